import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ok } from '../../server/stand_in.mjs';
import { DEMO_ORDER_ID, ORDER_DETAIL_PATH, markOrderPaid } from '../../server/fixtures/pay.mjs';
import { GlobalConfig } from '../../../src/config/global_config';
import { CONFIRM_GAPS_MS } from '../../../src/components/pay/pay_flow';
import { OrderPayPage } from '../../../src/pages/order/order_pay_page';
import { standInDriver, type AlipayResult, type WechatResponse } from '../../../src/platform';
import { gated, nav, openOnTop, popTop, renderScreen, sent, settle } from '../support/render_screen';
import { recordToasts, serveStandIn } from '../support/stand_in';
import {
  activeTab,
  alipayButton,
  alipayOrders,
  askDialog,
  confirming,
  notifyPaid,
  replyPending,
  stepFor,
  stepUntil,
  successDialog,
  tapOutside,
  wechatRequests,
  weixinButton,
} from './pay_support';

// What the payment apps' results lead to on the payment page. A result is only a hint: the page
// reads the order back, and only a payment the server confirms shows "支付成功".

const stand = serveStandIn();
/**
 * Assigned anew before each test, so toasts of an earlier test cannot leak into a comparison.
 */
let toasts: string[];

beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  standInDriver.reset();
  toasts = recordToasts();
});
afterEach(() => {
  // Real timers come back here and not at the end of a test, so a test that fails halfway cannot
  // leave faked ones to the next.
  vi.useRealTimers();
  cleanup();
});

const page = () => document.querySelector('.order-pay');
const reads = () => sent(stand.server, ORDER_DETAIL_PATH);

/**
 * Brings the page to the state most tests start from: the payment is handed over and the question
 * stands. It must run on real timers, since it waits with waitFor.
 */
async function handedOff(method: 'wechat' | 'alipay') {
  renderScreen();
  void openOnTop(<OrderPayPage id={DEMO_ORDER_ID} />);
  await waitFor(() => expect(weixinButton()).not.toBeNull());
  // The method picks the function that finds the button, which is then called; the wait above
  // vouches only for the WeChat button.
  fireEvent.click((method === 'wechat' ? weixinButton : alipayButton)()!);
  await waitFor(() => expect(askDialog()).not.toBeNull());
}

/** The provider's notice for the payment handed off last. */
const paidByProvider = (method: 'wechat' | 'alipay') =>
  method === 'wechat'
    ? notifyPaid(stand.server, { method, prepay_id: wechatRequests().at(-1)!.prepayId })
    : notifyPaid(stand.server, { method, order_string: alipayOrders().at(-1)! });

/**
 * Delivers a result inside act so that React has applied its updates before the test looks. The
 * casts only satisfy the driver's types; "fail" and "cancel" are passed on unchanged.
 */
const resolve = (
  method: 'wechat' | 'alipay',
  outcome: WechatResponse | AlipayResult | 'success' | 'fail' | 'cancel',
) =>
  act(() => {
    if (method === 'wechat') standInDriver.resolvePayment('wechat', outcome as WechatResponse | 'success');
    else standInDriver.resolvePayment('alipay', outcome as AlipayResult | 'success');
  });

