import { Log } from '../util/log';
import { openDatabase, type SetUp, type SqlExecutor, type SqliteDatabase } from './sqlite';

// Versioned schemas for files that several stores share. A file's version is its PRAGMA user_version.
// Version 1 is every table as first created (a file at 0, never versioned, counts as 1); each later
// version brings mends, statements run on every existing table of one kind. Tables are not made up
// front: a store asks for its table (ensureTable), which is then created at the current version,
// that is with the first declaration and every mend of its kind.
//
// Opening a file with its schema first brings the file's existing tables to the schema's version, in
// one transaction with the new user_version, so a failing mend leaves the file as it was. A file at a
// newer version than the app knows (an older build after an update was undone) is used as it is.

/** A kind of table: one fixed name, or a family whose members share a prefix ("chat_" + id). */
export interface TableDef {
  /** The table name, or the prefix of the family's names. */
  readonly name: string;
  readonly family?: boolean;
  /** The column declarations of version 1, in order. */
  readonly columns: readonly string[];
}

/** One table as a mend sees it. */
export interface TableRef {
  readonly name: string;
  /** The name as a quoted identifier, for the SQL. */
  readonly sql: string;
  /** A quoted identifier derived from the table name, e.g. ref.derived('_keyword') for an index. */
  derived(suffix: string): string;
}

export interface Mend {
  /** The version that brings it; 2 or more. Several mends may share a version. */
  readonly version: number;
  /** The TableDef name (for a family, its prefix) whose tables it changes. */
  readonly table: string;
  /** What it does, for the log. */
  readonly about: string;
  /** The statements for one table, run in this order. */
  statements(table: TableRef): readonly string[];
}

export interface Schema {
  readonly tables: readonly TableDef[];
  /** In ascending version order. */
  readonly mends: readonly Mend[];
  /** The highest mend version, or 1. */
  readonly version: number;
}

/** A handle on a file whose schema is up to date. */
export interface SchemaDatabase extends SqliteDatabase {
  readonly schema: Schema;
  /** Creates the table when it is missing; gives its name as a quoted identifier for the SQL. */
  ensureTable(name: string): Promise<string>;
}

const MAX_NAME_LENGTH = 200;
// Control characters (NUL included) have no place in a name, and a lone surrogate would be stored
// as U+FFFD, merging different names into one table.
const UNFIT_CHARACTER = /[\p{Cc}\p{Cs}]/u;

/** Whether the text may name a table: 1 to 200 characters, no control character or lone surrogate. */
export function isFitName(name: string): boolean {
  return name.length > 0 && name.length <= MAX_NAME_LENGTH && !UNFIT_CHARACTER.test(name);
}

/**
 * The name as a quoted identifier: every character stays part of the name, so input can never end
 * the identifier early. Throws for a name that isFitName refuses.
 */
export function quoteIdentifier(name: string): string {
  if (!isFitName(name)) throw new Error(`unfit SQL name: ${JSON.stringify(name)}`);
  return `"${name.replaceAll('"', '""')}"`;
}

function tableRef(name: string): TableRef {
  return { name, sql: quoteIdentifier(name), derived: (suffix) => quoteIdentifier(name + suffix) };
}

function belongs(def: TableDef, name: string): boolean {
  return def.family ? name.length > def.name.length && name.startsWith(def.name) : name === def.name;
}

/** Checks a schema and works out its version. */
export function defineSchema(parts: { tables: readonly TableDef[]; mends?: readonly Mend[] }): Schema {
  const { tables } = parts;
  const mends = parts.mends ?? [];
  tables.forEach((def, i) => {
    quoteIdentifier(def.name);
    if (def.columns.length === 0) throw new Error(`table ${def.name}: no columns`);
    const clash = tables.find((other, j) => j !== i && (other.name === def.name || belongs(other, def.name)));
    if (clash) throw new Error(`table ${def.name} clashes with ${clash.name}`);
  });
  let version = 1;
  for (const mend of mends) {
    if (!Number.isInteger(mend.version) || mend.version < 2)
      throw new Error(`mend "${mend.about}": version ≥ 2`);
    if (mend.version < version) throw new Error(`mend "${mend.about}": versions must ascend`);
    if (!tables.some((def) => def.name === mend.table))
      throw new Error(`mend "${mend.about}": unknown table`);
    version = mend.version;
  }
  return { tables, mends, version };
}

