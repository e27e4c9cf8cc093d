import { colors } from '../../config/normal_config';
import type { ODOwnerModel } from '../../model/order/order_detail_page_model';
import { TovoUtil } from '../../util/tovo_util';
import { w } from '../../util/screen_util';
import './order_detail_owner.css';

// The host of an order: the avatar, the name over the host kind (a tap opens the host page), chat
// and call, and under a hairline the address row, which opens the map when there is a place to show.

/** Whether the host is a store: "leixing" "1" or missing. */
export const isStoreOwner = (owner: ODOwnerModel | null) => (owner?.leixing ?? '1') === '1';

/** The host page's kind: "leixing" as a whole number; 1 when it is missing or no whole number. */
export function ownerPageKind(leixing: string | null | undefined): number {
  if (leixing === null || leixing === undefined || leixing.trim() === '') return 1;
  try {
    return TovoUtil.getInt(leixing);
  } catch {
    return 1;
  }
}

export interface OrderDetailOwnerProps {
  owner: ODOwnerModel | null;
  onOwner: () => void;
  onChat: () => void;
  onCall: () => void;
  /** Opens the map; null leaves the address row inert. */
  onAddress: (() => void) | null;
}

export function OrderDetailOwner({ owner, onOwner, onChat, onCall, onAddress }: OrderDetailOwnerProps) {
  const avatar = owner?.headImg ?? '';
  return (
    <div className="order-detail-card order-detail-owner">
      <div className="order-detail-owner-info">
        <div className="order-detail-owner-avatar">
          {avatar !== '' &&
            TovoUtil.imageNetwork(avatar, { className: 'order-detail-owner-picture', fit: 'cover' })}
        </div>
        <div className="order-detail-owner-name-block" role="button" tabIndex={0} onClick={onOwner}>
          <div className="order-detail-owner-name text-one-line">{owner?.name ?? ''}</div>
          <div className="order-detail-small">{isStoreOwner(owner) ? '商家' : '个人'}</div>
        </div>
        <button type="button" className="order-detail-owner-button" onClick={onChat}>
          {TovoUtil.icon('0xe69a', { color: colors.primary, size: w(36) })}
          <span>聊天</span>
        </button>
        <div className="order-detail-owner-divider" />
        <button type="button" className="order-detail-owner-button" onClick={onCall}>
          {TovoUtil.icon('0xe610', { color: colors.primary, size: w(36) })}
          <span>电话</span>
        </button>
      </div>
      <div
        className="order-detail-owner-address"
        role="button"
        tabIndex={0}
        aria-disabled={onAddress === null}
        onClick={() => onAddress?.()}
      >
        <span className="order-detail-owner-address-text text-one-line">{`地址: ${owner?.address ?? ''}`}</span>
        {TovoUtil.icon('0xe6ae', { color: colors.border, size: w(24) })}
      </div>
    </div>
  );
}
