import type { OrderPriceDetailModel } from '../../model/order/order_price_detail_model';
import { BottomSheet } from '../bottom_sheet';
import './price_detail_widget.css';

// The price breakdown sheet of a quote or an order: the amount to pay online, the total of the room
// fees, then one row per price line. Nothing is formatted or computed: the texts show as they came.

export interface PriceDetailWidgetProps {
  /** The amount to pay online ("" when there is none). */
  pay: string;
  /** The total of all room fees ("" when there is none). */
  total: string;
  lines: readonly OrderPriceDetailModel[];
}

/** A line's right-hand text: "￥" + price + "*" + count + "套". */
export function priceLineText(line: OrderPriceDetailModel): string {
  return `￥${line.price ?? ''}*${line.num ?? ''}套`;
}

export function PriceDetailWidget({ pay, total, lines }: PriceDetailWidgetProps) {
  return (
    <div className="price-detail">
      <div className="price-detail-row price-detail-pay">
        <span className="price-detail-label">线上支付</span>
        <span className="price-detail-pay-value">{`￥${pay}`}</span>
      </div>
      <div className="price-detail-row price-detail-total">
        <span className="price-detail-label">全部房费</span>
        <span className="price-detail-total-value">{`￥${total}`}</span>
      </div>
      <div className="price-detail-lines">
        {lines.map((line, i) => (
          <div key={i} className="price-detail-line">
            <span className="price-detail-line-date">{line.pdate ?? ''}</span>
            <span className="price-detail-line-price">{priceLineText(line)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the breakdown in a bottom sheet; settles when the sheet closes. */
export function openPriceDetail(
  pay: string,
  total: string,
  lines: readonly OrderPriceDetailModel[],
): Promise<void> {
  return BottomSheet.show(<PriceDetailWidget pay={pay} total={total} lines={lines} />, {
    bodyClassName: 'price-detail-sheet',
  }).then(() => undefined);
}
