import { PendingScreen } from '../../components/pending_screen';

/** Pays one unpaid order. */
export function OrderPayPage({ id }: { id: string }) {
  return (
    <PendingScreen title="支付订单">
      <div className="order-pay" data-id={id} />
    </PendingScreen>
  );
}
