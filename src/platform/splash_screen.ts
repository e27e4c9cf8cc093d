import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { Log } from '../util/log';

/** Hides the launch screen (kept up by `launchAutoHide: false`). Safe to call more than once. */
export async function hideSplashScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await SplashScreen.hide();
  } catch (err) {
    Log.info('splash hide failed', err);
  }
}
