/*
 * Exercises the SQLite wrapper as it runs in the browser, from bound parameters and transactions
 * to storage, shared handles, deletion and set-up. Tests work on file names of their own, mostly
 * through withTable, and close their handles at the end. What was really saved is read by
 * storedCopy, which takes the bytes from IndexedDB and opens them in a separate SQLite instance,
 * so the wrapper does not vouch for itself. In the ordering tests calls are started without being
 * awaited, because the order in which they are made is what is tested.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { deleteDatabase, openDatabase, type SetUp, type SqliteDatabase } from '../../../src/platform/sqlite';

/**
 * Date.now alone would repeat within a millisecond, so the counter keeps names apart. IndexedDB is
 * not cleared between tests, and a repeated name would bring old tables along.
 */
let counter = 0;
const freshName = () => `test_${Date.now()}_${counter++}.db`;

/**
 * The table is created without IF NOT EXISTS, so this works only on a file that does not have x
 * yet; a reopen has to go through openDatabase. AUTOINCREMENT makes SQLite store the last id in
 * the file, which the rollback test relies on.
 */
async function withTable(name = freshName()): Promise<SqliteDatabase> {
  const db = await openDatabase(name);
  await db.run('CREATE TABLE x (id INTEGER PRIMARY KEY AUTOINCREMENT, keyword TEXT, n REAL)');
  return db;
}

