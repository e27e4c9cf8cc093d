/*
 * Pins down how HouseDetailPersonModel reads a listing and writes it back. FULL is a complete
 * reply that must pass, and withValue derives the others from it by changing or removing one value
 * at a dotted path. One table lists changes that must raise JsonReadError, the next lists changes
 * that must be accepted along with the field value they lead to. The last tests cover list order
 * and which unset fields toJson still writes.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../../src/model/json_read';
import { HouseDetailPersonModel } from '../../../../src/model/house/detail_person_model';
import { MapModel } from '../../../../src/model/house/map_model';
import { ChatModel } from '../../../../src/model/chat_model';
import { HouseListModel } from '../../../../src/model/house/house_list_model';

// The single-host listing reply, read strictly: every wrong JSON type fails the whole reading, a
// missing or null key leaves a field unset (an unset list is no empty list), and the text lists
// "gallaryImgs", "base"."tags", "houseInfo"."beds" and the map's two lists are required.

const CARD = {
  id: '2203',
  title: '竹语山居',
  price: '468',
  location: '湖州 德清县',
  jushi: '双床房',
  num_pj: 58,
  fen_pj: 4.8,
  score: 4,
  beds: 2,
  person: 2,
  glc: '',
  img: 'h.jpg',
  img_head: 'o.png',
  is_favorites: false,
  is_store: false,
  store_id: '',
};

/**
 * Every section is filled so that withValue can reach into it; a path through a section missing
 * here would fail in the helper instead of in the model. The card list reuses CARD.
 */
const FULL = {
  base: { title: '湖景大床房', subtitle: '近断桥', price: 388, oldprice: 458, tags: ['可做饭'] },
  houseInfo: {
    structure: '1室1厅',
    houseType: '公寓',
    size: '45㎡',
    beds: ['1.8米大床 × 1'],
    beds_str: '1张床',
    desc: '湖景',
    address: '北山街 18 号',
    icon1: 'i1.png',
    icon2: 'i2.png',
  },
  map: { center: ['120.1', '30.2'], marker: ['120.1', '30.2'], markerContent: null, mapImg: 'm.png' },
  chat: { user: 'H7', utype: '2' },
  bannerImg: [{ id: '1', img: 'b1.jpg' }],
  gallaryImgs: ['g1.jpg', 'g2.jpg'],
  recommend: [CARD],
  owner: { id: 'H7', name: '林阿姨', headImg: 'h.png', mobile: '138', isCertified: true, rateGood: '98%' },
  facilities: {
    few: [{ name: '无线网络', icon: 'w.png', icon2: '0xe625' }],
    all: [{ name: '基础', facilities: [{ name: '空调', icon: 'a.png', icon2: '0xe62a' }] }],
    total: 7,
  },
  notice: {
    reception_time: [{ s: '08:00', t: '22:00' }],
    live_time: '14:00',
    leave_time: '12:00',
    frequency_clean: '每客一扫',
    frequency_sheet: '每客一换',
    frequency_yaju: '每日一换',
    frequency_towel: '每客一换',
  },
  refund_policy: { all: '严格', free_day: '3', live_befor: '50', live_after: '100' },
  houseNum: 2,
};

