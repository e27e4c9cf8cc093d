import { Capacitor } from '@capacitor/core';
import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';
import { Log } from '../util/log';

// One SQLite interface for both builds. Phones: @capacitor-community/sqlite (files in the app's
// databases folder). Browser: sql.js in memory, written to IndexedDB after every write and read back
// on open. SQL takes bound parameters ("?") only; one statement per call.
//
// Each name has one shared connection; openDatabase hands out handles to it and the last close()
// closes it. Calls on a connection run one at a time, and a transaction holds the connection until it
// ends, so writes from elsewhere never land inside someone else's transaction. Inside transaction(fn)
// use the executor passed to fn: calling the handle itself there would wait for the transaction.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** Row id of the most recent insert on this connection. */
  lastInsertId: number;
}

export interface SqlExecutor {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

export interface SqliteDatabase extends SqlExecutor {
  readonly name: string;
  /** Runs fn inside BEGIN/COMMIT; rolls back and rethrows when fn throws. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T> | T): Promise<T>;
  close(): Promise<void>;
}

interface Engine {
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
    await this.conn.delete();
    await (await native()).closeConnection(this.name, false);
  }

  static async removeClosed(name: string): Promise<void> {
    const conn = await nativeConnection(name);
    await new NativeEngine(name, conn).remove();
  }
}

// ---------------------------------------------------------------------------------------------------
// Shared connections and handles

class Connection {
  refs = 0;
  closed = false;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    readonly engine: Engine,
  ) {}

  /** Runs task after everything queued before it; refused once the connection is finishing. */
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`database ${this.name} is closed`));
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Queues the final task (close or delete); nothing can be queued after it. */
  finish(task: () => Promise<void>): Promise<void> {
    const done = this.exclusive(task);
    this.closed = true;
    return done;
  }
}

const connections = new Map<string, Promise<Connection>>();
const closing = new Map<string, Promise<void>>();

function openEngine(name: string): Promise<Engine> {
  return Capacitor.isNativePlatform() ? NativeEngine.open(name) : SqlJsEngine.open(name);
}

async function acquire(name: string): Promise<Connection> {
  for (;;) {
    await closing.get(name);
    let pending = connections.get(name);
    if (!pending) {
      pending = openEngine(name).then((engine) => new Connection(name, engine));
      connections.set(name, pending);
      const opening = pending;
      opening.catch(() => {
        if (connections.get(name) === opening) connections.delete(name);
      });
    }
    const conn = await pending;
    // the last handle may have closed it while we waited; then wait for that and open afresh
    if (!conn.closed) {
      conn.refs += 1;
      return conn;
    }
  }
}

function shutDown(conn: Connection, task: () => Promise<void>): Promise<void> {
  connections.delete(conn.name);
  const done = conn.finish(task).finally(() => {
    if (closing.get(conn.name) === done) closing.delete(conn.name);
  });
  closing.set(conn.name, done);
  return done;
}

function handle(conn: Connection): SqliteDatabase {
  let open = true;
  const withEngine = <T>(task: (engine: Engine) => Promise<T>): Promise<T> => {
    if (!open) return Promise.reject(new Error(`database ${conn.name} is closed`));
    return conn.exclusive(() => task(conn.engine));
  };

  return {
    name: conn.name,
    run: (sql, params = []) => withEngine((engine) => engine.run(sql, params, false)),
    query: <T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
      withEngine((engine) => engine.query(sql, params, false)) as Promise<T[]>,
    transaction: <T>(fn: (tx: SqlExecutor) => Promise<T> | T) =>
      withEngine(async (engine) => {
        let active = true;
        const guard = () => {
          if (!active) throw new Error('transaction has ended');
        };
        const tx: SqlExecutor = {
          run: async (sql, params = []) => {
            guard();
            return engine.run(sql, params, true);
          },
          query: async <R extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []) => {
            guard();
            return (await engine.query(sql, params, true)) as R[];
          },
        };
        await engine.begin();
        try {
          const value = await fn(tx);
          active = false;
          await engine.commit();
          return value;
        } catch (err) {
          active = false;
          await engine.rollback();
          throw err;
        }
      }),
    close: async () => {
      if (!open) return;
      open = false;
      conn.refs -= 1;
      if (conn.refs === 0 && !conn.closed) await shutDown(conn, () => conn.engine.close());
    },
  };
}

/** Opens (creating when missing) the database of that name, e.g. "user_12.db". */
export async function openDatabase(name: string): Promise<SqliteDatabase> {
  return handle(await acquire(name));
}

/** Deletes the database file; open handles to it are closed. A missing database is not an error. */
export async function deleteDatabase(name: string): Promise<void> {
  await closing.get(name);
  const pending = connections.get(name);
  const conn = pending ? await pending.catch(() => null) : null;
  if (conn && !conn.closed) {
    await shutDown(conn, () => conn.engine.remove());
    return;
  }
  if (Capacitor.isNativePlatform()) await NativeEngine.removeClosed(name);
  else await idbDelete(name);
}
