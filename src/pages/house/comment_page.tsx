import { PendingScreen } from '../../components/pending_screen';

/** The reviews of a store or an individual host; `lx` is "11" or "12". */
export function CommentPage({ id, lx }: { id: string; lx: string }) {
  return (
    <PendingScreen title="点评">
      <div className="detail-id" data-id={id} data-lx={lx} />
    </PendingScreen>
  );
}
