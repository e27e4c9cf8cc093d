/*
 * Follows the way from the home tab's search to store S100 and tries what a guest without a login
 * can do there. Room type H101 is used twice: first for its sheet, closed again with back, then
 * for booking a plan, which has to end at the login. The sheet is waited out before the second
 * part taps the same room.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppRun } from './harness';

let run: AppRun | null = null;
afterEach(async () => {
  await run?.close();
  run = null;
});

const STORE_PATH = '/houses/get_detail_store.html';

describe('the store detail from the house list', () => {
  it('shows the store, opens a room type\'s sheet and, logged out, sends "立即预定" to the login screen', async () => {
    run = await launchApp();
    const { page, standIn } = run;

    await page.getByRole('button', { name: '开始搜索' }).tap();
    const cards = page.locator('.houses-page .house-item');
    await cards.first().waitFor();
    // The first demo card is store S100.
    await cards.first().locator('.house-item-title').tap();

    const store = page.locator('.detail-store-page');
    await store.locator('.detail-store-list').waitFor();
    const asked = await standIn.waitForRequest(STORE_PATH);
    // `toEqual` also rejects additional fields. The dates depend on the day of the run, so only
    // their form is checked.
    expect(asked.body).toEqual({
      id: 'S100',
      sdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      edate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(await store.locator('.detail-store-title').innerText()).toBe('椰林湾·海景服务公寓');
    expect(await store.locator('.detail-store-type-title').allInnerTexts()).toEqual([
      '海景大床房',
      '园景双床房',
      '亲子家庭套房',
      '顶层观景复式',
    ]);
    // Compared as a list, so this fixes the number as well as the wording: two of the four types
    // are sold out.
    expect(await store.locator('.detail-store-type-soldout').allInnerTexts()).toEqual(['售罄', '售罄']);

    // The room type's name opens its sheet; the back action closes it again.
    const room = store.locator('.detail-store-type[data-id="H101"]');
    await room.locator('.detail-store-type-info').tap();
    const sheet = page.locator('.housetype-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('.housetype-sheet-bar-title').innerText()).toBe('海景大床房');
    // The sheet can be up before its images are, so the count is polled.
    await expect.poll(() => sheet.locator('.housetype-sheet-swiper img').count()).toBeGreaterThan(0);
    await page.waitForTimeout(1200);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });

    // Logged out, a plan's "立即预定" opens the login screen, not the booking page.
    await room.locator('.detail-store-type-toggle').tap();
    // Narrowed to one plan by its name, since other plans may have a button with the same label
    // and strict mode rejects several matches.
    const buy = room
      .locator('.detail-store-plan', { hasText: '基础价' })
      .getByRole('button', { name: '立即预定' });
    await buy.tap();
    // This wait gives the count below its meaning: asked right after the tap, zero booking pages
    // would prove nothing.
    await page.getByRole('tab', { name: '验证码登录' }).waitFor();
    expect(await page.locator('.order-add').count()).toBe(0);
  });
});
