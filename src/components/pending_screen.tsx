import type { ReactNode } from 'react';
import { Empty } from 'antd-mobile';
import { AppbarWidget } from './appbar_widget';
import { colors } from '../config/normal_config';

/** A screen under its app bar whose content is not built yet. */
export function PendingScreen({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <AppbarWidget title={title} />
      <div style={{ flex: 1, overflow: 'auto' }}>
        {children}
        <Empty style={{ marginTop: 60 }} description="敬请期待" />
      </div>
    </div>
  );
}
