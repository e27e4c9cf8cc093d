import type { SqlValue } from '../../platform/sqlite';
import type { SchemaDatabase } from '../../platform/sqlite_schema';
import { Log } from '../../util/log';
import { ChatItemModel, type ChatItemRow } from '../chat/chat_item_model';
import { sortMessages } from '../chat/chat_merge';
import { openUserDatabase } from './user_database';
import { chatTableName } from './user_db_schema';

// The messages of one conversation: table "chat_" + the conversation id in the per-user file, one row
// per message id (a unique index; inserts ignore a known id). Only messages the server confirmed are
// stored, pending ones never.
//
// Every call goes through one queue that first waits for open(), so a message handed over before the
// store is open is written once it is, in the order the calls were made; close() runs after them.
// A store whose open failed, or that was closed, answers the calls queued on it as "nothing" (null,
// 0), and the log says how many writes went. The table name is always a quoted identifier, and
// every value a bound parameter; nothing of a message reaches the log.

const COLUMNS = [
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
] as const satisfies ReadonlyArray<keyof ChatItemRow>;

// Rows per INSERT of insertMany: below the 999 bound parameters of older SQLite builds.
const ROWS_PER_INSERT = Math.floor(999 / COLUMNS.length);

const ROW_PLACES = `(${COLUMNS.map(() => '?').join(', ')})`;

/** An INSERT OR IGNORE of `rows` rows into the quoted table. */
function insertSql(table: string, rows: number): string {
  return `INSERT OR IGNORE INTO ${table} (${COLUMNS.join(', ')}) VALUES ${Array(rows).fill(ROW_PLACES).join(', ')}`;
}

function rowValues(msg: ChatItemModel): SqlValue[] {
  const row = msg.toMap();
  return COLUMNS.map((c) => row[c]);
}

/** Why a message cannot be stored, or null when it can. */
function unfit(msg: ChatItemModel): string | null {
  if (msg.isPending) return 'pending';
  if (msg.uid === null || msg.sendTime === null || msg.sendTime2 === null) return 'incomplete';
  return null;
}

/** An error for the log: SQLite's and the readers' texts name tables and keys, never values. */
function errorKind(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : typeof e;
}

export class ChatItemDb {
  /** "chat_" + the conversation id, unquoted. */
  readonly tableName: string;
  private db: SchemaDatabase | null = null;
  /** The table name as a quoted identifier, set by open. */
  private table = '';
  private closed = false;
  private opening: Promise<void> | null = null;
  /** Settles with the open store, or null once open failed or close came first. */
  private readonly ready: Promise<SchemaDatabase | null>;
  private settle!: (db: SchemaDatabase | null) => void;
  private tail: Promise<unknown> = Promise.resolve();
  private dropped = 0;

  constructor(readonly csid: string) {
    this.tableName = 'chat_' + csid;
    this.ready = new Promise((resolve) => (this.settle = resolve));
  }

  /** Whether open has succeeded and close has not been called. */
  get isOpen(): boolean {
    return this.db !== null && !this.closed;
  }

  /** The name of the open file, or null. */
  get fileName(): string | null {
    return this.db?.name ?? null;
  }

  /**
   * Opens the per-user file (the stored user's unless named) and makes sure the table exists.
   * Rejects when it cannot; the calls queued meanwhile then do nothing. A second call gives the first
   * call's outcome.
   */
  open(fileName?: string): Promise<void> {
    this.opening ??= this.connect(fileName);
    return this.opening;
  }

  private async connect(fileName: string | undefined): Promise<void> {
    if (this.closed) return;
    try {
      const name = chatTableName(this.csid);
      const db = await openUserDatabase(fileName);
      try {
        this.table = await db.ensureTable(name);
      } catch (e) {
        await db.close();
        throw e;
      }
      this.db = db;
      this.settle(db);
    } catch (e) {
      this.settle(null);
      throw e;
    }
  }

  private enqueue<T>(task: (db: SchemaDatabase | null) => Promise<T>): Promise<T> {
    const run = this.tail.then(async () => task(this.closed ? null : await this.ready));
    this.tail = run.catch(() => undefined);
    return run;
  }

