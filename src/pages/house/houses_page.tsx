import { PendingScreen } from '../../components/pending_screen';
import { FilterOtherModel } from '../../model/filter_other_model';
import './houses_page.css';

/** The house list of the current city and stay. */
export function HousesPage({ filter, keyword = '' }: { filter?: FilterOtherModel; keyword?: string }) {
  const f = filter ?? new FilterOtherModel();
  return (
    <PendingScreen title="房源列表">
      <div className="houses-query" data-keyword={keyword} data-renshu={f.renshu} />
    </PendingScreen>
  );
}
