import { PendingScreen } from '../../components/pending_screen';
import type { VReceptionMealPageModel } from '../../model/view/v_reception_meal_page_model';

export function ViewReceptionMealPage({ model }: { model: VReceptionMealPageModel }) {
  return (
    <PendingScreen title="就餐券">
      <div className="view-reception-meal" data-model={model ? 'set' : ''} />
    </PendingScreen>
  );
}
