// The reading rules of the models, written out independently of src/model as an oracle for the
// property tests: for a decoded JSON value, `expectRead` says whether a model must read it and, when
// it must, what each field holds.
import fc from 'fast-check';
import { expect } from 'vitest';
import { JsonReadError } from '../../../src/model/json_read';
import { NumberFormatError } from '../../../src/util/lenient_number';

/** What a key's value becomes, by the kind of value the model expects there. */
export type Rule =
  /** A text; with `numbers` a finite number too, in its decimal text form. */
  | { kind: 'text'; absent: string | null; numbers?: boolean }
  /** AMap's text: a list also means "nothing". */
  | { kind: 'amapText' }
  /** `TovoUtil.getInt`: "" and non-numbers 0, integer texts parsed, numbers truncated. */
  | { kind: 'lenientInt' }
  /** `TovoUtil.getDouble`: "" and non-numbers 0, numeric texts parsed, numbers unchanged. */
  | { kind: 'lenientDouble' }
  /** A JSON integer. */
  | { kind: 'integer'; absent: number | null }
  /** Any finite JSON number. */
  | { kind: 'number'; absent: number }
  /** Any finite JSON number, truncated. */
  | { kind: 'truncated'; absent: number }
  /** A JSON boolean; anything else but a missing value fails. */
  | { kind: 'boolean'; absent: boolean | null }
  /** A finite JSON number, or a text holding a decimal number, read as a number. */
  | { kind: 'decimal'; absent: number | null | 'fail' }
  /** Only a JSON boolean counts; anything else is false. */
  | { kind: 'isVideo' }
  /** true, 1, "1" and "true" are true; other booleans, numbers and texts false. */
  | { kind: 'flag' }
  /** A list of texts (with `numbers`, of texts and finite numbers). */
  | { kind: 'texts'; absent: string[] | null | 'fail'; numbers?: boolean; map?: (text: string) => string }
  /** A list of records, each read by `of`. */
  | { kind: 'list'; of: Schema; absent: [] | null | 'fail' }
  /** An object of lists of records (a letter → its cities). */
  | { kind: 'groups'; of: Schema; absent: 'fail' }
  /** A record kept as it came. */
  | { kind: 'record'; absent: Record<string, never> }
  /** A list of records kept as they came. */
  | { kind: 'records'; absent: [] }
  /** A nested record read by `of`. */
  | { kind: 'model'; of: Schema };

/** JSON key → [field of the model, rule]. */
export type Schema = Record<string, readonly [string, Rule]>;

/** A failure says which kinds of error may be met first: the number parse error, JsonReadError. */
type Expected = { ok: true; value: unknown } | { ok: false; parse: boolean; kind: boolean };

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

const fail: Expected = { ok: false, parse: false, kind: true };
const parseFail: Expected = { ok: false, parse: true, kind: false };
const ok = (value: unknown): Expected => ({ ok: true, value });

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

const zero = (n: number) => (n === 0 ? 0 : n);

