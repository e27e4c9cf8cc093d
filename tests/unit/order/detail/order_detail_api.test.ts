import { beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../../../server/stand_in.mjs';
import { ORDER_DETAIL_PATH, getOrderDetail, getOrderList, getOrderPay } from '../../../../src/api/order_api';
import { GlobalConfig } from '../../../../src/config/global_config';
import { Settings } from '../../../../src/config/settings';
import { ORDER_DETAIL_HEAD_PATH } from '../../../../src/components/order/order_detail_head';
import {
  DEMO_ORDER_IDS,
  NO_MAP_ORDER_ID,
  createOrder,
  demoOrderIds,
  demoOrders,
  markPaid,
} from '../../../server/fixtures/orders.mjs';
import { DEMO_ORDER_ID } from '../../../server/fixtures/pay.mjs';
import { signedInUser } from '../../support/fixtures/user';
import { sent } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';

// "/order/get_detail.html" through the app's client against the stand-in's one order store: the
// list's demo orders, the payment demo's order and the orders booked here, each in its state of now.

const stand = serveStandIn();
let toasts: string[];

beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  toasts = recordToasts();
  // Signing in comes after the reset of the config, so that the reset cannot undo it.
  GlobalConfig.user = signedInUser('tk-detail');
});

/**
 * A function and not a constant, so that the server's state is picked up at the moment of use,
 * after the reset that precedes each test.
 */
const ctx = () => ({ state: stand.server.state, standIn: stand.server });

/**
 * Turns a failed result into a thrown error that names the order and the reason. Past the check
 * TypeScript knows the success case, so callers can use the data directly. Tests that expect a
 * refusal call getOrderDetail themselves.
 */
async function detail(id: string) {
  const got = await getOrderDetail(id);
  if (!got.ok) throw new Error(`${id}: ${got.reason}`);
  return got.data;
}

describe('the request', () => {
  it('posts the id alone', async () => {
    await detail('D1001');
    const [req] = sent(stand.server, ORDER_DETAIL_PATH);
    expect(req.method).toBe('POST');
    // Comparing the raw text is stricter than comparing a parsed body: an additional key or an id
    // sent as a number would fail.
    expect(req.rawBody).toBe('{"id":"D1001"}');
  });

  // The server's own message has priority; the fixed text stands in when "msg" is missing. Both
  // cases give the result "refused" and exactly one toast.
  it.each<[string, ScriptedReply, string]>([
    ['with its "msg"', { code: '200', ret: false, msg: '订单不存在', data: null }, '订单不存在'],
    ['without "msg": "获取错误"', { code: '200', ret: false, data: null }, '获取错误'],
  ])('a refusal %s is toasted', async (_what, reply, toast) => {
    stand.server.script(ORDER_DETAIL_PATH, reply);
    expect(await getOrderDetail('D1001')).toMatchObject({ ok: false, reason: 'refused' });
    expect(toasts).toEqual([toast]);
  });

  it('an unknown order is refused by the stand-in', async () => {
    expect(await getOrderDetail('O404')).toMatchObject({ ok: false, reason: 'refused', msg: '订单不存在' });
  });
});

