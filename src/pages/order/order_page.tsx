import { TabScreen } from '../../components/tab_screen';

/** The guest's orders tab. */
export function OrderPage() {
  return <TabScreen title="我的订单" needsLogin />;
}
