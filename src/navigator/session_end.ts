import { sessionEnded, type SessionEnd } from '../notifier/session_events';
import type { Unsubscribe } from '../platform/emitter';
import { MyNavigator } from './my_navigator';
import { relaunchTab, switchRole } from './relaunch';

/** What the app does when a reply ends or refuses the session. */
export function onSessionEnd({ code, showMode }: SessionEnd): void {
  switch (code) {
    case '401':
    case '405':
      relaunchTab(0);
      return;
    case '402':
      if (showMode === 2) switchRole(1);
      return;
    case '403':
      // Closes the top screen; the tab shell at the bottom stays.
      MyNavigator.pop();
      return;
  }
}

/** Installed by the app root (and the test frame) for as long as the navigator lives. */
export function installSessionEndHandling(): Unsubscribe {
  return sessionEnded.subscribe(onSessionEnd);
}
