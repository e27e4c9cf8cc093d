import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../src/model/json_read';
import { VOrderBaseModel, VOrderPageModel } from '../../../src/model/view/v_order_page_model';
import { VOrderPayBaseModel, VOrderPayPageModel } from '../../../src/model/view/v_order_pay_page_model';
import { VReceptionBaseModel, VReceptionPageModel } from '../../../src/model/view/v_reception_page_model';
import {
  VReceptionMealBaseModel,
  VReceptionMealPageModel,
  VReceptionMealsModel,
} from '../../../src/model/view/v_reception_meal_page_model';
import { serveStandIn } from '../support/stand_in';
import { demoView } from './view_support';

// What the view models write: every plain key in the order of their tables, an unset one as null,
// nested records and the voucher list only when set; and the demo replies written back as they came.

const stand = serveStandIn();

/**
 * The tables hold unrelated classes, and toJson is all the checks need from them.
 */
type Model = { toJson(): JsonObject };

// No nested record appears in these lists, such as the order or the map of VOrderPageModel: a
// nested record that is unset leaves no key at all, whereas an unset plain value leaves a null.
describe('toJson of an empty model', () => {
  it.each<[string, Model, [string, unknown][]]>([
    [
      'VOrderPageModel',
      new VOrderPageModel(),
      [
        ['qrcode', null],
        ['address', null],
        ['map_title', null],
      ],
    ],
    [
      'VOrderBaseModel',
      new VOrderBaseModel(),
      [
        'order_sn',
        'order_id',
        'ht_title',
        'date_live',
        'date_leave',
        'days',
        'provide_id',
        'ht_type',
        'house_num',
        'status',
        'status_str',
      ].map((k) => [k, null]),
    ],
    [
      'VOrderPayPageModel',
      new VOrderPayPageModel(),
      [
        ['end_time', null],
        ['is_has_pay', null],
        ['pay_reason', null],
      ],
    ],
    [
      'VOrderPayBaseModel',
      new VOrderPayBaseModel(),
      [
        'status',
        'ht_title',
        'house_num',
        'order_sn',
        'date_live',
        'date_leave',
        'days',
        'total_fee',
        'order_id',
        'customer_name',
        'customer_phone',
      ].map((k) => [k, null]),
    ],
    [
      'VReceptionPageModel',
      new VReceptionPageModel(),
      ['qrcode', 'live_time', 'leave_time', 'service_telphone', 'address', 'pay_type'].map((k) => [k, null]),
    ],
    [
      'VReceptionBaseModel',
      new VReceptionBaseModel(),
      [
        'id',
        'provide_id',
        'ht_title',
        'date_live',
        'date_leave',
        'days',
        'status',
        'status_str',
        'house_id',
        'deposit',
      ].map((k) => [k, null]),
    ],
    ['VReceptionMealPageModel', new VReceptionMealPageModel(), [['ruzhuren', null]]],
    [
      'VReceptionMealBaseModel',
      new VReceptionMealBaseModel(),
      ['ht_title', 'date_live', 'date_leave', 'days', 'status'].map((k) => [k, null]),
    ],
    [
      'VReceptionMealsModel',
      new VReceptionMealsModel(),
      ['id', 'commercial_id', 'use_date', 'is_used', 'qrcode', 'address'].map((k) => [k, null]),
    ],
  ])('%s writes its plain keys in order, as null', (_name, model, entries) => {
    // Comparing entries as arrays pins the order of the keys and the explicit nulls. On plain
    // objects toEqual ignores order and treats an undefined value like a missing key.
    expect(Object.entries(model.toJson())).toEqual(entries);
  });
});

describe('toJson of a read model', () => {
  // Each row pairs a demo token with its reader and the keys expected back. The order without a
  // map lists no 'map' key, and the meal replies list 'qrcode_all' only where it was sent.
  it.each<[string, (data: unknown) => Model, string[]]>([
    ['demo-order', (d) => VOrderPageModel.fromJson(d), ['qrcode', 'order', 'address', 'map_title', 'map']],
    ['demo-order-nomap', (d) => VOrderPageModel.fromJson(d), ['qrcode', 'order', 'address', 'map_title']],
    [
      'demo-reception',
      (d) => VReceptionPageModel.fromJson(d),
      ['qrcode', 'reception', 'live_time', 'leave_time', 'service_telphone', 'address', 'pay_type'],
    ],
    ['demo-meal', (d) => VReceptionMealPageModel.fromJson(d), ['reception', 'ruzhuren', 'meals']],
    [
      'demo-meal-three',
      (d) => VReceptionMealPageModel.fromJson(d),
      ['reception', 'ruzhuren', 'meals', 'qrcode_all'],
    ],
    [
      'demo-meal-empty',
      (d) => VReceptionMealPageModel.fromJson(d),
      ['reception', 'ruzhuren', 'meals', 'qrcode_all'],
    ],
  ])('%s is written back as it came, its keys in the order of the table', async (token, read, keys) => {
    const data = await demoView(stand.server, token);
    const json = read(data).toJson();
    // The order of the keys is checked here and their values, nested records included, on the next
    // line; neither check covers the other.
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual(data);
  });

  it('a voucher list that was not sent is not written; an empty one is', () => {
    // Only the plain key comes back: neither 'meals' nor 'reception' is added when it was not
    // sent.
    expect(VReceptionMealPageModel.fromJson({ ruzhuren: '王' }).toJson()).toEqual({ ruzhuren: '王' });
    // An empty list counts as set and is written as [], while the plain key that was not sent
    // appears as null. The model therefore has to keep a missing list apart from an empty one.
    expect(VReceptionMealPageModel.fromJson({ meals: [] }).toJson()).toEqual({ ruzhuren: null, meals: [] });
  });

  it('the payment view writes its order through its own record, then the plain keys', () => {
    // Two of the order's fields and one plain key are sent, so set and unset values meet at both
    // levels.
    const model = VOrderPayPageModel.fromJson({ order: { order_sn: 'HQ2', days: 2 }, end_time: 60 });
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['order', 'end_time', 'is_has_pay', 'pay_reason']);
    // The expected order starts with the nulls of an empty record and overlays the two values
    // sent, so the other nine keys must be present as null.
    expect(json['order']).toEqual({ ...new VOrderPayBaseModel().toJson(), order_sn: 'HQ2', days: 2 });
    expect([json['end_time'], json['is_has_pay'], json['pay_reason']]).toEqual([60, null, null]);
  });
});
