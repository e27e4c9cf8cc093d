import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../config/normal_config';
import { TovoUtil } from '../util/tovo_util';
import './widget_item.css';

export interface WidgetItemOptions {
  func?: () => void;
  isBorder?: boolean;
  isIcon?: boolean;
  leftColor?: string;
  /** Text sizes in design units. */
  leftSize?: number;
  rightColor?: string;
  rightSize?: number;
}

/** The shared tappable form row: a caption, a value cut to one line, and an arrow. */
export function WidgetItem({
  left,
  right,
  func,
  isBorder = true,
  isIcon = true,
  leftColor = colors.grey,
  leftSize = 24,
  rightColor = '#000',
  rightSize = 24,
}: { left: ReactNode; right: ReactNode } & WidgetItemOptions) {
  const vars = {
    '--widget-item-left-color': leftColor,
    '--widget-item-left-size': leftSize,
    '--widget-item-right-color': rightColor,
    '--widget-item-right-size': rightSize,
  } as CSSProperties;
  return (
    <div
      className={`widget-item${isBorder ? ' widget-item-border' : ''}${func ? ' widget-item-tappable' : ''}`}
      style={vars}
      onClick={() => func?.()}
      role={func ? 'button' : undefined}
    >
      <span className="widget-item-left">{left}</span>
      <span className="widget-item-right text-one-line">{right}</span>
      {isIcon && (
        <span className="widget-item-arrow">
          {TovoUtil.icon('0xe6ae', { size: 20, color: colors.border })}
        </span>
      )}
    </div>
  );
}

/** The same row as a call: `widgetItem('昵称', name, { func: edit })`. */
export function widgetItem(left: ReactNode, right: ReactNode, options: WidgetItemOptions = {}) {
  return <WidgetItem left={left} right={right} {...options} />;
}
