import { Swiper } from 'antd-mobile';
import { useMemo } from 'react';
import { emojiList, type EmojiModel } from '../../model/message/emoji_model';
import './chat_face_widget.css';

// The chat's emoji panel: the fixed table in pages of 24, swiped sideways in a loop with dots at the
// bottom. A tap hands the emoji's character to the chat screen. Made afresh each time it is shown, so
// it always starts at the first page.

export const EMOJI_PAGE_SIZE = 24;

/** The table cut into pages of `size`, in order; only non-empty pages. */
export function emojiPages<T>(list: readonly T[], size = EMOJI_PAGE_SIZE): T[][] {
  const pages: T[][] = [];
  list.forEach((entry, i) => {
    const page = Math.floor(i / size);
    (pages[page] ??= []).push(entry);
  });
  return pages;
}

export interface ChatFaceWidgetProps {
  /** Called with the tapped emoji. */
  pCallback: (emoji: string) => void;
}

function EmojiPage({ page, onPick }: { page: readonly EmojiModel[]; onPick: (emoji: string) => void }) {
  return (
    <div className="chat-face-page">
      {page.map((e) => (
        <button
          key={e.name}
          type="button"
          className="chat-face-emoji"
          data-name={e.name}
          onClick={() => onPick(e.icon)}
        >
          {e.icon}
        </button>
      ))}
    </div>
  );
}

export function ChatFaceWidget({ pCallback }: ChatFaceWidgetProps) {
  const pages = useMemo(() => emojiPages(emojiList()), []);
  return (
    <div className="chat-face-widget">
      <Swiper className="chat-face-swiper" loop autoplay={false}>
        {pages.map((page, i) => (
          <Swiper.Item key={i}>
            <EmojiPage page={page} onPick={pCallback} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
