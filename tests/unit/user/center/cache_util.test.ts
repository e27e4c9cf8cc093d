/*
 * Tests cache handling from the bottom up: the size text, the walk that adds up lengths, the walk
 * that deletes, and finally the full clearing that joins the folder with preferences and the user
 * database. Folder tests use a tree in memory, so paths can be made to fail at will. The full
 * clearing gets its folder through a provider, which is set before each of those tests and removed
 * afterwards. Partial failure is a theme throughout: a bad entry must neither stop the walk nor be
 * hidden from the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../../../src/config/global_config';
import { openUserDatabase } from '../../../../src/model/db/user_database';
import { preferences } from '../../../../src/platform/preferences';
import type { SchemaDatabase } from '../../../../src/platform/sqlite_schema';
import {
  clearCache,
  deleteTree,
  measureCache,
  renderSize,
  setCacheFolderProvider,
  totalSize,
} from '../../../../src/util/cache_util';
import { MemoryCacheFolder } from '../../../../src/util/memory_cache_folder';
import { signedInUser } from '../../support/fixtures/user';
import { deleteFiles, userDbFiles } from '../../support/fixtures/user_db';

// Measuring and clearing the cache: an in-memory temporary folder, the preferences the app keeps in
// localStorage, and the user's real SQLite file.

/** A folder whose operations on one path fail, as a busy or protected entry would. */
class StubbornFolder extends MemoryCacheFolder {
  /**
   * Only the exact path fails, and only for the chosen operation; its children and siblings behave
   * normally.
   */
  constructor(
    private readonly failing: string,
    private readonly failAt: 'list' | 'length' | 'remove',
  ) {
    super();
  }
  override list(path: string) {
    // Fails with a rejected promise rather than a direct throw, like an asynchronous file
    // operation.
    return this.failAt === 'list' && path === this.failing
      ? Promise.reject(new Error('denied'))
      : super.list(path);
  }
  override length(path: string) {
    return this.failAt === 'length' && path === this.failing
      ? Promise.reject(new Error('denied'))
      : super.length(path);
  }
  override remove(path: string) {
    return this.failAt === 'remove' && path === this.failing
      ? Promise.reject(new Error('busy'))
      : super.remove(path);
  }
}

/**
 * Takes a folder so that a failing one can be given the same contents. The files outside "outside"
 * add up to 1000 + 500 + 36 = 1536 bytes.
 */
function sampleFolder(folder = new MemoryCacheFolder()) {
  folder.writeFile('a.jpg', 1000);
  folder.writeFile('img/b.jpg', 500);
  folder.writeFile('img/deep/c.bin', 36);
  folder.makeFolder('empty');
  // A link to a big file outside, which must count nothing and stay untouched.
  folder.writeFile('outside/big.bin', 1_000_000);
  folder.makeLink('img/link', 'outside');
  return folder;
}

describe('renderSize', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1_048_576, '1024.00K'],
    [1_048_577, '1.00M'],
    [5_242_880, '5.00M'],
    [1024 ** 3 * 3, '3.00G'],
    [1024 ** 4 * 2, '2048.00G'],
  ])('%s → %s', (bytes, text) => {
    // A unit changes only above 1024, not at it: 1024 stays in B, while 1025 / 1024 becomes 1.00K.
    // G is the largest unit, so 2 × 1024⁴ reads 2048.00G. An unknown size gives a bare "0", unlike
    // a measured zero.
    expect(renderSize(bytes)).toBe(text);
  });
});

describe('measuring', () => {
  it('adds files through folders; links and empty folders add nothing', async () => {
    const folder = sampleFolder();
    expect(await totalSize(folder, 'img')).toBe(536);
    expect(await totalSize(folder, 'img/link')).toBe(0);
    // The big file counts once, through its own path: 1,000,000 + 1536. Following the link as well
    // would count it twice.
    expect(await totalSize(folder)).toBe(1_001_536);
    expect(await totalSize(new MemoryCacheFolder())).toBe(0);
  });

  it.each([
    ['a file length', 'length', 'img/b.jpg', 1036],
    ['a folder listing', 'list', 'img', 1000],
  ] as const)(
    'a failing %s counts that entry 0 and the rest still adds up',
    async (_l, failAt, path, size) => {
      const folder = new StubbornFolder(path, failAt);
      folder.writeFile('a.jpg', 1000);
      folder.writeFile('img/b.jpg', 500);
      folder.writeFile('img/c.jpg', 36);
      expect(await totalSize(folder)).toBe(size);
    },
  );
});

