/*
 * Keeps a tree of named files, links and folders and answers folder queries on it. A path is cut
 * at "/" and walked down from the root; the empty path names the root itself. The writing methods
 * reach their target through a walk that makes the folders on the way, while the queries use one
 * that changes nothing. Links are stored as entries and not followed, so a path that continues
 * past one finds nothing. Failed queries reject their promise, whereas the writers throw at once.
 */
import type { CacheEntry, CacheEntryKind, CacheFolder } from './cache_util';

// A temporary folder held in memory: the browser build has none on disk.

type Node =
  | { kind: 'file'; length: number }
  | { kind: 'link'; target: string }
  | { kind: 'directory'; children: Map<string, Node> };

export class MemoryCacheFolder implements CacheFolder {
  private readonly root: Node & { kind: 'directory' } = { kind: 'directory', children: new Map() };

  private find(path: string): Node | null {
    let node: Node = this.root;
    // "".split("/") would give one empty name, so the empty path is handled apart and yields the
    // root.
    for (const name of path === '' ? [] : path.split('/')) {
      if (node.kind !== 'directory') return null;
      const next = node.children.get(name);
      if (!next) return null;
      node = next;
    }
    return node;
  }

  /**
   * Returns the folder's live map, so callers change the tree through it. For "a/b/c", name is "c"
   * and the walk covers "a" and "b". A throw leaves the tree as it was: once one folder had to be
   * made, everything below it is new too and cannot fail.
   */
  private parentOf(path: string, create: boolean): { dir: Map<string, Node>; name: string } {
    const names = path.split('/');
    const name = names.pop() as string;
    let node: Node = this.root;
    for (const part of names) {
      if (node.kind !== 'directory') throw new Error('not a folder');
      let next = node.children.get(part);
      if (!next && create) {
        next = { kind: 'directory', children: new Map() };
        node.children.set(part, next);
      }
      if (!next) throw new Error('no such folder');
      node = next;
    }
    // The loop checks a node only before stepping below it, so the last one reached is checked
    // here.
    if (node.kind !== 'directory') throw new Error('not a folder');
    return { dir: node.children, name };
  }

  /** Writes a file of `length` bytes, making its folders. */
  writeFile(path: string, length: number): void {
    const { dir, name } = this.parentOf(path, true);
    dir.set(name, { kind: 'file', length });
  }

  /** Makes a folder (and its parents). */
  makeFolder(path: string): void {
    const { dir, name } = this.parentOf(path, true);
    // Without this test an existing folder would be replaced by an empty one and lose its
    // children.
    if (!dir.has(name)) dir.set(name, { kind: 'directory', children: new Map() });
  }

  /** Makes a link to `target` (any path, also outside). */
  makeLink(path: string, target: string): void {
    const { dir, name } = this.parentOf(path, true);
    dir.set(name, { kind: 'link', target });
  }

  kind(path: string): Promise<CacheEntryKind | null> {
    return Promise.resolve(this.find(path)?.kind ?? null);
  }

  list(path: string): Promise<CacheEntry[]> {
    const node = this.find(path);
    if (node?.kind !== 'directory') return Promise.reject(new Error('not a folder'));
    return Promise.resolve([...node.children].map(([name, n]) => ({ name, kind: n.kind })));
  }

  length(path: string): Promise<number> {
    const node = this.find(path);
    if (node?.kind !== 'file') return Promise.reject(new Error('not a file'));
    return Promise.resolve(node.length);
  }

  remove(path: string): Promise<void> {
    const node = this.find(path);
    if (!node || path === '') return Promise.reject(new Error('nothing to remove'));
    // Only empty folders go, so a caller clearing a tree must remove the deepest entries first. A
    // link counts as a single entry, and its target is not touched.
    if (node.kind === 'directory' && node.children.size > 0) return Promise.reject(new Error('not empty'));
    this.parentOf(path, false).dir.delete(path.split('/').pop() as string);
    return Promise.resolve();
  }
}
