/*
 * Runs a guest and a host side by side and checks on one screen what the other sent. Both log in,
 * open the same listing's chat and must share one `data-csid`; from there the steps build on each
 * other, down to the last text, which is looked for again after reopening. `launchApp` supplies
 * the guest's page and the server, while the host's context is made by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, launchApp, type AppRun } from './harness';

// Two parties in two browser contexts against one stand-in: the demo guest (password login) and the
// demo hosts' account (SMS login), both on the chat of listing 1021.

let run: AppRun | null = null;
afterEach(async () => {
  await run?.close();
  run = null;
});

/**
 * Anchored at both ends because a plain string in `hasText` matches substrings, and a label as
 * short as 我 could match more than its own tab.
 */
const tabBar = (page: Page, label: string) =>
  page.locator('.adm-tab-bar-item-title', { hasText: new RegExp(`^${label}$`) });

async function loginWithPassword(page: Page): Promise<void> {
  await tabBar(page, '我').tap();
  await page.getByText('马上登录').tap();
  await page.getByText('密码登录').tap();
  await page.getByPlaceholder('请输入用户名').fill('demo');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.locator('button', { hasText: /^登录$/ }).tap();
  // The field leaving the page marks the end of the login, so the caller does not navigate while
  // the form is still open.
  await page.getByPlaceholder('请输入用户名').waitFor({ state: 'detached' });
}

async function loginWithSms(page: Page): Promise<void> {
  await tabBar(page, '我').tap();
  await page.getByText('马上登录').tap();
  await page.getByPlaceholder('请输入您的手机号').fill('13900000007');
  await page.getByText('获取验证码').tap();
  await page.getByPlaceholder('请输入验证码').fill('1234');
  await page.locator('button', { hasText: /^登录$/ }).tap();
  await page.getByPlaceholder('请输入您的手机号').waitFor({ state: 'detached' });
}

async function openListingChat(page: Page, base: string): Promise<void> {
  // Only the fragment differs from the address the page was opened at, so the browser stays in the
  // loaded document and the app is not started again.
  await page.goto(`${base}/#/detail/1021`);
  // Either selector will do, and `first()` keeps strict mode from failing when both match.
  await page.locator('.detail-person-page, .detail-id').first().waitFor();
  await page.getByRole('button', { name: '聊天' }).tap();
  await page.locator('.chat-page').waitFor();
}

async function say(page: Page, text: string): Promise<void> {
  const input = page.getByRole('textbox', { name: '消息' });
  await input.fill(text);
  await input.press('Enter');
}

/**
 * Matches a substring, so a bubble with more text around the words counts too.
 */
const bubbleText = (page: Page, text: string) => page.locator('.chat-bubble-text', { hasText: text });

