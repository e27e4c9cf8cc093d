/*
 * Pins down, case by case, how strictly the models read JSON. `readers` holds a reader and a
 * well-formed base record for each model, and `read` replaces a single key of that record before
 * reading it. The tables then sort the outcomes into three groups: a value of the wrong kind
 * throws JsonReadError, a text that is no number in a lenient number field throws
 * NumberFormatError, and a right or missing value gives the stated field. The last two tests check
 * nested records for their class, order and contents.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonObject } from '../../../src/model/json_read';
import { NumberFormatError } from '../../../src/util/lenient_number';
import { AreaModel } from '../../../src/model/area_model';
import { DayTagModel } from '../../../src/model/calendar_page_model';
import { DictModel } from '../../../src/model/dict_model';
import { HouseListModel } from '../../../src/model/house/house_list_model';
import { MapModel } from '../../../src/model/house/map_model';
import { HotHouseModel } from '../../../src/model/home/home_page_model';
import {
  AmapPoiSearchModel,
  AmapPoiSearchPoisModel,
} from '../../../src/model/property/amap_poi_search_model';
import { VOrderBaseModel, VOrderPageModel } from '../../../src/model/view/v_order_page_model';
import { VOrderPayBaseModel, VOrderPayPageModel } from '../../../src/model/view/v_order_pay_page_model';
import { VReceptionBaseModel, VReceptionPageModel } from '../../../src/model/view/v_reception_page_model';
import {
  VReceptionMealBaseModel,
  VReceptionMealPageModel,
  VReceptionMealsModel,
} from '../../../src/model/view/v_reception_meal_page_model';

/**
 * The input is `unknown` so that the tables can pass values no typed caller could.
 */
type Reader = (json: unknown) => unknown;

/**
 * The inner `order` doubles as the base record of VOrderBaseModel, so changing it affects the rows
 * of both models. `map` is null here, which reads as no map; the test of a shared order puts a
 * real one in its place.
 */
const ORDER = {
  qrcode: 'qr',
  order: { order_sn: 'HQ1', days: 3, house_num: 2 },
  address: '三亚湾路',
  map_title: '海景',
  map: null,
};
/**
 * `total_fee` is a text and `end_time` a number, and neither converts: 588 and "1800" both fail in
 * the table below.
 */
const PAY = {
  order: { order_sn: 'HQ2', total_fee: '588.00' },
  end_time: 1800,
  is_has_pay: 0,
  pay_reason: 'share',
};
/**
 * `address` is a text made of digits on purpose. The same value as the number 1203 must fail, so
 * digits alone do not make the two kinds interchangeable.
 */
const RECEPTION = {
  qrcode: 'qr',
  reception: { id: 'R1', days: 2, deposit: '300' },
  live_time: '14:00',
  leave_time: '12:00',
  service_telphone: '0898-88886666',
  address: '1203',
  pay_type: '在线支付',
};
/**
 * It has no `map` key, so its map reads as null. Tests that need another voucher spread this one
 * and override single keys, which leaves the shared constant unchanged.
 */
const VOUCHER = { id: 'M1', use_date: '2026-12-25', is_used: '未使用', qrcode: 'qr', address: '餐厅' };
/**
 * Holds each kind of nesting this model reads: a record, a list of records and a record with a
 * code of its own. An error in one of them fails the whole page.
 */
const MEAL = {
  reception: { ht_title: '海景大床房', days: 3 },
  ruzhuren: '王',
  meals: [VOUCHER],
  qrcode_all: { qrcode: 'qr' },
};
/**
 * `price` and `fen_pj` have to be present, since a missing one fails the reading and every row
 * built on this record would then throw for the wrong reason. `price` is given as the text "388"
 * and reads as the number 388. `num_pj` is left out and falls back to 0.
 */
const HOUSE = {
  id: '1021',
  title: '湖景房',
  price: '388',
  fen_pj: 4.9,
  person: 2,
  tag: [{ name: '近地铁', color: '#ff9900' }],
  score: 4,
  is_store: false,
};
/**
 * The empty list in `distance` is a valid "nothing" for this model and reads as "". Other models
 * reject a list where a text belongs.
 */
