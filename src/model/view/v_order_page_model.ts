import { asObject, readRecord, readTextOrEmpty, type JsonObject } from '../json_read';
import { MapModel } from '../house/map_model';

// The shared order view: the order, its code image and its place. (Placeholder reading, to be replaced.) Texts
// must be texts and integers JSON integers ("" and 0 when missing or null); the records are kept as
// they came but must be objects ({} when missing or null); a value of another kind fails the reading.

function record(json: JsonObject, key: string): JsonObject {
  return readRecord(json, key) ?? {};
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
