import { Capacitor } from '@capacitor/core';
import { deleteUserDatabase } from '../model/db/user_database';
import { preferences } from '../platform/preferences';
import { Log } from './log';

// The app's cache as the settings screen measures and clears it: the app's temporary folder, the
// preferences (but the stored user and the consent flag) and the user's database file. Entries are
// addressed by paths relative to the folder's root; a name is never "", "." or "..", nor holds a
// separator, so nothing outside the folder can be reached. Links count nothing and are removed as
// links, never followed.

export type CacheEntryKind = 'file' | 'directory' | 'link' | 'other';

export interface CacheEntry {
  name: string;
  kind: CacheEntryKind;
}

/** The app's temporary folder; "" is its root. */
export interface CacheFolder {
  /** What the entry at `path` is; null when there is none. */
  kind(path: string): Promise<CacheEntryKind | null>;
  /** The direct entries of the folder at `path`. */
  list(path: string): Promise<CacheEntry[]>;
  /** The length of the file at `path` in bytes. */
  length(path: string): Promise<number>;
  /** Removes one file, link or empty folder. */
  remove(path: string, kind: CacheEntryKind): Promise<void>;
}

/** The preference keys a clearing keeps. */
export const KEPT_PREFERENCE_KEYS: readonly string[] = ['user', 'is_accepty_policy'];

const UNITS = ['B', 'K', 'M', 'G'];

/** The size text: "0" with no number yet, else two decimals and the unit (1024 → "1024.00B"). */
export function renderSize(value: number | null | undefined): string {
  if (value === null || value === undefined) return '0';
  let n = value;
  let index = 0;
  while (n > 1024 && index < UNITS.length - 1) {
    n /= 1024;
    index++;
  }
  return `${n.toFixed(2)}${UNITS[index]}`;
}

function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

const join = (path: string, name: string) => (path === '' ? name : `${path}/${name}`);

/** The entries of a folder that stay inside it; others are skipped with a log line. */
async function entriesOf(folder: CacheFolder, path: string): Promise<CacheEntry[]> {
  const entries = await folder.list(path);
  return entries.filter((e) => {
    if (isPlainName(e.name)) return true;
    Log.info('cache entry skipped', 'unsafe name');
    return false;
  });
}

/** Bytes under `path` (a file its length, a folder its entries, anything else 0); a failure counts 0. */
export async function totalSize(folder: CacheFolder, path = ''): Promise<number> {
  try {
    const kind = await folder.kind(path);
    if (kind === 'file') return await folder.length(path);
    if (kind !== 'directory') return 0;
    let total = 0;
    for (const entry of await entriesOf(folder, path)) {
      total += await totalSize(folder, join(path, entry.name));
    }
    return total;
  } catch (e) {
    Log.info('cache measure failed', String(e));
    return 0;
  }
}

/**
 * Deletes the entry at `path`, a folder after its contents. The root itself stays. Returns whether
 * everything went; a failure at one entry ends that entry, and its parent goes on with the next.
 */
export async function deleteTree(folder: CacheFolder, path = ''): Promise<boolean> {
  try {
    const kind = await folder.kind(path);
    if (kind === null) return true;
    let ok = true;
    if (kind === 'directory') {
      for (const entry of await entriesOf(folder, path)) {
        if (!(await deleteTree(folder, join(path, entry.name)))) ok = false;
      }
    }
    if (path !== '' && ok) await folder.remove(path, kind);
    return ok;
  } catch (e) {
    Log.info('cache delete failed', String(e));
    return false;
  }
}

let folderProvider: () => Promise<CacheFolder> = defaultFolder;

/** The app's temporary folder. */
export function cacheFolder(): Promise<CacheFolder> {
  return folderProvider();
}

/** Replaces where the temporary folder comes from (the browser build and tests). */
export function setCacheFolderProvider(provider: (() => Promise<CacheFolder>) | null): void {
  folderProvider = provider ?? defaultFolder;
}

let webFolder: CacheFolder | null = null;

async function defaultFolder(): Promise<CacheFolder> {
  if (Capacitor.isNativePlatform()) {
    const { nativeCacheFolder } = await import('./cache_folder_native');
    return nativeCacheFolder;
  }
  const { MemoryCacheFolder } = await import('./memory_cache_folder');
  webFolder ??= new MemoryCacheFolder();
  return webFolder;
}

/** The size of the temporary folder in bytes; null when it cannot be reached. */
export async function measureCache(): Promise<number | null> {
  try {
    const size = await totalSize(await cacheFolder());
    Log.info('cache size', String(size));
    return size;
  } catch (e) {
    Log.info('cache measure failed', String(e));
    return null;
  }
}

/**
 * Clears the cache, each step awaited: the temporary folder's contents, every preference but the
 * kept keys, then the user's database file through its module (which closes its connections
 * first). True only when every step succeeded.
 */
export async function clearCache(): Promise<boolean> {
  let ok = true;
  try {
    const keys = await preferences.keys();
    const folder = await cacheFolder();
    if (!(await deleteTree(folder))) ok = false;
    for (const key of keys) {
      if (KEPT_PREFERENCE_KEYS.includes(key)) continue;
      Log.info('cache cleared key', key);
      await preferences.remove(key);
    }
    await deleteUserDatabase();
  } catch (e) {
    Log.info('cache clear failed', String(e));
    return false;
  }
  return ok;
}
