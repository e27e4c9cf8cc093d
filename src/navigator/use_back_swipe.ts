import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { DialogLoadingUtil } from '../util/dialog_loading_util';
import {
  backSwipePlatform,
  releaseVelocity,
  swipeCommits,
  swipeDirection,
  swipeMayStart,
  swipeOffset,
  type DragSample,
  type SwipeRouteState,
} from './back_swipe';

// The edge back-swipe on one route layer: the page follows the finger from the left edge; letting go
// either goes back (through the navigator's back handling) or lets the page slide back into place.

interface Drag {
  id: number;
  startX: number;
  startY: number;
  width: number;
  state: 'undecided' | 'swipe';
  samples: DragSample[];
}

export interface BackSwipeOptions {
  route: SwipeRouteState;
  /** Runs the back action for this route; true when the route is closing. */
  goBack: () => boolean;
  /** The drag moved the page (true), or the page is back in place or gone (false). */
  onUncover: (uncovered: boolean) => void;
  /** The route's transition time, for the page's slide back. */
  duration: number;
}

const find = (list: TouchList, id: number): Touch | null => {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return null;
};

/** Wires the swipe to `ref`'s element; true while the page follows a finger. */
export function useBackSwipe(ref: RefObject<HTMLElement | null>, options: BackSwipeOptions): boolean {
  const [swiping, setSwiping] = useState(false);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let drag: Drag | null = null;
    let restore: ReturnType<typeof setTimeout> | undefined;

    const moveTo = (dx: number) =>
      el.style.setProperty('--swipe-x', `${swipeOffset(dx, drag?.width ?? 0)}px`);

    const onStart = (e: TouchEvent) => {
      if (drag || e.touches.length !== 1) return;
      const t = e.changedTouches[0];
      const rect = el.getBoundingClientRect();
      const { route } = latest.current;
      const supported = backSwipePlatform();
      if (!swipeMayStart(route, t.clientX - rect.left, { supported, loading: DialogLoadingUtil.isShowing }))
        return;
      drag = {
        id: t.identifier,
        startX: t.clientX,
        startY: t.clientY,
        width: rect.width || window.innerWidth,
        state: 'undecided',
        samples: [{ t: performance.now(), x: t.clientX }],
      };
    };

    const onMove = (e: TouchEvent) => {
      if (!drag) return;
      const t = find(e.changedTouches, drag.id);
      if (!t) return;
      const dx = t.clientX - drag.startX;
      if (drag.state === 'undecided') {
        const decision = swipeDirection(dx, t.clientY - drag.startY);
        if (decision === 'undecided') return;
        if (decision === 'abandon') {
          drag = null;
          return;
        }
        drag.state = 'swipe';
        clearTimeout(restore);
        latest.current.onUncover(true);
        setSwiping(true);
      }
      // The page, not its content, follows the finger now.
      if (e.cancelable) e.preventDefault();
      drag.samples.push({ t: performance.now(), x: t.clientX });
      moveTo(dx);
    };

    const onEnd = (e: TouchEvent) => {
      if (!drag) return;
      const t = find(e.changedTouches, drag.id);
      if (!t) return;
      const d = drag;
      drag = null;
      if (d.state !== 'swipe') return;
      d.samples.push({ t: performance.now(), x: t.clientX });
      const dx = t.clientX - d.startX;
      const back = e.type === 'touchend' && swipeCommits(dx, d.width, releaseVelocity(d.samples));
      const closing = back && latest.current.goBack();
      setSwiping(false);
      // A closing page leaves from where the finger let go; one that stays slides back, and the
      // screen below stays drawn until it is in place.
      if (closing) latest.current.onUncover(false);
      else restore = setTimeout(() => latest.current.onUncover(false), latest.current.duration);
    };

    el.addEventListener('touchstart', onStart, { capture: true, passive: true });
    el.addEventListener('touchmove', onMove, { capture: true, passive: false });
    el.addEventListener('touchend', onEnd, { capture: true });
    el.addEventListener('touchcancel', onEnd, { capture: true });
    return () => {
      clearTimeout(restore);
      el.removeEventListener('touchstart', onStart, { capture: true });
      el.removeEventListener('touchmove', onMove, { capture: true });
      el.removeEventListener('touchend', onEnd, { capture: true });
      el.removeEventListener('touchcancel', onEnd, { capture: true });
    };
  }, [ref]);

  return swiping;
}
