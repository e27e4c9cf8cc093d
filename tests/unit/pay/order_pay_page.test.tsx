import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fail, ok, type ScriptedReply } from '../../server/stand_in.mjs';
import {
  ALIPAY_PAY_PATH,
  DEMO_ORDER_ID,
  ORDER_DETAIL_PATH,
  ORDER_PAY_PATH,
  STAND_IN_MCH_ID,
  STAND_IN_WECHAT_APPID,
  WEIXIN_PAY_PATH,
  markOrderPaid,
} from '../../server/fixtures/pay.mjs';
import { GlobalConfig } from '../../../src/config/global_config';
import { NormalConfig } from '../../../src/config/normal_config';
import { OrderPayPage } from '../../../src/pages/order/order_pay_page';
import { standInDriver } from '../../../src/platform';
import { DialogLoadingUtil } from '../../../src/util/dialog_loading_util';
import { expectStyle } from '../support/css';
import { gated, nav, openOnTop, popTop, renderScreen, sent, settle } from '../support/render_screen';
import { recordToasts, serveStandIn } from '../support/stand_in';
import {
  activeTab,
  alipayButton,
  askDialog,
  notifyPaid,
  successDialog,
  tapOutside,
  wechatRequests,
  weixinButton,
} from './pay_support';

// The payment page against the stand-in over real HTTP, inside the app's navigator: the amount, the
// two hand-offs to the payment apps, and what their results lead to.

const stand = serveStandIn();
let toasts: string[];

beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  standInDriver.reset();
  toasts = recordToasts();
});
afterEach(() => cleanup());

const page = () => document.querySelector('.order-pay');
const ctx = () => ({ state: stand.server.state });

async function open(id: string = DEMO_ORDER_ID) {
  renderScreen();
  const closed = openOnTop(<OrderPayPage id={id} />);
  // Waits for the request, not its reply, so a test can look at the page while the amount is still
  // on its way.
  await waitFor(() => expect(sent(stand.server, ORDER_PAY_PATH)).toHaveLength(1));
  // In an object, because an async function that returned the promise itself would not finish
  // before the page closed.
  return { closed };
}
/**
 * The payment buttons appear only after the amount has arrived, so their presence marks the end of
 * loading.
 */
const loaded = () => waitFor(() => expect(weixinButton()).not.toBeNull());

/** Opens the page, pays with WeChat and waits for the question. */
async function handedOffToWechat(id: string = DEMO_ORDER_ID) {
  await open(id);
  await loaded();
  fireEvent.click(weixinButton()!);
  await waitFor(() => expect(askDialog()).not.toBeNull());
}
/**
 * The same path with Alipay; both helpers end with the question open and the payment still
 * unanswered by the driver.
 */
async function handedOffToAlipay(id: string = DEMO_ORDER_ID) {
  await open(id);
  await loaded();
  fireEvent.click(alipayButton()!);
  await waitFor(() => expect(askDialog()).not.toBeNull());
}

