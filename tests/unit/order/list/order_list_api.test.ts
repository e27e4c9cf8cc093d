import { beforeEach, describe, expect, it } from 'vitest';
import { ORDER_LIST_PATH, getOrderList } from '../../../../src/api/order_api';
import { GlobalConfig } from '../../../../src/config/global_config';
import type { OrderTab } from '../../../../src/notifier/order_tab_request';
import {
  ORDER_PAGE_SIZE,
  ORDER_STATUS_TEXT,
  TAB_STATUS,
  createOrder,
  demoOrderIds,
  markPaid,
} from '../../../server/fixtures/orders.mjs';
import { signedInUser } from '../../support/fixtures/user';
import { sent } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';

// "/order/get_list.html" through the app's client against the stand-in's demo orders.

const stand = serveStandIn();
let toasts: string[];

// The user is assigned after resetForTest, so the reset cannot undo the login that the requests
// take their token from.
beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  toasts = recordToasts();
  GlobalConfig.user = signedInUser('tk-orders');
});

/**
 * Built anew on each call, so it takes the state the server holds at that moment, not one captured
 * before a reset.
 */
const ctx = () => ({ state: stand.server.state, standIn: stand.server });

async function page(t: OrderTab, n: number) {
  const result = await getOrderList({ t, page: n });
  if (!result.ok) throw new Error(`page ${n} of ${t}: ${result.reason}`);
  return result.data;
}

/**
 * Only the title and the stay vary. The room and the amount are fixed, and the card expected
 * further down relies on both: "S100-2" in the picture's name and "776.00" as the price.
 */
const book = (title: string, sdate: string, edate: string) =>
  createOrder(ctx(), {
    htid: 'S100-2',
    title,
    sdate,
    edate,
    houseNum: 1,
    totalFee: '776.00',
    houseFee: '776.00',
    users: [{ name: '禾', phone: '13800000000' }],
    price: [],
    mid: '8',
  });

describe('the request', () => {
  it('posts "t" then "page", the page as an integer', async () => {
    await page('dzf', 2);
    const [req] = sent(stand.server, ORDER_LIST_PATH);
    expect(req.method).toBe('POST');
    // Compared as raw text because a parsed body would hide the key order.
    expect(req.rawBody).toBe('{"t":"dzf","page":2}');
    expect(req.authorization).toBe('tk-orders');
  });

  it('a caller without a login is refused with the server\'s "msg"', async () => {
    GlobalConfig.user = signedInUser('');
    const result = await getOrderList({ t: 'all', page: 1 });
    expect(result).toMatchObject({ ok: false, reason: 'refused', msg: '请先登录' });
    expect(toasts).toEqual(['请先登录']);
  });
});

describe('the demo orders', () => {
  it.each<[OrderTab, number | null]>([
    ['all', null],
    ['drz', TAB_STATUS.drz],
    ['dzf', TAB_STATUS.dzf],
    ['dpj', TAB_STATUS.dpj],
  ])(
    '"%s": ten a page, three pages or more, then an empty page; each row in the tab\'s state',
    async (t, status) => {
      // More than 20 ids at ten a page means at least three pages with rows; the empty one that
      // ends the loop makes the four expected below.
      const ids = demoOrderIds(t);
      expect(ids.length).toBeGreaterThan(2 * ORDER_PAGE_SIZE);
      const pages = [];
      for (let n = 1; ; n++) {
        const rows = await page(t, n);
        pages.push(rows);
        if (rows.length === 0) break;
      }
      expect(pages.length).toBeGreaterThanOrEqual(4);
      // Leaves out the empty page and the last one with rows, which may be short: 23 ids would
      // give pages of 10, 10, 3 and 0, and only the first two must be full.
      expect(pages.slice(0, -2).every((rows) => rows.length === ORDER_PAGE_SIZE)).toBe(true);
      const rows = pages.flat();
      // Equal ids in equal order also show that no order is repeated or lost where one page ends
      // and the next begins.
      expect(rows.map((r) => r.id)).toEqual(ids);
      for (const r of rows) {
        if (status !== null) expect(r.statusNum).toBe(status);
        expect(r.status).toBe(ORDER_STATUS_TEXT[r.statusNum as number]);
        expect(r.img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\//);
        expect(r.days).toBeGreaterThan(0);
      }
      if (t === 'all') {
        expect(new Set(rows.map((r) => r.statusNum))).toEqual(new Set([1, 10, 20, 21, 30]));
      }
    },
  );

  it('an unknown tab or a page that is no whole number above 0 is refused', async () => {
    for (const body of [
      { t: 'x', page: 1 },
      { t: 'all', page: 0 },
      { t: 'all', page: '1' },
    ]) {
      // A plain fetch can send bodies in any shape, such as the page as the text "1". The
      // non-empty authorization keeps the login refusal tested above out of play.
      const res = await fetch(stand.server.signedUrl(ORDER_LIST_PATH), {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'tk' },
        body: JSON.stringify(body),
      });
      expect(await res.json()).toMatchObject({ ret: false, msg: '参数错误' });
    }
  });
});

describe('orders booked in the stand-in', () => {
  it('come first, newest first, under 全部 and under the tab of their state', async () => {
    const first = book('竹语山居·溪景双床房', '2026-07-03', '2026-07-05');
    const second = book('西湖边·湖景大床房 近断桥', '2026-07-10', '2026-07-11');
    // Paying moves the first booking to 待入住 (10), while the second stays under 待支付, so each of
    // those tabs has one new order on top.
    expect(markPaid(ctx(), first.id)).toBe(true);

    const all = await page('all', 1);
    // Two bookings and eight demo orders fill the page of ten; page 2 therefore starts at demo
    // order 8.
    expect(all.map((r) => r.id)).toEqual([second.id, first.id, ...demoOrderIds('all').slice(0, 8)]);
    // The stay from 2026-07-03 to 2026-07-05 runs from Friday to Sunday and counts as 2 days, the
    // nights and not the dates touched.
    expect(all[1].toJson()).toEqual({
      id: first.id,
      title: '竹语山居·溪景双床房',
      status: '待入住',
      status_num: 10,
      img: `${stand.server.imageUrl('house-S100-2.jpg')}?w=720&h=400`,
      price: '776.00',
      date_live: '07月03日',
      date_leave: '07月05日',
      week_live: '周五',
      week_leave: '周日',
      days: 2,
    });
    expect((await page('dzf', 1)).map((r) => r.id)[0]).toBe(second.id);
    expect((await page('drz', 1)).map((r) => r.id)[0]).toBe(first.id);
    expect((await page('dpj', 1)).map((r) => r.id)).toEqual(demoOrderIds('dpj').slice(0, 10));
    // They push the demo orders on by two.
    expect((await page('all', 2)).map((r) => r.id)).toEqual(demoOrderIds('all').slice(8, 18));
  });
});
