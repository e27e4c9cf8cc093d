/*
 * Runs the per-user database module against real SQLite files: which file a stored user gets, what
 * a deletion does to queued calls and open handles, and how a conversation id becomes a table
 * name. A case usually sets GlobalConfig.user or passes a file name, opens the database, then
 * checks the outcome through SQL or the list of stored file names. The helpers that open a
 * database also record it in one shared list. Files are deleted before a test and the recorded
 * handles closed after it, so rows do not leak between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../../src/config/global_config';
import { HouseHistoryDb, HouseHistoryModel } from '../../../src/model/db/house_history_db';
import { currentUserDbName, deleteUserDatabase, openUserDatabase } from '../../../src/model/db/user_database';
import { USER_DB_SCHEMA, chatTableName } from '../../../src/model/db/user_db_schema';
import { UserModel } from '../../../src/model/user_model';
import type { SchemaDatabase } from '../../../src/platform/sqlite_schema';
import { FALLBACK_USER_DB } from '../../../src/util/user_db';
import { deleteFiles, userDbFiles } from '../support/fixtures/user_db';
import { storedFileNames } from './support';

// The per-user file on real SQLite (sql.js kept in the test's IndexedDB).

const FILES = userDbFiles('12', '34');
const handles: Array<SchemaDatabase | HouseHistoryDb> = [];

/**
 * Sets the user directly, without a login; fields not passed keep the defaults of a new UserModel,
 * so {} stands for nobody having logged in.
 */
function storeUser(fields: Partial<Pick<UserModel, 'user_id' | 'token'>>) {
  const user = new UserModel();
  Object.assign(user, fields);
  GlobalConfig.user = user;
}

/**
 * Without a name the database of the stored user is opened, so storeUser must run first in tests
 * that rely on it.
 */
async function userDb(name?: string): Promise<SchemaDatabase> {
  const db = await openUserDatabase(name);
  handles.push(db);
  return db;
}

/**
 * The handle is recorded before open() is awaited, so afterEach also closes it when opening fails.
 */
async function history(fileName: string): Promise<HouseHistoryDb> {
  const db = new HouseHistoryDb();
  handles.push(db);
  await db.open(fileName);
  return db;
}

/**
 * SQLite adds sqlite_sequence itself once a table uses AUTOINCREMENT; it is left out so that the
 * list holds just the tables the stores asked for.
 */
const tableNames = async (db: SchemaDatabase) =>
  (await db.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name"))
    .map((r) => r.name)
    .filter((n) => n !== 'sqlite_sequence');

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await deleteFiles(FILES);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test does not close
  // these handles again.
  for (const db of handles.splice(0)) await db.close();
  GlobalConfig.resetForTest();
});

describe('the file of the stored user', () => {
  it.each([
    ['nobody ever logged in', {}, 'user_0.db'],
    ['a logged-in user', { user_id: '12', token: 't' }, 'user_12.db'],
    ['the same user logged out (the id stays stored)', { user_id: '12', token: '' }, 'user_12.db'],
    ['another user', { user_id: '34', token: 't' }, 'user_34.db'],
    ['an id that is not a plain id', { user_id: '../12', token: 't' }, FALLBACK_USER_DB],
  ])('%s → %s', async (_label, user, fileName) => {
    storeUser(user);
    expect(currentUserDbName()).toBe(fileName);
    const db = await userDb();
    expect(db.name).toBe(fileName);
  });

  it('switches for stores opened after a login; a handle opened before keeps its file', async () => {
    storeUser({ user_id: '12', token: 't' });
    const before = await userDb();
    const table = await before.ensureTable('house_search');

    storeUser({ user_id: '34', token: 't' });
    const after = await userDb();
    await after.ensureTable('house_search');
    // This write goes through the first handle after user 34 was stored; it must still land in
    // user_12.db, which the two queries below prove by finding one keyword in each file.
    await before.run(`INSERT INTO ${table} (keyword) VALUES (?)`, ['十二的']);
    await after.run(`INSERT INTO ${table} (keyword) VALUES (?)`, ['三十四的']);

    expect(before.name).toBe('user_12.db');
    expect(await before.query('SELECT keyword FROM house_search')).toEqual([{ keyword: '十二的' }]);
    expect(await after.query('SELECT keyword FROM house_search')).toEqual([{ keyword: '三十四的' }]);
  });

  it('is at the schema version, with no table until a store asks for one', async () => {
    const db = await userDb('user_12.db');
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: USER_DB_SCHEMA.version }]);
    expect(await tableNames(db)).toEqual([]);
  });
});

