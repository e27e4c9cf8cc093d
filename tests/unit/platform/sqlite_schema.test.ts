/*
 * Puts schema definition, migration on open and on-demand table creation through a real SQLite
 * engine. Most migration tests share one path: a plain handle writes an old file by hand and
 * closes it, a schema then opens the same name, and ordinary queries plus SQLite's own catalog
 * show what changed. Databases are found again by name, so tests take fresh names and reuse one
 * only to reopen the same file. The small helpers that read version, tables and indexes are shared
 * by the groups.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, type SqliteDatabase } from '../../../src/platform/sqlite';
import {
  defineSchema,
  isFitName,
  keepNewestPer,
  openSchemaDatabase,
  quoteIdentifier,
  type Mend,
  type Schema,
  type TableDef,
} from '../../../src/platform/sqlite_schema';

// Versioned schemas on real SQLite (sql.js kept in the test's IndexedDB).

let counter = 0;
/**
 * The counter separates names taken within one millisecond; the time separates them from an
 * earlier load of this module, when the counter also began at 0.
 */
const freshName = () => `schema_${Date.now()}_${counter++}.db`;

/**
 * These are the version-1 columns. The unique index on keyword is not written here: it comes from
 * the version 2 mend, so a table made from this definition alone accepts duplicates.
 */
const HISTORY: TableDef = {
  name: 'history',
  columns: ['phyid integer primary key autoincrement', 'keyword text not null', 'n integer'],
};
/**
 * With family set, the name is a prefix rather than a table: "note_x y" and "note_AB" are members,
 * while "note_" by itself is refused by ensureTable.
 */
const NOTES: TableDef = { name: 'note_', family: true, columns: ['phyid integer primary key', 'body text'] };

/** Version 2 makes "keyword" unique in every history table, deduplicating first. */
const UNIQUE_KEYWORD: Mend = {
  version: 2,
  table: 'history',
  about: 'one row per keyword',
  // The order matters: SQLite refuses to build a unique index over duplicate values, so the older
  // rows must be gone first. For the table history, the derived index name comes out as
  // history_keyword.
  statements: (t) => [
    keepNewestPer(t, 'keyword'),
    `CREATE UNIQUE INDEX ${t.derived('_keyword')} ON ${t.sql} (keyword)`,
  ],
};
/** Version 3 adds a column to every note table. */
const NOTE_STAMP: Mend = {
  version: 3,
  table: 'note_',
  about: 'notes get a time',
  // The column has no default, so rows that existed before the mend read null in it.
  statements: (t) => [`ALTER TABLE ${t.sql} ADD COLUMN at integer`],
};

/**
 * A schema without mends has version 1.
 */
const V1 = defineSchema({ tables: [HISTORY, NOTES] });
/**
 * Mends are listed in ascending version, and the last one gives the schema its version, here 3.
 */
const V3 = defineSchema({ tables: [HISTORY, NOTES], mends: [UNIQUE_KEYWORD, NOTE_STAMP] });

/**
 * SQLite keeps user_version as an integer in the database file; it reads 0 until something sets
 * it.
 */
const version = async (db: SqliteDatabase) =>
  (await db.query<{ user_version: number }>('PRAGMA user_version'))[0].user_version;
/**
 * SQLite adds sqlite_sequence by itself once a table uses autoincrement, as history does. Without
 * the filter it would show up in the expected lists beside the tables the tests asked for.
 */
