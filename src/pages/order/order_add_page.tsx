import { PendingScreen } from '../../components/pending_screen';

export interface OrderAddPageProps {
  /** The room type's id (a store) or the listing's id (a single host). */
  id: string;
  /** The rate plan's name; "基础价" for a single host. */
  pname: string;
}

/** The booking page. */
export function OrderAddPage({ id, pname }: OrderAddPageProps) {
  return (
    <PendingScreen title="预定">
      <div className="order-add" data-id={id} data-pname={pname} />
    </PendingScreen>
  );
}
