import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fail } from '../../server/stand_in.mjs';
import {
  ALIPAY_PAY_PATH,
  DEMO_ORDER_ID,
  DEMO_PAY_TOKEN,
  WEIXIN_PAY_PATH,
} from '../../server/fixtures/pay.mjs';
import { VIEW_TOKEN_PATH, getViewToken } from '../../../src/api/view_api';
import { GlobalConfig } from '../../../src/config/global_config';
import { VOrderPayPageModel } from '../../../src/model/view/v_order_pay_page_model';
import { OrderPayPage } from '../../../src/pages/order/order_pay_page';
import { ViewOrderPayPage } from '../../../src/pages/view/view_order_pay_page';
import { standInDriver } from '../../../src/platform';
import { advance, gated, nav, openOnTop, renderScreen, sent, settle } from '../support/render_screen';
import { recordToasts, serveStandIn } from '../support/stand_in';
import {
  activeTab,
  alipayButton,
  askDialog,
  confirming,
  notifyPaid,
  replyPending,
  stepUntil,
  successDialog,
  wechatRequests,
  weixinButton,
} from './pay_support';

// The payment view of a shared link: the order's state and the time left to pay, its summary, and
// while it is unpaid the payment flow of the payment page, confirmed by reading the link again.

const stand = serveStandIn();
/**
 * Replaced before each test, so an exact comparison sees only the messages of that test.
 */
let toasts: string[];

beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  standInDriver.reset();
  toasts = recordToasts();
});
// The tests that fake timers do not put them back themselves, so it happens here; a clock left
// faked would stall the real waits of the next test.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

type Json = Record<string, unknown>;
/**
 * An unpaid order with every field filled, which tests spread and then override one field at a
 * time. Its dates and its days agree: 24 to 27 December is 3 nights.
 */
const ORDER: Json = {
  status: '待支付',
  ht_title: '海景大床房',
  house_num: 2,
  order_sn: 'HQ20261221002',
  date_live: '2026-12-24',
  date_leave: '2026-12-27',
  days: 3,
  total_fee: '1176.00',
  order_id: 'O77',
  customer_name: '王先生',
  customer_phone: '13800138000',
};
/**
 * Passing null as the order leaves the key out altogether, because spreading null adds nothing.
 * The overrides come last so that they win over the defaults, and an explicit undefined wins too,
 * which is how a missing field is made. The default end_time of 905 is 15 × 60 + 5 seconds, shown
 * as 15分5秒.
 */
const data = (more: Json = {}, order: Json | null = ORDER): Json => ({
  ...(order && { order }),
  end_time: 905,
  is_has_pay: 0,
  pay_reason: 'share',
  ...more,
});

const view = () => document.querySelector('.view-order-pay');
const head = () => document.querySelector('.view-order-pay-head') as HTMLElement;
/**
 * Gives null when the line is not rendered, which tells a missing countdown apart from an empty
 * one.
 */
const timeLine = () => document.querySelector('.view-order-pay-time')?.textContent ?? null;
const lines = () => Array.from(document.querySelectorAll('.view-order-pay-line'), (l) => l.textContent);

/**
 * Opens the view without asking the server for the link. The token matters once a payment is being
 * confirmed, which is why the test that goes that far passes DEMO_PAY_TOKEN in place of the
 * default.
 */
function show(json: Json, token = 'tk-1') {
  renderScreen();
  const closed = openOnTop(<ViewOrderPayPage model={VOrderPayPageModel.fromJson(json)} token={token} />);
  return { closed };
}

/** The demo link's page as the link dispatch opens it. */
async function showDemo() {
  const got = await getViewToken(DEMO_PAY_TOKEN);
  // Besides stopping early, the throw narrows the type: model can be reached only on a good answer
  // of type order_pay.
  if (!got.ok || got.data.type !== 'order_pay') throw new Error('no payment view');
  renderScreen();
  // What openOnTop returns is dropped and not awaited; the button appearing is the sign that the
  // page is ready.
  void openOnTop(<ViewOrderPayPage model={got.data.model} token={DEMO_PAY_TOKEN} />);
  await waitFor(() => expect(weixinButton()).not.toBeNull());
}

