import type { ReactNode } from 'react';
import { appNotifiers } from '../notifier/notifiers';
import { MyNavigator } from './my_navigator';

// Relaunching the tab shell without importing it: the shell registers how it is made, so screens,
// the session handling and the push routing add no import cycle through it.

let makeShell: ((index?: number) => ReactNode) | null = null;

/** Called once by the tab shell's module. */
export function registerTabShell(make: (index?: number) => ReactNode): void {
  makeShell = make;
}

function shell(index?: number): ReactNode {
  if (!makeShell) throw new Error('tab shell not registered');
  return makeShell(index);
}

/** Clears the stack and shows the tab shell on `index` (the role's first tab when none is given). */
export function relaunchTab(index?: number, { animated = false }: { animated?: boolean } = {}): void {
  if (animated) MyNavigator.reLaunchAnimation(shell(index));
  else MyNavigator.reLaunch(shell(index));
}

/**
 * Switches the role (1 guest, 2 host): saves it, notifies, and relaunches the shell with the slide-up
 * on the role's tab (0 for a guest, 4 for a host).
 */
export function switchRole(mode: 1 | 2): void {
  appNotifiers().showMode.showMode = mode;
  relaunchTab(mode === 2 ? 4 : 0, { animated: true });
}
