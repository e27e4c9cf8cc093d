/*
 * Drives ChatItemDb against a real SQLite file: how tables are made and upgraded, how messages are
 * listed, and which writes are stored, ignored or counted as dropped. Tests feed it numbered
 * messages, then check both what the store gives back and what a second, plain handle finds in the
 * same file. A shared counter supplies ids and send times, so literal ids in the expectations
 * depend on the order in which message() is called. Files and counter are reset before each test,
 * and the stores made in it are closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../../../src/config/global_config';
import { ChatExtModel, ChatItemModel } from '../../../../src/model/chat/chat_item_model';
import { ChatItemDb } from '../../../../src/model/db/chat_item_db';
import { chatIdIndex, USER_DB_SCHEMA } from '../../../../src/model/db/user_db_schema';
import { UserModel } from '../../../../src/model/user_model';
import { openDatabase } from '../../../../src/platform/sqlite';
import { deleteFiles, userDbFiles } from '../../support/fixtures/user_db';

// The conversation store against real SQLite (sql.js kept in the test's IndexedDB).

const FILE = 'user_12.db';
const FILES = userDbFiles('12');
/**
 * Stores handed out by store(), kept so that afterEach can close them even when a test fails half
 * way.
 */
const stores: ChatItemDb[] = [];

/**
 * Gives a store that is not open yet, for tests that queue calls first. Make stores through here,
 * or afterEach will not close them.
 */
function store(csid = '1024'): ChatItemDb {
  const db = new ChatItemDb(csid);
  stores.push(db);
  return db;
}

async function opened(csid = '1024'): Promise<ChatItemDb> {
  const db = store(csid);
  await db.open(FILE);
  return db;
}

/**
 * Feeds the default id, uuid, content and send time. Some tests set it back to 0 so that a
 * following batch starts at id 1 again.
 */
let next = 0;
/**
 * The nth call since the last reset gives id n and send time 1714000000 + n, so a later message is
 * also a newer one. The given fields are spread last and win, even when null. The counter advances
 * regardless: message({ id: '5' }) as the first call still uses up number 1.
 */
function message(fields: Partial<ConstructorParameters<typeof ChatItemModel>[0]> = {}): ChatItemModel {
  next += 1;
  return new ChatItemModel({
    id: String(next),
    uuid: `uuid${next}`,
    content: `第${next}条`,
    litpic: 'https://img.example/head.png',
    uid: '12',
    username: '小禾',
    sendTime: 1714000000 + next,
    sendTime2: '2024-04-25 07:06:40',
    extType: 0,
    ...fields,
  });
}

/** Runs `fn` on a plain handle of the file. */
async function raw<T>(fn: (db: Awaited<ReturnType<typeof openDatabase>>) => Promise<T>): Promise<T> {
  // A handle separate from the store's own, so what it reads has really reached the file. The
  // finally closes it even when the callback throws.
  const db = await openDatabase(FILE);
  try {
    return await fn(db);
  } finally {
    await db.close();
  }
}

/**
 * Leaves out sqlite_sequence, which SQLite adds by itself once a table uses autoincrement.
 */
const tables = () =>
  raw(async (db) =>
    (await db.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name"))
      .map((r) => r.name)
      .filter((n) => n !== 'sqlite_sequence'),
  );

/**
 * Passes null through, so that "no list" stays distinct from an empty array in the expectations.
 */
const ids = (list: ChatItemModel[] | null) => list?.map((m) => m.id) ?? null;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Without this, rows left by the previous test would shift the row numbers and counts that are
  // compared below.
  await deleteFiles(FILES);
  next = 0;
  // The id has to match the number in FILE: open() without a name is expected to pick user_12.db
  // from this user.
  const user = new UserModel();
  user.user_id = '12';
  user.token = 't';
  GlobalConfig.user = user;
});
afterEach(async () => {
  // splice(0) empties the array while handing its contents to the loop, so the next test starts
  // with none. Stores that a test closed itself are closed a second time here, so close() has to
  // tolerate that.
  for (const db of stores.splice(0)) await db.close();
  GlobalConfig.resetForTest();
});

