import { asObject, readText, type JsonObject } from '../json_read';

// One price line of a quote or an order ("price_detail"): the night, the line's name, the unit price
// and the count, all texts taken as they came. toJson is the form the order's creation sends back
// under "price", the values exactly as read.

export class OrderPriceDetailModel {
  /** The date the line is for. */
  pdate: string | null = null;
  /** Read and sent back; no screen shows it. */
  name: string | null = null;
  /** The unit price. */
  price: string | null = null;
  /** The count. */
  num: string | null = null;

  static fromJson(value: unknown): OrderPriceDetailModel {
    const json = asObject(value, 'price_detail');
    const m = new OrderPriceDetailModel();
    m.pdate = readText(json, 'pdate');
    m.name = readText(json, 'name');
    m.price = readText(json, 'price');
    m.num = readText(json, 'num');
    return m;
  }

  toJson(): JsonObject {
    return { pdate: this.pdate, name: this.name, price: this.price, num: this.num };
  }
}
