import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { DEMO_ORDER_ID, PAY_NOTIFY_PATH, payableOrder } from '../../server/fixtures/pay.mjs';
import { getAlipayPay, getWeixinPay } from '../../../src/api/pay_api';
import { GlobalConfig } from '../../../src/config/global_config';
import { OrderPayPage } from '../../../src/pages/order/order_pay_page';
import {
  alipay,
  standInDriver,
  wechat,
  type AlipayResult,
  type WechatPayRequest,
  type WechatResponse,
} from '../../../src/platform';
import { disableStandInPaySheet, enableStandInPaySheet } from '../../../src/platform/pay_stand_in_sheet';
import { openOnTop, renderScreen, sent } from '../support/render_screen';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { askDialog, successDialog, weixinButton } from './pay_support';

// The browser build's stand-in payment app: a sheet after each payment handed to the WeChat or
// Alipay stand-in. "确认支付" tells the platform stand-in first, as a provider's server notice does,
// then reports success; "支付失败" and "取消" report those. Off unless switched on.

const stand = serveStandIn();
let toasts: string[];
/**
 * Holds the functions that end the result listeners. afterEach empties the list with splice while
 * calling them, so none is called twice.
 */
const stops: Array<() => void> = [];

beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  standInDriver.reset();
  toasts = recordToasts();
  enableStandInPaySheet({ notifyUrl: `${stand.server.url}${PAY_NOTIFY_PATH}` });
});
afterEach(() => {
  disableStandInPaySheet();
  for (const stop of stops.splice(0)) stop();
  cleanup();
});

const sheet = () => document.querySelector('.pay-stand-in-sheet') as HTMLElement | null;
const notices = () => sent(stand.server, PAY_NOTIFY_PATH);
/**
 * Looks into the server's state directly and sends no request, so it does not disturb the counts
 * of requests. It is undefined if the order is not found.
 */
const paid = () => payableOrder({ state: stand.server.state }, DEMO_ORDER_ID)?.paid;

/**
 * Returns an array that fills as results arrive. It must be called before a button is tapped, or
 * the result has no listener to reach.
 */
function wechatResults(): WechatResponse[] {
  const seen: WechatResponse[] = [];
  stops.push(wechat.onPayResult((r) => seen.push(r)));
  return seen;
}
function alipayResults(): AlipayResult[] {
  const seen: AlipayResult[] = [];
  stops.push(alipay.onPayResult((r) => seen.push(r)));
  return seen;
}

async function wechatParams(): Promise<WechatPayRequest> {
  const got = await getWeixinPay({ oid: DEMO_ORDER_ID });
  if (!got.ok || got.data?.kind !== 'params') throw new Error('no parameters');
  // The model holds null for an unset value while the request type expects undefined, hence the
  // conversion.
  return { prepayId: got.data.params.prepayId ?? undefined, packageValue: 'Sign=WXPay' };
}
async function alipayOrder(): Promise<string> {
  const got = await getAlipayPay({ oid: DEMO_ORDER_ID });
  if (!got.ok || !got.data) throw new Error('no order string');
  return got.data;
}

describe('a WeChat payment', () => {
  it('"确认支付" sends the notice with the prepay id, the order is paid, then the success comes back', async () => {
    const results = wechatResults();
    const request = await wechatParams();
    // The promise resolves once the payment is handed over, not when it is settled; the sheet is
    // already open on the next line.
    await wechat.pay(request);
    expect(sheet()).toHaveAttribute('aria-label', '微信支付（模拟）');
    expect(Array.from(sheet()!.querySelectorAll('button'), (b) => b.textContent)).toEqual([
      '确认支付',
      '支付失败',
      '取消',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0].errCode).toBe(0);
    // One notice in all, and signOk is false: it reaches the route without a valid signature of
    // the app's client, and the order is paid all the same.
    expect(notices().map((r) => [r.method, r.body, r.signOk])).toEqual([
      ['POST', { method: 'wechat', prepay_id: request.prepayId }, false],
    ]);
    // The notice was answered before the result was delivered.
    expect(paid()).toBe(true);
    expect(sheet()).toBeNull();
  });

  it.each<['支付失败' | '取消', number]>([
    ['支付失败', -1],
    ['取消', -2],
  ])('"%s" reports code %i and tells the server nothing', async (label, code) => {
    const results = wechatResults();
    await wechat.pay(await wechatParams());
    fireEvent.click(screen.getByRole('button', { name: label }));
    // No wait is needed, as these results arrive within the click. Only "确认支付" has a notice to
    // send first.
    expect(results.map((r) => r.errCode)).toEqual([code]);
    expect(sheet()).toBeNull();
    expect(notices()).toEqual([]);
    expect(paid()).toBe(false);
  });
});

