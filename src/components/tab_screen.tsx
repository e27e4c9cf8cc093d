import type { ReactNode } from 'react';
import { Empty } from 'antd-mobile';
import { colors } from '../config/normal_config';
import { useUserNotifier } from '../notifier/notifiers';
import { RemindLoginWidget } from './remind_login_widget';
import { TabTitleBar } from './tab_title_bar';

/** A tab screen's frame: its bar, then the content, or the login reminder while nobody is logged in. */
export function TabScreen({
  title,
  needsLogin = false,
  children,
}: {
  title: string;
  needsLogin?: boolean;
  children?: ReactNode;
}) {
  const user = useUserNotifier();
  return (
    <div
      className="tab-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TabTitleBar title={title} />
      <div style={{ flex: 1, overflow: 'auto' }}>
        {needsLogin && !user.isLogin ? (
          <RemindLoginWidget />
        ) : (
          (children ?? <Empty style={{ marginTop: 80 }} description="暂无数据" />)
        )}
      </div>
    </div>
  );
}
