import type { OrderTab } from '../../notifier/order_tab_request';
import './order_list_tabs.css';

// The orders tab's row of four tabs. A tap on any tab, the selected one too, reports it: the list
// loads its page 1 again either way (antd-mobile's Tabs tells only of a change, hence this row).

export const ORDER_TABS: ReadonlyArray<{ caption: string; value: OrderTab }> = [
  { caption: '全部', value: 'all' },
  { caption: '待入住', value: 'drz' },
  { caption: '待支付', value: 'dzf' },
  { caption: '待评价', value: 'dpj' },
];

export function OrderListTabs({ tab, onTap }: { tab: OrderTab; onTap: (tab: OrderTab) => void }) {
  return (
    <div className="order-list-tabs" role="tablist">
      {ORDER_TABS.map(({ caption, value }) => (
        <button
          key={value}
          type="button"
          role="tab"
          aria-selected={value === tab}
          className="order-list-tab"
          onClick={() => onTap(value)}
        >
          <span className="order-list-tab-caption">{caption}</span>
        </button>
      ))}
    </div>
  );
}
