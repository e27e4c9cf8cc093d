/*
 * Opens two listings straight from their links and checks the single-host detail page. The first
 * test walks from the listing to the host, the reviews and the photo viewer, and compares the
 * recorded request bodies with the ids those screens should ask for. The second uses a sold-out
 * listing without a map and checks that a tap on the booking button opens nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppRun } from './harness';

let run: AppRun | null = null;
afterEach(async () => {
  await run?.close();
  run = null;
});

describe('the single-host listing detail', () => {
  it('opens from its link, leads to the host page and its reviews, where a photo opens the gallery', async () => {
    run = await launchApp({ path: '#/detail/1021' });
    const { page, standIn } = run;
    const detail = page.locator('.detail-person-page');
    await detail.locator('.detail-person-list').waitFor();
    const asked = await standIn.waitForRequest('/houses/get_detail_person.html');
    expect(asked.body).toMatchObject({ id: '1021' });
    expect(await detail.locator('.detail-person-title').innerText()).toBe('西湖边·湖景大床房 近断桥');
    expect(await detail.locator('.detail-person-buy').innerText()).toContain('立即预定');

    // The bar fills in as the page scrolls.
    const bar = detail.locator('.detail-appbar');
    expect(await bar.getAttribute('data-alpha')).toBe('0');
    // After `scrollTop` is set the browser sends its own scroll event a little later; the extra
    // one lets a listener run at once with the new offset.
    await detail.locator('.detail-person-scroll').evaluate((el) => {
      el.scrollTop = 300;
      el.dispatchEvent(new Event('scroll'));
    });
    // A scroll of 300 is enough to take the bar from 0 to 255, compared as strings because
    // attributes are text.
    await expect.poll(() => bar.getAttribute('data-alpha')).toBe('255');

    // The host row opens the host's page as an individual host.
    await detail.locator('.detail-person-owner').tap();
    const owner = await standIn.waitForRequest('/houses/get_owner.html');
    expect(owner.body).toEqual({ id: 'H7', lx: 2 });
    const ownerPage = page.locator('.owner-page');
    await ownerPage.locator('.owner-comment-all').waitFor();

    // Its reviews, where a photo opens the gallery over the review's photos.
    await ownerPage.locator('.owner-comment-all').tap();
    const reviews = await standIn.waitForRequest('/houses/get_comment.html');
    expect(reviews.body).toEqual({ id: 'H7', lx: '12' });
    // The first thumb could belong to a video, so those are left out.
    const photo = page.locator('.comment-page .comment-thumb:not(.is-video)').first();
    await photo.waitFor();
    await photo.tap();
    const viewer = page.locator('.photo-viewer');
    await viewer.waitFor();
    expect(await viewer.locator('[data-testid="photo-counter"]').innerText()).toBe('1 / 1');
  });

  it('a listing without a map shows no map to open, and books nothing while sold out', async () => {
    run = await launchApp({ path: '#/detail/3305' });
    const { page } = run;
    const detail = page.locator('.detail-person-page');
    await detail.locator('.detail-person-list').waitFor();
    expect(await detail.getByRole('button', { name: '地图' }).count()).toBe(0);
    // `force` skips the check that the button is enabled and can be hit, so the tap is sent even
    // to a disabled one.
    await detail.locator('.detail-person-buy').tap({ force: true });
    // Nothing is expected to happen, and a poll would pass at once, so a wrong screen gets half a
    // second to appear.
    await page.waitForTimeout(500);
    // A booking screen pushed as one more route would make this three.
    expect(await page.locator('.route').count()).toBe(2);
    expect(await detail.locator('.detail-person-buy').innerText()).toContain('售罄');
  });
});
