// Reply envelope of the app server: {"code", "token", "ret", "msg", "data"}; "code" is a text.

/**
 * @typedef {{ code: string, ret: boolean, msg: string, data: unknown, token?: string, [key: string]: unknown }} Envelope
 */

/**
 * A successful reply: code "200", ret true.
 * @param {unknown} [data]
 * @param {Record<string, unknown>} [extra] further top-level keys (token, msg, type, ...)
 * @returns {Envelope}
 */
export function ok(data = null, extra = {}) {
  return { code: '200', ret: true, msg: '', data, ...extra };
}

/**
 * A refused operation: code "200", ret false, with a message for the user.
 * @param {string} msg
 * @param {Record<string, unknown>} [extra]
 * @returns {Envelope}
 */
export function fail(msg, extra = {}) {
  return { code: '200', ret: false, msg, data: null, ...extra };
}

/**
 * A reply with another code ("401", "402", "403", "405", ...).
 * @param {string} code
 * @param {Record<string, unknown>} [extra]
 * @returns {Envelope}
 */
export function withCode(code, extra = {}) {
  return { code, ret: false, msg: '', data: null, ...extra };
}

/** The answer to a path that has no fixture. */
export const NOT_FOUND_REPLY = Object.freeze({ code: '200', ret: false, msg: '未找到接口', data: null });
