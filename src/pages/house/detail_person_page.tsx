import { PendingScreen } from '../../components/pending_screen';

/** The detail of a single-host listing. */
export function DetailPersonPage({ id }: { id: string }) {
  return (
    <PendingScreen title="房源详情">
      <div className="detail-id" data-id={id} />
    </PendingScreen>
  );
}
