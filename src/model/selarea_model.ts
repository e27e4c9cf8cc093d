import { AreaModel } from './area_model';
import { asObject, readList, type JsonObject } from './json_read';

function readAreas(json: JsonObject, key: string): AreaModel[] {
  return readList(json, key, (item) => AreaModel.fromJson(item)) ?? [];
}

/**
 * The area table of "/home/get_area.html": every province, city and district, in the server's
 * order. Levels are linked only by `reid`: a city's `reid` is its province's `id`, a district's
 * `reid` its city's `id`.
 */
export class SelareaPageModel {
  province: AreaModel[] = [];
  city: AreaModel[] = [];
  district: AreaModel[] = [];

  constructor(init?: Partial<Pick<SelareaPageModel, 'province' | 'city' | 'district'>>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): SelareaPageModel {
    const json = asObject(value, 'data');
    return new SelareaPageModel({
      province: readAreas(json, 'province'),
      city: readAreas(json, 'city'),
      district: readAreas(json, 'district'),
    });
  }

  /** The cities of a province, in table order (ids compared as texts). */
  citiesOf(provinceId: string): AreaModel[] {
    return this.city.filter((a) => a.reid === provinceId);
  }

  /** The districts of a city, in table order. */
  districtsOf(cityId: string): AreaModel[] {
    return this.district.filter((a) => a.reid === cityId);
  }
}

/** A choice of province, city and district, as the area picker returns it. */
export class SelareaModel {
  province: AreaModel | null = null;
  city: AreaModel | null = null;
  district: AreaModel | null = null;

  constructor(init?: Partial<Pick<SelareaModel, 'province' | 'city' | 'district'>>) {
    if (init) Object.assign(this, init);
  }

  /** Writes each level that is set under its own key. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.province) out.province = this.province.toJson();
    if (this.city) out.city = this.city.toJson();
    if (this.district) out.district = this.district.toJson();
    return out;
  }
}