/** What IndexedDB holds for a database right now, opened as an independent SQLite copy. */
async function storedCopy(name: string) {
  const bytes = await new Promise<unknown>((resolve, reject) => {
    // Name, version and store must match what the wrapper uses. Opened before the wrapper has
    // created it, this database would come into being empty, without the files store.
    const open = indexedDB.open('heqi-sqlite', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('files', 'readonly').objectStore('files').get(name);
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    };
  });
  // A name without an entry gives undefined, which is turned into null to mean that nothing is
  // stored.
  if (!ArrayBuffer.isView(bytes)) return null;
  const require = createRequire(import.meta.url);
  // The wasm is read from disk and handed over, so sql.js need not locate it. Copying into a new
  // Uint8Array gives a buffer with just the file in it, while a Node Buffer may be a slice of a
  // larger pool.
  const SQL = await initSqlJs({
    wasmBinary: new Uint8Array(readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'))).buffer,
  });
  // Offset and length are passed on because a stored view may cover only part of its buffer.
  return new SQL.Database(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
}

describe('bound parameters', () => {
  const hostile = [
    "'; DROP TABLE x; --",
    "Robert'); DROP TABLE x;--",
    '" OR 1=1 --',
    '?, ?, ?',
    '禾栖 三亚湾 🏖️',
    '',
    'a'.repeat(10_000),
  ];

  it.each(hostile)('stores and finds %j verbatim without executing it', async (text) => {
    const db = await withTable();
    const { lastInsertId } = await db.run('INSERT INTO x (keyword) VALUES (?)', [text]);
    // The second row gives the query something to get wrong: text that turned the condition true
    // would return both rows.
    await db.run('INSERT INTO x (keyword) VALUES (?)', ['other']);

    expect(await db.query('SELECT id, keyword FROM x WHERE keyword = ?', [text])).toEqual([
      { id: lastInsertId, keyword: text },
    ]);
    const tables = await db.query<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'x'",
    );
    expect(tables).toHaveLength(1);
    expect(await db.query('SELECT COUNT(*) AS c FROM x')).toEqual([{ c: 2 }]);
    await db.close();
  });

  it('keeps null, integers and reals apart', async () => {
    const db = await withTable();
    // The sum is 0.30000000000000004 as a double, so equality shows that no digits were lost on
    // the way.
    await db.run('INSERT INTO x (keyword, n) VALUES (?, ?)', [null, 0.1 + 0.2]);
    await db.run('INSERT INTO x (keyword, n) VALUES (?, ?)', ['0', 42]);
    expect(await db.query('SELECT keyword, n, typeof(keyword) AS t FROM x ORDER BY id')).toEqual([
      { keyword: null, n: 0.1 + 0.2, t: 'null' },
      { keyword: '0', n: 42, t: 'text' },
    ]);
    await db.close();
  });
});

describe('run results', () => {
  it('reports the rows a statement changed and the last inserted id', async () => {
    const db = await withTable();
    const first = await db.run('INSERT INTO x (keyword) VALUES (?)', ['a']);
    const second = await db.run('INSERT INTO x (keyword) VALUES (?)', ['b']);
    await db.run('INSERT INTO x (keyword) VALUES (?)', ['c']);

    expect(first).toEqual({ changes: 1, lastInsertId: 1 });
    expect(second).toEqual({ changes: 1, lastInsertId: 2 });
    // Ids 2 and 3 satisfy id >= 2, hence two changes.
    expect((await db.run('UPDATE x SET n = ? WHERE id >= ?', [1, 2])).changes).toBe(2);
    expect((await db.run('DELETE FROM x WHERE keyword = ?', ['none'])).changes).toBe(0);
    // DDL changes no rows even right after a write
    expect((await db.run('CREATE TABLE y (a TEXT)')).changes).toBe(0);
    expect((await db.run('DELETE FROM x')).changes).toBe(3);
    // the same inside a transaction, where nothing resets the connection between statements
    await db.transaction(async (tx) => {
      // One statement inserts two rows, so a count left over from it would show up as 2 after the
      // CREATE TABLE.
      await tx.run('INSERT INTO x (keyword) VALUES (?), (?)', ['d', 'e']);
      expect((await tx.run('CREATE TABLE z (a TEXT)')).changes).toBe(0);
    });
    await db.close();
  });

  it('rejects bad SQL and leaves the database usable', async () => {
    const db = await withTable();
    await expect(db.run('INSERT INTO nowhere VALUES (?)', [1])).rejects.toThrow(/no such table/);
    await expect(db.query('SELEC 1')).rejects.toThrow();
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await db.close();
  });
});

describe('transactions', () => {
  it('commits every statement and returns the value of fn', async () => {
    const db = await withTable();
    const result = await db.transaction(async (tx) => {
      await tx.run('INSERT INTO x (keyword) VALUES (?)', ['a']);
      await tx.run('INSERT INTO x (keyword) VALUES (?)', ['b']);
      // Read through tx, the count includes both rows before they are committed.
      return (await tx.query<{ c: number }>('SELECT COUNT(*) AS c FROM x'))[0].c;
    });
    expect(result).toBe(2);
    expect(await db.query('SELECT keyword FROM x ORDER BY id')).toEqual([{ keyword: 'a' }, { keyword: 'b' }]);
    await db.close();
  });

  // The two failures differ in origin: one is a rejection that never reaches SQLite, the other a
  // statement that SQLite refuses.
  it.each([
    ['fn throws', async () => Promise.reject(new Error('boom'))],
    [
      'a statement fails',
      async (tx: { run: SqliteDatabase['run'] }) => void (await tx.run('INSERT INTO nowhere VALUES (1)')),
    ],
  ])('rolls back everything when %s, and rethrows', async (_label, failing) => {
    const db = await withTable();
    await db.run('INSERT INTO x (keyword) VALUES (?)', ['before']);

    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO x (keyword) VALUES (?)', ['inside']);
        // This changes a row committed earlier, so the rollback has to restore old data as well as
        // drop the new row.
        await tx.run('UPDATE x SET keyword = ? WHERE keyword = ?', ['changed', 'before']);
        await failing(tx);
      }),
    ).rejects.toThrow();

    expect(await db.query('SELECT keyword FROM x')).toEqual([{ keyword: 'before' }]);
    // the connection is out of the transaction: a new one can start
    await db.transaction((tx) => tx.run('INSERT INTO x (keyword) VALUES (?)', ['after']));
    expect(await db.query('SELECT COUNT(*) AS c FROM x')).toEqual([{ c: 2 }]);
    await db.close();
  });

  it('keeps writes from outside out of a transaction that rolls back', async () => {
    const db = await withTable();
    let release!: () => void;
    // The executor runs at once, so release is set before anything uses it, which is what the ! in
    // its declaration promises.
    const gate = new Promise<void>((resolve) => (release = resolve));

    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO x (keyword) VALUES (?)', ['tx']);
      // Holds the transaction open, so that the outside write is requested while it is still
      // running.
      await gate;
      throw new Error('abort');
    });
    // Kept as a promise, because a write that waits for the transaction would hang the test if
    // awaited before release.
    const outside = db.run('INSERT INTO x (keyword) VALUES (?)', ['outside']);
    release();

    await expect(tx).rejects.toThrow('abort');
    await outside;
    expect(await db.query('SELECT keyword FROM x')).toEqual([{ keyword: 'outside' }]);
    await db.close();
  });

  it('refuses the executor once the transaction is over', async () => {
    const db = await withTable();
    // The type works its way to the executor: the first parameter of the callback that transaction
    // accepts.
    let leaked: Parameters<Parameters<SqliteDatabase['transaction']>[0]>[0] | undefined;
    await db.transaction((tx) => {
      leaked = tx;
    });
    await expect(leaked!.run('INSERT INTO x (keyword) VALUES (?)', ['late'])).rejects.toThrow(/ended/);
    await db.close();
  });
});

