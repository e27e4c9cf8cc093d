import { asObject, readRecord, readTextOrEmpty, type JsonObject } from '../json_read';

// The shared check-in view: the stay and its check-in code. (Placeholder reading, to be replaced.) Texts
// must be texts and integers JSON integers ("" and 0 when missing or null); the records are kept as
// they came but must be objects ({} when missing or null); a value of another kind fails the reading.

function record(json: JsonObject, key: string): JsonObject {
  return readRecord(json, key) ?? {};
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
