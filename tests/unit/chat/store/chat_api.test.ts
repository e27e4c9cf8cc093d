// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../../server/stand_in.mjs';
import {
  GET_CHAT_PATH,
  GET_HOUSETYPE_PATH,
  GET_PRO_INFO_PATH,
  SEND_MESSAGE_PATH,
  SET_BIND_PATH,
  SET_SEND_LOCATION_PATH,
  getChat,
  getHousetype,
  getProInfo,
  sendMessage,
  setBind,
  setSendLocation,
} from '../../../../src/api/chat_api';
import type { ApiResult } from '../../../../src/api/request';
import { GlobalConfig } from '../../../../src/config/global_config';
import { ChatExtModel, ChatItemModel } from '../../../../src/model/chat/chat_item_model';
import { DetailStoreHouseType } from '../../../../src/model/house/detail_store_model';
import { recordToasts, serveStandIn } from '../../support/stand_in';

// The chat's paths over real HTTP against the stand-in, replies scripted per case.

const stand = serveStandIn();
let toasts: string[];

beforeEach(() => {
  // Clears what the earlier test stored and configured, and a new toast list is made, so the
  // checks for no toasts see this test alone.
  localStorage.clear();
  GlobalConfig.resetForTest();
  stand.server.reset();
  toasts = recordToasts();
});

/**
 * It has neither src nor location, so the reading test can show that absent fields become null.
 */
const CARD = { id: '8', title: '禾栖·海边', subtitle: '三亚湾', litpic: 'https://img.example/a.png' };
const SAY = { id: '1', uuid: 'u1', content: '好', uid: '12', send_time: 5, send_time2: 't', ext_type: 0 };
const ROOM = { id: '3', title: '大床房', desc: '海景', img: 'https://img.example/r.png', price: 388, num: 2 };
/**
 * The key order counts here, because this record is also the expected body and keys are compared
 * in order.
 */
const PLACE = {
  poiid: 'B0FFG',
  name: '鹿回头',
  address: '吉阳区',
  location: '109.51,18.21',
  pcode: '460000',
  pname: '海南省',
  cityname: '三亚市',
  adcode: '460203',
  adname: '吉阳区',
  distance: 120,
  poi_type: '风景区',
};

/**
 * One row of the table that drives the shared tests below. A new call gets the success, refusal
 * and wrong-shape checks by adding an entry, with no test code of its own.
 */
interface Call {
  path: string;
  /**
   * A function, so that the request starts only after the test has scripted the reply.
   */
  run: () => Promise<ApiResult<unknown>>;
  /** The body the request must carry, keys in this order. */
  body: Record<string, unknown>;
  /**
   * The same data serves twice: as the reply to be read, and attached to a refusal, where it must
   * be ignored.
   */
  good: { data: unknown; check: (data: unknown) => void };
  /** Wrong "data" that the reading refuses. */
  bad: unknown;
  /** Whether a refusal toasts its "msg". */
  toasts: boolean;
}

/**
 * The keys become the test titles. The sending call has several entries because its "ext" can be
 * absent, a model, an empty list or a plain record.
 */