describe('what it shows', () => {
  it('the state and the time left, the summary, and the two methods', () => {
    show(data());
    expect(document.querySelector('.view-order-pay .appbar-title')?.textContent).toBe('支付订单');
    expect(head().querySelector('.view-order-pay-status')?.textContent).toBe('待支付');
    expect(timeLine()).toBe('支付剩余时间: 15分5秒');
    expect(lines()).toEqual([
      '海景大床房[2套]',
      '订单号: HQ20261221002',
      '入住日期: 2026-12-24',
      '离店日期: 2026-12-27 共3晚',
      '订单总金额: ￥1176.00',
      '入住人: 王先生',
      '入住手机: 13800138000',
    ]);
    // The leading space belongs to the expected text, since textContent is compared without
    // trimming.
    expect(weixinButton()?.textContent).toBe(' 微信支付');
    expect(alipayButton()?.textContent).toBe('支付宝支付');
    expect(weixinButton()).toBeEnabled();
  });

  // An empty string, null and undefined all count as having no value.
  it.each<[string, Json, string[]]>([
    ['a name and no phone', { customer_phone: '' }, ['入住人: 王先生']],
    ['a phone and an empty name', { customer_name: '' }, ['入住手机: 13800138000']],
    ['neither', { customer_name: null, customer_phone: undefined }, []],
  ])('with %s adds only the guest lines that have a value', (_name, change, guest) => {
    show(data({}, { ...ORDER, ...change }));
    // The first five lines are the room, the order number, the two dates and the total, so
    // slice(5) leaves just the guest lines.
    expect(lines().slice(5)).toEqual(guest);
  });

  it('without the order: the fixed words with empty values, 0s, ￥0, and no guest lines', () => {
    show(data({}, null));
    expect(head().querySelector('.view-order-pay-status')?.textContent).toBe('');
    // Two spaces stand before 共0晚 because the empty date sits between them.
    expect(lines()).toEqual(['[0套]', '订单号: ', '入住日期: ', '离店日期:  共0晚', '订单总金额: ￥0']);
  });

  // The buttons need the value 0: a missing flag and an unexpected 2 are treated like a paid
  // order, not like an unpaid one.
  it.each<[string, unknown]>([
    ['1 (paid)', 1],
    ['missing', undefined],
    ['2', 2],
  ])('"is_has_pay" %s: no payment buttons', (_name, isHasPay) => {
    show(data({ is_has_pay: isHasPay }));
    // All seven summary lines are still there, so only the payment part is withheld.
    expect(lines()).toHaveLength(7);
    expect(weixinButton()).toBeNull();
    expect(alipayButton()).toBeNull();
  });
});

