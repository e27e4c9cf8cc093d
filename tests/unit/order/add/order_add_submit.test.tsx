import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { fail, ok, type ScriptedReply } from '../../../server/stand_in.mjs';
import { CREATE_PATH, DEMO_MEMBER, QUOTE_PATH, bookedOrders } from '../../../server/fixtures/booking.mjs';
import { ORDER_LIST_PATH } from '../../../../src/api/order_api';
import { OrderPayPage } from '../../../../src/pages/lazy_pages';
import { Log } from '../../../../src/util/log';
import { gated, nav, sent, settle } from '../../support/render_screen';
import {
  STAY,
  contactsShown,
  creations,
  formShown,
  openBooking,
  openForm,
  opened,
  page,
  payText,
  pick,
  quoteOf,
  quotes,
  scriptQuote,
  stand,
  state,
  submitButton,
  type,
  setUpBookingTests,
} from './order_add_support';

// Creating the order from the booking page against the stand-in: the body it sends, the payment
// page it opens, and the guards that keep an order from being made without its quote or twice.

setUpBookingTests();

/**
 * Matches by component identity, so a push of another screen doesn't count. Each entry is a
 * [component, props] pair, which is why tests read the props at index 1.
 */
const payPages = () => opened().filter(([component]) => component === OrderPayPage);
const orderListAsked = () => sent(stand.server, ORDER_LIST_PATH);

