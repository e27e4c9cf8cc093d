import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { RouteContext, type RouteHandle, type RouteKind } from './route_context';
import { RouteErrorBoundary } from './route_error_boundary';
import { useBackSwipe } from './use_back_swipe';
import './route_layer.css';

// One route of the stack as it is drawn: a full-screen layer that slides or fades in and out. A
// standard page above the bottom one can be swiped back from its left edge on iOS.

export interface RouteEntry {
  id: number;
  element: ReactNode;
  kind: RouteKind;
  duration: number;
  phase: 'entering' | 'active' | 'exiting';
  resolve: (value: unknown) => void;
  settled: boolean;
  /** Taken off the stack by a relaunch or replacement: drawn until its successor has come in. */
  replaced: boolean;
}

export function RouteLayer({
  entry,
  z,
  hidden,
  isTop,
  closable,
  onEntered,
  close,
  swipeBack,
  onUncover,
}: {
  entry: RouteEntry;
  z: number;
  hidden: boolean;
  isTop: boolean;
  /** False for the bottom route, which never closes. */
  closable: boolean;
  onEntered: (id: number) => void;
  close: (id: number, result?: unknown) => void;
  /** The back action from this route's swipe; true when the route is closing. */
  swipeBack: (id: number) => boolean;
  /** The route no longer covers the one below (its page follows a swipe), or covers it again. */
  onUncover: (id: number, uncovered: boolean) => void;
}) {
  // Lay out the start position once (forced reflow), then move to the end position so the
  // transition runs.
  const ref = useRef<HTMLDivElement>(null);
  const [painted, setPainted] = useState(entry.phase !== 'entering');
  useLayoutEffect(() => {
    if (painted) return;
    void ref.current?.offsetHeight;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the start position has to be laid out first
    setPainted(true);
  }, [painted]);
  useEffect(() => {
    if (entry.phase !== 'entering' || !painted) return;
    const t = setTimeout(() => onEntered(entry.id), entry.duration);
    return () => clearTimeout(t);
  }, [entry.phase, entry.id, entry.duration, painted, onEntered]);

  const phase = entry.phase === 'entering' && painted ? 'active' : entry.phase;
  const swiping = useBackSwipe(ref, {
    route: { kind: entry.kind, isTop, closable, settled: entry.phase === 'active' && !entry.replaced },
    goBack: () => swipeBack(entry.id),
    onUncover: (uncovered) => onUncover(entry.id, uncovered),
    duration: entry.duration,
  });
  const handle = useMemo<RouteHandle>(
    () => ({
      id: entry.id,
      close: (result?: unknown) => close(entry.id, result),
      visible: entry.phase !== 'exiting',
      isTop,
    }),
    [entry.id, entry.phase, isTop, close],
  );
  return (
    <div
      ref={ref}
      className={`route route-${entry.kind}${phase === 'active' ? ' is-active' : ''}${phase === 'exiting' ? ' is-exiting' : ''}${hidden ? ' is-covered' : ''}${swiping ? ' is-swiping' : ''}`}
      data-route-id={entry.id}
      style={{ '--route-z': z, '--route-duration': `${entry.duration}ms` } as CSSProperties}
    >
      <RouteContext.Provider value={handle}>
        <RouteErrorBoundary routeId={entry.id} onBack={closable ? handle.close : undefined}>
          {entry.element}
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}