describe('deleting the file', () => {
  it("deletes the stored user's file after the calls queued on it; other users' files stay", async () => {
    storeUser({ user_id: '12', token: 't' });
    const mine = await history('user_12.db');
    const theirs = await history('user_34.db');
    await theirs.insert(new HouseHistoryModel('南山'));

    await mine.insert(new HouseHistoryModel('亚龙湾'));
    const direct = await userDb();
    // Deliberately not awaited: the insert is still pending when the deletion is requested, and it
    // has to finish with one changed row rather than be lost or rejected.
    const queued = direct.run('INSERT INTO house_search (keyword) VALUES (?)', ['天涯海角']);
    const removal = deleteUserDatabase();
    await expect(queued).resolves.toMatchObject({ changes: 1 });
    await removal;

    expect(await storedFileNames()).not.toContain('user_12.db');
    expect(await storedFileNames()).toContain('user_34.db');
    // the store's handle was closed with the file; a new store starts on an empty one
    await expect(mine.getList()).rejects.toThrow(/closed/);
    // A history without rows is reported as null, not as an empty array.
    expect(await (await history('user_12.db')).getList()).toBeNull();
    expect((await theirs.getList())?.map((e) => e.keyword)).toEqual(['南山']);
  });

  it('deletes a named file, and a file that was never made without failing', async () => {
    await (await history('user_34.db')).insert(new HouseHistoryModel('南山'));
    await deleteUserDatabase('user_34.db');
    expect(await storedFileNames()).not.toContain('user_34.db');
    await expect(deleteUserDatabase('user_0.db')).resolves.toBeUndefined();
  });
});

describe('conversation tables', () => {
  it.each([
    ['1024'],
    ["o'neil"],
    ['a"b'],
    ['with space'],
    ['1; DROP TABLE house_search; --'],
    ['x" (id text); DROP TABLE house_search; --'],
    ['会话🏖️'],
  ])('id %j names exactly one table "chat_" + id', async (id) => {
    // The house_search row is a neighbour that must survive: two of the ids contain a DROP TABLE
    // for it, which would run if an id reached the SQL unquoted.
    const db = await userDb('user_12.db');
    const houseSearch = await db.ensureTable('house_search');
    await db.run(`INSERT INTO ${houseSearch} (keyword) VALUES (?)`, ['邻居']);

    // The returned name goes into the SQL text as it is, so it must already be quoted for ids with
    // spaces or quotes.
    const table = await db.ensureTable(chatTableName(id));
    await db.run(`INSERT INTO ${table} (id, uid, send_time, send_time2) VALUES (?, ?, ?, ?)`, [
      'm1',
      'u1',
      1,
      '1',
    ]);
    expect(await db.ensureTable(chatTableName(id))).toBe(table); // a second ask keeps the table

    expect(await tableNames(db)).toEqual([`chat_${id}`, 'house_search'].sort());
    expect(await db.query(`SELECT id, uid FROM ${table}`)).toEqual([{ id: 'm1', uid: 'u1' }]);
    expect(await db.query(`SELECT keyword FROM ${houseSearch}`)).toEqual([{ keyword: '邻居' }]);
    // Here the table name is a bound value, not SQL text, so the raw name is passed without
    // quoting.
    const columns = await db.query<{ name: string }>('SELECT name FROM pragma_table_info(?)', [`chat_${id}`]);
    expect(columns.map((c) => c.name)).toEqual([
      'phyid',
      'id',
      'uuid',
      'content',
      'litpic',
      'uid',
      'username',
      'ext_type',
      'send_time',
      'ext',
      'send_time2',
    ]);
  });

  it.each([
    ['empty', ''],
    ['NUL', '1\u0000'],
    ['newline', '1\n2'],
    ['over 195 characters', '9'.repeat(196)],
  ])('refuses a conversation id that is %s', (_label, id) => {
    expect(() => chatTableName(id)).toThrow(/unfit conversation id/);
  });

  // The other side of the limit: 195 characters pass and 196 are refused, so the longest table
  // name is 5 + 195 = 200 characters.
  it('takes a conversation id of 195 characters', () => {
    expect(chatTableName('9'.repeat(195))).toBe(`chat_${'9'.repeat(195)}`);
  });
});
