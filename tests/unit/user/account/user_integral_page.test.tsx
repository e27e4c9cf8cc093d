import { usedStyle } from '../../support/css';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fail, ok, type StandIn } from '../../../server/stand_in.mjs';
import { INTEGRAL_LIST } from '../../../server/fixtures/user_account.mjs';
import { GlobalConfig } from '../../../../src/config/global_config';
import { Settings } from '../../../../src/config/settings';
import { appNotifiers } from '../../../../src/notifier/notifiers';
import { UserModel } from '../../../../src/model/user_model';
import {
  INTEGRAL_BG_PATH,
  integralBarAlpha,
  integralBarOpacity,
  UserIntegralPage,
} from '../../../../src/pages/user/user_integral_page';
import { integralRowLook, UserIntegralListPage } from '../../../../src/pages/user/user_integral_list_page';
import { removeSecret } from '../../../../src/platform/secure_storage';
import { signedInUser } from '../../support/fixtures/user';
import { gated, nav, openOnTop, renderScreen, sent } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';

// Points: the balance with its fading bar, the login reminder, and the history rows.

const BALANCE = '/user/get_integral.html';
const HISTORY = '/user/get_integral_list.html';
const TOKEN = 'tk-points';

let standIn: StandIn;
let toasts: string[];
const stand = serveStandIn();
beforeEach(async () => {
  // Read from the holder inside the hook, not at module load, so that each test uses the server
  // the holder has at that moment.
  standIn = stand.server;
  localStorage.clear();
  await removeSecret('token');
  GlobalConfig.resetForTest();
  // Set after the reset, so that each test begins logged in with a known token.
  GlobalConfig.user = signedInUser(TOKEN);
  standIn.reset();
  toasts = recordToasts();
});
afterEach(() => cleanup());

/**
 * Both readers query the document on every call, so a waitFor around them sees the newest text
 * instead of a stale element.
 */
const moneyStrip = () => document.querySelector('.integral-head-money')?.textContent;
const total = () => document.querySelector('.integral-total')?.textContent;

describe('the bar', () => {
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [200, 1],
    [-30, 0],
  ])('offset %d gives opacity %d', (offset, opacity) => {
    // Opacity grows linearly over the first 100 pixels and is clamped at both ends: 50 gives 0.5,
    // 200 stays at 1, and a negative offset of -30 stays at 0.
    expect(integralBarOpacity(offset)).toBe(opacity);
  });

  it.each([
    [0, 0],
    [0.5, 127 / 255],
    [1, 1],
  ])('opacity %d is the alpha cut to a whole number of 255ths', (opacity, alpha) => {
    // 0.5 × 255 is 127.5, which is cut to 127. Rounding would give 128 and fail this case.
    expect(integralBarAlpha(opacity)).toBe(alpha);
  });
});

