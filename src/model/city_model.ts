/*
 * Holds a city as three texts and converts it to and from JSON. toJson writes the same keys that
 * fromJson reads, so a city saved as JSON text can be restored through fromString.
 */
import { asObject, readTextOrEmpty, type JsonObject } from './json_read';

export class CityModel {
  id = '';
  name = '';
  spell = '';

  constructor(init?: { id?: string; name?: string; spell?: string }) {
    if (init) {
      this.id = init.id ?? '';
      this.name = init.name ?? '';
      this.spell = init.spell ?? '';
    }
  }

  static fromJson(value: unknown): CityModel {
    const json = asObject(value, 'city');
    return new CityModel({
      id: readTextOrEmpty(json, 'id'),
      name: readTextOrEmpty(json, 'name'),
      spell: readTextOrEmpty(json, 'spell'),
    });
  }

  /** Reads a saved JSON text (the "t_city" preference). */
  static fromString(text: string): CityModel {
    // Text that is not valid JSON throws a SyntaxError here, before a city is built.
    return CityModel.fromJson(JSON.parse(text));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, spell: this.spell };
  }

  static defaultCity(): CityModel {
    return new CityModel({ id: '460200', name: '三亚市', spell: 'sanyashi' });
  }
}