  private drop(count: number, why: string): void {
    this.dropped += count;
    Log.info(`chat store: ${count} message(s) not stored (${why})`);
  }

  /**
   * The newest messages, newest first, at most `limit`; null when the table holds none or the store
   * is not open. A row that cannot be read is skipped (and logged); the others are given.
   */
  getList(limit = 30): Promise<ChatItemModel[] | null> {
    return this.enqueue(async (db) => {
      if (!db) return null;
      const count = Number.isFinite(limit) ? Math.max(0, Math.trunc(limit)) : 30;
      const rows = await db.query(
        `SELECT ${COLUMNS.join(', ')} FROM ${this.table} ` +
          'ORDER BY send_time DESC, length(id) DESC, id DESC LIMIT ?',
        [count],
      );
      const list: ChatItemModel[] = [];
      let unreadable = 0;
      for (const row of rows) {
        try {
          list.push(ChatItemModel.fromJson(row, { isJson: false }));
        } catch (e) {
          unreadable += 1;
          Log.warn(`chat store: unreadable row skipped (${errorKind(e)})`);
        }
      }
      if (unreadable > 0) Log.info(`chat store: ${list.length} of ${rows.length} rows read`);
      return list.length === 0 ? null : sortMessages(list);
    });
  }

  /** The newest stored send time, or null when there is none or the store is not open. */
  newestSendTime(): Promise<number | null> {
    return this.enqueue(async (db) => {
      if (!db) return null;
      const rows = await db.query<{ t: SqlValue }>(`SELECT max(send_time) AS t FROM ${this.table}`);
      const t = rows[0]?.t;
      return typeof t === 'number' && Number.isFinite(t) ? t : null;
    });
  }

  /**
   * Stores a confirmed message; gives the new row id, or null when nothing was written: a known id,
   * a pending or incomplete message, a failed write, a store that is not open.
   */
  insert(msg: ChatItemModel): Promise<number | null> {
    const values = rowValues(msg);
    const why = unfit(msg);
    return this.enqueue(async (db) => {
      if (why || !db) {
        this.drop(1, why ?? 'store not open');
        return null;
      }
      try {
        const result = await db.run(insertSql(this.table, 1), values);
        return result.changes > 0 ? result.lastInsertId : null;
      } catch (e) {
        this.drop(1, errorKind(e));
        return null;
      }
    });
  }

  /**
   * Stores the confirmed messages among `msgs` in one transaction; gives how many rows were added
   * (known ids are ignored). When the write fails nothing is added and 0 is given.
   */
  insertMany(msgs: readonly ChatItemModel[]): Promise<number> {
    const fit = msgs.filter((m) => unfit(m) === null);
    const rows = fit.map(rowValues);
    const skipped = msgs.length - fit.length;
    return this.enqueue(async (db) => {
      if (skipped > 0) this.drop(skipped, 'pending or incomplete');
      if (rows.length === 0) return 0;
      if (!db) {
        this.drop(rows.length, 'store not open');
        return 0;
      }
      try {
        return await db.transaction(async (tx) => {
          let added = 0;
          for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
            const chunk = rows.slice(i, i + ROWS_PER_INSERT);
            added += (await tx.run(insertSql(this.table, chunk.length), chunk.flat())).changes;
          }
          return added;
        });
      } catch (e) {
        this.drop(rows.length, errorKind(e));
        return 0;
      }
    });
  }

  /** How many writes this store has let go (not open, unfit, failed); for the tests and the log. */
  get droppedCount(): number {
    return this.dropped;
  }

  /**
   * Closes the file once the calls made before have run; later calls do nothing. A store that was
   * never opened answers the calls queued on it as "nothing".
   */
  close(): Promise<void> {
    if (!this.opening) this.settle(null);
    return this.enqueue(async () => {
      if (this.closed) return;
      this.closed = true;
      const db = this.db;
      this.db = null;
      await db?.close();
    });
  }
}
