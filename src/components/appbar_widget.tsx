import { MyNavigator } from '../navigator/my_navigator';
import { TovoUtil } from '../util/tovo_util';
import { w } from '../util/screen_util';
import { showHeadNav } from './head_nav_widget';
import { TitleBar, TitleBarBack } from './title_bar';

export interface AppbarWidgetProps {
  /** Shown in the middle of the bar. */
  title: string;
  /** Show the quick-link button on the right. */
  showNav?: boolean;
}

/**
 * The brand-coloured bar at the top of a screen: back arrow, title and, when asked for, the
 * quick-link button. The colour reaches up under the status bar.
 */
export function AppbarWidget({ title, showNav = false }: AppbarWidgetProps) {
  return (
    <TitleBar
      className="appbar-widget"
      title={<span className="appbar-title">{title}</span>}
      left={<TitleBarBack className="appbar-back" onBack={() => MyNavigator.pop()} />}
      right={
        showNav ? (
          <button
            type="button"
            className="title-bar-button appbar-nav"
            aria-label="功能直达"
            onClick={() => void showHeadNav()}
          >
            {TovoUtil.icon('0xe680', { color: '#fff', size: w(40) })}
          </button>
        ) : undefined
      }
    />
  );
}
