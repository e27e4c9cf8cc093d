import { colors } from '../../config/normal_config';
import { w } from '../../util/screen_util';
import { TovoUtil } from '../../util/tovo_util';
import './detail_person.css';

// The bottom bar of the single-host listing detail: chat, call, and the booking button, which reads
// "售罄" and does nothing while nothing can be booked (no reply yet included).

export interface DetailPersonBottomProps {
  bookable: boolean;
  onChat: () => void;
  onCall: () => void;
  onBuy: () => void;
}

export function DetailPersonBottom({ bookable, onChat, onCall, onBuy }: DetailPersonBottomProps) {
  return (
    <div className="detail-person-bottom">
      <button type="button" className="detail-person-bottom-item" onClick={onChat}>
        {TovoUtil.icon('0xe69a', { color: colors.grey, size: w(36) })}
        <span>聊天</span>
      </button>
      <button type="button" className="detail-person-bottom-item" onClick={onCall}>
        {TovoUtil.icon('0xe610', { color: colors.grey, size: w(36) })}
        <span>通话</span>
      </button>
      <button
        type="button"
        className={`detail-person-buy${bookable ? ' is-bookable' : ''}`}
        aria-disabled={!bookable}
        onClick={bookable ? onBuy : undefined}
      >
        <span>{bookable ? '立即预定' : '售罄'}</span>
        {TovoUtil.icon('0xe6ae', { color: '#fff', size: w(28) })}
      </button>
    </div>
  );
}