describe('the demo orders', () => {
  it("every listed order and the payment demo's read in full, in the state the list shows", async () => {
    // The expected states are taken from the list, so a detail that disagrees with its list row
    // fails. The payment demo's order is added by hand as unpaid.
    const listed = new Map(demoOrders({ standIn: stand.server }).map((r) => [r.id, r.status_num]));
    listed.set(DEMO_ORDER_ID, 1);
    for (const id of [...DEMO_ORDER_IDS, DEMO_ORDER_ID]) {
      const d = await detail(id);
      // The second argument of expect is printed on failure and tells which order of the loop went
      // wrong.
      expect(d.statusNum, id).toBe(listed.get(id));
      expect(d.order?.orderSn, id).toMatch(/^HQ2026\d+$/);
      expect(d.customer?.length, id).toBeGreaterThan(0);
      // There is one price line per night: a stay of 2 days must have 2 lines.
      expect(d.price?.priceDetail?.length, id).toBe(d.date?.days);
      expect(d.owner?.ownerId, id).toMatch(/^(H7|S100|S200)$/);
      expect(d.house?.type, id).toBe(d.owner?.leixing);
      // A paid order has a payment time, an unpaid or cancelled one none.
      expect((d.order?.timePay ?? '') !== '', id).toBe([10, 20, 21].includes(d.statusNum ?? 0));
    }
    const codes = await Promise.all(DEMO_ORDER_IDS.map(async (id) => (await detail(id)).statusNum));
    // Sets are compared, so several orders may share a state, but the demo list has to cover these
    // five codes and no others.
    expect(new Set(codes)).toEqual(new Set([1, 10, 20, 21, 30]));
  });

  it('an order whose host has no place reads with the host and without a map', async () => {
    const d = await detail(NO_MAP_ORDER_ID);
    expect(d.owner?.name).toBe('禾栖·灵隐店');
    expect(d.owner?.map).toBeNull();
    expect((await detail('D1001')).owner?.map?.center).toEqual(['120.1485', '30.2592']);
  });

  it('a listed unpaid order can be paid: its amount, then paid in the detail, the list and the amount', async () => {
    const id = demoOrderIds('dzf')[0];
    expect(await getOrderPay(id)).toMatchObject({ ok: true, data: '468.00' });
    // The store is marked paid directly, without a payment through the client. The same id is then
    // read in three ways: state 10 in the detail, gone from the unpaid list, and refused when its
    // amount is asked for.
    expect(markPaid(ctx(), id)).toBe(true);
    const d = await detail(id);
    expect(d.statusNum).toBe(10);
    expect(d.order?.timePay).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const pending = await getOrderList({ t: 'dzf', page: 1 });
    expect(pending.ok && pending.data.map((r) => r.id)).not.toContain(id);
    expect(await getOrderPay(id)).toMatchObject({ ok: false, msg: '订单已支付' });
  });

  it('a cancelled order cannot be paid, and a payment notice leaves it cancelled', async () => {
    const id = 'D1011';
    expect((await detail(id)).statusNum).toBe(30);
    expect(await getOrderPay(id)).toMatchObject({ ok: false, msg: '订单已取消' });
    markPaid(ctx(), id);
    // State 30 is read before and after the notice. Without the first reading, the last one would
    // not show that the notice left the state alone.
    expect((await detail(id)).statusNum).toBe(30);
  });
});

describe('orders booked in the stand-in', () => {
  it('read as booked: unpaid (1) until the notice, then 10 with a payment time', async () => {
    const order = createOrder(ctx(), {
      htid: 'H101',
      title: '海景大床房',
      sdate: '2027-03-08',
      edate: '2027-03-10',
      houseNum: 2,
      totalFee: '748.80',
      houseFee: '936.00',
      users: [
        { name: '林禾', phone: '13912345678' },
        { name: '周周', phone: '13700000000' },
      ],
      price: [
        { pdate: '2027-03-08', name: '基础价', price: '468', num: '2' },
        { pdate: '2027-03-09', name: '基础价', price: '468', num: '2' },
      ],
      mid: '8',
    });
    expect(order.id).toBe('O9001');
    const unpaid = await detail(order.id);
    // toMatchObject ignores keys that are not named here. Several values are derived from the
    // booking: 8 to 10 March 2027 gives 2 nights, from a Monday to a Wednesday, and H101 leads to
    // the store S100 as both listing and host. The payment time is "" until the order is paid.
    expect(unpaid.toJson()).toMatchObject({
      status: '待支付',
      status_num: 1,
      date: {
        date_live: '2027-03-08',
        date_leave: '2027-03-10',
        week_live: '周一',
        week_leave: '周三',
        days: 2,
      },
      house: { title: '海景大床房', type: '1', id: 'S100', num: 2 },
      price: { house: '936.00', total: '748.80' },
      owner: { owner_id: 'S100', leixing: '1', telphone: '0898-88886666' },
      customer: [
        { name: '林禾', phone: '13912345678' },
        { name: '周周', phone: '13700000000' },
      ],
      order: { order_sn: order.orderSn, time_pay: '' },
    });
    // The lines are written back to plain records first, so they can be compared with the
    // booking's own price list.
    expect(unpaid.price?.priceDetail?.map((l) => l.toJson())).toEqual(order.price);
    // Two rooms were booked, so there are two room records, whatever the number of nights.
    expect(unpaid.house?.houseDetail).toHaveLength(2);
    markPaid(ctx(), order.id);
    const paid = await detail(order.id);
    expect(paid.statusNum).toBe(10);
    expect(paid.order?.timePay).not.toBe('');
  });
});

describe('the head picture', () => {
  it('is served by the stand-in on the static asset path', async () => {
    // Plain fetch is used because the picture is loaded by its address and not through the API
    // client. The size parameters must not stop the path from being found.
    const res = await fetch(`${stand.server.url}${ORDER_DETAIL_HEAD_PATH}?w=380&h=200`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
    expect((await fetch(`${stand.server.url}/skin/2018/bg_01.txt`)).status).toBe(404);
    // The host must end without a slash, since the picture's path begins with one and the two are
    // simply joined.
    expect(Settings.staticHost).toMatch(/^https?:\/\/[^/]+$/);
  });
});
