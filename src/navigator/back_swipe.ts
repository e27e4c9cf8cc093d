import { platform } from '../platform/device';
import type { RouteKind } from './route_context';

// The iOS edge back-swipe of the standard page route, as rules apart from the touch handling: where
// a drag may start, when it becomes the swipe, how far the page follows, and whether letting go
// goes back.

/** Touches that start this close to the left edge (px) may become the swipe. */
export const EDGE_WIDTH = 20;
/** Movement (px) before the drag's direction decides between the swipe and the page's own scrolling. */
export const TOUCH_SLOP = 10;
/** A release faster than this, in page widths per second, decides by its direction alone. */
export const FLING_WIDTHS_PER_SECOND = 1;
/** The release speed is measured over this last stretch of the drag (ms). */
export const VELOCITY_WINDOW_MS = 100;

declare global {
  interface Window {
    /** Set in the browser build to give it the iOS gestures (tests on desktop browsers). */
    __heqiIosGestures?: boolean;
  }
}

/** The swipe is iOS's; the browser build has its own back gesture and takes it only when asked to. */
export function backSwipePlatform(): boolean {
  const which = platform();
  if (which === 'ios') return true;
  return which === 'web' && typeof window !== 'undefined' && window.__heqiIosGestures === true;
}

export interface SwipeRouteState {
  kind: RouteKind;
  /** The top route of the stack. */
  isTop: boolean;
  /** False for the bottom route, which never closes. */
  closable: boolean;
  /** True once the route has come in, false while it comes in or leaves. */
  settled: boolean;
}

/**
 * Whether a touch at `x` (px from the route's left edge) may start the swipe: only the standard page
 * route has it (fade and slide-up routes, sheets and dialogs have none), only while it is the
 * settled top route above the bottom one, and only while the loading dialog is not up.
 */
export function swipeMayStart(
  route: SwipeRouteState,
  x: number,
  { supported, loading }: { supported: boolean; loading: boolean },
): boolean {
  if (!supported || loading) return false;
  if (route.kind !== 'page' || !route.isTop || !route.closable || !route.settled) return false;
  return x >= 0 && x < EDGE_WIDTH;
}

export type SwipeDecision = 'undecided' | 'swipe' | 'abandon';

/** Once the finger has moved (dx, dy) from where it started: a mostly sideways drag is the swipe. */
export function swipeDirection(dx: number, dy: number): SwipeDecision {
  if (Math.max(Math.abs(dx), Math.abs(dy)) <= TOUCH_SLOP) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'abandon';
}

/** How far the page follows a drag of `dx`: never left of its place, never past its width. */
export function swipeOffset(dx: number, width: number): number {
  return Math.min(Math.max(dx, 0), Math.max(width, 0));
}

export interface DragSample {
  /** ms */
  t: number;
  x: number;
}

/** The finger's speed in px/s over the last stretch of the drag; 0 when it held still. */
export function releaseVelocity(samples: readonly DragSample[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  let first = last;
  for (let i = samples.length - 2; i >= 0 && last.t - samples[i].t <= VELOCITY_WINDOW_MS; i--)
    first = samples[i];
  const dt = last.t - first.t;
  return dt < 1 ? 0 : ((last.x - first.x) / dt) * 1000;
}

/**
 * Whether letting go after a drag of `dx` goes back: a fast release goes back when it moves to the
 * right and stays when it moves to the left; a slow one goes back past half the page's width.
 */
export function swipeCommits(dx: number, width: number, velocity: number): boolean {
  if (width <= 0) return false;
  if (Math.abs(velocity) >= FLING_WIDTHS_PER_SECOND * width) return velocity > 0;
  return swipeOffset(dx, width) > width / 2;
}