async function userVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.query<{ user_version: number }>('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

async function applyMends(tx: SqlExecutor, mends: readonly Mend[], table: TableRef): Promise<void> {
  for (const mend of mends) for (const sql of mend.statements(table)) await tx.run(sql);
}

/** Brings a file's existing tables to the schema's version. */
async function migrate(db: SqliteDatabase, schema: Schema): Promise<void> {
  const from = await db.transaction(async (tx) => {
    const current = await userVersion(tx);
    if (current >= schema.version) return current;
    const due = schema.mends.filter((mend) => mend.version > Math.max(current, 1));
    if (due.length > 0) {
      const names = (
        await tx.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name")
      ).map((row) => row.name);
      for (const mend of due) {
        const def = schema.tables.find((t) => t.name === mend.table)!;
        for (const name of names.filter((n) => belongs(def, n))) await applyMends(tx, [mend], tableRef(name));
      }
    }
    // schema.version is an integer checked by defineSchema; PRAGMA takes no bound parameter
    await tx.run(`PRAGMA user_version = ${schema.version}`);
    return current;
  });
  if (from > schema.version) Log.warn(`${db.name}: schema version ${from} is newer than ${schema.version}`);
  else if (from < schema.version) Log.info(`${db.name}: schema version ${from} → ${schema.version}`);
}

async function ensureTable(db: SqliteDatabase, schema: Schema, name: string): Promise<string> {
  const def = schema.tables.find((t) => belongs(t, name));
  if (!def) throw new Error(`no table ${JSON.stringify(name)} in the schema of ${db.name}`);
  const table = tableRef(name);
  await db.transaction(async (tx) => {
    // table names are compared without ASCII case, as SQLite compares them
    const rows = await tx.query<{ n: number }>(
      "SELECT count(*) AS n FROM sqlite_master WHERE type='table' AND name=? COLLATE NOCASE",
      [name],
    );
    if (Number(rows[0]?.n ?? 0) > 0) return;
    await tx.run(`CREATE TABLE ${table.sql} (${def.columns.join(', ')})`);
    await applyMends(
      tx,
      schema.mends.filter((mend) => mend.table === def.name),
      table,
    );
  });
  return table.sql;
}

const setUps = new WeakMap<Schema, SetUp>();

function setUpFor(schema: Schema): SetUp {
  let setUp = setUps.get(schema);
  if (!setUp) {
    setUp = (db) => migrate(db, schema);
    setUps.set(schema, setUp);
  }
  return setUp;
}

/** Opens a file (created when missing) and brings it to the schema's version; the caller closes it. */
export async function openSchemaDatabase(name: string, schema: Schema): Promise<SchemaDatabase> {
  const db = await openDatabase(name, { setUp: setUpFor(schema) });
  return { ...db, schema, ensureTable: (table) => ensureTable(db, schema, table) };
}

/**
 * A mend statement that keeps, of the rows sharing a value of the column, only the one with the
 * highest key: what a unique index on that column needs first. Rows whose value is null all stay,
 * as a unique index allows.
 */
export function keepNewestPer(table: TableRef, column: string, key = 'phyid'): string {
  const col = quoteIdentifier(column);
  const id = quoteIdentifier(key);
  return (
    `DELETE FROM ${table.sql} WHERE ${col} IS NOT NULL AND ${id} NOT IN ` +
    `(SELECT max(${id}) FROM ${table.sql} WHERE ${col} IS NOT NULL GROUP BY ${col})`
  );
}
