import { parseCodePoint } from '../app_icon';
import { TovoUtil } from '../../util/tovo_util';

// A facility's glyph of the font "appIconFacility", given as hexadecimal text ("0xe625"). A text that
// is no code point draws the fallback glyph instead of breaking the screen.

export const FALLBACK_FACILITY_GLYPH = 0xe61a;
/** The one glyph drawn at the left of its disc instead of in the middle. */
export const LEFT_FACILITY_GLYPH = 0xe625;

/** The code point of a facility's "icon2"; the fallback for a missing or unreadable one. */
export function facilityGlyphCode(icon2: string | null | undefined): number {
  if (icon2 === null || icon2 === undefined) return FALLBACK_FACILITY_GLYPH;
  try {
    return parseCodePoint(icon2);
  } catch {
    return FALLBACK_FACILITY_GLYPH;
  }
}

/** The glyph in its disc; the caller's class sizes and colours the disc. */
export function FacilityDisc({
  icon2,
  size,
  className,
}: {
  icon2: string | null | undefined;
  size: number;
  className: string;
}) {
  const code = facilityGlyphCode(icon2);
  const left = code === LEFT_FACILITY_GLYPH;
  return (
    <span className={`${className}${left ? ' is-left' : ''}`} data-glyph={`0x${code.toString(16)}`}>
      {TovoUtil.icon(String(code), { family: 'appIconFacility', size, color: '#000' })}
    </span>
  );
}
