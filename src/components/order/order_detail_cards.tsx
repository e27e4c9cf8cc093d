import type { ODDateModel, ODHouseModel, ODPriceModel } from '../../model/order/order_detail_page_model';
import { TovoUtil } from '../../util/tovo_util';
import './order_detail_cards.css';

// The stay, the booked listing and the amounts of an order, each a white card. A missing text shows
// as "", a missing amount or count as 0.

/** The stay: check-in at the left, the nights in the middle, check-out at the right. */
export function OrderDetailDate({ date }: { date: ODDateModel | null }) {
  return (
    <div className="order-detail-card order-detail-date">
      <div className="order-detail-date-side">
        <div className="order-detail-small">入住时间</div>
        <div className="order-detail-date-day">{date?.dateLive ?? ''}</div>
        <div className="order-detail-small">{`${date?.liveTime ?? ''}后 (${date?.weekLive ?? ''})`}</div>
      </div>
      <div className="order-detail-small order-detail-date-days">{`共${date?.days ?? 0}晚`}</div>
      <div className="order-detail-date-side order-detail-date-leave">
        <div className="order-detail-small">离店时间</div>
        <div className="order-detail-date-day">{date?.dateLeave ?? ''}</div>
        <div className="order-detail-small">{`${date?.leaveTime ?? ''}前 (${date?.weekLeave ?? ''})`}</div>
      </div>
    </div>
  );
}

/** The booked listing; a tap opens its detail. */
export function OrderDetailHouse({ house, onOpen }: { house: ODHouseModel | null; onOpen: () => void }) {
  return (
    <div className="order-detail-card order-detail-house" role="button" tabIndex={0} onClick={onOpen}>
      <div className="order-detail-house-img">
        {TovoUtil.imageNetwork(house?.img ?? '', { className: 'order-detail-house-picture', fit: 'cover' })}
      </div>
      <div className="order-detail-house-info">
        <div className="order-detail-house-title">{house?.title ?? ''}</div>
        <div className="order-detail-small">{`房间数量${house?.num ?? 0}间`}</div>
      </div>
    </div>
  );
}

export interface OrderDetailPriceProps {
  price: ODPriceModel | null;
  /** "需在线支付" or "线上已支付". */
  totalLabel: string;
  /** Opens the price sheet. */
  onShowPrice: () => void;
}

/** The room fees (a tap opens the price sheet), the discount and the total. */
export function OrderDetailPrice({ price, totalLabel, onShowPrice }: OrderDetailPriceProps) {
  return (
    <div className="order-detail-card order-detail-price">
      <div
        className="order-detail-price-row order-detail-price-house"
        role="button"
        tabIndex={0}
        onClick={onShowPrice}
      >
        <span className="order-detail-price-label">房费</span>
        <span className="order-detail-price-more">房费明细</span>
        <span className="order-detail-price-value">{`￥${price?.house ?? 0}`}</span>
      </div>
      <div className="order-detail-price-row order-detail-price-discount">
        <span className="order-detail-price-label">优惠</span>
        <span className="order-detail-price-value">{`￥${price?.discount ?? 0}`}</span>
      </div>
      <div className="order-detail-price-row order-detail-price-total">
        <span className="order-detail-price-label">{totalLabel}</span>
        <span className="order-detail-price-value">{`￥${price?.total ?? 0}`}</span>
      </div>
    </div>
  );
}
