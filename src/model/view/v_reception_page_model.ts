import { asObject, readInteger, readRecord, readText, type JsonObject } from '../json_read';

// The shared check-in view: the stay's check-in code image, the stay, the times of day, the room
// number and how the deposit was paid. Texts must be JSON strings and integers JSON integers; a
// missing key or null leaves the field unset; "reception" is read only when present and must then be
// an object; any other value fails the reading.

export interface VReceptionBaseInit {
  id?: string | null;
  provideId?: string | null;
  htTitle?: string | null;
  dateLive?: string | null;
  dateLeave?: string | null;
  days?: number | null;
  status?: number | null;
  statusStr?: string | null;
  houseId?: string | null;
  deposit?: string | null;
}

/** The "reception" record of the check-in view. */
export class VReceptionBaseModel {
  /** The check-in's number. */
  id: string | null;
  provideId: string | null;
  htTitle: string | null;
  /** As the server formats it. */
  dateLive: string | null;
  dateLeave: string | null;
  /** Nights. */
  days: number | null;
  status: number | null;
  statusStr: string | null;
  houseId: string | null;
  /** The deposit amount. */
  deposit: string | null;

  constructor(init: VReceptionBaseInit = {}) {
    this.id = init.id ?? null;
    this.provideId = init.provideId ?? null;
    this.htTitle = init.htTitle ?? null;
    this.dateLive = init.dateLive ?? null;
    this.dateLeave = init.dateLeave ?? null;
    this.days = init.days ?? null;
    this.status = init.status ?? null;
    this.statusStr = init.statusStr ?? null;
    this.houseId = init.houseId ?? null;
    this.deposit = init.deposit ?? null;
  }

  static fromJson(value: unknown): VReceptionBaseModel {
    const json = asObject(value, 'reception');
    return new VReceptionBaseModel({
      id: readText(json, 'id'),
      provideId: readText(json, 'provide_id'),
      htTitle: readText(json, 'ht_title'),
      dateLive: readText(json, 'date_live'),
      dateLeave: readText(json, 'date_leave'),
      days: readInteger(json, 'days'),
      status: readInteger(json, 'status'),
      statusStr: readText(json, 'status_str'),
      houseId: readText(json, 'house_id'),
      deposit: readText(json, 'deposit'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      provide_id: this.provideId,
      ht_title: this.htTitle,
      date_live: this.dateLive,
      date_leave: this.dateLeave,
      days: this.days,
      status: this.status,
      status_str: this.statusStr,
      house_id: this.houseId,
      deposit: this.deposit,
    };
  }
}

export interface VReceptionPageInit {
  qrcode?: string | null;
  reception?: VReceptionBaseModel | null;
  liveTime?: string | null;
  leaveTime?: string | null;
  serviceTelphone?: string | null;
  address?: string | null;
  payType?: string | null;
}

/** The "data" of a shared link of type "reception". */
export class VReceptionPageModel {
  /** Base64 text of the check-in code image. */
  qrcode: string | null;
  reception: VReceptionBaseModel | null;
  /** Check-in time of day. */
  liveTime: string | null;
  /** Check-out time of day. */
  leaveTime: string | null;
  /** Kept, not shown. */
  serviceTelphone: string | null;
  /** The room number. */
  address: string | null;
  /** How the deposit was paid; shown only when not empty. */
  payType: string | null;

  constructor(init: VReceptionPageInit = {}) {
    this.qrcode = init.qrcode ?? null;
    this.reception = init.reception ?? null;
    this.liveTime = init.liveTime ?? null;
    this.leaveTime = init.leaveTime ?? null;
    this.serviceTelphone = init.serviceTelphone ?? null;
    this.address = init.address ?? null;
    this.payType = init.payType ?? null;
  }

  static fromJson(value: unknown): VReceptionPageModel {
    const json = asObject(value, 'data');
    const reception = readRecord(json, 'reception');
    return new VReceptionPageModel({
      qrcode: readText(json, 'qrcode'),
      reception: reception ? VReceptionBaseModel.fromJson(reception) : null,
      liveTime: readText(json, 'live_time'),
      leaveTime: readText(json, 'leave_time'),
      serviceTelphone: readText(json, 'service_telphone'),
      address: readText(json, 'address'),
      payType: readText(json, 'pay_type'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { qrcode: this.qrcode };
    if (this.reception) out['reception'] = this.reception.toJson();
    out['live_time'] = this.liveTime;
    out['leave_time'] = this.leaveTime;
    out['service_telphone'] = this.serviceTelphone;
    out['address'] = this.address;
    out['pay_type'] = this.payType;
    return out;
  }
}
