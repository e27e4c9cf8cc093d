/*
 * Runs the search history store against a real SQLite engine, including its file naming, its
 * upgrade of older files and its handling of awkward input. Tests write and read through
 * HouseHistoryDb, then often look at the same file over a separate connection to see what was
 * really stored. Files outlive a single test, so they are deleted before each one, and stores
 * opened through the store helper are closed afterwards. The last group checks how a user id
 * becomes a file name, which is what keeps one user's history away from another's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../../../src/platform/sqlite';
import {
  HOUSE_SEARCH_TABLE,
  HouseHistoryDb,
  HouseHistoryModel,
  type HistoryOrder,
} from '../../../src/model/db/house_history_db';
import { USER_DB_SCHEMA } from '../../../src/model/db/user_db_schema';
import { AmapPoiSearchPoisModel, POI_KEYS } from '../../../src/model/property/amap_poi_search_model';
import { FALLBACK_USER_DB, GUEST_USER_DB, userDbName } from '../../../src/util/user_db';
import { deleteFiles, userDbFiles } from '../support/fixtures/user_db';
import { storedFileNames } from './support';

// The search history against real SQLite (sql.js, persisted to the test's IndexedDB).

const FILES = userDbFiles('12', '34');
/**
 * Stores to close after each test. Some tests close theirs earlier, so close() has to accept a
 * second call.
 */
const open: HouseHistoryDb[] = [];

async function store(fileName: string): Promise<HouseHistoryDb> {
  const db = new HouseHistoryDb();
  // Registered before opening, so that a store whose open fails is still closed afterwards.
  open.push(db);
  await db.open(fileName);
  return db;
}

/**
 * Builds a place with fixed defaults that extra can override. The id comes from the length of the
 * name, so names of equal length share an id: '第一市场' gives B04.
 */
const place = (name: string, extra: Partial<Record<(typeof POI_KEYS)[number], string>> = {}) =>
  new AmapPoiSearchPoisModel({
    id: `B0${name.length}`,
    name,
    address: '三亚湾路',
    adname: '天涯区',
    ...extra,
  });

/** The raw rows of the table, oldest first. */
async function rawRows(fileName: string) {
  // Uses a connection of its own, so the result does not pass through the store's row limit, sort
  // order or parsing.
  const db = await openDatabase(fileName);
  try {
    return await db.query<{ phyid: number; keyword: string; poi: string | null }>(
      'SELECT phyid, keyword, poi FROM house_search ORDER BY phyid',
    );
  } finally {
    await db.close();
  }
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Stored files persist between tests. Without this, ids would not start at 1 and lists would
  // hold rows of an earlier test.
  await deleteFiles(FILES);
});
afterEach(async () => {
  for (const db of open.splice(0)) await db.close();
});

