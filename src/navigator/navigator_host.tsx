import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { GlobalConfig } from '../config/global_config';
import { exitApp, onBackButton } from '../platform/app';
import { platform } from '../platform/device';
import { DialogLoadingUtil } from '../util/dialog_loading_util';
import {
  BackHandlerContext,
  NavigatorContext,
  type BackHandler,
  type NavigatorApi,
  type RouteOptions,
} from './route_context';
import { RouteLayer, type RouteEntry } from './route_layer';

// The app's one navigation stack. Screens below the top stay mounted (and keep their state); a route
// resolves the promise of whoever pushed it with the value it closes with, or null. A relaunch or a
// replacement takes the old routes off the stack at once (they are only drawn on until the new one
// has come in), so nothing can close the new bottom route and the stack never empties.

export {
  useBackHandler,
  useNavigator,
  useRoute,
  type NavigatorApi,
  type RouteHandle,
  type RouteKind,
  type RouteOptions,
} from './route_context';

const DEFAULT_DURATION = 300;

const isLive = (r: RouteEntry) => r.phase !== 'exiting' && !r.replaced;

let nextId = 1;

/** Draws the stack and makes it reachable through `GlobalConfig.navigatorKey`. */
export function NavigatorHost({ home }: { home: ReactNode }) {
  const [routes, setRoutes] = useState<RouteEntry[]>(() => [
    {
      id: nextId++,
      element: home,
      kind: 'page',
      duration: 0,
      phase: 'active',
      resolve: () => {},
      settled: false,
      replaced: false,
    },
  ]);
  const [uncovering, setUncovering] = useState<number | null>(null);
  const routesRef = useRef(routes);
  // Routes waiting to be removed when a relaunch or replacement has come in: new id → ids to drop.
  const pendingRemoval = useRef(new Map<number, number[]>());
  const history = useRef({ ignore: 0, enabled: platform() === 'web' && typeof window !== 'undefined' });
  const [backHandlers] = useState(() => new Map<number, BackHandler>());

  const update = useCallback((fn: (rs: RouteEntry[]) => RouteEntry[]) => {
    routesRef.current = fn(routesRef.current);
    setRoutes(routesRef.current);
  }, []);

  const settle = (entry: RouteEntry, value: unknown) => {
    if (entry.settled) return;
    entry.settled = true;
    entry.resolve(value ?? null);
  };

  const historyBack = useCallback((steps: number) => {
    const h = history.current;
    if (!h.enabled || steps <= 0) return;
    h.ignore += 1;
    window.history.go(-steps);
  }, []);

  const historyPush = useCallback(() => {
    if (history.current.enabled) window.history.pushState({ heqi: routesRef.current.length }, '');
  }, []);

  const finishExit = useCallback(
    (ids: number[], delay: number) => {
      setTimeout(() => update((rs) => rs.filter((r) => !ids.includes(r.id))), delay);
    },
    [update],
  );

  /** The routes on the stack: not leaving, not replaced. */
  const live = useCallback(() => routesRef.current.filter(isLive), []);

  const closeRoute = useCallback(
    (id: number, result?: unknown, fromHistory = false) => {
      const l = live();
      const index = l.findIndex((r) => r.id === id);
      if (index <= 0) return; // unknown, already off the stack, or the bottom route
      const entry = l[index];
      settle(entry, result);
      update((list) => list.map((r) => (r.id === id ? { ...r, phase: 'exiting' } : r)));
      // A replacement closed before it came in takes the route it replaced along.
      const replaced = pendingRemoval.current.get(id) ?? [];
      pendingRemoval.current.delete(id);
      finishExit([id, ...replaced], entry.duration);
      if (!fromHistory) historyBack(1);
    },
    [update, finishExit, historyBack, live],
  );

  /** The system back action as the top route `top` receives it. */
  const backFrom = useCallback(
    (top: RouteEntry, depth: number): 'handled' | 'closed' | 'bottom' => {
      if (backHandlers.get(top.id)?.()) return 'handled';
      if (depth <= 1) return 'bottom';
      closeRoute(top.id, null);
      return 'closed';
    },
    [backHandlers, closeRoute],
  );

  const onEntered = useCallback(
    (id: number) => {
      update((rs) => rs.map((r) => (r.id === id && r.phase === 'entering' ? { ...r, phase: 'active' } : r)));
      const drop = pendingRemoval.current.get(id);
      if (drop) {
        pendingRemoval.current.delete(id);
        update((rs) => rs.filter((r) => !drop.includes(r.id)));
      }
    },
    [update],
  );

  const api = useMemo<NavigatorApi>(() => {
    const make = (
      element: ReactNode,
      options: RouteOptions | undefined,
      resolve: (v: unknown) => void,
    ): RouteEntry => ({
      id: nextId++,
      element,
      kind: options?.kind ?? 'page',
      duration: options?.duration ?? DEFAULT_DURATION,
      phase: 'entering',
      resolve,
      settled: false,
      replaced: false,
    });
    const markReplaced = (ids: number[]) =>
      update((rs) => rs.map((r) => (ids.includes(r.id) && !r.replaced ? { ...r, replaced: true } : r)));
    return {
      get depth() {
        return live().length;
      },
      push<T>(element: ReactNode, options?: RouteOptions) {
        return new Promise<T | null>((resolve) => {
          const entry = make(element, options, resolve as (v: unknown) => void);
          update((rs) => [...rs, entry]);
          historyPush();
        });
      },
      pop(result?: unknown) {
        const l = live();
        if (l.length > 1) closeRoute(l[l.length - 1].id, result);
      },
      close(id: number, result?: unknown) {
        closeRoute(id, result);
      },
      replace(element: ReactNode, options?: RouteOptions) {
        const l = live();
        const top = l[l.length - 1];
        const entry = make(element, options, () => {});
        // Replacing the bottom route makes the new one the bottom.
        settle(top, null);
        markReplaced([top.id]);
        pendingRemoval.current.set(entry.id, [top.id]);
        update((rs) => [...rs, entry]);
      },
      reLaunch(element: ReactNode, options?: RouteOptions) {
        const old = routesRef.current.map((r) => r.id);
        const entry = make(element, options, () => {});
        for (const r of routesRef.current) settle(r, null);
        historyBack(live().length - 1);
        // One step: from here the new route is the whole stack; the old ones only stay drawn.
        markReplaced(old);
        pendingRemoval.current.set(entry.id, old);
        update((rs) => [...rs, entry]);
      },
      back() {
        if (DialogLoadingUtil.isShowing) return;
        const l = live();
        const top = l[l.length - 1];
        // The bottom route still coming in is a relaunch under way: it completes first.
        if (backFrom(top, l.length) === 'bottom' && top.phase === 'active') void exitApp();
      },
    };
  }, [update, closeRoute, historyBack, historyPush, live, backFrom]);

  const swipeBack = useCallback(
    (id: number) => {
      const l = live();
      const top = l[l.length - 1];
      if (DialogLoadingUtil.isShowing || top?.id !== id || l.length <= 1) return false;
      return backFrom(top, l.length) === 'closed';
    },
    [live, backFrom],
  );

  const onUncover = useCallback((id: number, uncovered: boolean) => {
    setUncovering((current) => (uncovered ? id : current === id ? null : current));
  }, []);

  useEffect(() => {
    GlobalConfig.navigatorKey.current = api;
    return () => {
      if (GlobalConfig.navigatorKey.current === api) GlobalConfig.navigatorKey.current = null;
    };
  }, [api]);

  // The Android back key, and the browser's back on the web build.
  useEffect(() => onBackButton(() => api.back()), [api]);
  useEffect(() => {
    const h = history.current;
    if (!h.enabled) return;
    window.history.replaceState({ heqi: 1 }, '');
    const onPop = () => {
      if (h.ignore > 0) {
        h.ignore -= 1;
        return;
      }
      if (DialogLoadingUtil.isShowing) {
        window.history.pushState({ heqi: routesRef.current.length }, '');
        return;
      }
      const l = live();
      if (l.length <= 1) return;
      if (backHandlers.get(l[l.length - 1].id)?.()) {
        // The route stays, so it gets its history entry back.
        window.history.pushState({ heqi: routesRef.current.length }, '');
        return;
      }
      closeRoute(l[l.length - 1].id, null, true);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [closeRoute, backHandlers, live]);

  // Hide opaque screens that are fully covered, so only the visible ones paint (a page that follows
  // a back-swipe uncovers the one below).
  let coveredFrom = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    const r = routes[i];
    if (r.kind !== 'overlay' && r.phase === 'active' && r.id !== uncovering) {
      coveredFrom = i;
      break;
    }
  }
  const liveRoutes = routes.filter(isLive);
  const topId = liveRoutes[liveRoutes.length - 1]?.id;
  const bottomId = liveRoutes[0]?.id;

  return (
    <NavigatorContext.Provider value={api}>
      <BackHandlerContext.Provider value={backHandlers}>
        <div className="navigator">
          {routes.map((r, i) => (
            <RouteLayer
              key={r.id}
              entry={r}
              z={i + 1}
              hidden={i < coveredFrom}
              isTop={r.id === topId}
              closable={isLive(r) && r.id !== bottomId}
              onEntered={onEntered}
              close={closeRoute}
              swipeBack={swipeBack}
              onUncover={onUncover}
            />
          ))}
        </div>
      </BackHandlerContext.Provider>
    </NavigatorContext.Provider>
  );
}
