import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { recordCall } from './call_log';

// Phones: the app launcher plugin (Android resolves a VIEW intent; iOS needs the queried schemes,
// such as iosamap and baidumap, listed under LSApplicationQueriesSchemes, and Android 11+ needs
// matching <queries> entries). Browser: web links and tel:/mailto:/sms: open; other schemes count as
// installed only when the stand-in says so, and are then recorded instead of navigated to.

const WEB_SCHEMES = new Set(['http', 'https', 'tel', 'mailto', 'sms']);

/** Browser stand-in for apps installed on the phone, keyed by URL scheme ("androidamap", "baidumap"). */
export const webUrlLauncher = {
  installedSchemes: new Set<string>(),
  openedUrls: [] as string[],
  reset(): void {
    this.installedSchemes.clear();
    this.openedUrls.length = 0;
  },
};

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

function webCanOpen(url: string): boolean {
  const scheme = schemeOf(url);
  return WEB_SCHEMES.has(scheme) || webUrlLauncher.installedSchemes.has(scheme);
}

/** True when something on the device handles the URL (an installed app for a custom scheme). */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return (await AppLauncher.canOpenUrl({ url })).value;
  return webCanOpen(url);
}

/** Hands the URL to the app that handles it (dialer, map app); resolves true once handed over. */
export async function openUrl(url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url })).completed;
  recordCall('url', 'openUrl', url);
  if (!webCanOpen(url)) return false;
  webUrlLauncher.openedUrls.push(url);
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') {
    window.open(url, '_blank', 'noopener');
  } else if (WEB_SCHEMES.has(scheme)) {
    window.location.href = url;
  }
  return true;
}

/** Opens an http(s) page: the in-app browser on the phones, a new tab in the browser. */
export async function openInBrowser(url: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    recordCall('url', 'openInBrowser', url);
    webUrlLauncher.openedUrls.push(url);
  }
  await Browser.open({ url });
}