describe('chat between two parties', () => {
  it('exchanges text, an emoji, a photo, a place and a card; survives a dropped socket; reopens from the store', async () => {
    run = await launchApp();
    const { page: guest, standIn, browser } = run;
    const hostContext = await browser.newContext(PHONE);
    // Contexts share no storage, so the consent that `launchApp` seeds for the guest does not
    // reach the host. It has to be registered before the first `goto`, as the script runs ahead of
    // the page's own scripts.
    await hostContext.addInitScript(() => localStorage.setItem('CapacitorStorage.is_accepty_policy', '1'));
    const host = await hostContext.newPage();
    await host.goto(`${standIn.url}/`);
    await host.locator('.tab-navigator').waitFor();

    await loginWithPassword(guest);
    await loginWithSms(host);
    await openListingChat(guest, standIn.url);
    const csid = (await guest.locator('.chat-page').getAttribute('data-csid')) ?? '';
    await standIn.waitForChatBind(csid);
    // Taken before the host opens the chat: a bind by the host would then be the last entry, and
    // the drop further down would hit the wrong socket.
    const guestBind = standIn.requests.filter((r) => r.path === '/chat_gate/set_bind.html').at(-1);
    const guestClient = String((guestBind?.body as { client_id?: unknown } | undefined)?.client_id ?? '');
    await openListingChat(host, standIn.url);
    expect(await host.locator('.chat-page').getAttribute('data-csid')).toBe(csid);

    // Text with an emoji from the panel, both ways.
    await guest.getByRole('textbox', { name: '消息' }).fill('明天下午到');
    await guest.getByRole('button', { name: '表情' }).tap();
    const emoji = guest.locator('.chat-face-emoji').first();
    // Read from the panel instead of being fixed here, so the expected bubble follows whichever
    // emoji comes first.
    const face = (await emoji.innerText()).trim();
    await emoji.tap();
    await guest.getByRole('textbox', { name: '消息' }).press('Enter');
    await bubbleText(host, `明天下午到${face}`).waitFor();
    await expect.poll(() => guest.getByRole('textbox', { name: '消息' }).inputValue()).toBe('');
    await say(host, '好的，等您');
    await bubbleText(guest, '好的，等您').waitFor();

    // The listing's card.
    await guest.locator('.chat-product-send').tap();
    await host.locator('.chat-bubble-card').last().waitFor();

    // A photo from the album.
    const photo = Buffer.from(await (await fetch(standIn.imageUrl('room.png'))).arrayBuffer());
    // Counted first, as the chat may already hold images; the check is for one more than that.
    const imagesBefore = await host.locator('.chat-bubble-image').count();
    await guest.getByRole('button', { name: '更多' }).tap();
    // The wait for the chooser starts before the tap, as the event could otherwise fire with
    // nobody listening.
    const [chooser] = await Promise.all([
      guest.waitForEvent('filechooser'),
      guest.locator('.chat-ext-entry', { hasText: '图片' }).tap(),
    ]);
    await chooser.setFiles({ name: 'room.png', mimeType: 'image/png', buffer: photo });
    await expect.poll(() => host.locator('.chat-bubble-image').count()).toBe(imagesBefore + 1);

    // A place picked on the map.
    const placesBefore = await host.locator('.chat-bubble-place').count();
    // The panel stays open after a pick.
    if ((await guest.locator('.chat-ext-widget').count()) === 0)
      await guest.getByRole('button', { name: '更多' }).tap();
    await guest.locator('.chat-ext-entry', { hasText: '位置' }).tap();
    const send = guest.locator('.chat-location-send');
    // The button may start out disabled, so it gets up to 10 s before the tap.
    await expect.poll(() => send.isEnabled(), { timeout: 10000 }).toBe(true);
    await send.tap();
    await guest.locator('.chat-location-page').waitFor({ state: 'detached' });
    await expect.poll(() => host.locator('.chat-bubble-place').count()).toBe(placesBefore + 1);

    // The guest's socket dies: the screen says so, comes back, binds again and gets what it missed.
    const binds = () => standIn.requests.filter((r) => r.path === '/chat_gate/set_bind.html').length;
    // Counted before the drop, so that a quick rebind cannot slip into the baseline.
    const bindsBefore = binds();
    standIn.dropChatSocket(guestClient);
    await expect.poll(binds, { timeout: 20000 }).toBeGreaterThan(bindsBefore);
    // Sent after the new bind is on record, so the bubble shows that delivery works again after
    // the reconnect.
    await say(host, '路上注意安全');
    await bubbleText(guest, '路上注意安全').waitFor({ timeout: 20000 });

    // Reopened, the conversation shows from the phone's store before the server answers.
    await guest.goBack();
    await guest.locator('.chat-page').waitFor({ state: 'detached' });
    // The reply is held for 4 s while the bubble gets 2.5 s to appear, so a screen that waited for
    // the server would miss the limit. The delay must be set before the chat is opened again.
    standIn.script('/message/get_chat.html', { delayMs: 4000 });
    await guest.getByRole('button', { name: '聊天' }).tap();
    await bubbleText(guest, '路上注意安全').waitFor({ timeout: 2500 });
    // When an earlier step throws, this line is skipped, and closing the browser in `afterEach`
    // ends the host's context as well.
    await hostContext.close();
  });
});
