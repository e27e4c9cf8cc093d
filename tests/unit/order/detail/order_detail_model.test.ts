/*
 * Feeds plain records to OrderDetailPageModel.fromJson and checks what is read, what is rejected
 * and what toJson writes back. One complete record, FULL, is the base, and withKey derives
 * variants that differ from it in a single key, so a failure points to that key. The state code
 * also drives two plain functions, orderActions and orderTotalLabel. The last group checks that
 * reading just the state still puts the whole order through the same strict reading.
 */
import { describe, expect, it } from 'vitest';
import { readOrderStatusNum } from '../../../../src/api/order_api';
import { JsonReadError } from '../../../../src/model/json_read';
import {
  OrderDetailPageModel,
  orderActions,
  orderTotalLabel,
} from '../../../../src/model/order/order_detail_page_model';

// The order detail's "data" read strictly, written back in the table order, and the state codes.

type Json = Record<string, unknown>;

const MAP = {
  center: ['120.1485', '30.2592'],
  marker: ['120.1485', '30.2592'],
  markerContent: '',
  mapImg: 'm.png',
};

/** Every key of every record, in the table order. */
const FULL: Json = {
  status: '待入住',
  status_num: 10,
  date: {
    date_live: '2026-06-04',
    date_leave: '2026-06-06',
    week_live: '周四',
    week_leave: '周六',
    live_time: '14:00',
    leave_time: '12:00',
    days: 2,
  },
  house: {
    title: '西湖边·湖景大床房 近断桥',
    img: 'h.jpg',
    house_detail: [{ id: 'D1-1', htid: '1021', hid: '1021-1' }],
    type: '2',
    id: '1021',
    num: 1,
  },
  price: {
    house: '776.00',
    discount: '0.00',
    order: '776.00',
    total: '620.80',
    price_detail: [{ pdate: '2026-06-04', name: '基础价', price: '388', num: '1' }],
  },
  owner: {
    owner_id: 'H7',
    name: '林阿姨的家',
    head_img: 'a.png',
    address: '杭州市西湖区北山街 18 号',
    telphone: '13800138000',
    leixing: '2',
    map_id: 'M1021',
    map: MAP,
  },
  customer: [{ name: '林禾', phone: '13912345678' }],
  order: { order_sn: 'HQ2026501001', time_order: '2026-05-20 09:00:00', time_pay: '2026-05-20 09:12:00' },
};

/** FULL with one record's key set (or removed with undefined). */
function withKey(path: string, value: unknown): Json {
  // The copy has to be deep: nested records are changed below, and FULL is shared by all the
  // tables and tests.
  const data = structuredClone(FULL);
  const keys = path.split('.');
  let at = data as Json;
  // Walks to the record that holds the last key. For "date.days" it steps into "date" and then
  // sets "days"; for "status_num" it stays at the top. The parents on the path must exist in FULL,
  // otherwise the assignment throws.
  for (const k of keys.slice(0, -1)) at = at[k] as Json;
  const last = keys[keys.length - 1];
  // Undefined removes the key, which makes it absent. Null is stored as a value, so the two cases
  // can be tested apart.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return data;
}

describe('reading', () => {
  // toEqual would accept the keys in a different order. That is why the written record is compared
  // as text at the end.
  it('reads every key and writes them back in the table order', () => {
    const m = OrderDetailPageModel.fromJson(FULL);
    expect(m.statusNum).toBe(10);
    expect(m.date?.days).toBe(2);
    expect(m.house?.houseDetail?.map((d) => d.hid)).toEqual(['1021-1']);
    expect(m.price?.priceDetail?.map((l) => l.price)).toEqual(['388']);
    expect(m.owner?.map?.center).toEqual(['120.1485', '30.2592']);
    expect(m.customer?.map((c) => c.name)).toEqual(['林禾']);
    expect(m.order?.timePay).toBe('2026-05-20 09:12:00');
    // The same text: every key there, in the same order.
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(FULL));
  });

  // Nothing is converted: "1" is not taken for 1, and 1.5 is not rounded. One bad value deep
  // inside, such as a guest's phone, rejects the whole order instead of leaving that field empty.
  // A map that is present needs both "center" and "marker", although the map itself may be
  // missing.
  it.each<[string, unknown]>([
    ['"status_num" as a text', withKey('status_num', '1')],
    ['"status_num" as a real', withKey('status_num', 1.5)],
    ['"status" as a number', withKey('status', 10)],
    ['"days" as a real', withKey('date.days', 2.5)],
    ['"days" as a text', withKey('date.days', '2')],
    ['"num" as a text', withKey('house.num', '1')],
    ['"date" as a text', withKey('date', '2026-06-04')],
    ['"house" as a list', withKey('house', [])],
    ['"owner" as a text', withKey('owner', 'H7')],
    ['"leixing" as a number', withKey('owner.leixing', 2)],
    ['"telphone" as a number', withKey('owner.telphone', 13800138000)],
    ['"map" as a text', withKey('owner.map', 'x')],
    ['"map" without "center"', withKey('owner.map', { marker: ['1', '2'] })],
    ['"map" without "marker"', withKey('owner.map', { center: ['1', '2'] })],
    ['"customer" as a record', withKey('customer', { name: '林禾' })],
    ['a guest that is no record', withKey('customer', [null])],
    ["a guest's phone as a number", withKey('customer', [{ name: '林禾', phone: 13912345678 }])],
    ['a price line with a numeric price', withKey('price.price_detail', [{ price: 388 }])],
    ['"house_detail" as a record', withKey('house.house_detail', { id: '1' })],
    ['a booked room with a numeric id', withKey('house.house_detail', [{ id: 1 }])],
    ['"time_pay" as a number', withKey('order.time_pay', 0)],
    ['a "data" that is a list', []],
    ['a "data" that is a text', 'D1001'],
    ['a "data" that is null', null],
  ])('fails whole on %s', (_what, data) => {
    // The call is wrapped in a function so that the matcher can catch the error. Naming the class
    // matters: a TypeError from touching null would not count as a proper rejection.
    expect(() => OrderDetailPageModel.fromJson(data)).toThrow(JsonReadError);
  });

  // These cases keep similar inputs apart. A null "owner" gives no host, while {} gives a host
  // whose plain keys are null and whose written form has no "map" key. An empty "customer" stays
  // an empty list, a missing one becomes null, and "time_pay" keeps "" distinct from null.
  it.each<[string, Json, (m: OrderDetailPageModel) => unknown, unknown]>([
    ['"status_num" 1', withKey('status_num', 1), (m) => m.statusNum, 1],
    ['"days" 2', withKey('date.days', 2), (m) => m.date?.days, 2],
    ['"owner" null: no host', withKey('owner', null), (m) => m.owner, null],
    [
      '"owner" {}: a host with nothing set and no place',
      withKey('owner', {}),
      (m) => m.owner?.toJson(),
      {
        owner_id: null,
        name: null,
        head_img: null,
        address: null,
        telphone: null,
        leixing: null,
        map_id: null,
      },
    ],
    [
      'no "map": a host without a place',
      withKey('owner.map', undefined),
      (m) => [m.owner?.name, m.owner?.map],
      ['林阿姨的家', null],
    ],
    ['"customer" []: an empty list', withKey('customer', []), (m) => m.customer, []],
    ['no "customer": no list', withKey('customer', undefined), (m) => m.customer, null],
    ['"time_pay" ""', withKey('order.time_pay', ''), (m) => m.order?.timePay, ''],
    ['no "time_pay"', withKey('order.time_pay', undefined), (m) => m.order?.timePay, null],
    [
      'no "price_detail": no lines',
      withKey('price.price_detail', undefined),
      (m) => m.price?.priceDetail,
      null,
    ],
  ])('reads %s', (_what, data, pick, expected) => {
    expect(pick(OrderDetailPageModel.fromJson(data))).toEqual(expected);
  });
});

