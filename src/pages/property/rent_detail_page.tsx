import { PendingScreen } from '../../components/pending_screen';

/** The detail of one rent listing. */
export function RentDetailPage({ id }: { id: string }) {
  return (
    <PendingScreen title="租房详情">
      <div className="detail-id" data-id={id} />
    </PendingScreen>
  );
}
