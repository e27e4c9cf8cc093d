import { beforeAll, describe, it } from 'vitest';
import fc from 'fast-check';
import { serveStandIn } from '../support/stand_in';
import { demoData } from './seeds';
import { checkRead, replies, type Rule, type Schema } from './reading_rules';
import { VOrderPageModel } from '../../../src/model/view/v_order_page_model';
import { VOrderPayPageModel } from '../../../src/model/view/v_order_pay_page_model';
import { VReceptionPageModel } from '../../../src/model/view/v_reception_page_model';
import { VReceptionMealPageModel } from '../../../src/model/view/v_reception_meal_page_model';

const stand = serveStandIn();
/**
 * Filled by beforeAll and still empty while the describe blocks are being registered, so it may
 * only be read inside a running test.
 */
const seeds: Record<string, unknown[]> = {};

/**
 * The keys must match the second column of the describe.each table: a view without an entry here
 * would have no seeds, and spreading undefined into the generator throws.
 */
const TOKENS: Record<string, string[]> = {
  order: ['demo-order', 'demo-order-nomap'],
  pay: ['demo-pay'],
  reception: ['demo-reception'],
  meal: ['demo-meal', 'demo-meal-three', 'demo-meal-empty'],
};

// The payment view's demo reply follows the state of its order in the stand-in; one with every key
// set is seeded beside it.
const PAY_SEED = {
  order: {
    status: '待支付',
    ht_title: '海景大床房',
    house_num: 1,
    order_sn: 'HQ20261221002',
    date_live: '2026-12-24',
    date_leave: '2026-12-26',
    days: 2,
    total_fee: '588.00',
    order_id: '5002',
    customer_name: '王先生',
    customer_phone: '13800000000',
  },
  end_time: 1800,
  is_has_pay: 0,
  pay_reason: 'share',
};

beforeAll(async () => {
  for (const [view, tokens] of Object.entries(TOKENS)) {
    // Tokens of one view are requested together and their order is kept. A single failed request
    // rejects the hook, so no property runs on partial seeds.
    seeds[view] = await Promise.all(
      tokens.map((token) => demoData(stand.server, '/home/get_view_token.html', { body: { token } })),
    );
  }
  // Has to follow the loop, which assigns the pay array; it leaves that view with two seeds.
  seeds['pay'].push(PAY_SEED);
});

// Every value of these models is strict: a missing key or null leaves the field unset.
const text: Rule = { kind: 'text', absent: null };
const integer: Rule = { kind: 'integer', absent: null };
const model = (of: Schema): Rule => ({ kind: 'model', of });

/**
 * Each entry reads as JSON key, then field name and rule. A map lacking center or marker is
 * expected to fail the read, while the two text fields may stay unset.
 */
const MAP: Schema = {
  center: ['center', { kind: 'texts', absent: 'fail' }],
  marker: ['marker', { kind: 'texts', absent: 'fail' }],
  markerContent: ['markerContent', text],
  mapImg: ['mapImg', text],
};
const ORDER_BASE: Schema = {
  order_sn: ['orderSn', text],
  order_id: ['orderId', text],
  ht_title: ['htTitle', text],
  date_live: ['dateLive', text],
  date_leave: ['dateLeave', text],
  days: ['days', integer],
  provide_id: ['provideId', text],
  ht_type: ['htType', integer],
  house_num: ['houseNum', integer],
  status: ['status', integer],
  status_str: ['statusStr', text],
};
const ORDER: Schema = {
  qrcode: ['qrcode', text],
  order: ['order', model(ORDER_BASE)],
  address: ['address', text],
  map_title: ['mapTitle', text],
  map: ['map', model(MAP)],
};
/**
 * Here status is text, as in the seed above, whereas the order, reception and meal tables read it
 * as an integer.
 */
const ORDER_PAY_BASE: Schema = {
  status: ['status', text],
  ht_title: ['htTitle', text],
  house_num: ['houseNum', integer],
  order_sn: ['orderSn', text],
  date_live: ['dateLive', text],
  date_leave: ['dateLeave', text],
  days: ['days', integer],
  total_fee: ['totalFee', text],
  order_id: ['orderId', text],
  customer_name: ['customerName', text],
  customer_phone: ['customerPhone', text],
};
const ORDER_PAY: Schema = {
  order: ['order', model(ORDER_PAY_BASE)],
  end_time: ['endTime', integer],
  is_has_pay: ['isHasPay', integer],
  pay_reason: ['payReason', text],
};
const RECEPTION_BASE: Schema = {
  id: ['id', text],
  provide_id: ['provideId', text],
  ht_title: ['htTitle', text],
  date_live: ['dateLive', text],
  date_leave: ['dateLeave', text],
  days: ['days', integer],
  status: ['status', integer],
  status_str: ['statusStr', text],
  house_id: ['houseId', text],
  deposit: ['deposit', text],
};
const RECEPTION: Schema = {
  qrcode: ['qrcode', text],
  reception: ['reception', model(RECEPTION_BASE)],
  live_time: ['liveTime', text],
  leave_time: ['leaveTime', text],
  service_telphone: ['serviceTelphone', text],
  address: ['address', text],
  pay_type: ['payType', text],
};
const MEAL_BASE: Schema = {
  ht_title: ['htTitle', text],
  date_live: ['dateLive', text],
  date_leave: ['dateLeave', text],
  days: ['days', integer],
  status: ['status', integer],
};
/**
 * Used twice by the meal table, for the elements of meals and for the single qrcode_all, so an
 * edit here changes what is expected of both.
 */
const VOUCHER: Schema = {
  id: ['id', text],
  commercial_id: ['commercialId', text],
  use_date: ['useDate', text],
  is_used: ['isUsed', text],
  qrcode: ['qrcode', text],
  address: ['address', text],
  map: ['map', model(MAP)],
};
const MEAL: Schema = {
  reception: ['reception', model(MEAL_BASE)],
  ruzhuren: ['ruzhuren', text],
  // An unset list stays unset: it is not read as an empty one.
  meals: ['meals', { kind: 'list', of: VOUCHER, absent: null }],
  qrcode_all: ['qrcodeAll', model(VOUCHER)],
};

describe.each<[string, string, Schema, (input: unknown) => unknown]>([
  ['VOrderPageModel', 'order', ORDER, (v) => VOrderPageModel.fromJson(v)],
  ['VOrderPayPageModel', 'pay', ORDER_PAY, (v) => VOrderPayPageModel.fromJson(v)],
  ['VReceptionPageModel', 'reception', RECEPTION, (v) => VReceptionPageModel.fromJson(v)],
  ['VReceptionMealPageModel', 'meal', MEAL, (v) => VReceptionMealPageModel.fromJson(v)],
])('%s.fromJson of generated JSON', (_name, view, schema, read) => {
  // The property is built inside the test body because the seeds exist only by then. Each of the
  // four models gets 300 runs, 1200 in total.
  it('reads exactly what the reading rules take, and fails with JsonReadError on the rest', () => {
    fc.assert(
      fc.property(replies(...seeds[view]), (input) => checkRead(schema, read, input)),
      { numRuns: 300 },
    );
  });
});
