import { getOrderPay, getOrderStatusNum } from '../../api/order_api';
import { getAlipayPay, getWeixinPay } from '../../api/pay_api';
import { AppbarWidget } from '../../components/appbar_widget';
import { LoadView } from '../../components/load/load_view';
import { PayButtons, PayConfirming } from '../../components/pay/pay_buttons';
import { usePayFlow } from '../../components/pay/use_pay_flow';
import { useRoute } from '../../navigator/navigator_host';
import { relaunchTab } from '../../navigator/relaunch';
import { useServerLoad } from '../../util/use_server_load';
import './order_pay_page.css';

// Pays one unpaid order: the amount due, then WeChat Pay or Alipay. A refused amount closes the
// page; a payment is confirmed by reading the order back (paid once its state is no longer 1). Both
// dialogs lead to the tab shell on the orders tab.

/** The guest's orders tab. */
const ORDERS_TAB = 3;

export function OrderPayPage({ id }: { id: string }) {
  const route = useRoute();
  const load = useServerLoad(() => getOrderPay(id), [id], { onRefused: () => route.close() });
  const flow = usePayFlow({
    requestWeixin: () => getWeixinPay({ oid: id }),
    requestAlipay: () => getAlipayPay({ oid: id }),
    confirmPaid: async () => {
      const got = await getOrderStatusNum(id);
      return got.ok && got.data !== 1;
    },
    leave: () => relaunchTab(ORDERS_TAB),
  });

  return (
    <div className="order-pay screen">
      <AppbarWidget title="支付订单" />
      <div className="order-pay-body screen-body">
        <LoadView load={load}>
          {(total) => (
            <>
              <div className="order-pay-tips">您需要在线支付</div>
              <div className="order-pay-fee">{`￥${total ?? '0'}`}</div>
              <div className="order-pay-tips">请选择支付方式</div>
              <PayButtons flow={flow} />
            </>
          )}
        </LoadView>
      </div>
      <PayConfirming flow={flow} />
    </div>
  );
}
