import type { NoticeModel } from '../../model/message/notice_model';
import { TovoUtil } from '../../util/tovo_util';
import './notice_card.css';

export interface NoticeCardProps {
  notice: NoticeModel;
  /** Whether the notice counts as read (the server's "isRead", or marked read here). */
  read: boolean;
  /** Whether "查看详情" leads anywhere. */
  hasDetail: boolean;
  onTap: () => void;
}

/** One system notice: the head line (dot while unread, bold title, time), the text, the detail line. */
export function NoticeCard({ notice, read, hasDetail, onTap }: NoticeCardProps) {
  return (
    <button type="button" className="notice-card" onClick={onTap}>
      <span className="notice-card-head">
        {!read && <span className="notice-card-dot" aria-label="未读" />}
        <span className="notice-card-title text-one-line">{notice.title ?? ''}</span>
        <span className="notice-card-time">{notice.time ?? ''}</span>
      </span>
      {notice.desc ? <span className="notice-card-desc">{notice.desc}</span> : null}
      {hasDetail && (
        <span className="notice-card-more">
          查看详情
          {TovoUtil.icon('0xe6ae', { color: 'var(--adm-color-primary)', size: 16 })}
        </span>
      )}
    </button>
  );
}