describe('the history table', () => {
  it('is created once with its three columns, and an empty table lists as null', async () => {
    const first = await store('user_12.db');
    // An empty table gives null and not an empty list, so callers have to handle null.
    expect(await first.getList()).toBeNull();
    await first.insert(new HouseHistoryModel('第一市场', place('第一市场')));
    await first.close();
    // Opening again keeps the rows (no second create).
    const again = await store('user_12.db');
    expect((await again.getList())?.map((e) => e.keyword)).toEqual(['第一市场']);

    const db = await openDatabase('user_12.db');
    // "notnull" is quoted because SQLite treats the bare word as an operator.
    const columns = await db.query<{ name: string; type: string; notnull: number; pk: number }>(
      'SELECT name, type, "notnull", pk FROM pragma_table_info(?)',
      [HOUSE_SEARCH_TABLE],
    );
    await db.close();
    expect(columns).toEqual([
      { name: 'phyid', type: 'INTEGER', notnull: 0, pk: 1 },
      { name: 'keyword', type: 'TEXT', notnull: 1, pk: 0 },
      { name: 'poi', type: 'TEXT', notnull: 0, pk: 0 },
    ]);
  });

  it('takes over a file from an earlier build, rows and repeated keywords kept, and versions it', async () => {
    // as builds before schema versions left it: the table made by the store, user_version 0
    const old = await openDatabase('user_12.db');
    // keyword has no unique constraint here, so a file may hold the same keyword several times,
    // and taking it over must not merge those rows.
    await old.run(
      'create table house_search (phyid integer primary key autoincrement, keyword text not null, poi text)',
    );
    for (const keyword of ['鹿回头', '甲', '鹿回头'])
      await old.run('INSERT INTO house_search (keyword, poi) VALUES (?, ?)', [keyword, null]);
    await old.close();

    const db = await store('user_12.db');
    expect((await db.getList())?.map((e) => e.keyword)).toEqual(['鹿回头', '甲', '鹿回头']);
    // The three old rows have ids 1 to 3, so the new one gets 4: insert returns the row id, and
    // the id counter carries on. The repeated '甲' is accepted too.
    expect(await db.insert(new HouseHistoryModel('甲'))).toBe(4);
    const check = await openDatabase('user_12.db');
    // Opening through the store has raised the file from version 0 to the current schema version.
    expect(await check.query('PRAGMA user_version')).toEqual([{ user_version: USER_DB_SCHEMA.version }]);
    await check.close();
  });

  it('gives the ten newest first, each with its place read back from the stored JSON', async () => {
    const db = await store('user_12.db');
    const ids: Array<number | null> = [];
    // Each insert is awaited before the next, so the ids follow the order of the loop and "newest"
    // is well defined.
    for (let i = 1; i <= 12; i++)
      ids.push(
        await db.insert(new HouseHistoryModel(`地点${i}`, place(`地点${i}`, { distance: String(i) }))),
      );
    expect(ids).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The thirteenth row, stored without a place. With a limit of 10 in descending order the list
    // covers ids 13 down to 4, so it ends at '地点4'.
    await db.insert(new HouseHistoryModel('没有地点'));

    const list = await db.getList({ limit: 10, order: 'phyid desc' });
    expect(list?.map((e) => e.keyword)).toEqual([
      '没有地点',
      '地点12',
      '地点11',
      '地点10',
      '地点9',
      '地点8',
      '地点7',
      '地点6',
      '地点5',
      '地点4',
    ]);
    expect(list?.[0].poi).toBeNull();
    expect(list?.[1].poi).toBeInstanceOf(AmapPoiSearchPoisModel);
    expect(list?.[1].poi?.toJson()).toEqual(place('地点12', { distance: '12' }).toJson());
    expect((await db.getList({ limit: 3, order: 'phyid asc' }))?.map((e) => e.keyword)).toEqual([
      '地点1',
      '地点2',
      '地点3',
    ]);

    // The row holds the thirteen keys in their order, every value a text.
    const row = (await rawRows('user_12.db')).find((r) => r.keyword === '地点12');
    // Compares the key names as an array, because an object comparison would ignore their order.
    expect(Object.keys(JSON.parse(row!.poi!))).toEqual([...POI_KEYS]);
    // Comparing the raw text also pins key order and spacing, so stored rows keep exactly the same
    // form.
    expect(row!.poi).toBe(JSON.stringify(place('地点12', { distance: '12' }).toJson()));
  });

  it('deletes every row of a keyword, older duplicates beyond the ten shown included', async () => {
    const db = await store('user_12.db');
    // Gets id 1 of twelve rows. The newest ten are ids 12 to 3, so this duplicate would not be on
    // a list of ten.
    await db.insert(new HouseHistoryModel('大东海旅游区', place('大东海旅游区')));
    for (let i = 1; i <= 10; i++) await db.insert(new HouseHistoryModel(`地点${i}`));
    await db.insert(new HouseHistoryModel('大东海旅游区', place('大东海旅游区')));

    // The model passed in has no place, while the stored rows have one: rows are matched by
    // keyword alone. The result is the number of rows removed.
    expect(await db.delete(new HouseHistoryModel('大东海旅游区'))).toBe(2);
    expect((await rawRows('user_12.db')).map((r) => r.keyword)).not.toContain('大东海旅游区');
    expect(await rawRows('user_12.db')).toHaveLength(10);
  });

  it('keeps each user file apart', async () => {
    const a = await store(userDbName('12'));
    const b = await store(userDbName('34'));
    await a.insert(new HouseHistoryModel('亚龙湾'));
    await b.insert(new HouseHistoryModel('南山'));
    expect((await a.getList())?.map((e) => e.keyword)).toEqual(['亚龙湾']);
    expect((await b.getList())?.map((e) => e.keyword)).toEqual(['南山']);
    // Checks that both names are present without ruling out further files in the storage.
    expect(await storedFileNames()).toEqual(expect.arrayContaining(['user_12.db', 'user_34.db']));
  });

  it.each([
    ["'); DROP TABLE house_search; --"],
    ["x' OR '1'='1"],
    ['Robert"); DELETE FROM house_search WHERE ("1"="1'],
    ['%_*?'],
    ['三亚\n湾\t\u0000尾'],
    ['<img src=x onerror=alert(1)>'],
  ])('stores the hostile keyword %j as plain text', async (keyword) => {
    const db = await store('user_12.db');
    await db.insert(new HouseHistoryModel('邻居'));
    await db.insert(new HouseHistoryModel(keyword, place(keyword)));
    const list = await db.getList();
    // The text comes back character for character, with its quotes, line break and null character,
    // so it is treated as a value and not as part of the SQL.
    expect(list?.map((e) => e.keyword)).toEqual([keyword, '邻居']);
    expect(list?.[0].poi?.name).toBe(keyword);
    // Deleting it takes that keyword only; the table and the neighbour stay.
    expect(await db.delete(new HouseHistoryModel(keyword))).toBe(1);
    expect((await db.getList())?.map((e) => e.keyword)).toEqual(['邻居']);
  });

  it('does nothing when it was never opened or has been closed', async () => {
    const never = new HouseHistoryDb();
    // Without an open file the calls resolve to neutral values: null for an insert, 0 for a delete
    // and null for a list. They do not throw.
    expect(await never.insert(new HouseHistoryModel('a'))).toBeNull();
    expect(await never.delete(new HouseHistoryModel('a'))).toBe(0);
    expect(await never.getList()).toBeNull();

    const db = await store('user_12.db');
    // Calls made before close still land; calls after it do nothing.
    const written = db.insert(new HouseHistoryModel('收尾'));
    // The insert has not been awaited yet, so close() has to let work already started finish
    // before it shuts the file.
    const closed = db.close();
    expect(await written).toBe(1);
    await closed;
    expect(await db.insert(new HouseHistoryModel('太晚'))).toBeNull();
    expect((await rawRows('user_12.db')).map((r) => r.keyword)).toEqual(['收尾']);
  });

  it('takes only its own sort orders', async () => {
    const db = await store('user_12.db');
    // The cast gets a text past the type check that HistoryOrder would otherwise stop. SQL cannot
    // bind a sort order as a parameter, so the store has to compare it with the orders it knows.
    await expect(db.getList({ order: 'phyid; DROP TABLE house_search' as HistoryOrder })).rejects.toThrow(
      /unknown order/,
    );
    // Reading the table would fail if it had been dropped, so an empty result shows that it still
    // exists.
    expect(await rawRows('user_12.db')).toEqual([]);
  });
});

