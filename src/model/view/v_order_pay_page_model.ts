import { asObject, readInteger, readRecord, readTextOrEmpty, type JsonObject } from '../json_read';

// The shared order payment view: the order, its deadline and its pay reason. (Placeholder reading, to be replaced.) Texts
// must be texts and integers JSON integers ("" and 0 when missing or null); the records are kept as
// they came but must be objects ({} when missing or null); a value of another kind fails the reading.

function record(json: JsonObject, key: string): JsonObject {
  return readRecord(json, key) ?? {};
}

function integer(json: JsonObject, key: string): number {
  return readInteger(json, key) ?? 0;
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
      integer(json, 'end_time'),
      integer(json, 'is_has_pay'),
      readTextOrEmpty(json, 'pay_reason'),
    );
  }
}
