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

function textOrNumber(v: unknown, key: string, expected: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new JsonReadError(key, v, expected);
}

/** A text, or a JSON number in its decimal text form; null when the key is missing or null. */
export function readTextOrNumber(json: JsonObject, key: string): string | null {
  return textOrNumber(json[key], key, 'a text or a number');
}

/** An id that may arrive as a JSON number or as text, in its text form; "" when missing or null. */
export function readId(json: JsonObject, key: string): string {
  return textOrNumber(json[key], key, 'an id') ?? '';
}

/** A JSON object kept as it came, or null when the key is missing or null. */
export function readRecord(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return asObject(v, key);
}

/**
 * A list of texts, or null when the key is missing or null. With `numbers`, JSON numbers are taken
 * too, in their decimal text form. Any other item (null, a record, a list) fails.
 */
export function readTexts(json: JsonObject, key: string, { numbers = false } = {}): string[] | null {
  const expected = numbers ? 'a list of texts or numbers' : 'a list of texts';
  return readList(json, key, (item) => {
    if (typeof item === 'string') return item;
    if (numbers && typeof item === 'number' && Number.isFinite(item)) return String(item);
    throw new JsonReadError(key, item, expected);
  });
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

/** A finite JSON number (whole or not), or null when the key is missing or null. */
export function readNumber(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, v, 'a number');
  return v;
}

/** A JSON boolean, or null when the key is missing or null; 0, 1 and texts fail. */
export function readBoolean(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonReadError(key, v, 'a boolean');
  return v;
}

/** A list of texts that must be there: a missing key or null fails like any other wrong value. */
export function readRequiredTexts(json: JsonObject, key: string): string[] {
  const list = readTexts(json, key);
  if (list === null) throw new JsonReadError(key, json[key], 'a list of texts');
  return list;
}

/** A sign, digits with an optional fraction, an optional exponent; blanks around allowed. */
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A finite JSON number, or a text holding a decimal number ("300", "298.5"), as a number; null when
 * the key is missing or null. Any other value, a text that is no number included, fails.
 */
export function readDecimal(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && DECIMAL_TEXT.test(v)) {
    const n = Number(v.trim());
    if (Number.isFinite(n)) return n + 0;
  }
  throw new JsonReadError(key, v, 'a decimal number');
}
