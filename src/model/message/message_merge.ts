import type { MessageListModel } from './message_list_model';

// How the server's changed rows join the conversation list on screen. Pure, so the rules are tested
// as a table.

/** Newest first by "update_time_2" (rows without one last); equal times keep their order. */
export function sortConversations(list: readonly MessageListModel[]): MessageListModel[] {
  return list
    .map((row, i) => ({ row, i }))
    .sort((a, b) => {
      const ta = a.row.update_time_2;
      const tb = b.row.update_time_2;
      if (ta === tb) return a.i - b.i;
      if (ta === null) return 1;
      if (tb === null) return -1;
      return tb - ta || a.i - b.i;
    })
    .map((x) => x.row);
}

/** The newest "update_time_2" of the rows, 0 when none has one: the "lt" of the next server load. */
export function newestTime(list: readonly MessageListModel[]): number {
  return list.reduce((t, row) => Math.max(t, row.update_time_2 ?? 0), 0);
}

/** One row per id, the last of each id kept at the place of its first; rows without id are dropped. */
export function uniqueById(list: readonly MessageListModel[]): MessageListModel[] {
  const at = new Map<string, number>();
  const out: MessageListModel[] = [];
  for (const row of list) {
    if (row.id === null || row.id === '') continue;
    const known = at.get(row.id);
    if (known === undefined) {
      at.set(row.id, out.length);
      out.push(row);
    } else out[known] = row;
  }
  return out;
}

/**
 * The list after a server reply: a row of a known id replaces that row in place, a new id is appended;
 * when the reply held rows the whole list is then sorted, else it keeps its order.
 */
export function mergeConversations(
  current: readonly MessageListModel[],
  incoming: readonly MessageListModel[],
): MessageListModel[] {
  const merged = uniqueById([...current, ...incoming]);
  return uniqueById(incoming).length > 0 ? sortConversations(merged) : merged;
}

/** The list with one conversation's unread count cleared. */
export function clearBadge(list: readonly MessageListModel[], id: string): MessageListModel[] {
  return list.map((row) => (row.id === id && row.badge !== 0 ? row.with({ badge: 0 }) : row));
}
