import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { onTestFinished, vi } from 'vitest';
import type { RecordedRequest, StandIn } from '../../server/stand_in.mjs';
import { GlobalConfig } from '../../../src/config/global_config';
import { NavigatorHost, type NavigatorApi } from '../../../src/navigator/navigator_host';
import { installSessionEndHandling } from '../../../src/navigator/session_end';
import {
  NotifierProvider,
  createNotifiers,
  setAppNotifiers,
  type Notifiers,
} from '../../../src/notifier/notifiers';
import { LoadingOverlay } from '../../../src/util/dialog_loading_util';
import { InAppNoticeOverlay } from '../../../src/components/in_app_notice';
// The tab shell registers itself for relaunches, as it does in the app.
import '../../../src/navigator/tab_navigator';

// The app's frame for a screen test: fresh state holders, the navigator with `home` at the bottom of
// its stack, the loading overlay and the session-end handling, as the root provides them.

export interface ScreenFrame extends RenderResult {
  notifiers: Notifiers;
  nav: () => NavigatorApi;
}

export interface ScreenFrameOptions {
  /** Also draws the in-app notice over every screen, as the root does. */
  notices?: boolean;
}

export function renderScreen(
  home: ReactNode = <div>home</div>,
  options: ScreenFrameOptions = {},
): ScreenFrame {
  const notifiers = setAppNotifiers(createNotifiers());
  onTestFinished(installSessionEndHandling());
  const result = render(
    <NotifierProvider notifiers={notifiers}>
      <NavigatorHost home={home} />
      <LoadingOverlay />
      {options.notices && <InAppNoticeOverlay />}
    </NotifierProvider>,
  );
  return { ...result, notifiers, nav };
}

/** The app's navigator (of the frame rendered last). */
export const nav = (): NavigatorApi => GlobalConfig.navigatorKey.current as NavigatorApi;

/** Opens `page` over the frame's home, as a tap would; resolves with what it closes with. */
export function openOnTop<T = unknown>(page: ReactNode): Promise<T | null> {
  let closed!: Promise<T | null>;
  act(() => {
    closed = nav().push<T>(page);
  });
  return closed;
}

/** Closes the top screen as the back arrow would. */
export const popTop = () => act(() => nav().pop());

/** A reply held back until released, so a test can look at the screen while the request is out. */
export function gated<R>(reply: R): { handler: () => Promise<R>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return {
    handler: async () => {
      await gate;
      return reply;
    },
    release: () => release(),
  };
}

/** The requests the stand-in recorded for one path. */
export const sent = (standIn: StandIn, path: string): RecordedRequest[] =>
  standIn.requests.filter((r) => r.path === path);

/** Lets `ms` of real time pass inside act; the default covers a route's transition with a margin. */
export async function settle(ms = 450): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

/** Moves the faked timers on by `ms` inside act. */
export const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
