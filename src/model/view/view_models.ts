/*
 * Turns the "data" value of a shared view's reply into a read-only model through each class's
 * static fromJson. Each one checks that the value is an object, then reads its fields through the
 * small helpers below, which supply the defaults. Nested records stay plain JSON, so callers look
 * up their fields by the server's own keys, such as date_live, and check those values themselves.
 */
import { asObject, readInteger, readList, readRecord, readTextOrEmpty, type JsonObject } from '../json_read';
import { MapModel } from '../house/map_model';

// The records behind the login-free shared views (orders, payments, check-ins, meal vouchers). Texts
// must be texts and integers JSON integers ("" and 0 when missing or null); the records are kept as
// they came but must be objects ({} when missing or null); a value of another kind fails the reading.

function record(json: JsonObject, key: string): JsonObject {
  return readRecord(json, key) ?? {};
}

/**
 * One item that is not an object fails the whole reading instead of being dropped.
 */
function records(json: JsonObject, key: string): JsonObject[] {
  return readList(json, key, (item) => asObject(item, key)) ?? [];
}

/**
 * The default hides absence: a missing end_time and one sent as 0 both give endTime 0.
 */
function integer(json: JsonObject, key: string): number {
  return readInteger(json, key) ?? 0;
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
    // Unlike the other records, a missing map stays null, so callers must test for it; an empty
    // object still goes through MapModel.fromJson.
    const map = readRecord(json, 'map');
    return new VOrderPageModel(
      readTextOrEmpty(json, 'qrcode'),
      record(json, 'order'),
      readTextOrEmpty(json, 'address'),
      readTextOrEmpty(json, 'map_title'),
      map ? MapModel.fromJson(map) : null,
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
    // Arguments go by position, and endTime and isHasPay are both numbers, so swapping them would
    // still compile.
    return new VOrderPayPageModel(
      record(json, 'order'),
      integer(json, 'end_time'),
      integer(json, 'is_has_pay'),
      readTextOrEmpty(json, 'pay_reason'),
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
      records(json, 'ruzhuren'),
      records(json, 'meals'),
      record(json, 'qrcode_all'),
    );
  }
}

/**
 * Shares its name with the class in v_reception_page_model.ts, but here absent texts are "" and
 * reception is a raw record, so the import path decides which shape a caller gets.
 */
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
      readTextOrEmpty(json, 'qrcode'),
      record(json, 'reception'),
      readTextOrEmpty(json, 'live_time'),
      readTextOrEmpty(json, 'leave_time'),
      readTextOrEmpty(json, 'service_telphone'),
      readTextOrEmpty(json, 'address'),
      readTextOrEmpty(json, 'pay_type'),
    );
  }
}
