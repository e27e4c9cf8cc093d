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
// resolves the promise of whoever pushed it with the value it closes with, or null.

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
    },
  ]);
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

  const closeRoute = useCallback(
    (id: number, result?: unknown, fromHistory = false) => {
      const rs = routesRef.current;
      const index = rs.findIndex((r) => r.id === id);
      if (index <= 0) return; // unknown, or the bottom route
      const entry = rs[index];
      if (entry.phase === 'exiting') return;
      settle(entry, result);
      update((list) => list.map((r) => (r.id === id ? { ...r, phase: 'exiting' } : r)));
      finishExit([id], entry.duration);
      if (!fromHistory) historyBack(1);
    },
    [update, finishExit, historyBack],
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
    const live = () => routesRef.current.filter((r) => r.phase !== 'exiting');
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
    });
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
        if (l.length <= 1) {
          // Replacing the bottom route: the new one becomes the bottom.
          pendingRemoval.current.set(entry.id, [top.id]);
          update((rs) => [...rs, entry]);
          return;
        }
        settle(top, null);
        pendingRemoval.current.set(entry.id, [top.id]);
        update((rs) => [...rs, entry]);
      },
      reLaunch(element: ReactNode, options?: RouteOptions) {
        const old = routesRef.current;
        const entry = make(element, options, () => {});
        for (const r of old) settle(r, null);
        historyBack(live().length - 1);
        pendingRemoval.current.set(
          entry.id,
          old.map((r) => r.id),
        );
        update((rs) => [...rs, entry]);
      },
      back() {
        if (DialogLoadingUtil.isShowing) return;
        const l = live();
        if (backHandlers.get(l[l.length - 1].id)?.()) return;
        if (l.length > 1) closeRoute(l[l.length - 1].id, null);
        else void exitApp();
      },
    };
  }, [update, closeRoute, historyBack, historyPush, backHandlers]);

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
      const l = routesRef.current.filter((r) => r.phase !== 'exiting');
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
  }, [closeRoute, backHandlers]);

  // Hide opaque screens that are fully covered, so only the visible ones paint.
  let coveredFrom = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    const r = routes[i];
    if (r.kind !== 'overlay' && r.phase === 'active') {
      coveredFrom = i;
      break;
    }
  }
  const liveRoutes = routes.filter((r) => r.phase !== 'exiting');
  const topId = liveRoutes[liveRoutes.length - 1]?.id;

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
              closable={i > 0}
              onEntered={onEntered}
              close={closeRoute}
            />
          ))}
        </div>
      </BackHandlerContext.Provider>
    </NavigatorContext.Provider>
  );
}
