import { CityModel } from './city_model';
import { asObject, JsonReadError } from './json_read';

// The city picker's list ("/home/get_city.html", inside "data"): the hot cities and every city under
// its index letter. The letters keep the order of the reply, and each group its own order.

function readCities(value: unknown, key: string): CityModel[] {
  if (!Array.isArray(value)) throw new JsonReadError(key, value, 'an array');
  return value.map((c) => CityModel.fromJson(c));
}

export class CityListModel {
  constructor(
    readonly hotCities: CityModel[] = [],
    /** Index letter → its cities, in the reply's order. */
    readonly letters: ReadonlyMap<string, CityModel[]> = new Map(),
  ) {}

  /** Reads "data"; throws when "hotCities" is not an array or "cities" not an object of arrays. */
  static fromJson(value: unknown): CityListModel {
    const data = asObject(value, 'data');
    const hotCities = readCities(data['hotCities'], 'hotCities');
    const letters = new Map<string, CityModel[]>();
    for (const [letter, cities] of Object.entries(asObject(data['cities'], 'cities'))) {
      letters.set(letter, readCities(cities, `cities.${letter}`));
    }
    return new CityListModel(hotCities, letters);
  }

  /**
   * The cities of the letter groups whose pinyin or name contains the text, exactly as typed (case
   * and blanks count), in the order of the groups. A city listed under two letters comes twice.
   */
  search(text: string): CityModel[] {
    const found: CityModel[] = [];
    for (const cities of this.letters.values()) {
      for (const city of cities) if (city.spell.includes(text) || city.name.includes(text)) found.push(city);
    }
    return found;
  }
}
