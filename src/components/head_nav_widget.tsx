import { relaunchTab } from '../navigator/relaunch';
import { w } from '../util/screen_util';
import { MaterialIcon } from './material_icon';
import { TopSheet } from './top_sheet';
import './head_nav_widget.css';

/** The quick-link sheet's panel fill: grey 85 at opacity 0.95. */
export const HEAD_NAV_BACKGROUND = 0xf2555555;
/** Its scrim: the same grey at opacity 0.9 (the sheet draws it at most 0.7 opaque). */
export const HEAD_NAV_BARRIER = 0xe5555555;

/** The tiles, in order; a tile's position is the tab the shell opens at. */
export const headNavTiles = [
  { label: '首页', icon: 'home' },
  { label: '收藏', icon: 'favorite' },
  { label: '消息', icon: 'message' },
  { label: '订单', icon: 'library_books' },
  { label: '我', icon: 'account_circle' },
] as const;

/** Quick links "功能直达": each tile replaces the whole stack with a fresh tab shell at its tab. */
export function HeadNavWidget() {
  return (
    <div className="head-nav-widget">
      <div className="head-nav-title">功能直达</div>
      <div className="head-nav-tiles">
        {headNavTiles.map((tile, index) => (
          <div key={tile.label} role="button" className="head-nav-tile" onClick={() => relaunchTab(index)}>
            <MaterialIcon name={tile.icon} size={w(40)} color="#fff" />
            <span className="head-nav-tile-label">{tile.label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the quick links in a top sheet (app bar and detail bars alike). */
export function showHeadNav(): Promise<void> {
  return TopSheet.show({
    child: <HeadNavWidget />,
    direction: 'TOP',
    backgroundColor: HEAD_NAV_BACKGROUND,
    barrierColor: HEAD_NAV_BARRIER,
  });
}
