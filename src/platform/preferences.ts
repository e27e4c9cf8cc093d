import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

// Key-value preferences: SharedPreferences / UserDefaults on the phones through the plugin. In the
// browser the plugin's web form is localStorage under the "CapacitorStorage." prefix; that is read
// here directly, so the start does not wait for the plugin's web code to load before the first read.

const WEB_PREFIX = 'CapacitorStorage.';

const webKeys = () => Object.keys(localStorage).filter((k) => k.startsWith(WEB_PREFIX));

export const preferences = {
  async get(key: string): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return localStorage.getItem(WEB_PREFIX + key);
    return (await Preferences.get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return localStorage.setItem(WEB_PREFIX + key, value);
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return localStorage.removeItem(WEB_PREFIX + key);
    await Preferences.remove({ key });
  },
  async keys(): Promise<string[]> {
    if (!Capacitor.isNativePlatform()) return webKeys().map((k) => k.slice(WEB_PREFIX.length));
    return (await Preferences.keys()).keys;
  },
  async clear(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return webKeys().forEach((k) => localStorage.removeItem(k));
    await Preferences.clear();
  },
};
