import { describe, expect, it } from 'vitest';
import { demoQuote } from '../../../server/fixtures/booking.mjs';
import { JsonReadError } from '../../../../src/model/json_read';
import {
  OrderAddHouse,
  OrderAddMember,
  OrderAddPageModel,
} from '../../../../src/model/order/order_add_page_model';
import { OrderPriceDetailModel } from '../../../../src/model/order/order_price_detail_model';
import { serveStandIn } from '../../support/stand_in';

// The booking quote is read strictly: each wrong kind anywhere fails the whole reading with
// JsonReadError; a missing key or null leaves the field unset, a list included. toJson writes every
// plain key and the records and the list only when set.

const stand = serveStandIn();

type Json = Record<string, unknown>;

/**
 * Builds a new object on each call, so withValue can change its copy while a later full() still
 * gives the untouched quote to compare with.
 */
const full = (): Json => ({
  house: {
    htid: 'H101',
    title: '海景大床房',
    jushi: '1室1卫',
    bed: 1,
    max_person: 2,
    img: 'http://img/h.jpg',
  },
  house_num: 3,
  member: { phone: '13912345678', name: '林禾' },
  price_pay: '748.80',
  price_total: '936.00',
  price_detail: [
    { pdate: '2027-03-08', name: '基础价', price: '468', num: '1' },
    { pdate: '2027-03-09', name: '基础价', price: '468', num: '1' },
  ],
});

/** The full quote with the value at `path` replaced (undefined deletes the key). */
function withValue(path: Array<string | number>, value: unknown): Json {
  const data = full();
  let at: Record<string | number, unknown> = data;
  // Stops at the container of the last step: for ['price_detail', 0, 'num'] that is the first
  // price line, where num is then set or deleted. A path of one step skips the loop and changes
  // the quote itself.
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // Deleting keeps a missing key apart from a null one; assigning undefined would leave the key in
  // place.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return data;
}

const read = (data: unknown) => OrderAddPageModel.fromJson(data);