const POI = { id: 'B1', name: '亚龙湾', address: '三亚', distance: [] };

/**
 * Keyed by the model names that the tables use. The arrow functions call `fromJson` on its class,
 * so the static method keeps its `this`. A new model needs an entry here before a row can name it:
 * an unknown name makes the destructuring in `read` throw a TypeError, which fails the row, since
 * the tables expect other errors or a value.
 */
const readers: Record<string, [Reader, JsonObject]> = {
  VOrderPageModel: [(v) => VOrderPageModel.fromJson(v), ORDER],
  VOrderBaseModel: [(v) => VOrderBaseModel.fromJson(v), ORDER.order],
  VOrderPayPageModel: [(v) => VOrderPayPageModel.fromJson(v), PAY],
  VOrderPayBaseModel: [(v) => VOrderPayBaseModel.fromJson(v), PAY.order],
  VReceptionPageModel: [(v) => VReceptionPageModel.fromJson(v), RECEPTION],
  VReceptionBaseModel: [(v) => VReceptionBaseModel.fromJson(v), RECEPTION.reception],
  VReceptionMealPageModel: [(v) => VReceptionMealPageModel.fromJson(v), MEAL],
  VReceptionMealBaseModel: [(v) => VReceptionMealBaseModel.fromJson(v), MEAL.reception],
  VReceptionMealsModel: [(v) => VReceptionMealsModel.fromJson(v), VOUCHER],
  DayTagModel: [(v) => DayTagModel.fromJson(v), { price: '288', num: 1, isc: 0 }],
  AreaModel: [(v) => AreaModel.fromJson(v), { id: '460200', name: '三亚市', lng: 109.5, lat: 18.25 }],
  DictModel: [(v) => DictModel.fromJson(v), { id: '12', reid: 1, name: '海景房' }],
  HouseListModel: [(v) => HouseListModel.fromJson(v), HOUSE],
  HotHouseModel: [(v) => HotHouseModel.fromJson(v), { id: '7', tags: ['海景'] }],
  MapModel: [(v) => MapModel.fromJson(v), { center: ['109.45', '18.28'], marker: ['109.45', '18.28'] }],
  AmapPoiSearchPoisModel: [(v) => AmapPoiSearchPoisModel.fromJson(v), POI],
  AmapPoiSearchModel: [(v) => AmapPoiSearchModel.fromJson(v), { status: '1', pois: [POI] }],
};

/**
 * Copies the base record and overrides one key, so a row differs from a readable record in exactly
 * one place. The replacement is not merged: `order` set to { days: "3" } loses its `order_sn` too.
 * A value of undefined leaves the key present but counts as missing, which is how the rows test
 * absent fields.
 */
function read(model: string, key: string, value: unknown): Record<string, unknown> {
  const [reader, base] = readers[model];
  // The result is treated as a bag of fields so that a row can name the field to check by its
  // text.
  return reader({ ...base, [key]: value }) as Record<string, unknown>;
}

