import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { InputRef } from 'antd-mobile';
import { AppbarWidget } from '../../components/appbar_widget';
import { ChatBottomBar } from '../../components/chat/chat_bottom_bar';
import { ChatExtWidget } from '../../components/chat/chat_ext_widget';
import { ChatFaceWidget } from '../../components/chat/chat_face_widget';
import { ChatList } from '../../components/chat/chat_list';
import { ChatProductCard } from '../../components/chat/chat_product_card';
import { ChatSession, chatSessionConfig } from '../../components/chat/chat_session';
import './chat_page.css';

export interface ChatPageProps {
  /** The conversation id. */
  csid: string;
  /** "" or missing shows "聊天". */
  title?: string;
  /** The kind of card offered for sending (10 a store, 11 a single-host listing, 12 a rent listing). */
  msgType?: number;
  /** The id of that store or listing. */
  msgExtId?: string;
}

type Panel = 'face' | 'ext' | null;

// A one-to-one conversation: the bar, the product card when there is one, the messages, the input
// strip and, under it, at most one of the emoji and attachment panels. "连接中…" shows while the
// socket is being opened again. The conversation's logic is ChatSession's.

/** A one-to-one conversation. */
export function ChatPage({ csid, title, msgType, msgExtId }: ChatPageProps) {
  const [session] = useState(() => new ChatSession({ csid, msgType, msgExtId }, chatSessionConfig));
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const [panel, setPanel] = useState<Panel>(null);
  const input = useRef<InputRef>(null);

  const toggle = (which: Exclude<Panel, null>) => {
    setPanel((now) => (now === which ? null : which));
    input.current?.blur();
  };
  const closePanels = () => {
    input.current?.blur();
    setPanel(null);
  };

  return (
    <div
      className="screen chat-page chat-session"
      data-csid={csid}
      data-msg-type={msgType}
      data-msg-ext-id={msgExtId}
    >
      <AppbarWidget title={title || '聊天'} />
      {state.connecting && (
        <div className="chat-connecting" role="status">
          连接中…
        </div>
      )}
      {state.card && <ChatProductCard card={state.card} onSend={() => session.sendCard()} />}
      <ChatList
        messages={state.messages}
        isOwn={(m) => session.isOwn(m)}
        sends={state.sends}
        canResend={(uuid) => session.canResend(uuid)}
        onResend={(uuid) => session.resend(uuid)}
        onDelete={(uuid) => session.remove(uuid)}
        onTap={closePanels}
      />
      <ChatBottomBar
        ref={input}
        value={state.input}
        onChange={(text) => session.setInput(text)}
        onSend={() => session.sendText()}
        onFocus={() => setPanel(null)}
        onFaceToggle={() => toggle('face')}
        onExtToggle={() => toggle('ext')}
        panelOpen={panel !== null}
      />
      {panel === 'face' && <ChatFaceWidget pCallback={(emoji) => session.appendToInput(emoji)} />}
      {panel === 'ext' && (
        <ChatExtWidget
          callback={(pending) => session.addPending(pending)}
          litpic={state.avatar}
          csid={csid}
          msgType={msgType}
          msgExtId={msgExtId}
          onSendFailed={(uuid, retry?: () => Promise<boolean>) => session.panelSendFailed(uuid, retry)}
        />
      )}
    </div>
  );
}
