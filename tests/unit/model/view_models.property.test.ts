import { beforeAll, describe, it } from 'vitest';
import fc from 'fast-check';
import { serveStandIn } from '../support/stand_in';
import { demoData } from './seeds';
import { checkRead, replies, type Schema } from './reading_rules';
import { VOrderPageModel } from '../../../src/model/view/v_order_page_model';
import { VOrderPayPageModel } from '../../../src/model/view/v_order_pay_page_model';
import { VReceptionPageModel } from '../../../src/model/view/v_reception_page_model';
import { VReceptionMealPageModel } from '../../../src/model/view/v_reception_meal_page_model';

const stand = serveStandIn();
const seeds: Record<string, unknown[]> = {};

beforeAll(async () => {
  for (const token of ['demo-order', 'demo-pay', 'demo-reception', 'demo-meal']) {
    seeds[token] = [await demoData(stand.server, '/home/get_view_token.html', { body: { token } })];
  }
});

const text = { kind: 'text', absent: '' } as const;
const record = { kind: 'record', absent: {} } as const;

const MAP: Schema = {
  center: ['center', { kind: 'texts', absent: 'fail' }],
  marker: ['marker', { kind: 'texts', absent: 'fail' }],
  markerContent: ['markerContent', { kind: 'text', absent: null }],
  mapImg: ['mapImg', { kind: 'text', absent: null }],
};
const ORDER: Schema = {
  qrcode: ['qrcode', text],
  order: ['order', record],
  address: ['address', text],
  map_title: ['mapTitle', text],
  map: ['map', { kind: 'model', of: MAP }],
};
const ORDER_PAY: Schema = {
  order: ['order', record],
  end_time: ['endTime', { kind: 'integer', absent: 0 }],
  is_has_pay: ['isHasPay', { kind: 'integer', absent: 0 }],
  pay_reason: ['payReason', text],
};
const RECEPTION: Schema = {
  qrcode: ['qrcode', text],
  reception: ['reception', record],
  live_time: ['liveTime', text],
  leave_time: ['leaveTime', text],
  service_telphone: ['serviceTelphone', text],
  address: ['address', text],
  pay_type: ['payType', text],
};
const MEAL: Schema = {
  reception: ['reception', record],
  ruzhuren: ['ruzhuren', { kind: 'records', absent: [] }],
  meals: ['meals', { kind: 'records', absent: [] }],
  qrcode_all: ['qrcodeAll', record],
};

describe.each<[string, string, Schema, (input: unknown) => unknown]>([
  ['VOrderPageModel', 'demo-order', ORDER, (v) => VOrderPageModel.fromJson(v)],
  ['VOrderPayPageModel', 'demo-pay', ORDER_PAY, (v) => VOrderPayPageModel.fromJson(v)],
  ['VReceptionPageModel', 'demo-reception', RECEPTION, (v) => VReceptionPageModel.fromJson(v)],
  ['VReceptionMealPageModel', 'demo-meal', MEAL, (v) => VReceptionMealPageModel.fromJson(v)],
])('%s.fromJson of generated JSON', (_name, seed, schema, read) => {
  it('reads exactly what the reading rules take, and fails with JsonReadError on the rest', () => {
    fc.assert(
      fc.property(replies(...seeds[seed]), (input) => checkRead(schema, read, input)),
      { numRuns: 300 },
    );
  });
});
