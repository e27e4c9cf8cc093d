// antd-mobile's Popup (position "top") cannot carry this sheet: it runs its own spring between shown
// and hidden, with no position a finger can hold part-way, its mask fades on its own rather than with
// the panel, and its only gesture is a swipe that closes; here one value follows the finger, drives
// both the slide and the scrim, and a release moving down leaves the panel where it is.
import {
  type CSSProperties,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Touch,
  type TouchEvent,
  type TouchList,
} from 'react';
import { cssColor } from '../config/normal_config';
import { MyNavigator } from '../navigator/my_navigator';
import { useBackHandler, useRoute } from '../navigator/navigator_host';
import { ScreenUtil } from '../util/screen_util';
import './top_sheet.css';

// A sheet that slides down from the top over a fading scrim. One value t drives it: 0 is hidden,
// 1 in place. Vertical drags anywhere on the page move t (dragging up pulls the panel away); any
// release that is not moving downwards closes it, and the back action plays the closing run first.

/** Where the panel hangs from. Only the top edge is used. */
export type TopSheetDirection = 'TOP';
export const TopSheetDirection = { TOP: 'TOP' } as const;

export const TOP_SHEET_DURATION_MS = 200;
/** The scrim's opacity at t = 1, whatever the barrier colour's own alpha. */
export const MAX_SCRIM_OPACITY = 0.7;
/** Finger travel (logical pixels) before a touch counts as a vertical drag, so taps stay taps. */
export const DRAG_SLOP = 18;
/** Release speeds below this (px/s) count as no movement; faster ones are capped at MAX_RELEASE_SPEED. */
export const MIN_RELEASE_SPEED = 50;
export const MAX_RELEASE_SPEED = 8000;

// ---- Pure rules -------------------------------------------------------------------------------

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

// ---- Screen part ------------------------------------------------------------------------------

interface DragTrack {
  touchId: number;
  startY: number;
  lastY: number;
  accepted: boolean;
  samples: DragSample[];
}

export interface TopSheetProps {
  direction?: TopSheetDirection;
  /** 0xAARRGGBB; 0 (transparent) draws no scrim. */
  barrierColor: number;
  /** The panel, as wide as the screen. */
  child: ReactNode;
}

function findTouch(list: TouchList, id: number): Touch | null {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return null;
}

/** The sheet's page: fills the screen, its background is the scrim, the panel hangs from the top. */
function TopSheetPage({ barrierColor, child }: TopSheetProps) {
  const route = useRoute();
  const routeRef = useRef(route);
  useLayoutEffect(() => {
    routeRef.current = route;
  });
  const [controller] = useState(() => new SheetController(TOP_SHEET_DURATION_MS));
  const pageRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const closed = useRef(false);
  const drag = useRef<DragTrack | null>(null);

  // Every frame writes the two styles directly; the content does not re-render.
  useLayoutEffect(() => {
    const paint = () => {
      const t = controller.value;
      if (pageRef.current) pageRef.current.style.background = scrimColor(barrierColor, t);
      if (panelRef.current)
        panelRef.current.style.transform = `translateY(${ScreenUtil.screenWidth * slideOffset(t)}px)`;
    };
    paint();
    return controller.addListener(paint);
  }, [controller, barrierColor]);

  useEffect(() => {
    // Reaching 0, by a run or by a drag, closes the route: once, and only this route.
    const off = controller.addStatusListener((status) => {
      if (status !== 'dismissed' || closed.current) return;
      closed.current = true;
      drag.current = null;
      routeRef.current.close();
    });
    controller.forward();
    return () => {
      off();
      controller.stop();
    };
  }, [controller]);

  useBackHandler(() => {
    if (!closed.current) controller.reverse();
    return true;
  });

  const gesture = (): SheetGestureState => ({
    t: controller.value,
    dismissUnderway: controller.status === 'reverse',
    closed: closed.current,
  });

  const onDragUpdate = (delta: number) => {
    const height = pageRef.current?.clientHeight || ScreenUtil.screenHeight;
    const next = dragTarget(gesture(), delta, height);
    if (next !== null) controller.setValue(next);
  };

  const onDragEnd = (velocity: number) => {
    const action = releaseAction(gesture(), velocity);
    if (action === 'reverse') controller.reverse();
    else if (action === 'fling') controller.fling(-1);
  };

  const onTouchStart = (e: TouchEvent) => {
    if (drag.current || closed.current) return;
    const touch = e.changedTouches[0];
    if (!touch) return;
    drag.current = {
      touchId: touch.identifier,
      startY: touch.clientY,
      lastY: touch.clientY,
      accepted: false,
      samples: [{ y: touch.clientY, time: performance.now() }],
    };
  };

  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    const touch = d && findTouch(e.changedTouches, d.touchId);
    if (!d || !touch) return;
    const y = touch.clientY;
    d.samples.push({ y, time: performance.now() });
    if (!d.accepted) {
      const travel = y - d.startY;
      if (Math.abs(travel) <= DRAG_SLOP) return;
      // The drag starts where it got past the slop; the rest of this move is its first step.
      d.accepted = true;
      d.lastY = d.startY + Math.sign(travel) * DRAG_SLOP;
    }
    const delta = y - d.lastY;
    d.lastY = y;
    onDragUpdate(delta);
  };

  const onTouchEnd = (e: TouchEvent) => {
    const d = drag.current;
    const touch = d && findTouch(e.changedTouches, d.touchId);
    if (!d || !touch) return;
    drag.current = null;
    if (!d.accepted) return;
    // A drag is not a tap on whatever it ended over.
    if (e.cancelable) e.preventDefault();
    d.samples.push({ y: touch.clientY, time: performance.now() });
    onDragEnd(releaseVelocity(d.samples));
  };

  const onTouchCancel = (e: TouchEvent) => {
    const d = drag.current;
    if (d && findTouch(e.changedTouches, d.touchId)) drag.current = null;
  };

  return (
    <div
      ref={pageRef}
      className="top-sheet"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
    >
      <div className="top-sheet-anchor" />
      <div ref={panelRef} className="top-sheet-panel">
        {child}
      </div>
    </div>
  );
}

export interface TopSheetShowOptions {
  /** The panel's content; it is laid out inside the safe area. */
  child: ReactNode;
  direction?: TopSheetDirection;
  /** The panel's fill, 0xAARRGGBB; it reaches up under the status bar. */
  backgroundColor: number;
  /** The scrim colour, 0xAARRGGBB; only its RGB counts, 0 draws no scrim. */
  barrierColor: number;
}

/** Opens a top sheet over the current screen; resolves (with nothing) once the sheet has gone. */
function show({
  child,
  direction = 'TOP',
  backgroundColor,
  barrierColor,
}: TopSheetShowOptions): Promise<void> {
  const fill = { '--top-sheet-fill': cssColor(backgroundColor) } as CSSProperties;
  const panel = (
    <div className="top-sheet-content" style={fill}>
      {child}
    </div>
  );
  return MyNavigator.pushOverlay(
    <TopSheetPage direction={direction} barrierColor={barrierColor} child={panel} />,
  ).then(() => undefined);
}

export const TopSheet = Object.assign(TopSheetPage, { show });
