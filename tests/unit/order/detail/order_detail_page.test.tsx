/*
 * Opens the order detail with real, scripted or held replies and reads the rendered text back from
 * the document. A test scripts its reply first, then awaits openOrder, and awaits shown() when an
 * order is expected to appear. Refusals close the screen, while broken replies leave it open with
 * a retry. Further groups cover defaults for missing values, the buttons per state, the price
 * sheet, the bar's fill while scrolling, and the absence of guest data in the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fail, ok, type ScriptedReply } from '../../../server/stand_in.mjs';
import { ORDER_DETAIL_PATH } from '../../../server/fixtures/orders.mjs';
import { GlobalConfig } from '../../../../src/config/global_config';
import { Settings } from '../../../../src/config/settings';
import { standInDriver } from '../../../../src/platform';
import { ScreenUtil } from '../../../../src/util/screen_util';
import { gated, nav, settle } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';
import {
  PERSON_ORDER,
  actions,
  demoDetail,
  detailRequests,
  lines,
  openOrder,
  scriptDetail,
  shown,
  tap,
  text,
  texts,
  type Json,
} from './order_detail_support';

// The order detail against the stand-in over real HTTP: the load and its failures, what each section
// shows, the state's buttons, the price sheet and the app bar.

const stand = serveStandIn();
let toasts: string[];

// The screen size is fixed along with the usual resets, so that values derived from it do not
// depend on an earlier test.
beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  standInDriver.reset();
  ScreenUtil.setup(375, 667, 1);
  toasts = recordToasts();
});
afterEach(() => cleanup());

const page = () => document.querySelector('.order-detail-page');
/**
 * The lookup is limited to the order's page, so a spinner on some other screen is not counted.
 */
const spinner = () => document.querySelector('.order-detail-page .loading-view');
/**
 * queryByRole returns null when there is no such button, which allows tests to wait for it and to
 * check that it is absent.
 */
const retry = () => screen.queryByRole('button', { name: '加载失败，点击重试' });
const bar = () => document.querySelector('.detail-appbar') as HTMLElement;

describe('loading', () => {
  it('posts the id once; a spinner under a filled bar, then the order', async () => {
    // With the reply held, openOrder still returns, and the checks up to the release see the
    // loading state. Waiting for shown() before the release would wait for an order that cannot
    // arrive.
    const reply = gated({ stallMs: 0 });
    stand.server.script(ORDER_DETAIL_PATH, reply.handler);
    await openOrder(stand.server, 'D1001');
    expect(detailRequests(stand.server)[0].body).toEqual({ id: 'D1001' });
    expect(spinner()).not.toBeNull();
    // Alpha runs from 0 to 255. The bar is opaque while there is no order on screen and turns
    // transparent once the order is shown at the top of its scroll.
    expect(bar().dataset.alpha).toBe('255');
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    reply.release();
    await shown();
    expect(spinner()).toBeNull();
    expect(bar().dataset.alpha).toBe('0');
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    expect(tap('.detail-appbar-back').dataset.alpha).toBe('0');
    // A second load might start shortly after the first has been shown; the pause gives it time to
    // appear in the count.
    await settle(200);
    expect(detailRequests(stand.server)).toHaveLength(1);
  });

  it.each<[string, ScriptedReply, string]>([
    ['with its "msg"', fail('订单不存在'), '订单不存在'],
    ['without "msg"', { code: '200', ret: false, data: null }, '获取错误'],
  ])('a refusal %s is toasted and closes the screen', async (_what, reply, toast) => {
    stand.server.script(ORDER_DETAIL_PATH, reply);
    const { closed } = await openOrder(stand.server);
    // The promise belongs to the opened screen and settles when that screen closes. Null means it
    // closed without a result for its opener.
    expect(await closed).toBeNull();
    expect(toasts).toEqual([toast]);
    // The route's result can arrive before its page has left the document, so the removal is
    // waited for.
    await waitFor(() => expect(page()).toBeNull());
  });

  // Four different causes, from a dropped connection to a reply that breaks the model's rules,
  // must look the same to the user. Unlike a refusal they do not close the screen.
  it.each<[string, ScriptedReply]>([
    ['dropped', { drop: true }],
    ['answered with a bad status', { status: 502, body: { error: 'bad gateway' } }],
    ['unreadable ("status_num" as a text)', ok({ status: '待支付', status_num: '1' })],
    ['unreadable (an owner\'s map without "center")', ok({ owner: { map: { marker: ['1', '2'] } } })],
  ])('a first load %s ends the spinner and offers a retry, which loads the order', async (_what, reply) => {
    // The scripted failure answers the first request. The retry then receives the ordinary demo
    // order, which is why the state text and a count of 2 can be checked at the end.
    stand.server.script(ORDER_DETAIL_PATH, reply);
    await openOrder(stand.server);
    await waitFor(() => expect(retry()).not.toBeNull());
    expect(spinner()).toBeNull();
    expect(toasts).toEqual(['数据错误']);
    expect(page()).not.toBeNull();
    expect(bar().dataset.alpha).toBe('255');
    fireEvent.click(retry() as HTMLElement);
    await shown();
    expect(detailRequests(stand.server)).toHaveLength(2);
    expect(text('.order-detail-status')).toBe('待入住');
  });
});

