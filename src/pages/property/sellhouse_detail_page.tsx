import { PendingScreen } from '../../components/pending_screen';

/** The detail of one sale listing. */
export function SellhouseDetailPage({ id }: { id: string }) {
  return (
    <PendingScreen title="房源详情">
      <div className="detail-id" data-id={id} />
    </PendingScreen>
  );
}
