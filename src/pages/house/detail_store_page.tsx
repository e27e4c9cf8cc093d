import { PendingScreen } from '../../components/pending_screen';

/** The detail of a store listing with its room types. */
export function DetailStorePage({ id }: { id: string }) {
  return (
    <PendingScreen title="门店详情">
      <div className="detail-id" data-id={id} />
    </PendingScreen>
  );
}
