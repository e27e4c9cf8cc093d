/*
 * Checks the stored conversation list: creating and upgrading its table, merging rows by id,
 * setting badges, and how calls behave around open and close. Tests work through MessageListDb and
 * use a separate raw handle on the same file to look at the table itself or to plant rows the
 * class would not write. The signed-in user set before each test decides which file is opened by
 * default. The files are deleted first, so each test begins without a table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../../src/config/global_config';
import { MessageListDb } from '../../../src/model/db/message_list_db';
import { MESSAGE_ID_INDEX, USER_DB_SCHEMA } from '../../../src/model/db/user_db_schema';
import { MessageListModel } from '../../../src/model/message/message_list_model';
import { UserModel } from '../../../src/model/user_model';
import { openDatabase } from '../../../src/platform/sqlite';
import { deleteFiles, userDbFiles } from '../support/fixtures/user_db';

// The conversation list's table against real SQLite (sql.js kept in the test's IndexedDB).

const FILE = 'user_12.db';
const OTHER = 'user_13.db';
/**
 * Each store a test makes is noted here so that afterEach can close it, even when the test fails
 * halfway.
 */
const stores: MessageListDb[] = [];

async function opened(file?: string): Promise<MessageListDb> {
  const db = new MessageListDb();
  stores.push(db);
  await db.open(file);
  return db;
}

/**
 * Opens a handle of its own and closes it in the finally block, so a failing query leaves no
 * handle behind.
 */
async function raw<T>(
  fn: (db: Awaited<ReturnType<typeof openDatabase>>) => Promise<T>,
  file = FILE,
): Promise<T> {
  const db = await openDatabase(file);
  try {
    return await fn(db);
  } finally {
    await db.close();
  }
}

/**
 * The extra fields are spread last, so they override the defaults: row('a', 30, { badge: 0 }) has
 * badge 0, not 1.
 */
const row = (id: string, t: number | null, more: Partial<MessageListModel> = {}) =>
  new MessageListModel({ id, user_name: `u${id}`, update_time_2: t, badge: 1, ...more });
const listed = async (db: MessageListDb) => (await db.getList()).map((r) => [r.id, r.update_time_2, r.badge]);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await deleteFiles([...userDbFiles('12', '13')]);
  // User id 12 is what makes "user_12.db" the file opened when no name is given.
  const user = new UserModel();
  user.user_id = '12';
  user.token = 't';
  GlobalConfig.user = user;
});
afterEach(async () => {
  // splice(0) hands over the whole list and empties it in one step, so no store is carried into
  // the next test.
  for (const db of stores.splice(0)) await db.close();
  GlobalConfig.resetForTest();
});

