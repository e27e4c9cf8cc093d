import type { CSSProperties } from 'react';
import accountCircle from '@material-design-icons/svg/filled/account_circle.svg?raw';
import arrowBackIos from '@material-design-icons/svg/filled/arrow_back_ios.svg?raw';
import assignment from '@material-design-icons/svg/filled/assignment.svg?raw';
import calendarToday from '@material-design-icons/svg/filled/calendar_today.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import error from '@material-design-icons/svg/filled/error.svg?raw';
import favorite from '@material-design-icons/svg/filled/favorite.svg?raw';
import fullscreen from '@material-design-icons/svg/filled/fullscreen.svg?raw';
import fullscreenExit from '@material-design-icons/svg/filled/fullscreen_exit.svg?raw';
import home from '@material-design-icons/svg/filled/home.svg?raw';
import libraryBooks from '@material-design-icons/svg/filled/library_books.svg?raw';
import message from '@material-design-icons/svg/filled/message.svg?raw';
import pause from '@material-design-icons/svg/filled/pause.svg?raw';
import playArrow from '@material-design-icons/svg/filled/play_arrow.svg?raw';
import volumeOff from '@material-design-icons/svg/filled/volume_off.svg?raw';
import volumeUp from '@material-design-icons/svg/filled/volume_up.svg?raw';
import './material_icon.css';

/** An SVG file split into what the inline renderer needs. */
export interface SvgSource {
  viewBox: string;
  /** The markup inside the root <svg> element. */
  body: string;
}

/** Splits a raw, single-root SVG file (as shipped by the Material icon set) into viewBox and body. */
export function svgSource(raw: string): SvgSource {
  const match = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(raw.trim());
  if (!match) throw new Error('Not a single-root SVG document');
  const viewBox = /\bviewBox="([^"]+)"/.exec(match[1])?.[1] ?? '0 0 24 24';
  return { viewBox, body: match[2] };
}

interface GlyphProps {
  size: number;
  color: string;
  style?: CSSProperties;
}

/**
 * Draws an SVG inline at size × size logical pixels. The icon files carry no fill of their own,
 * so setting `fill` on the root makes every shape follow `color`.
 */
export function SvgGlyph({
  source,
  name,
  size,
  color,
  style,
}: GlyphProps & { source: SvgSource; name: string }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={source.viewBox}
      width={size}
      height={size}
      fill={color}
      aria-hidden="true"
      focusable="false"
      data-glyph={name}
      className="app-glyph"
      style={style}
      dangerouslySetInnerHTML={{ __html: source.body }}
    />
  );
}

/** Stand-in for a glyph we have no drawing for: a faint rounded square of the same size. */
export function PlaceholderGlyph({ size, color, style }: GlyphProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      aria-hidden="true"
      focusable="false"
      data-glyph="placeholder"
      className="app-glyph"
      style={style}
    >
      <rect x="5" y="5" width="14" height="14" rx="3" stroke={color} strokeWidth="1.5" strokeOpacity="0.45" />
    </svg>
  );
}

// Only these Material icons are bundled; a new name needs its own import above.
const materialIcons = {
  account_circle: svgSource(accountCircle), // person in a circle (profile tab)
  arrow_back_ios: svgSource(arrowBackIos), // back chevron
  assignment: svgSource(assignment), // clipboard (host orders tab)
  calendar_today: svgSource(calendarToday), // calendar page (host calendar tab)
  close: svgSource(close), // cross
  error: svgSource(error), // exclamation in a circle (video failed)
  favorite: svgSource(favorite), // filled heart (favourites tab)
  fullscreen: svgSource(fullscreen), // enter full screen
  fullscreen_exit: svgSource(fullscreenExit), // leave full screen
  home: svgSource(home), // house
  library_books: svgSource(libraryBooks), // stacked books (guest orders tab)
  message: svgSource(message), // speech bubble with lines (messages tab)
  pause: svgSource(pause), // two bars
  play_arrow: svgSource(playArrow), // play triangle
  volume_off: svgSource(volumeOff), // muted speaker
  volume_up: svgSource(volumeUp), // speaker with sound waves
} satisfies Record<string, SvgSource>;

export type MaterialIconName = keyof typeof materialIcons;

/** Every Material icon name that can be drawn, in alphabetical order. */
export const materialIconNames = Object.keys(materialIcons).sort() as MaterialIconName[];

function isMaterialIconName(name: string): name is MaterialIconName {
  return Object.prototype.hasOwnProperty.call(materialIcons, name);
}

export interface MaterialIconProps {
  /** The Material icon name in lower case with underscores, e.g. "arrow_back_ios". */
  name: MaterialIconName | (string & {});
  /** Logical pixels. */
  size?: number;
  /** Any CSS colour. */
  color?: string;
  style?: CSSProperties;
}

/** A glyph of the Material Design icon set (filled style); an unknown name draws the placeholder. */
export function MaterialIcon({ name, size = 24, color = 'currentColor', style }: MaterialIconProps) {
  if (!isMaterialIconName(name)) return <PlaceholderGlyph size={size} color={color} style={style} />;
  return <SvgGlyph source={materialIcons[name]} name={name} size={size} color={color} style={style} />;
}
