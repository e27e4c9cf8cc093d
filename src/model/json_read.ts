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
