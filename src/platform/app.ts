import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { recordCall } from './call_log';
import { Emitter, type Unsubscribe } from './emitter';
import { Log } from '../util/log';

// App lifecycle over @capacitor/app. The native listeners are attached once, on the first subscriber,
// and stay for the app's lifetime. In the browser there is no launch link; links and back presses
// arrive through emitAppUrlOpen / emitBackButton (the stand-in driver, the app's popstate handling).

const urlOpened = new Emitter<string>();
const backPressed = new Emitter<void>();
let urlListenerAttached = false;
let backListenerAttached = false;

/** The link that launched the app, or null when it was opened normally (always null in the browser). */
export async function getLaunchUrl(): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) return null;
  const launch = await App.getLaunchUrl();
  return launch?.url ? launch.url : null;
}

/**
 * Links that open the app while it runs. In the browser a link typed or followed into the open page
 * changes only its hash ("/#/detail/ID"), which stands in for it.
 */
export function onAppUrlOpen(listener: (url: string) => void): Unsubscribe {
  if (!urlListenerAttached && Capacitor.isNativePlatform()) {
    urlListenerAttached = true;
    App.addListener('appUrlOpen', (event) => urlOpened.emit(event.url)).catch((err: unknown) => {
      urlListenerAttached = false;
      Log.info('appUrlOpen listener failed', err);
    });
  } else if (!urlListenerAttached && typeof window !== 'undefined') {
    urlListenerAttached = true;
    window.addEventListener('hashchange', (event) => urlOpened.emit(event.newURL));
  }
  return urlOpened.subscribe(listener);
}

export function emitAppUrlOpen(url: string): void {
  urlOpened.emit(url);
}

/**
 * The system back action. On Android, once this has a subscriber the plugin no longer goes back or
 * exits by itself: the subscriber decides (pop a screen, or exitApp()).
 */
export function onBackButton(listener: () => void): Unsubscribe {
  if (!backListenerAttached && Capacitor.getPlatform() === 'android') {
    backListenerAttached = true;
    App.addListener('backButton', () => backPressed.emit()).catch((err: unknown) => {
      backListenerAttached = false;
      Log.info('backButton listener failed', err);
    });
  }
  return backPressed.subscribe(listener);
}

export function emitBackButton(): void {
  backPressed.emit();
}

/** Ends the app. The browser cannot close its tab; the request is recorded instead. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  recordCall('app', 'exitApp');
}

/** The version text of the installed app ("1.2.0"); the browser build reads VITE_APP_VERSION. */
export async function appVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '';
}