function expectValue(rule: Rule, v: unknown): Expected {
  const absent = v === undefined || v === null;
  switch (rule.kind) {
    case 'text':
      if (absent) return ok(rule.absent);
      if (typeof v === 'string') return ok(v);
      if (rule.numbers && isNumber(v)) return ok(String(v));
      return fail;
    case 'amapText':
      if (absent || Array.isArray(v)) return ok('');
      if (typeof v === 'string') return ok(v);
      if (isNumber(v)) return ok(String(v));
      return fail;
    case 'lenientInt': {
      if (typeof v === 'string' && v !== '') {
        const n = Number(v.trim());
        return INT_TEXT.test(v) && Number.isSafeInteger(n) ? ok(zero(n)) : parseFail;
      }
      return ok(isNumber(v) ? zero(Math.trunc(v)) : 0);
    }
    case 'lenientDouble': {
      if (typeof v === 'string' && v !== '') {
        const n = Number(v.trim());
        return REAL_TEXT.test(v) && Number.isFinite(n) ? ok(zero(n)) : parseFail;
      }
      return ok(isNumber(v) ? v : 0);
    }
    case 'integer':
      if (absent) return ok(rule.absent);
      return Number.isInteger(v) ? ok(v) : fail;
    case 'number':
      if (absent) return ok(rule.absent);
      return isNumber(v) ? ok(v) : fail;
    case 'truncated':
      if (absent) return ok(rule.absent);
      return isNumber(v) ? ok(zero(Math.trunc(v))) : fail;
    case 'boolean':
      if (absent) return ok(rule.absent);
      return typeof v === 'boolean' ? ok(v) : fail;
    case 'decimal':
      if (absent) return rule.absent === 'fail' ? fail : ok(rule.absent);
      if (isNumber(v)) return ok(v);
      if (typeof v === 'string' && REAL_TEXT.test(v) && Number.isFinite(Number(v.trim()))) {
        return ok(zero(Number(v.trim())));
      }
      return fail;
    case 'isVideo':
      return ok(typeof v === 'boolean' ? v : false);
    case 'flag':
      if (absent) return ok(false);
      if (typeof v === 'boolean' || typeof v === 'string' || isNumber(v)) {
        return ok(v === true || v === 1 || v === '1' || v === 'true');
      }
      return fail;
    case 'texts': {
      if (absent) return rule.absent === 'fail' ? fail : ok(rule.absent);
      if (!Array.isArray(v)) return fail;
      const out: string[] = [];
      for (const item of v) {
        if (typeof item === 'string') out.push(rule.map ? rule.map(item) : item);
        else if (rule.numbers && isNumber(item)) out.push(String(item));
        else return fail;
      }
      return ok(out);
    }
    case 'list': {
      if (absent) return rule.absent === 'fail' ? fail : ok(rule.absent);
      if (!Array.isArray(v)) return fail;
      return all(v.map((item) => expectRead(rule.of, item)));
    }
    case 'groups': {
      if (!isRecord(v)) return fail;
      const entries = Object.entries(v).map(([letter, list]) => {
        const read = expectValue({ kind: 'list', of: rule.of, absent: 'fail' }, list);
        return read.ok ? ok([letter, read.value]) : read;
      });
      const read = all(entries);
      return read.ok ? ok(Object.fromEntries(read.value as Array<[string, unknown]>)) : read;
    }
    case 'record':
      if (absent) return ok(rule.absent);
      return isRecord(v) ? ok(v) : fail;
    case 'records':
      if (absent) return ok(rule.absent);
      return Array.isArray(v) && v.every(isRecord) ? ok(v) : fail;
    case 'model':
      if (absent) return ok(null);
      return expectRead(rule.of, v);
  }
}

function all(reads: Expected[]): Expected {
  const failed = reads.filter((r) => !r.ok);
  // Which failure is met first depends on the order of reading: a parse failure may be the one.
  if (failed.length > 0) {
    return {
      ok: false,
      parse: failed.some((r) => !r.ok && r.parse),
      kind: failed.some((r) => !r.ok && r.kind),
    };
  }
  return ok(reads.map((r) => (r.ok ? r.value : undefined)));
}

/** What reading `input` with `schema` must give: the fields by their model names, or a failure. */
export function expectRead(schema: Schema, input: unknown): Expected {
  if (!isRecord(input)) return fail;
  const fields: Record<string, unknown> = {};
  const reads: Expected[] = [];
  for (const [key, [field, rule]] of Object.entries(schema)) {
    const read = expectValue(rule, input[key]);
    reads.push(read);
    if (read.ok) fields[field] = read.value;
  }
  const read = all(reads);
  return read.ok ? ok(fields) : read;
}

/** The fields of a read model as plain values, in the shape `expectRead` gives. */
export function project(schema: Schema, model: unknown): unknown {
  if (model === null || model === undefined) return model;
  const m = model as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [field, rule] of Object.values(schema)) {
    const v = m[field];
    if (rule.kind === 'list') out[field] = Array.isArray(v) ? v.map((i) => project(rule.of, i)) : v;
    else if (rule.kind === 'model') out[field] = project(rule.of, v);
    else if (rule.kind === 'groups' && v instanceof Map) {
      out[field] = Object.fromEntries(
        [...v.entries()].map(([k, list]) => [k, (list as unknown[]).map((i) => project(rule.of, i))]),
      );
    } else out[field] = v;
  }
  return out;
}

