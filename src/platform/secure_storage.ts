import { Capacitor } from '@capacitor/core';

// Credentials (the login token). Phones: keychain / Android keystore through the plugin. Browser: the
// plugin's own web form is plain localStorage, so it is never used there; the value lives in
// sessionStorage for the tab's session, or in memory where sessionStorage is unavailable. The plugin's
// code loads on the phones only.

const WEB_PREFIX = 'heqi.secret.';
const memory = new Map<string, string>();

// The module, never the plugin itself, goes through the promise: a Capacitor plugin proxy answers
// every property, "then" too, so a promise would take it for a thenable.
const plugin = () => import('@aparajita/capacitor-secure-storage');

function session(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function webGet(key: string): string | null {
  try {
    const value = session()?.getItem(WEB_PREFIX + key);
    if (value != null) return value;
  } catch {
    // fall through to memory
  }
  return memory.get(key) ?? null;
}

function webSet(key: string, value: string): void {
  try {
    const store = session();
    if (store) {
      store.setItem(WEB_PREFIX + key, value);
      memory.delete(key);
      return;
    }
  } catch {
    // fall through to memory
  }
  memory.set(key, value);
}

function webRemove(key: string): void {
  memory.delete(key);
  try {
    session()?.removeItem(WEB_PREFIX + key);
  } catch {
    // nothing stored there
  }
}

export async function getSecret(key: string): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) return webGet(key);
  return (await plugin()).SecureStorage.getItem(key);
}

export async function setSecret(key: string, value: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return webSet(key, value);
  await (await plugin()).SecureStorage.setItem(key, value);
}

export async function removeSecret(key: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return webRemove(key);
  await (await plugin()).SecureStorage.removeItem(key);
}
