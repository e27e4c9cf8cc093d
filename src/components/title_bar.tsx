import type { ReactNode } from 'react';
import { w } from '../util/screen_util';
import { MaterialIcon } from './material_icon';
import './title_bar.css';

export interface TitleBarProps {
  /** Centred on the screen (not between the slots). */
  title?: ReactNode;
  left?: ReactNode;
  right?: ReactNode;
  /** The bar's height in design units under the status bar: 60 for screens, 80 for tab screens. */
  height?: 60 | 80;
  className?: string;
}

/** The brand-coloured bar at the top of a screen; its colour reaches up under the status bar. */
export function TitleBar({ title, left, right, height = 60, className }: TitleBarProps) {
  return (
    <div className={`title-bar title-bar-${height}${className ? ` ${className}` : ''}`}>
      <div className="title-bar-row">
        {left !== undefined && <div className="title-bar-left">{left}</div>}
        <div className="title-bar-title">{title}</div>
        {right !== undefined && <div className="title-bar-right">{right}</div>}
      </div>
    </div>
  );
}

/** The white back arrow of a title bar's left slot. */
export function TitleBarBack({ onBack, className }: { onBack: () => void; className?: string }) {
  return (
    <button
      type="button"
      className={`title-bar-button${className ? ` ${className}` : ''}`}
      aria-label="返回"
      onClick={() => onBack()}
    >
      <MaterialIcon name="arrow_back_ios" size={w(32)} color="#fff" />
    </button>
  );
}
