// Field readers shared by the models' fromJson. A value of the wrong kind throws, so a bad reply ends
// in the caller's failure path instead of being half read.

export type JsonObject = Record<string, unknown>;

export class JsonReadError extends TypeError {
  constructor(key: string, value: unknown, expected: string) {
    super(`"${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'JsonReadError';
  }
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonReadError(what, value, 'an object');
  }
  return value as JsonObject;
}

/** A text, or null when the key is missing or null. */
export function readText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonReadError(key, v, 'a text');
  return v;
}

/** A text, "" when the key is missing or null. */
export function readTextOrEmpty(json: JsonObject, key: string): string {
  return readText(json, key) ?? '';
}

/** An id that may arrive as a JSON number or as text, in its text form; "" when missing or null. */
export function readId(json: JsonObject, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new JsonReadError(key, v, 'an id');
}

/** A list of records, or null when the key is missing or null. */
export function readList<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonReadError(key, v, 'a list');
  return v.map(read);
}

/** A whole number, or null when the key is missing or null. */
export function readInteger(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(key, v, 'an integer');
  return v;
}