describe('the conversation table', () => {
  it('is made on first open with its columns and unique id index; an empty table lists as null', async () => {
    const db = store();
    await db.open(); // the stored user's file
    expect(db.fileName).toBe(FILE);
    expect(await db.getList()).toBeNull();
    expect(await db.newestSendTime()).toBeNull();
    expect(await tables()).toEqual(['chat_1024']);
    // notnull is an SQL keyword in SQLite, hence the quotes around it; the same goes for unique in
    // the index query below.
    const columns = await raw((h) =>
      h.query<{ name: string; type: string; notnull: number }>(
        'SELECT name, type, "notnull" FROM pragma_table_info(?)',
        ['chat_1024'],
      ),
    );
    // The third value is 1 for a column declared NOT NULL: id, uid, send_time and send_time2.
    // These are also the members without which a message is not stored.
    expect(columns.map((c) => [c.name, c.type, c.notnull])).toEqual([
      ['phyid', 'INTEGER', 0],
      ['id', 'TEXT', 1],
      ['uuid', 'TEXT', 0],
      ['content', 'TEXT', 0],
      ['litpic', 'TEXT', 0],
      ['uid', 'TEXT', 1],
      ['username', 'TEXT', 0],
      ['ext_type', 'INTEGER', 0],
      ['send_time', 'INTEGER', 1],
      ['ext', 'TEXT', 0],
      ['send_time2', 'TEXT', 1],
    ]);
    // An integer primary key gets no index of its own in SQLite, so the id index is the only one
    // listed.
    const indexes = await raw((h) =>
      h.query<{ name: string; unique: number }>('SELECT name, "unique" FROM pragma_index_list(?)', [
        'chat_1024',
      ]),
    );
    expect(indexes).toEqual([{ name: 'idx_chat_1024', unique: 1 }]);
  });

  it('keeps an existing table and its rows when opened again', async () => {
    const first = await opened();
    await first.insert(message());
    await first.close();
    const again = await opened();
    expect(ids(await again.getList())).toEqual(['1']);
    // insert resolves to the new row's number. A table made afresh on the second open would give 1
    // here instead of 2.
    expect(await again.insert(message())).toBe(2);
  });

  it('takes over a table of an earlier build: duplicate ids folded, the index added, rows kept', async () => {
    // Built by hand without the unique index, which is what lets id 1 go in twice. Adding that
    // index would fail as long as both rows are there, so the duplicates must be folded first.
    await raw(async (h) => {
      await h.run(
        'CREATE TABLE "chat_1024" (phyid integer primary key autoincrement, id text not null, uuid text, ' +
          'content text, litpic text, uid text not null, username text, ext_type integer, ' +
          'send_time integer not null, ext text, send_time2 text not null)',
      );
      for (const [id, t] of [
        ['1', 10],
        ['2', 20],
        ['1', 10],
        ['3', 30],
      ] as const)
        await h.run(
          'INSERT INTO "chat_1024" (id, uid, send_time, send_time2, content) VALUES (?, ?, ?, ?, ?)',
          [id, '12', t, 't', `m${id}`],
        );
    });
    const db = await opened();
    expect(ids(await db.getList())).toEqual(['3', '2', '1']);
    // A known id resolves to null, which shows that the added index is in force on the old table
    // too.
    expect(await db.insert(message({ id: '2' }))).toBeNull();
    expect(await raw((h) => h.query('SELECT count(*) AS n FROM "chat_1024"'))).toEqual([{ n: 3 }]);
    expect(await raw((h) => h.query('PRAGMA user_version'))).toEqual([
      { user_version: USER_DB_SCHEMA.version },
    ]);
  });

  // Quotes, a space and a piece of SQL test the quoting of the table name. The last id, $&$1,
  // holds patterns that String.replace expands in a replacement string, so it would come out
  // altered if the name were filled in that way.
  it.each([["o'neil"], ['a"b'], ['with space'], ['x" (id text); DROP TABLE "chat_1024"; --'], ['$&$1']])(
    'conversation id %j names exactly one table "chat_" + id, beside the others',
    async (csid) => {
      // The neighbour takes message 1, so the conversation under test holds 2, 3 and 4. Its single
      // row must still be there at the end.
      const neighbour = await opened('1024');
      await neighbour.insert(message());
      const db = await opened(csid);
      await db.insert(message());
      await db.insertMany([message(), message()]);
      expect(ids(await db.getList())).toEqual(['4', '3', '2']);
      expect(await tables()).toEqual(['chat_1024', `chat_${csid}`].sort());
      expect(ids(await neighbour.getList())).toEqual(['1']);
    },
  );

  // Tables and indexes share one set of names in an SQLite database. An index named by adding _id
  // to its table would collide here, since conversation 7_id has the table chat_7_id. The idx_
  // prefix avoids this because conversation tables begin with chat_.
  it('does not clash with the index of a conversation whose id is a prefix of it', async () => {
    const a = await opened('7');
    const b = await opened('7_id');
    const c = await opened('idx_chat_7'); // would name "chat_idx_chat_7", not the index
    for (const db of [a, b, c]) await db.insert(message());
    expect(await tables()).toEqual(['chat_7', 'chat_7_id', 'chat_idx_chat_7']);
    expect(chatIdIndex('chat_7')).toBe('"idx_chat_7"');
    // Inside a quoted SQL identifier a double quote is written twice.
    expect(chatIdIndex('chat_a"b')).toBe('"idx_chat_a""b"');
  });

  it('refuses an unfit conversation id on open, and its queued writes store nothing', async () => {
    const db = store('');
    // Queued before open. When the open fails, this promise must still settle, with null, or its
    // caller would wait forever. The lost write is counted as dropped; the getList call is not.
    const write = db.insert(message());
    await expect(db.open(FILE)).rejects.toThrow(/unfit conversation id/);
    expect(await write).toBeNull();
    expect(await db.getList()).toBeNull();
    expect(db.droppedCount).toBe(1);
  });
});