describe.each(['wechat', 'alipay'] as const)('a %s success the server confirms', (method) => {
  it('closes the question, confirms, shows "成功" and "支付成功"; "查看我的订单" opens the orders tab', async () => {
    await handedOff(method);
    expect(await paidByProvider(method)).toMatchObject({ ret: true, data: { oid: DEMO_ORDER_ID } });
    // Holds back the reply to the order read. Without this the confirming state could be over
    // before the checks below look at it.
    const reply = gated({ stallMs: 0 });
    stand.server.script(ORDER_DETAIL_PATH, reply.handler);
    resolve(method, 'success');
    await waitFor(() => expect(reads()).toHaveLength(1));
    expect(reads()[0].body).toEqual({ id: DEMO_ORDER_ID });
    expect(confirming()).toHaveTextContent('支付结果确认中');
    await settle();
    // The question is gone while the reply is still held, so it is the result that closes it and
    // not the confirmation.
    expect(askDialog()).toBeNull();
    expect(toasts).toEqual([]);
    reply.release();

    await waitFor(() => expect(successDialog()).not.toBeNull());
    expect(confirming()).toBeNull();
    expect(toasts).toEqual(['成功']);
    expect(askDialog()).toBeNull();
    expect(successDialog()).toHaveTextContent('支付成功');
    expect(document.querySelectorAll('.pay-dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '查看我的订单' }));
    await waitFor(() => expect(page()).toBeNull());
    expect(activeTab()).toBe('订单');
    // Depth 1 means the payment page is no longer on the stack and only the tab shell remains.
    expect(nav().depth).toBe(1);
  });
});

describe('a success the server has not confirmed', () => {
  it('reads the order at once and four times more, ever further apart, then asks the question again', async () => {
    await handedOff('wechat');
    // Only these two functions are faked, and only once handedOff has finished its waits. The
    // requests still run over real HTTP.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Tells stepUntil to hold the clock while a request is unanswered, so faked time does not run
    // on during a reply.
    const busy = replyPending(stand.server);
    resolve('wechat', 'success');
    await stepUntil(() => reads().length === 1, { busy });
    expect(confirming()).not.toBeNull();
    let waited = 0;
    for (let n = 2; n <= CONFIRM_GAPS_MS.length; n++) {
      // The waits are added up because the schedule is checked as a running total from the first
      // read, not gap by gap.
      waited += await stepUntil(() => reads().length === n, { busy });
      // Never sooner than the schedule says.
      expect(waited).toBeGreaterThanOrEqual(CONFIRM_GAPS_MS.slice(0, n).reduce((a, b) => a + b, 0));
    }
    await stepUntil(() => askDialog() !== null && confirming() === null, { busy });
    expect(successDialog()).toBeNull();
    expect(toasts).toEqual([]);
    // No further reads: the question is the guest's again.
    await stepFor(15_000, { busy });
    // The 15 seconds are stepped through with no sixth read, so the page has given up and is not
    // merely waiting longer.
    expect(reads()).toHaveLength(5);
    expect(askDialog()).not.toBeNull();
    expect(weixinButton()).toBeDisabled();

    // A later success is judged again.
    await paidByProvider('wechat');
    resolve('wechat', 'success');
    await stepUntil(() => successDialog() !== null, { busy });
    // The five earlier reads plus one: the new success starts a fresh round, and its first read
    // already finds the order paid.
    expect(reads()).toHaveLength(6);
    expect(toasts).toEqual(['成功']);
  });

  it('a payment that the third read confirms shows "支付成功" then', async () => {
    await handedOff('alipay');
    await paidByProvider('alipay');
    stand.server.script(ORDER_DETAIL_PATH, ok({ status: '待支付', status_num: 1 }), ok({ status_num: 1 }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const busy = replyPending(stand.server);
    resolve('alipay', 'success');
    const waited = await stepUntil(() => successDialog() !== null, { busy });
    expect(reads()).toHaveLength(3);
    // Two gaps lie between the first and the third read, hence the entries 1 and 2 of the
    // schedule.
    expect(waited).toBeGreaterThanOrEqual(CONFIRM_GAPS_MS[1] + CONFIRM_GAPS_MS[2]);
    expect(toasts).toEqual(['成功']);
    expect(askDialog()).toBeNull();
  });

  it('a reply without "status_num" counts as paid (state 0)', async () => {
    await handedOff('wechat');
    // The status text alone does not decide; the missing number is read as 0, and one read is
    // enough.
    stand.server.script(ORDER_DETAIL_PATH, ok({ status: '待入住' }));
    resolve('wechat', 'success');
    await waitFor(() => expect(successDialog()).not.toBeNull());
    expect(reads()).toHaveLength(1);
  });

  it('stops reading when the page closes', async () => {
    await handedOff('wechat');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const busy = replyPending(stand.server);
    resolve('wechat', 'success');
    await stepUntil(() => reads().length === 1, { busy });
    await stepUntil(() => askDialog() === null, { busy });
    // The page is closed after the first read, while the order is still unconfirmed and further
    // reads would be due.
    act(() => nav().pop());
    await stepUntil(() => page() === null, { busy });
    await stepFor(15_000, { busy });
    expect(reads()).toHaveLength(1);
    expect(askDialog()).toBeNull();
    expect(successDialog()).toBeNull();
    expect(nav().depth).toBe(1);
    expect(toasts).toEqual([]);
  });
});

describe('a failure, a cancel, or a result that is not for this hand-off', () => {
  // "cancel" and "fail" are the driver's short forms for the codes given in the names. The 8000
  // and 9000 rows each satisfy one half of the Alipay condition, so both halves are tested on the
  // page too.
  const failures: Array<['wechat' | 'alipay', string, WechatResponse | AlipayResult | 'fail' | 'cancel']> = [
    ['wechat', 'a cancel (-2)', 'cancel'],
    ['wechat', 'a failure (-1)', 'fail'],
    ['wechat', 'another code (-5)', { errCode: -5, errStr: '' }],
    ['alipay', 'a cancel (6001)', 'cancel'],
    ['alipay', 'a failure (4000)', 'fail'],
    [
      'alipay',
      '8000 (processing) with code "10000"',
      { resultStatus: 8000, result: '{"alipay_trade_app_pay_response":{"code":"10000"}}', memo: '' },
    ],
    [
      'alipay',
      '9000 with code "40004"',
      { resultStatus: 9000, result: '{"alipay_trade_app_pay_response":{"code":"40004"}}', memo: '' },
    ],
    ['alipay', '9000 with a result that is no JSON', { resultStatus: 9000, result: '<html>', memo: '' }],
  ];
  it.each(failures)('%s: %s changes nothing; the question stays', async (method, _name, outcome) => {
    await handedOff(method);
    resolve(method, outcome);
    await settle();
    expect(askDialog()).not.toBeNull();
    // A result that is no success does not even cause a read; the guest still has to answer the
    // question.
    expect(reads()).toHaveLength(0);
    expect(confirming()).toBeNull();
    expect(toasts).toEqual([]);
    expect(weixinButton()).toBeDisabled();
  });

  it('a success of the other payment app changes nothing', async () => {
    await handedOff('alipay');
    resolve('wechat', 'success');
    await settle();
    expect(askDialog()).not.toBeNull();
    expect(reads()).toHaveLength(0);
  });

  it('a success before any hand-off changes nothing, even for a paid order', async () => {
    renderScreen();
    void openOnTop(<OrderPayPage id={DEMO_ORDER_ID} />);
    await waitFor(() => expect(weixinButton()).not.toBeNull());
    // The order is made paid so that a read, if the page made one, would lead to the success
    // dialog. Its absence therefore means something.
    markOrderPaid({ state: stand.server.state }, DEMO_ORDER_ID);
    resolve('wechat', 'success');
    resolve('alipay', 'success');
    await settle();
    expect(reads()).toHaveLength(0);
    expect(document.querySelector('.pay-dialog')).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe('the success dialog', () => {
  it('a tap outside closes it alone; the page is ready again', async () => {
    await handedOff('wechat');
    await paidByProvider('wechat');
    resolve('wechat', 'success');
    await waitFor(() => expect(successDialog()).not.toBeNull());
    tapOutside('success');
    await settle();
    expect(successDialog()).toBeNull();
    expect(page()).not.toBeNull();
    // Depth 2 is the screen below plus the payment page, so the tap closed the dialog only.
    expect(nav().depth).toBe(2);
    expect(weixinButton()).toBeEnabled();
  });
});

describe('the result streams', () => {
  it('are listened to while the page is open, and no longer once it has closed', async () => {
    renderScreen();
    void openOnTop(<OrderPayPage id={DEMO_ORDER_ID} />);
    await waitFor(() => expect(weixinButton()).not.toBeNull());
    // The driver returns a count that is 1 while the page listens and 0 after it has closed. A
    // cancel is used because it leaves the page unchanged.
    expect(standInDriver.resolvePayment('wechat', 'cancel')).toBe(1);
    expect(standInDriver.resolvePayment('alipay', 'cancel')).toBe(1);
    popTop();
    await settle();
    expect(page()).toBeNull();
    expect(standInDriver.resolvePayment('wechat', 'success')).toBe(0);
    expect(standInDriver.resolvePayment('alipay', 'success')).toBe(0);
  });
});

describe('the log', () => {
  it('carries kinds and codes of a payment, never its parameters, order string or result texts', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Arguments that are not texts are serialised, so a secret inside a logged object is found
        // as well.
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    await handedOff('wechat');
    // The cancel leaves the hand-off standing, so the success that follows is still accepted. Its
    // text must not show up in the log.
    resolve('wechat', { errCode: -2, errStr: '用户取消了支付' });
    await paidByProvider('wechat');
    resolve('wechat', 'success');
    await waitFor(() => expect(successDialog()).not.toBeNull());
    tapOutside('success');
    await settle();
    // The notice has marked the order paid; the reset restores the starting state for the Alipay
    // hand-off. The driver is not reset, so the WeChat request can still be looked up below.
    stand.server.reset();
    fireEvent.click(alipayButton()!);
    await waitFor(() => expect(askDialog()).not.toBeNull());
    resolve('alipay', { resultStatus: 4000, result: '{"sign":"secret-sign"}', memo: '余额不足' });
    await settle();

    const wechatPay = wechatRequests()[0];
    const secrets = [
      wechatPay.prepayId!,
      wechatPay.nonceStr!,
      wechatPay.sign!,
      alipayOrders()[0],
      new URLSearchParams(alipayOrders()[0]).get('sign')!,
      '用户取消了支付',
      'secret-sign',
      '余额不足',
    ];
    // The server client's echo of each reply is its own matter; every other line is checked.
    const checked = lines.filter((l) => !l.startsWith('/请求结果/'));
    // Makes sure that payment lines were captured at all; with an empty list the loop below would
    // pass without checking anything.
    expect(checked.some((l) => l.startsWith('pay: wechat result'))).toBe(true);
    for (const secret of secrets) {
      expect(checked.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
