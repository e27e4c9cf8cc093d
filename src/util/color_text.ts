// Colour texts as the server sends them with the house cards' labels: "#RRGGBB", "#AARRGGBB" (alpha
// first), the same digits without "#", or a colour name in any letter case. Names and their values
// are those of Android's Color.parseColor.

/** An opaque grey: what a label gets when its colour text cannot be read. */
export const FALLBACK_COLOR = 0xff999999;

const NAMED: Readonly<Record<string, number>> = {
  black: 0xff000000,
  darkgray: 0xff444444,
  gray: 0xff888888,
  lightgray: 0xffcccccc,
  white: 0xffffffff,
  red: 0xffff0000,
  green: 0xff00ff00,
  blue: 0xff0000ff,
  yellow: 0xffffff00,
  cyan: 0xff00ffff,
  magenta: 0xffff00ff,
  aqua: 0xff00ffff,
  fuchsia: 0xffff00ff,
  darkgrey: 0xff444444,
  grey: 0xff888888,
  lightgrey: 0xffcccccc,
  lime: 0xff00ff00,
  maroon: 0xff800000,
  navy: 0xff000080,
  olive: 0xff808000,
  purple: 0xff800080,
  silver: 0xffc0c0c0,
  teal: 0xff008080,
};

const HEX = /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The colour as an unsigned 0xAARRGGBB number, or null when the text is none of the forms. */
export function parseColorText(text: string): number | null {
  const hex = HEX.exec(text);
  if (hex) {
    const digits = hex[1];
    const value = parseInt(digits, 16);
    return digits.length === 6 ? 0xff000000 + value : value;
  }
  const name = text.toLowerCase();
  return Object.prototype.hasOwnProperty.call(NAMED, name) ? NAMED[name] : null;
}

/** An 0xAARRGGBB colour as CSS: "rgb(r, g, b)" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour text as CSS; a text none of the forms reads (also "") gives the grey fallback. */
export function colorTextToCss(text: string | null | undefined): string {
  const argb = text == null ? null : parseColorText(text);
  return argbToCss(argb ?? FALLBACK_COLOR);
}
