/*
 * Drives the app from a signed-in start through the messages tab and the settings, then into host
 * mode. Each test launches its own app into the shared run variable, which the hook closes. Steps
 * wait for a page to appear or detach before the next tap, since screens change asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppRun } from './harness';

let run: AppRun | null = null;
afterEach(async () => {
  await run?.close();
  run = null;
});

const SIGNED_IN = {
  prefs: { user: JSON.stringify({ user_id: '8', user_name: '禾', head_img: null }) },
  secrets: { token: 'tk' },
};

/**
 * The anchors matter because hasText matches substrings: a plain "我" would also match "我的".
 */
const tab = (r: AppRun, label: string) =>
  r.page.locator('.adm-tab-bar-item-title', { hasText: new RegExp(`^${label}$`) });
// Every active tab's title: while a relaunch slides the new shell in, the old one is still there.
const activeTabs = (r: AppRun) =>
  r.page
    .locator('.adm-tab-bar-item-active .adm-tab-bar-item-title')
    .allInnerTexts()
    .then((t) => t.join(','));

describe('messages tab and the user centre', () => {
  it('opens an unread conversation (its dot goes) and a system notice', async () => {
    run = await launchApp(SIGNED_IN);
    const { page } = run;
    await tab(run, '消息').tap();
    const unread = page.locator('.message-row:not(.message-notice)', {
      has: page.locator('.message-row-dot'),
    });
    await unread.first().waitFor();
    // Read before the tap, because the unread locator is evaluated anew on each use and stops
    // matching this row once its dot goes; the name finds the row again.
    const name = await unread.first().locator('.message-row-name').innerText();
    await unread.first().tap();
    await page.locator('.chat-page').waitFor();
    await page.goBack();
    await page.locator('.chat-page').waitFor({ state: 'detached' });
    const row = page.locator('.message-row:not(.message-notice)', { hasText: name }).first();
    await expect.poll(() => row.locator('.message-row-dot').count()).toBe(0);

    await page.locator('.message-notice').tap();
    await page.locator('.notice-card').first().waitFor();
  });

  it('clears the cache from the settings, and switches into host mode', async () => {
    run = await launchApp(SIGNED_IN);
    const { page } = run;
    await tab(run, '我').tap();
    await page.getByRole('button', { name: '设置' }).tap();
    await page.locator('.user-setting-page').waitFor();
    await page.getByText('应用缓存').tap();
    await page.getByText('清除缓存成功').waitFor();
    await page.goBack();
    await page.locator('.user-setting-page').waitFor({ state: 'detached' });

    await page.getByText('切换房东').tap();
    // Passes only when one active title is left: with both shells present the joined text would
    // be, say, "我,我的", so polling goes on.
    await expect.poll(() => activeTabs(run!), { timeout: 10000 }).toBe('我的');
  });
});
