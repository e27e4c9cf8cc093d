// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { md5 } from 'js-md5';
import { ok, type StandIn } from '../../server/stand_in.mjs';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { nav, openOnTop, renderScreen, sent } from '../support/render_screen';
import { signedInUser } from '../support/fixtures/user';
import { HttpUtil, makeSign, serverConfig, withoutTokens, type Reply } from '../../../src/util/http_util';
import { GlobalConfig } from '../../../src/config/global_config';
import { preferences } from '../../../src/platform/preferences';
import { getSecret } from '../../../src/platform/secure_storage';
import { TabNavigator } from '../../../src/navigator/tab_navigator';
import { DialogLoadingUtil } from '../../../src/util/dialog_loading_util';

const stand = serveStandIn();
let standIn: StandIn;
let toasts: string[];

function login(token: string) {
  GlobalConfig.user = signedInUser(token);
}

// Storage, configuration and server are shared by all tests here, so a token, a mode or a scripted
// reply left behind would change the next test's result.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  GlobalConfig.resetForTest();
  standIn = stand.server;
  standIn.reset();
  toasts = recordToasts();
});
afterEach(() => {
  cleanup();
  DialogLoadingUtil.dismiss();
});

/** Runs one post and reports what the caller saw. */
async function post(path: string, data?: Record<string, unknown>) {
  // A result of null and 0 means that neither callback ran, which several tests below rely on to
  // tell a silent outcome from a failed one.
  const seen = { success: null as Reply | null, error: 0 };
  await act(async () => {
    await new HttpUtil().post(path, {
      data,
      success: (r) => {
        seen.success = r;
      },
      error: () => {
        seen.error++;
      },
    });
  });
  return seen;
}

describe('signing', () => {
  it('digests rand, salt and time in that order', () => {
    const url = makeSign('http://h/app/x.html', 1716700000123, 7);
    // With rand 7 and time 1716700000123 the digest input is '7', the salt, then '1716700000123'.
    // The whole address is compared, so the order of the query parameters is fixed as well.
    expect(url).toBe(
      `http://h/app/x.html?vs=0.2&tmstp=1716700000123&rand=7&sign=${md5(`7${serverConfig.salt}1716700000123`)}`,
    );
  });

  it('every call is accepted by the server and the signature differs per call', async () => {
    renderScreen();
    await post('/home/set_registid.html', { id: 'a' });
    await post('/home/set_registid.html', { id: 'b' });
    const [a, b] = standIn.requests;
    expect(a.signOk && b.signOk).toBe(true);
    // The signature covers rand and time but not the body, so the differing ids 'a' and 'b' are
    // not what makes these two differ.
    expect(a.query.sign).not.toBe(b.query.sign);
    expect(a.body).toEqual({ id: 'a' });
    expect(a.headers['content-type']).toContain('application/json');
  });

  it('sends an empty object when no data is given, and a GET without a body', async () => {
    renderScreen();
    await post('/home/set_registid.html');
    await act(() => new HttpUtil().get('/home/set_registid.html'));
    expect(standIn.requests[0].body).toEqual({});
    expect(standIn.requests[1].method).toBe('GET');
    expect(standIn.requests[1].rawBody).toBe('');
  });
});

