import { useEffect } from 'react';
import { Empty } from 'antd-mobile';
import { colors } from '../config/normal_config';
import { hideSplashScreen } from '../platform/splash_screen';

// Tab screens that are not built yet show an empty page with their title.

function Placeholder({ title }: { title: string }) {
  return (
    <div className="tab-page" style={{ height: '100%', background: colors.pageBackground, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '12px 16px', fontSize: 17, fontWeight: 500, textAlign: 'center', background: '#fff' }}>{title}</div>
      <Empty style={{ marginTop: 80 }} description="敬请期待" />
    </div>
  );
}

export function HomePage() {
  // The home tab hides the launch screen shortly after it opens.
  useEffect(() => {
    const t = setTimeout(() => void hideSplashScreen(), 600);
    return () => clearTimeout(t);
  }, []);
  return <Placeholder title="首页" />;
}
export const FavoritePage = () => <Placeholder title="收藏" />;
export const MessagePage = () => <Placeholder title="消息" />;
export const OrderPage = () => <Placeholder title="订单" />;
export const UserPage = () => <Placeholder title="我" />;
export const OwnerOrderPage = () => <Placeholder title="订单" />;
export const OwnerHousePage = () => <Placeholder title="房源" />;
export const OwnerCalendarPage = () => <Placeholder title="日历" />;
export const OwnerUserPage = () => <Placeholder title="我的" />;
