import { asObject, readInteger, readList, readRecord, readText, type JsonObject } from '../json_read';
import { MapModel } from '../house/map_model';
import { OrderPriceDetailModel } from './order_price_detail_model';

// The "data" of "/order/get_detail.html": one order of the guest with its stay, listing, amounts,
// host, guests and times. Read strictly: a text must be a JSON string, an integer a JSON integer, a
// record an object and a list an array of objects; a missing key or null leaves a field unset (an
// unset list is not an empty list); any other value fails the whole reading. The host's "map" is
// read when it is there, so an order whose host has no place still reads (its address row is inert).

/** An inner record: unset when missing or null; an object read by `read`; anything else fails. */
function readModel<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T | null {
  const record = readRecord(json, key);
  return record === null ? null : read(record);
}

const toJsonList = (list: ReadonlyArray<{ toJson(): JsonObject }>) => list.map((item) => item.toJson());

/** "date": the stay. */
export class ODDateModel {
  /** Check-in and check-out dates, shown as they come. */
  dateLive: string | null = null;
  dateLeave: string | null = null;
  weekLive: string | null = null;
  weekLeave: string | null = null;
  /** From when the guest may check in. */
  liveTime: string | null = null;
  /** By when the guest leaves. */
  leaveTime: string | null = null;
  /** Nights. */
  days: number | null = null;

  static fromJson(value: unknown): ODDateModel {
    const json = asObject(value, 'date');
    const m = new ODDateModel();
    m.dateLive = readText(json, 'date_live');
    m.dateLeave = readText(json, 'date_leave');
    m.weekLive = readText(json, 'week_live');
    m.weekLeave = readText(json, 'week_leave');
    m.liveTime = readText(json, 'live_time');
    m.leaveTime = readText(json, 'leave_time');
    m.days = readInteger(json, 'days');
    return m;
  }

  toJson(): JsonObject {
    return {
      date_live: this.dateLive,
      date_leave: this.dateLeave,
      week_live: this.weekLive,
      week_leave: this.weekLeave,
      live_time: this.liveTime,
      leave_time: this.leaveTime,
      days: this.days,
    };
  }
}

/** One booked room of "house_detail"; read and written back, shown nowhere. */
export class ODHouseDetailModel {
  id: string | null = null;
  htid: string | null = null;
  hid: string | null = null;

  static fromJson(value: unknown): ODHouseDetailModel {
    const json = asObject(value, 'house_detail');
    const m = new ODHouseDetailModel();
    m.id = readText(json, 'id');
    m.htid = readText(json, 'htid');
    m.hid = readText(json, 'hid');
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id, htid: this.htid, hid: this.hid };
  }
}

/** "house": the booked listing. */
export class ODHouseModel {
  title: string | null = null;
  img: string | null = null;
  houseDetail: ODHouseDetailModel[] | null = null;
  /** "1": a store's listing; any other value: a single host's. */
  type: string | null = null;
  /** The store's id when `type` is "1", else the listing's. */
  id: string | null = null;
  /** Rooms booked. */
  num: number | null = null;

  static fromJson(value: unknown): ODHouseModel {
    const json = asObject(value, 'house');
    const m = new ODHouseModel();
    m.title = readText(json, 'title');
    m.img = readText(json, 'img');
    m.houseDetail = readList(json, 'house_detail', ODHouseDetailModel.fromJson);
    m.type = readText(json, 'type');
    m.id = readText(json, 'id');
    m.num = readInteger(json, 'num');
    return m;
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      img: this.img,
      ...(this.houseDetail !== null && { house_detail: toJsonList(this.houseDetail) }),
      type: this.type,
      id: this.id,
      num: this.num,
    };
  }
}

/** "price": the amounts, texts formatted by the server. */
export class ODPriceModel {
  /** Room fees of the whole stay. */
  house: string | null = null;
  discount: string | null = null;
  /** Read and written back, shown nowhere. */
  order: string | null = null;
  /** Paid, or to be paid online. */
  total: string | null = null;
  /** One line per night. */
  priceDetail: OrderPriceDetailModel[] | null = null;

  static fromJson(value: unknown): ODPriceModel {
    const json = asObject(value, 'price');
    const m = new ODPriceModel();
    m.house = readText(json, 'house');
    m.discount = readText(json, 'discount');
    m.order = readText(json, 'order');
    m.total = readText(json, 'total');
    m.priceDetail = readList(json, 'price_detail', OrderPriceDetailModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      house: this.house,
      discount: this.discount,
      order: this.order,
      total: this.total,
      ...(this.priceDetail !== null && { price_detail: toJsonList(this.priceDetail) }),
    };
  }
}

