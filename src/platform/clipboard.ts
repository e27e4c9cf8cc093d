import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { recordCall } from './call_log';

/** Puts text on the system clipboard; rejects when the platform refuses. */
export async function copyText(text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Clipboard.write({ string: text });
    return;
  }
  recordCall('clipboard', 'write', text);
  try {
    await Clipboard.write({ string: text });
  } catch (err) {
    // The async clipboard API needs focus and permission; fall back to the selection copy.
    if (!copyBySelection(text)) throw err;
  }
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
