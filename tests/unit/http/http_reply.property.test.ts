import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import type { ReplyControl, StandIn } from '../../server/stand_in.mjs';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { signedInUser, userRecord } from '../support/fixtures/user';
import { HttpUtil, type Reply } from '../../../src/util/http_util';
import { GlobalConfig } from '../../../src/config/global_config';
import { UserModel } from '../../../src/model/user_model';
import { createNotifiers, setAppNotifiers } from '../../../src/notifier/notifiers';
import { DialogLoadingUtil } from '../../../src/util/dialog_loading_util';
import { expectRead, isRecord, mutated, type Schema } from '../model/reading_rules';

// Every call of the server client settles, whatever the body of the reply: the promise resolves, the
// spinner is gone, and `success`, `error` and the toasts are those the reply rules call for.

const stand = serveStandIn();
const PATH = '/home/set_registid.html';
const LOGOUT_PATH = '/home/set_loginout.html';
let standIn: StandIn;
let toasts: string[];

beforeEach(() => {
  standIn = stand.server;
  toasts = recordToasts();
});

/**
 * The model's rule for user data: each key maps to its JSON name and a text rule that reads an
 * absent value as null. `expected` uses it to predict whether UserModel.fromJson throws.
 */
const USER: Schema = Object.fromEntries(
  ['token', 'user_id', 'user_name', 'head_img'].map((k) => [k, [k, { kind: 'text', absent: null }] as const]),
);
const USER_SEED = userRecord('tk', { head_img: 'http://h/1.png' });

/**
 * Codes with no entry here, such as '777', fall back to an empty list in `expected`.
 */
const SESSION_TOASTS: Record<string, string[]> = {
  '401': [],
  '402': ['您的账户在别的设备登录了，请重新登录'],
  '403': ['您没有权限操作'],
  '405': ['登录信息超时，请重新登录'],
};

/**
 * Marks a key to be left out altogether. A symbol cannot be equal to any JSON value, so null and
 * '' stay usable as real field values.
 */
const ABSENT = Symbol('absent');
const maybe = <T>(arb: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 3, arbitrary: arb }, { weight: 1, arbitrary: fc.constant(ABSENT) });

/**
 * The weights add up to 13, so about 8 of 13 envelopes carry the exact code '200' and get past the
 * code check. The last step drops the ABSENT entries, which makes the key itself missing rather
 * than undefined.
 */
const envelope = fc
  .record({
    code: fc.oneof(
      { weight: 8, arbitrary: fc.constant('200') },
      { weight: 3, arbitrary: fc.constantFrom('401', '402', '403', '405', '777', '', ' 200') },
      { weight: 2, arbitrary: fc.constantFrom<unknown>(200, null, ABSENT, ['200'], { code: '200' }) },
    ),
    token: fc.constantFrom<unknown>(ABSENT, '', 'fresh-token'),
    ret: maybe(fc.oneof(fc.boolean(), fc.jsonValue({ maxDepth: 1 }))),
    msg: maybe(fc.string({ maxLength: 8 })),
    data: fc.oneof(
      { weight: 3, arbitrary: mutated(USER_SEED) },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    ),
  })
  .map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== ABSENT)));

/** One reply: a status and either a JSON body or a raw text. */
const reply = fc.record({
  status: fc.oneof(
    { weight: 10, arbitrary: fc.constant(200) },
    { weight: 1, arbitrary: fc.constantFrom(202, 299) },
    { weight: 1, arbitrary: fc.constantFrom(400, 404, 500, 503) },
  ),
  body: fc.oneof(
    { weight: 6, arbitrary: envelope.map((body) => ({ body })) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((body) => ({ body })) },
    {
      weight: 1,
      arbitrary: fc
        .oneof(
          fc.string({ maxLength: 12 }),
          fc.constantFrom('', '<html>oops</html>', '{"code":"200"', 'null'),
        )
        .map((rawBody) => ({ rawBody })),
    },
  ),
  method: fc.constantFrom('post', 'get'),
  readData: fc.boolean(),
  isLoading: fc.boolean(),
});

interface Seen {
  toasts: string[];
  success: number;
  error: number;
}

