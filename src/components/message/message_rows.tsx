/*
 * Renders two stateless button rows that share the message-row layout classes, one for a
 * conversation and one for the system notices. Neither alters its model on a tap; it only calls
 * onOpen, so a dot disappears once the parent renders the row with changed data. Null text fields
 * become empty strings, so a partly filled model still draws a complete row.
 */
import type { MessageListModel } from '../../model/message/message_list_model';
import type { NoticeModel } from '../../model/message/notice_model';
import { TovoUtil } from '../../util/tovo_util';
import './message_rows.css';

/** One conversation: avatar (with a plain red dot while unread), name over the last message, time. */
export function ConversationRow({
  row,
  onOpen,
}: {
  row: MessageListModel;
  onOpen: (row: MessageListModel) => void;
}) {
  // The handler passes the row itself back, so one onOpen can serve a whole list. The time is
  // printed exactly as the model holds it, with no formatting here.
  return (
    <button type="button" className="message-row" onClick={() => onOpen(row)}>
      <span className="message-row-avatar">
        {TovoUtil.imageNetwork(row.user_litpic ?? '', {
          className: 'message-row-avatar-image',
          fit: 'cover',
        })}
        {row.hasUnread && <span className="message-row-dot" aria-label="未读" />}
      </span>
      <span className="message-row-main">
        <span className="message-row-name text-one-line">{row.user_name ?? ''}</span>
        <span className="message-row-last text-one-line">{row.last_message ?? ''}</span>
      </span>
      <span className="message-row-time">{row.update_time ?? ''}</span>
    </button>
  );
}

/** The system notices' row: the bell, "系统信息" with the newest notice's time and title. */
export function NoticeRow({ notice, onOpen }: { notice: NoticeModel; onOpen: () => void }) {
  // The dot needs isRead to be exactly false: a null or undefined flag counts as read here, which
  // a plain negation would turn into a dot.
  return (
    <button type="button" className="message-row message-notice" onClick={onOpen}>
      <span className="message-notice-icon">
        {TovoUtil.icon('0xe62d', { color: '#fff', size: 24 })}
        {notice.isRead === false && <span className="message-notice-dot" aria-label="未读" />}
      </span>
      <span className="message-row-main">
        <span className="message-notice-head">
          <span className="message-row-name">系统信息</span>
          <span className="message-row-time">{notice.time ?? ''}</span>
        </span>
        <span className="message-row-last text-one-line">{notice.title ?? ''}</span>
      </span>
    </button>
  );
}
