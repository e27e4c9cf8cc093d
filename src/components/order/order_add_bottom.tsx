import { Button } from 'antd-mobile';
import { colors } from '../../config/normal_config';
import { TovoUtil } from '../../util/tovo_util';
import { w } from '../../util/screen_util';
import './order_add_bottom.css';

// The booking page's bottom bar, outside the scrolling form: the amount to pay online with the way
// to its breakdown at the left, "提交订单" at the right.

export interface OrderAddBottomProps {
  /** The quote's amount to pay online; "" without a quote. */
  pay: string;
  onShowPrice: () => void;
  onSubmit: () => void;
  /** False while no quote for the shown room count is applied, or once a creation may have gone through. */
  canSubmit: boolean;
  /** A creation request is under way. */
  sending: boolean;
}

export function OrderAddBottom({ pay, onShowPrice, onSubmit, canSubmit, sending }: OrderAddBottomProps) {
  return (
    <div className="order-add-bottom">
      <div className="order-add-bottom-price" role="button" aria-label="价格明细" onClick={onShowPrice}>
        <span className="order-add-bottom-label">线上支付</span>
        <span className="order-add-bottom-pay">{`￥${pay}`}</span>
        {TovoUtil.icon('0xe618', { color: colors.grey, size: w(30) })}
      </div>
      <Button
        className="order-add-submit"
        color="primary"
        disabled={!canSubmit || sending}
        loading={sending}
        onClick={onSubmit}
      >
        提交订单
      </Button>
    </div>
  );
}
