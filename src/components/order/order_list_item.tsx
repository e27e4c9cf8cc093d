/*
 * Draws an order-list card straight from the model it is handed, keeping no state and loading
 * nothing itself; the tap handler on the outer element passes that same model to the function that
 * pushes the detail page.
 */
import type { OrderListModel } from '../../model/order/order_list_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { OrderDetailPage } from '../../pages/lazy_pages';
import { TovoUtil } from '../../util/tovo_util';
import './order_list_item.css';

// One card of the guest's order list: the head, the picture with the amount, the stay. A tap opens
// the order; what the order screen closes with is not used.

function openOrder(order: OrderListModel) {
  // An order without an id still opens the page, which then receives an empty string.
  void MyNavigator.push(<OrderDetailPage id={order.id ?? ''} />);
}

/**
 * Only null or undefined fields fall back, so a price of 0 shows "￥0" while a missing one leaves a
 * bare "￥"; missing days read "共0晚".
 */
export function OrderListItem({ order }: { order: OrderListModel }) {
  // Clicks on the title, picture or dates bubble up to this one handler.
  return (
    <div className="order-list-item" role="button" tabIndex={0} onClick={() => openOrder(order)}>
      <div className="order-list-item-head">
        <span className="order-list-item-title text-one-line">{order.title ?? ''}</span>
        <span className="order-list-item-status">{order.status ?? ''}</span>
      </div>
      <div className="order-list-item-image">
        {TovoUtil.imageNetwork(order.img ?? '', { className: 'order-list-item-photo', fit: 'fill' })}
        <span className="order-list-item-price">{`￥${order.price ?? ''}`}</span>
      </div>
      <div className="order-list-item-date">
        <div className="order-list-item-day">
          <span className="order-list-item-day-date">{order.dateLive ?? ''}</span>
          <span className="order-list-item-day-week">{order.weekLive ?? ''}</span>
        </div>
        <span className="order-list-item-days">{`共${order.days ?? 0}晚`}</span>
        <div className="order-list-item-day order-list-item-day-end">
          <span className="order-list-item-day-date">{order.dateLeave ?? ''}</span>
          <span className="order-list-item-day-week">{order.weekLeave ?? ''}</span>
        </div>
      </div>
    </div>
  );
}
