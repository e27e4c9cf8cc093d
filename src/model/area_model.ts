import { asObject, readId, readNumber, readTextOrEmpty, type JsonObject } from './json_read';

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
      // JSON numbers only (whole ones too: JSON.parse cannot tell 113 from 113.0); a text fails.
      lng: readNumber(json, 'lng') ?? 0,
      lat: readNumber(json, 'lat') ?? 0,
    });
  }

  toJson(): JsonObject {
    return { id: this.id, reid: this.reid, name: this.name, lng: this.lng, lat: this.lat };
  }
}
