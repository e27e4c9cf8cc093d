import type { ReactNode } from 'react';
import { Empty } from 'antd-mobile';
import { useUserNotifier } from '../notifier/notifiers';
import { RemindLoginWidget } from './remind_login_widget';
import { TabTitleBar } from './tab_title_bar';
import './tab_screen.css';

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
    <div className="screen tab-page">
      <TabTitleBar title={title} />
      <div className="screen-body">
        {needsLogin && !user.isLogin ? (
          <RemindLoginWidget />
        ) : (
          (children ?? <Empty className="tab-screen-empty" description="暂无数据" />)
        )}
      </div>
    </div>
  );
}