describe('an Alipay payment', () => {
  it('"确认支付" sends the notice with the order string, the order is paid, then 9000 with code "10000"', async () => {
    const results = alipayResults();
    const orderString = await alipayOrder();
    await alipay.pay(orderString);
    expect(sheet()).toHaveAttribute('aria-label', '支付宝（模拟）');
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(notices().map((r) => r.body)).toEqual([{ method: 'alipay', order_string: orderString }]);
    expect(paid()).toBe(true);
    expect(results[0].resultStatus).toBe(9000);
    // The result is a JSON text inside the result object, as alipaySaysPaid expects, so it has to
    // be parsed before its code can be compared.
    const response = JSON.parse(results[0].result!).alipay_trade_app_pay_response;
    expect(response).toMatchObject({ code: '10000', out_trade_no: DEMO_ORDER_ID, total_amount: '588.00' });
  });

  it.each<['支付失败' | '取消', number]>([
    ['支付失败', 4000],
    ['取消', 6001],
  ])('"%s" reports %i', async (label, status) => {
    const results = alipayResults();
    await alipay.pay(await alipayOrder());
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(results.map((r) => r.resultStatus)).toEqual([status]);
    expect(notices()).toEqual([]);
  });
});

describe('the sheet', () => {
  it('a notice the stand-in refuses still ends in the success the payment app reports', async () => {
    const results = wechatResults();
    await wechat.pay({ prepayId: 'wx_standin_O404_1' });
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(notices()[0].reply?.body).toMatchObject({ ret: false, msg: '订单不存在' });
    // The payment app's success says nothing about the server's view, which is why the payment
    // page reads the order back before showing "支付成功".
    expect(results[0].errCode).toBe(0);
  });

  it('shows nothing once switched off, and nothing is delivered', async () => {
    disableStandInPaySheet();
    const results = wechatResults();
    await wechat.pay({ prepayId: 'p' });
    await alipay.pay('app_id=1');
    expect(sheet()).toBeNull();
    expect(results).toEqual([]);
    // The driver records both payments even though no sheet opens, so tests without the sheet can
    // still inspect them and resolve them by hand.
    expect(standInDriver.payments).toHaveLength(2);
  });

  it('a second payment takes the place of one still asking', async () => {
    await wechat.pay({ prepayId: 'p1' });
    await alipay.pay('app_id=1');
    // Without the replacement two sheets would stand at once, and looking up a button by its name
    // would find two of them.
    expect(document.querySelectorAll('.pay-stand-in-sheet')).toHaveLength(1);
    expect(sheet()).toHaveAttribute('aria-label', '支付宝（模拟）');
  });
});

describe('paying end to end in the browser build', () => {
  it('the payment page, the sheet, the notice and the confirmation lead to "支付成功"', async () => {
    renderScreen();
    void openOnTop(<OrderPayPage id={DEMO_ORDER_ID} />);
    await waitFor(() => expect(weixinButton()).not.toBeNull());
    fireEvent.click(weixinButton()!);
    // The wait covers the page's request for the payment parameters, which has to be answered
    // before anything is handed over.
    await waitFor(() => expect(sheet()).not.toBeNull());
    // The question waits under the payment app.
    expect(askDialog()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(successDialog()).not.toBeNull());
    // Shows that the dialog rests on the server's state, changed by the notice, and not on the
    // reported result alone.
    expect(paid()).toBe(true);
    expect(toasts).toEqual(['成功']);
    await waitFor(() => expect(askDialog()).toBeNull());
  });
});

describe('the notice route', () => {
  // Sends the body as given, so a row can post text that is no JSON. It bypasses the app's own
  // client.
  const post = (body: string) =>
    fetch(`${stand.server.url}${PAY_NOTIFY_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });

  it("answers a preflight from the app's origin, and every answer allows any origin", async () => {
    // A browser asks first in this way before it posts JSON to another origin; without a fitting
    // answer the sheet's notice would not leave the page.
    const pre = await fetch(`${stand.server.url}${PAY_NOTIFY_PATH}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toContain('content-type');
    // Even a body that names no payment gets the header, since a browser hides any answer without
    // it from the page.
    const res = await post('{}');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  // The two messages differ: "订单不存在" means that the id was understood but has no order, "通知无法识别"
  // that no order could be taken from the notice. In the "card" row the prepay id has the accepted
  // form, so the method alone causes the refusal.
  it.each<[string, string, unknown]>([
    [
      'a prepay id of no order',
      JSON.stringify({ method: 'wechat', prepay_id: 'wx_standin_O404_9' }),
      '订单不存在',
    ],
    [
      'a prepay id of another form',
      JSON.stringify({ method: 'wechat', prepay_id: 'wx201410272009' }),
      '通知无法识别',
    ],
    [
      'an order string without a trade number',
      JSON.stringify({ method: 'alipay', order_string: 'app_id=1' }),
      '通知无法识别',
    ],
    ['another method', JSON.stringify({ method: 'card', prepay_id: 'wx_standin_O1001_1' }), '通知无法识别'],
    ['a body that is no JSON', 'paid', '通知无法识别'],
  ])('refuses %s and marks nothing paid', async (_name, body, msg) => {
    const res = await post(body);
    expect(await res.json()).toMatchObject({ ret: false, msg });
    // The demo order is checked after each refusal, so a notice that is answered with an error but
    // still marks it paid would be noticed.
    expect(paid()).toBe(false);
  });
});
