import { asObject, readInteger, readRecord, readText, type JsonObject } from '../json_read';

// The shared order payment view: the order, the seconds left to pay it, whether it is paid and the
// link's pay reason. Texts must be JSON strings and integers JSON integers; a missing key or null
// leaves the field unset; any other value fails the reading.

export interface VOrderPayBaseInit {
  status?: string | null;
  htTitle?: string | null;
  houseNum?: number | null;
  orderSn?: string | null;
  dateLive?: string | null;
  dateLeave?: string | null;
  days?: number | null;
  totalFee?: string | null;
  orderId?: string | null;
  customerName?: string | null;
  customerPhone?: string | null;
}

/** The "order" record of the payment view. */
export class VOrderPayBaseModel {
  /** The order state's label (a text here). */
  status: string | null;
  htTitle: string | null;
  houseNum: number | null;
  orderSn: string | null;
  dateLive: string | null;
  dateLeave: string | null;
  days: number | null;
  /** The amount due. */
  totalFee: string | null;
  /** Sent as "oid" with each payment request. */
  orderId: string | null;
  customerName: string | null;
  customerPhone: string | null;

  constructor(init: VOrderPayBaseInit = {}) {
    this.status = init.status ?? null;
    this.htTitle = init.htTitle ?? null;
    this.houseNum = init.houseNum ?? null;
    this.orderSn = init.orderSn ?? null;
    this.dateLive = init.dateLive ?? null;
    this.dateLeave = init.dateLeave ?? null;
    this.days = init.days ?? null;
    this.totalFee = init.totalFee ?? null;
    this.orderId = init.orderId ?? null;
    this.customerName = init.customerName ?? null;
    this.customerPhone = init.customerPhone ?? null;
  }

  static fromJson(value: unknown): VOrderPayBaseModel {
    const json = asObject(value, 'order');
    return new VOrderPayBaseModel({
      status: readText(json, 'status'),
      htTitle: readText(json, 'ht_title'),
      houseNum: readInteger(json, 'house_num'),
      orderSn: readText(json, 'order_sn'),
      dateLive: readText(json, 'date_live'),
      dateLeave: readText(json, 'date_leave'),
      days: readInteger(json, 'days'),
      totalFee: readText(json, 'total_fee'),
      orderId: readText(json, 'order_id'),
      customerName: readText(json, 'customer_name'),
      customerPhone: readText(json, 'customer_phone'),
    });
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      ht_title: this.htTitle,
      house_num: this.houseNum,
      order_sn: this.orderSn,
      date_live: this.dateLive,
      date_leave: this.dateLeave,
      days: this.days,
      total_fee: this.totalFee,
      order_id: this.orderId,
      customer_name: this.customerName,
      customer_phone: this.customerPhone,
    };
  }
}

export interface VOrderPayPageInit {
  order?: VOrderPayBaseModel | null;
  endTime?: number | null;
  isHasPay?: number | null;
  payReason?: string | null;
}

/** The "data" of a shared link of type "order_pay". */
export class VOrderPayPageModel {
  order: VOrderPayBaseModel | null;
  /** Seconds left until the payment deadline, when the link was read. */
  endTime: number | null;
  /** 0 while the order is unpaid. */
  isHasPay: number | null;
  /** Sent back as "pr" with each payment request. */
  payReason: string | null;

  constructor(init: VOrderPayPageInit = {}) {
    this.order = init.order ?? null;
    this.endTime = init.endTime ?? null;
    this.isHasPay = init.isHasPay ?? null;
    this.payReason = init.payReason ?? null;
  }

  static fromJson(value: unknown): VOrderPayPageModel {
    const json = asObject(value, 'data');
    const order = readRecord(json, 'order');
    return new VOrderPayPageModel({
      order: order ? VOrderPayBaseModel.fromJson(order) : null,
      endTime: readInteger(json, 'end_time'),
      isHasPay: readInteger(json, 'is_has_pay'),
      payReason: readText(json, 'pay_reason'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.order) out['order'] = this.order.toJson();
    out['end_time'] = this.endTime;
    out['is_has_pay'] = this.isHasPay;
    out['pay_reason'] = this.payReason;
    return out;
  }
}
