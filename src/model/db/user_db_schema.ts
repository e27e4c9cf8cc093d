import {
  defineSchema,
  isFitName,
  keepNewestPer,
  type Mend,
  type TableDef,
} from '../../platform/sqlite_schema';

// The tables of the per-user file (user_<id>.db) and the mends of later versions.
//
// Version 1 is the tables exactly as every build so far has created them; files on phones already
// hold them in that form. To change a table kind, append a mend with the next version number: it
// runs once on every existing table of that kind when a file at an older version is opened, and on
// each table created later right after its creation. Mends must keep the rows (deduplicate with
// keepNewestPer before adding a unique index); never edit a table's version-1 columns or a mend
// that has shipped.
//
// A new table kind is added to TABLES with its version-1 columns. It needs no mend and no new
// version: it is created when its store first asks for it.

/** The search page's history. Two rows may hold one keyword; deleting a keyword takes all of them. */
export const HOUSE_SEARCH_DEF: TableDef = {
  name: 'house_search',
  columns: ['phyid integer primary key autoincrement', 'keyword text not null', 'poi text'],
};

/** One table per conversation, "chat_" + the conversation id; rows are only added, one per message id. */
export const CHAT_DEF: TableDef = {
  name: 'chat_',
  family: true,
  columns: [
    'phyid integer primary key autoincrement',
    'id text not null',
    'uuid text',
    'content text',
    'litpic text',
    'uid text not null',
    'username text',
    'ext_type integer',
    'send_time integer not null',
    'ext text',
    'send_time2 text not null',
  ],
};

/** The message tab's conversation list; one row per conversation id (a unique index, version 3). */
export const MESSAGE_DEF: TableDef = {
  name: 'message',
  columns: [
    'phyid integer primary key autoincrement',
    'id text not null',
    'user_id text',
    'user_type integer',
    'last_message text',
    'update_time text',
    'update_time_2 integer',
    'user_name text',
    'user_litpic text',
    'badge integer',
  ],
};

/** The unique index on "id" of the conversation list. */
export const MESSAGE_ID_INDEX = '"idx_message_id"';

const TABLES: readonly TableDef[] = [HOUSE_SEARCH_DEF, CHAT_DEF, MESSAGE_DEF];

/**
 * The unique index on "id" of a conversation table, as a quoted identifier. It is named by a prefix,
 * not a suffix: "chat_" + id + suffix could be the table name of another conversation, and tables and
 * indexes share one namespace. No table kind starts with "idx_".
 */
export function chatIdIndex(tableName: string): string {
  return `"${('idx_' + tableName).replaceAll('"', '""')}"`;
}

const MENDS: readonly Mend[] = [
  {
    version: 2,
    table: CHAT_DEF.name,
    about: 'one row per message id',
    // a message stored twice by an earlier build keeps its newest row, so the index can be made
    statements: (table) => [
      keepNewestPer(table, 'id'),
      `CREATE UNIQUE INDEX IF NOT EXISTS ${chatIdIndex(table.name)} ON ${table.sql} (id)`,
    ],
  },
  {
    version: 3,
    table: MESSAGE_DEF.name,
    about: 'one conversation row per id',
    // earlier builds could insert a conversation twice; the newest row stays
    statements: (table) => [
      keepNewestPer(table, 'id'),
      `CREATE UNIQUE INDEX IF NOT EXISTS ${MESSAGE_ID_INDEX} ON ${table.sql} (id)`,
    ],
  },
];

export const USER_DB_SCHEMA = defineSchema({ tables: TABLES, mends: MENDS });

/**
 * The table name of a conversation: "chat_" + its id, kept whole (quotes and spaces included; the
 * stores quote it). Throws for an empty id or one with control characters or over 195 characters.
 */
export function chatTableName(conversationId: string): string {
  const name = CHAT_DEF.name + conversationId;
  if (conversationId === '' || !isFitName(name)) {
    throw new Error(`unfit conversation id: ${JSON.stringify(conversationId)}`);
  }
  return name;
}
