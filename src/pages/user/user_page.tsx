import { useReducer } from 'react';
import { getSwitch } from '../../api/user_api';
import { TabScreen } from '../../components/tab_screen';
import { GridNavCard, type GridNavEntry } from '../../components/user/user_grid_nav';
import { UserHead } from '../../components/user/user_head';
import { MyNavigator } from '../../navigator/my_navigator';
import { relaunchTab, switchRole } from '../../navigator/relaunch';
import { appNotifiers, useUserNotifier } from '../../notifier/notifiers';
import { TovoUtil } from '../../util/tovo_util';
import { useOneRequestAtATime } from '../../util/use_one_request';
import {
  LoginPage,
  MyPropertyPage,
  RentAddPage,
  SellhouseAddPage,
  UserEditPage,
  UserIntegralPage,
  UserSettingPage,
  UserVoucherPage,
} from '../lazy_pages';
import './user_page.css';

// The guest's "我" tab. It loads nothing: the header follows the stored user and the login state; the
// only server call is the switch into host mode, which the server alone allows or refuses.

const open = (page: JSX.Element) => void MyNavigator.push(page);

const GRID: readonly GridNavEntry[] = [
  { caption: '我的发布', picture: 'user_icon_06.png', func: () => open(<MyPropertyPage />) },
  { caption: '代金券', picture: 'user_icon_01.png', func: () => open(<UserVoucherPage />) },
  { caption: '收藏', picture: 'user_icon_02.png', func: () => relaunchTab(1) },
  { caption: '积分', picture: 'user_icon_03.png', func: () => open(<UserIntegralPage />) },
];

const PROPERTY: readonly GridNavEntry[] = [
  { caption: '租房', picture: 'user_icon_07.png', func: () => open(<RentAddPage />) },
  { caption: '卖房', picture: 'user_icon_08.png', func: () => open(<SellhouseAddPage />) },
];

/** Into host mode when the server allows it; a refusal shows its "msg" and nothing changes. */
async function getSwitchToHost(): Promise<void> {
  if (!appNotifiers().user.isLogin) {
    TovoUtil.showToast('请先登录');
    open(<LoginPage />);
    return;
  }
  const result = await getSwitch();
  if (result.ok) switchRole(2);
}

export function UserPage() {
  const user = useUserNotifier();
  // The profile editor calls this after each save; the tab then draws again from the stored user.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const once = useOneRequestAtATime();
  return (
    <TabScreen title="我">
      <div className="user-page-body">
        <UserHead
          user={user}
          onLogin={() => open(<LoginPage />)}
          onEdit={() => open(<UserEditPage callback={refresh} />)}
          onSettings={() => open(<UserSettingPage />)}
        />
        <GridNavCard entries={GRID} />
        <GridNavCard title="发布房产信息" entries={PROPERTY} />
        {user.isLogin && (
          <button type="button" className="user-switch" onClick={() => once(getSwitchToHost)}>
            切换房东
          </button>
        )}
      </div>
    </TabScreen>
  );
}
