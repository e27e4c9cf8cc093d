/*
 * Drives the app by touch through booking and payment, then through views opened straight from a
 * path. Each test launches its own app with the state it needs and checks two sides: what the page
 * shows, and which requests `standIn` has recorded. The steps of a test depend on each other,
 * since each screen is reached by a tap on the one before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppRun } from './harness';

let run: AppRun | null = null;
// Runs after a failed test too, so its app is still closed. The optional call covers a launch that
// threw before `run` was set, and the null keeps a later failed launch from closing the same run
// again.
afterEach(async () => {
  await run?.close();
  run = null;
});

const activeTab = (r: AppRun) =>
  r.page.locator('.adm-tab-bar-item-active .adm-tab-bar-item-title').innerText();

const SIGNED_IN = {
  prefs: { user: JSON.stringify({ user_id: '8', user_name: '禾', head_img: null }) },
  secrets: { token: 'tk' },
};

describe('booking and paying', () => {
  it('books a store room, pays it with WeChat Pay in the stand-in sheet, and lands on the orders tab', async () => {
    run = await launchApp(SIGNED_IN);
    const { page, standIn } = run;

    await page.getByRole('button', { name: '开始搜索' }).tap();
    const cards = page.locator('.houses-page .house-item');
    await cards.first().waitFor();
    await cards.first().locator('.house-item-title').tap();

    const store = page.locator('.detail-store-page');
    await store.locator('.detail-store-list').waitFor();
    // Picked by id so the same room can be followed into the quote's `id` and the order's `htid`.
    const room = store.locator('.detail-store-type[data-id="H101"]');
    await room.locator('.detail-store-type-toggle').tap();
    await room
      .locator('.detail-store-plan', { hasText: '基础价' })
      .getByRole('button', { name: '立即预定' })
      .tap();

    // The booking page asks its quote and fills room 1 from the suggested contact.
    const booking = page.locator('.order-add');
    await booking.locator('.order-add-form').waitFor();
    const quote = await standIn.waitForRequest('/order/get_add.html');
    expect(quote.body).toMatchObject({ id: 'H101', pname: '基础价', num: 1 });
    // Exactly two decimals and no thousands separator: "￥128.00" passes, "￥128" and "￥1,280.00" do
    // not.
    expect(await booking.locator('.order-add-bottom-pay').innerText()).toMatch(/^￥\d+\.\d{2}$/);
    const submit = booking.getByRole('button', { name: '提交订单' });
    // `isEnabled` answers for the moment it is called, so it is polled until the form accepts a
    // submit.
    await expect.poll(() => submit.isEnabled()).toBe(true);
    await submit.tap();

    const created = await standIn.waitForRequest('/order/set_add.html');
    const body = created.body as Record<string, unknown>;
    expect(body['htid']).toBe('H101');
    expect(body['house_num']).toBe(1);

    // The payment page: WeChat Pay through the stand-in sheet, confirmed by the server.
    const pay = page.locator('.order-pay');
    await pay.locator('.order-pay-fee').waitFor();
    await pay.locator('.pay-button.is-weixin').tap();
    await page.locator('.pay-stand-in-button.is-confirm').tap();
    await standIn.waitForRequest('/standin/pay_notify');
    // The question dialog comes first; the success dialog replaces it once the server confirms.
    await page.getByRole('button', { name: '查看我的订单' }).waitFor();
    expect(standIn.requests.some((r) => r.path === '/order/get_detail.html')).toBe(true);
    await page.getByRole('button', { name: '查看我的订单' }).tap();

    // The tab shell on the orders tab; nothing of the booking is left on the stack.
    await page.locator('.order-page').waitFor();
    // `count` does not wait either, so the single tab shell is polled for first; the zero counts
    // below are then read once.
    await expect.poll(() => page.locator('.tab-navigator').count()).toBe(1);
    expect(await activeTab(run)).toBe('订单');
    expect(await page.locator('.order-add').count()).toBe(0);
    expect(await page.locator('.order-pay').count()).toBe(0);
  });

  it('pays a shared payment link with Alipay, without a login, and lands on the home tab', async () => {
    run = await launchApp({ path: 'viewo/demo-pay' });
    const { page, standIn } = run;

    const view = page.locator('.view-order-pay');
    await view.locator('.view-order-pay-time').waitFor();
    // The countdown's value varies, so only its shape is checked: "14分5秒" matches, with no zero
    // padding required.
    expect(await view.locator('.view-order-pay-time').innerText()).toMatch(/^支付剩余时间: \d+分\d+秒$/);
    await view.locator('.pay-button.is-alipay').tap();
    const asked = await standIn.waitForRequest('/pay/get_alipay.html');
    // Comparing the key list pins the order as well as the names, and one extra field would fail
    // it.
    expect(Object.keys(asked.body as object)).toEqual(['oid', 'pr']);

    await page.locator('.pay-stand-in-button.is-confirm').tap();
    await page.getByRole('button', { name: '查看我的订单' }).waitFor();
    // The view confirmed through its own link, read again.
    expect(standIn.requests.filter((r) => r.path === '/home/get_view_token.html').length).toBeGreaterThan(1);
    await page.getByRole('button', { name: '查看我的订单' }).tap();
    await page.locator('.view-order-pay').waitFor({ state: 'detached' });
    // The `!` is needed because TypeScript drops the narrowing of a reassignable `run` inside a
    // callback.
    await expect.poll(() => activeTab(run!)).toBe('首页');
  });
});

describe('shared views in the browser', () => {
  it.each([
    ['viewo/demo-order', 'image', '.view-order'],
    ['viewo/demo-order-nomap', 'placeholder', '.view-order'],
    ['viewo/demo-reception', 'image', '.view-reception'],
  ])('%s draws its code as the %s', async (path, shown, root) => {
    run = await launchApp({ path });
    const view = run.page.locator(root);
    await view.locator('.qrcode-band').waitFor();
    if (shown === 'image') {
      const img = view.locator('img.qrcode-image');
      // A broken image also reports `complete`, but with a width of 0. The expression is false
      // while loading, then the width, so only a decoded image ends the poll.
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
        .toBeGreaterThan(0);
    } else {
      // Read once without waiting, which relies on the band having appeared above.
      expect(await view.locator('.qrcode-placeholder').count()).toBe(1);
    }
  });
});