/**
 * Reads `input` and checks the outcome against the rules: a reading that must succeed gives exactly
 * the expected fields; one that must fail throws JsonReadError, or the number parse error when a
 * lenient number got a text that is no number.
 */
export function checkRead(schema: Schema, read: (input: unknown) => unknown, input: unknown): void {
  const expected = expectRead(schema, input);
  let model: unknown;
  try {
    model = read(input);
  } catch (e) {
    if (expected.ok) throw new Error(`reading failed where it must succeed: ${String(e)}`, { cause: e });
    if (e instanceof NumberFormatError) {
      expect(expected.parse, 'a parse error without a text that is no number').toBe(true);
    } else {
      expect(e).toBeInstanceOf(JsonReadError);
      expect(expected.kind, 'a JsonReadError where only a number text is wrong').toBe(true);
    }
    return;
  }
  if (!expected.ok)
    throw new Error(`reading succeeded where it must fail: ${JSON.stringify(project(schema, model))}`);
  expect(project(schema, model)).toEqual(expected.value);
}

// Generators.

/** Values that sit at the edges of the rules: numeric texts, empty ones, records and lists. */
export const edgeValue: fc.Arbitrary<unknown> = fc.constantFrom<unknown>(
  null,
  '',
  ' ',
  '12',
  ' 7 ',
  '-3',
  '+4',
  '4.2',
  '.5',
  '1e3',
  'abc',
  '0x10',
  'Infinity',
  '9'.repeat(400),
  '1',
  'true',
  0,
  3,
  -1,
  4.2,
  1e21,
  true,
  false,
  {},
  [],
  ['a'],
  [1],
  [{}],
  { a: 1 },
  { id: '1', name: '甲' },
);

const anyValue = fc.oneof(
  { weight: 2, arbitrary: edgeValue },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

const ABSENT = Symbol('absent');

/**
 * JSON values grown from a well-formed seed: most keys keep their value, some take another one (at
 * every depth), some go missing, and now and then the whole value is replaced.
 */
export function mutated(seed: unknown): fc.Arbitrary<unknown> {
  return grow(seed).map((v) => JSON.parse(JSON.stringify(v) ?? 'null') as unknown);
}

function grow(seed: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(seed)) {
    const item = seed.length > 0 ? fc.oneof(...seed.map((s) => grow(s))) : anyValue;
    return fc.oneof(
      { weight: 3, arbitrary: fc.constant(seed) },
      { weight: 4, arbitrary: fc.array(item, { maxLength: 4 }) },
      { weight: 1, arbitrary: anyValue },
    );
  }
  if (isRecord(seed)) {
    const keys = Object.keys(seed);
    const fields = fc.tuple(
      ...keys.map((k) =>
        fc.oneof(
          { weight: 6, arbitrary: fc.constant(seed[k]) },
          { weight: 3, arbitrary: grow(seed[k]) },
          { weight: 1, arbitrary: fc.constant(ABSENT) },
        ),
      ),
    );
    const record = fc
      .tuple(fields, fc.dictionary(fc.string({ maxLength: 4 }), anyValue, { maxKeys: 2 }))
      .map(([values, extra]) => {
        const out: Record<string, unknown> = { ...extra };
        keys.forEach((k, i) => {
          if (values[i] !== ABSENT) out[k] = values[i];
          else delete out[k];
        });
        return out;
      });
    return fc.oneof({ weight: 12, arbitrary: record }, { weight: 1, arbitrary: anyValue });
  }
  return fc.oneof({ weight: 1, arbitrary: fc.constant(seed) }, { weight: 2, arbitrary: anyValue });
}

/** Seeds grown as above, mixed with JSON values of any shape. */
export function replies(...seeds: unknown[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 8, arbitrary: fc.oneof(...seeds.map((s) => mutated(s))) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  );
}
