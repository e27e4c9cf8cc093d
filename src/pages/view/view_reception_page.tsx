import { PendingScreen } from '../../components/pending_screen';
import type { VReceptionPageModel } from '../../model/view/v_reception_page_model';

export function ViewReceptionPage({ model }: { model: VReceptionPageModel }) {
  return (
    <PendingScreen title="入住详情">
      <div className="view-reception" data-model={model ? 'set' : ''} />
    </PendingScreen>
  );
}
