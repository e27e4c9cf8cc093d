import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { Log } from '../util/log';

/** Keeps the web view's text at 100 % whatever the system font size (Android and iOS web views). */
export async function pinTextZoom(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await TextZoom.set({ value: 1 });
  } catch (e) {
    Log.info('text zoom', String(e));
  }
}
