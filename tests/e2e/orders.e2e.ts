/*
 * Works on two orders of a signed-in guest, reached through `openOrdersTab`. The longer test
 * follows a review with one failed photo from the form to the request sent, then checks that the
 * detail behind it loads again. The shorter one checks that the payment screen asks for the same
 * order as the detail. Both rely on the requests recorded by the server for what the screens do
 * not show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UPLOAD_SCRIPT_KEY } from '../server/stand_in.mjs';
import { launchApp, type AppRun } from './harness';

let run: AppRun | null = null;
afterEach(async () => {
  await run?.close();
  run = null;
});

/**
 * The user goes in as a preference and the token into the protected storage, so both tests start
 * logged in without passing through the form.
 */
const SIGNED_IN = {
  prefs: { user: JSON.stringify({ user_id: '8', user_name: '禾', head_img: null }) },
  secrets: { token: 'tk' },
};

/**
 * The caption is matched as a substring, while the tab title is anchored. Once the first item is
 * there, callers can tap it and read the list request right away.
 */
async function openOrdersTab(r: AppRun, caption: string): Promise<void> {
  await r.page.locator('.adm-tab-bar-item-title', { hasText: /^订单$/ }).tap();
  await r.page.locator('.order-list-tab', { hasText: caption }).tap();
  await r.page.locator('.order-list-item').first().waitFor();
}

describe('the orders tab', () => {
  it('reviews a finished stay with photos (a failed upload removed) and the detail reloads', async () => {
    run = await launchApp(SIGNED_IN);
    const { page, standIn } = run;
    await openOrdersTab(run, '待评价');
    // The last list request counts, since opening the tab may load another list before the caption
    // is tapped.
    expect(standIn.requests.filter((r) => r.path === '/order/get_list.html').at(-1)?.body).toEqual({
      t: 'dpj',
      page: 1,
    });
    await page.locator('.order-list-item').first().tap();
    const detail = page.locator('.order-detail-page');
    await page.locator('.order-detail-status').waitFor();
    const loads = () => standIn.requests.filter((r) => r.path === '/order/get_detail.html').length;
    // Taken before the review, as the order was already loaded to show this page.
    const loadsBefore = loads();
    await detail.getByRole('button', { name: '点评' }).tap();

    const form = page.locator('.order-assess-page');
    await form.waitFor();
    for (const caption of ['整洁卫生:', '设施环境:', '交通位置:', '房东服务:']) {
      await form.getByRole('radiogroup', { name: caption }).getByRole('radio', { name: '5星' }).tap();
    }
    // Accepts the class on the textarea itself or on an element around it.
    await form
      .locator('.order-assess-remark textarea, textarea.order-assess-remark')
      .first()
      .fill('房间干净，位置很好。');

    // Three photos from the album; the second upload fails at the upload host.
    const photo = Buffer.from(await (await fetch(standIn.imageUrl('room.png'))).arrayBuffer());
    // Two replies for three uploads: the first succeeds, the second fails and the third gets the
    // server's ordinary answer. They are set before the files are chosen, because uploads may
    // start right away.
    standIn.script(
      UPLOAD_SCRIPT_KEY,
      { body: { hash: 'h1', key: 'k1' } },
      { status: 599, body: { error: 'busy' } },
    );
    await form.locator('.order-assess-add').tap();
    // While the popup body ignores pointer events a tap on 相册 could be lost, so the test waits for
    // the computed style to change.
    await page.waitForFunction(() => {
      const body = document.querySelector('.adm-popup-body');
      return body !== null && getComputedStyle(body).pointerEvents !== 'none';
    });
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '相册' }).tap(),
    ]);
    await chooser.setFiles(
      ['a.png', 'b.png', 'c.png'].map((name) => ({ name, mimeType: 'image/png', buffer: photo })),
    );
    const failed = form.locator('.order-assess-tile.is-failed');
    await failed.first().waitFor();
    // One failed tile is not the end: another upload may still be running, and the count below is
    // final only when no tile is pending.
    await expect.poll(() => form.locator('.order-assess-tile.is-pending').count()).toBe(0);
    expect(await failed.count()).toBe(1);
    const submit = form.getByRole('button', { name: '提交' });
    // A failed photo blocks sending until it is removed.
    expect(await submit.isDisabled()).toBe(true);
    await failed.getByRole('button', { name: '删除' }).tap();
    await expect.poll(() => submit.isEnabled()).toBe(true);

    await submit.tap();
    await page.getByText('评论成功').waitFor();
    await form.waitFor({ state: 'detached' });
    const sentReview = standIn.requests.filter((r) => r.path === '/order/set_assess_add.html');
    expect(sentReview).toHaveLength(1);
    const body = sentReview[0].body as { ws: number; images: unknown[]; content: string };
    expect(body.ws).toBe(5);
    // Three photos were chosen and the failed one was removed, which leaves two.
    expect(body.images).toHaveLength(2);
    expect(body.content).toBe('房间干净，位置很好。');
    // The detail asks for the order again once the review closed with 1.
    await expect.poll(loads).toBe(loadsBefore + 1);
  });

  it('pays an unpaid order from its detail', async () => {
    run = await launchApp(SIGNED_IN);
    const { page, standIn } = run;
    await openOrdersTab(run, '待支付');
    await page.locator('.order-list-item').first().tap();
    // With the status on screen the order has been loaded, so its request is on record for the
    // comparison at the end.
    await page.locator('.order-detail-status').waitFor();
    await page.getByRole('button', { name: '立即支付' }).tap();
    await page.locator('.order-pay .order-pay-fee').waitFor();
    const asked = standIn.requests.filter((r) => r.path === '/order/get_pay.html').at(-1);
    const opened = standIn.requests.filter((r) => r.path === '/order/get_detail.html').at(-1);
    // Comparing the two bodies with each other keeps the demo order's id out of the test.
    expect(asked?.body).toEqual(opened?.body);
  });
});