type Json = Record<string, unknown>;
const read = (v: unknown) => HouseDetailPersonModel.fromJson(v);
/** FULL with `value` at a dotted path ("base.tags"); undefined removes the key. */
function withValue(path: string, value: unknown): Json {
  // FULL is shared by all the tests, so the change is made on a deep copy; editing it in place
  // would spoil later cases.
  const copy = structuredClone(FULL) as Json;
  const keys = path.split('.');
  let at = copy;
  // List positions work as path parts too, since a text such as "0" is a valid array key.
  // "facilities.few.0.icon2" walks to the first item of few and then sets its icon2.
  for (const k of keys.slice(0, -1)) at = at[k] as Json;
  const last = keys[keys.length - 1];
  // A missing key and a null are different inputs, so undefined deletes the key while null is
  // stored as a value.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

describe('HouseDetailPersonModel', () => {
  it('reads a whole listing and writes it back key for key', () => {
    const m = read(FULL);
    expect(m.base?.title).toBe('湖景大床房');
    expect(m.houseInfo?.bedsStr).toBe('1张床');
    expect(m.map).toBeInstanceOf(MapModel);
    expect(m.chat).toBeInstanceOf(ChatModel);
    expect(m.recommend?.[0]).toBeInstanceOf(HouseListModel);
    expect(m.owner?.isCertified).toBe(true);
    expect(m.facilities?.all?.[0].facilities?.[0].icon2).toBe('0xe62a');
    // The label joins the start and end of the time range with a hyphen.
    expect(m.notice?.receptionTime?.[0].label).toBe('08:00-22:00');
    expect(m.refundPolicy?.liveAfter).toBe('100');
    expect(m.bookable).toBe(true);
    // The recommended cards are taken out of both sides, because their written form is not
    // compared with CARD here. The second read below covers them by checking that they are written
    // the same way twice.
    const { recommend: _r, ...rest } = m.toJson();
    const { recommend: _f, ...expected } = FULL;
    expect(rest).toEqual(expected);
    expect(read(m.toJson()).toJson()).toEqual(m.toJson());
  });

  it('a "data" of only an empty "gallaryImgs": every other field unset, sold out, and written back as two keys', () => {
    // This is the smallest readable reply. "base"."tags", "beds" and the map's lists are required
    // only inside their own record, so leaving out the whole record is fine.
    const m = read({ gallaryImgs: [] });
    expect([m.base, m.houseInfo, m.map, m.chat, m.bannerImg, m.recommend, m.owner]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([m.facilities, m.notice, m.refundPolicy, m.houseNum]).toEqual([null, null, null, null]);
    expect(m.gallaryImgs).toEqual([]);
    expect(m.bookable).toBe(false);
    // houseNum is a plain field and is written as null; the unset records and lists of records
    // have no key.
    expect(m.toJson()).toEqual({ gallaryImgs: [], houseNum: null });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [FULL]],
    ['a text', '{}'],
    ['a number', 1],
  ])('a "data" that is %s cannot be read', (_case, data) => {
    expect(() => read(data)).toThrow(JsonReadError);
  });

  // Values are not converted to fit: 0 and 1 are no booleans, 1.5 and "2" are no integers, and
  // coordinates must be texts even though they look like numbers. A bad item deep in a list, such
  // as a number among the gallery texts, fails the whole listing just as a bad section does.
  it.each<[string, unknown]>([
    // Required lists of texts.
    ['gallaryImgs', undefined],
    ['gallaryImgs', null],
    ['gallaryImgs', 'g1.jpg'],
    ['gallaryImgs', ['g1.jpg', 2]],
    ['base.tags', undefined],
    ['base.tags', null],
    ['base.tags', [null]],
    ['houseInfo.beds', undefined],
    ['houseInfo.beds', [{ name: '大床' }]],
    ['map.marker', undefined],
    ['map.center', undefined],
    ['map.center', [120.1, 30.2]],
    // Texts.
    ['base.title', 1],
    ['base.subtitle', ['近断桥']],
    ['houseInfo.desc', { html: '<b>x</b>' }],
    ['houseInfo.address', false],
    ['owner.id', 7],
    ['owner.rateGood', 0.98],
    ['notice.live_time', 14],
    ['facilities.few.0.icon2', 0xe625],
    ['chat.user', 7],
    ['refund_policy.free_day', 3],
    // Integers.
    ['houseNum', '2'],
    ['houseNum', 1.5],
    ['houseNum', true],
    ['base.price', 99.5],
    ['base.price', '388'],
    ['base.oldprice', '458'],
    ['facilities.total', '7'],
    // Booleans.
    ['owner.isCertified', 1],
    ['owner.isCertified', 'true'],
    ['owner.isCertified', 0],
    // Records.
    ['base', []],
    ['base', '湖景'],
    ['houseInfo', ['x']],
    ['map', '120.1,30.2'],
    ['chat', 'H7'],
    ['owner', true],
    ['facilities', []],
    ['notice', 1],
    ['refund_policy', []],
    // Lists of records.
    ['bannerImg', { id: '1', img: 'b1.jpg' }],
    ['bannerImg', ['b1.jpg']],
    ['bannerImg', [null]],
    ['recommend', CARD],
    ['recommend', [1]],
    ['facilities.few', { name: '无线网络' }],
    ['facilities.all', [['空调']]],
    ['facilities.all.0.facilities', '空调'],
    ['notice.reception_time', '08:00-22:00'],
    ['notice.reception_time', [['08:00', '22:00']]],
  ])('"%s" = %j fails the whole reading', (path, value) => {
    expect(() => read(withValue(path, value))).toThrow(JsonReadError);
  });

  // The third column picks the field to look at, since model names differ from the reply's keys,
  // as with receptionTime. A listing can be booked only with a houseNum above zero, so 0 and -1
  // give false and 1 gives true. In refund_policy, "all" accepts the number 1 and reads it as the
  // text "1", whereas a number in free_day is rejected in the table above.
  it.each<[string, unknown, (m: HouseDetailPersonModel) => unknown, unknown]>([
    ['bannerImg', null, (m) => m.bannerImg, null],
    ['bannerImg', undefined, (m) => m.bannerImg, null],
    ['bannerImg', [], (m) => m.bannerImg, []],
    ['recommend', null, (m) => m.recommend, null],
    ['facilities.few', undefined, (m) => m.facilities?.few, null],
    ['facilities.all', [], (m) => m.facilities?.all, []],
    ['facilities.all.0.facilities', null, (m) => m.facilities?.all?.[0].facilities, null],
    ['notice.reception_time', null, (m) => m.notice?.receptionTime, null],
    ['notice.reception_time', [], (m) => m.notice?.receptionTime, []],
    ['base.tags', [], (m) => m.base?.tags, []],
    ['houseNum', null, (m) => m.houseNum, null],
    ['houseNum', 0, (m) => m.bookable, false],
    ['houseNum', -1, (m) => m.bookable, false],
    ['houseNum', 1, (m) => m.bookable, true],
    ['owner.isCertified', undefined, (m) => m.owner?.isCertified, null],
    ['owner.isCertified', false, (m) => m.owner?.isCertified, false],
    ['owner.rateGood', null, (m) => m.owner?.rateGood, null],
    ['base.price', undefined, (m) => m.base?.price, null],
    ['map', null, (m) => m.map, null],
    ['map.mapImg', undefined, (m) => m.map?.mapImg, null],
    ['chat', undefined, (m) => m.chat, null],
    [
      'refund_policy',
      { all: 1 },
      (m) => m.refundPolicy?.toJson(),
      { all: '1', free_day: null, live_befor: null, live_after: null },
    ],
    ['houseInfo.desc', '<b>提示</b>', (m) => m.houseInfo?.desc, '<b>提示</b>'],
  ])('"%s" = %j reads as %j', (path, value, field, expected) => {
    // The picker runs on a model that was read successfully, so an unexpected rejection fails the
    // case before anything is compared.
    expect(field(read(withValue(path, value)))).toEqual(expected);
  });

  it("keeps the server's order in every list", () => {
    // The ids 3, 1, 2 and the image names are both out of order, so sorting by either would change
    // the result.
    const m = read(
      withValue('bannerImg', [
        { id: '3', img: 'c.jpg' },
        { id: '1', img: 'a.jpg' },
        { id: '2', img: 'b.jpg' },
      ]),
    );
    expect(m.bannerImg?.map((b) => b.img)).toEqual(['c.jpg', 'a.jpg', 'b.jpg']);
  });

  it('writes records and lists of records only when present, plain fields always', () => {
    // The replacement notice has only live_time. Its other texts come back as null, while
    // reception_time, a list of records, is left out.
    const json = read(withValue('notice', { live_time: '14:00' })).toJson() as Json;
    expect(json.notice).toEqual({
      live_time: '14:00',
      leave_time: null,
      frequency_clean: null,
      frequency_sheet: null,
      frequency_yaju: null,
      frequency_towel: null,
    });
    const facilities = read(withValue('facilities', { total: 3 })).toJson() as Json;
    // few and all are lists of records and were not sent, so only the integer total remains.
    expect(facilities.facilities).toEqual({ total: 3 });
  });
});
