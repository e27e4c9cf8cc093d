import { PendingScreen } from '../../components/pending_screen';

/** The long-term rent listings. */
export function RentPage() {
  return <PendingScreen title="租房" />;
}
