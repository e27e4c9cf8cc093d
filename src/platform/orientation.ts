import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Portrait up and portrait down only. A no-op where locking is unsupported (most browsers). */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // unsupported here
  }
}
