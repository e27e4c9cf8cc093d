import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { Log } from '../util/log';

/**
 * Android only: the web view draws under a transparent status bar (the plugin sets the bar colour to
 * transparent when overlaying). Nothing else about the system bars is changed.
 */
export async function makeStatusBarTransparent(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
  } catch (err) {
    Log.info('status bar overlay failed', err);
  }
}
