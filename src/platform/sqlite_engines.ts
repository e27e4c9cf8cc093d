import { Capacitor } from '@capacitor/core';
import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';
import { Log } from '../util/log';
import type { RunResult, SqlRow, SqlValue } from './sqlite';

// The two engines behind platform/sqlite: sql.js kept in IndexedDB for the browser build, and the
// Capacitor SQLite plugin on the phones. Only sqlite.ts uses them; it serialises every call.

export interface Engine {
  run(sql: string, params: readonly SqlValue[], inTransaction: boolean): Promise<RunResult>;
  query(sql: string, params: readonly SqlValue[], inTransaction: boolean): Promise<SqlRow[]>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
  /** Closes and deletes the database file. */
  remove(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------
// Browser: sql.js + IndexedDB

export type SqlJsLoader = () => Promise<SqlJsStatic>;

// The wasm is fetched only when a database is first opened, so neither it nor sql.js is in the
// start bundle. Tests replace the loader (Node must never see the `?url` import).
let sqlJsLoader: SqlJsLoader = async () => {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
};
let sqlJs: Promise<SqlJsStatic> | null = null;

export function setSqlJsLoader(loader: SqlJsLoader): void {
  sqlJsLoader = loader;
  sqlJs = null;
}

function loadSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    const loading = sqlJsLoader();
    sqlJs = loading;
    loading.catch(() => {
      if (sqlJs === loading) sqlJs = null; // let a later open try again
    });
  }
  return sqlJs;
}

const IDB_NAME = 'heqi-sqlite';
const IDB_STORE = 'files';
let idb: Promise<IDBDatabase | null> | null = null;

function openIdb(): Promise<IDBDatabase | null> {
  if (!idb) {
    idb = new Promise((resolve) => {
      if (typeof indexedDB === 'undefined') return resolve(null);
      const request = indexedDB.open(IDB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        Log.warn('IndexedDB unavailable; databases are kept in memory only', request.error);
        resolve(null);
      };
    });
  }
  return idb;
}

