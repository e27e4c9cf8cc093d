import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../../src/model/json_read';
import {
  DetailStoreComment,
  DetailStoreHouseType,
  HouseDetailStoreModel,
  HouseTypeDetail,
} from '../../../../src/model/house/detail_store_model';
import { demoData } from '../../model/seeds';
import { serveStandIn } from '../../support/stand_in';

// The store detail reply is read strictly: each wrong kind anywhere in the tree fails the whole
// reading with JsonReadError; a missing key or null leaves the field unset, a list included.

const stand = serveStandIn();

type Json = Record<string, unknown>;

/**
 * Builds a new object on each call, so a test may delete or overwrite keys without touching what
 * the next one gets. The value of "refundPolicy.all" is a number here while its three neighbours
 * are texts; the model has to accept that mix.
 */
const room = (): Json => ({
  id: 'H1',
  title: '海景大床房',
  desc: '35㎡',
  price: 468,
  img: 'http://img/h1.jpg',
  sub: [
    { name: '基础价', price: 468 },
    { name: '含双早', price: 528 },
  ],
  detail: {
    title: '海景大床房',
    bannerImg: [{ id: 'b1', img: 'http://img/b1.jpg' }],
    facilities: [{ name: '卫浴', facilities: [{ name: '热水', icon: '', icon2: '0xe61c' }] }],
    live_time: '14:00',
    leave_time: '12:00',
    frequencyClean: '每日',
    frequencySheet: '一客一换',
    frequencyYaju: '每日',
    frequencyTowel: '每日',
    refundPolicy: { all: 1, free_day: '1', live_befor: '30', live_after: '100' },
    minLiveDays: 1,
    receptionTime: [{ s: '08:00', t: '12:00' }],
    otherTips: '禁止吸烟',
  },
  num: 3,
});

/**
 * A complete, readable reply with one room type. Key order matters: the toJson test compares
 * Object.keys of the written JSON with this literal, so moving a key here changes what that test
 * demands.
 */
const full = (): Json => ({
  storeId: 'S1',
  base: { title: '椰林湾', opening: '2019年', address: '三亚湾路88号', certified: true, phone: '0898-1' },
  bannerImg: [{ id: 'b1', img: 'http://img/s1.jpg' }],
  gallaryImgs: ['http://img/g1.jpg', 'http://img/g2.jpg'],
  map: {
    center: ['109.45', '18.26'],
    marker: ['109.45', '18.26'],
    markerContent: '椰林湾',
    mapImg: 'http://img/m.png',
  },
  chat: { user: 'u1', utype: '2' },
  store_facilities: [{ name: '基础设施', facilities: [{ name: '空调', icon: 'a.png', icon2: '0xe61b' }] }],
  notice: { reception_time: '全天', live_time: '14:00', leave_time: '12:00' },
  refund: { all: 1, free_day: '3', live_befor: '50', live_after: '100' },
  comment: { zfs: '4.8', zfsTags: '超赞', txt: '干净', desc: '236条评价' },
  house_type: [room()],
  recommend: [{ id: '1021', title: '西湖边', price: 388, fen_pj: 4.5, is_store: false }],
});

/** The full reply with the value at `path` replaced (undefined deletes the key). */
function withValue(path: Array<string | number>, value: unknown): Json {
  // Starts from a fresh tree, so the change made below stays inside this one call.
  const data = full();
  let at: Record<string | number, unknown> = data;
  // Walks to the parent of the last step and leaves the last step for the write. For
  // ['house_type', 0, 'sub', 1, 'name'] it stops at the second plan, and "name" is then set on it.
  // The parents must exist in full(), and the path must have at least one step.
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // Only undefined removes the key; null is written as a value. That is how the tables below tell
  // a missing key from one sent as null.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return data;
}

/**
 * Takes unknown so that the tests can pass null, lists and texts without casts.
 */
const read = (data: unknown) => HouseDetailStoreModel.fromJson(data);
/**
 * Path prefixes to the first room type and to its detail, spread into the longer paths of the
 * tables.
 */
const HT = ['house_type', 0];
const DETAIL = [...HT, 'detail'];

