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

// One route of the stack as it is drawn: a full-screen layer that slides or fades in and out.

export interface RouteEntry {
  id: number;
  element: ReactNode;
  kind: RouteKind;
  duration: number;
  phase: 'entering' | 'active' | 'exiting';
  resolve: (value: unknown) => void;
  settled: boolean;
}

export const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

function layerStyle(
  kind: RouteKind,
  phase: RouteEntry['phase'],
  duration: number,
  z: number,
  hidden: boolean,
): CSSProperties {
  const shown = phase === 'active';
  const base: CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: z,
    visibility: hidden ? 'hidden' : 'visible',
  };
  if (kind === 'overlay') return { ...base, pointerEvents: phase === 'exiting' ? 'none' : undefined };
  const transition =
    kind === 'fade'
      ? `opacity ${duration}ms linear`
      : `transform ${duration}ms ${kind === 'slideUp' ? EASE : 'ease-out'}`;
  const style: CSSProperties = { ...base, background: '#fff', transition, overflow: 'hidden' };
  if (kind === 'fade') style.opacity = shown ? 1 : 0;
  else if (kind === 'slideUp') style.transform = shown ? 'translateY(0)' : 'translateY(100%)';
  else style.transform = shown ? 'translateX(0)' : 'translateX(100%)';
  if (phase !== 'active') style.pointerEvents = 'none';
  return style;
}

export function RouteLayer({
  entry,
  z,
  hidden,
  isTop,
  closable,
  onEntered,
  close,
}: {
  entry: RouteEntry;
  z: number;
  hidden: boolean;
  isTop: boolean;
  /** False for the bottom route, which never closes. */
  closable: boolean;
  onEntered: (id: number) => void;
  close: (id: number, result?: unknown) => void;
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
      className={`route route-${entry.kind}`}
      data-route-id={entry.id}
      style={layerStyle(entry.kind, phase, entry.duration, z, hidden)}
    >
      <RouteContext.Provider value={handle}>
        <RouteErrorBoundary routeId={entry.id} onBack={closable ? handle.close : undefined}>
          {entry.element}
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}
