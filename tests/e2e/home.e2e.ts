/*
 * Checks the home tab across two starts on the same phone storage. The first has no stored
 * consent, so the dialog is accepted before the data is checked, and the request carries `exp` 0.
 * After the reload the same number of houses must show without the dialog, while the request
 * carries the stored stamp and gets null data back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppRun } from './harness';

let run: AppRun | null = null;
afterEach(async () => {
  await run?.close();
  run = null;
});

const HOME_PATH = '/home/index.html';

describe('home tab', () => {
  it('a first start asks for consent once, then shows the home data, which a reload shows from the cache', async () => {
    run = await launchApp({ firstRun: true });
    const { page, standIn } = run;

    const dialog = page.locator('.policy-dialog');
    await dialog.getByText('亲爱的禾栖网用户').waitFor();
    await dialog.getByRole('button', { name: '同意', exact: true }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_accepty_policy'))).toBe('1');

    // The stand-in's Sanya demo: three banners, six recommended houses, rent and sale teasers.
    await expect.poll(() => page.locator('.home-hot-title').count()).toBe(6);
    await expect.poll(() => page.locator('.home-banner-img').count()).toBe(3);
    // `complete` is also true for an image that failed to load; a width above zero shows that
    // there is a picture.
    await expect
      .poll(() =>
        page
          .locator('.home-banner-img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    expect(await page.locator('.home-hot-title').first().innerText()).toBe('三亚湾·椰梦长廊一线海景公寓');
    expect(await page.locator('.home-city').innerText()).toBe('三亚市');
    expect(await page.locator('.home-title-text').allInnerTexts()).toEqual([
      '栖 精品.',
      '栖 租房.',
      '栖 卖房.',
      '栖 生活.',
    ]);
    expect(await page.locator('.home-sell .home-property-price').first().innerText()).toBe('￥520万');
    // Kept for its `id`, which later separates this request from the one made after the reload.
    const first = await standIn.waitForRequest(HOME_PATH);
    expect((first.body as { exp: number }).exp).toBe(0);

    // Hot cards open their store.
    await page.locator('.home-hot-item').first().tap();
    await expect.poll(() => page.locator('.detail-id').getAttribute('data-id')).toBe('88');
    await page.locator('.detail-appbar-back').tap();
    await page.locator('.detail-id').waitFor({ state: 'detached' });

    // A reload keeps `localStorage`, so the consent written above is still there.
    await page.reload();
    await page.locator('.tab-navigator').waitFor();
    // Shown from the cache; the server, asked with the cached stamp, sends nothing new.
    await expect.poll(() => page.locator('.home-hot-title').count()).toBe(6);
    // A match on the path alone would be satisfied by the first start's request.
    const again = await standIn.waitForRequest((r) => r.path === HOME_PATH && r.id > first.id);
    expect((again.body as { exp: number }).exp).toBe(20261220);
    // The request can be on record before its reply. Until then the expression gives `undefined`,
    // which is not null, so the poll goes on.
    await expect.poll(() => again.reply?.body && (again.reply.body as { data: unknown }).data).toBeNull();
    // Leaves time for a late dialog or an emptied list to show, as the two checks below could
    // otherwise pass too early.
    await page.waitForTimeout(1200);
    expect(await page.locator('.policy-dialog').count()).toBe(0);
    expect(await page.locator('.home-hot-title').count()).toBe(6);
  });
});
