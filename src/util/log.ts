// The app's one log. Development and test builds write plain lines to the console; production builds
// write nothing, since replies carry names, phone numbers and positions.

const enabled = !import.meta.env.PROD;

/** How deep `withoutTokens` walks a reply before it stops copying. */
export const LOG_DEPTH_LIMIT = 32;

/**
 * Keys whose values never reach the log: the session token, credentials, people's names and phone
 * numbers, payment parameters, code images, and what people write and where they are (chat and review
 * texts, positions).
 */
const HIDDEN_KEYS = new Set([
  'token',
  'pwd',
  'password',
  'checkcode',
  'phone',
  'mobile',
  'telphone',
  'name',
  'address',
  'customer_name',
  'customer_phone',
  'ruzhuren',
  'users',
  'member',
  'customer',
  'sign',
  'prepay_id',
  'nonce_str',
  'mch_id',
  'qrcode',
  'content',
  'message',
  'location',
]);

/**
 * A copy of a reply for the log with the value of every hidden key (tokens, credentials, names and
 * phones, payment parameters) replaced. Below `depth` levels the rest is replaced by "[…]", so a
 * deeply nested reply can never overflow the stack here.
 */
export function withoutTokens(value: unknown, depth = LOG_DEPTH_LIMIT): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth <= 0) return '[…]';
  if (Array.isArray(value)) return value.map((v) => withoutTokens(v, depth - 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value))
    out[k] = HIDDEN_KEYS.has(k) ? '[hidden]' : withoutTokens(v, depth - 1);
  return out;
}

/** JSON text of a value for the log, hidden keys left out; never throws. */
export function logJson(value: unknown): string {
  try {
    return JSON.stringify(withoutTokens(value)) ?? String(value);
  } catch (e) {
    return `[unprintable: ${String(e)}]`;
  }
}

export const Log = {
  info(...args: unknown[]): void {
    if (enabled) console.log(...args);
  },
  warn(...args: unknown[]): void {
    if (enabled) console.warn(...args);
  },
  error(...args: unknown[]): void {
    if (enabled) console.error(...args);
  },
};
