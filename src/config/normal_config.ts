/*
 * Converts packed ARGB numbers to CSS colour strings; the string palette is derived from the
 * numeric constants once, when the module loads.
 */
import { Settings } from './settings';

/** A 0xAARRGGBB colour as a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  // Padding restores leading zeros: 0xff00cc44 gives "cc44", then "00cc44". Unpadded, CSS would
  // read "#cc44" as short hex with alpha.
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff
    ? `#${rgb}`
    : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${+(a / 255).toFixed(3)})`;
}

export const NormalConfig = {
  colorPrimary: 0xffcc0044,
  colorGrey: 0xff999999,
  colorBorder: 0xffe6e6e6,
  colorOrange: 0xffff9900,
  pageBackground: 0xfff7f7f7,
  amapWeb: Settings.amapWebKey,
  wechat: { APPID: Settings.wechatAppId, UNIVERSAL_LINK: Settings.wechatUniversalLink } as const,
};

export const colors = {
  primary: cssColor(NormalConfig.colorPrimary),
  grey: cssColor(NormalConfig.colorGrey),
  border: cssColor(NormalConfig.colorBorder),
  orange: cssColor(NormalConfig.colorOrange),
  pageBackground: cssColor(NormalConfig.pageBackground),
};
