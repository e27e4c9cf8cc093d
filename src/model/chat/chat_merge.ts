import { ChatExtType, type ChatItemModel } from './chat_item_model';

// How the chat screen's message list is put together from what it loads and receives: stored rows,
// history replies, "say" frames (echoes of its own sends and the other party's messages) and the
// pending messages it shows while sending. Pure functions over immutable lists: the inputs are never
// changed, the result is a new list.
//
// The list is one union without duplicates, index 0 the newest:
// - ordered by send time, newest first (a message without one last), then by id, highest first;
//   a pending message (no id yet) comes before the confirmed ones of its second and keeps its place
//   among other pending ones of that second;
// - one message per id, and one per uuid where the uuid is not empty: an echo replaces its pending
//   message, a frame or history item seen twice is kept once. A message without a uuid matches no
//   other by uuid;
// - an image echo takes over the picked thumbnail of the pending message it replaces, so the local
//   picture stays on screen while the network picture loads.

/** How far back a history request reaches behind the newest message already held, in seconds. */
export const CATCH_UP_SLACK_S = 60;

/** A uuid that can match: a non-empty text. */
function matchable(uuid: string | null): uuid is string {
  return uuid !== null && uuid !== '';
}

/** Ids compared as the store orders them: the longer first, then by text; digit ids numerically. */
function compareIds(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The list order: negative when `a` comes first (is newer). */
export function compareMessages(a: ChatItemModel, b: ChatItemModel): number {
  const ta = a.sendTime;
  const tb = b.sendTime;
  if (ta !== tb) {
    if (ta === null) return 1;
    if (tb === null) return -1;
    return tb - ta;
  }
  const pa = a.isPending;
  const pb = b.isPending;
  if (pa !== pb) return pa ? -1 : 1;
  if (pa) return 0;
  return compareIds(b.id!, a.id!);
}

/** `kept` with the thumbnail of `dropped` when `kept` is an image still without one. */
function withThumb(kept: ChatItemModel, dropped: ChatItemModel): ChatItemModel {
  const thumb = dropped.ext?.thumb ?? null;
  if (thumb === null || kept.extType !== ChatExtType.image || !kept.ext || kept.ext.thumb) return kept;
  return kept.copy({ ext: kept.ext.copy({ thumb }) });
}

/**
 * The list in order without duplicates. Of two confirmed messages sharing an id or a uuid the one
 * that sorts first stays; a pending message goes when a confirmed one (its echo) carries its uuid,
 * and of pending messages sharing a uuid the first stays.
 */
export function sortMessages(list: readonly ChatItemModel[]): ChatItemModel[] {
  const sorted = [...list].sort(compareMessages);
  const out: Array<ChatItemModel | null> = sorted.map(() => null);
  const byId = new Map<string, number>();
  const byUuid = new Map<string, number>();
  const claim = (m: ChatItemModel, at: number) => {
    if (!m.isPending && !byId.has(m.id!)) byId.set(m.id!, at);
    if (matchable(m.uuid) && !byUuid.has(m.uuid)) byUuid.set(m.uuid, at);
  };
  const take = (i: number, m: ChatItemModel) => {
    const sameId = m.isPending ? undefined : byId.get(m.id!);
    const sameUuid = matchable(m.uuid) ? byUuid.get(m.uuid) : undefined;
    const at = sameId ?? sameUuid;
    if (at === undefined) {
      out[i] = m;
      claim(m, i);
      return;
    }
    // a duplicate: the kept one also answers for the duplicate's id and uuid
    out[at] = withThumb(out[at]!, m);
    claim(m, at);
  };
  // confirmed messages claim their ids and uuids first, so an echo always wins over its pending one
  sorted.forEach((m, i) => {
    if (!m.isPending) take(i, m);
  });
  sorted.forEach((m, i) => {
    if (m.isPending) take(i, m);
  });
  return out.filter((m): m is ChatItemModel => m !== null);
}

/** The list after a "say" frame: an echo replaces its pending message, anything new is added. */
export function mergeSay(list: readonly ChatItemModel[], msg: ChatItemModel): ChatItemModel[] {
  return sortMessages([...list, msg]);
}

/** The list after a history reply (or the stored rows), in whatever order they came. */
export function mergeHistory(
  list: readonly ChatItemModel[],
  msgs: readonly ChatItemModel[],
): ChatItemModel[] {
  return sortMessages([...list, ...msgs]);
}

/** The messages still waiting for their echo, in list order. */
export function pendingOf(list: readonly ChatItemModel[]): ChatItemModel[] {
  return list.filter((m) => m.isPending);
}

/** The pending message with this uuid, or null (an empty uuid matches nothing). */
export function pendingByUuid(list: readonly ChatItemModel[], uuid: string | null): ChatItemModel | null {
  if (!matchable(uuid)) return null;
  return list.find((m) => m.isPending && m.uuid === uuid) ?? null;
}

/** Whether a confirmed message with this uuid is in the list: a send that did land. */
export function isConfirmed(list: readonly ChatItemModel[], uuid: string | null): boolean {
  if (!matchable(uuid)) return false;
  return list.some((m) => !m.isPending && m.uuid === uuid);
}

/** The list without the pending message of this uuid (deleting a failed send). */
export function removePending(list: readonly ChatItemModel[], uuid: string | null): ChatItemModel[] {
  if (!matchable(uuid)) return [...list];
  return list.filter((m) => !(m.isPending && m.uuid === uuid));
}

/** The newest send time of the confirmed messages, or null when there is none. */
export function newestSendTime(list: readonly ChatItemModel[]): number | null {
  let newest: number | null = null;
  for (const m of list) {
    if (!m.isPending && m.sendTime !== null && (newest === null || m.sendTime > newest)) newest = m.sendTime;
  }
  return newest;
}

/**
 * The "lt" of a history request given the newest send time already held (null: nothing held). The
 * server answers the messages sent after "lt"; asking from a little before the newest one also
 * brings the messages of its second and any that were delivered out of order, and the merge and the
 * store drop what is already there.
 */
export function historyLt(newest: number | null): number {
  if (newest === null || !Number.isFinite(newest)) return 0;
  return Math.max(0, Math.floor(newest) - CATCH_UP_SLACK_S);
}
