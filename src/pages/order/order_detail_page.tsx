import { PendingScreen } from '../../components/pending_screen';

/** One order of the guest. */
export function OrderDetailPage({ id }: { id: string }) {
  return (
    <PendingScreen title="订单详情">
      <div className="order-detail" data-id={id} />
    </PendingScreen>
  );
}
