import type { SqlValue } from '../../platform/sqlite';
import type { SchemaDatabase } from '../../platform/sqlite_schema';
import { Log } from '../../util/log';
import { MESSAGE_LIST_KEYS, MessageListModel } from '../message/message_list_model';
import { openUserDatabase } from './user_database';
import { MESSAGE_DEF } from './user_db_schema';

// The message tab's copy of the conversation list: table "message" in the per-user file, one row per
// conversation id (a unique index), written by upsert. The file's connection is the SQLite module's
// shared one; this store holds a handle on it from open until close.
//
// Calls run one after another in the order made, each after open has settled, so a write started
// before the file is open still lands, and close runs after every call made before it. A store whose
// open failed, or that was closed, answers as "nothing". Values are bound parameters; nothing of a
// row reaches the log.

const COLUMNS = MESSAGE_LIST_KEYS;
const UPDATED = COLUMNS.filter((c) => c !== 'id');

const UPSERT_SQL = (table: string) =>
  `INSERT INTO ${table} (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')}) ` +
  `ON CONFLICT(id) DO UPDATE SET ${UPDATED.map((c) => `${c} = excluded.${c}`).join(', ')}`;

function values(row: MessageListModel): SqlValue[] {
  const map = row.toMap();
  return COLUMNS.map((c) => map[c]);
}

function errorKind(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : typeof e;
}

export class MessageListDb {
  readonly tableName = MESSAGE_DEF.name;
  private db: SchemaDatabase | null = null;
  private table = '';
  private closed = false;
  private opening: Promise<void> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  /** The name of the open file, or null. */
  get fileName(): string | null {
    return this.db?.name ?? null;
  }

  get isOpen(): boolean {
    return this.db !== null && !this.closed;
  }

  private enqueue<T>(task: (db: SchemaDatabase | null) => Promise<T>): Promise<T> {
    const run = this.tail.then(() => task(this.closed ? null : this.db));
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * Opens the per-user file (the stored user's unless named) and makes sure the table exists. Rejects
   * when it cannot. A second call gives the first call's outcome: one handle per store.
   */
  open(fileName?: string): Promise<void> {
    this.opening ??= this.enqueue(async () => {
      if (this.closed) return;
      const db = await openUserDatabase(fileName);
      try {
        this.table = await db.ensureTable(this.tableName);
      } catch (e) {
        await db.close();
        throw e;
      }
      this.db = db;
    });
    return this.opening;
  }

  /**
   * Every stored row, newest "update_time_2" first (rows without one last); [] when there is none or
   * the store is not open. An unreadable row is skipped and logged.
   */
  getList(): Promise<MessageListModel[]> {
    return this.enqueue(async (db) => {
      if (!db) return [];
      const rows = await db.query(
        `SELECT ${COLUMNS.join(', ')} FROM ${this.table} ` +
          'ORDER BY update_time_2 IS NULL, update_time_2 DESC, phyid DESC',
      );
      const list: MessageListModel[] = [];
      for (const row of rows) {
        try {
          list.push(MessageListModel.fromJson(row));
        } catch (e) {
          Log.warn(`message store: unreadable row skipped (${errorKind(e)})`);
        }
      }
      return list;
    });
  }

  /**
   * Writes the rows in one transaction: a new id is added, a known one overwritten. Gives how many
   * were written (rows without an id are left out); 0 when the write failed or the store is not open.
   */
  upsert(rows: readonly MessageListModel[]): Promise<number> {
    const fit = rows.filter((r) => r.id !== null && r.id !== '');
    const params = fit.map(values);
    return this.enqueue(async (db) => {
      if (fit.length < rows.length) Log.info(`message store: ${rows.length - fit.length} row(s) without id`);
      if (!db || params.length === 0) return 0;
      try {
        return await db.transaction(async (tx) => {
          for (const p of params) await tx.run(UPSERT_SQL(this.table), p);
          return params.length;
        });
      } catch (e) {
        Log.warn(`message store: write failed (${errorKind(e)})`);
        return 0;
      }
    });
  }

  /** Sets the unread count of one conversation; gives the number of rows changed. */
  setBadge(id: string, badge: number): Promise<number> {
    return this.enqueue(async (db) => {
      if (!db) return 0;
      const result = await db.run(`UPDATE ${this.table} SET badge = ? WHERE id = ?`, [badge, id]);
      return result.changes;
    });
  }

  /** Closes the handle once the calls made before have run; later calls do nothing. */
  close(): Promise<void> {
    return this.enqueue(async () => {
      if (this.closed) return;
      this.closed = true;
      const db = this.db;
      this.db = null;
      await db?.close();
    });
  }
}
