/*
 * Loads the points history through usePagedList and hands the list to PagedList, which draws each
 * entry with IntegralRow. The row's type picks its icon, colour and CSS class in one place,
 * integralRowLook, so the three cannot disagree. The screen is for logged-in users and pops itself
 * when opened without a login.
 */
import { useEffect } from 'react';
import { getIntegralList } from '../../api/user_account_api';
import { AppbarWidget } from '../../components/appbar_widget';
import { PagedList } from '../../components/paged_list';
import type { UserIntegralListModel } from '../../model/user/user_integral_list_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { appNotifiers } from '../../notifier/notifiers';
import { TovoUtil } from '../../util/tovo_util';
import { usePagedList } from '../../util/use_paged_list';
import { w } from '../../util/screen_util';
import './user_integral_page.css';

// "积分明细": the whole points history in one reply, pulled to refresh; earned points blue, spent red.

/** How a row is drawn for its type: "add" is points earned, anything else points spent. */
export function integralRowLook(type: string): { glyph: string; color: string; kind: 'add' | 'use' } {
  // The match is exact: "add" gives the blue look, while "use", "" or "Add" all give the red one.
  return type === 'add'
    ? { glyph: '0xe642', color: '#1b87ff', kind: 'add' }
    : { glyph: '0xe65e', color: '#fb3940', kind: 'use' };
}

function IntegralRow({ row }: { row: UserIntegralListModel | null }) {
  // A null entry still takes up a row, drawn blank; returning here also keeps row.type below from
  // being read on null.
  if (row === null) return <div className="integral-row integral-row-empty" />;
  const look = integralRowLook(row.type);
  return (
    <div className={`integral-row integral-row-${look.kind}`}>
      <span className="integral-row-icon">
        {TovoUtil.icon(look.glyph, { color: look.color, size: w(40) })}
      </span>
      <div className="integral-row-info">
        <div className="integral-row-title">{row.title}</div>
        <div className="integral-row-time">{row.time}</div>
      </div>
      <span className="integral-row-fs">{row.fs}</span>
    </div>
  );
}

export function UserIntegralListPage() {
  // Runs once after the first render, so a logout while the screen is open is not noticed here.
  useEffect(() => {
    if (!appNotifiers().user.isLogin) MyNavigator.pop();
  }, []);
  const list = usePagedList(() => getIntegralList(), [], { paging: false, guards: { clearOnReload: false } });
  return (
    <div className="screen">
      <AppbarWidget title="积分明细" />
      <PagedList
        className="integral-list"
        list={list}
        renderRow={(row) => <IntegralRow row={row} />}
        empty={null}
      />
    </div>
  );
}
