// The top sheet's motion: the drag and release rules, and the value t (0 hidden, 1 in place) that
// runs on animation frames. No React and no DOM beyond requestAnimationFrame.

export const TOP_SHEET_DURATION_MS = 200;
/** The scrim's opacity at t = 1, whatever the barrier colour's own alpha. */
export const MAX_SCRIM_OPACITY = 0.7;
/** Finger travel (logical pixels) before a touch counts as a vertical drag, so taps stay taps. */
export const DRAG_SLOP = 18;
/** Release speeds below this (px/s) count as no movement; faster ones are capped at MAX_RELEASE_SPEED. */
export const MIN_RELEASE_SPEED = 50;
export const MAX_RELEASE_SPEED = 8000;

// ---- Rules ------------------------------------------------------------------------------------

export interface SheetGestureState {
  /** The sheet's position, 0 (hidden) to 1 (in place). */
  t: number;
  /** A closing run (reverse or fling) is going on. */
  dismissUnderway: boolean;
  /** The sheet has already left its route; nothing may close anything any more. */
  closed: boolean;
}

/** The position after a drag step of `delta` px (positive downwards) over a page `height` px tall; null: ignore it. */
export function dragTarget(state: SheetGestureState, delta: number, height: number): number | null {
  if (state.closed || state.dismissUnderway || !(height > 0)) return null;
  return clamp01(state.t + delta / height);
}

export type ReleaseAction = 'none' | 'reverse' | 'fling';

/** What a release with vertical `velocity` (px/s, positive downwards) does. */
export function releaseAction(state: SheetGestureState, velocity: number): ReleaseAction {
  if (state.closed || state.dismissUnderway) return 'none';
  // Still moving down: leave the panel where the finger left it.
  if (velocity > 0) return 'none';
  if (state.t >= 0.5) return 'reverse';
  if (state.t > 0) return 'fling';
  return 'none';
}

/** The page background: none for a transparent barrier, else its colour at 0–0.7 opacity along t. */
export function scrimColor(barrierArgb: number, t: number): string {
  if (barrierArgb === 0) return 'transparent';
  const r = (barrierArgb >>> 16) & 0xff;
  const g = (barrierArgb >>> 8) & 0xff;
  const b = barrierArgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(MAX_SCRIM_OPACITY * clamp01(t)).toFixed(4)})`;
}

/** The panel's vertical offset in screen widths: −1 at t = 0, 0 at t = 1. */
export function slideOffset(t: number): number {
  return clamp01(t) - 1;
}

export interface DragSample {
  y: number;
  /** ms */
  time: number;
}

const VELOCITY_HORIZON_MS = 100;
const STOPPED_GAP_MS = 40;

/**
 * The release speed (px/s, positive downwards) from the samples of one drag, oldest first, the
 * release point last. Only the last 100 ms count; a pause of more than 40 ms means the finger had
 * stopped. Small speeds read as 0.
 */
export function releaseVelocity(samples: readonly DragSample[]): number {
  if (samples.length < 2) return 0;
  const newest = samples[samples.length - 1];
  let oldest = newest;
  for (let i = samples.length - 2; i >= 0; i--) {
    const s = samples[i];
    if (newest.time - s.time > VELOCITY_HORIZON_MS || oldest.time - s.time > STOPPED_GAP_MS) break;
    oldest = s;
  }
  const seconds = (newest.time - oldest.time) / 1000;
  if (seconds <= 0) return 0;
  const v = (newest.y - oldest.y) / seconds;
  if (Math.abs(v) < MIN_RELEASE_SPEED) return 0;
  return Math.max(-MAX_RELEASE_SPEED, Math.min(MAX_RELEASE_SPEED, v));
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

// ---- Animation --------------------------------------------------------------------------------

export type SheetStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

// The fling: a critically damped spring (mass 1, stiffness 500) aimed just past the end, done
// within 0.01 of its aim.
const SPRING_OMEGA = Math.sqrt(500);
const FLING_TOLERANCE = 0.01;

type Run = (seconds: number) => { value: number; done: boolean };

/**
 * The value t in [0, 1] with its status: dismissed at 0, completed at 1, otherwise forward or
 * reverse after the last direction asked for. Runs on animation frames; the status listeners hear
 * each change once.
 */
export class SheetController {
  private current = 0;
  private state: SheetStatus = 'dismissed';
  private reported: SheetStatus = 'dismissed';
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | null = null;
  private startedAt: number | null = null;
  private frame = 0;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: SheetStatus) => void>();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this.current;
  }

  get status(): SheetStatus {
    return this.state;
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  addStatusListener(fn: (status: SheetStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  /** Jumps to v (clamped), stopping any run. */
  setValue(v: number): void {
    this.stop();
    this.current = clamp01(v);
    this.state =
      this.current === 0
        ? 'dismissed'
        : this.current === 1
          ? 'completed'
          : this.direction === 'forward'
            ? 'forward'
            : 'reverse';
    this.notify();
  }

  /** Runs linearly to 1 over the matching part of the duration. */
  forward(): void {
    this.direction = 'forward';
    this.animateTo(1);
  }

  /** Runs linearly to 0 over the matching part of the duration. */
  reverse(): void {
    this.direction = 'reverse';
    this.animateTo(0);
  }

  /** Springs towards 0 (velocity < 0) or 1, starting at `velocity` units of t per second. */
  fling(velocity: number): void {
    this.stop();
    this.direction = velocity < 0 ? 'reverse' : 'forward';
    const target = velocity < 0 ? -FLING_TOLERANCE : 1 + FLING_TOLERANCE;
    const c1 = this.current - target;
    const c2 = velocity + SPRING_OMEGA * c1;
    this.start((s) => {
      const x = target + (c1 + c2 * s) * Math.exp(-SPRING_OMEGA * s);
      return { value: x, done: Math.abs(x - target) < FLING_TOLERANCE };
    });
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.run = null;
  }

  private animateTo(target: number): void {
    this.stop();
    const from = this.current;
    const ms = this.durationMs * Math.abs(target - from);
    if (ms === 0) {
      this.current = target;
      this.state = this.direction === 'forward' ? 'completed' : 'dismissed';
      this.notify();
      return;
    }
    this.start((s) => {
      const p = Math.min(1, (s * 1000) / ms);
      return { value: from + (target - from) * p, done: p >= 1 };
    });
  }

  private start(run: Run): void {
    this.run = run;
    this.startedAt = null;
    this.current = clamp01(run(0).value);
    this.state = this.direction === 'forward' ? 'forward' : 'reverse';
    this.notify();
    this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (now: number) => {
    this.frame = 0;
    const run = this.run;
    if (!run) return;
    this.startedAt ??= now;
    const { value, done } = run((now - this.startedAt) / 1000);
    this.current = clamp01(value);
    if (done) {
      this.run = null;
      this.state = this.direction === 'forward' ? 'completed' : 'dismissed';
    } else {
      this.frame = requestAnimationFrame(this.tick);
    }
    this.notify();
  };

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
    if (this.state !== this.reported) {
      this.reported = this.state;
      for (const fn of [...this.statusListeners]) fn(this.state);
    }
  }
}
