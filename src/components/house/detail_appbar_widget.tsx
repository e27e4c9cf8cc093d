import { useCallback, useState, type CSSProperties, type UIEvent } from 'react';
import { MyNavigator } from '../../navigator/my_navigator';
import { TovoUtil } from '../../util/tovo_util';
import { w } from '../../util/screen_util';
import { showHeadNav } from '../head_nav_widget';
import { showShareSheet } from '../share_widget';
import './detail_appbar_widget.css';

// The bar over the top picture of a detail screen: transparent at the top of the page, it fills with
// the brand colour as the page scrolls. Back, an optional share button and the quick links; no title.

export interface DetailAppbarWidgetProps {
  /** How far the bar has faded in, 0 to 1. */
  opacity: number;
  /** A dark disc behind the back glyph while the bar is still mostly transparent. */
  backdrop: boolean;
  showShare: boolean;
  /** The link shared and opened in the browser. */
  shareUrl?: string;
  shareTitle?: string;
  shareDescription?: string;
  /** What the share sheet copies. */
  copyText?: string;
}

/** Scroll offset (logical pixels) → bar opacity: offset / 100 held to 0…1; NaN counts as 0. */
export function appbarOpacity(offset: number): number {
  const o = offset / 100;
  if (!(o > 0)) return 0;
  return o > 1 ? 1 : o;
}

const clamp01 = (n: number) => (n > 1 ? 1 : n > 0 ? n : 0);

/** The bar fill's alpha, 0 to 255. */
export function barAlpha(opacity: number): number {
  return Math.floor(clamp01(opacity) * 255);
}

/** The back disc's alpha, 0 to 255: 0.5 − opacity while below 0.5, and only with a backdrop. */
export function discAlpha(opacity: number, backdrop: boolean): number {
  const o = clamp01(opacity);
  if (!backdrop || o >= 0.5) return 0;
  return Math.floor((0.5 - o) * 255);
}

/**
 * The opacity of a detail screen's bar, from the scroll of the page's own list: give `onScroll` to
 * that list's scroller. Scrolls of lists inside it (carousels, the refund timeline) do not count.
 */
export function useDetailAppbarOpacity(): { opacity: number; onScroll: (e: UIEvent<HTMLElement>) => void } {
  const [opacity, setOpacity] = useState(0);
  const onScroll = useCallback((e: UIEvent<HTMLElement>) => {
    if (e.target !== e.currentTarget) return;
    setOpacity(appbarOpacity(e.currentTarget.scrollTop));
  }, []);
  return { opacity, onScroll };
}

export function DetailAppbarWidget({
  opacity,
  backdrop,
  showShare,
  shareUrl = '',
  shareTitle = '',
  shareDescription = '',
  copyText = '',
}: DetailAppbarWidgetProps) {
  const fill = barAlpha(opacity);
  const disc = discAlpha(opacity, backdrop);
  // The fill and the disc follow the scroll: only their alphas are runtime values.
  const alphas = { '--appbar-fill': fill / 255, '--appbar-disc': disc / 255 } as CSSProperties;
  const share = () =>
    void showShareSheet({ url: shareUrl, title: shareTitle, description: shareDescription, copyText });
  return (
    <div className="detail-appbar" data-alpha={fill} style={alphas}>
      <div className="detail-appbar-row">
        <button
          type="button"
          className="detail-appbar-button detail-appbar-back"
          aria-label="返回"
          data-alpha={disc}
          onClick={() => MyNavigator.pop()}
        >
          {TovoUtil.icon('0xe6b0', { color: '#fff', size: w(32) })}
        </button>
        <div className="detail-appbar-space" />
        {showShare && (
          <button
            type="button"
            className="detail-appbar-button detail-appbar-share"
            aria-label="分享"
            onClick={share}
          >
            {TovoUtil.icon('0xe600', { color: '#fff', size: w(36) })}
          </button>
        )}
        <button
          type="button"
          className="detail-appbar-button detail-appbar-nav"
          aria-label="功能直达"
          onClick={() => void showHeadNav()}
        >
          {TovoUtil.icon('0xe680', { color: '#fff', size: w(36) })}
        </button>
      </div>
    </div>
  );
}
