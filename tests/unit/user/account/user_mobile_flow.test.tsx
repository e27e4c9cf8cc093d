/*
 * Walks through the change of a mobile number on real screens and a scripted server, from the
 * displayed number to the logged-out user. Helpers build on one another: the number screen is
 * opened first, step 1 is reached from it, and step 2 from there, so a test starts at the stage it
 * needs. Navigation depth stays at 2 throughout, because a step takes the place of the previous
 * one and closing the last returns to the settings screen. Toasts, recorded requests and the count
 * of faked timers are the evidence the tests read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { fail, ok, type StandIn } from '../../../server/stand_in.mjs';
import { GlobalConfig } from '../../../../src/config/global_config';
import { appNotifiers } from '../../../../src/notifier/notifiers';
import { UserMobilePage } from '../../../../src/pages/user/user_mobile_page';
import { UserMobileEditPage } from '../../../../src/pages/user/user_mobile_edit_page';
import { removeSecret } from '../../../../src/platform/secure_storage';
import { signedInUser } from '../../support/fixtures/user';
import { advance, gated, nav, openOnTop, renderScreen, sent, settle } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';

// The mobile change: settings → number → step 1 → step 2, each replacing the one before, with the
// countdowns of the code controls on faked intervals (requests and transitions run in real time).

const SEND_OLD = '/user/get_mobile_edit_check.html';
const CHECK = '/user/set_mobile_edit_check.html';
const SEND_NEW = '/home/get_checkcode.html';
const CHANGE = '/user/set_mobile_edit.html';
const TOKEN = 'tk-mobile';

let standIn: StandIn;
let toasts: string[];
const stand = serveStandIn();
beforeEach(async () => {
  standIn = stand.server;
  localStorage.clear();
  await removeSecret('token');
  GlobalConfig.resetForTest();
  GlobalConfig.user = signedInUser(TOKEN, { head_img: 'h.png' });
  standIn.reset();
  toasts = recordToasts();
  // Fakes intervals alone, so a countdown of a minute passes in an instant while setTimeout and
  // Date keep running. Because of this choice vi.getTimerCount() counts running intervals and
  // nothing else.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Polls `check` on real timeouts (waitFor polls on setInterval, which these tests fake). */
async function waitFor(check: () => void, ms = 3000): Promise<void> {
  // The deadline uses the real clock, since Date is not faked.
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      // The check runs at least once, and after the deadline its own last error is thrown, so a
      // failure names the unmet expectation instead of a bare timeout.
      if (Date.now() > end) throw e;
      // Waiting inside act lets React apply updates that arrive during the 20 ms pause.
      await act(() => new Promise((r) => setTimeout(r, 20)));
    }
  }
}

const title = (t: string) =>
  waitFor(() => expect(screen.getByText(t, { selector: '.appbar-title' })).toBeInTheDocument());