describe('the table "message"', () => {
  it("is made on first open in the stored user's file, with a unique id index; empty lists as []", async () => {
    const db = await opened();
    expect(db.fileName).toBe(FILE);
    expect(await db.getList()).toEqual([]);
    const index = await raw((h) =>
      h.query("SELECT sql FROM sqlite_master WHERE type='index' AND tbl_name='message'"),
    );
    expect(JSON.stringify(index)).toContain(MESSAGE_ID_INDEX.replaceAll('"', ''));
  });

  it('adds a new id and overwrites a known one: one row per id, newest first', async () => {
    const db = await opened();
    expect(await db.upsert([row('a', 10), row('b', 20)])).toBe(2);
    // The result counts rows written, here 1. The new time 30 also lifts "a" above "b" at 20.
    expect(await db.upsert([row('a', 30, { badge: 0, last_message: 'new' })])).toBe(1);
    expect(await listed(db)).toEqual([
      ['a', 30, 0],
      ['b', 20, 1],
    ]);
    expect((await db.getList())[0].last_message).toBe('new');
    expect(await raw((h) => h.query('SELECT count(*) AS n FROM message'))).toEqual([{ n: 2 }]);
  });

  it('writes an id given twice in one call once, and skips rows without an id', async () => {
    const db = await opened();
    // Three rows go in and 2 are counted: the one without an id is skipped, and both "a" rows
    // count although they end up as a single row. The later one wins, so the time is 2.
    expect(await db.upsert([row('a', 1), row('a', 2), new MessageListModel({ update_time_2: 3 })])).toBe(2);
    expect(await listed(db)).toEqual([['a', 2, 1]]);
  });

  it("keeps the rows across a reopen, and another user's file apart", async () => {
    const first = await opened();
    await first.upsert([row('a', 1)]);
    await first.close();
    const again = await opened();
    expect(await listed(again)).toEqual([['a', 1, 1]]);
    const other = await opened(OTHER);
    expect(await other.getList()).toEqual([]);
    await other.upsert([row('z', 9)]);
    expect(await listed(again)).toEqual([['a', 1, 1]]);
  });

  it("sets one conversation's badge; an unknown id changes nothing", async () => {
    const db = await opened();
    await db.upsert([row('a', 1, { badge: 3 }), row('b', 2, { badge: 4 })]);
    // Returns the number of rows changed, so an unknown id gives 0 and adds no row.
    expect(await db.setBadge('a', 0)).toBe(1);
    expect(await db.setBadge('nope', 0)).toBe(0);
    expect(await listed(db)).toEqual([
      ['b', 2, 4],
      ['a', 1, 0],
    ]);
  });

  it('takes over a table of an earlier build: duplicate ids folded (newest kept), NULLs read as empty', async () => {
    // Builds the old table before MessageListDb first touches the file. It has no unique index on
    // id, which is what allows "a" to be inserted twice.
    await raw(async (h) => {
      await h.run(
        'create table message (phyid integer primary key autoincrement, id text not null, user_id text, ' +
          'user_type integer, last_message text, update_time text, update_time_2 integer, user_name text, ' +
          'user_litpic text, badge integer)',
      );
      for (const [id, t, msg] of [
        ['a', 1, 'old'],
        ['b', null, 'b'],
        ['a', 5, 'newer'],
      ] as const)
        await h.run('INSERT INTO message (id, update_time_2, last_message) VALUES (?, ?, ?)', [id, t, msg]);
    });
    // Opening does the upgrade: of the two "a" rows the one with time 5 stays, and the row with a
    // NULL time sorts last.
    const db = await opened();
    const list = await db.getList();
    expect(list.map((r) => [r.id, r.update_time_2, r.last_message, r.badge])).toEqual([
      ['a', 5, 'newer', null],
      ['b', null, 'b', null],
    ]);
    // Writing "b" again must hit the existing row. The count staying at 2 shows that ids are
    // unique in the upgraded table as well.
    expect(await db.upsert([row('b', 7)])).toBe(1);
    expect(await raw((h) => h.query('SELECT count(*) AS n FROM message'))).toEqual([{ n: 2 }]);
    expect(await raw((h) => h.query('PRAGMA user_version'))).toEqual([
      { user_version: USER_DB_SCHEMA.version },
    ]);
  });

  it('skips a row it cannot read and gives the others', async () => {
    const db = await opened();
    await db.upsert([row('a', 1)]);
    // SQLite stores text even in an integer column, so a badge of 'x' gets in and fails only when
    // the row is read.
    await raw((h) => h.run("INSERT INTO message (id, badge) VALUES ('bad', 'x')"));
    expect(await listed(db)).toEqual([['a', 1, 1]]);
  });

  it('runs a write started before the open has finished; after close every call does nothing', async () => {
    const db = new MessageListDb();
    stores.push(db);
    const opening = db.open();
    // Not awaited on purpose: the write is issued while the open is still running and has to wait
    // for it instead of being lost.
    const writing = db.upsert([row('a', 1)]);
    // A second open during the first returns the very same promise, so the file is not opened
    // twice.
    expect(db.open()).toBe(opening);
    await opening;
    expect(await writing).toBe(1);
    await db.close();
    expect(db.isOpen).toBe(false);
    expect(await db.getList()).toEqual([]);
    expect(await db.upsert([row('b', 2)])).toBe(0);
    // A fresh store finds "a" alone, so the write of "b" after close did not reach the file.
    expect(await listed(await opened())).toEqual([['a', 1, 1]]);
  });
});