const calls: Record<string, Call> = {
  setBind: {
    path: SET_BIND_PATH,
    run: () => setBind({ client_id: 'c1', cs_id: '9' }),
    body: { client_id: 'c1', cs_id: '9' },
    good: { data: null, check: (d) => expect(d).toBeNull() },
    bad: undefined,
    toasts: true,
  },
  getChat: {
    path: GET_CHAT_PATH,
    run: () => getChat({ lt: 1714000000, id: '9' }),
    body: { lt: 1714000000, id: '9' },
    good: {
      data: [SAY, { ...SAY, id: '2', ext_type: 1, ext: { src: 'https://img.example/p.jpg' } }],
      // Each raw record becomes a model, its nested ext included. The bad counterpart has one
      // sound message and one whose send_time is a text: a single faulty entry refuses the whole
      // list.
      check: (d) => {
        const list = d as ChatItemModel[];
        expect(list.map((m) => m.id)).toEqual(['1', '2']);
        expect(list[1]).toBeInstanceOf(ChatItemModel);
        expect(list[1].ext?.src).toBe('https://img.example/p.jpg');
      },
    },
    bad: [SAY, { ...SAY, send_time: '5' }],
    toasts: true,
  },
  getProInfo: {
    path: GET_PRO_INFO_PATH,
    // The one call whose refusal stays silent. A reply of the wrong shape still shows the general
    // data error.
    run: () => getProInfo({ msg_type: 10, msg_ext_id: '8' }),
    body: { msg_type: 10, msg_ext_id: '8' },
    good: {
      data: CARD,
      check: (d) => {
        expect(d).toBeInstanceOf(ChatExtModel);
        expect((d as ChatExtModel).toJson()).toEqual({ src: null, location: null, ...CARD });
      },
    },
    bad: [CARD],
    toasts: false,
  },
  sendText: {
    path: SEND_MESSAGE_PATH,
    // No ext is given and none is expected in the body: the key must be left out, not sent as
    // null.
    run: () => sendMessage({ message: '你好', cs_id: '9', msg_type: 0, msg_ext_id: '', uuid: 'u9' }),
    body: { message: '你好', cs_id: '9', msg_type: 0, msg_ext_id: '', uuid: 'u9' },
    good: { data: null, check: (d) => expect(d).toBeNull() },
    bad: undefined,
    toasts: true,
  },
  sendWithExt: {
    path: SEND_MESSAGE_PATH,
    // The thumb is a Blob held on the device and must not reach the JSON. The model's other fields
    // are written out, with null for the ones not set.
    run: () =>
      sendMessage({
        message: '',
        cs_id: '9',
        msg_type: 1,
        msg_ext_id: '',
        uuid: 'u10',
        ext: new ChatExtModel({ src: 'https://img.example/p.jpg', thumb: new Blob([new Uint8Array([1])]) }),
      }),
    body: {
      message: '',
      cs_id: '9',
      msg_type: 1,
      msg_ext_id: '',
      uuid: 'u10',
      ext: {
        id: null,
        title: null,
        litpic: null,
        subtitle: null,
        src: 'https://img.example/p.jpg',
        location: null,
      },
    },
    good: { data: null, check: (d) => expect(d).toBeNull() },
    bad: undefined,
    toasts: true,
  },
  sendPhoto: {
    path: SEND_MESSAGE_PATH,
    // The empty list has to arrive as an empty list, neither dropped nor turned into a record.
    run: () => sendMessage({ message: '', cs_id: '9', msg_type: 1, msg_ext_id: 'f1', uuid: 'u11', ext: [] }),
    body: { message: '', cs_id: '9', msg_type: 1, msg_ext_id: 'f1', uuid: 'u11', ext: [] },
    good: { data: null, check: (d) => expect(d).toBeNull() },
    bad: undefined,
    toasts: true,
  },
  sendRoomType: {
    path: SEND_MESSAGE_PATH,
    // A plain record goes through as it is, without the null fields a model would add.
    run: () =>
      sendMessage({
        message: '',
        cs_id: '9',
        msg_type: 10,
        msg_ext_id: '3',
        uuid: 'u12',
        ext: { priceName: '含早', price: '388' },
      }),
    body: {
      message: '',
      cs_id: '9',
      msg_type: 10,
      msg_ext_id: '3',
      uuid: 'u12',
      ext: { priceName: '含早', price: '388' },
    },
    good: { data: null, check: (d) => expect(d).toBeNull() },
    bad: undefined,
    toasts: true,
  },
  setSendLocation: {
    path: SET_SEND_LOCATION_PATH,
    // A copy is passed, so the call cannot alter the record the body is compared with.
    run: () => setSendLocation({ ...PLACE }),
    body: PLACE,
    good: {
      data: { ...CARD, location: '109.51,18.21' },
      // The text "109.51,18.21" is split at the comma into two numbers, longitude first.
      check: (d) => expect((d as ChatExtModel).lngLat()).toEqual([109.51, 18.21]),
    },
    bad: 'card',
    toasts: true,
  },
  getHousetype: {
    path: GET_HOUSETYPE_PATH,
    run: () => getHousetype({ id: '8', sdate: '2026-05-01', edate: '2026-05-03' }),
    body: { id: '8', sdate: '2026-05-01', edate: '2026-05-03' },
    good: {
      data: [ROOM, { ...ROOM, id: '4', sub: [{ name: '含早', price: 408 }] }],
      // The second room carries a nested sub list, which must survive the reading. The bad reply
      // wraps the rooms in a record, and the reader does not look inside it for them.
      check: (d) => {
        const list = d as DetailStoreHouseType[];
        expect(list[0]).toBeInstanceOf(DetailStoreHouseType);
        expect(list[1].sub?.[0]).toMatchObject({ name: '含早', price: 408 });
      },
    },
    bad: { list: [ROOM] },
    toasts: true,
  },
};

describe.each(Object.entries(calls))('%s', (_name, call) => {
  it('posts its fields in order and reads "data"', async () => {
    stand.server.script(call.path, ok(call.good.data));
    const result = await call.run();
    const sent = stand.server.requests.filter((r) => r.path === call.path);
    // Exactly one request: a call does not repeat itself.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(call.body));
    expect(sent[0].body).toEqual(call.body);
    expect(result.ok).toBe(true);
    // The condition only narrows the type for the compiler; a failed result has already stopped
    // the test one line earlier.
    if (result.ok) call.good.check(result.data);
    expect(toasts).toEqual([]);
  });

  it(`a refusal ${call.toasts ? 'toasts its "msg"' : 'shows nothing'}, and reads no "data"`, async () => {
    // Sound data is attached to the refusal on purpose, so a call that read the data without
    // looking at the status would wrongly succeed.
    stand.server.script(call.path, fail('不行', { data: call.good.data }));
    expect(await call.run()).toMatchObject({ ok: false, reason: 'refused', msg: '不行' });
    expect(toasts).toEqual(call.toasts ? ['不行'] : []);
  });
});

/**
 * Calls that give no bad value make no claim about the shape of their reply and are left out; the
 * four that read data remain.
 */
const readers = Object.entries(calls).filter(([, call]) => call.bad !== undefined);
it.each(readers)('%s: "data" of the wrong shape is a data error', async (_name, call) => {
  stand.server.script(call.path, ok(call.bad));
  // The server reports success here, so the reason is "unreadable" and not "refused": the failure
  // lies in the reading.
  expect(await call.run()).toMatchObject({ ok: false, reason: 'unreadable' });
  expect(toasts).toEqual(['数据错误']);
});

// Three near misses: null, a record with the key 0 that only looks like a list, and a real list
// whose entry is not a record.
it.each([
  ['no list', ok(null)],
  ['a record', ok({ 0: SAY })],
  ['a list with a text', ok(['x'])],
])('history of %s fails the reading', async (_label, reply) => {
  stand.server.script(GET_CHAT_PATH, reply);
  expect(await getChat({ lt: 0, id: '9' })).toMatchObject({ ok: false, reason: 'unreadable' });
});

// The counterpart to the null case above: an empty list is a valid answer meaning no messages, so
// it must not count as a failure.
it('an empty history list is an empty list', async () => {
  stand.server.script(GET_CHAT_PATH, ok([]));
  expect(await getChat({ lt: 0, id: '9' })).toMatchObject({ ok: true, data: [] });
});
