import { act, render } from '@testing-library/react';
import type { RecordedRequest, StandIn } from '../../server/stand_in.mjs';
import { GlobalConfig } from '../../../src/config/global_config';
import { NavigatorHost, type NavigatorApi } from '../../../src/navigator/navigator_host';
import {
  NotifierProvider,
  createNotifiers,
  setAppNotifiers,
  type Notifiers,
} from '../../../src/notifier/notifiers';
import { HomePage } from '../../../src/pages/home_page';

// Shared by the home tab tests: the tab at the bottom of the app's stack, inside the app's holders.

export const PREF = (key: string) => `CapacitorStorage.${key}`;

export function setPref(key: string, value: string): void {
  localStorage.setItem(PREF(key), value);
}

export function getPref(key: string): string | null {
  return localStorage.getItem(PREF(key));
}

export function mountHome(): Notifiers {
  const notifiers = setAppNotifiers(createNotifiers());
  render(
    <NotifierProvider notifiers={notifiers}>
      <NavigatorHost home={<HomePage />} />
    </NotifierProvider>,
  );
  return notifiers;
}

export const nav = () => GlobalConfig.navigatorKey.current as NavigatorApi;

/** Closes the top screen as the back arrow would. */
export const popTop = () => act(() => nav().pop());

export const sent = (standIn: StandIn, path: string): RecordedRequest[] =>
  standIn.requests.filter((r) => r.path === path);

export const texts = (selector: string, root: ParentNode = document): string[] =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent ?? '');

/** A reply held back until released, so a test can look at the screen while the request is out. */
export function gated(reply: unknown) {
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