/**
 * getByRole throws when no button or more than one has the name, so a tap needs the earlier screen
 * to be gone.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });

async function openNumber(mobile: string) {
  // The base screen carries a text of its own, by which later tests recognise that the flow has
  // closed onto it.
  renderScreen(<div>设置页</div>);
  void openOnTop(<UserMobilePage mobile={mobile} />);
  await title('手机号');
}

async function toStep1(mobile = '13800001111') {
  await openNumber(mobile);
  tap('更改手机号');
  await title('身份验证');
  // Lets the transition finish before a test taps, so the number screen being replaced is no
  // longer in the way.
  await settle();
}

describe('the number screen and step 1', () => {
  it('shows the number without an arrow; the change replaces the screen with step 1 and its tip', async () => {
    await openNumber('13800001111');
    expect(screen.getByText('13800001111')).toBeInTheDocument();
    expect(document.querySelector('.widget-item-arrow')).toBeNull();
    tap('更改手机号');
    await title('身份验证');
    await settle();
    // Still 2, the base plus one screen: step 1 has replaced the number screen and was not pushed
    // over it.
    expect(nav().depth).toBe(2);
    expect(screen.getByText('请使用当前绑定手机号 13800001111 接收验证码以完成身份验证')).toBeInTheDocument();
  });

  it('with no number the tip has nothing between the two spaces', async () => {
    await toStep1('');
    // textContent keeps both spaces; a getByText query would collapse them into one.
    expect(document.querySelector('.account-tip')?.textContent).toBe(
      '请使用当前绑定手机号  接收验证码以完成身份验证',
    );
  });

  it('counts 60 down to 1 after a sent code, then offers the code again; one request at a time', async () => {
    await toStep1();
    const reply = gated(ok(null));
    standIn.script(SEND_OLD, reply.handler);
    tap('获取验证码');
    await standIn.waitForRequest(SEND_OLD);
    // The second tap falls while the first reply is still held back and must not lead to another
    // request.
    tap('获取验证码');
    reply.release();
    await waitFor(() => expect(screen.getByText('60后重新获取')).toBeInTheDocument());
    expect(sent(standIn, SEND_OLD)).toHaveLength(1);
    expect(sent(standIn, SEND_OLD)[0].method).toBe('GET');
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
    await advance(1000);
    expect(screen.getByText('59后重新获取')).toBeInTheDocument();
    // 59 − 58 = 1, the last number shown. One more second brings the button back, so 0 never
    // appears.
    await advance(58_000);
    expect(screen.getByText('1后重新获取')).toBeInTheDocument();
    await advance(1000);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    // The interval may end one tick after the button has returned, so one further second passes
    // before the timer count must be 0.
    await advance(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused code request shows its msg and does not count', async () => {
    await toStep1();
    standIn.script(SEND_OLD, fail('发送太频繁'));
    tap('获取验证码');
    await waitFor(() => expect(toasts).toEqual(['发送太频繁']));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing step 1 while it counts stops its timer; opening again starts ready', async () => {
    await toStep1();
    tap('获取验证码');
    await waitFor(() => expect(screen.getByText('60后重新获取')).toBeInTheDocument());
    // One interval is running for the countdown; closing the screen has to clear it, which the
    // count of 0 below proves.
    expect(vi.getTimerCount()).toBe(1);
    tap('返回');
    await waitFor(() => expect(nav().depth).toBe(1));
    await waitFor(() => expect(vi.getTimerCount()).toBe(0));
    void openOnTop(<UserMobilePage mobile="13800001111" />);
    await title('手机号');
    tap('更改手机号');
    await title('身份验证');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });

  // Neither code is stopped on the phone. Even the empty one is sent, and the message comes from
  // the server's refusal.
  it.each([
    { code: '', body: { code: '' }, toast: '验证码错误' },
    { code: '9', body: { code: '9' }, toast: '验证码错误' },
  ])('verifies "$code" as typed; a refusal stays on step 1', async ({ code, body, toast }) => {
    await toStep1();
    type('请输入验证码', code);
    tap('验证');
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(sent(standIn, CHECK)[0].body).toEqual(body);
    expect(screen.getByText('身份验证', { selector: '.appbar-title' })).toBeInTheDocument();
  });

  it.each([{ data: 5 }, { data: null }])(
    'a token that is not a text ($data) is a reading failure',
    async ({ data }) => {
      await toStep1();
      // The reply is a success whose data has the wrong type. A number or null must not be carried
      // into step 2 as a token.
      standIn.script(CHECK, ok(data));
      tap('验证');
      await waitFor(() => expect(toasts).toEqual(['数据错误']));
      expect(screen.getByText('身份验证', { selector: '.appbar-title' })).toBeInTheDocument();
    },
  );

  it('an empty token opens step 2, which says so and closes onto the settings screen', async () => {
    await toStep1();
    // An empty string is still a text, so step 1 accepts it and opens step 2, which rejects it. As
    // step 2 has replaced step 1, closing it leads straight to the settings screen.
    standIn.script(CHECK, ok(''));
    tap('验证');
    await waitFor(() => expect(toasts).toEqual(['校验码不能为空']));
    await waitFor(() => expect(nav().depth).toBe(1));
    expect(screen.getByText('设置页')).toBeInTheDocument();
  });
});

describe('step 2', () => {
  async function toStep2() {
    await toStep1();
    type('请输入验证码', '1234');
    tap('验证');
    await title('新手机号');
    await settle();
    expect(nav().depth).toBe(2);
  }

  it('the whole flow: code to the new number, the change with step 1 code and token, logged out', async () => {
    await toStep2();
    tap('获取验证码');
    await waitFor(() => expect(toasts).toEqual(['请填写手机号']));
    tap('登录');
    // Checked without waiting: the missing number is reported in the click itself, before any
    // request is made.
    expect(toasts).toEqual(['请填写手机号', '请填写手机号']);
    expect(sent(standIn, SEND_NEW)).toHaveLength(0);
    expect(sent(standIn, CHANGE)).toHaveLength(0);

    type('请输入新的手机号', '13900002222');
    tap('获取验证码');
    await settle(300);
    await waitFor(() => expect(sent(standIn, SEND_NEW)).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('60后重新获取')).toBeInTheDocument());
    expect(sent(standIn, SEND_NEW)[0].body).toEqual({ mobile: '13900002222' });

    type('请输入验证码', '1234');
    tap('登录');
    await waitFor(() => expect(nav().depth).toBe(1));
    expect(sent(standIn, CHANGE)[0].body).toEqual({
      mobile: '13900002222',
      code: '1234',
      codeOld: '1234',
      token: 'mobile-edit-1',
    });
    expect(toasts).toEqual(['请填写手机号', '请填写手机号', '修改成功']);
    expect(appNotifiers().user.isLogin).toBe(false);
    const u = GlobalConfig.user;
    // Logging out clears the token alone; id, name and picture stay with the user.
    expect([u.token, u.user_id, u.user_name, u.head_img]).toEqual(['', '8', '禾', 'h.png']);
    // The countdown started above was never advanced, so only the closing of the screen can have
    // stopped it.
    await waitFor(() => expect(vi.getTimerCount()).toBe(0));
    // The change token must not remain in stored data after the flow.
    expect(JSON.stringify(localStorage)).not.toContain('mobile-edit-1');
  });

  it('sends an empty code; a refusal keeps the inputs and the login; one change at a time', async () => {
    await toStep2();
    type('请输入新的手机号', '13900002222');
    // Holding the refusal back leaves time for a second tap, which must be ignored while the first
    // change is pending.
    const reply = gated(fail('验证码错误'));
    standIn.script(CHANGE, reply.handler);
    tap('登录');
    await standIn.waitForRequest(CHANGE);
    tap('登录');
    reply.release();
    await waitFor(() => expect(toasts).toEqual(['验证码错误']));
    expect(sent(standIn, CHANGE)).toHaveLength(1);
    expect((sent(standIn, CHANGE)[0].body as { code: string }).code).toBe('');
    expect((screen.getByPlaceholderText('请输入新的手机号') as HTMLInputElement).value).toBe('13900002222');
    expect(GlobalConfig.user.isLogin).toBe(true);
  });

  it('opened directly with an empty token it closes at once', async () => {
    renderScreen(<div>设置页</div>);
    // Skips step 1 to show that the check for an empty token belongs to step 2 itself.
    void openOnTop(<UserMobileEditPage token="" codeOld="1" />);
    await waitFor(() => expect(toasts).toEqual(['校验码不能为空']));
    await waitFor(() => expect(nav().depth).toBe(1));
  });
});