async function idbRequest<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T | undefined> {
  const db = await openIdb();
  if (!db) return undefined;
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(IDB_STORE, mode);
    const request = act(tx.objectStore(IDB_STORE));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const idbGet = (name: string) => idbRequest<unknown>('readonly', (s) => s.get(name));
const idbPut = (name: string, bytes: Uint8Array) => idbRequest('readwrite', (s) => s.put(bytes, name));
const idbDelete = (name: string) => idbRequest('readwrite', (s) => s.delete(name));

/** Stored bytes as a Uint8Array of this realm (IndexedDB may hand back another realm's view). */
function asBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

class SqlJsEngine implements Engine {
  constructor(
    private readonly name: string,
    private readonly db: SqlJsDatabase,
  ) {}

  static async open(name: string): Promise<SqlJsEngine> {
    const SQL = await loadSqlJs();
    const saved = asBytes(await idbGet(name));
    const db = saved ? new SQL.Database(saved) : new SQL.Database();
    return new SqlJsEngine(name, db);
  }

  async run(sql: string, params: readonly SqlValue[], inTransaction: boolean): Promise<RunResult> {
    const before = this.totalChanges();
    this.step(sql, params, () => undefined);
    const changes = this.totalChanges() - before;
    // read before persisting: export() reopens the connection and resets both counters
    const lastInsertId = this.scalar('SELECT last_insert_rowid()');
    if (!inTransaction) await this.persist();
    return { changes, lastInsertId };
  }

  async query(sql: string, params: readonly SqlValue[], inTransaction: boolean): Promise<SqlRow[]> {
    const before = this.totalChanges();
    const rows: SqlRow[] = [];
    this.step(sql, params, (row) => rows.push(row));
    if (!inTransaction && this.totalChanges() !== before) await this.persist();
    return rows;
  }

  async begin(): Promise<void> {
    this.db.run('BEGIN');
  }

  async commit(): Promise<void> {
    this.db.run('COMMIT');
    await this.persist();
  }

  async rollback(): Promise<void> {
    // SQLite may already have rolled back by itself (e.g. ON CONFLICT ROLLBACK)
    try {
      this.db.run('ROLLBACK');
    } catch {
      // no transaction was active
    }
  }

  async close(): Promise<void> {
    this.db.close();
  }

  async remove(): Promise<void> {
    this.db.close();
    await idbDelete(this.name);
  }

  private step(sql: string, params: readonly SqlValue[], onRow: (row: SqlRow) => void): void {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind([...params]);
      while (stmt.step()) onRow(stmt.getAsObject() as SqlRow);
    } finally {
      stmt.free();
    }
  }

  private scalar(sql: string): number {
    return Number(this.db.exec(sql)[0]?.values[0]?.[0] ?? 0);
  }

  private totalChanges(): number {
    return this.scalar('SELECT total_changes()');
  }

  private async persist(): Promise<void> {
    try {
      await idbPut(this.name, this.db.export());
    } catch (err) {
      Log.warn(`saving database ${this.name} failed`, err);
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Phones: @capacitor-community/sqlite (loaded on demand; it is not part of the browser build's start)

type NativeModule = typeof import('@capacitor-community/sqlite');
type NativeConnection = import('@capacitor-community/sqlite').SQLiteDBConnection;
let nativeSqlite: Promise<InstanceType<NativeModule['SQLiteConnection']>> | null = null;

function native() {
  nativeSqlite ??= import('@capacitor-community/sqlite').then(
    ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
  );
  return nativeSqlite;
}

async function nativeConnection(name: string): Promise<NativeConnection> {
  const sqlite = await native();
  const consistent = (await sqlite.checkConnectionsConsistency()).result ?? false;
  const exists = (await sqlite.isConnection(name, false)).result ?? false;
  return consistent && exists
    ? sqlite.retrieveConnection(name, false)
    : sqlite.createConnection(name, false, 'no-encryption', 1, false);
}

class NativeEngine implements Engine {
  constructor(
    private readonly name: string,
    private readonly conn: NativeConnection,
  ) {}

  static async open(name: string): Promise<NativeEngine> {
    const conn = await nativeConnection(name);
    await conn.open();
    return new NativeEngine(name, conn);
  }

  async run(sql: string, params: readonly SqlValue[], inTransaction: boolean): Promise<RunResult> {
    // the plugin wraps a run in its own transaction unless told it is inside one
    const result = await this.conn.run(sql, [...params], !inTransaction);
    return { changes: result.changes?.changes ?? 0, lastInsertId: result.changes?.lastId ?? 0 };
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return ((await this.conn.query(sql, [...params])).values ?? []) as SqlRow[];
  }

  async begin(): Promise<void> {
    await this.conn.beginTransaction();
  }

  async commit(): Promise<void> {
    await this.conn.commitTransaction();
  }

  async rollback(): Promise<void> {
    try {
      await this.conn.rollbackTransaction();
    } catch {
      // no transaction was active
    }
  }

  async close(): Promise<void> {
    await this.conn.close();
    await (await native()).closeConnection(this.name, false);
  }

  async remove(): Promise<void> {
    // the plugin closes the file before deleting it; the connection entry goes either way
    try {
      await this.conn.delete();
    } finally {
      await (await native()).closeConnection(this.name, false);
    }
  }

  static async removeClosed(name: string): Promise<void> {
    const conn = await nativeConnection(name);
    await new NativeEngine(name, conn).remove();
  }
}

/** Opens the engine of the database of that name (created when missing). */
export function openEngine(name: string): Promise<Engine> {
  return Capacitor.isNativePlatform() ? NativeEngine.open(name) : SqlJsEngine.open(name);
}

/** Deletes the file of a database that has no open connection here. */
export function removeClosedDatabase(name: string): Promise<unknown> {
  return Capacitor.isNativePlatform() ? NativeEngine.removeClosed(name) : idbDelete(name);
}
