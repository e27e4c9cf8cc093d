import type { ReactNode } from 'react';
import { Settings } from '../../config/settings';
import { TovoUtil } from '../../util/tovo_util';
import './user_grid_nav.css';

/** The folder of the entry pictures on the static asset host. */
export const USER_ICON_PATH = '/skin/2018/';

export const userIconUrl = (file: string) => `${Settings.staticHost}${USER_ICON_PATH}${file}`;

export interface GridNavEntry {
  caption: string;
  /** The picture's file name under the folder above. */
  picture: string;
  func: () => void;
}

/** One entry: the picture with its caption under it. */
export function GridNavItem({ caption, picture, func }: GridNavEntry) {
  return (
    <button type="button" className="user-grid-item" onClick={func}>
      {TovoUtil.imageNetwork(userIconUrl(picture), { className: 'user-grid-picture' })}
      <span className="user-grid-caption">{caption}</span>
    </button>
  );
}

/** A white card of entries spread evenly, with an optional title. */
export function GridNavCard({ title, entries }: { title?: ReactNode; entries: readonly GridNavEntry[] }) {
  return (
    <section className="user-grid-card">
      {title && <h3 className="user-grid-title">{title}</h3>}
      <div className="user-grid-row">
        {entries.map((e) => (
          <GridNavItem key={e.caption} {...e} />
        ))}
      </div>
    </section>
  );
}