describe('HouseDetailStoreModel.fromJson fails as a whole', () => {
  // A list is also of type "object" in JavaScript, so a plain typeof check would let [] through;
  // this row keeps the list case apart from a record.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a text', 'S1'],
  ])('on a "data" that is %s', (_what, data) => {
    expect(() => read(data)).toThrow(JsonReadError);
  });

  // Rows are a label, a path and the value put there. No conversion is allowed: price 468 reads,
  // while '468' and 468.5 both fail, and certified takes neither 1 nor 'true'. "gallaryImgs" is
  // the field here that fails when missing or null; in the reading table further down, other lists
  // treat that as unset.
  it.each<[string, Array<string | number>, unknown]>([
    ['gallaryImgs missing', ['gallaryImgs'], undefined],
    ['gallaryImgs null', ['gallaryImgs'], null],
    ['gallaryImgs a text', ['gallaryImgs'], 'http://img/g1.jpg'],
    ['gallaryImgs with a number', ['gallaryImgs'], ['a', 1]],
    ['storeId a number', ['storeId'], 100],
    ['base a list', ['base'], []],
    ['base.title a number', ['base', 'title'], 1],
    ['base.certified 1', ['base', 'certified'], 1],
    ['base.certified "true"', ['base', 'certified'], 'true'],
    ['base.phone a number', ['base', 'phone'], 8988],
    ['bannerImg an object', ['bannerImg'], { id: 'b1' }],
    ['bannerImg with a text element', ['bannerImg'], ['http://img/s1.jpg']],
    ['bannerImg[0].img a number', ['bannerImg', 0, 'img'], 3],
    ['map a list', ['map'], []],
    ['chat a text', ['chat'], 'u1'],
    ['chat.user a number', ['chat', 'user'], 5],
    ['store_facilities with a text element', ['store_facilities'], ['空调']],
    ['a facility glyph as a number', ['store_facilities', 0, 'facilities', 0, 'icon2'], 0xe61b],
    ["a group's facilities an object", ['store_facilities', 0, 'facilities'], {}],
    ['notice.live_time a number', ['notice', 'live_time'], 14],
    ['refund.free_day a number', ['refund', 'free_day'], 3],
    ['comment.zfs a number', ['comment', 'zfs'], 4.8],
    ['house_type an object', ['house_type'], {}],
    ['a room type that is a text', ['house_type', 0], 'H1'],
    ['a room type id as a number', [...HT, 'id'], 1],
    ['price as digits in a text', [...HT, 'price'], '468'],
    ['price with a fraction', [...HT, 'price'], 468.5],
    ['num as digits in a text', [...HT, 'num'], '3'],
    ['num a boolean', [...HT, 'num'], true],
    ['a plan that is a text', [...HT, 'sub'], ['基础价']],
    ['a plan price as text', [...HT, 'sub', 0, 'price'], '468'],
    ['a plan name as a number', [...HT, 'sub', 1, 'name'], 2],
    ['detail a list', [...HT, 'detail'], []],
    ['detail.minLiveDays with a fraction', [...DETAIL, 'minLiveDays'], 1.5],
    ['detail.receptionTime[0].s a number', [...DETAIL, 'receptionTime', 0, 's'], 8],
    ['detail.bannerImg a text', [...DETAIL, 'bannerImg'], 'http://img/b1.jpg'],
    ['detail.refundPolicy a list', [...DETAIL, 'refundPolicy'], []],
    ['detail.facilities[0].facilities an object', [...DETAIL, 'facilities', 0, 'facilities'], {}],
    ['detail.otherTips a record', [...DETAIL, 'otherTips'], { text: '禁止吸烟' }],
    ['recommend a text', ['recommend'], 'none'],
    ['recommend with a number element', ['recommend'], [1]],
  ])('%s', (_what, path, value) => {
    // Proves first that the untouched reply reads, so the error expected next can come only from
    // the one changed value.
    expect(() => read(full())).not.toThrow();
    expect(() => read(withValue(path, value))).toThrow(JsonReadError);
  });
});