describe('persistence in IndexedDB', () => {
  it('saves after each write, without waiting for close', async () => {
    const name = freshName();
    const db = await withTable(name);
    await db.run('INSERT INTO x (keyword) VALUES (?)', ["it's saved"]);

    // Read while the handle is still open, so the row must have come from the save after the write
    // and not from one on close.
    const copy = await storedCopy(name);
    expect(copy?.exec('SELECT keyword FROM x')[0].values).toEqual([["it's saved"]]);
    await db.close();
  });

  it('restores committed data on reopen and never saves a rolled-back transaction', async () => {
    const name = freshName();
    const db = await withTable(name);
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO x (keyword) VALUES (?)', ['kept']);
    });
    // The rolled-back transaction comes last before the close, so a save made while closing would
    // be caught as well.
    await db
      .transaction(async (tx) => {
        await tx.run('INSERT INTO x (keyword) VALUES (?)', ['dropped']);
        throw new Error('no');
      })
      .catch(() => undefined);
    await db.close();

    const again = await openDatabase(name);
    expect(await again.query('SELECT keyword FROM x')).toEqual([{ keyword: 'kept' }]);
    const inserted = await again.run('INSERT INTO x (keyword) VALUES (?)', ['next']);
    expect(inserted.lastInsertId).toBe(2); // the rolled-back insert did not advance the sequence
    await again.close();
  });

  it('keeps databases of different names apart', async () => {
    const a = await withTable();
    const b = await withTable();
    await a.run('INSERT INTO x (keyword) VALUES (?)', ['only in a']);
    expect(await b.query('SELECT * FROM x')).toEqual([]);
    await Promise.all([a.close(), b.close()]);
  });
});

