import type { ReactNode } from 'react';
import { Empty } from 'antd-mobile';
import { AppbarWidget } from './appbar_widget';
import './pending_screen.css';

/** A screen under its app bar whose content is not built yet. */
export function PendingScreen({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="screen pending-screen">
      <AppbarWidget title={title} />
      <div className="screen-body">
        {children}
        <Empty className="pending-screen-empty" description="敬请期待" />
      </div>
    </div>
  );
}