describe('the balance', () => {
  it('shows "0" and "可抵￥0.00" under the spinner, then the balance; the bar fades with the scroll', async () => {
    // The gate holds the reply back until release, so the zero values and the spinner can be
    // checked while the request is still pending.
    const reply = gated(ok({ total: '1280', money: '12.80' }));
    standIn.script(BALANCE, reply.handler);
    renderScreen();
    void openOnTop(<UserIntegralPage />);
    const req = await standIn.waitForRequest(BALANCE);
    expect(req.method).toBe('GET');
    expect(req.authorization).toBe(TOKEN);
    expect(total()).toBe('0');
    expect(moneyStrip()).toBe('可抵￥0.00');
    expect(screen.getByRole('status')).toBeInTheDocument();
    reply.release();
    await waitFor(() => expect(total()).toBe('1280'));
    expect(moneyStrip()).toBe('可抵￥12.80');
    expect(screen.queryByRole('status')).toBeNull();
    expect(document.querySelector('.integral-head-bg')?.getAttribute('src')).toBe(
      `${Settings.staticHost}${INTEGRAL_BG_PATH}`,
    );

    const bar = document.querySelector('.integral-bar') as HTMLElement;
    const scroller = document.querySelector('.integral-scroll') as HTMLElement;
    expect(usedStyle(bar, 'background-color')).toBe('rgba(251, 57, 64, 0)');
    // An offset of 150 is past the 100 pixel limit, so the bar becomes opaque and the computed
    // colour loses its alpha part. The scroll event is fired by hand to make the page read the new
    // offset.
    scroller.scrollTop = 150;
    fireEvent.scroll(scroller);
    expect(usedStyle(bar, 'background-color')).toBe('rgb(251, 57, 64)');
  });

  it('a refused balance shows its msg and the retry view; the retry loads it', async () => {
    standIn.script(BALANCE, fail('积分服务维护中'));
    renderScreen();
    void openOnTop(<UserIntegralPage />);
    await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(toasts).toEqual(['积分服务维护中']);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(total()).toBe('1280'));
  });

  it('logged out: the "积分" bar and the reminder, nothing asked; a login loads the balance', async () => {
    GlobalConfig.user = new UserModel();
    renderScreen();
    void openOnTop(<UserIntegralPage />);
    await screen.findByText('去登录');
    expect(screen.getByText('积分')).toBeInTheDocument();
    expect(sent(standIn, BALANCE)).toHaveLength(0);
    // The login goes through the notifier so that the open page hears of it; act lets React finish
    // the resulting update before the test goes on.
    act(() => {
      appNotifiers().user.user = signedInUser(TOKEN);
    });
    await waitFor(() => expect(total()).toBe('1280'));
    // Exactly one request: neither the logged-out view nor the login itself causes an extra one.
    expect(sent(standIn, BALANCE)).toHaveLength(1);
  });
});

describe('the history', () => {
  it.each([
    ['add', '0xe642', '#1b87ff'],
    ['use', '0xe65e', '#fb3940'],
    ['', '0xe65e', '#fb3940'],
  ])('type "%s" draws %s in %s', (type, glyph, color) => {
    // Only "add" has its own look. An empty type falls back to the look of "use".
    expect(integralRowLook(type)).toMatchObject({ glyph, color });
  });

  it('"明细" opens the rows in order; a null entry is an empty box', async () => {
    standIn.script(BALANCE, ok({ total: '1', money: '0.01' }));
    // The null is appended to the fixture rows, so it must come out as the fourth box without
    // shifting or dropping the others.
    standIn.script(HISTORY, ok({ integral_list: [...INTEGRAL_LIST, null] }));
    renderScreen();
    void openOnTop(<UserIntegralPage />);
    await waitFor(() => expect(total()).toBe('1'));
    fireEvent.click(screen.getByRole('button', { name: '明细' }));
    await screen.findByText('积分明细');
    await screen.findByText('预订民宿奖励');
    const rows = [...document.querySelectorAll('.integral-row')];
    // An empty box has no amount element, which the ?? turns into null for the comparison.
    expect(rows.map((r) => [r.className, r.querySelector('.integral-row-fs')?.textContent ?? null])).toEqual([
      ['integral-row integral-row-add', '+120'],
      ['integral-row integral-row-use', '-300'],
      ['integral-row integral-row-add', '+20'],
      ['integral-row integral-row-empty', null],
    ]);
    expect(screen.getByText('2026-03-01 09:12')).toBeInTheDocument();
    expect(nav().depth).toBe(3);
  });

  it('an empty history shows no rows and no placeholder text', async () => {
    standIn.script(HISTORY, ok({ integral_list: [] }));
    renderScreen();
    void openOnTop(<UserIntegralListPage />);
    // Waits for the request before looking at the spinner. Without this, "no spinner, no rows"
    // could already hold before loading has begun.
    await waitFor(() => expect(sent(standIn, HISTORY)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(document.querySelectorAll('.integral-row')).toHaveLength(0);
    // Only the pull indicator's text: no placeholder.
    expect(document.querySelector('.integral-list')?.textContent ?? '').toBe('下拉刷新');
  });

  it('logged out it closes at once', async () => {
    GlobalConfig.user = new UserModel();
    renderScreen();
    void openOnTop(<UserIntegralListPage />);
    // Depth 1 is the base screen alone, so the list has removed itself.
    await waitFor(() => expect(nav().depth).toBe(1));
  });
});
