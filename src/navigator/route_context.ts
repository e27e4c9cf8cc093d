import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { GlobalConfig } from '../config/global_config';

// What a screen reaches of the navigation stack: its own route, the navigator, and the system back.

/** page: the standard slide from the right; slideUp: from one screen height below; fade; overlay: a
 * sheet or dialog drawn over the screen below, which stays visible. */
export type RouteKind = 'page' | 'slideUp' | 'fade' | 'overlay';

export interface RouteOptions {
  kind?: RouteKind;
  /** Transition time in ms. */
  duration?: number;
}

export interface NavigatorApi {
  push<T = unknown>(element: ReactNode, options?: RouteOptions): Promise<T | null>;
  /** Closes the top route with a result; the bottom route is never closed. */
  pop(result?: unknown): void;
  /** Closes one route by id (a sheet closing itself). */
  close(id: number, result?: unknown): void;
  /**
   * Replaces the top route: the old one leaves the stack at once (its opener gets null) and is drawn
   * until the new one has come in.
   */
  replace(element: ReactNode, options?: RouteOptions): void;
  /** Puts the element alone on the stack at once; the old routes are drawn until it has come in. */
  reLaunch(element: ReactNode, options?: RouteOptions): void;
  /**
   * The system back action: closes the top route, or leaves the app at the bottom (not while a
   * relaunch is still coming in).
   */
  back(): void;
  readonly depth: number;
}

export interface RouteHandle {
  id: number;
  /** Closes this route with a result. */
  close(result?: unknown): void;
  /** False while the route is leaving (sheets animate out on it). */
  visible: boolean;
  isTop: boolean;
}

/** Returns true when it dealt with the back action itself. */
export type BackHandler = () => boolean;

export const RouteContext = createContext<RouteHandle | null>(null);
export const NavigatorContext = createContext<NavigatorApi | null>(null);
/** Back handlers by route id (one per route). */
export const BackHandlerContext = createContext<Map<number, BackHandler> | null>(null);

/** The route the calling screen part lives in. */
export function useRoute(): RouteHandle {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}

/**
 * Lets the calling route take over the system back action while it is the top route: the handler
 * returns true when it dealt with it (the route then stays; it closes itself later), false to let
 * the route close as usual.
 */
export function useBackHandler(handler: BackHandler): void {
  const routeId = useContext(RouteContext)?.id;
  const handlers = useContext(BackHandlerContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!handlers || routeId === undefined) return;
    const fn = () => latest.current();
    handlers.set(routeId, fn);
    return () => {
      if (handlers.get(routeId) === fn) handlers.delete(routeId);
    };
  }, [handlers, routeId]);
}

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext) ?? (GlobalConfig.navigatorKey.current as NavigatorApi | null);
  if (!nav) throw new Error('navigator not ready');
  return nav;
}
