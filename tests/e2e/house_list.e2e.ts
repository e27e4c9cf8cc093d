/*
 * Searches from the home tab without touching the filter, checks the list request this causes,
 * then opens the first two cards. The order of the cards matters: the first must be a store and
 * the second a single host, and each kind must call its own detail endpoint.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppRun } from './harness';

let run: AppRun | null = null;
afterEach(async () => {
  await run?.close();
  run = null;
});

describe('the house list from the home tab', () => {
  it('searches with the home filter, shows the cards and opens a store and a single host', async () => {
    run = await launchApp({ prefs: { is_accepty_policy: '1' } });
    const { page, standIn } = run;
    const list = page.locator('.houses-page');
    const cards = list.locator('.house-item');

    await page.getByRole('button', { name: '开始搜索' }).tap();
    await list.waitFor();
    await cards.first().waitFor();
    // The first entry holds the stay, which changes from day to day, so only its form is compared,
    // such as `03.09-03.10 ▼`.
    expect(await list.locator('.houses-filter-item').allTextContents()).toEqual([
      expect.stringMatching(/^\d{2}\.\d{2}-\d{2}\.\d{2} ▼$/),
      '筛选 ▼',
      '城市 ▼',
    ]);
    const asked = standIn.requests.filter((r) => r.path === '/houses/get_list.html');
    // Exactly one: a repeated request or an early one for a further page fails here.
    expect(asked).toHaveLength(1);
    expect(asked[0].body).toMatchObject({ city: '460200', keyword: '', renshu: 1, jushi: null, page: 1 });
    expect(await cards.count()).toBeGreaterThan(1);
    // The price may be filled in after the card appears, hence the poll. A text such as `￥328.00 起
    // / 晚` fits the pattern.
    await expect
      .poll(() => cards.first().locator('.house-item-price').innerText())
      .toMatch(/^￥\d+\.\d+ 起 \/ 晚$/);

    // The first card is a store: it opens the store detail with its store id.
    await cards.first().locator('.house-item-title').tap();
    const store = await standIn.waitForRequest('/houses/get_detail_store.html');
    // Looks at the values alone, so the test does not depend on the name of the field that carries
    // the id.
    expect(Object.values(store.body as object)).toContain('S100');
    await page.goBack();
    await list.waitFor();

    // The second is a single host: it opens the listing with its id.
    await cards.nth(1).locator('.house-item-title').tap();
    const person = await standIn.waitForRequest('/houses/get_detail_person.html');
    expect(Object.values(person.body as object)).toContain('1021');
  });
});
