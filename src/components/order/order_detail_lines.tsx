import type { ODCustomerModel, ODOrderModel } from '../../model/order/order_detail_page_model';
import './order_detail_lines.css';

// The guests registered for the stay and the order's number and times, as label lines: the label
// in a quarter of the row, the value in the rest.

export function OrderDetailLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="order-detail-line">
      <span className="order-detail-line-label">{label}</span>
      <span className="order-detail-line-value">{value}</span>
    </div>
  );
}

/** "入住人信息" and two lines per guest; only the heading when there are none. */
export function OrderDetailGuests({ customer }: { customer: readonly ODCustomerModel[] | null }) {
  return (
    <div className="order-detail-card order-detail-guests">
      <div className="order-detail-guests-heading">入住人信息</div>
      {(customer ?? []).map((guest, i) => (
        <div key={i} className="order-detail-guest">
          <OrderDetailLine label="姓名:" value={guest.name ?? ''} />
          <OrderDetailLine label="手机号:" value={guest.phone ?? ''} />
        </div>
      ))}
    </div>
  );
}

/** The order number, when it was placed and, once paid, when it was paid. */
export function OrderDetailOrder({ order }: { order: ODOrderModel | null }) {
  const paid = order?.timePay ?? '';
  return (
    <div className="order-detail-card order-detail-order">
      <OrderDetailLine label="订单号:" value={order?.orderSn ?? ''} />
      <OrderDetailLine label="下单时间:" value={order?.timeOrder ?? ''} />
      {paid !== '' && <OrderDetailLine label="支付时间:" value={paid} />}
    </div>
  );
}
