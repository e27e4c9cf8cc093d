import { asObject, type JsonObject } from '../json_read';
import { getInt } from '../../util/lenient_number';
import { MapModel } from '../house/map_model';

// The records behind the login-free shared views (orders, payments, check-ins, meal vouchers).

function text(json: JsonObject, key: string): string {
  const v = json[key];
  return v === undefined || v === null ? '' : String(v);
}

function record(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonObject) : {};
}

function list(json: JsonObject, key: string): JsonObject[] {
  const v = json[key];
  return Array.isArray(v) ? v.filter((e): e is JsonObject => typeof e === 'object' && e !== null) : [];
}

export class VOrderPageModel {
  constructor(
    readonly qrcode: string,
    readonly order: JsonObject,
    readonly address: string,
    readonly mapTitle: string,
    readonly map: MapModel | null,
  ) {}

  static fromJson(value: unknown): VOrderPageModel {
    const json = asObject(value, 'data');
    const map = json['map'];
    return new VOrderPageModel(
      text(json, 'qrcode'),
      record(json, 'order'),
      text(json, 'address'),
      text(json, 'map_title'),
      typeof map === 'object' && map !== null ? MapModel.fromJson(map) : null,
    );
  }
}

export class VOrderPayPageModel {
  constructor(
    readonly order: JsonObject,
    readonly endTime: number,
    readonly isHasPay: number,
    readonly payReason: string,
  ) {}

  static fromJson(value: unknown): VOrderPayPageModel {
    const json = asObject(value, 'data');
    return new VOrderPayPageModel(
      record(json, 'order'),
      getInt(json['end_time']),
      getInt(json['is_has_pay']),
      text(json, 'pay_reason'),
    );
  }
}

export class VReceptionMealPageModel {
  constructor(
    readonly reception: JsonObject,
    readonly ruzhuren: JsonObject[],
    readonly meals: JsonObject[],
    readonly qrcodeAll: JsonObject,
  ) {}

  static fromJson(value: unknown): VReceptionMealPageModel {
    const json = asObject(value, 'data');
    return new VReceptionMealPageModel(
      record(json, 'reception'),
      list(json, 'ruzhuren'),
      list(json, 'meals'),
      record(json, 'qrcode_all'),
    );
  }
}

export class VReceptionPageModel {
  constructor(
    readonly qrcode: string,
    readonly reception: JsonObject,
    readonly liveTime: string,
    readonly leaveTime: string,
    readonly serviceTelphone: string,
    readonly address: string,
    readonly payType: string,
  ) {}

  static fromJson(value: unknown): VReceptionPageModel {
    const json = asObject(value, 'data');
    return new VReceptionPageModel(
      text(json, 'qrcode'),
      record(json, 'reception'),
      text(json, 'live_time'),
      text(json, 'leave_time'),
      text(json, 'service_telphone'),
      text(json, 'address'),
      text(json, 'pay_type'),
    );
  }
}