describe('the creation', () => {
  it('sends the fields in order: city, guest, room type, stay, the contacts, the two fees unswapped, the room count and the lines as read', async () => {
    // A line name that is no plan name: it goes back as it came.
    scriptQuote('H101', '基础价', 1, () => {});
    // Opening the form uses up the one-room quote scripted above. The two-room reply must be
    // scripted after this and before the pick that requests it.
    await openForm();
    const quote2 = quoteOf('H101', '基础价', 2);
    quote2.price_detail[0].name = '基础价·连住';
    stand.server.script(QUOTE_PATH, ok(quote2));
    await pick('房源数量', '2');
    await waitFor(() => expect(submitButton()).toBeEnabled());
    type('phone', 2, '13700000002');
    type('name', 2, '王二');
    fireEvent.click(submitButton());
    await waitFor(() => expect(creations()).toHaveLength(1));
    const body = creations()[0].body as Record<string, unknown>;
    // Key order is checked here by comparing key lists, because `toEqual` on the whole object
    // ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'city',
      'mid',
      'htid',
      'sdate',
      'edate',
      'users',
      'house_fee',
      'total_fee',
      'house_num',
      'price',
    ]);
    // Guards the fee check below: were the two amounts equal, sending `house_fee` and `total_fee`
    // swapped would pass unnoticed.
    expect(quote2.price_pay).not.toBe(quote2.price_total);
    expect(body).toEqual({
      city: '460200',
      mid: '8',
      htid: 'H101',
      ...STAY,
      users: [
        { name: DEMO_MEMBER.name, phone: DEMO_MEMBER.phone },
        { name: '王二', phone: '13700000002' },
      ],
      house_fee: quote2.price_total,
      total_fee: quote2.price_pay,
      house_num: 2,
      price: quote2.price_detail,
    });
    const users = body.users as Record<string, unknown>[];
    expect(users.map((u) => Object.keys(u))).toEqual([
      ['name', 'phone'],
      ['name', 'phone'],
    ]);
    expect((body.price as Record<string, unknown>[]).map((l) => Object.keys(l))).toEqual([
      ['pdate', 'name', 'price', 'num'],
      ['pdate', 'name', 'price', 'num'],
    ]);
    // The token is the one `openBooking` signs the guest in with, so the creation goes out under
    // that login.
    expect(creations()[0].authorization).toBe('tk-booking');
  });

  it("the new order's id opens the payment page over the booking page, which stays", async () => {
    await openForm();
    fireEvent.click(submitButton());
    await waitFor(() => expect(payPages()).toHaveLength(1));
    const [order] = bookedOrders({ state: stand.server.state });
    expect(payPages()[0][1]).toEqual({ id: order.id });
    expect(order.users).toEqual([{ name: DEMO_MEMBER.name, phone: DEMO_MEMBER.phone }]);
    // Lets the navigation finish before the stack is counted: home, booking and payment make a
    // depth of 3.
    await settle();
    expect(nav().depth).toBe(3);
    expect(page()).not.toBeNull();
  });

  it('a single-host listing is created with its own id as "htid"', async () => {
    await openForm('1021', '基础价');
    fireEvent.click(submitButton());
    await waitFor(() => expect(creations()).toHaveLength(1));
    // The amounts differ (620.80 is 80% of 776.00), so a swap of the two fees would show here too.
    expect(creations()[0].body).toMatchObject({ htid: '1021', house_fee: '776.00', total_fee: '620.80' });
  });

  // Each row names the field left empty, and its function fills the other one. "An empty phone"
  // therefore types just the name of room 2.
  it.each<[string, (room: number) => void, string]>([
    ['an empty phone', (room) => type('name', room, '王二'), '请填写入住人手机号'],
    ['an empty name', (room) => type('phone', room, '13700000002'), '请填写入住人姓名'],
  ])(
    '%s is sent as "" and refused by the server; the form stays as typed, ready for another try',
    async (_what, fill, msg) => {
      await openForm();
      await pick('房源数量', '2');
      await waitFor(() => expect(submitButton()).toBeEnabled());
      fill(2);
      const typed = contactsShown();
      fireEvent.click(submitButton());
      await waitFor(() => expect(state.toasts).toContain(msg));
      const users = (creations()[0].body as { users: unknown[] }).users;
      // `contactsShown` gives [phone, name] per room, counted from 0, so `typed[1]` is room 2 and
      // its name is at index 1.
      expect(users[1]).toEqual({ name: typed[1][1], phone: typed[1][0] });
      expect(contactsShown()).toEqual(typed);
      // The button has to be enabled again before the second tap, since a click on a disabled
      // button does nothing.
      await waitFor(() => expect(submitButton()).toBeEnabled());
      type('phone', 2, '13700000002');
      type('name', 2, '王二');
      fireEvent.click(submitButton());
      await waitFor(() => expect(payPages()).toHaveLength(1));
      expect(creations()).toHaveLength(2);
    },
  );
  it('writes nothing of the contacts, typed or suggested, to the log, on success or refusal', async () => {
    const lines = (['info', 'warn', 'error'] as const).map((level) => vi.spyOn(Log, level));
    await openForm();
    await pick('房源数量', '2');
    await waitFor(() => expect(submitButton()).toBeEnabled());
    type('name', 1, '欧阳娜娜');
    type('phone', 1, '13600000001');
    type('name', 2, '司马光');
    fireEvent.click(submitButton());
    // Room 2 still has no phone, so this first try is refused. Filling it in makes the second try
    // succeed, and the spies see both paths.
    await waitFor(() => expect(state.toasts).toContain('请填写入住人手机号'));
    type('phone', 2, '13600000002');
    fireEvent.click(submitButton());
    await waitFor(() => expect(payPages()).toHaveLength(1));
    const logged = lines.flatMap((spy) => spy.mock.calls).map((args) => JSON.stringify(args));
    // Without at least one logged line, the loop below would pass without checking anything.
    expect(logged.length).toBeGreaterThan(0);
    for (const secret of [
      '欧阳娜娜',
      '13600000001',
      '司马光',
      '13600000002',
      DEMO_MEMBER.phone,
      DEMO_MEMBER.name,
    ]) {
      expect(logged.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

describe('no order without the quote of the room count shown', () => {
  it('"提交订单" is off until the first quote is in', async () => {
    const reply = gated({ delayMs: 0 });
    stand.server.script(QUOTE_PATH, reply.handler);
    openBooking();
    await waitFor(() => expect(quotes()).toHaveLength(1));
    expect(submitButton()).toBeDisabled();
    // This tap comes while the quote is held back. The final count of 0 shows that it is neither
    // sent nor remembered once the button turns on.
    fireEvent.click(submitButton());
    reply.release();
    await formShown();
    await waitFor(() => expect(submitButton()).toBeEnabled());
    expect(creations()).toHaveLength(0);
  });

  // A null reply selects the gated handler, which keeps the second quote unanswered until
  // `release()` at the end of the test.
  it.each<[string, ScriptedReply | null]>([
    ['still out', null],
    ['refused', fail('库存已变化')],
    ['dropped', { drop: true }],
  ])('a re-quote %s keeps it off and shows no amount, the form staying under it', async (_what, reply) => {
    await openForm();
    type('name', 1, '王五');
    const held = gated({ delayMs: 0 });
    stand.server.script(QUOTE_PATH, reply ?? held.handler);
    await pick('房源数量', '2');
    await waitFor(() => expect(quotes()).toHaveLength(2));
    // Gives a refused or dropped reply time to reach the page, so the checks below see the state
    // after it and not just the moment of asking.
    await settle(100);
    expect(submitButton()).toBeDisabled();
    expect(payText()).toBe('￥');
    // Room 1 keeps its typed name beside the member's phone, and room 2 has already been added
    // empty although its quote never arrived.
    expect(contactsShown()).toEqual([
      [DEMO_MEMBER.phone, '王五'],
      ['', ''],
    ]);
    fireEvent.click(submitButton());
    await settle(100);
    expect(creations()).toHaveLength(0);
    held.release();
  });

  it("two quotes answered out of order: only the latest request's quote shows and is sent", async () => {
    await openForm();
    // Holds the two-room quote while the three-room one is answered at once, so the older answer
    // arrives last.
    const early = gated({ delayMs: 0 });
    stand.server.script(QUOTE_PATH, early.handler);
    await pick('房源数量', '2');
    await waitFor(() => expect(quotes()).toHaveLength(2));
    await pick('房源数量', '3');
    const quote3 = quoteOf('H101', '基础价', 3);
    await waitFor(() => expect(payText()).toBe(`￥${quote3.price_pay}`));
    early.release();
    // Index 0 is the opening quote and index 1 the held two-room one. Once its reply is recorded,
    // the pause gives the page a chance to apply it wrongly.
    await waitFor(() => expect(quotes()[1].reply).toBeDefined());
    await settle(100);
    expect(payText()).toBe(`￥${quote3.price_pay}`);
    expect(contactsShown()).toHaveLength(3);
    type('phone', 2, '13700000002');
    type('name', 2, '王二');
    type('phone', 3, '13700000003');
    type('name', 3, '张三');
    fireEvent.click(submitButton());
    await waitFor(() => expect(creations()).toHaveLength(1));
    expect(creations()[0].body).toMatchObject({
      house_num: 3,
      house_fee: quote3.price_total,
      total_fee: quote3.price_pay,
      price: quote3.price_detail,
    });
  });
});

describe('no duplicate order', () => {
  it('a second tap while the creation is out sends nothing; the button shows it is busy', async () => {
    await openForm();
    const reply = gated({ delayMs: 0 });
    stand.server.script(CREATE_PATH, reply.handler);
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    await waitFor(() => expect(creations()).toHaveLength(1));
    expect(submitButton()).toBeDisabled();
    fireEvent.click(submitButton());
    reply.release();
    await waitFor(() => expect(payPages()).toHaveLength(1));
    // Leaves time for a late duplicate to reach the server before the final count.
    await settle(100);
    expect(creations()).toHaveLength(1);
  });

  // The last column is how many orders the server holds afterwards. The first two replies stand in
  // for the creation, leaving 0, while the stalled one still books the order and leaves 1, which
  // is why a retry could book twice.
  it.each<[string, ScriptedReply, number]>([
    ['dropped', { drop: true }, 0],
    ['an unreadable id', ok(9001), 0],
    ['timed out after the server made the order', { stallMs: 3600 }, 1],
  ])(
    'a creation %s: no second try, "网络异常，请在订单中查看", and the orders tab opens at "待支付"',
    async (_what, reply, made) => {
      await openForm();
      stand.server.script(CREATE_PATH, reply);
      fireEvent.click(submitButton());
      // The stalled reply takes 3600 ms, longer than the default one-second wait, hence the
      // 5-second limit here and the 10-second limit on the test.
      await waitFor(() => expect(state.toasts).toContain('网络异常，请在订单中查看'), { timeout: 5000 });
      expect(state.toasts).toEqual(['数据错误', '网络异常，请在订单中查看']);
      await waitFor(() => expect(orderListAsked()).toHaveLength(1));
      expect(orderListAsked()[0].body).toMatchObject({ t: 'dzf', page: 1 });
      await settle();
      // The booking page is gone and a depth of 1 leaves the home screen alone, so the form can't
      // be submitted again.
      expect(page()).toBeNull();
      expect(nav().depth).toBe(1);
      expect(screen.getByRole('tab', { name: '待支付', selected: true })).toBeInTheDocument();
      expect(creations()).toHaveLength(1);
      expect(bookedOrders({ state: stand.server.state })).toHaveLength(made);
      expect(payPages()).toHaveLength(0);
    },
    10_000,
  );

  it('without a network nothing is sent and the form stays ready', async () => {
    await openForm();
    const offline = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    fireEvent.click(submitButton());
    await waitFor(() => expect(state.toasts).toEqual(['请打开网络连接']));
    await waitFor(() => expect(submitButton()).toBeEnabled());
    expect(creations()).toHaveLength(0);
    // Puts the real `onLine` value back before the second tap. The single creation counted at the
    // end comes from that tap alone.
    offline.mockRestore();
    fireEvent.click(submitButton());
    await waitFor(() => expect(payPages()).toHaveLength(1));
    expect(creations()).toHaveLength(1);
  });
});
