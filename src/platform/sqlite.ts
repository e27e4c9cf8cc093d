import { openEngine, removeClosedDatabase, type Engine } from './sqlite_engines';

export { setSqlJsLoader, type SqlJsLoader } from './sqlite_engines';

// One SQLite interface for both builds. Phones: @capacitor-community/sqlite (files in the app's
// databases folder). Browser: sql.js in memory, written to IndexedDB after every write and read back
// on open. SQL takes bound parameters ("?") only; one statement per call.
//
// Each name has one shared connection; openDatabase hands out handles to it and the last close()
// closes it. Calls on a connection run one at a time, and a transaction holds the connection until it
// ends, so writes from elsewhere never land inside someone else's transaction. Inside transaction(fn)
// use the executor passed to fn: calling the handle itself there would wait for the transaction.
//
// A file is closed or deleted only after the calls queued before have run; an open that arrives
// meanwhile waits and then opens the file afresh.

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

/**
 * Work that must be done on a connection before anyone uses it, e.g. bringing the file's schema up
 * to date. It runs once per opened connection (reopening the file runs it again); keep the function
 * itself stable, since it is recognised by identity.
 */
export type SetUp = (db: SqliteDatabase) => Promise<void>;

export interface OpenOptions {
  setUp?: SetUp;
}

// ---------------------------------------------------------------------------------------------------
// Shared connections and handles

class Connection {
  refs = 0;
  closed = false;
  /** Settles when the final task (close or delete) has run. */
  ended: Promise<void> = Promise.resolve();
  /** Set-ups done or under way on this connection. */
  readonly setUps = new Map<SetUp, Promise<void>>();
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
    this.ended = done.catch(() => undefined);
    return done;
  }
}

// Per name: the connection being opened or open, the same once opened, and the close or delete under
// way (opens wait for it). A connection is taken out of the first two when its end is queued.
const connections = new Map<string, Promise<Connection>>();
const live = new Map<string, Connection>();
const closing = new Map<string, Promise<void>>();
// Opens under way when their file was deleted: whoever waits for one opens afresh instead.
const abandoned = new WeakSet<Promise<Connection>>();

/** Registers the close or delete of a name, so that later opens and deletes queue behind it. */
function gate(name: string, task: () => Promise<void>): Promise<void> {
  const done = task().finally(() => {
    if (closing.get(name) === done) closing.delete(name);
  });
  closing.set(name, done);
  return done;
}

async function acquire(name: string): Promise<Connection> {
  for (;;) {
    // no await unless a close or delete is under way: a delete called right after this open must
    // find it
    const ending = closing.get(name);
    if (ending) {
      await ending.catch(() => undefined);
      continue;
    }
    let pending = connections.get(name);
    if (!pending) {
      const opening = openEngine(name).then((engine) => {
        const conn = new Connection(name, engine);
        if (connections.get(name) === opening) live.set(name, conn);
        return conn;
      });
      pending = opening;
      connections.set(name, opening);
      opening.catch(() => {
        if (connections.get(name) === opening) connections.delete(name);
      });
    }
    const conn = await pending;
    // the last handle may have closed it while we waited, or the file was deleted; then wait for
    // that and open afresh
    if (!conn.closed && !abandoned.has(pending)) {
      conn.refs += 1;
      return conn;
    }
  }
}

/** Takes an open connection out of use: its end runs after the calls already queued. */
function retire(conn: Connection, task: () => Promise<void>): Promise<void> {
  if (live.get(conn.name) === conn) {
    live.delete(conn.name);
    connections.delete(conn.name);
  }
  return conn.finish(task);
}

function shutDown(conn: Connection): Promise<void> {
  const before = closing.get(conn.name);
  const done = retire(conn, () => conn.engine.close());
  return gate(conn.name, async () => {
    await before?.catch(() => undefined);
    await done;
  });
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
      if (conn.refs === 0 && !conn.closed) await shutDown(conn);
    },
  };
}

function setUpOnce(conn: Connection, setUp: SetUp, db: SqliteDatabase): Promise<void> {
  let ready = conn.setUps.get(setUp);
  if (!ready) {
    const running = setUp(db);
    ready = running;
    conn.setUps.set(setUp, running);
    running.catch(() => {
      if (conn.setUps.get(setUp) === running) conn.setUps.delete(setUp); // the next open tries again
    });
  }
  return ready;
}

/**
 * Opens (creating when missing) the database of that name, e.g. "user_12.db". With a set-up, the
 * handle is given once that set-up has run on the connection; when it fails, the open fails.
 */
export async function openDatabase(name: string, options: OpenOptions = {}): Promise<SqliteDatabase> {
  const conn = await acquire(name);
  const db = handle(conn);
  if (options.setUp) {
    try {
      await setUpOnce(conn, options.setUp, db);
    } catch (err) {
      await db.close();
      throw err;
    }
  }
  return db;
}

/**
 * Deletes the database file. The calls already queued on it run first; then its connection and every
 * handle to it are closed and the file goes. Calls made after this one are refused, and opens made
 * meanwhile wait and get a new, empty file. A missing database is not an error.
 */
export function deleteDatabase(name: string): Promise<void> {
  const before = closing.get(name);
  const conn = live.get(name);
  const removing = conn && !conn.closed ? retire(conn, () => conn.engine.remove()) : null;
  const pending = removing ? undefined : connections.get(name);
  if (pending) {
    abandoned.add(pending);
    connections.delete(name);
  }
  return gate(name, async () => {
    await before?.catch(() => undefined);
    if (removing) return removing;
    const opened = pending ? await pending.catch(() => null) : null;
    if (opened && !opened.closed) return retire(opened, () => opened.engine.remove());
    await opened?.ended;
    await removeClosedDatabase(name);
  });
}
