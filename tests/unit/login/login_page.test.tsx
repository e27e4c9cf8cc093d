import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fail, ok, type RecordedRequest, type StandIn } from '../../server/stand_in.mjs';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { advance, gated, nav, openOnTop, renderScreen, sent } from '../support/render_screen';
import { GlobalConfig } from '../../../src/config/global_config';
import { getSecret, removeSecret } from '../../../src/platform/secure_storage';
import { useUserNotifier } from '../../../src/notifier/notifiers';
import { LoginPage } from '../../../src/pages/login_page';
import { RemindLoginWidget } from '../../../src/components/remind_login_widget';
import { ScreenUtil } from '../../../src/util/screen_util';
import { expectStyle } from '../support/css';

// The login screen against the local stand-in over real HTTP. Its demo fixtures: any 11-digit mobile
// gets a code, "1234" is the code, "demo" / "123456" the password account.

const SMS_LOGIN = '/home/set_login_checkcode.html';
const GET_CODE = '/home/get_checkcode.html';
const PWD_LOGIN = '/home/set_login_pwd.html';
const PHONE = '13800001234';

let standIn: StandIn;
let toasts: string[];

const stand = serveStandIn();

beforeEach(async () => {
  standIn = stand.server;
  localStorage.clear();
  sessionStorage.clear();
  // The token is kept apart from the user record, behind getSecret, so it needs a removal of its
  // own. One left over could satisfy the token check of the next login test.
  await removeSecret('token');
  GlobalConfig.resetForTest();
  // A known push id, which the login requests must carry as "device".
  GlobalConfig.registrationID = 'reg-0001';
  standIn.reset();
  toasts = recordToasts();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a countdown still running is cleared
  // through the same fake clearInterval that belongs to its interval.
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the user through the notifier, so its text changes by itself when a login succeeds
 * underneath the login screen. The reminder gives the tests a second way into LoginPage.
 */
function Home() {
  const user = useUserNotifier();
  return (
    <div>
      <span data-testid="home">{user.isLogin ? `home: ${user.user.user_name}` : 'home: nobody'}</span>
      <RemindLoginWidget />
    </div>
  );
}

/** The app's stack with a home screen below; the login screen is pushed over it. */
function openLogin(): { closed: Promise<unknown> } {
  // Leaves the stack at depth 2, home and login. The promise in "closed" settles when the login
  // screen is popped, with null after a successful login.
  renderScreen(<Home />);
  return { closed: openOnTop(<LoginPage />) };
}

/**
 * Looked up afresh on each call, because switching forms removes the other form's fields. It
 * throws when the form holding the hint is not the one on display.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
/**
 * A string name has to match in full, so this does not hit the reminder's "去登录" button.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));
const tapCodeLink = () => fireEvent.click(screen.getByText('获取验证码'));
const choose = (label: '验证码登录' | '密码登录') => fireEvent.click(screen.getByText(label));

describe('checks before sending', () => {
  // "after" is the text that marks a successful code request. It is null for the two logins, whose
  // follow-up attempt is refused and shows a second toast instead.
  it.each([
    {
      action: 'code link',
      form: '验证码登录' as const,
      tap: tapCodeLink,
      path: GET_CODE,
      hint: '请输入您的手机号',
      after: '60后重新获取',
    },
    {
      action: 'SMS login',
      form: '验证码登录' as const,
      tap: submit,
      path: SMS_LOGIN,
      hint: '请输入您的手机号',
      after: null,
    },
    {
      action: 'password login',
      form: '密码登录' as const,
      tap: submit,
      path: PWD_LOGIN,
      hint: '请输入用户名',
      after: null,
    },
  ])(
    '$action with an empty $hint shows "请填写手机号" and sends nothing',
    async ({ form, tap, path, hint, after }) => {
      openLogin();
      choose(form);
      // The password is filled in so that the missing user name is the one thing left to complain
      // about.
      if (form === '密码登录') type('请输入密码', '123456');
      tap();
      expect(toasts).toEqual(['请填写手机号']);
      // Then a tap that does send: the only request the server sees is that one.
      type(hint, form === '密码登录' ? 'nobody' : PHONE);
      tap();
      // Matches any path, so a request wrongly sent by the first tap would turn up here as the
      // first one and fail the checks below.
      const first = await standIn.waitForRequest(() => true);
      expect(first.path).toBe(path);
      expect(Object.values(first.body as object)).toContain(form === '密码登录' ? 'nobody' : PHONE);
      // Waits until the reply has been handled. "nobody" is not a known account and the SMS code
      // is empty, so both logins end in a toast, the second after "请填写手机号".
      if (after) await screen.findByText(after);
      else await waitFor(() => expect(toasts).toHaveLength(2));
      expect(standIn.requests).toHaveLength(1);
    },
  );

  it('sends the SMS login with an empty code, exactly as typed, with the push id as device', async () => {
    openLogin();
    // The leading space is deliberate: the field is not empty, so the local check lets it through,
    // and the body must hold the space unchanged. Refusing the number is left to the server.
    type('请输入您的手机号', ` ${PHONE}`);
    submit();
    const req = await standIn.waitForRequest(SMS_LOGIN);
    expect(req.body).toEqual({ mobile: ` ${PHONE}`, code: '', device: 'reg-0001' });
    expect(req.signOk).toBe(true);
    await waitFor(() => expect(toasts).toEqual(['请输入正确的手机号']));
  });
});

describe('refused replies', () => {
  // The keys of "inputs" are the placeholders, so the same loop types the values and later checks
  // that they are still there.
  it.each([
    {
      what: 'code request for a bad number',
      form: '验证码登录' as const,
      inputs: { 请输入您的手机号: '138' },
      tap: tapCodeLink,
      msg: '请输入正确的手机号',
    },
    {
      what: 'SMS login with a wrong code',
      form: '验证码登录' as const,
      inputs: { 请输入您的手机号: PHONE, 请输入验证码: '9999' },
      tap: submit,
      msg: '验证码错误',
    },
    {
      what: 'password login with a wrong password',
      form: '密码登录' as const,
      inputs: { 请输入用户名: 'demo', 请输入密码: 'x' },
      tap: submit,
      msg: '用户名或密码错误',
    },
  ])('$what: toast of msg, input kept, screen stays, no countdown', async ({ form, inputs, tap, msg }) => {
    openLogin();
    choose(form);
    for (const [hint, text] of Object.entries(inputs)) type(hint, text);
    tap();
    await waitFor(() => expect(toasts).toEqual([msg]));
    for (const [hint, text] of Object.entries(inputs)) expect(field(hint).value).toBe(text);
    if (form === '验证码登录') {
      // The link is still offered, which means no countdown took its place and the user can ask
      // for a code again at once.
      expect(screen.getByText('获取验证码')).toBeInTheDocument();
      expect(screen.queryByText(/后重新获取/)).toBeNull();
    }
    expect(nav().depth).toBe(2);
    expect(GlobalConfig.user.isLogin).toBe(false);
    // Capacitor's Preferences plugin keeps its values in localStorage on the web, under the prefix
    // "CapacitorStorage.".
    expect(localStorage.getItem('CapacitorStorage.user')).toBeNull();
  });
});

describe('successful login', () => {
  // The SMS account gets a masked number as its name: 13800001234 keeps its first three and last
  // four digits and becomes "138****1234".
  it.each([
    {
      form: '验证码登录' as const,
      inputs: { 请输入您的手机号: PHONE, 请输入验证码: '1234' },
      path: SMS_LOGIN,
      name: '138****1234',
    },
    {
      form: '密码登录' as const,
      inputs: { 请输入用户名: 'demo', 请输入密码: '123456' },
      path: PWD_LOGIN,
      name: 'demo',
    },
  ])('$form: stores the user, token apart, and closes the screen', async ({ form, inputs, path, name }) => {
    const { closed } = openLogin();
    choose(form);
    for (const [hint, text] of Object.entries(inputs)) type(hint, text);
    submit();

    const req: RecordedRequest = await standIn.waitForRequest(path);
    expect((req.body as Record<string, unknown>).device).toBe('reg-0001');
    // The screen closes itself with no result. From here on the reply has been handled, so
    // req.reply can be read.
    await expect(closed).resolves.toBeNull();
    const reply = req.reply?.body as { token: string; data: Record<string, unknown> };
    // The reply carries the token twice, at the top level and inside data. That is why the stored
    // record has to be checked for it further down.
    expect(reply.data.token).toBe(reply.token);

    await waitFor(() => expect(screen.queryByText('登录即代表您已同意我们的', { exact: false })).toBeNull());
    expect(screen.getByTestId('home')).toHaveTextContent(`home: ${name}`);
    expect(nav().depth).toBe(1);
    // The user in memory is complete and includes the token; the saved copy below is reduced to
    // three fields.
    expect(GlobalConfig.user.toJson()).toEqual(reply.data);

    // Saving may finish after the screen has closed, so the stored record is polled for.
    await waitFor(() => expect(localStorage.getItem('CapacitorStorage.user')).not.toBeNull());
    const stored = localStorage.getItem('CapacitorStorage.user') ?? '';
    expect(JSON.parse(stored)).toEqual({
      user_id: reply.data.user_id,
      user_name: name,
      head_img: reply.data.head_img,
    });
    // Searches the raw text, so the token would be found under any key.
    expect(stored).not.toContain(reply.token);
    await waitFor(async () => expect(await getSecret('token')).toBe(reply.token));
    expect(toasts).toEqual([]);
  });

  it('a reply without a user record stores nobody and keeps the screen', async () => {
    openLogin();
    // A successful reply whose data is a plain string: the failure comes from reading the user,
    // not from a refusal.
    standIn.script(SMS_LOGIN, ok('not a user'));
    type('请输入您的手机号', PHONE);
    submit();
    await waitFor(() => expect(toasts).toEqual(['数据错误']));
    expect(nav().depth).toBe(2);
    expect(GlobalConfig.user.user_id).toBeNull();
  });
});

describe('one request at a time', () => {
  it.each([
    { action: 'code link', path: GET_CODE, inputs: { 请输入您的手机号: PHONE }, tap: tapCodeLink },
    { action: 'SMS login', path: SMS_LOGIN, inputs: { 请输入您的手机号: PHONE }, tap: submit },
    { action: 'password login', path: PWD_LOGIN, inputs: { 请输入用户名: 'demo' }, tap: submit },
  ])(
    '$action: taps while its request is out send nothing; after the reply a tap sends again',
    async ({ path, inputs, tap }) => {
      openLogin();
      if (path === PWD_LOGIN) choose('密码登录');
      for (const [hint, text] of Object.entries(inputs)) type(hint, text);
      // The first reply is held until release is called. The second is scripted for the tap that
      // comes after it.
      const first = gated(fail('稍后再试'));
      standIn.script(path, first.handler, fail('又一次'));

      // Two taps come in the same moment, before the request can have arrived, and a third once
      // the server has it. The guard must therefore hold from the tap itself until the reply.
      tap();
      tap();
      await standIn.waitForRequest(path);
      tap();
      first.release();
      await waitFor(() => expect(toasts).toEqual(['稍后再试']));
      // The toast proves the first reply was handled, so a count of 1 means the blocked taps were
      // dropped and not queued for later.
      expect(sent(standIn, path)).toHaveLength(1);

      tap();
      await waitFor(() => expect(toasts).toEqual(['稍后再试', '又一次']));
      expect(sent(standIn, path)).toHaveLength(2);
    },
  );
});

describe('code countdown', () => {
  it('runs 60 s from a successful request, stands still on the password form and goes on after', async () => {
    // Only the countdown's interval is faked; the requests and the navigator run on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const tick = (seconds: number) => advance(seconds * 1000);
    openLogin();
    type('请输入您的手机号', PHONE);
    // A partial code, typed so that the switch of forms below has something to clear.
    type('请输入验证码', '12');
    tapCodeLink();
    expect((await screen.findByText('60后重新获取')).tagName).toBe('SPAN');
    expect((await standIn.waitForRequest(GET_CODE)).body).toEqual({ mobile: PHONE });
    expect(screen.queryByText('获取验证码')).toBeNull();

    tick(1);
    expect(screen.getByText('59后重新获取')).toBeInTheDocument();
    tick(9);
    expect(screen.getByText('50后重新获取')).toBeInTheDocument();

    // Leaves the SMS form with 50 s to go. The 10 s that pass on the password form are not
    // counted, so the text still says 50 on return, whereas a countdown based on the clock would
    // say 40.
    choose('密码登录');
    expect(screen.queryByPlaceholderText('请输入您的手机号')).toBeNull();
    tick(10);
    choose('验证码登录');
    expect(screen.getByText('50后重新获取')).toBeInTheDocument();
    // Both inputs are emptied by the switch, unlike the countdown, which is kept. The phone number
    // therefore has to be typed again before the second request.
    expect(field('请输入您的手机号').value).toBe('');
    expect(field('请输入验证码').value).toBe('');

    // 50 less 49 leaves 1, and one more second brings the link back, so "0后重新获取" is not displayed.
    tick(49);
    expect(screen.getByText('1后重新获取')).toBeInTheDocument();
    tick(1);
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
    expect(screen.queryByText(/后重新获取/)).toBeNull();

    type('请输入您的手机号', PHONE);
    tapCodeLink();
    await screen.findByText('60后重新获取');
    tick(1);
    expect(screen.getByText('59后重新获取')).toBeInTheDocument();
    expect(sent(standIn, GET_CODE)).toHaveLength(2);
    // The form's timer stops with the screen.
    act(() => nav().back());
    await vi.waitFor(() => expect(screen.queryByText(/后重新获取/)).toBeNull());
    expect(nav().depth).toBe(1);
    // Just the interval functions are faked, so a count of 0 says that no interval has outlived
    // the screen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reply that lands while the password form is shown is kept for the SMS form', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    openLogin();
    const reply = gated(ok(null));
    standIn.script(GET_CODE, reply.handler);
    type('请输入您的手机号', PHONE);
    tapCodeLink();
    await standIn.waitForRequest(GET_CODE);
    choose('密码登录');
    reply.release();
    // This shows that the server has answered, not yet that the page has dealt with the answer.
    await vi.waitFor(() => expect(standIn.requests[0].reply).toBeDefined());
    // A later request answered shows the first reply has been handled.
    type('请输入用户名', 'demo');
    submit();
    await vi.waitFor(() => expect(toasts).toEqual(['用户名或密码错误']));
    // No interval runs while the password form is up. The countdown starts from the full 60 when
    // the SMS form comes back, so the time spent away costs nothing.
    expect(vi.getTimerCount()).toBe(0);
    choose('验证码登录');
    expect(screen.getByText('60后重新获取')).toBeInTheDocument();
    advance(1000);
    expect(screen.getByText('59后重新获取')).toBeInTheDocument();
  });
});

describe('screen', () => {
  it('fields: telephone keyboard for the phone, hidden password; a tap outside a field closes the keyboard', () => {
    openLogin();
    expect(field('请输入您的手机号').type).toBe('tel');
    expect(field('请输入验证码').type).toBe('text');
    field('请输入您的手机号').focus();
    expect(document.activeElement).toBe(field('请输入您的手机号'));
    // fireEvent.click dispatches the event without moving focus as a real tap might, so the blur
    // has to come from the page's own click handling.
    fireEvent.click(screen.getByText('未注册的手机号将自动创建为禾栖网账户'));
    expect(document.activeElement).not.toBe(field('请输入您的手机号'));
    choose('密码登录');
    expect(field('请输入密码').type).toBe('password');
    expect(screen.getByText('密码登录')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('验证码登录')).toHaveAttribute('aria-selected', 'false');
  });

  it('styles: the chosen form in the brand colour with its underline, the other grey; the round "登录" bar', () => {
    // The pixel sizes below hold for this screen setup, so it is fixed before anything is
    // rendered.
    ScreenUtil.setup(640, 1136, 1);
    openLogin();
    const chosen = screen.getByText('验证码登录');
    expectStyle(chosen, {
      color: 'rgb(204, 0, 68)',
      borderBottomColor: 'rgb(204, 0, 68)',
      borderBottomWidth: '2px',
      fontSize: '24px',
    });
    // The form not chosen has a fully transparent underline, which hides the line by colour.
    expectStyle(screen.getByText('密码登录'), {
      color: 'rgb(153, 153, 153)',
      borderBottomColor: 'rgba(0, 0, 0, 0)',
    });
    expectStyle(screen.getByRole('button', { name: '登录' }), {
      backgroundColor: 'rgb(204, 0, 68)',
      color: 'rgb(255, 255, 255)',
      fontSize: '32px',
      marginTop: '20px',
      marginBottom: '10px',
    });
    expectStyle(field('请输入您的手机号'), { fontSize: '24px' });
    // The grey line belongs to the element around the input, not to the input itself.
    expectStyle(field('请输入您的手机号').parentElement, { borderBottomColor: 'rgb(230, 230, 230)' });
    expectStyle(screen.getByText('获取验证码'), { color: 'rgb(153, 153, 153)', fontSize: '24px' });
    expectStyle(screen.getByText('《隐私条款》'), { color: 'rgb(204, 0, 68)' });
    expectStyle(screen.getByText('未注册的手机号将自动创建为禾栖网账户'), {
      color: 'rgb(153, 153, 153)',
      fontSize: '22px',
    });
    expectStyle(screen.getByText('禾栖网'), { color: 'rgb(255, 255, 255)', fontSize: '28px' });
    expectStyle(document.querySelector('.login-logo'), { width: '110px' });
  });

  it('the reminder: grey glyph and text, the round "去登录" bar in the brand colour', () => {
    ScreenUtil.setup(640, 1136, 1);
    openLogin();
    act(() => nav().back());
    expectStyle(screen.getByText('请先登录'), {
      color: 'rgb(153, 153, 153)',
      fontSize: '22px',
      marginTop: '20px',
    });
    expectStyle(screen.getByRole('button', { name: '去登录' }), {
      backgroundColor: 'rgb(204, 0, 68)',
      color: 'rgb(255, 255, 255)',
      fontSize: '24px',
      marginLeft: '20px',
      marginTop: '30px',
    });
    expectStyle(document.querySelector('.remind-login svg'), { width: '120px' });
  });

  // The link text and the page title can differ: "《隐私条款》" opens "隐私声明".
  it.each([
    { link: '《服务协议》', title: '服务协议' },
    { link: '《隐私条款》', title: '隐私声明' },
  ])('$link opens "$title"; back returns to the screen with its input', async ({ link, title }) => {
    openLogin();
    type('请输入您的手机号', PHONE);
    fireEvent.click(screen.getByText(link));
    // Text is matched in full, so the link "《服务协议》" on the login screen does not count as the
    // title "服务协议".
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(nav().depth).toBe(3);
    act(() => nav().back());
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    // The input survives because the login screen stays mounted under the opened page.
    expect(field('请输入您的手机号').value).toBe(PHONE);
    expect(nav().depth).toBe(2);
  });

  it('the reminder opens the login screen; back returns to the reminder', async () => {
    openLogin();
    act(() => nav().back());
    await waitFor(() => expect(screen.queryByText('验证码登录')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    // The earlier login screen has been popped, so the new one lies directly on home: depth 2, not
    // 3.
    expect(nav().depth).toBe(2);
    expect(await screen.findByPlaceholderText('请输入您的手机号')).toBeInTheDocument();
    act(() => nav().back());
    await waitFor(() => expect(screen.queryByPlaceholderText('请输入您的手机号')).toBeNull());
    expect(screen.getByText('请先登录')).toBeInTheDocument();
  });
});