describe('handles and deletion', () => {
  it('shares one connection per name and closes it with the last handle', async () => {
    const name = freshName();
    const first = await withTable(name);
    const second = await openDatabase(name);
    await first.run('INSERT INTO x (keyword) VALUES (?)', ['from first']);
    expect(await second.query('SELECT keyword FROM x')).toEqual([{ keyword: 'from first' }]);

    await first.close();
    await first.close(); // a second close is harmless and does not close the other handle
    await expect(first.query('SELECT 1')).rejects.toThrow(/closed/);
    // The second handle still holds the connection. Had the repeated close above been counted as
    // another handle, the connection would be gone by now.
    await second.run('INSERT INTO x (keyword) VALUES (?)', ['from second']);
    await second.close();

    const third = await openDatabase(name);
    expect(await third.query('SELECT COUNT(*) AS c FROM x')).toEqual([{ c: 2 }]);
    await third.close();
  });

  it('gives a working handle to an open that races the last close', async () => {
    const name = freshName();
    const first = await withTable(name);
    await first.run('INSERT INTO x (keyword) VALUES (?)', ['kept']);

    // Started but not awaited, so the only other handle closes between the start and the end of
    // this open.
    const opening = openDatabase(name);
    await Promise.resolve(); // let the open reach the shared connection before it closes
    await first.close();
    const second = await opening;

    // The row shows that the handle works and that it has the existing data, not an empty
    // database.
    expect(await second.query('SELECT keyword FROM x')).toEqual([{ keyword: 'kept' }]);
    await second.close();
  });

  it('deletes an open database: handles close, the stored copy goes, a reopen starts empty', async () => {
    const name = freshName();
    const db = await withTable(name);
    await db.run('INSERT INTO x (keyword) VALUES (?)', ['gone']);

    await deleteDatabase(name);

    // The test never closed this handle; the delete did.
    await expect(db.query('SELECT * FROM x')).rejects.toThrow(/closed/);
    expect(await storedCopy(name)).toBeNull();
    const fresh = await openDatabase(name);
    expect(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await fresh.close();
  });

  it('deletes a closed database and accepts a name that never existed', async () => {
    const name = freshName();
    const db = await withTable(name);
    await db.close();
    await deleteDatabase(name);
    expect(await storedCopy(name)).toBeNull();
    await expect(deleteDatabase(freshName())).resolves.toBeUndefined();
  });

  it('lets writes queued before a delete finish first', async () => {
    const name = freshName();
    const db = await withTable(name);
    const write = db.run('INSERT INTO x (keyword) VALUES (?)', ['queued']);
    const removal = deleteDatabase(name);
    // The write was called first, so it completes and reports its row although the delete follows
    // at once.
    await expect(write).resolves.toMatchObject({ changes: 1 });
    await removal;
    // Null also shows that the save belonging to the write did not put the file back after its
    // removal.
    expect(await storedCopy(name)).toBeNull();
  });
});

describe('delete ordered against opens and closes', () => {
  // A file made by withTable would list x and also sqlite_sequence, which AUTOINCREMENT adds, so
  // an empty list means a new file.
  const tableNames = async (db: SqliteDatabase) =>
    (await db.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")).map(
      (r) => r.name,
    );

  // The handle is closed before the name is returned, so the old row can come back only from the
  // stored copy.
  async function closedFileWithRow(): Promise<string> {
    const name = freshName();
    const db = await withTable(name);
    await db.run('INSERT INTO x (keyword) VALUES (?)', ['old']);
    await db.close();
    return name;
  }

  it.each([
    ['made right after the delete of a closed file', true],
    ['already under way when the file is deleted', false],
  ])('an open %s gets a new, empty file', async (_label, deleteFirst) => {
    const name = await closedFileWithRow();
    let removal: Promise<void>;
    let opening: Promise<SqliteDatabase>;
    // Both calls are made without an await between them, so the branches differ in nothing but
    // their order.
    if (deleteFirst) {
      removal = deleteDatabase(name);
      opening = openDatabase(name);
    } else {
      opening = openDatabase(name);
      removal = deleteDatabase(name);
    }
    const db = await opening;
    await removal;

    expect(await tableNames(db)).toEqual([]);
    // Writing after the delete checks that the new file is stored in its turn. The copy lists y
    // alone, so the old tables did not return and the delete did not take the new file with it.
    await db.run('CREATE TABLE y (a TEXT)');
    const copy = await storedCopy(name);
    expect(copy?.exec("SELECT name FROM sqlite_master WHERE type = 'table'")[0].values).toEqual([['y']]);
    await db.close();
  });

  it('refuses calls made on a handle after the delete of its file', async () => {
    const name = freshName();
    const db = await withTable(name);
    // Not awaited, so the calls below are made while the delete is under way. A statement is
    // refused from that moment, whereas close resolves as usual.
    const removal = deleteDatabase(name);
    await expect(db.run('INSERT INTO x (keyword) VALUES (?)', ['late'])).rejects.toThrow(/closed/);
    await expect(db.close()).resolves.toBeUndefined();
    await removal;
    expect(await storedCopy(name)).toBeNull();
  });

  it.each([
    ['close, then delete', ['close', 'delete']],
    ['delete, then close', ['delete', 'close']],
    ['delete twice around a close', ['delete', 'close', 'delete']],
  ] as const)('%s: every call settles and the file is gone', async (_label, steps) => {
    const name = freshName();
    const db = await withTable(name);
    await db.run('INSERT INTO x (keyword) VALUES (?)', ['gone']);
    // map makes the calls in the listed order without waiting for any of them, and Promise.all
    // then fails the test if one rejects or never settles.
    await Promise.all(steps.map((step) => (step === 'close' ? db.close() : deleteDatabase(name))));
    expect(await storedCopy(name)).toBeNull();
    const fresh = await openDatabase(name);
    expect(await tableNames(fresh)).toEqual([]);
    await fresh.close();
  });
});

describe('set-up on open', () => {
  /** A set-up that records each run in the file itself. */
  function recordingSetUp() {
    // An object and not a bare number, so the caller keeps seeing the count that setUp raises.
    const runs = { count: 0 };
    const setUp: SetUp = async (db) => {
      runs.count += 1;
      await db.run('CREATE TABLE IF NOT EXISTS runs (n INTEGER)');
      // The rows stay in the file, so after a second connection they read 1 and 2 and show each
      // run the file has had.
      await db.run('INSERT INTO runs VALUES (?)', [runs.count]);
    };
    return { runs, setUp };
  }

  it('runs once per connection, before a handle with it is given, and again after a reopen', async () => {
    const name = freshName();
    const { runs, setUp } = recordingSetUp();
    // This handle brings no set-up, so the set-up has to run later, on a connection that is
    // already open.
    const plain = await openDatabase(name);
    const handles = await Promise.all([1, 2, 3].map(() => openDatabase(name, { setUp })));
    expect(runs.count).toBe(1);
    // The plain handle sees the row too, because it shares the connection.
    for (const db of [plain, ...handles]) expect(await db.query('SELECT n FROM runs')).toEqual([{ n: 1 }]);

    // Every handle has to be closed for the connection to end; with one left open the next open
    // would join it and setUp would not run again.
    await Promise.all([plain, ...handles].map((db) => db.close()));
    const again = await openDatabase(name, { setUp });
    expect(await again.query('SELECT n FROM runs ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }]);
    await again.close();
  });

  it('fails the open when it fails, leaves the other handles working, and runs again on the next open', async () => {
    const name = freshName();
    const other = await withTable(name);
    // A flag lets the very same function fail first and succeed later, so the second run cannot be
    // put down to a different set-up.
    let fail = true;
    const setUp: SetUp = async (db) => {
      await db.run('INSERT INTO x (keyword) VALUES (?)', ['set-up']);
      if (fail) throw new Error('set-up failed');
    };

    await expect(openDatabase(name, { setUp })).rejects.toThrow('set-up failed');
    // The table was empty, so this one row is from the failed set-up: what it wrote before the
    // throw stays. A set-up therefore has to cope with its own leftovers when it runs again.
    expect(await other.query('SELECT COUNT(*) AS c FROM x')).toEqual([{ c: 1 }]);
    fail = false;
    const db = await openDatabase(name, { setUp });
    // One row from each run, the failed one and the good one.
    expect(await db.query('SELECT COUNT(*) AS c FROM x')).toEqual([{ c: 2 }]);
    await Promise.all([db.close(), other.close()]);
  });
});
