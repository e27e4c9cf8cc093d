import type { ReactNode } from 'react';
import { colors } from '../../config/normal_config';
import type { MapModel } from '../../model/house/map_model';
import { TovoUtil } from '../../util/tovo_util';
import { canOpenMap, openMapPage } from '../house/map_open';
import './view_info_card.css';

// The information card of the shared views: one line per item, labels in grey and values in black,
// and the address row that opens the map page when the place can be shown.

/** A white card of lines. */
export function ViewInfoCard({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`view-info${className ? ` ${className}` : ''}`}>{children}</div>;
}

/** One line: the grey label, then the value in black (which may hold grey parts). */
export function ViewInfoLine({ label, children }: { label?: string; children?: ReactNode }) {
  return (
    <div className="view-info-line">
      {label !== undefined && <span className="view-info-grey">{label}</span>}
      {children}
    </div>
  );
}

/** A grey part of a value. */
export function Grey({ children }: { children: ReactNode }) {
  return <span className="view-info-grey">{children}</span>;
}

export interface ViewAddressRowProps {
  address: string;
  /** The map page's title. */
  title: string;
  map: MapModel | null;
}

/** "地址: " and the address, wrapping; with a place that can be shown, the arrow and a tap to the map page. */
export function ViewAddressRow({ address, title, map }: ViewAddressRowProps) {
  const open = canOpenMap(map);
  return (
    <div
      className={`view-info-line view-address${open ? ' is-active' : ''}`}
      role={open ? 'button' : undefined}
      onClick={open ? () => openMapPage(title, address, map) : undefined}
    >
      <span className="view-address-text">
        <span className="view-info-grey">地址: </span>
        {address}
      </span>
      {open && (
        <span className="view-address-arrow">
          {TovoUtil.icon('0xe6ae', { size: 20, color: colors.border })}
        </span>
      )}
    </div>
  );
}
