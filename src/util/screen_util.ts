// Design units: the screens are laid out for a 640 × 1136 design and scaled to the device.
// A width or general length n is n × width / 640, a height n × height / 1136, and a text size
// n × width / 640 / textScale, so text keeps its size whatever the system font scale.

const DESIGN_WIDTH = 640;
const DESIGN_HEIGHT = 1136;

let screen = { width: 375, height: 667, textScale: 1 };
let measured = false;
let cssApplied = false;

/**
 * The design units as CSS variables on the root element, so stylesheets can write
 * `calc(24 * var(--design-w))`: --design-w (a width or length), --design-h (a height) and
 * --design-sp (a text size, which ignores the system font scale).
 */
function applyCssUnits(s: { width: number; height: number; textScale: number }): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement.style;
  root.setProperty('--design-w', `${s.width / DESIGN_WIDTH}px`);
  root.setProperty('--design-h', `${s.height / DESIGN_HEIGHT}px`);
  root.setProperty('--design-sp', `${s.width / DESIGN_WIDTH / s.textScale}px`);
}

function current() {
  if (!measured && typeof window !== 'undefined' && window.innerWidth > 0) {
    screen = { width: window.innerWidth, height: window.innerHeight, textScale: 1 };
    if (!cssApplied) {
      cssApplied = true;
      applyCssUnits(screen);
    }
  }
  return screen;
}

export const ScreenUtil = {
  /** Records the screen (logical pixels) and the system text scale factor. */
  setup(width: number, height: number, textScale = 1): void {
    screen = { width, height, textScale: textScale > 0 ? textScale : 1 };
    measured = true;
    cssApplied = true;
    applyCssUnits(screen);
  },
  get screenWidth(): number {
    return current().width;
  },
  get screenHeight(): number {
    return current().height;
  },
  /** A width or general length in design units, as logical pixels. */
  w(n: number): number {
    return (n * current().width) / DESIGN_WIDTH;
  },
  h(n: number): number {
    return (n * current().height) / DESIGN_HEIGHT;
  },
  sp(n: number): number {
    const s = current();
    return (n * s.width) / DESIGN_WIDTH / s.textScale;
  },
};

/** Short forms used in styles: `w(24)`, `h(88)`, `sp(28)`. */
export const w = ScreenUtil.w;
export const h = ScreenUtil.h;
export const sp = ScreenUtil.sp;

// Sets the CSS units as soon as the page has a size.
if (typeof window !== 'undefined') current();
