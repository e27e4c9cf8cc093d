import { beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { serveStandIn } from '../../support/stand_in';
import { demoData } from '../../model/seeds';
import { checkRead, replies, type Schema } from '../../model/reading_rules';
import { JsonReadError } from '../../../../src/model/json_read';
import { OrderListModel, readOrderList } from '../../../../src/model/order/order_list_model';

// The order list's row, read strictly: nine texts and two integers.

const stand = serveStandIn();
/**
 * Filled in beforeAll, so it may be read only inside a running test; while the describe blocks are
 * being collected it is still empty.
 */
let seeds: unknown[] = [];

beforeAll(async () => {
  const list = await demoData(stand.server, '/order/get_list.html', {
    body: { t: 'all', page: 1 },
    token: 'tk',
  });
  seeds = (list as unknown[]).slice(0, 3);
});

/**
 * The order of the keys matters: the toJson tests compare it with the order written.
 */
const ROW = {
  id: 'D1001',
  title: '西湖边·湖景大床房 近断桥',
  status: '待入住',
  status_num: 10,
  img: 'http://127.0.0.1/img/order-house-1.jpg',
  price: '388.00',
  date_live: '06月04日',
  date_leave: '06月05日',
  week_live: '周四',
  week_leave: '周五',
  days: 1,
};
const KEYS = Object.keys(ROW);
const TEXT_KEYS = KEYS.filter((k) => k !== 'status_num' && k !== 'days');
/**
 * The changes are spread last, so they win over the sample's values, and ROW itself stays
 * untouched.
 */
const row = (changes: Record<string, unknown>) => ({ ...ROW, ...changes });

const text = { kind: 'text', absent: null } as const;
const integer = { kind: 'integer', absent: null } as const;
/**
 * Maps each JSON key to the model's field and its rule; "absent: null" means that a missing key
 * reads as null.
 */
const SCHEMA: Schema = {
  id: ['id', text],
  title: ['title', text],
  status: ['status', text],
  status_num: ['statusNum', integer],
  img: ['img', text],
  price: ['price', text],
  date_live: ['dateLive', text],
  date_leave: ['dateLeave', text],
  week_live: ['weekLive', text],
  week_leave: ['weekLeave', text],
  days: ['days', integer],
};

describe('OrderListModel.fromJson', () => {
  it('reads every key into its field', () => {
    expect(OrderListModel.fromJson(ROW)).toEqual(
      new OrderListModel({
        id: 'D1001',
        title: '西湖边·湖景大床房 近断桥',
        status: '待入住',
        statusNum: 10,
        img: 'http://127.0.0.1/img/order-house-1.jpg',
        price: '388.00',
        dateLive: '06月04日',
        dateLeave: '06月05日',
        weekLive: '周四',
        weekLeave: '周五',
        days: 1,
      }),
    );
  });

  it.each(KEYS)('"%s" missing or null leaves its field unset', (key) => {
    // The key is deleted from a copy, since ROW is shared by the other cases.
    const without: Record<string, unknown> = { ...ROW };
    delete without[key];
    const field = SCHEMA[key][0];
    expect((OrderListModel.fromJson(without) as unknown as Record<string, unknown>)[field]).toBeNull();
    expect(
      (OrderListModel.fromJson(row({ [key]: null })) as unknown as Record<string, unknown>)[field],
    ).toBeNull();
  });

  // Nine text keys with four wrong values each, plus seven cases for the integers, make 43. No
  // value is converted: the number 388 is no text, and the text "3" is no integer.
  const wrong: Array<[string, unknown]> = [
    ...TEXT_KEYS.flatMap((k): Array<[string, unknown]> => [
      [k, 388],
      [k, true],
      [k, ['a']],
      [k, { a: '1' }],
    ]),
    ['days', '3'],
    ['days', 2.5],
    ['days', false],
    ['days', [3]],
    ['status_num', '10'],
    ['status_num', 1.5],
    ['status_num', {}],
  ];
  it.each(wrong)('"%s" as %j fails the reading', (key, value) => {
    expect(() => OrderListModel.fromJson(row({ [key]: value }))).toThrow(JsonReadError);
  });

  // The last value holds a valid row inside a list, which must fail as well and not be unwrapped.
  it.each([null, 'D1001', 3, [ROW]])('a row that is no record (%j) fails', (value) => {
    expect(() => OrderListModel.fromJson(value)).toThrow(JsonReadError);
  });

  it('reads generated JSON exactly as the rules say', () => {
    // The seeds are spread here, at run time, when beforeAll has already filled them.
    fc.assert(
      fc.property(replies(...seeds), (input) => checkRead(SCHEMA, (v) => OrderListModel.fromJson(v), input)),
      { numRuns: 300 },
    );
  });
});

describe('OrderListModel.toJson', () => {
  it('writes the eleven keys in order with the values read', () => {
    const json = OrderListModel.fromJson(ROW).toJson();
    // toEqual ignores the order of an object's keys, so the order is checked on the key list.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual(ROW);
  });

  it('writes an unset field as null', () => {
    const json = OrderListModel.fromJson({ id: 'D1', days: 2 }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // Only id and days were given; the other nine keys must still be written, as null, and not
    // left out.
    expect(json).toEqual(
      Object.fromEntries(KEYS.map((k) => [k, k === 'id' ? 'D1' : k === 'days' ? 2 : null])),
    );
  });
});

describe('readOrderList', () => {
  // The marker "fail" keeps a refused reading apart from an empty list, which is a valid result. A
  // single bad row rejects the good ones with it, and a record with the key 0 does not pass for a
  // list.
  it.each<[string, unknown, string[] | 'fail']>([
    ['a list of rows, in order', [row({ id: 'a' }), row({ id: 'b' })], ['a', 'b']],
    ['an empty list', [], []],
    ['one bad row fails the whole list', [row({ id: 'a' }), row({ days: '3' })], 'fail'],
    ['an item that is no record', [row({}), 'x'], 'fail'],
    ['null', null, 'fail'],
    ['a record', { 0: ROW }, 'fail'],
  ])('%s', (_name, data, expected) => {
    if (expected === 'fail') expect(() => readOrderList(data)).toThrow(JsonReadError);
    else expect(readOrderList(data).map((m) => m.id)).toEqual(expected);
  });
});
