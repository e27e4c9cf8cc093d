import { JsonReadError, asObject, readInteger, readText, type JsonObject } from '../json_read';

// One row of the guest's order list. Texts must be JSON strings and integers JSON integers; a missing
// key or null leaves the field unset; any other value fails the reading.

export interface OrderListInit {
  id?: string | null;
  title?: string | null;
  status?: string | null;
  statusNum?: number | null;
  img?: string | null;
  price?: string | null;
  dateLive?: string | null;
  dateLeave?: string | null;
  weekLive?: string | null;
  weekLeave?: string | null;
  days?: number | null;
}

export class OrderListModel {
  /** The order id, opened by the order detail. */
  id: string | null;
  /** The listing's title. */
  title: string | null;
  /** The order state as a caption. */
  status: string | null;
  /** The order state as a number; the card does not show it. */
  statusNum: number | null;
  /** The listing's picture. */
  img: string | null;
  /** The amount. */
  price: string | null;
  /** Check-in and check-out dates as the server writes them. */
  dateLive: string | null;
  dateLeave: string | null;
  /** The weekday captions under the two dates. */
  weekLive: string | null;
  weekLeave: string | null;
  /** Nights. */
  days: number | null;

  constructor(init: OrderListInit = {}) {
    this.id = init.id ?? null;
    this.title = init.title ?? null;
    this.status = init.status ?? null;
    this.statusNum = init.statusNum ?? null;
    this.img = init.img ?? null;
    this.price = init.price ?? null;
    this.dateLive = init.dateLive ?? null;
    this.dateLeave = init.dateLeave ?? null;
    this.weekLive = init.weekLive ?? null;
    this.weekLeave = init.weekLeave ?? null;
    this.days = init.days ?? null;
  }

  static fromJson(value: unknown): OrderListModel {
    const json = asObject(value, 'order');
    return new OrderListModel({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      status: readText(json, 'status'),
      statusNum: readInteger(json, 'status_num'),
      img: readText(json, 'img'),
      price: readText(json, 'price'),
      dateLive: readText(json, 'date_live'),
      dateLeave: readText(json, 'date_leave'),
      weekLive: readText(json, 'week_live'),
      weekLeave: readText(json, 'week_leave'),
      days: readInteger(json, 'days'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      status: this.status,
      status_num: this.statusNum,
      img: this.img,
      price: this.price,
      date_live: this.dateLive,
      date_leave: this.dateLeave,
      week_live: this.weekLive,
      week_leave: this.weekLeave,
      days: this.days,
    };
  }
}

/** A "data" that must be a list of order rows. */
export function readOrderList(data: unknown): OrderListModel[] {
  if (!Array.isArray(data)) throw new JsonReadError('data', data, 'a list');
  return data.map((item) => OrderListModel.fromJson(item));
}