describe('HouseDetailStoreModel.fromJson reads', () => {
  it('every field of a full reply', () => {
    const m = read(full());
    expect(m.storeId).toBe('S1');
    // Compares with a new full() rather than the object that was read, so a reader that altered
    // its input could not hide a difference.
    expect(m.base?.toJson()).toEqual(full().base);
    expect(m.bannerImg?.map((b) => b.img)).toEqual(['http://img/s1.jpg']);
    expect(m.gallaryImgs).toEqual(['http://img/g1.jpg', 'http://img/g2.jpg']);
    expect(m.map?.center).toEqual(['109.45', '18.26']);
    expect(m.map?.mapImg).toBe('http://img/m.png');
    expect(m.chat?.toJson()).toEqual({ user: 'u1', utype: '2' });
    expect(m.storeFacilities?.[0].facilities?.[0].icon2).toBe('0xe61b');
    expect(m.notice?.toJson()).toEqual(full().notice);
    expect(m.refund?.freeDay).toBe('3');
    expect(m.comment?.toJson()).toEqual(full().comment);
    // The key "id" of a recommended house ends up in the field htId.
    expect(m.recommend?.map((h) => h.htId)).toEqual(['1021']);
    const [type] = m.houseType ?? [];
    // The room type comes back as it was sent apart from one value: "all" went in as the number 1
    // and is written as the text '1'. The spread replaces just that record and leaves the rest to
    // room().
    expect(type.toJson()).toEqual({
      ...room(),
      detail: {
        ...(room().detail as Json),
        refundPolicy: { all: '1', free_day: '1', live_befor: '30', live_after: '100' },
      },
    });
    expect(type.isAvailable).toBe(true);
  });

  // Rows add a pick function and the expected field value. They keep two cases apart that are easy
  // to merge: [] stays an empty list, whereas a missing key or null gives null. In the same way
  // certified false stays false and is not mixed up with a missing one.
  it.each<[string, Array<string | number>, unknown, (m: HouseDetailStoreModel) => unknown, unknown]>([
    ['house_type [] as an empty list', ['house_type'], [], (m) => m.houseType, []],
    ['house_type missing as unset', ['house_type'], undefined, (m) => m.houseType, null],
    ['house_type null as unset', ['house_type'], null, (m) => m.houseType, null],
    ['bannerImg [] as an empty list', ['bannerImg'], [], (m) => m.bannerImg, []],
    ['bannerImg null as unset', ['bannerImg'], null, (m) => m.bannerImg, null],
    ['gallaryImgs []', ['gallaryImgs'], [], (m) => m.gallaryImgs, []],
    ['store_facilities missing as unset', ['store_facilities'], undefined, (m) => m.storeFacilities, null],
    [
      'a group without facilities as unset',
      ['store_facilities', 0, 'facilities'],
      null,
      (m) => m.storeFacilities?.[0].facilities,
      null,
    ],
    ['map missing as unset', ['map'], undefined, (m) => m.map, null],
    ['chat null as unset', ['chat'], null, (m) => m.chat, null],
    ['certified false', ['base', 'certified'], false, (m) => m.base?.certified, false],
    ['certified missing as unset', ['base', 'certified'], undefined, (m) => m.base?.certified, null],
    ['a price of 199', [...HT, 'price'], 199, (m) => m.houseType?.[0].price, 199],
    ['a null num as unset', [...HT, 'num'], null, (m) => m.houseType?.[0].num, null],
    ['sub missing as unset', [...HT, 'sub'], undefined, (m) => m.houseType?.[0].sub, null],
    ['sub [] as an empty list', [...HT, 'sub'], [], (m) => m.houseType?.[0].sub, []],
    ['detail missing as unset', [...HT, 'detail'], undefined, (m) => m.houseType?.[0].detail, null],
    [
      'receptionTime missing as unset',
      [...DETAIL, 'receptionTime'],
      undefined,
      (m) => m.houseType?.[0].detail?.receptionTime,
      null,
    ],
    [
      'minLiveDays null as unset',
      [...DETAIL, 'minLiveDays'],
      null,
      (m) => m.houseType?.[0].detail?.minLiveDays,
      null,
    ],
    ['recommend [] as an empty list', ['recommend'], [], (m) => m.recommend, []],
    ['a missing title as unset', ['base', 'title'], undefined, (m) => m.base?.title, null],
  ])('%s', (_what, path, value, pick, expected) => {
    // toEqual tells undefined from null. If a parent were unset, the optional chaining in pick
    // would yield undefined and a row expecting null would fail instead of passing by accident.
    expect(pick(read(withValue(path, value)))).toEqual(expected);
  });

  // Available means a count above zero: 1 is, 0 and -1 are not, and an unknown count is treated
  // like no rooms.
  it.each<[string, number | null | undefined, boolean]>([
    ['3 rooms', 3, true],
    ['1 room', 1, true],
    ['0 rooms', 0, false],
    ['a negative count', -1, false],
    ['no count', undefined, false],
    ['a null count', null, false],
  ])('a room type with %s is available: %s', (_what, num, available) => {
    const json = room();
    // Here too undefined stands for a key that is absent, and null for a key that is sent without
    // a value.
    if (num === undefined) delete json.num;
    else json.num = num;
    expect(DetailStoreHouseType.fromJson(json).isAvailable).toBe(available);
  });
});