describe('listing', () => {
  it('gives the 30 newest of 31, newest first', async () => {
    const db = await opened();
    // Send times run from 1714000001 to 1714000031. Storing them newest first makes row order the
    // reverse of time order, so a listing by row number would fail. The expected list drops the
    // first entry, the oldest.
    const all = Array.from({ length: 31 }, () => message());
    // inserted out of time order
    for (const m of [...all].reverse()) await db.insert(m);
    const list = await db.getList();
    expect(list).toHaveLength(30);
    expect(list!.map((m) => m.sendTime)).toEqual(
      all
        .slice(1)
        .map((m) => m.sendTime)
        .reverse(),
    );
    // This message was the first one stored, so the value comes from the largest time and not from
    // the last row.
    expect(await db.newestSendTime()).toBe(all[30].sendTime);
    expect(await db.getList(5)).toHaveLength(5);
  });

  it('orders one second by id, the higher first, digit ids by value', async () => {
    const db = await opened();
    // Sorted downwards as text these would come out as 9, 11, 100, 10. By value they are 100, 11,
    // 10, 9. Id 8 is the lowest, yet leads the list because it is one second newer.
    for (const id of ['9', '10', '100', '11']) await db.insert(message({ id, sendTime: 50 }));
    await db.insert(message({ id: '8', sendTime: 51 }));
    expect(ids(await db.getList())).toEqual(['8', '100', '11', '10', '9']);
    expect(ids(await db.getList(3))).toEqual(['8', '100', '11']);
  });

  it('reads back every member, a location with its six ext members and no thumbnail', async () => {
    const db = await opened();
    const ext = new ChatExtModel({
      id: '3',
      title: '鹿回头',
      subtitle: '吉阳区',
      litpic: 'https://img.example/map.png',
      location: '109.51,18.21',
      thumb: new Blob([new Uint8Array([9])]),
    });
    const place = message({ extType: 3, ext });
    // The content would break out of a statement put together from strings; bound as a value it
    // comes back unchanged. The null uuid and username use columns that allow null.
    const text = message({ content: '\'); DROP TABLE "chat_1024"; --', uuid: null, username: null });
    await db.insert(place);
    await db.insert(text);
    const [gotText, gotPlace] = (await db.getList())!;
    expect(gotText.toJson()).toEqual(text.toJson());
    expect(gotText.ext).toBeNull();
    // toJson leaves the thumbnail out, so the two sides match although only the original has one.
    // The next line checks the loss itself.
    expect(gotPlace.toJson()).toEqual(place.toJson());
    expect(gotPlace.ext?.thumb).toBeNull();
    const rows = await raw((h) =>
      h.query<{ ext: string | null }>('SELECT ext FROM "chat_1024" ORDER BY phyid'),
    );
    expect(rows.map((r) => r.ext)).toEqual([JSON.stringify(ext.toMap()), null]);
  });

  it('skips an unreadable row and gives the rest', async () => {
    const db = await opened();
    await db.insert(message());
    // The ext text is cut off in the middle of the JSON. Its time, 1714000100, makes this the
    // newest row, so the good rows come after it in the listing.
    await raw((h) =>
      h.run('INSERT INTO "chat_1024" (id, uid, send_time, send_time2, ext) VALUES (?, ?, ?, ?, ?)', [
        'bad',
        '12',
        1714000100,
        't',
        '{"title":',
      ]),
    );
    await db.insert(message());
    const warn = vi.mocked(console.warn);
    expect(ids(await db.getList())).toEqual(['2', '1']);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/unreadable row skipped/));
    // nothing of the row's text reaches the log
    expect(JSON.stringify([...warn.mock.calls, ...vi.mocked(console.log).mock.calls])).not.toContain(
      '{\\"title',
    );
  });

  it('is null when every row is unreadable', async () => {
    const db = await opened();
    // [] is valid JSON but not a record, so the row counts as unreadable. With every row skipped
    // the result is null, the same as for an empty table.
    await raw((h) =>
      h.run('INSERT INTO "chat_1024" (id, uid, send_time, send_time2, ext) VALUES (?, ?, ?, ?, ?)', [
        'bad',
        '12',
        1,
        't',
        '[]',
      ]),
    );
    expect(await db.getList()).toBeNull();
  });
});

