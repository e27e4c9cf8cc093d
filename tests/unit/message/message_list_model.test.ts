/*
 * Checks the strict reading of message JSON: a row or notice is built by fromJson, written back
 * and compared with what went in, and a value of the wrong kind must throw instead of being
 * converted. The last group feeds whole reply bodies to readMessageIndex and readNotices, where
 * one bad row or notice fails the entire reply. An index without a notice key still reads, one
 * without chat_list does not.
 */
import { describe, expect, it } from 'vitest';
import { readMessageIndex, readNotices } from '../../../src/api/message_api';
import { MESSAGE_LIST_KEYS, MessageListModel } from '../../../src/model/message/message_list_model';
import { NoticeModel } from '../../../src/model/message/notice_model';

// The conversation row and the notice as the server and the table give them: strict kinds, absent
// keys left empty.

const full = {
  id: 'cs-2-H7',
  user_id: 'H7',
  user_type: 2,
  last_message: '你好',
  update_time: '10:20',
  update_time_2: 1790000000,
  user_name: '林阿姨的家',
  user_litpic: 'https://img.example/h7.png',
  badge: 3,
};

describe('MessageListModel', () => {
  it('reads the nine keys and gives them back in column order', () => {
    const row = MessageListModel.fromJson(full);
    // Comparing the key arrays checks their order as well; the toEqual on the map below ignores
    // key order.
    expect(Object.keys(row.toMap())).toEqual([...MESSAGE_LIST_KEYS]);
    expect(row.toMap()).toEqual(full);
    expect(row.toJson()).toEqual(full);
  });

  it('leaves absent and null keys empty, with no default', () => {
    const row = MessageListModel.fromJson({ id: 'a', badge: null });
    // Starts from null for all of MESSAGE_LIST_KEYS and then sets id, so a key given as null
    // (badge) and a missing key must end up the same.
    expect(row.toMap()).toEqual({ ...Object.fromEntries(MESSAGE_LIST_KEYS.map((k) => [k, null])), id: 'a' });
    expect(row.hasUnread).toBe(false);
  });

  it.each([
    ['a number as id', { id: 7 }],
    ['a text as badge', { badge: '3' }],
    ['a fraction as time', { update_time_2: 1.5 }],
    ['a text as user_type', { user_type: '2' }],
    ['a number as name', { user_name: 1 }],
    ['a list as row', []],
  ])('refuses %s', (_what, value) => {
    // A list is passed on its own, because spreading [] over full would add nothing and give a
    // valid row. The objects are laid over full so that the one wrong key is the only reason to
    // throw.
    expect(() => MessageListModel.fromJson(Array.isArray(value) ? value : { ...full, ...value })).toThrow();
  });

  it.each([
    [null, false],
    [0, false],
    [3, true],
  ])('badge %s shows a dot: %s', (badge, dot) => {
    expect(new MessageListModel({ badge }).hasUnread).toBe(dot);
  });
});

describe('NoticeModel', () => {
  it('reads the six keys; "isRead" stays three-valued', () => {
    const json = { id: 'N1', title: 't', desc: 'd', url: 'https://x.example/', time: '1', isRead: false };
    expect(NoticeModel.fromJson(json).toJson()).toEqual(json);
    // An absent isRead must stay null and not become false: a tap on the notice page sends a read
    // mark for false, but none for an absent value.
    expect(NoticeModel.fromJson({ id: 'N2' }).isRead).toBeNull();
  });

  it.each([
    ['"isRead" as 0', { isRead: 0 }],
    ['"isRead" as text', { isRead: 'false' }],
    ['a number as id', { id: 1 }],
    ['a number as url', { url: 1 }],
  ])('refuses %s', (_what, value) => {
    expect(() => NoticeModel.fromJson(value)).toThrow();
  });
});

describe('the replies', () => {
  it.each<[string, unknown, boolean]>([
    ['rows and a notice', { chat_list: [full], notice: { id: 'N1' } }, true],
    ['no rows and a null notice', { chat_list: [], notice: null }, true],
    ['no "notice" key', { chat_list: [] }, true],
    ['no "chat_list"', { notice: null }, false],
    ['"chat_list" not a list', { chat_list: {}, notice: null }, false],
    ['a bad row', { chat_list: [{ id: 1 }], notice: null }, false],
    ['a bad notice', { chat_list: [], notice: { isRead: 1 } }, false],
    ['"data" a list', [], false],
  ])('the index with %s reads: %s', (_what, data, reads) => {
    // Only whether the reader throws is checked here, not what it returns.
    if (reads) expect(() => readMessageIndex(data)).not.toThrow();
    else expect(() => readMessageIndex(data)).toThrow();
  });

  it.each<[string, unknown, boolean]>([
    ['a list', [{ id: 'N1' }], true],
    ['an empty list', [], true],
    ['an object', {}, false],
    ['null', null, false],
    ['a bad notice', [{ title: 3 }], false],
  ])('a notice page as %s reads: %s', (_what, data, reads) => {
    if (reads) expect(() => readNotices(data)).not.toThrow();
    else expect(() => readNotices(data)).toThrow();
  });
});
