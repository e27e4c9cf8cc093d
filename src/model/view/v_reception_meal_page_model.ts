import { asObject, readList, readRecord, type JsonObject } from '../json_read';

// The shared meal-voucher view: the stay and its vouchers. (Placeholder reading, to be replaced.) Texts
// must be texts and integers JSON integers ("" and 0 when missing or null); the records are kept as
// they came but must be objects ({} when missing or null); a value of another kind fails the reading.

function record(json: JsonObject, key: string): JsonObject {
  return readRecord(json, key) ?? {};
}

function records(json: JsonObject, key: string): JsonObject[] {
  return readList(json, key, (item) => asObject(item, key)) ?? [];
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
