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
import { VOrderPageModel } from '../../../src/model/view/v_order_page_model';
import { VOrderPayPageModel } from '../../../src/model/view/v_order_pay_page_model';
import { VReceptionPageModel } from '../../../src/model/view/v_reception_page_model';
import { VReceptionMealPageModel } from '../../../src/model/view/v_reception_meal_page_model';

type Reader = (json: unknown) => unknown;

const ORDER = { qrcode: 'qr', order: { order_sn: 'HQ1' }, address: '三亚湾路', map_title: '海景', map: null };
const PAY = { order: { amount: '588.00' }, end_time: 1800, is_has_pay: 0, pay_reason: 'share' };
const RECEPTION = {
  qrcode: 'qr',
  reception: { room: '1203' },
  live_time: '14:00',
  leave_time: '12:00',
  service_telphone: '0898-88886666',
  address: '1203',
  pay_type: '在线支付',
};
const MEAL = {
  reception: { room: '1203' },
  ruzhuren: [{ name: '王' }],
  meals: [{ name: '早餐' }],
  qrcode_all: {},
};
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
const POI = { id: 'B1', name: '亚龙湾', address: '三亚', distance: [] };

const readers: Record<string, [Reader, JsonObject]> = {
  VOrderPageModel: [(v) => VOrderPageModel.fromJson(v), ORDER],
  VOrderPayPageModel: [(v) => VOrderPayPageModel.fromJson(v), PAY],
  VReceptionPageModel: [(v) => VReceptionPageModel.fromJson(v), RECEPTION],
  VReceptionMealPageModel: [(v) => VReceptionMealPageModel.fromJson(v), MEAL],
  DayTagModel: [(v) => DayTagModel.fromJson(v), { price: '288', num: 1, isc: 0 }],
  AreaModel: [(v) => AreaModel.fromJson(v), { id: '460200', name: '三亚市', lng: 109.5, lat: 18.25 }],
  DictModel: [(v) => DictModel.fromJson(v), { id: '12', reid: 1, name: '海景房' }],
  HouseListModel: [(v) => HouseListModel.fromJson(v), HOUSE],
  HotHouseModel: [(v) => HotHouseModel.fromJson(v), { id: '7', tags: ['海景'] }],
  MapModel: [(v) => MapModel.fromJson(v), { center: ['109.45', '18.28'], marker: ['109.45', '18.28'] }],
  AmapPoiSearchPoisModel: [(v) => AmapPoiSearchPoisModel.fromJson(v), POI],
  AmapPoiSearchModel: [(v) => AmapPoiSearchModel.fromJson(v), { status: '1', pois: [POI] }],
};

function read(model: string, key: string, value: unknown): Record<string, unknown> {
  const [reader, base] = readers[model];
  return reader({ ...base, [key]: value }) as Record<string, unknown>;
}

describe('a value of the wrong kind fails the reading with JsonReadError', () => {
  it.each<[string, string, unknown]>([
    // Texts given a record, a list or a boolean.
    ['VOrderPageModel', 'qrcode', { src: 'x' }],
    ['VOrderPageModel', 'address', ['三亚']],
    ['VOrderPageModel', 'map_title', true],
    ['VOrderPageModel', 'map_title', 7],
    ['VOrderPayPageModel', 'pay_reason', { a: 1 }],
    ['VReceptionPageModel', 'qrcode', []],
    ['VReceptionPageModel', 'live_time', { h: 14 }],
    ['VReceptionPageModel', 'leave_time', [12]],
    ['VReceptionPageModel', 'service_telphone', 88886666],
    ['VReceptionPageModel', 'address', { room: 1 }],
    ['VReceptionPageModel', 'pay_type', false],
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
    ['VReceptionPageModel', 'reception', [{ room: '1203' }]],
    ['VReceptionMealPageModel', 'reception', '1203'],
    ['VReceptionMealPageModel', 'qrcode_all', []],
    ['VReceptionMealPageModel', 'meals', { name: '早餐' }],
    ['VReceptionMealPageModel', 'meals', ['早餐']],
    ['VReceptionMealPageModel', 'ruzhuren', [null]],
    ['AmapPoiSearchModel', 'pois', { id: 'B1' }],
    ['AmapPoiSearchModel', 'pois', ['B1']],
    // Integers and coordinates given texts or records.
    ['VOrderPayPageModel', 'end_time', '1800'],
    ['VOrderPayPageModel', 'end_time', 1800.5],
    ['VOrderPayPageModel', 'is_has_pay', true],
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
    expect(() => read(model, key, value)).toThrow(JsonReadError);
  });

  it.each(Object.keys(readers))('the base record of %s reads', (model) => {
    const [reader, base] = readers[model];
    expect(() => reader(base)).not.toThrow();
  });

  it.each<[string, Reader]>([
    ['AmapPoiSearchModel', (v) => AmapPoiSearchModel.fromJson(v)],
    ['AmapPoiSearchPoisModel', (v) => AmapPoiSearchPoisModel.fromJson(v)],
    ['DayTagModel', (v) => DayTagModel.fromJson(v)],
  ])('%s of a value that is not an object', (_model, reader) => {
    for (const v of [null, [], '{}', 3]) expect(() => reader(v)).toThrow(JsonReadError);
  });
});

describe('a lenient number given a text that is no number fails with the parse error', () => {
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
    expect(() => read(model, key, value)).toThrow(NumberFormatError);
  });
});

describe('values of the right kind, and missing ones, read as before', () => {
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
    ['VOrderPageModel', 'qrcode', null, 'qrcode', ''],
    ['VOrderPageModel', 'order', null, 'order', {}],
    ['VOrderPageModel', 'map', undefined, 'map', null],
    ['VOrderPayPageModel', 'end_time', 1800, 'endTime', 1800],
    ['VOrderPayPageModel', 'is_has_pay', null, 'isHasPay', 0],
    ['VReceptionPageModel', 'pay_type', '', 'payType', ''],
    ['VReceptionMealPageModel', 'meals', null, 'meals', []],
    ['VReceptionMealPageModel', 'meals', [{ name: '早餐' }], 'meals', [{ name: '早餐' }]],
    ['VReceptionMealPageModel', 'qrcode_all', undefined, 'qrcodeAll', {}],
  ])('%s with "%s" = %j gives %s %j', (model, key, value, field, expected) => {
    expect(read(model, key, value)[field]).toEqual(expected);
  });

  it('reads a shared order with its map, the map a MapModel', () => {
    const map = { center: ['109.4521', '18.2856'], marker: [], markerContent: '海景', mapImg: '' };
    const m = VOrderPageModel.fromJson({ ...ORDER, map });
    expect(m.map).toBeInstanceOf(MapModel);
    expect(m.map?.toJson()).toEqual(map);
    expect([m.qrcode, m.address, m.mapTitle, m.order]).toEqual([
      'qr',
      '三亚湾路',
      '海景',
      { order_sn: 'HQ1' },
    ]);
  });
});
