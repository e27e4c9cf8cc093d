import type { ReactNode } from 'react';
import { GlobalConfig } from '../config/global_config';
import type { FadeRoute } from './fade_route';
import type { NavigatorApi } from './navigator_host';

// Screen-to-screen operations on the app's one stack (reached through the global navigator key, so a
// caller needs no screen context). Within a screen, `useRoute().close(result)` closes that screen.

function nav(): NavigatorApi {
  const n = GlobalConfig.navigatorKey.current as NavigatorApi | null;
  if (!n) throw new Error('navigator not ready');
  return n;
}

export const RELAUNCH_ANIMATION_MS = 1000;
export const PUSH_DOWN_UP_MS = 300;

export const MyNavigator = {
  /** Opens a page; resolves with the value it closes with (null on back). */
  push<T = unknown>(page: ReactNode): Promise<T | null> {
    return nav().push<T>(page);
  },
  /** The same, for callers outside any screen (deep links, pushes). */
  push2(page: ReactNode): void {
    void nav().push(page);
  },
  /** Replaces the top screen; whoever awaited it gets null. */
  redirect(page: ReactNode): void {
    nav().replace(page);
  },
  /** Puts the page (a tab shell) alone on the stack. */
  reLaunch(page: ReactNode): void {
    nav().reLaunch(page);
  },
  reLaunch2(page: ReactNode): void {
    nav().reLaunch(page);
  },
  /** Relaunch with the 1000 ms slide-up (role switches). */
  reLaunchAnimation(page: ReactNode): void {
    nav().reLaunch(page, { kind: 'slideUp', duration: RELAUNCH_ANIMATION_MS });
  },
  /** Push with the 300 ms slide-up. */
  pushDownUp<T = unknown>(page: ReactNode): Promise<T | null> {
    return nav().push<T>(page, { kind: 'slideUp', duration: PUSH_DOWN_UP_MS });
  },
  /** Full-screen viewers: `MyNavigator.pushRoute(new FadeRoute(page))`. */
  pushRoute<T = unknown>(route: FadeRoute): Promise<T | null> {
    return nav().push<T>(route.page, route.options);
  },
  /** A sheet or dialog over the current screen; it closes itself through `useRoute().close(result)`. */
  pushOverlay<T = unknown>(element: ReactNode): Promise<T | null> {
    return nav().push<T>(element, { kind: 'overlay', duration: 300 });
  },
  /** Closes the top screen (never the tab shell at the bottom). */
  pop(result?: unknown): void {
    nav().pop(result);
  },
  get depth(): number {
    return nav().depth;
  },
};
