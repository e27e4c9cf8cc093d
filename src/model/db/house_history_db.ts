import type { SqliteDatabase } from '../../platform/sqlite';
import { AmapPoiSearchPoisModel } from '../property/amap_poi_search_model';
import { Log } from '../../util/log';
import { openUserDatabase } from './user_database';
import { HOUSE_SEARCH_DEF } from './user_db_schema';

// The search page's history: table "house_search" in the per-user database file (see userDbName).
// Rows are only ever inserted and deleted; a larger phyid is a newer entry.
//
// Every value goes in as a bound parameter. The only words put together into SQL are the quoted
// table name and the sort order, which is one of two fixed texts.

/** One picked place. */
export class HouseHistoryModel {
  constructor(
    public keyword: string,
    public poi: AmapPoiSearchPoisModel | null = null,
  ) {}

  /** The row to insert: the keyword and the place as JSON text. */
  toMap(): { keyword: string; poi: string | null } {
    return { keyword: this.keyword, poi: this.poi ? JSON.stringify(this.poi.toJson()) : null };
  }

  /** Reads a row; a "poi" text that is not JSON reads as no place. */
  static fromJson(row: Record<string, unknown>): HouseHistoryModel {
    const keyword = typeof row['keyword'] === 'string' ? row['keyword'] : String(row['keyword'] ?? '');
    const text = row['poi'];
    let poi: AmapPoiSearchPoisModel | null = null;
    if (typeof text === 'string') {
      try {
        poi = AmapPoiSearchPoisModel.fromJson(JSON.parse(text));
      } catch (e) {
        Log.info('house_search: unreadable poi', String(e));
      }
    }
    return new HouseHistoryModel(keyword, poi);
  }
}

export const HOUSE_SEARCH_TABLE = HOUSE_SEARCH_DEF.name;

const ORDERS = { 'phyid desc': 'phyid DESC', 'phyid asc': 'phyid ASC' } as const;
export type HistoryOrder = keyof typeof ORDERS;

export interface HistoryListOptions {
  limit?: number;
  order?: HistoryOrder;
}

export class HouseHistoryDb {
  readonly tableName = HOUSE_SEARCH_TABLE;
  private db: SqliteDatabase | null = null;
  /** The table name as a quoted identifier. */
  private table = '';
  private closed = false;
  // Calls run one after another in the order they were made, so an entry recorded just before the
  // page closes is written before the file is closed.
  private tail: Promise<unknown> = Promise.resolve();

  /** The name of the open file, or null. */
  get fileName(): string | null {
    return this.db?.name ?? null;
  }

  private enqueue<T>(task: (db: SqliteDatabase | null) => Promise<T>): Promise<T> {
    const run = this.tail.then(() => task(this.closed ? null : this.db));
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Opens (creating when needed) the database file and the table. Rejects when it cannot. */
  open(fileName: string): Promise<void> {
    return this.enqueue(async () => {
      if (this.closed || this.db) return;
      const db = await openUserDatabase(fileName);
      try {
        this.table = await db.ensureTable(this.tableName);
      } catch (e) {
        await db.close();
        throw e;
      }
      this.db = db;
    });
  }

  /** The newest entries first, at most `limit`; null when there is none or the store is not open. */
  getList({ limit = 10, order = 'phyid desc' }: HistoryListOptions = {}): Promise<
    HouseHistoryModel[] | null
  > {
    return this.enqueue(async (db) => {
      if (!db) return null;
      if (!Object.hasOwn(ORDERS, order)) throw new Error(`unknown order: ${String(order)}`);
      const count = Number.isFinite(limit) ? Math.max(0, Math.trunc(limit)) : 10;
      const rows = await db.query(
        `SELECT phyid, keyword, poi FROM ${this.table} ORDER BY ${ORDERS[order]} LIMIT ?`,
        [count],
      );
      Log.info('house_search rows', JSON.stringify(rows));
      if (rows.length === 0) return null;
      return rows.map((row) => HouseHistoryModel.fromJson(row));
    });
  }

  /** Adds an entry; gives the new row id, or null when the store is not open. */
  insert(entry: HouseHistoryModel): Promise<number | null> {
    return this.enqueue(async (db) => {
      if (!db) return null;
      const row = entry.toMap();
      const result = await db.run(`INSERT INTO ${this.table} (keyword, poi) VALUES (?, ?)`, [
        row.keyword,
        row.poi,
      ]);
      return result.lastInsertId;
    });
  }

  /** Deletes every row with the entry's keyword; gives how many went (0 when the store is not open). */
  delete(entry: HouseHistoryModel): Promise<number> {
    return this.enqueue(async (db) => {
      if (!db) return 0;
      const result = await db.run(`DELETE FROM ${this.table} WHERE keyword=?`, [entry.keyword]);
      return result.changes;
    });
  }

  /** Closes the file once the calls made before have finished; later calls do nothing. */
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
