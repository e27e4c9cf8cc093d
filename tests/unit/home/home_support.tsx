import type { Notifiers } from '../../../src/notifier/notifiers';
import { HomePage } from '../../../src/pages/home_page';
import { renderScreen } from '../support/render_screen';

// Shared by the home tab tests: the stored preferences and the tab at the bottom of the app's frame.

export const PREF = (key: string) => `CapacitorStorage.${key}`;

export function setPref(key: string, value: string): void {
  localStorage.setItem(PREF(key), value);
}

export function getPref(key: string): string | null {
  return localStorage.getItem(PREF(key));
}

export function mountHome(): Notifiers {
  return renderScreen(<HomePage />).notifiers;
}

export const texts = (selector: string, root: ParentNode = document): string[] =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent ?? '');