describe('deleting', () => {
  it('empties the folder, removes a link as a link and leaves its target alone', async () => {
    const folder = sampleFolder();
    // A named folder is removed together with its contents, whereas the call without a path below
    // empties the root but keeps it as a directory.
    expect(await deleteTree(folder, 'img')).toBe(true);
    expect(await folder.kind('img')).toBeNull();
    expect(await folder.kind('outside/big.bin')).toBe('file');
    expect(await deleteTree(folder)).toBe(true);
    expect(await folder.list('')).toEqual([]);
    expect(await folder.kind('')).toBe('directory');
  });

  it('a failing entry is kept with its parents; its siblings still go', async () => {
    const folder = new StubbornFolder('img/b.jpg', 'remove');
    folder.writeFile('a.jpg', 1);
    folder.writeFile('img/b.jpg', 2);
    folder.writeFile('img/c.jpg', 3);
    folder.writeFile('z.jpg', 4);
    // The failure is reported as false but does not end the walk: c.jpg and z.jpg, both listed
    // after the failing file, are gone. The img folder must stay because it still holds b.jpg.
    expect(await deleteTree(folder)).toBe(false);
    expect((await folder.list('')).map((e) => e.name)).toEqual(['img']);
    expect((await folder.list('img')).map((e) => e.name)).toEqual(['b.jpg']);
  });

  it('skips an entry whose name would leave the folder', async () => {
    const folder = new MemoryCacheFolder();
    folder.writeFile('ok.txt', 1);
    // Bound before list is replaced, so the replacement calls the real listing and not itself.
    const listed = folder.list.bind(folder);
    folder.list = async (path) => [...(await listed(path)), { name: '..', kind: 'directory' }];
    const remove = vi.spyOn(folder, 'remove');
    // The skipped name is not counted as a failure, and remove is never called for it.
    expect(await deleteTree(folder)).toBe(true);
    expect(remove.mock.calls.map((c) => c[0])).toEqual(['ok.txt']);
  });
});

describe('clearing', () => {
  const FILES = userDbFiles('77');
  let folder: MemoryCacheFolder;
  // Collects every opened database so that afterEach can close it before the next test deletes the
  // files.
  const handles: SchemaDatabase[] = [];

  beforeEach(async () => {
    localStorage.clear();
    GlobalConfig.resetForTest();
    GlobalConfig.user = signedInUser('tk-cache', { user_id: '77' });
    await deleteFiles(FILES);
    folder = sampleFolder();
    // Reads the variable on each call and hands out this test's folder.
    setCacheFolderProvider(() => Promise.resolve(folder));
    for (const [k, v] of [
      ['user', '{"user_id":"77"}'],
      ['is_accepty_policy', '1'],
      ['t_city', '{"id":"1"}'],
      ['showMode', '2'],
      ['pageHome', 'x'],
    ]) {
      await preferences.set(k, v);
    }
  });
  afterEach(async () => {
    // splice(0) empties the shared list while returning its contents, so no handle is closed
    // twice.
    for (const db of handles.splice(0)) await db.close();
    setCacheFolderProvider(null);
    GlobalConfig.resetForTest();
  });

  const tables = async () => {
    // Opens the database anew after the clearing, so the table names come from the file as it is
    // then.
    const db = await openUserDatabase();
    handles.push(db);
    return (await db.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type='table'")).map(
      (r) => r.name,
    );
  };

  it('empties the folder, keeps only the user and the consent flag, and deletes the open user file', async () => {
    const open = await openUserDatabase();
    // This handle is deliberately still open during clearCache; deletion must work without the
    // test closing it first.
    handles.push(open);
    await open.run('CREATE TABLE kept_rows (id INTEGER)');
    await open.run('INSERT INTO kept_rows VALUES (1)');

    expect(await clearCache()).toBe(true);

    expect(await measureCache()).toBe(0);
    expect((await preferences.keys()).sort()).toEqual(['is_accepty_policy', 'user']);
    expect(await preferences.get('user')).toBe('{"user_id":"77"}');
    // The stored "2" has been removed with the other preferences, so the mode reads 1.
    expect(GlobalConfig.showMode).toBe(1);
    // The table was created before the clearing, and its absence shows that the old file is gone.
    expect(await tables()).not.toContain('kept_rows');
  });

  it('a failing entry reports a failure, and the other steps still run', async () => {
    const stubborn = new StubbornFolder('a.jpg', 'remove');
    sampleFolder(stubborn);
    setCacheFolderProvider(() => Promise.resolve(stubborn));
    expect(await clearCache()).toBe(false);
    // The 1000 bytes are a.jpg, the one entry that could not be removed.
    expect(await measureCache()).toBe(1000);
    expect((await preferences.keys()).sort()).toEqual(['is_accepty_policy', 'user']);
  });

  it('a folder that cannot be reached fails at once and removes nothing', async () => {
    setCacheFolderProvider(() => Promise.reject(new Error('no temporary folder')));
    expect(await clearCache()).toBe(false);
    // Reaching the folder comes before the other steps, so its failure leaves even the disposable
    // preferences in place.
    expect(await preferences.get('t_city')).toBe('{"id":"1"}');
    // null means that the size is unknown, as distinct from 0 for an empty folder.
    expect(await measureCache()).toBeNull();
  });
});