describe('failures', () => {
  it('without a network sends nothing, shows no spinner and calls nothing', async () => {
    renderScreen();
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const seen = await post('/home/set_registid.html');
    expect(toasts).toEqual(['请打开网络连接']);
    expect(seen).toEqual({ success: null, error: 0 });
    expect(standIn.requests).toHaveLength(0);
  });

  // The 204 row has its own toast and no error call. The 500 row carries the success code '200' in
  // its body to show that a bad status outweighs a good body, and the numeric 200 shows that the
  // code must be a string.
  it.each([
    ['a 204 status', { status: 204, rawBody: '' }, '获取服务器数据失败', 0],
    ['a 500 status', { status: 500, body: { code: '200' } }, '数据错误', 1],
    ['a body that is not JSON', { rawBody: '<html>oops</html>' }, '数据错误', 1],
    ['a body that is a list', { body: [1, 2] }, '数据错误', 1],
    ['a code that is a number', { body: { code: 200, ret: true } }, '数据错误', 1],
    ['a dropped connection', { drop: true }, '数据错误', 1],
  ])('%s', async (_what, reply, toast, errors) => {
    renderScreen();
    standIn.script('/home/set_registid.html', reply);
    const seen = await post('/home/set_registid.html');
    expect(toasts).toEqual([toast]);
    expect(seen.success).toBeNull();
    expect(seen.error).toBe(errors);
  });

  it('a reply that stalls past the receive time-out fails', async () => {
    renderScreen();
    // The stall has to outlast the client's receive time-out. A client that waited the full 3600
    // ms would read a valid '200' reply and show no toast.
    standIn.script('/home/set_registid.html', {
      stallMs: 3600,
      body: { code: '200', ret: true, msg: '', data: 'x'.repeat(4000) },
    });
    const seen = await post('/home/set_registid.html');
    expect(toasts).toEqual(['数据错误']);
    // The test's own limit is raised to 15000 ms because the stall would use up most of Vitest's
    // default five seconds.
    expect(seen.error).toBe(1);
  }, 15000);

  it('an exception in success is reported like a failed call', async () => {
    renderScreen();
    let errors = 0;
    await act(() =>
      new HttpUtil().post('/home/set_registid.html', {
        // The reply itself is good, so the toast and the error call come from this throw alone. A
        // caller must therefore expect error to follow a success that has already started.
        success: () => {
          throw new Error('boom');
        },
        error: () => errors++,
      }),
    );
    expect(toasts).toEqual(['数据错误']);
    expect(errors).toBe(1);
  });

  it("never calls a GET's error", async () => {
    renderScreen();
    standIn.script('/home/set_registid.html', { status: 500 });
    // The handler is passed although it must stay silent: for a GET, the toast is the sole sign of
    // failure.
    const error = vi.fn();
    await act(() => new HttpUtil().get('/home/set_registid.html', { error }));
    expect(toasts).toEqual(['数据错误']);
    expect(error).not.toHaveBeenCalled();
  });

  it('the spinner shows during a loading call and goes when it ends, also on failure', async () => {
    renderScreen();
    standIn.script('/home/set_registid.html', { delayMs: 300, status: 500 });
    let p!: Promise<unknown>;
    // The act callback is synchronous and returns without the promise, so the call is still
    // pending while the next step looks for the spinner. The 300 ms delay leaves time to see it.
    act(() => {
      p = new HttpUtil().post('/home/set_registid.html', { isLoading: true });
    });
    await vi.waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    await act(() => p);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Taking the spinner away must leave the screen stack as it was, with the home screen still in
    // place.
    expect(nav().depth).toBe(1);
  });
});

