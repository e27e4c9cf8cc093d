import { colors } from '../config/normal_config';
import { h, sp } from '../util/screen_util';

/** The title bar of a tab screen (no back arrow: tabs are the bottom of the stack). */
export function TabTitleBar({ title }: { title: string }) {
  return (
    <div
      className="tab-title-bar"
      style={{
        paddingTop: 'env(safe-area-inset-top)',
        background: colors.primary,
        color: '#fff',
        flexShrink: 0,
      }}
    >
      <div
        style={{
          height: h(80),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(32),
          fontWeight: 500,
        }}
      >
        {title}
      </div>
    </div>
  );
}