describe('the per-user file name', () => {
  it.each([
    [null, GUEST_USER_DB],
    [undefined, GUEST_USER_DB],
    ['', GUEST_USER_DB],
    ['0', 'user_0.db'],
    ['1024', 'user_1024.db'],
    ['u8Kx2', 'user_u8Kx2.db'],
    ['../../databases/other', FALLBACK_USER_DB],
    ['12/34', FALLBACK_USER_DB],
    ['12\\34', FALLBACK_USER_DB],
    ['12.db', FALLBACK_USER_DB],
    ['12 34', FALLBACK_USER_DB],
    ["12'; DROP TABLE message; --", FALLBACK_USER_DB],
    ['１２', FALLBACK_USER_DB],
    ['12\n', FALLBACK_USER_DB],
    ['a'.repeat(65), FALLBACK_USER_DB],
  ])('%j → %s', (id, name) => {
    // In these cases only plain ASCII letters and digits reach the file name. Path separators,
    // dots, spaces, full-width digits, a trailing line break and an id of 65 characters lead to
    // the fallback file, while a missing or empty id leads to the guest file. '0' is a real id and
    // not a missing one.
    expect(userDbName(id)).toBe(name);
  });

  it('never falls back onto a file a plain id could name', () => {
    // If the fallback had the form user_<letters and digits>.db, an ordinary id could produce the
    // same name and share its history with the rejected ids.
    expect(FALLBACK_USER_DB).not.toMatch(/^user_[A-Za-z0-9]+\.db$/);
  });
});
