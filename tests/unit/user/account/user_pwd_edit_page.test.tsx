/*
 * Fills in and submits the password form, then judges the outcome by toasts, recorded requests,
 * navigation depth and the stored user. Local refusals must end before anything reaches the
 * server, while a server refusal must leave the form usable. The base screen counts as depth 1 and
 * the form as 2, so a drop to 1 means that the form has closed itself. Each test starts with a
 * fresh signed-in user and an emptied toast list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fail, ok, type StandIn } from '../../../server/stand_in.mjs';
import { GlobalConfig } from '../../../../src/config/global_config';
import { appNotifiers } from '../../../../src/notifier/notifiers';
import { UserPwdEditPage } from '../../../../src/pages/user/user_pwd_edit_page';
import { removeSecret } from '../../../../src/platform/secure_storage';
import { signedInUser } from '../../support/fixtures/user';
import { gated, nav, openOnTop, renderScreen, sent } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';

// The password change against the stand-in: the checks in order, one request at a time, the log-out.

const PATH = '/user/set_pwd_edit.html';
const TOKEN = 'tk-pwd';
/**
 * The order matters: fill matches texts to inputs by index, as old, new and repeated password.
 */
const HINTS = ['请输入旧密码', '请输入新密码', '请再次输入密码'];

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
});
afterEach(() => cleanup());

async function open() {
  renderScreen();
  void openOnTop(<UserPwdEditPage />);
  await screen.findByText('修改密码');
}
const input = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
function fill(texts: readonly string[]) {
  // Sets all three fields in turn, so a second fill replaces the earlier texts completely.
  texts.forEach((t, i) => fireEvent.change(input(HINTS[i]), { target: { value: t } }));
}
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

describe('the form', () => {
  it('hides every password behind a password input with autocomplete hints', async () => {
    await open();
    expect(HINTS.map((h) => [input(h).type, input(h).autocomplete])).toEqual([
      ['password', 'current-password'],
      ['password', 'new-password'],
      ['password', 'new-password'],
    ]);
  });

  // The cases fix the order of the checks. With "old", "" and "n" the new passwords also differ,
  // yet the empty field is the one reported. Comparison is exact: a trailing space or a capital
  // letter counts as a difference.
  it.each([
    { texts: ['', '', ''], toast: '请输入旧密码' },
    { texts: ['', 'n', 'n'], toast: '请输入旧密码' },
    { texts: ['old', '', ''], toast: '请输入新密码' },
    { texts: ['old', '', 'n'], toast: '请输入新密码' },
    { texts: ['old', 'new', ''], toast: '请再次输入密码' },
    { texts: ['old', 'new', 'new '], toast: '两次密码输入不一致' },
    { texts: ['old', 'New', 'new'], toast: '两次密码输入不一致' },
  ])('$texts: only "$toast", nothing sent', async ({ texts, toast }) => {
    await open();
    fill(texts);
    submit();
    // Read right after the click, without waiting, since these checks finish before any request.
    expect(toasts).toEqual([toast]);
    expect(sent(standIn, PATH)).toHaveLength(0);
    expect(nav().depth).toBe(2);
  });
});

describe('sending', () => {
  it('sends spaces-only and unchanged passwords as typed; a refusal keeps the inputs and the login', async () => {
    standIn.script(PATH, fail('旧密码错误'));
    await open();
    // Spaces are neither trimmed nor treated as empty, and a new password equal to the old one is
    // not stopped on the phone.
    fill(['   ', '   ', '   ']);
    submit();
    await waitFor(() => expect(toasts).toEqual(['旧密码错误']));
    expect(sent(standIn, PATH)[0].body).toEqual({ pwdOld: '   ', pwdNew: '   ', pwdNew2: '   ' });
    expect(sent(standIn, PATH)[0].method).toBe('POST');
    expect(HINTS.map((h) => input(h).value)).toEqual(['   ', '   ', '   ']);
    expect(GlobalConfig.user.isLogin).toBe(true);
    expect(nav().depth).toBe(2);
  });

  it('one request at a time; success logs out on the phone only and closes the screen', async () => {
    const reply = gated(ok(null));
    standIn.script(PATH, reply.handler);
    await open();
    fill(['123456', 'abc', 'abc']);
    submit();
    await standIn.waitForRequest(PATH);
    // Both extra submits arrive while the first reply is held back, so one request and one success
    // toast must result.
    submit();
    submit();
    reply.release();
    await waitFor(() => expect(nav().depth).toBe(1));
    expect(sent(standIn, PATH)).toHaveLength(1);
    expect(toasts).toEqual(['修改成功']);
    expect(appNotifiers().user.isLogin).toBe(false);
    expect(GlobalConfig.user.token).toBe('');
    const u = GlobalConfig.user;
    // Only the token is cleared; the remaining user data stays.
    expect([u.user_id, u.user_name, u.head_img]).toEqual(['8', '禾', 'h.png']);
    // The log-out is local: the server's log-out path is never called.
    expect(standIn.requests.filter((r) => r.path === '/user/set_login_out.html')).toHaveLength(0);
  });

  it('the stand-in checks the old password and keeps the new one', async () => {
    await open();
    fill(['wrong', 'abc', 'abc']);
    submit();
    await waitFor(() => expect(toasts).toEqual(['旧密码错误']));
    fill(['123456', 'abc', 'abc']);
    submit();
    await waitFor(() => expect(nav().depth).toBe(1));
    expect(toasts).toEqual(['旧密码错误', '修改成功']);
  });
});