/** "owner": the host. */
export class ODOwnerModel {
  ownerId: string | null = null;
  name: string | null = null;
  headImg: string | null = null;
  address: string | null = null;
  /** The host's telephone number ("telphone"). */
  telphone: string | null = null;
  /** "1" a store, any other value an individual host. */
  leixing: string | null = null;
  /** Read and written back, used nowhere. */
  mapId: string | null = null;
  /** The host's place; unset when the reply has none. */
  map: MapModel | null = null;

  static fromJson(value: unknown): ODOwnerModel {
    const json = asObject(value, 'owner');
    const m = new ODOwnerModel();
    m.ownerId = readText(json, 'owner_id');
    m.name = readText(json, 'name');
    m.headImg = readText(json, 'head_img');
    m.address = readText(json, 'address');
    m.telphone = readText(json, 'telphone');
    m.leixing = readText(json, 'leixing');
    m.mapId = readText(json, 'map_id');
    m.map = readModel(json, 'map', MapModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      owner_id: this.ownerId,
      name: this.name,
      head_img: this.headImg,
      address: this.address,
      telphone: this.telphone,
      leixing: this.leixing,
      map_id: this.mapId,
      ...(this.map !== null && { map: this.map.toJson() }),
    };
  }
}

/** One registered guest of "customer". */
export class ODCustomerModel {
  name: string | null = null;
  phone: string | null = null;

  static fromJson(value: unknown): ODCustomerModel {
    const json = asObject(value, 'customer');
    const m = new ODCustomerModel();
    m.name = readText(json, 'name');
    m.phone = readText(json, 'phone');
    return m;
  }

  toJson(): JsonObject {
    return { name: this.name, phone: this.phone };
  }
}

/** "order": the order's number and times. */
export class ODOrderModel {
  orderSn: string | null = null;
  timeOrder: string | null = null;
  /** Missing or "" while unpaid. */
  timePay: string | null = null;

  static fromJson(value: unknown): ODOrderModel {
    const json = asObject(value, 'order');
    const m = new ODOrderModel();
    m.orderSn = readText(json, 'order_sn');
    m.timeOrder = readText(json, 'time_order');
    m.timePay = readText(json, 'time_pay');
    return m;
  }

  toJson(): JsonObject {
    return { order_sn: this.orderSn, time_order: this.timeOrder, time_pay: this.timePay };
  }
}

/** One order as the order detail shows it. */
export class OrderDetailPageModel {
  /** The state in the server's words: the screen's headline. */
  status: string | null = null;
  /** The state's code: 1 unpaid, 20 to review, 21 and above done. */
  statusNum: number | null = null;
  date: ODDateModel | null = null;
  house: ODHouseModel | null = null;
  price: ODPriceModel | null = null;
  owner: ODOwnerModel | null = null;
  customer: ODCustomerModel[] | null = null;
  order: ODOrderModel | null = null;

  static fromJson(value: unknown): OrderDetailPageModel {
    const json = asObject(value, 'data');
    const m = new OrderDetailPageModel();
    m.status = readText(json, 'status');
    m.statusNum = readInteger(json, 'status_num');
    m.date = readModel(json, 'date', ODDateModel.fromJson);
    m.house = readModel(json, 'house', ODHouseModel.fromJson);
    m.price = readModel(json, 'price', ODPriceModel.fromJson);
    m.owner = readModel(json, 'owner', ODOwnerModel.fromJson);
    m.customer = readList(json, 'customer', ODCustomerModel.fromJson);
    m.order = readModel(json, 'order', ODOrderModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      status_num: this.statusNum,
      ...(this.date !== null && { date: this.date.toJson() }),
      ...(this.house !== null && { house: this.house.toJson() }),
      ...(this.price !== null && { price: this.price.toJson() }),
      ...(this.owner !== null && { owner: this.owner.toJson() }),
      ...(this.customer !== null && { customer: toJsonList(this.customer) }),
      ...(this.order !== null && { order: this.order.toJson() }),
    };
  }
}

/** The action buttons an order's state offers, in their order. */
export type OrderAction = '点评' | '立即支付' | '再次预定';

/** The buttons of a state code (unset counts as 0): 20 review and rebook, 1 pay, 21 and above rebook. */
export function orderActions(statusNum: number | null | undefined): OrderAction[] {
  const s = statusNum ?? 0;
  const actions: OrderAction[] = [];
  if (s === 20) actions.push('点评');
  if (s === 1) actions.push('立即支付');
  if (s >= 20) actions.push('再次预定');
  return actions;
}

/** The label of the total: "需在线支付" while unpaid (state 1), else "线上已支付". */
export function orderTotalLabel(statusNum: number | null | undefined): string {
  return statusNum === 1 ? '需在线支付' : '线上已支付';
}
