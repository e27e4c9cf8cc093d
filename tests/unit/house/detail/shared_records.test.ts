/*
 * Runs five record classes through shared checks by way of one table, readers, which pairs a
 * fromJson call with a base record that reads without failing. Most cases go through readWith: it
 * swaps one key of that base, reads the result and writes it back, so an outcome can be traced to
 * the one key. Cases that look at a field or a getter call the classes directly, since the table
 * exposes nothing but toJson.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../../src/model/json_read';
import { BannerImgModel } from '../../../../src/model/house/banner_img_model';
import { MapModel } from '../../../../src/model/house/map_model';
import { ReceptionTimeModel } from '../../../../src/model/house/reception_time_model';
import { RefundPolicyModel } from '../../../../src/model/house/refund_policy_model';
import { ChatModel } from '../../../../src/model/chat_model';

// The small records the detail replies share, read strictly: a text is a JSON string, a missing key or
// null leaves a field unset, a map's two lists are required, and any other value fails the reading.

type Reader = (json: unknown) => { toJson(): Record<string, unknown> };

const MAP = {
  center: ['120.1485', '30.2592'],
  marker: ['120.1485', '30.2592'],
  markerContent: '西湖',
  mapImg: 'm.png',
};
/**
 * The keys stand exactly as RefundPolicyModel writes them, live_befor included. A respelled key
 * would not come back from toJson, which breaks the round trip.
 */
const POLICY = { all: '严格', free_day: '3', live_befor: '50', live_after: '100' };

const readers: Record<string, [Reader, Record<string, unknown>]> = {
  MapModel: [(v) => MapModel.fromJson(v), MAP],
  RefundPolicyModel: [(v) => RefundPolicyModel.fromJson(v), POLICY],
  ReceptionTimeModel: [(v) => ReceptionTimeModel.fromJson(v), { s: '08:00', t: '22:00' }],
  BannerImgModel: [(v) => BannerImgModel.fromJson(v), { id: '1', img: 'b.jpg' }],
  ChatModel: [(v) => ChatModel.fromJson(v), { user: 'H7', utype: '2' }],
};

/**
 * Spreading the base first lets the given key win: ('ChatModel', 'utype', 2) reads { user: 'H7',
 * utype: 2 }. With undefined the key stays present and holds undefined; it is not removed.
 */
const readWith = (model: string, key: string, value: unknown) => {
  const [read, base] = readers[model];
  return read({ ...base, [key]: value }).toJson();
};

describe('the shared records read their own keys and write them back', () => {
  it.each(Object.keys(readers))('%s round-trips its base record', (model) => {
    const [read, base] = readers[model];
    expect(read(base).toJson()).toEqual(base);
    expect(read(read(base).toJson()).toJson()).toEqual(base);
  });

  it.each(Object.keys(readers))('%s of a value that is not an object fails', (model) => {
    const [read] = readers[model];
    // null and [] matter because typeof calls both 'object', and '{}' shows that JSON text is not
    // parsed here. Expecting the error class means that a plain TypeError from touching null would
    // not pass.
    for (const v of [null, [], '{}', 3, true]) expect(() => read(v)).toThrow(JsonReadError);
  });
});

describe('a value of the wrong kind fails the whole reading', () => {
  // Several rows hold a value that would print like the valid one, such as 3 for '3' or 120.1485
  // for '120.1485'; they fail because kinds are not converted. List items are checked too:
  // ['120.1485', null] fails on its second item.
  it.each<[string, string, unknown]>([
    ['MapModel', 'center', undefined],
    ['MapModel', 'center', null],
    ['MapModel', 'marker', undefined],
    ['MapModel', 'marker', null],
    ['MapModel', 'center', '120.1485,30.2592'],
    ['MapModel', 'center', [120.1485, 30.2592]],
    ['MapModel', 'marker', ['120.1485', null]],
    ['MapModel', 'center', { lng: '120' }],
    ['MapModel', 'markerContent', 3],
    ['MapModel', 'mapImg', ['m.png']],
    ['MapModel', 'mapImg', false],
    ['RefundPolicyModel', 'free_day', 3],
    ['RefundPolicyModel', 'live_befor', 50.5],
    ['RefundPolicyModel', 'live_after', ['100']],
    ['RefundPolicyModel', 'free_day', true],
    ['ReceptionTimeModel', 's', 8],
    ['ReceptionTimeModel', 't', { h: 22 }],
    ['BannerImgModel', 'id', 1],
    ['BannerImgModel', 'img', ['b.jpg']],
    ['ChatModel', 'user', 7],
    ['ChatModel', 'utype', 2],
    ['ChatModel', 'user', {}],
  ])('%s with "%s" = %j', (model, key, value) => {
    expect(() => readWith(model, key, value)).toThrow(JsonReadError);
  });
});