describe('reply codes', () => {
  it('"200" with ret false still calls success', async () => {
    renderScreen();
    // The code alone decides that success runs; ret and msg are handed on for the caller to judge.
    standIn.script('/home/set_registid.html', { code: '200', ret: false, msg: '失败了', data: null });
    const seen = await post('/home/set_registid.html');
    expect(seen.success?.msg).toBe('失败了');
    expect(toasts).toEqual([]);
  });

  it('sends the token it read when the call started and stores a fresh one on any code', async () => {
    renderScreen();
    login('old-token');
    // An unlisted code calls neither callback, yet its token is still stored, so the token is
    // handled apart from the outcome.
    standIn.script('/home/set_registid.html', { code: '777', token: 'fresh-token', ret: true });
    const log = vi.spyOn(console, 'log');
    const seen = await post('/home/set_registid.html');
    expect(standIn.requests[0].authorization).toBe('old-token');
    expect(seen.success).toBeNull();
    expect(GlobalConfig.user.token).toBe('fresh-token');
    // The token in memory can be checked at once, but the write to secure storage is asynchronous
    // and has to be polled for.
    await vi.waitFor(async () => expect(await getSecret('token')).toBe('fresh-token'));
    expect(JSON.stringify(log.mock.calls)).not.toContain('fresh-token');
  });

  it('an empty or missing token changes nothing', async () => {
    renderScreen();
    login('keep');
    // The two replies are used in order, one per post: first an empty token, then none at all.
    standIn.script(
      '/home/set_registid.html',
      { code: '200', token: '', ret: true },
      { code: '200', ret: true },
    );
    await post('/home/set_registid.html');
    await post('/home/set_registid.html');
    expect(GlobalConfig.user.token).toBe('keep');
  });

  it('"401" relaunches the shell on tab 0 without logging out or a toast', async () => {
    // Host mode: the relaunched shell's first tab loads nothing of its own.
    GlobalConfig.showMode = 2;
    renderScreen();
    login('t');
    // Brings the stack to depth 2, so the later drop to 1 shows that the relaunch cleared it.
    void openOnTop(<div>detail</div>);
    standIn.script('/home/set_registid.html', { code: '401' });
    await post('/home/set_registid.html');
    await vi.waitFor(() => expect(nav().depth).toBe(1), { timeout: 5000 });
    expect(toasts).toEqual([]);
    expect(GlobalConfig.user.token).toBe('t');
  });

  it('"402" as a guest logs out with the old token and leaves the screen', async () => {
    renderScreen();
    login('gone');
    void openOnTop(<div>detail</div>);
    standIn.script('/home/set_registid.html', { code: '402' });
    await post('/home/set_registid.html');
    const logout = await standIn.waitForRequest((r) => r.path === '/home/set_loginout.html');
    // The log-out request must still carry 'gone', although the token held in memory is empty once
    // the log-out is done.
    expect(logout.authorization).toBe('gone');
    expect(GlobalConfig.user.token).toBe('');
    // The log-out empties the token but leaves the rest of the user record, such as the id, in
    // place.
    expect(GlobalConfig.user.user_id).toBe('8');
    expect(toasts).toEqual(['您的账户在别的设备登录了，请重新登录']);
    // Home and detail are both still on the stack: in guest mode this code does not close or
    // relaunch anything.
    expect(nav().depth).toBe(2);
  });

  it('"402" as a host switches to guest and relaunches the guest shell on tab 0', async () => {
    GlobalConfig.showMode = 2;
    renderScreen();
    login('gone');
    standIn.script('/home/set_registid.html', { code: '402' });
    await post('/home/set_registid.html');
    expect(GlobalConfig.showMode).toBe(1);
    // The mode is kept as text, so the number 1 in memory is read back as '1'.
    expect(await preferences.get('showMode')).toBe('1');
    // Waiting for exactly one navigator also covers a relaunch in progress, when there may be none
    // or two.
    await vi.waitFor(() => expect(document.querySelectorAll('.tab-navigator')).toHaveLength(1), {
      timeout: 3000,
    });
    expect(screen.getByText('收藏')).toBeInTheDocument();
    expect(document.querySelector('.adm-tab-bar-item-active')?.textContent).toContain('首页');
  });

  it('"403" closes the top screen, and leaves the shell alone at the bottom', async () => {
    GlobalConfig.showMode = 2;
    renderScreen(<TabNavigator />);
    void openOnTop(<div>detail</div>);
    // One reply is for the post made with the detail screen on top, the other for the post made at
    // the bottom of the stack. Both must show the toast, but just the first may close a screen.
    standIn.script('/home/set_registid.html', { code: '403' }, { code: '403' });
    await post('/home/set_registid.html');
    await vi.waitFor(() => expect(screen.queryByText('detail')).toBeNull());
    await post('/home/set_registid.html');
    expect(nav().depth).toBe(1);
    expect(document.querySelector('.tab-navigator')).not.toBeNull();
    expect(toasts).toEqual(['您没有权限操作', '您没有权限操作']);
  });

  it('"405" logs out and relaunches on tab 0', async () => {
    // Host mode: the relaunched shell's first tab loads nothing of its own.
    GlobalConfig.showMode = 2;
    renderScreen();
    login('late');
    void openOnTop(<div>detail</div>);
    standIn.script('/home/set_registid.html', { code: '405' });
    await post('/home/set_registid.html');
    // The log-out is not part of what the post waits for, so its request is awaited here before
    // the state is checked.
    await standIn.waitForRequest((r) => r.path === '/home/set_loginout.html');
    expect(GlobalConfig.user.token).toBe('');
    expect(toasts).toEqual(['登录信息超时，请重新登录']);
    await vi.waitFor(() => expect(nav().depth).toBe(1), { timeout: 5000 });
  });

  it.each(['402', '405'])('a log-out answered with "%s" does not log out again', async (code) => {
    renderScreen();
    login('x');
    standIn.script('/home/set_registid.html', { code });
    // The log-out's own reply carries the same code, which would start another log-out and so on
    // without end if it were handled like any other reply. The second scripted copy would answer
    // such a repeat.
    standIn.script('/home/set_loginout.html', { code }, { code });
    await post('/home/set_registid.html');
    await standIn.waitForRequest((r) => r.path === '/home/set_loginout.html');
    // Nothing signals that a request was not sent, so the test gives a second log-out 300 ms to
    // appear before counting.
    await new Promise((r) => setTimeout(r, 300));
    expect(sent(standIn, '/home/set_loginout.html')).toHaveLength(1);
    expect(toasts).toHaveLength(1);
  });

  it('another code calls nothing', async () => {
    renderScreen();
    // This '500' is a code inside a normal reply, not an HTTP status, so it does not count as a
    // failure: no toast and no error call.
    standIn.script('/home/set_registid.html', { code: '500', ret: false });
    const seen = await post('/home/set_registid.html');
    expect(seen).toEqual({ success: null, error: 0 });
    expect(toasts).toEqual([]);
  });
});

