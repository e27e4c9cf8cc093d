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
import {
  DRAG_SLOP,
  SheetController,
  TOP_SHEET_DURATION_MS,
  dragTarget,
  releaseAction,
  releaseVelocity,
  scrimColor,
  slideOffset,
  type DragSample,
  type SheetGestureState,
} from './top_sheet_motion';
import './top_sheet.css';

// A sheet that slides down from the top over a fading scrim. One value t drives it: 0 is hidden,
// 1 in place. Vertical drags anywhere on the page move t (dragging up pulls the panel away); any
// release that is not moving downwards closes it, and the back action plays the closing run first.

/** Where the panel hangs from. Only the top edge is used. */
export type TopSheetDirection = 'TOP';
export const TopSheetDirection = { TOP: 'TOP' } as const;

export {
  DRAG_SLOP,
  MAX_RELEASE_SPEED,
  MAX_SCRIM_OPACITY,
  MIN_RELEASE_SPEED,
  SheetController,
  TOP_SHEET_DURATION_MS,
  dragTarget,
  releaseAction,
  releaseVelocity,
  scrimColor,
  slideOffset,
  type DragSample,
  type ReleaseAction,
  type SheetGestureState,
  type SheetStatus,
} from './top_sheet_motion';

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