describe('values of the right kind, and missing ones', () => {
  // The columns are model, key, value put in, key looked up in the output, and value expected
  // there. The lists [] and ['1', '2', '3'] pass, so a map does not insist on two coordinates, and
  // '' stays '' where null and undefined become null.
  it.each<[string, string, unknown, string, unknown]>([
    ['MapModel', 'center', [], 'center', []],
    ['MapModel', 'marker', ['1', '2', '3'], 'marker', ['1', '2', '3']],
    ['MapModel', 'markerContent', null, 'markerContent', null],
    ['MapModel', 'mapImg', undefined, 'mapImg', null],
    ['MapModel', 'mapImg', '', 'mapImg', ''],
    // "all" keeps any value in its text form.
    ['RefundPolicyModel', 'all', 1, 'all', '1'],
    ['RefundPolicyModel', 'all', true, 'all', 'true'],
    ['RefundPolicyModel', 'all', { a: 1 }, 'all', '{"a":1}'],
    ['RefundPolicyModel', 'all', [1, '2'], 'all', '[1,"2"]'],
    ['RefundPolicyModel', 'all', null, 'all', null],
    ['RefundPolicyModel', 'free_day', undefined, 'free_day', null],
    ['RefundPolicyModel', 'live_befor', '', 'live_befor', ''],
    ['ReceptionTimeModel', 's', null, 's', null],
    ['BannerImgModel', 'img', undefined, 'img', null],
    ['ChatModel', 'utype', undefined, 'utype', null],
  ])('%s with "%s" = %j writes %s %j', (model, key, value, written, expected) => {
    // toEqual does not take undefined for null here, so a row expecting null also proves that the
    // key was written.
    expect(readWith(model, key, value)[written]).toEqual(expected);
  });

  it('a policy that holds only "all": 1 keeps "1" there and leaves the three figures unset', () => {
    const p = RefundPolicyModel.fromJson({ all: 1 });
    expect([p.all, p.freeDay, p.liveBefor, p.liveAfter]).toEqual(['1', null, null, null]);
    expect(p.toJson()).toEqual({ all: '1', free_day: null, live_befor: null, live_after: null });
  });

  it('records made empty have every field unset and still write every key', () => {
    expect(new MapModel().toJson()).toEqual({ center: [], marker: [], markerContent: null, mapImg: null });
    expect(new RefundPolicyModel().toJson()).toEqual({
      all: null,
      free_day: null,
      live_befor: null,
      live_after: null,
    });
    expect(new ReceptionTimeModel().toJson()).toEqual({ s: null, t: null });
    expect(new BannerImgModel().toJson()).toEqual({ id: null, img: null });
    expect(new ChatModel().toJson()).toEqual({ user: null, utype: null });
  });

  it('a reception period shows as start, "-", end, a missing bound as nothing', () => {
    expect(new ReceptionTimeModel('08:00', '12:00').label).toBe('08:00-12:00');
    // The dash stays even with a bound missing, so an unset period gives '-' and not an empty
    // text.
    expect(new ReceptionTimeModel(null, '12:00').label).toBe('-12:00');
    expect(new ReceptionTimeModel().label).toBe('-');
  });

  it('a map read keeps its own lists: changing the reply afterwards changes nothing', () => {
    const json = { center: ['1', '2'], marker: ['1', '2'] };
    const map = MapModel.fromJson(json);
    // Grows the caller's list after the reading; map.center keeps its two items only if fromJson
    // took a copy.
    json.center.push('3');
    expect(map.center).toEqual(['1', '2']);
  });
});
