/*
 * Keeps the numeric colours and app keys in one object, derives CSS strings from them at load, and
 * draws a form row with those strings. The object's row method is a plain call that builds the row
 * component, so callers need no JSX. Colours flow one way, from numbers to strings to inline
 * styles.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Settings } from './settings';
import { TovoUtil } from '../util/tovo_util';
import { sp, w } from '../util/screen_util';

/** A 0xAARRGGBB colour as a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  // Full alpha takes the short hex form. Otherwise alpha becomes a fraction: 0x7f000000 has 127,
  // and 127/255 rounds to 0.498. The unary plus drops trailing zeros, so "0.200" becomes 0.2.
  return a === 0xff
    ? `#${rgb}`
    : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${+(a / 255).toFixed(3)})`;
}

export interface WidgetItemOptions {
  func?: () => void;
  isBorder?: boolean;
  isIcon?: boolean;
  leftColor?: string;
  /**
   * Passed through sp() before use as a font size, as is rightSize.
   */
  leftSize?: number;
  rightColor?: string;
  rightSize?: number;
}

export const NormalConfig = {
  colorPrimary: 0xffcc0044,
  colorGrey: 0xff999999,
  colorBorder: 0xffe6e6e6,
  colorOrange: 0xffff9900,
  pageBackground: 0xfff7f7f7,
  amapWeb: Settings.amapWebKey,
  wechat: { APPID: Settings.wechatAppId, UNIVERSAL_LINK: Settings.wechatUniversalLink } as const,

  /** The shared tappable form row. */
  widgetItem(left: ReactNode, right: ReactNode, options: WidgetItemOptions = {}) {
    // An option left out or undefined falls back to the component's own default.
    return <WidgetItem left={left} right={right} {...options} />;
  },
};

/**
 * Must stay below NormalConfig, whose values are read as this initializer runs.
 */
export const colors = {
  primary: cssColor(NormalConfig.colorPrimary),
  grey: cssColor(NormalConfig.colorGrey),
  border: cssColor(NormalConfig.colorBorder),
  orange: cssColor(NormalConfig.colorOrange),
  pageBackground: cssColor(NormalConfig.pageBackground),
};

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
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    background: '#fff',
    borderBottom: isBorder ? `0.5px solid ${colors.pageBackground}` : undefined,
    padding: `${w(24)}px ${w(30)}px`,
    cursor: func ? 'pointer' : undefined,
  };
  // Without func a tap does nothing here but still bubbles to the parents.
  return (
    <div className="widget-item" style={row} onClick={() => func?.()} role={func ? 'button' : undefined}>
      <span style={{ color: leftColor, fontSize: sp(leftSize), flexShrink: 0 }}>{left}</span>
      <span
        style={{
          flex: 1,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: rightColor,
          fontSize: sp(rightSize),
          marginLeft: w(20),
        }}
      >
        {right}
      </span>
      {isIcon && (
        <span style={{ marginLeft: 10, display: 'inline-flex' }}>
          {TovoUtil.icon('0xe6ae', { size: 20, color: colors.border })}
        </span>
      )}
    </div>
  );
}
