/*
 * Pins down how changed rows are folded into a list by id and ordered by update_time_2, newest
 * first. mergeConversations runs on pairs of lists, and the smaller functions are then checked
 * alone. Results are compared through the text that row() builds from id and time, so one string
 * such as b@50 tells both which conversation is shown and which version of it.
 */
import { describe, expect, it } from 'vitest';
import { MessageListModel } from '../../../src/model/message/message_list_model';
import {
  clearBadge,
  mergeConversations,
  newestTime,
  sortConversations,
  uniqueById,
} from '../../../src/model/message/message_merge';

// The merge of the server's changed rows into the list on screen.

const row = (id: string, t: number | null, more: Partial<MessageListModel> = {}) =>
  new MessageListModel({ id, update_time_2: t, last_message: `${id}@${t}`, ...more });
const shown = (list: readonly MessageListModel[]) => list.map((r) => r.last_message);

describe('mergeConversations', () => {
  // An empty reply is a case of its own: the sort is skipped, so b@10 stays above a@30, yet an id
  // twice on screen is still folded, a@30 and a@31 into a@31. With rows in the reply the list is
  // sorted, which puts c@20 between a@30 and b@10.
  it.each<[string, MessageListModel[], MessageListModel[], string[]]>([
    [
      'a new id is appended, then sorted by time',
      [row('a', 30), row('b', 10)],
      [row('c', 20)],
      ['a@30', 'c@20', 'b@10'],
    ],
    ['a new older id stays last', [row('a', 30)], [row('c', 5)], ['a@30', 'c@5']],
    [
      'a known id is replaced and moved by its time',
      [row('a', 30), row('b', 10)],
      [row('b', 40)],
      ['b@40', 'a@30'],
    ],
    [
      'a known id keeps its place when its time keeps it',
      [row('a', 30), row('b', 10)],
      [row('a', 35)],
      ['a@35', 'b@10'],
    ],
    ['no rows: the order is kept, unsorted', [row('b', 10), row('a', 30)], [], ['b@10', 'a@30']],
    ['rows into an empty list', [], [row('a', 1), row('b', 2)], ['b@2', 'a@1']],
    [
      'an id twice in a reply shows once, the last kept',
      [row('a', 30)],
      [row('b', 5), row('b', 50)],
      ['b@50', 'a@30'],
    ],
    ['an id twice on screen shows once', [row('a', 30), row('a', 31)], [], ['a@31']],
    ['rows without a time sort last', [row('a', null)], [row('b', 3)], ['b@3', 'a@null']],
    ['equal times keep their order', [row('a', 5), row('b', 5)], [row('c', 5)], ['a@5', 'b@5', 'c@5']],
    ['a row without an id is left out', [row('a', 1)], [new MessageListModel({ update_time_2: 9 })], ['a@1']],
  ])('%s', (_what, current, incoming, expected) => {
    expect(shown(mergeConversations(current, incoming))).toEqual(expected);
  });

  it('leaves the given lists unchanged', () => {
    const current = [row('a', 1)];
    const incoming = [row('a', 2)];
    mergeConversations(current, incoming);
    // The result would hold a@2, so a@1 here proves that the merge did not write into the caller's
    // list.
    expect(shown(current)).toEqual(['a@1']);
  });
});

describe('the helpers', () => {
  it.each<[MessageListModel[], number]>([
    [[], 0],
    [[row('a', null)], 0],
    [[row('a', 3), row('b', 9), row('c', 4)], 9],
  ])('newestTime %#', (list, t) => {
    // An empty list and a row without a time both give 0, the same value a first load sends as lt.
    expect(newestTime(list)).toBe(t);
  });

  it('sorts newest first', () => {
    expect(shown(sortConversations([row('a', 1), row('b', 3), row('c', 2)]))).toEqual(['b@3', 'c@2', 'a@1']);
  });

  it('keeps the first place of an id with its last row', () => {
    // Place and content come from different rows: a stands where a@1 stood but shows a@3.
    expect(shown(uniqueById([row('a', 1), row('b', 2), row('a', 3)]))).toEqual(['a@3', 'b@2']);
  });

  it('clears one badge and leaves the others', () => {
    const list = clearBadge([row('a', 1, { badge: 3 }), row('b', 2, { badge: 1 })], 'a');
    // A cleared badge is 0, not null, and b keeps its 1 because only the given id is touched.
    expect(list.map((r) => r.badge)).toEqual([0, 1]);
  });
});
