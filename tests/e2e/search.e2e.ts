import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppRun } from './harness';

let run: AppRun | null = null;
afterEach(async () => {
  await run?.close();
  run = null;
});

const PLACE = '亚龙湾热带天堂森林公园';

describe('place search from the home tab', () => {
  it('searches, picks a place, and keeps it in the history across a reload', async () => {
    run = await launchApp({ prefs: { is_accepty_policy: '1' } });
    const { page, standIn } = run;
    const keyword = page.locator('.home-keyword');
    const search = page.locator('.search-page');

    await keyword.tap();
    await search.waitFor();
    // Nobody has picked anything yet on this phone: no history panel.
    expect(await search.locator('.search-history').count()).toBe(0);

    await search.locator('.search-input').fill('亚龙湾');
    const item = search.locator('.search-result-item', { hasText: PLACE });
    await item.waitFor();
    expect(await item.locator('.search-result-address').innerText()).toBe('[吉阳区]亚龙湾国家旅游度假区');
    const call = standIn.requests.find((r) => r.path === '/amap/v3/place/text');
    expect(call?.search).toBe(
      '?key=&keywords=%E4%BA%9A%E9%BE%99%E6%B9%BE&types=&city=%E4%B8%89%E4%BA%9A%E5%B8%82' +
        '&children=1&offset=20&page=1&extensions=all',
    );

    await item.tap();
    await search.waitFor({ state: 'detached' });
    await expect.poll(() => keyword.innerText()).toBe(PLACE);

    // Opened again: the pick is the first chip, and the field holds the home tab's keyword.
    await keyword.tap();
    await search.waitFor();
    await expect.poll(() => search.locator('.search-history-keyword').allInnerTexts()).toEqual([PLACE]);
    expect(await search.getByText('历史搜索').count()).toBe(1);
    expect(await search.locator('.search-input').inputValue()).toBe(PLACE);
    await search.getByText('取消').tap();
    await search.waitFor({ state: 'detached' });

    // The database lives on in IndexedDB: after a reload the chip is still there.
    await page.reload();
    await page.locator('.tab-navigator').waitFor();
    await keyword.tap();
    await search.waitFor();
    await expect.poll(() => search.locator('.search-history-keyword').allInnerTexts()).toEqual([PLACE]);

    // The chip closes the page with its keyword.
    await search.locator('.search-history-keyword', { hasText: PLACE }).tap();
    await search.waitFor({ state: 'detached' });
    await expect.poll(() => keyword.innerText()).toBe(PLACE);
  });
});