describe('a value of the wrong kind fails the reading with JsonReadError', () => {
  // Each row is a model, a JSON key and the bad value. Nothing is converted silently: an integer
  // field rejects 2.5 instead of truncating it, `num_pj` rejects "126", and `is_store` rejects 0
  // and "1" because it takes a boolean or nothing. Failures also travel upwards, so a second
  // voucher with `is_used` set to 1 fails the whole meal page although the first one is fine.
  // Lists are checked item by item, so [null] fails while an empty list would read.
  it.each<[string, string, unknown]>([
    // Texts given a record, a list or a boolean.
    ['VOrderPageModel', 'qrcode', { src: 'x' }],
    ['VOrderPageModel', 'address', ['三亚']],
    ['VOrderPageModel', 'map_title', true],
    ['VOrderPageModel', 'map_title', 7],
    ['VOrderBaseModel', 'order_sn', 20261221001],
    ['VOrderBaseModel', 'order_id', 5001],
    ['VOrderBaseModel', 'status_str', ['待入住']],
    ['VOrderPayPageModel', 'pay_reason', { a: 1 }],
    ['VOrderPayBaseModel', 'status', 1],
    ['VOrderPayBaseModel', 'total_fee', 588],
    ['VOrderPayBaseModel', 'order_id', 5002],
    ['VOrderPayBaseModel', 'customer_phone', 13800000000],
    ['VReceptionPageModel', 'qrcode', []],
    ['VReceptionPageModel', 'live_time', { h: 14 }],
    ['VReceptionPageModel', 'leave_time', [12]],
    ['VReceptionPageModel', 'service_telphone', 88886666],
    ['VReceptionPageModel', 'address', { room: 1 }],
    ['VReceptionPageModel', 'address', 1203],
    ['VReceptionPageModel', 'pay_type', false],
    ['VReceptionBaseModel', 'id', 7001],
    ['VReceptionBaseModel', 'deposit', 300],
    ['VReceptionBaseModel', 'status_str', true],
    ['VReceptionMealPageModel', 'ruzhuren', ['王']],
    ['VReceptionMealPageModel', 'ruzhuren', { name: '王' }],
    ['VReceptionMealBaseModel', 'ht_title', 12],
    ['VReceptionMealsModel', 'is_used', 0],
    ['VReceptionMealsModel', 'is_used', false],
    ['VReceptionMealsModel', 'use_date', 20261225],
    ['VReceptionMealsModel', 'qrcode', ['qr']],
    ['DayTagModel', 'price', { v: 288 }],
    ['DayTagModel', 'price', [288]],
    ['DayTagModel', 'price', true],
    ['HouseListModel', 'price', { v: 388 }],
    ['HouseListModel', 'price', '388元'],
    ['HouseListModel', 'tag', ['近地铁']],
    ['HouseListModel', 'tag', [['近地铁']]],
    ['HouseListModel', 'tag', [null]],
    ['HouseListModel', 'tag', [true]],
    ['HouseListModel', 'tag', '近地铁'],
    ['HouseListModel', 'tag', [{ name: '近地铁', color: 0xff9900 }]],
    ['HotHouseModel', 'tags', [3]],
    ['MapModel', 'center', [{ lng: 109 }, '18.28']],
    // A map's two lists are required and hold texts only.
    ['MapModel', 'center', [109.45, 18.28]],
    ['MapModel', 'center', undefined],
    ['MapModel', 'marker', null],
    ['MapModel', 'marker', '109.45,18.28'],
    ['MapModel', 'mapImg', 3],
    ['MapModel', 'markerContent', ['海景']],
    ['AmapPoiSearchPoisModel', 'name', { v: '亚龙湾' }],
    ['AmapPoiSearchPoisModel', 'address', true],
    // Records and lists given something else.
    ['VOrderPageModel', 'order', ['HQ1']],
    ['VOrderPageModel', 'order', 'HQ1'],
    ['VOrderPageModel', 'map', '109.45,18.28'],
    ['VOrderPageModel', 'map', [109.45, 18.28]],
    ['VOrderPayPageModel', 'order', 5],
    ['VReceptionPageModel', 'reception', [{ id: 'R1' }]],
    ['VReceptionMealPageModel', 'reception', '1203'],
    ['VReceptionMealPageModel', 'qrcode_all', []],
    ['VReceptionMealPageModel', 'qrcode_all', 'qr'],
    ['VReceptionMealPageModel', 'meals', { use_date: '2026-12-25' }],
    ['VReceptionMealPageModel', 'meals', ['早餐']],
    ['VReceptionMealPageModel', 'meals', [null]],
    ['VReceptionMealPageModel', 'meals', [[VOUCHER]]],
    ['VReceptionMealPageModel', 'meals', ''],
    ['VReceptionMealsModel', 'map', '109.45,18.28'],
    ['VReceptionMealsModel', 'map', []],
    // A nested record of the wrong shape fails the whole reading.
    ['VOrderPageModel', 'order', { days: '3' }],
    ['VOrderPageModel', 'map', { center: ['109.45', '18.28'] }],
    ['VOrderPayPageModel', 'order', { house_num: '2' }],
    ['VReceptionPageModel', 'reception', { deposit: 300 }],
    ['VReceptionMealPageModel', 'reception', { days: '3' }],
    ['VReceptionMealPageModel', 'meals', [VOUCHER, { ...VOUCHER, is_used: 1 }]],
    ['VReceptionMealPageModel', 'qrcode_all', { map: { center: [109.45, 18.28], marker: [] } }],
    ['VReceptionMealsModel', 'map', { center: ['109.45', '18.28'], marker: null }],
    ['AmapPoiSearchModel', 'pois', { id: 'B1' }],
    ['AmapPoiSearchModel', 'pois', ['B1']],
    // Integers and coordinates given texts or records.
    ['VOrderPayPageModel', 'end_time', '1800'],
    ['VOrderPayPageModel', 'end_time', 1800.5],
    ['VOrderPayPageModel', 'is_has_pay', true],
    ['VOrderPayBaseModel', 'house_num', '2'],
    ['VOrderPayBaseModel', 'days', 1.5],
    ['VOrderBaseModel', 'days', '3'],
    ['VOrderBaseModel', 'days', 2.5],
    ['VOrderBaseModel', 'house_num', '2'],
    ['VOrderBaseModel', 'ht_type', true],
    ['VOrderBaseModel', 'status', '2'],
    ['VReceptionBaseModel', 'days', '2'],
    ['VReceptionBaseModel', 'status', { v: 1 }],
    ['VReceptionMealBaseModel', 'days', '3'],
    ['VReceptionMealBaseModel', 'status', 0.5],
    ['AreaModel', 'lng', '109.512081'],
    ['AreaModel', 'lat', ' 18.25 '],
    ['AreaModel', 'lng', { v: 109 }],
    // Flags given a record or a list.
    ['HouseListModel', 'is_store', { v: true }],
    ['HouseListModel', 'is_store', '1'],
    ['HouseListModel', 'is_store', 0],
    ['HouseListModel', 'is_favorites', [true]],
    ['HouseListModel', 'is_favorites', 'true'],
    ['HouseListModel', 'num_pj', '126'],
  ])('%s with "%s" = %j', (model, key, value) => {
    // The call is wrapped in a function because `toThrow` has to run it itself. Naming the class
    // matters: a TypeError from using a bad value unchecked would not pass.
    expect(() => read(model, key, value)).toThrow(JsonReadError);
  });

  // Guards the tables above and below. If a base record stopped reading, the rows that expect an
  // error could pass without their bad value being the cause.
  it.each(Object.keys(readers))('the base record of %s reads', (model) => {
    const [reader, base] = readers[model];
    expect(() => reader(base)).not.toThrow();
  });

  it.each<[string, Reader]>([
    ['AmapPoiSearchModel', (v) => AmapPoiSearchModel.fromJson(v)],
    ['AmapPoiSearchPoisModel', (v) => AmapPoiSearchPoisModel.fromJson(v)],
    ['DayTagModel', (v) => DayTagModel.fromJson(v)],
    ['VOrderPageModel', (v) => VOrderPageModel.fromJson(v)],
    ['VOrderBaseModel', (v) => VOrderBaseModel.fromJson(v)],
    ['VOrderPayPageModel', (v) => VOrderPayPageModel.fromJson(v)],
    ['VReceptionPageModel', (v) => VReceptionPageModel.fromJson(v)],
    ['VReceptionBaseModel', (v) => VReceptionBaseModel.fromJson(v)],
    ['VReceptionMealPageModel', (v) => VReceptionMealPageModel.fromJson(v)],
    ['VReceptionMealBaseModel', (v) => VReceptionMealBaseModel.fromJson(v)],
    ['VReceptionMealsModel', (v) => VReceptionMealsModel.fromJson(v)],
  ])('%s of a value that is not an object', (_model, reader) => {
    // null and [] both have the type "object" in JavaScript, so a bare `typeof` check would let
    // them through. The text "{}" must fail as well, because `fromJson` takes decoded JSON and
    // does not parse texts.
    for (const v of [null, [], '{}', 3]) expect(() => reader(v)).toThrow(JsonReadError);
  });
});

