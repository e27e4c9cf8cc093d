import { PendingScreen } from '../../components/pending_screen';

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

/** A one-to-one conversation. */
export function ChatPage({ csid, title, msgType, msgExtId }: ChatPageProps) {
  return (
    <PendingScreen title={title || '聊天'}>
      <div className="chat-session" data-csid={csid} data-msg-type={msgType} data-msg-ext-id={msgExtId} />
    </PendingScreen>
  );
}
