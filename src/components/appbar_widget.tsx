import type { CSSProperties } from 'react';
import { colors } from '../config/normal_config';
import { MyNavigator } from '../navigator/my_navigator';
import { TovoUtil } from '../util/tovo_util';
import { h, sp, w } from '../util/screen_util';
import { MaterialIcon } from './material_icon';
import { showHeadNav } from './head_nav_widget';

export interface AppbarWidgetProps {
  /** Shown in the middle of the bar. */
  title: string;
  /** Show the quick-link button on the right. */
  showNav?: boolean;
}

const iconButton: CSSProperties = {
  position: 'absolute',
  display: 'flex',
  padding: 0,
  margin: 0,
  border: 0,
  background: 'none',
  lineHeight: 0,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * The brand-coloured bar at the top of a screen: back arrow, title and, when asked for, the
 * quick-link button. The colour reaches up under the status bar.
 */
export function AppbarWidget({ title, showNav = false }: AppbarWidgetProps) {
  return (
    <div
      className="appbar-widget"
      style={{ background: colors.primary, paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}
    >
      <div style={{ position: 'relative', height: h(60) }}>
        <button
          type="button"
          className="appbar-back"
          aria-label="返回"
          style={{ ...iconButton, left: w(10), bottom: h(10) }}
          onClick={() => MyNavigator.pop()}
        >
          <MaterialIcon name="arrow_back_ios" size={w(32)} color="#fff" />
        </button>
        {/* Spans the whole width so the text is centred on the screen, not between the buttons. */}
        <div
          className="appbar-title"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: h(10),
            textAlign: 'center',
            color: '#fff',
            fontSize: sp(28),
            pointerEvents: 'none',
          }}
        >
          {title}
        </div>
        {showNav && (
          <button
            type="button"
            className="appbar-nav"
            aria-label="功能直达"
            style={{ ...iconButton, right: w(10), bottom: h(10) }}
            onClick={() => void showHeadNav()}
          >
            {TovoUtil.icon('0xe680', { color: '#fff', size: w(40) })}
          </button>
        )}
      </div>
    </div>
  );
}