// These fields do convert texts, so a text is the right kind of value and its content is what
// fails. Callers can tell the two cases apart by the error class.
describe('a lenient number given a text that is no number fails with the parse error', () => {
  // Texts are held to a stricter rule than numbers: "4.9" fails for `score`, while the number 4.9
  // is truncated to 4. An exponent is refused too, so "1e2" does not read as 100. A single space
  // fails although "" reads as 0, since just the truly empty text counts as nothing.
  it.each<[string, string, unknown]>([
    ['DictModel', 'id', 'abc'],
    ['DictModel', 'reid', '4.2'],
    ['DayTagModel', 'num', '3间'],
    ['DayTagModel', 'isc', ' '],
    ['HouseListModel', 'person', 'two'],
    ['HouseListModel', 'beds', '1e2'],
    ['HouseListModel', 'score', '4,9'],
    ['HouseListModel', 'score', '4.9'],
  ])('%s with "%s" = %j', (model, key, value) => {
    // The parse error has to come out of `fromJson` as it is; wrapping it in a JsonReadError would
    // break this test and the property tests.
    expect(() => read(model, key, value)).toThrow(NumberFormatError);
  });
});

describe('values of the right kind, and missing ones, read as before', () => {
  // The columns are the model, the JSON key, the value, the field of the model and its expected
  // content. Key and field can differ: `score` lands in `commentScoreInt`. The rows keep "missing"
  // and "empty" apart where the model does: a `qrcode` of null stays null and "" stays "", and
  // `tag` gives null or [] accordingly. Elsewhere a missing value gets a default, such as 0 for a
  // coordinate or false for `is_store`. A lenient id given a record reads as 0 instead of failing.
  it.each<[string, string, unknown, string, unknown]>([
    ['DayTagModel', 'price', 288, 'price', '288'],
    ['DayTagModel', 'price', '288.00', 'price', '288.00'],
    ['DayTagModel', 'price', null, 'price', null],
    ['DayTagModel', 'num', '3', 'num', 3],
    ['DayTagModel', 'isc', '', 'isc', 0],
    ['DictModel', 'id', ' 12 ', 'id', 12],
    ['DictModel', 'reid', { v: 1 }, 'reid', 0],
    ['HouseListModel', 'price', 388, 'price', 388],
    ['HouseListModel', 'price', '388', 'price', 388],
    ['HouseListModel', 'tag', null, 'tag', null],
    ['HouseListModel', 'tag', [], 'tag', []],
    ['HouseListModel', 'score', '4', 'commentScoreInt', 4],
    ['HouseListModel', 'score', 4.9, 'commentScoreInt', 4],
    ['HouseListModel', 'is_store', true, 'isStore', true],
    ['HouseListModel', 'is_store', null, 'isStore', false],
    ['HouseListModel', 'is_favorites', undefined, 'isFavorites', false],
    ['AreaModel', 'lng', 110, 'lng', 110],
    ['AreaModel', 'lat', -0.5, 'lat', -0.5],
    ['AreaModel', 'lng', null, 'lng', 0],
    ['AreaModel', 'lat', undefined, 'lat', 0],
    ['MapModel', 'center', ['109.45', '18.28'], 'center', ['109.45', '18.28']],
    ['MapModel', 'marker', [], 'marker', []],
    ['MapModel', 'mapImg', null, 'mapImg', null],
    ['MapModel', 'markerContent', undefined, 'markerContent', null],
    ['AmapPoiSearchPoisModel', 'distance', [], 'distance', ''],
    ['AmapPoiSearchPoisModel', 'distance', 120, 'distance', '120'],
    ['AmapPoiSearchPoisModel', 'name', null, 'name', ''],
    ['AmapPoiSearchModel', 'pois', undefined, 'pois', null],
    ['VOrderPageModel', 'qrcode', null, 'qrcode', null],
    ['VOrderPageModel', 'qrcode', '', 'qrcode', ''],
    ['VOrderPageModel', 'order', null, 'order', null],
    ['VOrderPageModel', 'order', {}, 'order', new VOrderBaseModel()],
    ['VOrderPageModel', 'map', undefined, 'map', null],
    ['VOrderBaseModel', 'days', 3, 'days', 3],
    ['VOrderBaseModel', 'days', 0, 'days', 0],
    ['VOrderBaseModel', 'status_str', undefined, 'statusStr', null],
    ['VOrderBaseModel', 'ht_type', null, 'htType', null],
    ['VOrderPayPageModel', 'end_time', 1800, 'endTime', 1800],
    ['VOrderPayPageModel', 'is_has_pay', null, 'isHasPay', null],
    ['VOrderPayPageModel', 'order', undefined, 'order', null],
    ['VOrderPayBaseModel', 'total_fee', null, 'totalFee', null],
    ['VReceptionPageModel', 'pay_type', '', 'payType', ''],
    ['VReceptionPageModel', 'pay_type', null, 'payType', null],
    ['VReceptionPageModel', 'reception', null, 'reception', null],
    ['VReceptionBaseModel', 'deposit', undefined, 'deposit', null],
    ['VReceptionBaseModel', 'days', -1, 'days', -1],
    ['VReceptionMealPageModel', 'meals', null, 'meals', null],
    ['VReceptionMealPageModel', 'meals', undefined, 'meals', null],
    ['VReceptionMealPageModel', 'meals', [], 'meals', []],
    ['VReceptionMealPageModel', 'ruzhuren', null, 'ruzhuren', null],
    ['VReceptionMealPageModel', 'qrcode_all', undefined, 'qrcodeAll', null],
    ['VReceptionMealPageModel', 'reception', null, 'reception', null],
    ['VReceptionMealsModel', 'map', null, 'map', null],
    ['VReceptionMealsModel', 'is_used', '', 'isUsed', ''],
  ])('%s with "%s" = %j gives %s %j', (model, key, value, field, expected) => {
    // `toEqual` compares contents and ignores the class, so the row with an empty `order` shows
    // that its fields match those of a new VOrderBaseModel, not that it is one. The next test
    // checks the class.
    expect(read(model, key, value)[field]).toEqual(expected);
  });

  it('reads a shared order with its order and its map as their own records', () => {
    // An empty `marker` list and an empty `mapImg` are valid and must survive the round trip as
    // they are, without turning into null.
    const map = { center: ['109.4521', '18.2856'], marker: [], markerContent: '海景', mapImg: '' };
    // `map` comes after the spread so that it replaces the null in ORDER; the other way round the
    // model would have no map.
    const m = VOrderPageModel.fromJson({ ...ORDER, map });
    expect(m.map).toBeInstanceOf(MapModel);
    // If `m.map` were null, the optional call would give undefined and the comparison would fail,
    // so a lost map cannot slip through.
    expect(m.map?.toJson()).toEqual(map);
    expect(m.order).toBeInstanceOf(VOrderBaseModel);
    expect([m.qrcode, m.address, m.mapTitle, m.order?.orderSn, m.order?.days, m.order?.houseNum]).toEqual([
      'qr',
      '三亚湾路',
      '海景',
      'HQ1',
      3,
      2,
    ]);
  });

  // The first voucher has no map and the second has one, so a map shared between vouchers or given
  // to the wrong one would show.
  it('reads the vouchers in list order, each with its own map', () => {
    const map = { center: ['109.45', '18.28'], marker: ['109.45', '18.28'] };
    const m = VReceptionMealPageModel.fromJson({
      ...MEAL,
      meals: [VOUCHER, { ...VOUCHER, id: 'M2', map }],
    });
    // The ids are compared as a list, which checks the order and the number of vouchers together.
    expect(m.meals?.map((v) => v.id)).toEqual(['M1', 'M2']);
    // A plain object with the same fields would satisfy the other checks, so the class is tested
    // here. For null `meals` the expression gives undefined, which is not true.
    expect(m.meals?.every((v) => v instanceof VReceptionMealsModel)).toBe(true);
    // Expected are null for the first voucher and the second one's own center, still as texts.
    expect([m.meals?.[0].map, m.meals?.[1].map?.center]).toEqual([null, ['109.45', '18.28']]);
    expect(m.qrcodeAll?.qrcode).toBe('qr');
  });
});