const tables = async (db: SqliteDatabase) =>
  (await db.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name"))
    .map((r) => r.name)
    .filter((n) => n !== 'sqlite_sequence');
const indexes = async (db: SqliteDatabase, table: string) =>
  (
    await db.query<{ name: string; unique: number }>('SELECT name, "unique" FROM pragma_index_list(?)', [
      table,
    ])
  ).map((r) => `${r.name}${r.unique ? ' (unique)' : ''}`);

/** A file as a version-1 build left it: tables made by hand, duplicates and all, user_version 0 or 1. */
async function oldFile(userVersion: 0 | 1) {
  const name = freshName();
  const db = await openDatabase(name);
  await db.run(`CREATE TABLE history (${HISTORY.columns.join(', ')})`);
  // Insert order fixes the ids as 1 to 5. The newest rows are therefore a at 3, c at 4 and b at 5,
  // which is what deduplication has to leave.
  for (const [keyword, n] of [
    ['a', 1],
    ['b', 2],
    ['a', 3],
    ['c', 4],
    ['b', 5],
  ] as const)
    await db.run('INSERT INTO history (keyword, n) VALUES (?, ?)', [keyword, n]);
  // The space in this family member's name makes a migration statement fail if it uses the name
  // unquoted.
  await db.run('CREATE TABLE "note_x y" (phyid integer primary key, body text)');
  await db.run('INSERT INTO "note_x y" (body) VALUES (?)', ['kept']);
  // This table has a keyword column with duplicates too, so a mend that reached beyond its own
  // kind of table would visibly lose a row here.
  await db.run('CREATE TABLE other (keyword text)');
  await db.run('INSERT INTO other VALUES (?), (?)', ['a', 'a']);
  // Version 0 is what a new file already reports, so only version 1 has to be written.
  if (userVersion) await db.run('PRAGMA user_version = 1');
  await db.close();
  return name;
}

describe('names in SQL', () => {
  it.each([
    ['chat_1', '"chat_1"'],
    ['chat_a"b', '"chat_a""b"'],
    ["chat_x'); DROP TABLE history; --", `"chat_x'); DROP TABLE history; --"`],
    ['chat_" ; DROP TABLE history; --', '"chat_"" ; DROP TABLE history; --"'],
    ['chat_三亚 湾', '"chat_三亚 湾"'],
    ['chat_🏖️', '"chat_🏖️"'],
  ])('%j is quoted as %s and names exactly one table', async (name, quoted) => {
    expect(quoteIdentifier(name)).toBe(quoted);
    const db = await openDatabase(freshName());
    await db.run('CREATE TABLE history (keyword text)');
    // The odd name is created beside history on purpose: if part of it ran as SQL, history could
    // vanish or the table list would differ from the two expected names.
    await db.run(`CREATE TABLE ${quoteIdentifier(name)} (body text)`);
    await db.run(`INSERT INTO ${quoteIdentifier(name)} VALUES (?)`, ['x']);
    // SQLite and JavaScript may order non-ASCII text differently, but here the first letters, c
    // and h, already decide the order.
    expect(await tables(db)).toEqual([name, 'history'].sort());
    expect(await db.query(`SELECT body FROM ${quoteIdentifier(name)}`)).toEqual([{ body: 'x' }]);
    await db.close();
  });

  // The two functions must agree: whatever isFitName turns down, quoteIdentifier throws on instead
  // of returning a quoted form. The last case is one character over the limit.
  it.each([
    ['empty', ''],
    ['NUL', 'chat_1\u0000; DROP TABLE history'],
    ['newline', 'chat_1\n'],
    ['tab', 'chat\t1'],
    ['DEL', 'chat_\u007f'],
    ['a C1 control', 'chat_\u0085'],
    ['lone surrogate', 'chat_\ud800'],
    ['201 characters', 'a'.repeat(201)],
  ])('refuses a name with %s', (_label, name) => {
    expect(isFitName(name)).toBe(false);
    expect(() => quoteIdentifier(name)).toThrow(/unfit SQL name/);
  });

  // The limit is inclusive: 200 passes, and 201 fails in the table above.
  it('takes a name of 200 characters', () => {
    expect(isFitName('a'.repeat(200))).toBe(true);
  });
});

describe('defineSchema', () => {
  const mend = (version: number, table = 'history'): Mend => ({
    version,
    table,
    about: `v${version}`,
    // An empty list is enough, since these tests look only at the version number and the table
    // name.
    statements: () => [],
  });

  // The highest mend version becomes the schema version. Versions may repeat and may skip: 2, 2, 4
  // is accepted and gives 4.
  it.each([
    ['no mends', 1, []],
    ['one mend', 2, [mend(2)]],
    ['mends sharing a version', 4, [mend(2), mend(2, 'note_'), mend(4)]],
  ])('with %s: version %i', (_label, expected, mends) => {
    expect(defineSchema({ tables: [HISTORY, NOTES], mends }).version).toBe(expected);
  });

  // Mends start at 2 because 1 stands for the bare table definitions. A fixed name such as note_1
  // clashes with the family note_, since a lookup of it would match both.
  it.each([
    ['a mend of version 1', { tables: [HISTORY], mends: [mend(1)] }, /version ≥ 2/],
    ['a fractional version', { tables: [HISTORY], mends: [mend(2.5)] }, /version ≥ 2/],
    ['descending versions', { tables: [HISTORY], mends: [mend(3), mend(2)] }, /ascend/],
    ['a mend of an unknown table', { tables: [HISTORY], mends: [mend(2, 'nowhere')] }, /unknown table/],
    ['a table twice', { tables: [HISTORY, HISTORY] }, /clashes/],
    ['a name inside a family', { tables: [NOTES, { name: 'note_1', columns: ['a'] }] }, /clashes/],
    ['an unfit name', { tables: [{ name: 'a\nb', columns: ['a'] }] }, /unfit/],
    ['no columns', { tables: [{ name: 'empty', columns: [] }] }, /no columns/],
  ])('refuses %s', (_label, parts, message) => {
    expect(() => defineSchema(parts)).toThrow(message);
  });
});

describe('migration on open', () => {
  // Old files exist with either number, and both count as version 1: the mends for 2 and 3 run in
  // each case.
  it.each([0, 1] as const)('brings a file at version %i up, keeping its rows', async (from) => {
    const name = await oldFile(from);
    const db = await openSchemaDatabase(name, V3);

    expect(await version(db)).toBe(3);
    // the newest row of each keyword stays
    expect(await db.query('SELECT phyid, keyword, n FROM history ORDER BY phyid')).toEqual([
      { phyid: 3, keyword: 'a', n: 3 },
      { phyid: 4, keyword: 'c', n: 4 },
      { phyid: 5, keyword: 'b', n: 5 },
    ]);
    expect(await indexes(db, 'history')).toEqual(['history_keyword (unique)']);
    // Keyword a still has a row after deduplication, so a second one proves that the index
    // enforces uniqueness and is not merely listed.
    await expect(db.run('INSERT INTO history (keyword) VALUES (?)', ['a'])).rejects.toThrow(/UNIQUE/);
    // every member of the family got its column; the rows stayed
    expect(await db.query('SELECT body, at FROM "note_x y"')).toEqual([{ body: 'kept', at: null }]);
    // a table of no kind in the schema is left alone
    expect(await db.query('SELECT keyword FROM other')).toEqual([{ keyword: 'a' }, { keyword: 'a' }]);
    await db.close();
  });

  it('runs only the mends above the file version, once per file', async () => {
    const counting: Mend = {
      version: 2,
      table: 'history',
      about: 'count',
      // Adding 100 is not repeatable without trace: a row with n = 1 reads 101 after one run and
      // 201 after two, so an extra run cannot hide.
      statements: (t) => [`UPDATE ${t.sql} SET n = n + 100`],
    };
    const schema = defineSchema({ tables: [HISTORY, NOTES], mends: [counting] });
    const name = await oldFile(0);

    const first = await openSchemaDatabase(name, schema);
    // These two opens run together while the first handle is still open, which covers callers that
    // ask for the same database at once.
    const [second, third] = await Promise.all([
      openSchemaDatabase(name, schema),
      openSchemaDatabase(name, schema),
    ]);
    await Promise.all([first.close(), second.close(), third.close()]);
    const again = await openSchemaDatabase(name, schema); // a new connection reads version 2 and does nothing
    expect(await again.query('SELECT n FROM history ORDER BY phyid')).toEqual(
      [1, 2, 3, 4, 5].map((n) => ({ n: n + 100 })),
    );
    await again.close();

    // a later version runs only its own mend on a file already at 2
    const later = await openSchemaDatabase(
      name,
      defineSchema({ tables: [HISTORY, NOTES], mends: [counting, NOTE_STAMP] }),
    );
    // Still 101, so the version 2 mend was skipped while version 3 ran and added its column.
    expect(await later.query('SELECT n FROM history ORDER BY phyid LIMIT 1')).toEqual([{ n: 101 }]);
    expect(await later.query('SELECT at FROM "note_x y"')).toEqual([{ at: null }]);
    expect(await version(later)).toBe(3);
    await later.close();
  });

  it('leaves the file as it was when a mend fails, and fails the open', async () => {
    const broken: Mend = {
      version: 2,
      table: 'history',
      about: 'broken',
      // The first statement succeeds and the second fails. If the delete were not undone, the two
      // rows of keyword a would be missing and the count below would be 3 instead of 5.
      statements: (t) => [`DELETE FROM ${t.sql} WHERE keyword = 'a'`, 'ALTER TABLE nowhere ADD COLUMN x'],
    };
    const name = await oldFile(1);
    await expect(
      openSchemaDatabase(name, defineSchema({ tables: [HISTORY], mends: [broken] })),
    ).rejects.toThrow(/no such table/);

    // A plain handle shows the stored state without starting another migration.
    const raw = await openDatabase(name);
    expect(await version(raw)).toBe(1);
    expect(await raw.query('SELECT count(*) AS c FROM history')).toEqual([{ c: 5 }]);
    await raw.close();
    // a later open with a working schema tries again on a new connection
    const db = await openSchemaDatabase(name, V3);
    expect(await version(db)).toBe(3);
    await db.close();
  });

  // Version 9 lies above the schema's 3, so no mend applies, and the number must not be lowered to
  // 3 either.
  it('uses a file of a newer version as it is', async () => {
    const name = freshName();
    const raw = await openDatabase(name);
    await raw.run('PRAGMA user_version = 9');
    await raw.close();
    const db = await openSchemaDatabase(name, V3);
    expect(await version(db)).toBe(9);
    await db.close();
  });

  // A file without tables has nothing to mend, so it gets the schema's version straight away;
  // tables appear later through ensureTable.
  it('versions a new file at once, with no table made up front', async () => {
    const db = await openSchemaDatabase(freshName(), V3);
    expect(await version(db)).toBe(3);
    expect(await tables(db)).toEqual([]);
    await db.close();
  });
});

describe('ensureTable', () => {
  it('creates a missing table at the current version and gives its quoted name', async () => {
    // The file already stands at version 3, so no later open would run the mends on a table
    // created now. Creation itself has to include their effect: the index on history and the at
    // column on the note table, neither of which is in the base definitions.
    const db = await openSchemaDatabase(freshName(), V3);
    expect(await db.ensureTable('history')).toBe('"history"');
    expect(await db.ensureTable('note_a "b" c')).toBe('"note_a ""b"" c"');

    const columns = await db.query<{ name: string }>('SELECT name FROM pragma_table_info(?)', ['history']);
    expect(columns.map((c) => c.name)).toEqual(['phyid', 'keyword', 'n']);
    expect(await indexes(db, 'history')).toEqual(['history_keyword (unique)']);
    const noteColumns = await db.query<{ name: string }>('SELECT name FROM pragma_table_info(?)', [
      'note_a "b" c',
    ]);
    // ALTER TABLE appends, so the mended column comes after the defined ones.
    expect(noteColumns.map((c) => c.name)).toEqual(['phyid', 'body', 'at']);
    expect(await tables(db)).toEqual(['history', 'note_a "b" c']);
    await db.close();
  });

  it('keeps an existing table as it is, rows included', async () => {
    const name = freshName();
    const db = await openSchemaDatabase(name, V1);
    const table = await db.ensureTable('history');
    // The returned name is already quoted and goes into the SQL as it is; quoting it again would
    // name a different table.
    await db.run(`INSERT INTO ${table} (keyword) VALUES (?)`, ['kept']);
    await db.close();

    const again = await openSchemaDatabase(name, V1);
    await again.ensureTable('history');
    expect(await again.query('SELECT keyword FROM history')).toEqual([{ keyword: 'kept' }]);
    await again.close();
  });

  it('takes a member name that differs from an existing one only in ASCII case as that table', async () => {
    // SQLite compares table names without ASCII case; asking again must not fail on "already exists"
    const db = await openSchemaDatabase(freshName(), V1);
    await db.ensureTable('note_AB');
    await db.run('INSERT INTO "note_AB" (body) VALUES (?)', ['one']);
    await db.ensureTable('note_ab');
    expect(await tables(db)).toEqual(['note_AB']);
    expect(await db.query('SELECT body FROM "note_ab"')).toEqual([{ body: 'one' }]);
    await db.close();
  });

  // Refusals arrive as a rejected promise, and the empty table list afterwards shows that nothing
  // was created before the check.
  it.each([
    ['a table not in the schema', 'elsewhere', /no table/],
    ['a family prefix alone', 'note_', /no table/],
    ['an unfit member name', 'note_\u0000', /unfit/],
  ])('refuses %s and creates nothing', async (_label, table, message) => {
    const db = await openSchemaDatabase(freshName(), V1);
    await expect(db.ensureTable(table)).rejects.toThrow(message);
    expect(await tables(db)).toEqual([]);
    await db.close();
  });
});

describe('schemas and plain handles on one connection', () => {
  it('migrates a connection that plain handles opened first', async () => {
    const name = await oldFile(0);
    const plain = await openDatabase(name);
    // The plain handle opened this file before any schema was involved, yet it must see version 3
    // as soon as the schema handle is ready.
    const db = await openSchemaDatabase(name, V3 as Schema);
    expect(await version(plain)).toBe(3);
    await db.close();
    // Closing the schema handle leaves the plain one usable. The count is 3 because deduplication
    // removed two of the five rows.
    expect(await plain.query('SELECT count(*) AS c FROM history')).toEqual([{ c: 3 }]);
    await plain.close();
  });
});
