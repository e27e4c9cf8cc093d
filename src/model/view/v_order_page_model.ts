import { asObject, readInteger, readRecord, readText, type JsonObject } from '../json_read';
import { MapModel } from '../house/map_model';

// The shared order view: the order's code image, the order, its address and its place. Texts must be
// JSON strings and integers JSON integers; a missing key or null leaves the field unset; "order" and
// "map" are read only when present and must then be objects; any other value fails the reading.

export interface VOrderBaseInit {
  orderSn?: string | null;
  orderId?: string | null;
  htTitle?: string | null;
  dateLive?: string | null;
  dateLeave?: string | null;
  days?: number | null;
  provideId?: string | null;
  htType?: number | null;
  houseNum?: number | null;
  status?: number | null;
  statusStr?: string | null;
}

/** The "order" record of the order view. */
export class VOrderBaseModel {
  orderSn: string | null;
  /** Kept, not shown. */
  orderId: string | null;
  htTitle: string | null;
  /** As the server formats it. */
  dateLive: string | null;
  dateLeave: string | null;
  /** Nights. */
  days: number | null;
  provideId: string | null;
  htType: number | null;
  /** Rooms booked. */
  houseNum: number | null;
  /** The state's code (an integer here); `statusStr` is its label. */
  status: number | null;
  statusStr: string | null;

  constructor(init: VOrderBaseInit = {}) {
    this.orderSn = init.orderSn ?? null;
    this.orderId = init.orderId ?? null;
    this.htTitle = init.htTitle ?? null;
    this.dateLive = init.dateLive ?? null;
    this.dateLeave = init.dateLeave ?? null;
    this.days = init.days ?? null;
    this.provideId = init.provideId ?? null;
    this.htType = init.htType ?? null;
    this.houseNum = init.houseNum ?? null;
    this.status = init.status ?? null;
    this.statusStr = init.statusStr ?? null;
  }

  static fromJson(value: unknown): VOrderBaseModel {
    const json = asObject(value, 'order');
    return new VOrderBaseModel({
      orderSn: readText(json, 'order_sn'),
      orderId: readText(json, 'order_id'),
      htTitle: readText(json, 'ht_title'),
      dateLive: readText(json, 'date_live'),
      dateLeave: readText(json, 'date_leave'),
      days: readInteger(json, 'days'),
      provideId: readText(json, 'provide_id'),
      htType: readInteger(json, 'ht_type'),
      houseNum: readInteger(json, 'house_num'),
      status: readInteger(json, 'status'),
      statusStr: readText(json, 'status_str'),
    });
  }

  toJson(): JsonObject {
    return {
      order_sn: this.orderSn,
      order_id: this.orderId,
      ht_title: this.htTitle,
      date_live: this.dateLive,
      date_leave: this.dateLeave,
      days: this.days,
      provide_id: this.provideId,
      ht_type: this.htType,
      house_num: this.houseNum,
      status: this.status,
      status_str: this.statusStr,
    };
  }
}

export interface VOrderPageInit {
  qrcode?: string | null;
  order?: VOrderBaseModel | null;
  address?: string | null;
  mapTitle?: string | null;
  map?: MapModel | null;
}

/** The "data" of a shared link of type "order". */
export class VOrderPageModel {
  /** Base64 text of the code image. */
  qrcode: string | null;
  order: VOrderBaseModel | null;
  address: string | null;
  /** The map page's title. */
  mapTitle: string | null;
  map: MapModel | null;

  constructor(init: VOrderPageInit = {}) {
    this.qrcode = init.qrcode ?? null;
    this.order = init.order ?? null;
    this.address = init.address ?? null;
    this.mapTitle = init.mapTitle ?? null;
    this.map = init.map ?? null;
  }

  static fromJson(value: unknown): VOrderPageModel {
    const json = asObject(value, 'data');
    const order = readRecord(json, 'order');
    const map = readRecord(json, 'map');
    return new VOrderPageModel({
      qrcode: readText(json, 'qrcode'),
      order: order ? VOrderBaseModel.fromJson(order) : null,
      address: readText(json, 'address'),
      mapTitle: readText(json, 'map_title'),
      map: map ? MapModel.fromJson(map) : null,
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { qrcode: this.qrcode };
    if (this.order) out['order'] = this.order.toJson();
    out['address'] = this.address;
    out['map_title'] = this.mapTitle;
    if (this.map) out['map'] = this.map.toJson();
    return out;
  }
}
