import { PendingScreen } from '../../components/pending_screen';
import type { VOrderPageModel } from '../../model/view/v_order_page_model';

export function ViewOrderPage({ model }: { model: VOrderPageModel }) {
  return (
    <PendingScreen title="订单详情">
      <div className="view-order" data-model={model ? 'set' : ''} />
    </PendingScreen>
  );
}