/**
 * Taken from the generator, so a change to its shape shows up as a type error in `expected`.
 */
type GeneratedReply = typeof reply extends fc.Arbitrary<infer T> ? T : never;

/** What the reply rules call for: what the caller sees, and the token afterwards (null: unchanged). */
function expected(r: GeneratedReply): { seen: Seen; token: string | null } {
  // A failed post calls error once, while a failed GET reports through the toast alone.
  const errors = r.method === 'post' ? 1 : 0;
  const failed: Seen = { toasts: ['数据错误'], success: 0, error: errors };
  // Other 2xx statuses must be sorted out before the general check below: 202 gives its own toast
  // and no error call, even for a post, while 404 is a plain failure.
  if (r.status !== 200 && r.status >= 200 && r.status <= 299) {
    return { seen: { toasts: ['获取服务器数据失败'], success: 0, error: 0 }, token: null };
  }
  if (r.status !== 200) return { seen: failed, token: null };
  let body: unknown;
  // The raw text '{"code":"200"' fails to parse, but 'null' parses well and is turned down by the
  // record check further down.
  if ('rawBody' in r.body) {
    try {
      body = JSON.parse(r.body.rawBody);
    } catch {
      return { seen: failed, token: null };
    }
  } else body = r.body.body;
  if (!isRecord(body) || typeof body['code'] !== 'string') return { seen: failed, token: null };
  const code = body['code'];
  const given = typeof body['token'] === 'string' && body['token'] !== '' ? body['token'] : null;
  // Here null means unchanged and '' means logged out. Codes 402 and 405 win over a token sent in
  // the same reply, while '777' with 'fresh-token' still stores the new one.
  const token = code === '402' || code === '405' ? '' : given;
  if (code === '200') {
    // The caller's success is counted before it reads the data, so unreadable data gives success 1
    // as well as the failure toast, and for a post error 1 too. The token from the reply is kept
    // all the same.
    if (r.readData && !expectRead(USER, body['data']).ok) return { seen: { ...failed, success: 1 }, token };
    return { seen: { toasts: [], success: 1, error: 0 }, token };
  }
  return { seen: { toasts: SESSION_TOASTS[code] ?? [], success: 0, error: 0 }, token };
}

describe('the server client with generated replies', () => {
  it('settles every call as the reply rules say', async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (r) => {
        standIn.reset();
        GlobalConfig.resetForTest();
        GlobalConfig.user = signedInUser('old-token');
        setAppNotifiers(createNotifiers());
        // beforeEach runs once for the whole property, not once per generated reply, so the
        // recorded array is emptied in place between runs.
        toasts.length = 0;
        const control: ReplyControl = { status: r.status, ...r.body };
        standIn.script(PATH, control);

        const seen = { success: 0, error: 0 };
        const success = (reply: Reply) => {
          seen.success++;
          // Reading inside the callback lets a bad record throw within the client's own handling,
          // which is the case `expected` models with success 1.
          if (r.readData) UserModel.fromJson(reply.data);
        };
        const error = () => void seen.error++;
        const call =
          r.method === 'post'
            ? new HttpUtil().post(PATH, { data: { id: 'x' }, success, error, isLoading: r.isLoading })
            : new HttpUtil().get(PATH, { success, error, isLoading: r.isLoading });
        // A rejection fails the property.
        await call;

        const want = expected(r);
        expect({ toasts: [...toasts], ...seen }).toEqual(want.seen);
        expect(DialogLoadingUtil.isShowing).toBe(false);
        // The ?? operator replaces null but not '', so a logged-out user is compared with '' and
        // an untouched one with 'old-token'.
        expect(GlobalConfig.user.token).toBe(want.token ?? 'old-token');
        // A log-out started by 402 or 405 is let to finish before the next run.
        if (want.token === '') {
          // The call can settle while its log-out is still under way. Without this wait, a late
          // request could meet the next run's reset server and changed user.
          const logout = await standIn.waitForRequest(LOGOUT_PATH);
          await vi.waitFor(() => expect(logout.reply).toBeDefined());
        }
      }),
      { numRuns: 60 },
    );
  });
});
