import { useState } from 'react';
import { getOrderList } from '../../api/order_api';
import { OrderListItem } from '../../components/order/order_list_item';
import { OrderListTabs } from '../../components/order/order_list_tabs';
import { PagedList, usePagedList } from '../../components/paged_list';
import { RemindLoginWidget } from '../../components/remind_login_widget';
import { TabTitleBar } from '../../components/tab_title_bar';
import { useUserNotifier } from '../../notifier/notifiers';
import { takeOrderTab, type OrderTab } from '../../notifier/order_tab_request';
import { useLoginState } from '../../util/use_login_change';
import './order_page.css';

// The guest's "订单" tab: the logged-in user's orders under four tabs, page by page. It opens on the
// tab another screen asked for (the payment and booking pages ask for "待支付"), else "全部". A tab
// tap, a pull and each login (another user's too) load page 1 again; a logout forgets the rows.

export function OrderPage() {
  const [tab, setTab] = useState<OrderTab>(() => takeOrderTab() ?? 'all');
  const isLogin = useLoginState();
  const userId = useUserNotifier().user.user_id;
  const list = usePagedList((page) => getOrderList({ t: tab, page }), [tab, userId], { enabled: isLogin });

  const tapTab = (next: OrderTab) => {
    if (next === tab) void list.reload();
    else setTab(next);
  };

  return (
    <div className="screen order-page">
      <TabTitleBar title="我的订单" />
      {isLogin ? (
        <div className="screen-body order-page-body">
          <OrderListTabs tab={tab} onTap={tapTab} />
          <PagedList
            className="order-list"
            list={list}
            renderRow={(order) => <OrderListItem order={order} />}
          />
        </div>
      ) : (
        <div className="screen-body">
          <RemindLoginWidget />
        </div>
      )}
    </div>
  );
}
