import { PendingScreen } from '../../components/pending_screen';

/** A host's public page: `lx` 1 for a store, 2 for an individual host. */
export function OwnerPage({ id, lx }: { id: string; lx: number }) {
  return (
    <PendingScreen title="房东">
      <div className="detail-id" data-id={id} data-lx={lx} />
    </PendingScreen>
  );
}
