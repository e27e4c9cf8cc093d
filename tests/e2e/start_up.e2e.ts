/*
 * Launches a separate app for each test and reads the tab bar's titles, to check which tabs and
 * which active tab a start gives with and without a saved role, and that a tap moves the active
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppRun } from './harness';

let run: AppRun | null = null;
afterEach(async () => {
  // The optional call covers a launch that threw before run was set; clearing run then keeps a
  // later hook from closing the same app twice.
  await run?.close();
  run = null;
});

async function tabLabels(r: AppRun) {
  return r.page.locator('.adm-tab-bar-item-title').allInnerTexts();
}

async function activeLabel(r: AppRun) {
  return r.page.locator('.adm-tab-bar-item-active .adm-tab-bar-item-title').innerText();
}

describe('start-up', () => {
  it('a first start shows the guest tab set on the home tab', async () => {
    run = await launchApp();
    expect(await tabLabels(run)).toEqual(['首页', '收藏', '消息', '订单', '我']);
    expect(await activeLabel(run)).toBe('首页');
    expect(await run.page.title()).toBe('禾栖网');
  });

  it('a start with the host role saved shows the host set on 我的', async () => {
    run = await launchApp({ prefs: { showMode: '2' } });
    expect(await tabLabels(run)).toEqual(['订单', '房源', '日历', '消息', '我的']);
    expect(await activeLabel(run)).toBe('我的');
  });

  it('switches tabs by tapping the bar', async () => {
    run = await launchApp();
    await run.page.getByText('订单', { exact: true }).tap();
    expect(await activeLabel(run)).toBe('订单');
  });
});
