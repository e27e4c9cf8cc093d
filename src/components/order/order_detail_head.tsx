import { Button } from 'antd-mobile';
import { Settings } from '../../config/settings';
import type { OrderAction } from '../../model/order/order_detail_page_model';
import { TovoUtil } from '../../util/tovo_util';
import './order_detail_head.css';

// The head of an order: the fixed picture across the screen (width to height 1.9), with the order's
// state, the thanks line and the buttons the state offers laid over it.

/** The head's picture on the static asset host. */
export const ORDER_DETAIL_HEAD_PATH = '/skin/2018/bg_01.jpg';

export const orderDetailHeadUrl = () => `${Settings.staticHost}${ORDER_DETAIL_HEAD_PATH}`;

export interface OrderDetailHeadProps {
  status: string;
  actions: readonly OrderAction[];
  onAction: (action: OrderAction) => void;
}

export function OrderDetailHead({ status, actions, onAction }: OrderDetailHeadProps) {
  return (
    <div className="order-detail-head">
      {TovoUtil.imageNetwork(orderDetailHeadUrl(), {
        className: 'order-detail-head-bg',
        fit: 'cover',
        alignment: 'top',
        first: true,
      })}
      <div className="order-detail-head-over">
        <div className="order-detail-status">{status}</div>
        <div className="order-detail-thanks">感谢您的预定，禾栖网持续为您服务</div>
        {actions.length > 0 && (
          <div className="order-detail-actions">
            {actions.map((action) => (
              <Button
                key={action}
                className="order-detail-action"
                shape="rounded"
                onClick={() => onAction(action)}
              >
                {action}
              </Button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