describe('writing', () => {
  it('ignores a known id, and stores neither pending nor incomplete messages', async () => {
    const db = await opened();
    const m = message();
    expect(await db.insert(m)).toBe(1);
    expect(await db.insert(m.copy({ content: '又一次' }))).toBeNull();
    expect(await db.insert(message({ id: null }))).toBeNull();
    expect(await db.insert(message({ id: '' }))).toBeNull();
    expect(await db.insert(message({ uid: null }))).toBeNull();
    expect(await db.insert(message({ sendTime: null }))).toBeNull();
    expect(await db.insert(message({ sendTime2: null }))).toBeNull();
    const list = await db.getList();
    expect(ids(list)).toEqual(['1']);
    // The repeat with other content was ignored: the first version stays and is not overwritten.
    expect(list![0].content).toBe('第1条');
    // Counts the null id, the empty id and the missing uid, sendTime and sendTime2. The repeated
    // known id is not counted as dropped.
    expect(db.droppedCount).toBe(5);
  });

  it('stores what was handed over before open, in order, once open', async () => {
    const db = store();
    const early = [message(), message(), message()];
    const writes = early.map((m) => db.insert(m));
    const list = db.getList();
    await new Promise((r) => setTimeout(r, 20)); // the frames wait; nothing is lost meanwhile
    await db.open(FILE);
    // The row numbers show that the queue ran in call order. The list was requested after the
    // three writes, so it sees all of them.
    expect(await Promise.all(writes)).toEqual([1, 2, 3]);
    expect(ids(await list)).toEqual(['3', '2', '1']);
  });

  it('runs the writes made before close, then closes; later calls do nothing', async () => {
    const db = store();
    // Deliberately not awaited: the writes and the close arrive while the file is still being
    // opened.
    void db.open(FILE);
    const writes = [db.insert(message()), db.insertMany([message(), message()])];
    const closing = db.close();
    // The two results mean different things: insert gives a row number, here 1, and insertMany
    // gives how many rows it added, here 2.
    expect(await Promise.all(writes)).toEqual([1, 2]);
    await closing;
    expect(db.isOpen).toBe(false);
    expect(await db.insert(message())).toBeNull();
    expect(await db.getList()).toBeNull();
    expect(await raw((h) => h.query('SELECT id FROM "chat_1024" ORDER BY phyid'))).toEqual([
      { id: '1' },
      { id: '2' },
      { id: '3' },
    ]);
  });

  it('closed before it was ever opened, the calls queued on it settle as nothing', async () => {
    const db = store();
    const write = db.insert(message());
    await db.close();
    expect(await write).toBeNull();
    // Closing is final. A later open resolves without an error but creates no table.
    await db.open(FILE);
    expect(await db.insert(message())).toBeNull();
    expect(await tables()).toEqual([]);
  });

  it('closing leaves another handle on the file usable', async () => {
    const a = await opened('1');
    const b = await opened('2');
    await a.insert(message());
    await a.close();
    // Row number 1, because each conversation numbers its rows in its own table, while the message
    // id is already 2.
    expect(await b.insert(message())).toBe(1);
    expect(ids(await b.getList())).toEqual(['2']);
  });

  it('insertMany stores a large batch in one go, known ids and unfit messages left out', async () => {
    const db = await opened();
    await db.insert(message({ id: '5' }));
    // Makes the batch run from id 1 to 500, so that its fifth message meets the stored id 5.
    next = 0;
    const batch = Array.from({ length: 500 }, () => message());
    // 502 messages go in. Id 5 is known, one has no id and batch[7] repeats id 8, which leaves 499
    // added and 500 rows with the one stored before.
    const added = await db.insertMany([...batch, message({ id: null }), batch[7]]);
    expect(added).toBe(499); // id 5 was there
    expect(await raw((h) => h.query('SELECT count(*) AS n FROM "chat_1024"'))).toEqual([{ n: 500 }]);
    expect(await db.newestSendTime()).toBe(batch[499].sendTime);
    expect(await db.insertMany([])).toBe(0);
  });

  it('insertMany adds nothing when the write fails part way', async () => {
    const db = await opened();
    // The trigger aborts the insert of id 99, so 98 messages of the batch come before the failure.
    // They must be undone as well, and all 120 count as dropped.
    await raw((h) =>
      h.run(
        'CREATE TRIGGER "no_99" BEFORE INSERT ON "chat_1024" WHEN NEW.id = \'99\' BEGIN SELECT RAISE(ABORT, \'no\'); END',
      ),
    );
    next = 0;
    const batch = Array.from({ length: 120 }, () => message());
    expect(await db.insertMany(batch)).toBe(0);
    expect(await db.getList()).toBeNull();
    expect(db.droppedCount).toBe(120);
  });
});
