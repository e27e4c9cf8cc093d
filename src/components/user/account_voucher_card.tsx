import { TovoUtil } from '../../util/tovo_util';
import { w } from '../../util/screen_util';
import './account_voucher_card.css';

// A voucher drawn as a ticket: the price and its condition on the left, the type and time limit on
// the right, punched at the middle of both edges; an expired one is grey and carries a stamp.

export interface VoucherCardProps {
  price: string;
  priceLabel: string;
  voucherType: string;
  timeLimit: string;
  isValid?: boolean;
}

export function VoucherCard({ price, priceLabel, voucherType, timeLimit, isValid = true }: VoucherCardProps) {
  return (
    <div className={`voucher-card ${isValid ? 'voucher-card-valid' : 'voucher-card-expired'}`}>
      <div className="voucher-card-left">
        <div className="voucher-card-price">
          <span className="voucher-card-yuan">￥</span>
          <span className="voucher-card-amount">{price}</span>
        </div>
        <div className="voucher-card-label">{priceLabel}</div>
      </div>
      <div className="voucher-card-right">
        <div className="voucher-card-type">{voucherType}</div>
        <div className="voucher-card-limit">{timeLimit}</div>
      </div>
      <span className="voucher-card-punch voucher-card-punch-top" />
      <span className="voucher-card-punch voucher-card-punch-bottom" />
      {!isValid && (
        <span className="voucher-card-stamp" aria-label="已过期">
          {TovoUtil.icon('0xe75f', { color: '#fd898e', size: w(120) })}
        </span>
      )}
    </div>
  );
}
