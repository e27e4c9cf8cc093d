/*
 * Covers how a session begins, survives and ends. The first test logs in through the form and then
 * reads both storages to see where user and token went; the second starts with a seeded host
 * session and has the server refuse it; the third opens the login screen and backs out. The tab
 * bar's labels show which set of tabs is up and which tab is active.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppRun } from './harness';

let run: AppRun | null = null;
afterEach(async () => {
  await run?.close();
  run = null;
});

const tab = (r: AppRun, label: string) =>
  r.page.locator('.adm-tab-bar-item-title', { hasText: new RegExp(`^${label}$`) });
const activeLabel = (r: AppRun) =>
  r.page.locator('.adm-tab-bar-item-active .adm-tab-bar-item-title').innerText();

describe('login', () => {
  it('logs in by password, stays logged in after a reload, and keeps the token out of "user"', async () => {
    run = await launchApp();
    const { page } = run;
    await tab(run, '我').tap();
    await page.getByText('马上登录').tap();
    await page.getByText('密码登录').tap();
    await page.getByPlaceholder('请输入用户名').fill('demo');
    await page.getByPlaceholder('请输入密码').fill('123456');
    // The anchored pattern leaves out longer labels that contain 登录, such as 马上登录 or 密码登录.
    await page.locator('button', { hasText: /^登录$/ }).tap();
    await page.getByPlaceholder('请输入用户名').waitFor({ state: 'detached' });
    const login = run.standIn.requests.find((r) => r.path === '/home/set_login_pwd.html');
    expect(login?.body).toMatchObject({ user: 'demo', pwd: '123456' });

    // The harness's init script runs again on a reload, but its mark in `sessionStorage` keeps it
    // from seeding twice, so the entries read below were left by the login.
    await page.reload();
    await page.locator('.tab-navigator').waitFor();
    await tab(run, '订单').tap();
    await expect.poll(() => page.getByText('请先登录').count()).toBe(0);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
    expect(JSON.parse(stored!)).toMatchObject({ user_id: expect.any(String) });
    expect(stored).not.toContain('token');
    const token = await page.evaluate(() => sessionStorage.getItem('heqi.secret.token'));
    expect(token).toBeTruthy();
    // The check above looks for the field name; this one looks for the value, which could sit
    // under another name.
    expect(stored).not.toContain(token!);
  });

  it('a 402 while in host mode lands on the guest set, tab 0, with the notice', async () => {
    run = await launchApp({
      prefs: { showMode: '2', user: JSON.stringify({ user_id: '8', user_name: '房东', head_img: null }) },
      secrets: { token: 'host-token' },
    });
    // Has to be in place before the tab is tapped, or the badge call could get the normal reply.
    run.standIn.script('/message/get_badge.html', { code: '402' });
    await tab(run, '消息').tap();
    await run.page.getByText('您的账户在别的设备登录了，请重新登录').waitFor();
    // `run!` is needed inside the callback, where TypeScript drops the narrowing of a `let` that
    // is reassigned elsewhere.
    await expect
      .poll(() => run!.page.locator('.adm-tab-bar-item-title').allInnerTexts())
      .toEqual(['首页', '收藏', '消息', '订单', '我']);
    expect(await activeLabel(run)).toBe('首页');
    const logout = await run.standIn.waitForRequest((r) => r.path === '/home/set_loginout.html');
    // The logout goes out under the seeded token, so the token has to outlive the 402 until this
    // request is built.
    expect(logout.authorization).toBe('host-token');
  });

  it('the back key closes the top screen', async () => {
    run = await launchApp();
    await tab(run, '我').tap();
    await run.page.getByText('马上登录').tap();
    await run.page.getByPlaceholder('请输入您的手机号').waitFor();
    await run.page.goBack();
    await run.page.getByPlaceholder('请输入您的手机号').waitFor({ state: 'detached' });
    expect(await activeLabel(run)).toBe('我');
  });
});
