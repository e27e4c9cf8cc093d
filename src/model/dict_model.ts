import { getInt } from '../util/lenient_number';
import { asObject, readText, type JsonObject } from './json_read';

/** One entry of a server dictionary (house types, facilities, orientations, floors, …). */
export class DictModel {
  id = 0;
  reid = 0;
  name: string | null = null;
  icon: string | null = null;
  /** Code point of the entry's facility glyph as hexadecimal text; "" or null when it has none. */
  icon2: string | null = null;

  constructor(init?: Partial<Pick<DictModel, 'id' | 'reid' | 'name' | 'icon' | 'icon2'>>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): DictModel {
    const json = asObject(value, 'dict');
    return new DictModel({
      id: getInt(json['id']),
      reid: getInt(json['reid']),
      name: readText(json, 'name'),
      icon: readText(json, 'icon'),
      icon2: readText(json, 'icon2'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, reid: this.reid, name: this.name, icon: this.icon, icon2: this.icon2 };
  }
}