describe('OrderAddPageModel', () => {
  it('reads a whole quote and writes it back key for key, in order', () => {
    const m = read(full());
    expect(m.house).toBeInstanceOf(OrderAddHouse);
    expect(m.member).toBeInstanceOf(OrderAddMember);
    expect(m.priceDetail?.[0]).toBeInstanceOf(OrderPriceDetailModel);
    expect([m.houseNum, m.pricePay, m.priceTotal, m.house?.maxPerson]).toEqual([3, '748.80', '936.00', 2]);
    expect(m.toJson()).toEqual(full());
    // toEqual ignores key order, so the order is checked separately, here and for the two nested
    // records.
    expect(Object.keys(m.toJson())).toEqual([
      'house',
      'house_num',
      'member',
      'price_pay',
      'price_total',
      'price_detail',
    ]);
    expect(Object.keys(m.toJson().house as Json)).toEqual([
      'htid',
      'title',
      'jushi',
      'bed',
      'max_person',
      'img',
    ]);
    expect(Object.keys(m.toJson().member as Json)).toEqual(['phone', 'name']);
  });

  it('reads every demo quote of the stand-in', () => {
    for (const [id, pname] of [
      ['H101', '含双早'],
      ['H202', '基础价'],
      ['H103', '基础价'],
      ['H104', '基础价'],
      ['1021', '基础价'],
      ['3305', '基础价'],
    ]) {
      const data = demoQuote(
        { standIn: stand.server },
        { id, pname, sdate: '2027-03-12', edate: '2027-03-14', num: 1 },
      );
      // Checked ahead of the cast, so a result that is no object fails here and not somewhere
      // inside the reading.
      expect(typeof data).toBe('object');
      const quote = data as Json;
      // toJson writes house_num even when it is unset, as null, while a demo quote may lack the
      // key. Filling in null on the expected side allows for that one difference and no other.
      expect(read(quote).toJson()).toEqual({ ...quote, house_num: quote.house_num ?? null });
    }
  });

  it('an empty record leaves everything unset; the records and the list are then left out', () => {
    const m = read({});
    expect([m.house, m.houseNum, m.member, m.pricePay, m.priceTotal, m.priceDetail]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(m.toJson()).toEqual({ house_num: null, price_pay: null, price_total: null });
  });

  it.each<[string, Array<string | number>, (m: OrderAddPageModel) => unknown]>([
    ['"house"', ['house'], (m) => m.house],
    ['"member"', ['member'], (m) => m.member],
    ['"price_detail"', ['price_detail'], (m) => m.priceDetail],
    ['"house_num"', ['house_num'], (m) => m.houseNum],
    ['"price_pay"', ['price_pay'], (m) => m.pricePay],
    ['the house\'s "bed"', ['house', 'bed'], (m) => m.house?.bed],
    ['the member\'s "phone"', ['member', 'phone'], (m) => m.member?.phone],
    ['a line\'s "num"', ['price_detail', 0, 'num'], (m) => m.priceDetail?.[0].num],
  ])('%s missing or null is unset', (_what, path, field) => {
    // toBeNull rejects undefined. For a nested path such as house.bed this also proves that the
    // house itself was read, since a null house would make the optional chain give undefined.
    for (const value of [undefined, null]) expect(field(read(withValue(path, value)))).toBeNull();
  });

  it('an empty "price_detail" is an empty list, not an unset one', () => {
    const m = read(withValue(['price_detail'], []));
    expect(m.priceDetail).toEqual([]);
    expect(m.toJson().price_detail).toEqual([]);
  });

  // Values are not converted in either direction: '3' does not pass for 3, nor 748.8 for '748.80'.
  // A null price line also fails, although a null field inside a line is only unset, and one bad
  // line rejects the whole quote instead of being skipped.
  it.each<[string, Array<string | number>, unknown]>([
    ['"house_num" as a text', ['house_num'], '3'],
    ['"house_num" as a fraction', ['house_num'], 2.5],
    ['"price_pay" as a number', ['price_pay'], 748.8],
    ['"price_total" as a number', ['price_total'], 936],
    ['"house" as a list', ['house'], []],
    ['"house" as a text', ['house'], 'H101'],
    ['"member" as a text', ['member'], '林禾'],
    ['"price_detail" as a record', ['price_detail'], {}],
    ['a price line as a text', ['price_detail', 0], '468'],
    ['a price line as null', ['price_detail', 1], null],
    ['a line\'s "price" as a number', ['price_detail', 0, 'price'], 468],
    ['a line\'s "num" as a number', ['price_detail', 1, 'num'], 1],
    ['the house\'s "htid" as a number', ['house', 'htid'], 101],
    ['the house\'s "bed" as a text', ['house', 'bed'], '1'],
    ['the house\'s "max_person" as a text', ['house', 'max_person'], '2'],
    ['the house\'s "img" as a record', ['house', 'img'], {}],
    ['the member\'s "phone" as a number', ['member', 'phone'], 13912345678],
    ['the member\'s "name" as a boolean', ['member', 'name'], false],
  ])('%s fails the whole reading', (_what, path, value) => {
    expect(() => read(withValue(path, value))).toThrow(JsonReadError);
  });

  it.each<[string, unknown]>([
    ['a list', [full()]],
    ['a text', 'quote'],
    ['null', null],
  ])('a "data" that is %s fails the reading', (_what, value) => {
    // The top level must be a record, so null throws here, while a null house or member merely
    // stays unset.
    expect(() => read(value)).toThrow(JsonReadError);
  });

  it('a whole real reads where an integer is asked', () => {
    // JavaScript has a single number type in which 3.0 and 3 are the same value, so what counts is
    // being whole; 2.5 is refused above.
    expect(read(withValue(['house_num'], 3.0)).houseNum).toBe(3);
  });
});
