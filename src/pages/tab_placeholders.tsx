import { useEffect } from 'react';
import { TabScreen } from '../components/tab_screen';
import { hideSplashScreen } from '../platform/splash_screen';
import { useDateNotifier } from '../notifier/notifiers';

// Guest tabs whose screens are not built yet.

/** The stay calendar loads on first use. */
const openStayCalendar = () => import('./home/calendar_page').then((m) => m.openStayCalendar());

export function HomePage() {
  // The home tab hides the launch screen shortly after it opens.
  useEffect(() => {
    const t = setTimeout(() => void hideSplashScreen(), 600);
    return () => clearTimeout(t);
  }, []);
  return (
    <TabScreen title="首页">
      <HomeStayRow />
    </TabScreen>
  );
}

/** The chosen stay; a tap opens the stay calendar. */
function HomeStayRow() {
  const date = useDateNotifier();
  return (
    <div
      className="home-stay-row"
      onClick={() => void openStayCalendar()}
      style={{ display: 'flex', gap: 12, alignItems: 'center', padding: '14px 16px', background: '#fff', cursor: 'pointer' }}
    >
      <span className="home-stay-start">{date.start.getShortString()}</span>
      <span>至</span>
      <span className="home-stay-end">{date.end.getShortString()}</span>
      <span className="home-stay-days">共{date.days}晚</span>
    </div>
  );
}

export const FavoritePage = () => <TabScreen title="收藏" needsLogin />;
