/*
 * Checks how a price line is read from a parsed record and written back. `line` builds a fresh
 * valid record on each call, so a test may delete or replace a key without touching the others,
 * and the failing field cases change a single entry of it.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../src/model/json_read';
import { OrderPriceDetailModel } from '../../../src/model/order/order_price_detail_model';

// A price line is four texts, read as they came and written back as read: any other kind fails the
// reading, a missing key or null leaves the field unset.

const line = () => ({ pdate: '2027-03-08', name: '基础价', price: '468', num: '2' });

describe('OrderPriceDetailModel', () => {
  it('reads the four texts and writes them back in the order "pdate", "name", "price", "num"', () => {
    const m = OrderPriceDetailModel.fromJson({ num: '2', price: '468', name: '基础价', pdate: '2027-03-08' });
    expect([m.pdate, m.name, m.price, m.num]).toEqual(['2027-03-08', '基础价', '468', '2']);
    // `toEqual` ignores the order of keys, so the order is compared separately; the input above
    // has them in reverse.
    expect(Object.keys(m.toJson())).toEqual(['pdate', 'name', 'price', 'num']);
    expect(m.toJson()).toEqual(line());
  });

  it.each(['pdate', 'name', 'price', 'num'])(
    'a missing or null "%s" stays null, also when written',
    (key) => {
      // Absent and null are different inputs with one result: the key is written, holding null.
      for (const value of [undefined, null]) {
        const json: Record<string, unknown> = line();
        if (value === undefined) delete json[key];
        else json[key] = value;
        const written = OrderPriceDetailModel.fromJson(json).toJson();
        expect(written).toEqual({ ...line(), [key]: null });
        expect(Object.keys(written)).toEqual(['pdate', 'name', 'price', 'num']);
      }
    },
  );

  it.each<[string, unknown]>([
    ['price', 468],
    ['num', 2],
    ['pdate', 20270308],
    ['name', true],
    ['price', ['468']],
    ['num', { n: '2' }],
  ])('"%s" as %j fails the reading', (key, value) => {
    // The changed key overrides the valid one, so `price: 468` fails for its kind alone, though
    // the text '468' is accepted.
    expect(() => OrderPriceDetailModel.fromJson({ ...line(), [key]: value })).toThrow(JsonReadError);
  });

  it.each<[string, unknown]>([
    ['a list', [line()]],
    ['a text', '468'],
    ['null', null],
  ])('a line that is %s fails the reading', (_what, value) => {
    expect(() => OrderPriceDetailModel.fromJson(value)).toThrow(JsonReadError);
  });

  it('texts are kept exactly, blanks and odd forms included', () => {
    const json = { pdate: ' 03-08 ', name: '', price: '468.50', num: '1间' };
    expect(OrderPriceDetailModel.fromJson(json).toJson()).toEqual(json);
  });
});
