/*
 * These tests fix the rules by which a chat list absorbs new messages, whether they come as single
 * frames or as a history reply. Both routes must end in the same list: ordered, without
 * duplicates, and with a pending message replaced once its confirmed copy arrives under the same
 * uuid. The remaining tests cover the lookups and removal for pending messages and the time from
 * which history is requested again. Messages are written as short specs, which also serve as their
 * content, so lists compare as plain strings.
 */
import { describe, expect, it } from 'vitest';
import { ChatExtModel, ChatItemModel, type ChatItemInit } from '../../../../src/model/chat/chat_item_model';
import {
  CATCH_UP_SLACK_S,
  historyLt,
  isConfirmed,
  mergeHistory,
  mergeSay,
  newestSendTime,
  pendingByUuid,
  pendingOf,
  removePending,
  sortMessages,
} from '../../../../src/model/chat/chat_merge';

// Messages written short: "7@100" is id 7 at second 100, "u3~100" a pending message of uuid u3 at
// second 100, "7/u3@100" id 7 carrying uuid u3; "-" for no uuid.
function m(spec: string, extra: ChatItemInit = {}): ChatItemModel {
  const match = /^(?:(\w*)(?:\/(\w*|-))?@|(\w*|-)~)(\d+|null)$/.exec(spec);
  if (!match) throw new Error(`bad spec ${spec}`);
  const [, id, idUuid, pendingUuid, time] = match;
  const uuid = pendingUuid ?? idUuid;
  return new ChatItemModel({
    id: id ?? null,
    uuid: uuid === undefined ? `for${id}` : uuid === '-' ? null : uuid,
    content: spec,
    uid: '12',
    sendTime: time === 'null' ? null : Number(time),
    sendTime2: 't',
    extType: 0,
    ...extra,
  });
}

const specs = (list: ChatItemModel[]) => list.map((x) => x.content);

// Later seconds come first. Within one second pending messages lead, in the order they had, then
// confirmed ones by falling id. Ids made of digits compare by value: 100, 10, 9, where text order
// would put 9 first. An echo sorts by its own send time, not by that of the pending message it
// replaces, so it can move down the list.
describe('the order and the union', () => {
  // list before, what is merged in, the list after (by spec)
  const cases: Array<[string, string[], string[], string[]]> = [
    ['newest first by second', ['1@10'], ['2@30', '3@20'], ['2@30', '3@20', '1@10']],
    [
      'one second by id, the higher first, digit ids by value',
      ['9@5'],
      ['10@5', '100@5', '8@6'],
      ['8@6', '100@5', '10@5', '9@5'],
    ],
    [
      'a history item already shown is kept once',
      ['2@20', '1@10'],
      ['1@10', '2@20', '3@30'],
      ['3@30', '2@20', '1@10'],
    ],
    ['a pending message before the confirmed ones of its second', ['5@50'], ['u1~50'], ['u1~50', '5@50']],
    ['a pending message after a newer confirmed one', ['u1~50'], ['6@51'], ['6@51', 'u1~50']],
    [
      'pending messages of one second keep their order',
      ['u1~50', 'u2~50'],
      ['u3~50'],
      ['u1~50', 'u2~50', 'u3~50'],
    ],
    ['an echo replaces its pending message', ['u1~50', '4@40'], ['9/u1@52'], ['9/u1@52', '4@40']],
    ['an echo earlier than its pending time moves down', ['u1~50', '4@40'], ['9/u1@30'], ['4@40', '9/u1@30']],
    ['an echo in a history reply replaces it too', ['u1~50'], ['8@49', '9/u1@50'], ['9/u1@50', '8@49']],
    ['two confirmed copies of one uuid are one message', ['9/u1@50'], ['10/u1@50'], ['10/u1@50']],
    [
      'a message without a uuid never matches another',
      ['-~50', '3/-@40'],
      ['4/-@50'],
      ['-~50', '4/-@50', '3/-@40'],
    ],
    ['an empty uuid never matches', ['~50'], ['4/@50'], ['~50', '4/@50']],
    ['a message without a send time goes last', ['1@10'], ['2@null'], ['1@10', '2@null']],
  ];

  // reduce also hands mergeSay an index and the array, so a third parameter added there would be
  // filled by accident.
  it.each(cases)('%s', (_label, before, incoming, after) => {
    const list = sortMessages(before.map((s) => m(s)));
    const msgs = incoming.map((s) => m(s));
    expect(specs(mergeHistory(list, msgs))).toEqual(after);
    // frame by frame, and history in the other order, give the same list
    expect(specs(msgs.reduce(mergeSay, list))).toEqual(after);
    // Reversed on a copy, since reverse changes an array in place.
    expect(specs(mergeHistory(list, [...msgs].reverse()))).toEqual(after);
  });

  // The screen's list may still be in use elsewhere, so a merge returns a new array and leaves the
  // old one and its messages unchanged, even when an echo replaces one of them.
  it('leaves its inputs as they were', () => {
    const list = [m('u1~50'), m('1@10')];
    const frame = m('2/u1@60');
    const copy = list.map((x) => x.toJson());
    const merged = mergeSay(list, frame);
    expect(list.map((x) => x.toJson())).toEqual(copy);
    expect(merged).not.toBe(list);
    expect(specs(merged)).toEqual(['2/u1@60', '1@10']);
  });
});

