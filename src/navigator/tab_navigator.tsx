import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { TabBar } from 'antd-mobile';
import { MaterialIcon } from '../components/material_icon';
import { GlobalConfig } from '../config/global_config';
import { useBadgeNotifier } from '../notifier/notifiers';
import { ScreenUtil } from '../util/screen_util';
import { hideSplashScreen } from '../platform/splash_screen';
import { HomePage } from '../pages/home_page';
import { OwnerUserPage } from '../pages/owner/owner_user_page';
import { lazyPage, preloadPage } from './lazy_page';
import { useRoute } from './navigator_host';
import { registerTabShell } from './relaunch';
import { RouteErrorBoundary } from './route_error_boundary';
import './tab_navigator.css';

// The first tab of each role is part of the start bundle; the others load on first use (and are
// fetched in the background shortly after the shell shows).
const FavoritePage = lazyPage(() => import('../pages/favorite_page'), 'FavoritePage');
const MessagePage = lazyPage(() => import('../pages/message/message_page'), 'MessagePage');
const OrderPage = lazyPage(() => import('../pages/order/order_page'), 'OrderPage');
const UserPage = lazyPage(() => import('../pages/user/user_page'), 'UserPage');
const OwnerOrderPage = lazyPage(() => import('../pages/owner/owner_order_page'), 'OwnerOrderPage');
const OwnerHousePage = lazyPage(() => import('../pages/owner/owner_house_page'), 'OwnerHousePage');
const OwnerCalendarPage = lazyPage(() => import('../pages/owner/owner_calendar_page'), 'OwnerCalendarPage');
const PRELOAD_DELAY_MS = 1500;

interface TabSpec {
  label: string;
  icon: string;
  page: ComponentType;
  isBadge?: boolean;
}

export const guestTabs: TabSpec[] = [
  { label: '首页', icon: 'home', page: HomePage },
  { label: '收藏', icon: 'favorite', page: FavoritePage },
  { label: '消息', icon: 'message', page: MessagePage, isBadge: true },
  { label: '订单', icon: 'library_books', page: OrderPage },
  { label: '我', icon: 'account_circle', page: UserPage },
];

export const hostTabs: TabSpec[] = [
  { label: '订单', icon: 'assignment', page: OwnerOrderPage },
  { label: '房源', icon: 'home', page: OwnerHousePage },
  { label: '日历', icon: 'calendar_today', page: OwnerCalendarPage },
  { label: '消息', icon: 'message', page: MessagePage, isBadge: true },
  { label: '我的', icon: 'account_circle', page: OwnerUserPage },
];

/** Badge text: none at 0, "9+" above 9. */
export function badgeText(n: number): string | null {
  if (n === 0) return null;
  return n > 9 ? '9+' : String(n);
}

// The scaler follows the window size; every resize re-renders the shell and what it holds.
function subscribeResize(cb: () => void) {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}
const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;

registerTabShell((index) => <TabNavigator index={index} />);

/** The bottom tab shell; `index` is the tab to open, else the role's default (guest 0, host 4). */
export function TabNavigator({ index }: { index?: number | null }) {
  const [current, setCurrent] = useState(() => index ?? (GlobalConfig.showMode === 1 ? 0 : 4));
  const badge = useBadgeNotifier();
  const routeId = useRoute().id;
  const size = useSyncExternalStore(subscribeResize, windowSize);
  const [w, hgt] = size.split('x').map(Number);
  ScreenUtil.setup(w, hgt, 1);

  // The role only changes together with a relaunch, so a shell keeps the set it was made with.
  const [isGuest] = useState(() => GlobalConfig.showMode === 1);
  const tabs = isGuest ? guestTabs : hostTabs;
  // The guest home tab is built when first shown and then kept; until then it does not exist.
  const [homeBuilt, setHomeBuilt] = useState(() => isGuest && current === 0);
  const [opensOnHome] = useState(homeBuilt);

  const select = (i: number) => {
    if (isGuest && i === 0) setHomeBuilt(true);
    setCurrent(i);
  };

  useEffect(() => {
    // The home tab hides the launch screen; a shell that opens on another tab does it itself.
    if (!opensOnHome) void hideSplashScreen();
  }, [opensOnHome]);

  useEffect(() => {
    const t = setTimeout(() => tabs.forEach((tab) => preloadPage(tab.page)), PRELOAD_DELAY_MS);
    return () => clearTimeout(t);
  }, [tabs]);

  return (
    <div className="tab-navigator">
      <div className="tab-body">
        {tabs.map((tab, i) => {
          const Page = tab.page;
          // Only the guest home tab stays alive while hidden; every other tab is rebuilt when shown.
          const keepAlive = isGuest && i === 0 && homeBuilt;
          if (i !== current && !keepAlive) return null;
          // A tab that fails (its code did not load) shows the retry in the tab area; the bar stays.
          return (
            <div key={i} className={i === current ? 'tab-page-wrap' : 'tab-page-wrap tab-page-hidden'}>
              <RouteErrorBoundary routeId={routeId}>
                <Page />
              </RouteErrorBoundary>
            </div>
          );
        })}
      </div>
      <TabBar activeKey={String(current)} onChange={(key) => select(Number(key))} safeArea>
        {tabs.map((tab, i) => {
          const text = tab.isBadge ? badgeText(badge.message) : null;
          // Icon and label take the item's colour (tab_navigator.css).
          return (
            <TabBar.Item
              key={String(i)}
              title={tab.label}
              icon={<MaterialIcon name={tab.icon} size={24} />}
              badge={text === null ? undefined : <span className="tab-navigator-badge">{text}</span>}
            />
          );
        })}
      </TabBar>
    </div>
  );
}