describe('toJson', () => {
  it('of {"gallaryImgs": []} writes "storeId" as null and the list, no other key', () => {
    // An unset plain text such as "storeId" is written as null, but unset records and lists leave
    // their key out. {"gallaryImgs": []} is enough to read because that list is the required part.
    expect(read({ gallaryImgs: [] }).toJson()).toEqual({ storeId: null, gallaryImgs: [] });
  });

  it('of a room type read from {} writes its plain keys as null, no "sub" and no "detail"', () => {
    const json = DetailStoreHouseType.fromJson({}).toJson();
    expect(json).toEqual({ id: null, title: null, desc: null, price: null, img: null, num: null });
    // toEqual ignores both key order and keys whose value is undefined. Comparing the key list as
    // well catches a "sub" or "detail" written as undefined.
    expect(Object.keys(json)).toEqual(['id', 'title', 'desc', 'price', 'img', 'num']);
  });

  it('of a detail read from {} writes only its plain keys', () => {
    // The keys left out are the nested ones: bannerImg, facilities, refundPolicy and
    // receptionTime. The plain keys stay, even with nothing to put in them.
    expect(Object.keys(HouseTypeDetail.fromJson({}).toJson())).toEqual([
      'title',
      'live_time',
      'leave_time',
      'frequencyClean',
      'frequencySheet',
      'frequencyYaju',
      'frequencyTowel',
      'minLiveDays',
      'otherTips',
    ]);
  });

  it('writes the keys in the order of the reply and reads back what it wrote', () => {
    const m = read(full());
    const json = m.toJson();
    // Object.keys keeps insertion order for names like these, so this holds only while toJson
    // writes its keys in the order of the reply.
    expect(Object.keys(json)).toEqual(Object.keys(full()));
    expect(Object.keys((json.house_type as Json[])[0])).toEqual(Object.keys(room()));
    expect(Object.keys((json.house_type as Json[])[0].detail as Json)).toEqual(
      Object.keys(room().detail as Json),
    );
    expect(Object.keys(json.base as Json)).toEqual(['title', 'opening', 'address', 'certified', 'phone']);
    // Goes through real JSON text, then reads and writes once more. Since "all" was written as
    // '1', this also requires the reader to take that key as a text, not only as the number 1 of
    // the original reply.
    expect(read(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});

describe('the review score', () => {
  // Number('0x10') would give 16, yet the score must be null, so a bare Number() call is not
  // enough. Spaces around the digits are accepted, and '0' is a real score of 0, distinct from
  // null.
  it.each<[string | null, number | null]>([
    ['4.8', 4.8],
    ['5', 5],
    ['0', 0],
    [' 4.5 ', 4.5],
    ['abc', null],
    ['', null],
    ['0x10', null],
    [null, null],
  ])('"zfs" %j reads as %j', (zfs, score) => {
    expect(DetailStoreComment.fromJson({ zfs }).score).toBe(score);
  });
});

describe('the demo stores of the stand-in', () => {
  // Two stays for S100 and one for S200, which is the demo store without a map.
  it.each([
    ['S100', '2027-03-08', '2027-03-09'],
    ['S100', '2027-03-12', '2027-03-14'],
    ['S200', '2027-03-08', '2027-03-09'],
  ])('%s from %s to %s reads', async (id, sdate, edate) => {
    const data = await demoData(stand.server, '/houses/get_detail_store.html', {
      body: { id, sdate, edate },
    });
    const m = read(data);
    expect(m.storeId).toBe(id);
    expect(m.houseType?.length).toBeGreaterThan(1);
    // One line covers both stores: the map must be null for S200 and must be present for S100.
    expect(m.map === null).toBe(id === 'S200');
  });
});
