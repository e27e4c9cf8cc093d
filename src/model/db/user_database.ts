import { GlobalConfig } from '../../config/global_config';
import { deleteDatabase } from '../../platform/sqlite';
import { openSchemaDatabase, type SchemaDatabase } from '../../platform/sqlite_schema';
import { userDbName } from '../../util/user_db';
import { USER_DB_SCHEMA } from './user_db_schema';

// The per-user SQLite file: "user_" + the stored user's id + ".db" ("user_0.db" while no user has
// been stored). The name is worked out from GlobalConfig.user at every open and delete, so a login as
// another user switches the file for every store opened after it, with no one having to announce the
// change; a handle opened before keeps the file it was opened on until its owner closes it, since
// what it holds belongs to that user.

/** The file of the stored user. */
export function currentUserDbName(): string {
  return userDbName(GlobalConfig.user.user_id);
}

/**
 * Opens the per-user file (the stored user's unless named), with its tables at the current version;
 * stores then call ensureTable for their table. The caller closes the handle.
 */
export function openUserDatabase(name: string = currentUserDbName()): Promise<SchemaDatabase> {
  return openSchemaDatabase(name, USER_DB_SCHEMA);
}

/**
 * Deletes the per-user file (the stored user's unless named), for the cache clearing of the settings
 * screen. The calls already queued on it finish first, then every handle to it is closed; stores
 * opened afterwards start on a new, empty file.
 */
export function deleteUserDatabase(name: string = currentUserDbName()): Promise<void> {
  return deleteDatabase(name);
}
