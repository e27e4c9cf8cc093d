import { w } from '../../util/screen_util';
import { TovoUtil } from '../../util/tovo_util';
import './home.css';

/** The four sections of the home tab, each with its own accent colour (see home.css). */
export type HomeAccent = 'hot' | 'rent' | 'sell' | 'life';

export const accentClass = (accent: HomeAccent) => `home-accent-${accent}`;

/**
 * A section caption: the title in the accent colour with the tag in a pill of it, and the
 * description under them, ending in an arrow when `isMore`.
 */
export function HomeTitle({
  title,
  tag,
  desc,
  accent,
  isMore = false,
  onTap,
}: {
  title: string;
  tag: string;
  desc: string;
  accent: HomeAccent;
  isMore?: boolean;
  onTap?: () => void;
}) {
  return (
    <div className={`home-title ${accentClass(accent)}${onTap ? ' is-tappable' : ''}`} onClick={onTap}>
      <div className="home-title-line">
        <span className="home-title-text">{title}</span>
        <span className="home-title-tag">
          <span className="home-title-tag-text text-one-line">{tag}</span>
          {TovoUtil.icon('0xe6ae', { color: 'currentColor', size: w(24) })}
        </span>
      </div>
      <div className="home-title-desc-line">
        <span className="home-title-desc text-one-line">{desc}</span>
        {isMore ? TovoUtil.icon('0xe6ae', { color: 'currentColor', size: w(26) }) : null}
      </div>
    </div>
  );
}
