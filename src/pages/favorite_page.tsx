import { getFavorites } from '../api/user_api';
import { HouseItemWidget } from '../components/house/house_item_widget';
import { PagedList, usePagedList } from '../components/paged_list';
import { RemindLoginWidget } from '../components/remind_login_widget';
import { TabTitleBar } from '../components/tab_title_bar';
import type { DayModel } from '../model/calendar_page_model';
import { useDateNotifier } from '../notifier/notifiers';
import { useLoginState } from '../util/use_login_change';
import './favorite_page.css';

// The guest's "收藏" tab: the houses the logged-in user keeps, for the stay chosen at the moment of
// each load. It loads when it opens, on a pull and when the login state changes; nothing else
// (another stay, another city, coming back to the tab) reloads it. One page only: page 1.

/** The stay as the server wants it: "2026.03.09-2026.03.10". */
export function seldateText(start: DayModel, end: DayModel): string {
  return `${start.toString({ division: '.' })}-${end.toString({ division: '.' })}`;
}

export function FavoritePage() {
  const date = useDateNotifier();
  const isLogin = useLoginState();
  // Later loads keep the list on screen until their reply replaces it; a logout forgets it.
  const list = usePagedList(() => getFavorites({ seldate: seldateText(date.start, date.end), page: 1 }), [], {
    paging: false,
    enabled: isLogin,
    guards: { clearOnReload: false },
  });

  return (
    <div className="screen favorite-page">
      <TabTitleBar title="我的收藏" />
      {isLogin ? (
        <PagedList
          className="favorite-list"
          list={list}
          renderRow={(house) => <HouseItemWidget pHouseItem={house} />}
        />
      ) : (
        <div className="screen-body">
          <RemindLoginWidget />
        </div>
      )}
    </div>
  );
}
