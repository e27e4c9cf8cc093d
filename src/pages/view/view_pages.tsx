/*
 * Shows a titled pending screen for each kind of shared link, with one value of the given model
 * placed in a data attribute of an inner element. The views keep no state and send no requests.
 */
import { PendingScreen } from '../../components/pending_screen';
import type {
  VOrderPageModel,
  VOrderPayPageModel,
  VReceptionMealPageModel,
  VReceptionPageModel,
} from '../../model/view/view_models';

// The login-free views opened from shared links.

export function ViewOrderPage({ model }: { model: VOrderPageModel }) {
  return (
    <PendingScreen title="订单详情">
      <div className="view-order" data-address={model.address} />
    </PendingScreen>
  );
}

export function ViewOrderPayPage({ model }: { model: VOrderPayPageModel }) {
  return (
    <PendingScreen title="订单支付">
      <div className="view-order-pay" data-end-time={model.endTime} />
    </PendingScreen>
  );
}

export function ViewReceptionPage({ model }: { model: VReceptionPageModel }) {
  return (
    <PendingScreen title="入住详情">
      <div className="view-reception" data-address={model.address} />
    </PendingScreen>
  );
}

/**
 * Puts the number of meals in the attribute, not the meals: two give 2, and an empty list still
 * gives 0.
 */
export function ViewReceptionMealPage({ model }: { model: VReceptionMealPageModel }) {
  return (
    <PendingScreen title="就餐券">
      <div className="view-reception-meal" data-meals={model.meals.length} />
    </PendingScreen>
  );
}
