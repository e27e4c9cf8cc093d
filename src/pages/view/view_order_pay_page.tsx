import { PendingScreen } from '../../components/pending_screen';
import type { VOrderPayPageModel } from '../../model/view/v_order_pay_page_model';

export interface ViewOrderPayPageProps {
  model: VOrderPayPageModel;
  /** The shared link's token: the page reads its link again to learn whether the order is paid. */
  token: string;
}

export function ViewOrderPayPage({ model, token }: ViewOrderPayPageProps) {
  return (
    <PendingScreen title="支付订单">
      <div className="view-order-pay" data-token={token} data-model={model ? 'set' : ''} />
    </PendingScreen>
  );
}
