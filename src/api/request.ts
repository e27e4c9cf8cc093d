import { HttpUtil, type HttpOutcome, type Reply } from '../util/http_util';
import { TovoUtil } from '../util/tovo_util';
import { JsonReadError } from '../model/json_read';

// The one road from an area API module to the server client. Each call declares how its reply is
// judged (its rule) and how "data" is read; it settles with a result on every path.

/**
 * How a reply is judged:
 * - "ret-toast-default": "ret" must be true; a refusal toasts "msg", or "获取错误" when there is none;
 * - "ret-toast": "ret" must be true; a refusal toasts "msg" when there is one;
 * - "ret-silent": "ret" must be true; a refusal shows nothing;
 * - "no-ret": "ret" is not read; every reply with code "200" is read.
 */
export type ReplyRule = 'ret-toast-default' | 'ret-toast' | 'ret-silent' | 'no-ret';

export const DEFAULT_REFUSAL_TEXT = '获取错误';

/**
 * Why a call gave no data:
 * - "refused": the server answered "ret" not true (`msg` holds its text, if any);
 * - "unreadable": the reply or its data could not be read ("数据错误" was shown);
 * - "offline": the phone has no network ("请打开网络连接" was shown, nothing sent);
 * - "session": the reply ended or refused the session (401, 402, 403, 405);
 * - "transport": no usable answer: network error, time-out, a bad status;
 * - "passed": a code the client passes over.
 */
export type FailReason = 'refused' | 'unreadable' | 'offline' | 'session' | 'transport' | 'passed';

export type ApiResult<T> =
  { ok: true; data: T; reply: Reply } | { ok: false; reason: FailReason; msg?: string; reply?: Reply };

export interface CallOptions<T> {
  /** The request body of a POST (a GET sends none). */
  data?: Record<string, unknown>;
  /** Shows the blocking loading dialog while the call runs. */
  isLoading?: boolean;
  rule: ReplyRule;
  /** Reads "data" (and, where a call needs it, the rest of the reply). Throwing fails the call. */
  read: (data: unknown, reply: Reply) => T;
}

/** The reply's "msg" when it is a text worth showing, else null. */
export function replyMsg(reply: Reply | Record<string, unknown>): string | null {
  const msg = reply['msg'];
  return typeof msg === 'string' && msg.trim() !== '' ? msg : null;
}

/** Shows a refusal the way its rule says; never an empty toast, never a record as text. */
export function toastRefusal(reply: Reply | Record<string, unknown>, rule: ReplyRule): void {
  const msg = replyMsg(reply);
  if (rule === 'ret-toast-default') TovoUtil.showToast(msg ?? DEFAULT_REFUSAL_TEXT);
  else if (rule === 'ret-toast' && msg !== null) TovoUtil.showToast(msg);
}

const outcomeReason: Record<Exclude<HttpOutcome, 'success'>, FailReason> = {
  offline: 'offline',
  bad_status: 'transport',
  transport: 'transport',
  unreadable: 'unreadable',
  session: 'session',
  passed: 'passed',
};

async function call<T>(method: 'get' | 'post', path: string, options: CallOptions<T>): Promise<ApiResult<T>> {
  const { data, isLoading = false, rule, read } = options;
  let result: ApiResult<T> | null = null;
  // The reading runs inside the reply handling: a reader that throws takes the client's "数据错误" road.
  const success = (reply: Reply) => {
    if (rule !== 'no-ret' && reply.ret !== true) {
      toastRefusal(reply, rule);
      result = { ok: false, reason: 'refused', msg: replyMsg(reply) ?? undefined, reply };
      return;
    }
    result = { ok: true, data: read(reply.data, reply), reply };
  };
  let outcome: HttpOutcome;
  try {
    outcome =
      method === 'post'
        ? await new HttpUtil().post(path, { data, isLoading, success })
        : await new HttpUtil().get(path, { isLoading, success });
  } catch {
    outcome = 'unreadable';
  }
  if (outcome === 'success' && result !== null) return result;
  // A reply handled as a success whose reading threw ends as "unreadable" (the client toasted).
  return { ok: false, reason: outcome === 'success' ? 'unreadable' : outcomeReason[outcome] };
}

/** A signed POST of `path` with the call's rule and reader. */
export function apiPost<T>(path: string, options: CallOptions<T>): Promise<ApiResult<T>> {
  return call('post', path, options);
}

/** A signed GET of `path` with the call's rule and reader. */
export function apiGet<T>(path: string, options: CallOptions<T>): Promise<ApiResult<T>> {
  return call('get', path, options);
}

/** A reader for calls whose "data" nobody reads. */
export const ignoreData = (): null => null;

/** Reads a "data" that must be a whole JSON number (an unread count, say). */
export function readIntegerData(data: unknown): number {
  if (typeof data !== 'number' || !Number.isInteger(data))
    throw new JsonReadError('data', data, 'an integer');
  return data;
}
