import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Virtuoso } from 'react-virtuoso';
import type { ChatItemModel } from '../../model/chat/chat_item_model';
import type { SendStatus } from './chat_sends';
import { ChatAvatar, ChatBubble } from './chat_bubbles';
import './chat_list.css';

// The conversation, the newest message at the bottom, where the list starts and where new messages
// come in. Only the rows near the viewport are in the page; a message arriving while the reader is
// up among the older ones leaves the view where it is (it follows only a reader at the bottom), and
// rows added above keep the rows in view in their place. A time label sits above a message sent more
// than a minute after the one before it.

/** Seconds between two messages beyond which the newer one gets a time label. */
export const TIME_LABEL_GAP_S = 60;

/** Whether the message at `index` (0 the newest) gets a label: its older neighbour is over a minute earlier. */
export function hasTimeLabel(messages: readonly ChatItemModel[], index: number): boolean {
  const newer = messages[index]?.sendTime ?? null;
  const older = messages[index + 1]?.sendTime ?? null;
  return older !== null && older !== 0 && newer !== null && newer - older > TIME_LABEL_GAP_S;
}

/** A row's identity across updates: the pending message and its echo share the uuid. */
function rowKey(msg: ChatItemModel, index: number): string {
  if (msg.uuid) return `u:${msg.uuid}`;
  if (msg.id) return `i:${msg.id}`;
  return `n:${index}`;
}

export interface ChatListProps {
  /** Index 0 the newest. */
  messages: readonly ChatItemModel[];
  isOwn: (msg: ChatItemModel) => boolean;
  sends: ReadonlyMap<string, SendStatus>;
  canResend: (uuid: string) => boolean;
  onResend: (uuid: string) => void;
  onDelete: (uuid: string) => void;
  /** A tap anywhere on the list. */
  onTap: () => void;
}

interface RowProps extends Omit<ChatListProps, 'messages' | 'onTap'> {
  msg: ChatItemModel;
  label: string | null;
}

function SendMark({
  uuid,
  status,
  canResend,
  onResend,
  onDelete,
}: {
  uuid: string;
  status: SendStatus | undefined;
  canResend: boolean;
  onResend: (uuid: string) => void;
  onDelete: (uuid: string) => void;
}) {
  if (status !== 'failed')
    return <SpinLoading className="chat-row-pending" color="primary" aria-label="发送中" />;
  return (
    <span className="chat-row-failed" role="group" aria-label="发送失败">
      <span className="chat-row-failed-mark" aria-hidden="true">
        !
      </span>
      {canResend && (
        <button type="button" className="chat-row-failed-action" onClick={() => onResend(uuid)}>
          重发
        </button>
      )}
      <button type="button" className="chat-row-failed-action" onClick={() => onDelete(uuid)}>
        删除
      </button>
    </span>
  );
}

function ChatRow({ msg, label, isOwn, sends, canResend, onResend, onDelete }: RowProps) {
  const own = isOwn(msg);
  const uuid = msg.uuid ?? '';
  return (
    <div className="chat-list-entry">
      {label !== null && (
        <div className="chat-time-label">
          <span className="chat-time-label-text">{label}</span>
        </div>
      )}
      <div
        className={`chat-row${own ? ' is-own' : ' is-peer'}`}
        data-id={msg.id ?? undefined}
        data-uuid={msg.uuid ?? undefined}
        data-pending={msg.isPending ? (sends.get(uuid) ?? 'pending') : undefined}
      >
        {!own && <ChatAvatar litpic={msg.litpic} />}
        {own && msg.isPending && (
          <SendMark
            uuid={uuid}
            status={sends.get(uuid)}
            canResend={canResend(uuid)}
            onResend={onResend}
            onDelete={onDelete}
          />
        )}
        <ChatBubble msg={msg} own={own} />
        {own && <ChatAvatar litpic={msg.litpic} />}
      </div>
    </div>
  );
}

// The rows are windowed where the page can watch their sizes; a WebView without ResizeObserver gets
// every row in the page.
const canWindow = () => typeof ResizeObserver !== 'undefined';

/** How close to the end the reader counts as reading the newest messages. */
const AT_BOTTOM_PX = 160;

/** Far from 0, so that rows can be added above for a long time (the list's indexes stay positive). */
const FIRST_INDEX = 1_000_000_000;

/**
 * The position of the oldest row: when rows come in above the one that was oldest, it moves down by
 * their number, so the rows in view keep their place.
 */
function useFirstIndex(keys: readonly string[]): number {
  const oldest = keys[0] ?? null;
  const [anchor, setAnchor] = useState({ first: FIRST_INDEX, oldest });
  if (anchor.oldest === oldest) return anchor.first;
  const moved = anchor.oldest === null ? -1 : keys.indexOf(anchor.oldest);
  const first = moved > 0 ? anchor.first - moved : anchor.first;
  setAnchor({ first, oldest });
  return first;
}

/** Every row in the page, oldest first; it starts at the bottom and stays there while the reader is. */
function PlainRows({ children, count }: { children: ReactNode; count: number }) {
  const box = useRef<HTMLDivElement | null>(null);
  const atBottom = useRef(true);
  useLayoutEffect(() => {
    const el = box.current;
    if (el && atBottom.current) el.scrollTop = el.scrollHeight;
  }, [count]);
  return (
    <div
      ref={box}
      className="chat-list-scroller chat-list-plain"
      onScroll={(e) => {
        const el = e.currentTarget;
        atBottom.current = el.scrollHeight - el.scrollTop - el.clientHeight < 4;
      }}
    >
      {children}
    </div>
  );
}

export function ChatList({ messages, onTap, ...rowProps }: ChatListProps) {
  // Oldest first, as the rows stand on screen.
  const rows = useMemo(
    () =>
      messages
        .map((msg, i) => ({
          msg,
          key: rowKey(msg, i),
          label: hasTimeLabel(messages, i) ? (msg.sendTime2 ?? '') : null,
        }))
        .reverse(),
    [messages],
  );
  const keys = useMemo(() => rows.map((r) => r.key), [rows]);
  const firstIndex = useFirstIndex(keys);
  const [windowed] = useState(canWindow);

  const row = (r: (typeof rows)[number]) => <ChatRow msg={r.msg} label={r.label} {...rowProps} />;
  return (
    <div className="chat-list" onClick={onTap}>
      {windowed ? (
        <Virtuoso
          // Made again when the first messages come, so that it starts at the newest one.
          key={rows.length === 0 ? 'empty' : 'list'}
          className="chat-list-scroller"
          data={rows}
          firstItemIndex={firstIndex}
          initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
          alignToBottom
          followOutput={(atBottom) => (atBottom ? 'auto' : false)}
          // A reader within a row's height of the end still counts as at the end: quick messages
          // arrive before the previous one has been scrolled into view.
          atBottomThreshold={AT_BOTTOM_PX}
          increaseViewportBy={400}
          computeItemKey={(_, r) => r.key}
          itemContent={(_, r) => row(r)}
        />
      ) : (
        <PlainRows count={rows.length}>
          {rows.map((r) => (
            <div key={r.key}>{row(r)}</div>
          ))}
        </PlainRows>
      )}
    </div>
  );
}
