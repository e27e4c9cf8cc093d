import { TabScreen } from '../../components/tab_screen';

/** The host's order list tab. */
export function OwnerOrderPage() {
  return <TabScreen title="订单" needsLogin />;
}