// The pending message holds the picture as a local blob, while the echo brings only its address.
// The merged message needs both, and toBe demands the very same blob, not an equal copy.
describe('an image echo', () => {
  const thumb = new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' });
  const pending = m('u1~50', { extType: 1, ext: new ChatExtModel({ thumb }) });

  it('takes over the thumbnail of its pending message', () => {
    const echo = m('9/u1@50', { extType: 1, ext: new ChatExtModel({ src: 'https://img.example/p.jpg' }) });
    const [got] = mergeSay([pending], echo);
    expect(got.id).toBe('9');
    expect(got.ext?.src).toBe('https://img.example/p.jpg');
    expect(got.ext?.thumb).toBe(thumb);
    expect(echo.ext?.thumb).toBeNull(); // the frame's own record is untouched
  });

  // The thumbnail passes on only to an image echo that has an ext to hold it. The fallback to null
  // in the check covers both a missing ext and an empty thumb.
  it.each([
    ['a text echo', { extType: 0, ext: new ChatExtModel() }],
    ['an image echo without ext', { extType: 1, ext: null }],
  ])('not %s', (_label, extra) => {
    const [got] = mergeSay([pending], m('9/u1@50', extra));
    expect(got.ext?.thumb ?? null).toBeNull();
  });
});

describe('the pending helpers', () => {
  const list = sortMessages([m('u1~50'), m('u2~51'), m('7/u3@49'), m('-~52')]);

  // The list holds a pending message whose uuid is null, yet looking up null must not find it: an
  // absent uuid identifies nothing. pendingOf still lists that message, in list order.
  it('lists and finds pending messages by uuid; empty uuids match nothing', () => {
    expect(specs(pendingOf(list))).toEqual(['-~52', 'u2~51', 'u1~50']);
    expect(pendingByUuid(list, 'u2')?.content).toBe('u2~51');
    expect(pendingByUuid(list, 'u3')).toBeNull(); // confirmed, not pending
    expect(pendingByUuid(list, '')).toBeNull();
    expect(pendingByUuid(list, null)).toBeNull();
  });

  it('tells a send that landed', () => {
    expect(isConfirmed(list, 'u3')).toBe(true);
    expect(isConfirmed(list, 'u1')).toBe(false);
    expect(isConfirmed(list, null)).toBe(false);
  });

  // Confirmed messages are out of reach: u3 has landed, so asking for its removal changes nothing.
  // Null doesn't remove the message without a uuid either.
  it('removes one failed send only', () => {
    expect(specs(removePending(list, 'u1'))).toEqual(['-~52', 'u2~51', '7/u3@49']);
    expect(specs(removePending(list, 'u3'))).toEqual(specs(list));
    expect(specs(removePending(list, null))).toEqual(specs(list));
  });
});

describe('where history catches up from', () => {
  // The list is deliberately unsorted: 41 comes after 40, so the maximum counts, not the first
  // confirmed entry. If the pending 99 counted, history would be asked for from a time the server
  // never confirmed, and messages before it could be missed.
  it('is the newest confirmed send time, pending ones left out', () => {
    expect(newestSendTime([m('u1~99'), m('3@40'), m('2@41')])).toBe(41);
    expect(newestSendTime([m('u1~99')])).toBeNull();
    expect(newestSendTime([])).toBeNull();
  });

  // The request reaches back by the slack to pick up messages that arrived out of turn; repeats
  // are harmless because merging drops them. The result never goes below 0, as with 30, and null
  // or NaN asks from the beginning.
  it.each([
    [null, 0],
    [30, 0],
    [1714000000, 1714000000 - CATCH_UP_SLACK_S],
    [NaN, 0],
  ])('newest %j → lt %j', (newest, lt) => {
    expect(historyLt(newest)).toBe(lt);
  });
});
