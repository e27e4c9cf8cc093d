import { asObject, JsonReadError, readId, readTextOrEmpty, type JsonObject } from './json_read';

/**
 * A coordinate: a JSON number (whole or not) or a text holding a decimal number, as some servers
 * write them; 0.0 when missing or null. Anything else (a non-numeric or blank text, a boolean, an
 * object) makes the reply unreadable.
 */
export function readCoordinate(json: JsonObject, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    if (Number.isFinite(n)) return n;
  }
  throw new JsonReadError(key, v, 'a number');
}

/** One area of the area table: a province, a city or a district. */
export class AreaModel {
  id = '';
  /** The parent area's id: a city's province, a district's city. */
  reid = '';
  name = '';
  lng = 0;
  lat = 0;

  constructor(init?: Partial<Pick<AreaModel, 'id' | 'reid' | 'name' | 'lng' | 'lat'>>) {
    if (init) Object.assign(this, init);
  }

  /** An area with nothing set but, optionally, its name (a placeholder such as "请选择"). */
  static empty(name = ''): AreaModel {
    return new AreaModel({ name });
  }

  static fromJson(value: unknown): AreaModel {
    const json = asObject(value, 'area');
    return new AreaModel({
      id: readId(json, 'id'),
      reid: readId(json, 'reid'),
      name: readTextOrEmpty(json, 'name'),
      lng: readCoordinate(json, 'lng'),
      lat: readCoordinate(json, 'lat'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, reid: this.reid, name: this.name, lng: this.lng, lat: this.lat };
  }
}
