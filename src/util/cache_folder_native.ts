import { Directory, Filesystem } from '@capacitor/filesystem';
import type { CacheEntry, CacheEntryKind, CacheFolder } from './cache_util';

// The phone's cache directory of the app through the file system plugin. The plugin reports files and
// folders only; removing goes one entry at a time, a folder only once it is empty.

const kindOf = (type: string): CacheEntryKind =>
  type === 'file' ? 'file' : type === 'directory' ? 'directory' : 'other';

export const nativeCacheFolder: CacheFolder = {
  async kind(path) {
    if (path === '') return 'directory';
    try {
      return kindOf((await Filesystem.stat({ path, directory: Directory.Cache })).type);
    } catch {
      return null;
    }
  },
  async list(path): Promise<CacheEntry[]> {
    const { files } = await Filesystem.readdir({ path, directory: Directory.Cache });
    return files.map((f) => ({ name: f.name, kind: kindOf(f.type) }));
  },
  async length(path) {
    return (await Filesystem.stat({ path, directory: Directory.Cache })).size;
  },
  async remove(path, kind) {
    if (kind === 'directory') await Filesystem.rmdir({ path, directory: Directory.Cache, recursive: false });
    else await Filesystem.deleteFile({ path, directory: Directory.Cache });
  },
};
