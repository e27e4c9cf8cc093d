import type { ReactNode } from 'react';
import { getViewToken } from '../../api/view_api';
import { getAlipayPay, getWeixinPay, type PayRequestBody } from '../../api/pay_api';
import { AppbarWidget } from '../../components/appbar_widget';
import { PayButtons, PayConfirming } from '../../components/pay/pay_buttons';
import { usePayCountdown } from '../../components/pay/use_pay_countdown';
import { usePayFlow } from '../../components/pay/use_pay_flow';
import type { VOrderPayBaseModel, VOrderPayPageModel } from '../../model/view/v_order_pay_page_model';
import { relaunchTab } from '../../navigator/relaunch';
import './view_order_pay_page.css';

// The payment view of a shared link, without a login: the order's state with the time left to pay,
// the order's summary and, while it is unpaid and the time has not run out, WeChat Pay and Alipay.
// A payment is confirmed by reading the link again (paid once it is a payment view whose
// "is_has_pay" is no longer 0). Both dialogs lead to the tab shell on its first tab.

export interface ViewOrderPayPageProps {
  model: VOrderPayPageModel;
  /** The shared link's token: the page reads its link again to learn whether the order is paid. */
  token: string;
}

/** The tab shell's first tab. */
const HOME_TAB = 0;

function remaining(seconds: number): string {
  return `支付剩余时间: ${Math.floor(seconds / 60)}分${seconds % 60}秒`;
}

function Line({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div className="view-order-pay-line">
      {label !== undefined && <span className="view-order-pay-label">{label}</span>}
      <span className="view-order-pay-value">{children}</span>
    </div>
  );
}

function InfoCard({ order }: { order: VOrderPayBaseModel | null }) {
  const name = order?.customerName ?? '';
  const phone = order?.customerPhone ?? '';
  return (
    <div className="view-order-pay-info">
      <Line>
        {order?.htTitle ?? ''}
        <span className="view-order-pay-label">{`[${order?.houseNum ?? 0}套]`}</span>
      </Line>
      <Line label="订单号: ">{order?.orderSn ?? ''}</Line>
      <Line label="入住日期: ">{order?.dateLive ?? ''}</Line>
      <Line label="离店日期: ">{`${order?.dateLeave ?? ''} 共${order?.days ?? 0}晚`}</Line>
      <Line label="订单总金额: ">{`￥${order?.totalFee ?? '0'}`}</Line>
      {name !== '' && <Line label="入住人: ">{name}</Line>}
      {phone !== '' && <Line label="入住手机: ">{phone}</Line>}
    </div>
  );
}

export function ViewOrderPayPage({ model, token }: ViewOrderPayPageProps) {
  const order = model.order;
  const countdown = usePayCountdown(model.endTime);
  const body: PayRequestBody = { oid: order?.orderId ?? '', pr: model.payReason ?? '' };
  const flow = usePayFlow({
    requestWeixin: () => getWeixinPay(body),
    requestAlipay: () => getAlipayPay(body),
    confirmPaid: async () => {
      const got = await getViewToken(token, { silent: true });
      if (!got.ok || got.data.type !== 'order_pay') return false;
      const paid = got.data.model.isHasPay;
      return paid !== null && paid !== 0;
    },
    leave: () => relaunchTab(HOME_TAB),
  });
  const payable = model.isHasPay === 0 && !countdown.expired;

  return (
    <div className="view-order-pay screen">
      <AppbarWidget title="支付订单" />
      <div className="view-order-pay-body screen-body">
        <div className="view-order-pay-head">
          <div className="view-order-pay-status">{order?.status ?? ''}</div>
          {countdown.seconds > 0 && <div className="view-order-pay-time">{remaining(countdown.seconds)}</div>}
        </div>
        <InfoCard order={order} />
        {payable && <PayButtons flow={flow} />}
      </div>
      <PayConfirming flow={flow} />
    </div>
  );
}