describe('the amount due', () => {
  it('posts the order id, then shows the amount in bold red and the two methods', async () => {
    const reply = gated({ stallMs: 0 });
    stand.server.script(ORDER_PAY_PATH, reply.handler);
    await open();
    expect(sent(stand.server, ORDER_PAY_PATH)[0].body).toEqual({ id: DEMO_ORDER_ID });
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(weixinButton()).toBeNull();
    reply.release();
    await loaded();
    expect(document.querySelector('.appbar-title')?.textContent).toBe('支付订单');
    expect(Array.from(document.querySelectorAll('.order-pay-tips'), (t) => t.textContent)).toEqual([
      '您需要在线支付',
      '请选择支付方式',
    ]);
    const fee = document.querySelector('.order-pay-fee') as HTMLElement;
    expect(fee.textContent).toBe('￥588.00');
    expectStyle(fee, { color: 'rgb(253, 0, 0)', fontWeight: 'bold' });
    expect(weixinButton()!.textContent).toBe(' 微信支付');
    expect(alipayButton()!.textContent).toBe('支付宝支付');
    expect(weixinButton()!.querySelector('[data-glyph="chat"]')).not.toBeNull();
    expect(alipayButton()!.querySelector('[data-glyph="AlipayCircleFill"]')).not.toBeNull();
    expect(weixinButton()).toBeEnabled();
    expect(toasts).toEqual([]);
  });

  it('registers with WeChat once, with the app id and the universal link', async () => {
    await open();
    await loaded();
    // Compares the full list of registrations, so a second call would fail as surely as a wrong
    // id.
    expect(standInDriver.callsOf('wechat').filter((c) => c.method === 'registerApp')).toEqual([
      {
        sdk: 'wechat',
        method: 'registerApp',
        args: [{ appId: NormalConfig.wechat.APPID, universalLink: NormalConfig.wechat.UNIVERSAL_LINK }],
      },
    ]);
  });

  it.each<[string, () => void, string]>([
    ['an order the server does not know', () => {}, '订单不存在'],
    ['an order already paid', () => markOrderPaid(ctx(), DEMO_ORDER_ID), '订单已支付'],
  ])('for %s shows the refusal and closes the page', async (_name, prepare, toast) => {
    prepare();
    // The expected toast also selects the id: the unknown order needs 'O404', the paid one is the
    // demo order just marked by `prepare`.
    const { closed } = await open(toast === '订单不存在' ? 'O404' : DEMO_ORDER_ID);
    await expect(closed).resolves.toBeNull();
    await settle();
    expect(page()).toBeNull();
    expect(nav().depth).toBe(1);
    expect(toasts).toEqual([toast]);
  });

  it.each<[string, ScriptedReply, string[]]>([
    ['a dropped connection', { drop: true }, ['数据错误']],
    ['a total that is a number', ok({ total: 588 }), ['数据错误']],
  ])('after %s stays open on the retry view, which loads again', async (_name, reply, shown) => {
    stand.server.script(ORDER_PAY_PATH, reply);
    await open();
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(toasts).toEqual(shown);
    expect(page()).not.toBeNull();
    fireEvent.click(retry);
    await loaded();
    expect(sent(stand.server, ORDER_PAY_PATH)).toHaveLength(2);
  });
});

