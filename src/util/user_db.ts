// The per-user SQLite file: "user_" + the user's id + ".db", with "0" while nobody has ever logged in
// on this phone. The history stores and the chat store keep their tables in it.
//
// The id comes from the server, so it only ever becomes part of a file name when it is a plain id
// (ASCII digits and letters). Anything else — separators, dots, quotes, spaces, an overlong text —
// goes to one fixed file whose name no plain id can produce (it holds an underscore), so a strange id
// can neither reach another folder nor land in another user's file.

const PLAIN_ID = /^[A-Za-z0-9]{1,64}$/;

/** The file of the phone on which nobody has logged in yet. */
export const GUEST_USER_DB = 'user_0.db';

/** The file used for an id that is not a plain id. */
export const FALLBACK_USER_DB = 'user_invalid_id.db';

/** Whether an id may become part of a file name. */
export function isPlainUserId(userId: unknown): userId is string {
  return typeof userId === 'string' && PLAIN_ID.test(userId);
}

/** The database name for a user id (GlobalConfig.user.user_id); null, undefined or "" is the guest. */
export function userDbName(userId: string | null | undefined): string {
  if (userId === null || userId === undefined || userId === '') return GUEST_USER_DB;
  return isPlainUserId(userId) ? `user_${userId}.db` : FALLBACK_USER_DB;
}