describe('writing', () => {
  // Plain keys at the top are written even when unset, as null, whereas the unset sections and the
  // guest list are left out entirely.
  it('an object of "status" alone gives "status" and "status_num" null, nothing else', () => {
    const json = OrderDetailPageModel.fromJson({ status: '待支付' }).toJson();
    expect(json).toEqual({ status: '待支付', status_num: null });
    expect(Object.keys(json)).toEqual(['status', 'status_num']);
  });

  it('unset lists are left out and set ones written, plain keys always, null included', () => {
    // Three changes in one record: both nested lists are removed, and "time_pay" is set to null
    // but kept. The lists must then be missing from the output, while the null has to appear in
    // it.
    const data = withKey('house.house_detail', undefined);
    delete (data.price as Json).price_detail;
    (data.order as Json).time_pay = null;
    const json = OrderDetailPageModel.fromJson(data).toJson();
    expect(Object.keys(json.house as Json)).toEqual(['title', 'img', 'type', 'id', 'num']);
    expect(Object.keys(json.price as Json)).toEqual(['house', 'discount', 'order', 'total']);
    expect(json.order).toEqual({
      order_sn: 'HQ2026501001',
      time_order: '2026-05-20 09:00:00',
      time_pay: null,
    });
    // An empty list counts as set, so it is written as [] and not dropped like a missing one.
    expect(OrderDetailPageModel.fromJson(withKey('customer', [])).toJson().customer).toEqual([]);
  });
});

describe('the state codes', () => {
  // The codes around 20 mark the borders: 19 offers nothing, 20 offers review and rebooking, and
  // 21, 25 and 30 offer rebooking alone. Payment is tied to exactly 1, since 0 and -1 offer
  // nothing. The label depends on the same test for 1, so a null code gets the paid text.
  it.each<[number | null, string[], string]>([
    [1, ['立即支付'], '需在线支付'],
    [20, ['点评', '再次预定'], '线上已支付'],
    [21, ['再次预定'], '线上已支付'],
    [25, ['再次预定'], '线上已支付'],
    [30, ['再次预定'], '线上已支付'],
    [10, [], '线上已支付'],
    [0, [], '线上已支付'],
    [19, [], '线上已支付'],
    [-1, [], '线上已支付'],
    [null, [], '线上已支付'],
  ])('%s offers %j and labels the total "%s"', (code, buttons, label) => {
    expect(orderActions(code)).toEqual(buttons);
    expect(orderTotalLabel(code)).toBe(label);
  });
});

describe('the state read back after a payment', () => {
  it('reads the whole order: a detail that cannot be read fails there too', () => {
    expect(readOrderStatusNum(FULL)).toBe(10);
    // This map has no "marker". The state code itself is fine, yet the call throws because the
    // rest of the order is read too.
    expect(() => readOrderStatusNum(withKey('owner.map', { center: ['1', '2'] }))).toThrow(JsonReadError);
    expect(() => readOrderStatusNum(withKey('customer', 'x'))).toThrow(JsonReadError);
    // A missing map is allowed, so the code comes through. Compare the case above, where the map
    // is present but incomplete.
    expect(readOrderStatusNum(withKey('owner.map', undefined))).toBe(10);
  });
});
