// Request signing of the app server: every call under "/app" carries
// ?vs=0.2&tmstp=<epoch ms>&rand=<0..999>&sign=<md5 hex of rand + salt + tmstp>, in this order.
import { createHash } from 'node:crypto';

export const API_VERSION = '0.2';
export const DEFAULT_SALT = 'heqi-local-salt-18';
const SIGNED_KEYS = ['vs', 'tmstp', 'rand', 'sign'];

/**
 * Lower-case hex MD5 of the UTF-8 text `rand + salt + tmstp`.
 * @param {string | number} rand
 * @param {string} salt
 * @param {string | number} tmstp
 * @returns {string}
 */
export function computeSign(rand, salt, tmstp) {
  return createHash('md5').update(`${rand}${salt}${tmstp}`, 'utf8').digest('hex');
}

/**
 * The signed query text (without "?"), the way the app builds it.
 * @param {{ salt?: string, tmstp?: number, rand?: number }} [opts]
 * @returns {string}
 */
export function signedQuery(opts = {}) {
  const salt = opts.salt ?? DEFAULT_SALT;
  const tmstp = opts.tmstp ?? Date.now();
  const rand = opts.rand ?? Math.floor(Math.random() * 1000);
  return `vs=${API_VERSION}&tmstp=${tmstp}&rand=${rand}&sign=${computeSign(rand, salt, tmstp)}`;
}

/**
 * Checks the signed query of one request.
 * @param {string} search the raw query text, with or without the leading "?"
 * @param {string} salt
 * @returns {{ ok: true } | { ok: false, reason: string }}
 */
export function verifySignedQuery(search, salt) {
  const params = new URLSearchParams(search.startsWith('?') ? search.slice(1) : search);
  const keys = [...params.keys()];
  if (keys.length !== SIGNED_KEYS.length || keys.some((k, i) => k !== SIGNED_KEYS[i])) {
    return {
      ok: false,
      reason: `query keys must be exactly ${SIGNED_KEYS.join(', ')} in this order, got [${keys.join(', ')}]`,
    };
  }
  const vs = params.get('vs') ?? '';
  const tmstp = params.get('tmstp') ?? '';
  const rand = params.get('rand') ?? '';
  const sign = params.get('sign') ?? '';
  if (vs !== API_VERSION) return { ok: false, reason: `vs must be ${API_VERSION}` };
  if (!/^(0|[1-9]\d*)$/.test(tmstp)) return { ok: false, reason: 'tmstp must be decimal digits' };
  if (!/^(0|[1-9]\d{0,2})$/.test(rand)) return { ok: false, reason: 'rand must be an integer from 0 to 999' };
  if (sign !== computeSign(rand, salt, tmstp)) return { ok: false, reason: 'sign does not match' };
  return { ok: true };
}
