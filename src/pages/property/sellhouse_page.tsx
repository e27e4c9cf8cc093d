import { PendingScreen } from '../../components/pending_screen';

/** The long-term sale listings. */
export function SellhousePage() {
  return <PendingScreen title="买房" />;
}