describe('the WeChat Pay hand-off', () => {
  it('asks for the parameters under the loading dialog, makes exactly one pay call and asks the question right after it', async () => {
    await open();
    await loaded();
    const reply = gated({ stallMs: 0 });
    // The parameters are held back, so the loading dialog can be observed before the hand-off goes
    // on.
    stand.server.script(WEIXIN_PAY_PATH, reply.handler);
    fireEvent.click(weixinButton()!);
    await waitFor(() => expect(sent(stand.server, WEIXIN_PAY_PATH)).toHaveLength(1));
    expect(sent(stand.server, WEIXIN_PAY_PATH)[0].body).toEqual({ oid: DEMO_ORDER_ID });
    expect(DialogLoadingUtil.isShowing).toBe(true);
    reply.release();
    await waitFor(() => expect(askDialog()).not.toBeNull());
    expect(DialogLoadingUtil.isShowing).toBe(false);

    // The expected call is built from the reply the server actually gave, so the test shows values
    // passing through: `mch_id` becomes `partnerId`, `time` becomes `timeStamp`.
    const params = sent(stand.server, WEIXIN_PAY_PATH)[0].reply!.body as { data: Record<string, string> };
    expect(wechatRequests()).toEqual([
      {
        appId: STAND_IN_WECHAT_APPID,
        partnerId: STAND_IN_MCH_ID,
        prepayId: params.data.prepay_id,
        packageValue: 'Sign=WXPay',
        nonceStr: params.data.nonce_str,
        timeStamp: params.data.time,
        sign: params.data.sign,
      },
    ]);
    // The question is up before any result has come back.
    expect(askDialog()).toHaveTextContent('是否支付成功？');
    expect(Array.from(askDialog()!.querySelectorAll('button'), (b) => b.textContent)).toEqual([
      '支付失败',
      '支付成功',
    ]);
    expect(page()).not.toBeNull();
    expect(toasts).toEqual([]);
  });

  it('hands a missing value on as missing', async () => {
    stand.server.script(
      WEIXIN_PAY_PATH,
      ok({ appid: 'wx1', mch_id: '19', prepay_id: 'p1', nonce_str: null, time: '1700000000' }),
    );
    await handedOffToWechat();
    // `packageValue` is present though the reply has no such entry, so the app supplies it itself.
    expect(wechatRequests()).toEqual([
      { appId: 'wx1', partnerId: '19', prepayId: 'p1', packageValue: 'Sign=WXPay', timeStamp: '1700000000' },
    ]);
    // `toEqual` treats a key set to undefined like an absent one, so the absence of `sign` needs
    // its own check.
    expect(Object.keys(wechatRequests()[0])).not.toContain('sign');
  });

  it('a value that is no text ends the hand-off without a call, a dialog or a word', async () => {
    stand.server.script(
      WEIXIN_PAY_PATH,
      ok({ appid: 'wx1', mch_id: '19', prepay_id: 'p1', time: 1700000000 }),
    );
    await open();
    await loaded();
    fireEvent.click(weixinButton()!);
    await waitFor(() => expect(sent(stand.server, WEIXIN_PAY_PATH)).toHaveLength(1));
    // The buttons coming back mark the end of the attempt; checking for no call before that would
    // prove nothing.
    await waitFor(() => expect(weixinButton()).toBeEnabled());
    await settle();
    expect(wechatRequests()).toEqual([]);
    expect(askDialog()).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe('the Alipay hand-off', () => {
  it('hands the order string over unchanged with the SDK loading on, and asks the question right after', async () => {
    await handedOffToAlipay();
    const req = sent(stand.server, ALIPAY_PAY_PATH)[0];
    expect(req.body).toEqual({ oid: DEMO_ORDER_ID });
    // Taken from the recorded reply, so the comparison is text for text, whatever the server put
    // in.
    const orderString = (req.reply!.body as { data: string }).data;
    expect(standInDriver.callsOf('alipay')).toEqual([
      { sdk: 'alipay', method: 'pay', args: [orderString, { showLoading: true }] },
    ]);
    expect(new URLSearchParams(orderString).get('method')).toBe('alipay.trade.app.pay');
    expect(wechatRequests()).toEqual([]);
  });
});

describe('a hand-off that never starts', () => {
  // Name, endpoint, reply and expected toasts. A refusal shows its message if it has one, a
  // missing or empty value ends without a toast, and a value of the wrong kind or a dropped
  // connection gives '数据错误'.
  const cases: Array<[string, string, ScriptedReply, string[]]> = [
    ['WeChat refused', WEIXIN_PAY_PATH, fail('订单已关闭'), ['订单已关闭']],
    ['WeChat refused without a "msg"', WEIXIN_PAY_PATH, { body: { code: '200', ret: false } }, []],
    ['WeChat without parameters', WEIXIN_PAY_PATH, ok(null), []],
    ['WeChat with parameters that are a text', WEIXIN_PAY_PATH, ok('appid=wx1'), ['数据错误']],
    ['WeChat over a dropped connection', WEIXIN_PAY_PATH, { drop: true }, ['数据错误']],
    ['Alipay refused', ALIPAY_PAY_PATH, fail('订单已关闭'), ['订单已关闭']],
    ['Alipay without an order string', ALIPAY_PAY_PATH, ok(null), []],
    ['Alipay with an empty order string', ALIPAY_PAY_PATH, ok(''), []],
    ['Alipay with an order string that is a record', ALIPAY_PAY_PATH, ok({ s: 'x' }), ['数据错误']],
  ];
  it.each(cases)('%s: no SDK call, no question, the buttons back', async (_name, path, reply, shown) => {
    stand.server.script(path, reply);
    await open();
    await loaded();
    fireEvent.click((path === WEIXIN_PAY_PATH ? weixinButton : alipayButton)()!);
    await waitFor(() => expect(sent(stand.server, path)).toHaveLength(1));
    await waitFor(() => expect(weixinButton()).toBeEnabled());
    await settle();
    expect(standInDriver.payments).toEqual([]);
    expect(askDialog()).toBeNull();
    expect(DialogLoadingUtil.isShowing).toBe(false);
    expect(toasts).toEqual(shown);
    expect(page()).not.toBeNull();
  });

  it('WeChat not installed: the question goes, "操作失败", and the buttons come back', async () => {
    standInDriver.wechatInstalled(false);
    await open();
    await loaded();
    fireEvent.click(weixinButton()!);
    // The server's reply is the usual one here; it is the driver that fails the payment, and the
    // question has to go with it.
    await waitFor(() => expect(toasts).toEqual(['操作失败']));
    await settle();
    expect(askDialog()).toBeNull();
    expect(weixinButton()).toBeEnabled();
    expect(page()).not.toBeNull();
  });
});

describe('one payment at a time', () => {
  it('both buttons wait from the tap until the question is dismissed; a tap meanwhile sends nothing', async () => {
    await open();
    await loaded();
    const reply = gated({ stallMs: 0 });
    stand.server.script(WEIXIN_PAY_PATH, reply.handler);
    fireEvent.click(weixinButton()!);
    // Waits until the tap has taken effect, so the next two clicks meet disabled buttons and must
    // not lead to requests.
    await waitFor(() => expect(weixinButton()).toBeDisabled());
    expect(alipayButton()).toBeDisabled();
    fireEvent.click(alipayButton()!);
    fireEvent.click(weixinButton()!);
    reply.release();
    await waitFor(() => expect(askDialog()).not.toBeNull());
    // The loading is over, but the open question still blocks a new payment.
    expect(weixinButton()).toBeDisabled();
    expect(sent(stand.server, WEIXIN_PAY_PATH)).toHaveLength(1);
    expect(sent(stand.server, ALIPAY_PAY_PATH)).toHaveLength(0);

    // A tap outside closes the question alone; the page is ready again.
    tapOutside('ask');
    await settle();
    expect(askDialog()).toBeNull();
    expect(page()).not.toBeNull();
    // Two entries: the screen below and the payment page. The question was a third.
    expect(nav().depth).toBe(2);
    expect(weixinButton()).toBeEnabled();
    expect(alipayButton()).toBeEnabled();

    // Now a second hand-off may start, with its own question.
    fireEvent.click(alipayButton()!);
    await waitFor(() => expect(askDialog()).not.toBeNull());
    expect(document.querySelectorAll('.pay-dialog')).toHaveLength(1);
    // Both attempts were recorded in order; the first got no result from the driver, and that does
    // not block the second.
    expect(standInDriver.payments.map((p) => p.method)).toEqual(['wechat', 'alipay']);
  });

  it('the back action closes the question alone, and a result afterwards changes nothing', async () => {
    await handedOffToWechat();
    popTop();
    await settle();
    expect(askDialog()).toBeNull();
    expect(page()).not.toBeNull();
    expect(weixinButton()).toBeEnabled();
    // The server is told of the payment before the SDK reports success, so a page still listening
    // would have something to react to.
    await notifyPaid(stand.server, { method: 'wechat', prepay_id: wechatRequests()[0].prepayId });
    // The count of 1 shows that a payment was still pending and got its result; with 0 the checks
    // below would pass without testing anything.
    expect(standInDriver.resolvePayment('wechat', 'success')).toBe(1);
    await settle();
    expect(sent(stand.server, ORDER_DETAIL_PATH)).toHaveLength(0);
    expect(successDialog()).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe('the question', () => {
  it.each(['支付失败', '支付成功'])(
    '"%s" relaunches the tab shell on the orders tab and tells the server nothing',
    async (label) => {
      await handedOffToWechat();
      // Marks where the log stands, so the requests made by the hand-off itself are cut off below.
      const before = stand.server.requests.length;
      fireEvent.click(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(activeTab()).toBe('订单'));
      await waitFor(() => expect(page()).toBeNull());
      expect(nav().depth).toBe(1);
      const after = stand.server.requests.slice(before).map((r) => r.path);
      // The relaunched tab shell may send requests of its own, so only the payment and order
      // detail paths are required to stay unused.
      expect(after.filter((p) => p.startsWith('/pay/') || p === ORDER_DETAIL_PATH)).toEqual([]);
    },
  );
});
