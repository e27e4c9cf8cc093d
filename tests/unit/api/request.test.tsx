// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { apiGet, apiPost, type ReplyRule } from '../../../src/api/request';
import { GlobalConfig } from '../../../src/config/global_config';
import { sessionEnded, type SessionEnd } from '../../../src/notifier/session_events';

const stand = serveStandIn();
const PATH = '/test/any.html';
let toasts: string[];

beforeEach(() => {
  localStorage.clear();
  GlobalConfig.resetForTest();
  stand.server.reset();
  toasts = recordToasts();
});

/**
 * Turns missing or wrongly typed data into a throw, which the calls report as "unreadable". The
 * optional chaining lets null data reach the same TypeError: { name: 7 } and null both end there,
 * while { name: 'a' } gives 'a'.
 */
const readName = (d: unknown) => {
  const name = (d as { name?: unknown } | null)?.name;
  if (typeof name !== 'string') throw new TypeError('no name');
  return name;
};

describe('reply rules', () => {
  // rule, reply, expected result, expected toasts
  const cases: [ReplyRule, unknown, object, string[]][] = [
    ['ret-toast', { code: '200', ret: true, data: { name: 'a' } }, { ok: true, data: 'a' }, []],
    [
      'ret-toast',
      { code: '200', ret: false, msg: '不行' },
      { ok: false, reason: 'refused', msg: '不行' },
      ['不行'],
    ],
    ['ret-toast', { code: '200', ret: false, msg: '' }, { ok: false, reason: 'refused' }, []],
    ['ret-toast', { code: '200', ret: false, msg: { a: 1 } }, { ok: false, reason: 'refused' }, []],
    ['ret-toast-default', { code: '200', ret: false }, { ok: false, reason: 'refused' }, ['获取错误']],
    [
      'ret-toast-default',
      { code: '200', ret: false, msg: [1] },
      { ok: false, reason: 'refused' },
      ['获取错误'],
    ],
    ['ret-toast-default', { code: '200', ret: 'true', msg: '坏' }, { ok: false, reason: 'refused' }, ['坏']],
    ['ret-silent', { code: '200', ret: false, msg: '不行' }, { ok: false, reason: 'refused' }, []],
    ['no-ret', { code: '200', ret: false, data: { name: 'b' } }, { ok: true, data: 'b' }, []],
    ['no-ret', { code: '200', data: { name: 7 } }, { ok: false, reason: 'unreadable' }, ['数据错误']],
    ['ret-toast', { code: 200, ret: true }, { ok: false, reason: 'unreadable' }, ['数据错误']],
    ['ret-toast', { code: '777', ret: true, data: { name: 'c' } }, { ok: false, reason: 'passed' }, []],
    ['ret-toast', { status: 500 }, { ok: false, reason: 'transport' }, ['数据错误']],
    ['ret-toast', { status: 204 }, { ok: false, reason: 'transport' }, ['获取服务器数据失败']],
    ['ret-toast', { drop: true }, { ok: false, reason: 'transport' }, ['数据错误']],
    ['ret-toast', { rawBody: 'not json' }, { ok: false, reason: 'unreadable' }, ['数据错误']],
  ];

  // Each row runs through POST and then GET, so a rule that behaved differently for one of the two
  // methods would fail here.
  it.each(cases)('%s with %j', async (rule, reply, expected, expectedToasts) => {
    for (const call of [apiPost, apiGet]) {
      // Emptied in place, because the recorder goes on adding to this very array; assigning a new
      // one would leave the test watching a list that nobody fills.
      toasts.length = 0;
      // Scripted anew inside the loop, so that the second call gets the row's reply too.
      stand.server.script(PATH, reply as never);
      const result = await call(PATH, { rule, read: readName });
      // Compares only the keys the row lists, so a row without msg says nothing about msg. The
      // toasts below are compared exactly, and an empty list there means that nothing was shown.
      expect(result).toMatchObject(expected);
      expect(toasts).toEqual(expectedToasts);
    }
  });

  it('a stalled reply settles as a transport failure', async () => {
    // The body would be a success if it were read, so only the wait can turn this call into a
    // failure.
    stand.server.script(PATH, { stallMs: 3600, body: { code: '200', ret: true, data: { name: 'a' } } });
    const result = await apiPost(PATH, { rule: 'ret-toast', read: readName });
    expect(result).toMatchObject({ ok: false, reason: 'transport' });
    expect(toasts).toEqual(['数据错误']);
  });

  it('sends the body of a post and reads the whole reply when asked', async () => {
    // With data null, the result 'order' can only come from the second argument of read, which
    // carries the whole reply.
    stand.server.script(PATH, { code: '200', ret: true, type: 'order', data: null });
    const result = await apiPost(PATH, {
      data: { id: 3 },
      rule: 'ret-toast',
      read: (_d, reply) => reply['type'],
    });
    expect(result).toMatchObject({ ok: true, data: 'order' });
    expect(stand.server.requests[0].body).toEqual({ id: 3 });
  });
});

describe('session codes', () => {
  it.each(['401', '402', '403', '405'] as const)('%s ends as "session" and is announced', async (code) => {
    const seen: SessionEnd[] = [];
    const off = sessionEnded.subscribe((e) => seen.push(e));
    stand.server.script(PATH, { code });
    const result = await apiPost(PATH, { rule: 'ret-toast', read: readName });
    // Unsubscribed before the assertions, so that a failing one doesn't leave this listener behind
    // for the next code.
    off();
    expect(result).toMatchObject({ ok: false, reason: 'session' });
    // The exact one-element list also proves that a single reply is announced once, not
    // repeatedly.
    expect(seen).toEqual([{ code, showMode: GlobalConfig.showMode }]);
  });
});
