import { colors } from '../../config/normal_config';
import { TovoUtil } from '../../util/tovo_util';
import { w } from '../../util/screen_util';
import './detail_store_bottom.css';

// The store detail's bottom bar: chat with the store at the left, call it at the right.

export function DetailStoreBottom({ onChat, onCall }: { onChat: () => void; onCall: () => void }) {
  return (
    <div className="detail-store-bottom">
      <button type="button" className="detail-store-bottom-chat" onClick={onChat}>
        {TovoUtil.icon('0xe69a', { color: colors.grey, size: w(36) })}
        <span>聊天</span>
      </button>
      <button type="button" className="detail-store-bottom-call" onClick={onCall}>
        {TovoUtil.icon('0xe610', { color: '#fff', size: w(36) })}
        <span>通话</span>
      </button>
    </div>
  );
}