describe('logging', () => {
  it('leaves every token value out of the logged reply', () => {
    const shown = JSON.stringify(
      withoutTokens({ code: '200', token: 'a1', data: { token: 'b2', list: [{ token: 'c3' }] } }),
    );
    // The three values sit at the top level, in a nested object and in a list inside it, so
    // masking has to go through the whole reply.
    expect(shown).not.toMatch(/a1|b2|c3/);
    expect(shown).toContain('"code":"200"');
  });

  // The same kind of value appears under several keys and depths, for example phone,
  // customer_phone and telphone. The house title must survive, so blanking the whole reply would
  // not pass.
  it('leaves names, phones and payment parameters out of the logged reply', () => {
    const shown = JSON.stringify(
      withoutTokens({
        data: {
          users: [{ name: '王小明', phone: '13800000001' }],
          member: { phone: '13800000002', name: '李' },
          order: { customer_name: '张三', customer_phone: '13800000003', ht_title: '海景房' },
          ruzhuren: '赵四',
          prepay_id: 'wx-prepay-1',
          sign: 'S1GN',
          telphone: '0898-1',
          list: [{ content: '我明天到', ext: { location: '109.5,18.25' } }],
          profile: { name: '林禾', address: '文三路 90 号' },
        },
      }),
    );
    expect(shown).not.toMatch(
      /王小明|13800000001|13800000002|张三|13800000003|赵四|wx-prepay-1|S1GN|0898-1|我明天到|109\.5|林禾|文三路/,
    );
    expect(shown).toContain('海景房');
  });

  it('logs a payment reply without its data', async () => {
    renderScreen();
    const log = vi.spyOn(console, 'log');
    // The data is a plain string here, not an object, so masking by key name inside it could not
    // find the order text.
    standIn.script('/pay/get_alipay.html', ok('app_id=2021&biz_content=secret-order'));
    await act(() => new HttpUtil().post('/pay/get_alipay.html', { data: { oid: 'O1' } }));
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-order');
    log.mockRestore();
  });
});

describe('getOut', () => {
  it('gets an outside JSON object without signature or token', async () => {
    renderScreen();
    login('secret');
    let got: Record<string, unknown> | null = null;
    standIn.setFixture('/amap/v3/place/text', { body: { status: '1', pois: [] } });
    await act(() =>
      new HttpUtil().getOut(`${standIn.url}/amap/v3/place/text?keywords=x`, {
        success: (j) => void (got = j),
      }),
    );
    expect(got).toEqual({ status: '1', pois: [] });
    // A user is logged in on purpose: the token exists and must still not be sent to an outside
    // address.
    expect(standIn.requests[0].authorization).toBeUndefined();
    // An exact match, so vs, tmstp, rand and sign must all be missing from the query.
    expect(standIn.requests[0].query).toEqual({ keywords: 'x' });
  });

  // Unlike a post, a 500 status or an unreadable body stays silent here; the 204 row is the one
  // that shows a toast.
  it.each([
    ['a 204 status', { status: 204, rawBody: '' }, ['获取服务器数据失败']],
    ['a 500 status', { status: 500, body: {} }, []],
    ['a body that is not an object', { rawBody: 'nope' }, []],
  ])('with %s calls nothing', async (_what, reply, shown) => {
    renderScreen();
    standIn.script('/amap/v3/place/text', reply);
    const success = vi.fn();
    await act(() => new HttpUtil().getOut(`${standIn.url}/amap/v3/place/text`, { success }));
    expect(success).not.toHaveBeenCalled();
    expect(toasts).toEqual(shown);
  });
});