describe('the sections', () => {
  it('show the demo order: state, stay, listing, amounts, host, guests and times', async () => {
    await openOrder(stand.server, PERSON_ORDER);
    await shown();
    const img = tap('.order-detail-head img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(`${Settings.staticHost}/skin/2018/bg_01.jpg`);
    expect(text('.order-detail-status')).toBe('待入住');
    expect(text('.order-detail-thanks')).toBe('感谢您的预定，禾栖网持续为您服务');
    expect(actions()).toEqual([]);
    // Each entry is the joined text of one block, without spaces between its elements: the label,
    // the date 2026-06-04, the time 14:00, then the weekday in brackets.
    expect(texts('.order-detail-date > *')).toEqual([
      '入住时间2026-06-0414:00后 (周四)',
      '共1晚',
      '离店时间2026-06-0512:00前 (周五)',
    ]);
    expect(text('.order-detail-house-title')).toBe('西湖边·湖景大床房 近断桥');
    expect(text('.order-detail-house .order-detail-small')).toBe('房间数量1间');
    // The first row reads "房费房费明细" because the label is followed directly by the text that opens
    // the price sheet.
    expect(texts('.order-detail-price-row')).toEqual([
      '房费房费明细￥388.00',
      '优惠￥0.00',
      '线上已支付￥388.00',
    ]);
    expect(text('.order-detail-owner-name')).toBe('林阿姨的家');
    expect(text('.order-detail-owner-name-block .order-detail-small')).toBe('个人');
    expect(text('.order-detail-owner-address')).toBe('地址: 杭州市西湖区北山街 18 号');
    expect(text('.order-detail-guests-heading')).toBe('入住人信息');
    expect(lines('.order-detail-guests')).toEqual(['姓名: 林禾', '手机号: 13912345678']);
    const order = demoDetail(stand.server, PERSON_ORDER).order as Json;
    expect(lines('.order-detail-order')).toEqual([
      '订单号: HQ2026501001',
      `下单时间: ${order.time_order}`,
      `支付时间: ${order.time_pay}`,
    ]);
  });

  // Repeats the model's rules for the codes, this time through a real reply and the rendered
  // buttons. The missing code is made by deleting the key, since a code that is present but not a
  // whole number would fail the load.
  it.each<[string, unknown, string[], string]>([
    ['1', 1, ['立即支付'], '需在线支付'],
    ['20', 20, ['点评', '再次预定'], '线上已支付'],
    ['21', 21, ['再次预定'], '线上已支付'],
    ['25', 25, ['再次预定'], '线上已支付'],
    ['0', 0, [], '线上已支付'],
    ['10', 10, [], '线上已支付'],
    ['-2', -2, [], '线上已支付'],
    ['missing', undefined, [], '线上已支付'],
  ])('"status_num" %s: the buttons and the total\'s label', async (_what, code, buttons, label) => {
    scriptDetail(stand.server, (d) => {
      if (code === undefined) delete d.status_num;
      else d.status_num = code;
    });
    await openOrder(stand.server);
    await shown();
    expect(actions()).toEqual(buttons);
    expect(text('.order-detail-price-total .order-detail-price-label')).toBe(label);
  });

  // The payment line disappears when the time is "" or missing. The other two lines stay even
  // without an "order" record and then end after their label.
  it.each<[string, (d: Json) => void, string[]]>([
    ['"time_pay" ""', (d) => (d.order.time_pay = ''), ['订单号: HQ2026501001', '下单时间: T']],
    ['no "time_pay"', (d) => delete d.order.time_pay, ['订单号: HQ2026501001', '下单时间: T']],
    ['a "time_pay"', (d) => (d.order.time_pay = 'P'), ['订单号: HQ2026501001', '下单时间: T', '支付时间: P']],
    ['no "order"', (d) => delete d.order, ['订单号: ', '下单时间: ']],
  ])('%s: the order lines', async (_what, change, expected) => {
    scriptDetail(stand.server, (d) => {
      // The order time is replaced by a short mark before change() runs. The other way round, the
      // case that deletes "order" would fail here on a missing record.
      d.order.time_order = 'T';
      change(d);
    });
    await openOrder(stand.server);
    await shown();
    expect(lines('.order-detail-order')).toEqual(expected);
  });

  // The card remains with its heading when there are no guests. A guest without a phone still gets
  // a phone line, so the lines stay in pairs.
  it.each<[string, (d: Json) => void, string[]]>([
    ['no "customer"', (d) => delete d.customer, []],
    ['"customer" []', (d) => (d.customer = []), []],
    [
      'two guests, one without a phone',
      (d) => (d.customer = [{ name: 'A', phone: '1' }, { name: 'B' }]),
      ['姓名: A', '手机号: 1', '姓名: B', '手机号: '],
    ],
  ])("%s: the guests card shows its heading and the guests' lines", async (_what, change, expected) => {
    scriptDetail(stand.server, change);
    await openOrder(stand.server);
    await shown();
    expect(text('.order-detail-guests-heading')).toBe('入住人信息');
    expect(lines('.order-detail-guests')).toEqual(expected);
  });

  it('missing values show "" and 0; the host defaults to a store', async () => {
    // Covers two ways of being empty at once: "date" and "house" are there without any keys, while
    // the status, price, host, guests and order are missing altogether.
    stand.server.script(ORDER_DETAIL_PATH, ok({ date: {}, house: {} }));
    await openOrder(stand.server);
    await shown();
    expect(text('.order-detail-status')).toBe('');
    expect(text('.order-detail-date-days')).toBe('共0晚');
    // The third child on either side joins the time, the word for after or before, and the weekday
    // in brackets. With no values the fixed parts are what is left.
    expect(texts('.order-detail-date .order-detail-date-side > :nth-child(3)')).toEqual(['后 ()', '前 ()']);
    expect(text('.order-detail-house .order-detail-small')).toBe('房间数量0间');
    // The page shows 0 for a missing amount. The price sheet, tested below, leaves the figure
    // empty instead.
    expect(texts('.order-detail-price-value')).toEqual(['￥0', '￥0', '￥0']);
    expect(text('.order-detail-owner-name-block .order-detail-small')).toBe('商家');
    expect(text('.order-detail-owner-address')).toBe('地址: ');
  });
});

describe('the price sheet', () => {
  const sheetRows = () =>
    Array.from(document.querySelectorAll('.price-detail-row, .price-detail-line'), (r) => r.textContent);

  it('"房费明细" opens the amount online, all room fees and the lines of the reply', async () => {
    scriptDetail(stand.server, (d) => {
      // The whole record is replaced so that the rows can be traced: "total" becomes the amount
      // paid online and "house" the full room fee. The discount, the "order" amount and the names
      // of the lines do not appear in the sheet.
      d.price = {
        house: '936.00',
        discount: '10.00',
        order: '936.00',
        total: '748.80',
        price_detail: [
          { pdate: '2027-03-08', name: '基础价', price: '468', num: '2' },
          { pdate: '2027-03-09', name: '含双早', price: '528', num: '1' },
        ],
      };
    });
    await openOrder(stand.server);
    await shown();
    const depth = nav().depth;
    fireEvent.click(tap('.order-detail-price-house'));
    await waitFor(() => expect(document.querySelector('.price-detail')).not.toBeNull());
    // The sheet is an entry of its own on the navigation stack, so opening it adds exactly one
    // level.
    expect(nav().depth).toBe(depth + 1);
    expect(sheetRows()).toEqual([
      '线上支付￥748.80',
      '全部房费￥936.00',
      '2027-03-08￥468*2套',
      '2027-03-09￥528*1套',
    ]);
  });

  it('without "price" the sheet has empty amounts and no lines', async () => {
    scriptDetail(stand.server, (d) => delete d.price);
    await openOrder(stand.server);
    await shown();
    fireEvent.click(tap('.order-detail-price-house'));
    await waitFor(() => expect(document.querySelector('.price-detail')).not.toBeNull());
    // Without prices the two fixed rows remain, with the currency sign and no figure, and no lines
    // follow.
    expect(sheetRows()).toEqual(['线上支付￥', '全部房费￥']);
  });
});

describe('the app bar', () => {
  // The figures fit a fill that grows by 2.55 per unit of offset: 50 gives 127.5, cut to 127, and
  // 150 would give 382.5 but is held at 255. A negative offset, as when a list is pulled past its
  // top, is held at 0.
  it.each([
    [50, '127'],
    [150, '255'],
    [-10, '0'],
  ])('at a scroll offset of %i its fill alpha is %s', async (offset, alpha) => {
    await openOrder(stand.server);
    await shown();
    const list = tap('.order-detail-scroll');
    // The offset is set before the event is fired, so the scroll handler already finds the new
    // value.
    list.scrollTop = offset;
    fireEvent.scroll(list);
    expect(bar().dataset.alpha).toBe(alpha);
  });
});

describe('the log', () => {
  it("holds nothing of the guests' names and phones", async () => {
    const logged: unknown[][] = [];
    for (const kind of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // The spies have to be in place before the screen opens, since loading is what writes to the
      // log. They collect the arguments and keep them from being printed; void drops the number
      // that push returns.
      vi.spyOn(console, kind).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
    scriptDetail(stand.server, (d) => {
      d.customer = [
        { name: '宋安然', phone: '13511112222' },
        { name: '何嘉', phone: '13633334444' },
      ];
    });
    await openOrder(stand.server);
    await shown();
    // Proves that the guests did reach the screen. If they had not been loaded, their absence from
    // the log would mean nothing.
    expect(lines('.order-detail-guests')).toContain('姓名: 宋安然');
    // An empty log would pass the search below without testing it, so some output is required.
    expect(logged.length).toBeGreaterThan(0);
    // Objects are turned into JSON so that a name nested inside a logged record is found too.
    // Strings are taken as they are, and everything is joined into one text for the search.
    const all = logged
      .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      .join('\n');
    for (const secret of ['宋安然', '13511112222', '何嘉', '13633334444']) expect(all).not.toContain(secret);
  });
});
