import { PendingScreen } from '../../components/pending_screen';

/** The guest's review of one stay; closes with 1 once the review is sent. */
export function OrderAssessPage({ oid }: { oid: string }) {
  return (
    <PendingScreen title="点评">
      <div className="order-assess" data-oid={oid} />
    </PendingScreen>
  );
}
