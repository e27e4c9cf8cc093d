import { Button, SpinLoading } from 'antd-mobile';
import { TovoUtil } from '../../util/tovo_util';
import { w } from '../../util/screen_util';
import type { PayFlowHandle } from './use_pay_flow';
import './pay_buttons.css';

// The two payment methods of a payment page, which wait while a payment is under way, and the notice
// over the page while the server is asked whether a payment went through.

export function PayButtons({ flow }: { flow: PayFlowHandle }) {
  const icon = (code: string) => TovoUtil.icon(code, { color: '#fff', size: w(36) });
  return (
    <div className="pay-buttons">
      <Button block className="pay-button is-weixin" disabled={flow.busy} onClick={flow.payWeixin}>
        <span className="pay-button-content">
          {icon('0xe615')}
          <span className="pay-button-text">{' 微信支付'}</span>
        </span>
      </Button>
      <Button block className="pay-button is-alipay" disabled={flow.busy} onClick={flow.payAlipay}>
        <span className="pay-button-content">
          {icon('0xe64e')}
          <span className="pay-button-text">支付宝支付</span>
        </span>
      </Button>
    </div>
  );
}

/** Covers the page while the server is asked whether the payment went through. */
export function PayConfirming({ flow }: { flow: PayFlowHandle }) {
  if (!flow.confirming) return null;
  return (
    <div className="pay-confirming" role="alert" aria-busy="true">
      <div className="pay-confirming-box">
        <SpinLoading color="white" />
        <div className="pay-confirming-text">支付结果确认中</div>
      </div>
    </div>
  );
}
