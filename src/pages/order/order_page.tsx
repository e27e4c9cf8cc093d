import { useState } from 'react';
import { TabScreen } from '../../components/tab_screen';
import { takeOrderTab } from '../../notifier/order_tab_request';

/** The guest's orders tab. */
export function OrderPage() {
  const [tab] = useState(() => takeOrderTab() ?? 'all');
  return (
    <TabScreen title="我的订单" needsLogin>
      <div className="order-page" data-tab={tab} />
    </TabScreen>
  );
}