describe('the time left to pay', () => {
  // Must run before show, so that the page starts its interval on the fake clock and getTimerCount
  // can see it. Date is faked along with the interval because the background test moves the time
  // without letting a tick run. setTimeout stays real.
  const fake = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });

  // Seconds are the remainder after whole minutes, and neither number is padded: 60 gives 1 and 0,
  // 59 gives 0 and 59.
  it.each<[number, string]>([
    [905, '支付剩余时间: 15分5秒'],
    [60, '支付剩余时间: 1分0秒'],
    [59, '支付剩余时间: 0分59秒'],
    [1, '支付剩余时间: 0分1秒'],
  ])('%i seconds read %s', (seconds, text) => {
    fake();
    show(data({ end_time: seconds }));
    expect(timeLine()).toBe(text);
  });

  it('counts down once a second', () => {
    fake();
    show(data());
    advance(1000);
    expect(timeLine()).toBe('支付剩余时间: 15分4秒');
    // With the first second this makes 60, so 905 has fallen to 845, which is 14 × 60 + 5.
    advance(59_000);
    expect(timeLine()).toBe('支付剩余时间: 14分5秒');
  });

  it('at 0 the line goes, the pay buttons hide and the timer stops', () => {
    fake();
    show(data({ end_time: 1 }));
    expect(weixinButton()).not.toBeNull();
    advance(1000);
    expect(timeLine()).toBeNull();
    expect(weixinButton()).toBeNull();
    expect(alipayButton()).toBeNull();
    // A count of 0 proves that the interval was cleared, not merely that further ticks change
    // nothing.
    expect(vi.getTimerCount()).toBe(0);
    // The status is the order's own text and does not follow the countdown.
    expect(head().querySelector('.view-order-pay-status')?.textContent).toBe('待支付');
  });

  // Having no time to count is not the same as running out of it: here the buttons remain, while a
  // countdown that reaches 0 hides them.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['0', 0],
    ['negative', -30],
  ])('"end_time" %s: no line and no timer; the buttons stay', (_name, endTime) => {
    fake();
    show(data({ end_time: endTime }));
    expect(timeLine()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(weixinButton()).not.toBeNull();
  });

  it('counts the time the app spent in the background', () => {
    fake();
    show(data());
    // Ten minutes go by without a tick (the app in the background), then one tick.
    act(() => vi.setSystemTime(Date.now() + 600_000));
    // The 600 skipped seconds and this one leave 905 - 601 = 304, which is 5分4秒. A counter that
    // took one off per tick would still read 15分4秒, so the rest has to come from the clock.
    advance(1000);
    expect(timeLine()).toBe('支付剩余时间: 5分4秒');
    // Past the deadline: the line and the buttons go at the next tick.
    act(() => vi.setSystemTime(Date.now() + 3_600_000));
    advance(1000);
    expect(timeLine()).toBeNull();
    expect(weixinButton()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('paying', () => {
  // A missing reason or order id is sent as an empty string, so the body has both keys in each
  // case.
  it.each<[string, Json, { oid: string; pr: string }]>([
    ['the order id and the pay reason', data(), { oid: 'O77', pr: 'share' }],
    ['"pr" "" without a pay reason', data({ pay_reason: null }), { oid: 'O77', pr: '' }],
    ['"oid" "" without an order id', data({}, { ...ORDER, order_id: undefined }), { oid: '', pr: 'share' }],
  ])('sends %s with each method', async (_name, json, body) => {
    // Refusing both methods lets the test read what was sent without a payment app being opened.
    stand.server.script(WEIXIN_PAY_PATH, fail('订单不存在'));
    stand.server.script(ALIPAY_PAY_PATH, fail('订单不存在'));
    show(json);
    fireEvent.click(weixinButton()!);
    // The enabled button and the first toast show that the first attempt is over before the other
    // method is pressed.
    await waitFor(() => expect(weixinButton()).toBeEnabled());
    await waitFor(() => expect(toasts).toEqual(['订单不存在']));
    fireEvent.click(alipayButton()!);
    await waitFor(() => expect(toasts).toEqual(['订单不存在', '订单不存在']));
    expect(sent(stand.server, WEIXIN_PAY_PATH).map((r) => r.body)).toEqual([body]);
    expect(sent(stand.server, ALIPAY_PAY_PATH).map((r) => r.body)).toEqual([body]);
    // A refusal ends before the hand-off, so the driver has received nothing and no question is
    // asked.
    expect(standInDriver.payments).toEqual([]);
    expect(askDialog()).toBeNull();
  });

  // Both answers lead to the same place. A depth of 1 shows that the pages above the shell were
  // dropped, not just covered.
  it.each(['支付失败', '支付成功'])(
    '"%s" in the question relaunches the tab shell on its first tab',
    async (label) => {
      await showDemo();
      fireEvent.click(alipayButton()!);
      await waitFor(() => expect(askDialog()).not.toBeNull());
      fireEvent.click(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(view()).toBeNull());
      expect(activeTab()).toBe('首页');
      expect(nav().depth).toBe(1);
    },
  );

  it('a success confirmed by the link read again: "成功", "支付成功", then the first tab', async () => {
    await showDemo();
    fireEvent.click(weixinButton()!);
    await waitFor(() => expect(askDialog()).not.toBeNull());
    expect(sent(stand.server, WEIXIN_PAY_PATH)[0].body).toEqual({ oid: DEMO_ORDER_ID, pr: 'share' });
    // The server has to know of the payment before the driver reports success; otherwise the read
    // that follows would find the order still unpaid.
    await notifyPaid(stand.server, { method: 'wechat', prepay_id: wechatRequests()[0].prepayId });
    // showDemo has already read the link once, so the reads of the confirmation are counted from
    // here.
    const before = sent(stand.server, VIEW_TOKEN_PATH).length;
    act(() => void standInDriver.resolvePayment('wechat', 'success'));
    await waitFor(() => expect(successDialog()).not.toBeNull());
    expect(
      sent(stand.server, VIEW_TOKEN_PATH)
        .slice(before)
        .map((r) => r.body),
    ).toEqual([{ token: DEMO_PAY_TOKEN }]);
    expect(toasts).toEqual(['成功']);
    fireEvent.click(screen.getByRole('button', { name: '查看我的订单' }));
    await waitFor(() => expect(view()).toBeNull());
    expect(activeTab()).toBe('首页');
  });

  it('a link that is refused or still unpaid on every read brings the question back, silently', async () => {
    await showDemo();
    fireEvent.click(alipayButton()!);
    await waitFor(() => expect(askDialog()).not.toBeNull());
    // The first two reads are refused. Later ones get the server's usual answer, which is still
    // unpaid because notifyPaid was not called, so one run covers both ways a read can fail to
    // confirm.
    stand.server.script(VIEW_TOKEN_PATH, fail('链接已失效'), fail('链接已失效'));
    // Timeouts are faked only now because the waits above run on real time; from here stepUntil
    // does the waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = sent(stand.server, VIEW_TOKEN_PATH).length;
    act(() => void standInDriver.resolvePayment('alipay', 'success'));
    const busy = replyPending(stand.server);
    // Five reads are expected, two refused and three unpaid. Asking for the count and the dialog
    // together means that a question returning after fewer reads does not satisfy the condition.
    await stepUntil(() => askDialog() !== null && sent(stand.server, VIEW_TOKEN_PATH).length === before + 5, {
      busy,
    });
    expect(successDialog()).toBeNull();
    expect(toasts).toEqual([]);
    expect(view()).not.toBeNull();
  });
});

describe('the time running out during a payment', () => {
  it('hides the buttons but keeps the confirmation going to its end', async () => {
    // The id and the token both have to be the demo ones, as the payment is made for the id and
    // confirmed through the token. No clock is faked, so the 2 seconds pass in real time.
    show(data({ end_time: 2 }, { ...ORDER, order_id: DEMO_ORDER_ID }), DEMO_PAY_TOKEN);
    fireEvent.click(alipayButton()!);
    await waitFor(() => expect(askDialog()).not.toBeNull());
    await notifyPaid(stand.server, {
      method: 'alipay',
      order_string: standInDriver.payments[0].request as string,
    });
    // The gated reply keeps the confirming read open until release, which lets the deadline pass
    // in the middle of it.
    const reply = gated({ stallMs: 0 });
    stand.server.script(VIEW_TOKEN_PATH, reply.handler);
    act(() => void standInDriver.resolvePayment('alipay', 'success'));
    await waitFor(() => expect(confirming()).not.toBeNull());
    // waitFor gives up after one second by default, sooner than the countdown may end, hence the
    // longer limit.
    await waitFor(() => expect(alipayButton()).toBeNull(), { timeout: 4000 });
    expect(confirming()).toHaveTextContent('支付结果确认中');
    reply.release();
    await waitFor(() => expect(successDialog()).not.toBeNull());
    expect(confirming()).toBeNull();
    expect(toasts).toEqual(['成功']);
  });
});

describe('two payment pages open at once', () => {
  it('a result is handled only by the page whose payment app is out', async () => {
    renderScreen();
    void openOnTop(<OrderPayPage id={DEMO_ORDER_ID} />);
    await waitFor(() => expect(weixinButton()).not.toBeNull());
    const got = await getViewToken(DEMO_PAY_TOKEN);
    if (!got.ok || got.data.type !== 'order_pay') throw new Error('no payment view');
    void openOnTop(<ViewOrderPayPage model={got.data.model} token={DEMO_PAY_TOKEN} />);
    // Looked up inside the view, because the order page underneath has a button of the same class.
    await waitFor(() => expect(view()?.querySelector('.pay-button.is-weixin')).not.toBeNull());
    await settle();
    const viewButton = view()!.querySelector('.pay-button.is-weixin') as HTMLElement;
    fireEvent.click(viewButton);
    await waitFor(() => expect(askDialog()).not.toBeNull());
    await notifyPaid(stand.server, { method: 'wechat', prepay_id: wechatRequests()[0].prepayId });
    const before = sent(stand.server, VIEW_TOKEN_PATH).length;

    // Both pages listen; only the view, which started the hand-off, reads and answers.
    let listeners = 0;
    act(() => {
      listeners = standInDriver.resolvePayment('wechat', 'success');
    });
    // Two listeners rule out a pass by accident: the order page did hear the result and still left
    // it alone.
    expect(listeners).toBe(2);
    await waitFor(() => expect(successDialog()).not.toBeNull());
    await settle();
    expect(sent(stand.server, VIEW_TOKEN_PATH).length - before).toBe(1);
    expect(sent(stand.server, '/order/get_detail.html')).toHaveLength(0);
    expect(document.querySelectorAll('.pay-dialog')).toHaveLength(1);
    expect(toasts).toEqual(['成功']);
    expect(document.querySelector('.order-pay')).not.toBeNull();
    expect(nav().depth).toBe(4);
  });

  it("a page opened over another's question takes the payment app over; the one below stays waiting", async () => {
    renderScreen();
    void openOnTop(<OrderPayPage id={DEMO_ORDER_ID} />);
    await waitFor(() => expect(weixinButton()).not.toBeNull());
    fireEvent.click(weixinButton()!);
    await waitFor(() => expect(askDialog()).not.toBeNull());
    const got = await getViewToken(DEMO_PAY_TOKEN);
    if (!got.ok || got.data.type !== 'order_pay') throw new Error('no payment view');
    void openOnTop(<ViewOrderPayPage model={got.data.model} token={DEMO_PAY_TOKEN} />);
    await waitFor(() => expect(view()?.querySelector('.pay-button.is-weixin')).not.toBeNull());
    await settle();
    fireEvent.click(view()!.querySelector('.pay-button.is-weixin') as HTMLElement);
    await waitFor(() => expect(document.querySelectorAll('.pay-dialog-ask')).toHaveLength(2));
    // Index 1 is the view's request. Index 0 belongs to the order page below, whose payment is not
    // reported.
    await notifyPaid(stand.server, { method: 'wechat', prepay_id: wechatRequests()[1].prepayId });
    const before = sent(stand.server, VIEW_TOKEN_PATH).length;
    act(() => void standInDriver.resolvePayment('wechat', 'success'));
    await waitFor(() => expect(successDialog()).not.toBeNull());
    await settle();
    expect(sent(stand.server, VIEW_TOKEN_PATH).length - before).toBe(1);
    expect(sent(stand.server, '/order/get_detail.html')).toHaveLength(0);
    // The order page's own question is still there, under the view.
    expect(document.querySelectorAll('.pay-dialog-ask')).toHaveLength(1);
    // A single toast, since the order page does not announce the result as well.
    expect(toasts).toEqual(['成功']);
  });
});
