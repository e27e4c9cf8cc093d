import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { fail, ok } from '../../../server/stand_in.mjs';
import { BOOKING_IDS, DEMO_MEMBER, QUOTE_PATH } from '../../../server/fixtures/booking.mjs';
import { popTop, settle } from '../../support/render_screen';
import {
  STAY,
  choicesOf,
  contactsShown,
  creations,
  formShown,
  homeOnly,
  input,
  openBooking,
  openForm,
  page,
  payText,
  pick,
  quoteOf,
  quotes,
  retryButton,
  rowValue,
  scriptQuote,
  spinner,
  stand,
  state,
  submitButton,
  type,
  setUpBookingTests,
} from './order_add_support';

// The booking page against the stand-in over real HTTP: what it asks and shows, its pickers, the
// contacts a room-count change keeps, the first room filled from the quote, and the ways it closes.

setUpBookingTests();

describe('opening', () => {
  it('asks for the quote of the stay and one room, then shows the room type, the stay, the counts and one contact pair', async () => {
    openBooking('H101', '基础价');
    expect(screen.getByText('确认订单')).toBeInTheDocument();
    // Read before anything is awaited: the spinner and the bare '￥' last only until the first
    // quote arrives.
    expect(spinner()).not.toBeNull();
    expect(payText()).toBe('￥');
    await formShown();
    expect(quotes()).toHaveLength(1);
    const q = quotes()[0];
    // Comparing the raw text also fixes the key order and num being a number, which a comparison
    // of parsed bodies would partly let pass.
    expect(q.rawBody).toBe(JSON.stringify({ id: 'H101', pname: '基础价', ...STAY, num: 1 }));
    expect(q.authorization).toBe('tk-booking');

    const quote = quoteOf('H101', '基础价', 1);
    expect(document.querySelector('.order-add-house-title')?.textContent).toBe('海景大床房');
    expect(document.querySelector('.order-add-house-facts')?.textContent).toBe('1室1卫 | 1床 | 宜住2人');
    expect(document.querySelector('.order-add-house img')?.getAttribute('src')).toBe(quote.house.img);
    // The length is the difference between the dates, not the calendar days touched: 8 to 10 March
    // gives 2.
    expect(Array.from(document.querySelectorAll('.order-add-date > *'), (e) => e.textContent)).toEqual([
      '入住日期03月08日(周一)',
      '共2天',
      '离店日期03月10日(周三)',
    ]);
    expect([rowValue('房源数量'), rowValue('入住人数')]).toEqual(['1', '1']);
    expect(contactsShown()).toEqual([[DEMO_MEMBER.phone, DEMO_MEMBER.name]]);
    const phone = input('phone', 1) as HTMLInputElement;
    expect([phone.type, phone.inputMode, phone.placeholder]).toEqual(['tel', 'tel', '请输入入住人手机号']);
    expect((input('name', 1) as HTMLInputElement).placeholder).toBe('请输入入住人真实姓名');
    expect(payText()).toBe(`￥${quote.price_pay}`);
    expect(submitButton()).toBeEnabled();
  });

  it('from a single-host listing: the listing\'s id and "基础价" are what the quote asks for', async () => {
    await openForm(BOOKING_IDS.listing, '基础价');
    expect(quotes()[0].body).toMatchObject({ id: '1021', pname: '基础价' });
    expect(document.querySelector('.order-add-house-title')?.textContent).toBe('西湖边·湖景大床房 近断桥');
  });

  // Either text being empty is enough to close the page, and with no quote recorded the check must
  // come before the first request.
  it.each<[string, string, string]>([
    ['no id', '', '基础价'],
    ['no plan', 'H101', ''],
    ['neither', '', ''],
  ])('%s: "参数错误", the page closes and asks nothing', async (_what, id, pname) => {
    const { closed } = openBooking(id, pname);
    await expect(closed).resolves.toBeNull();
    await settle();
    expect(state.toasts).toEqual(['参数错误']);
    expect(homeOnly()).toBe(true);
    expect(quotes()).toHaveLength(0);
  });

  // The first two rows need no script, since their ids already give such quotes. Zero, absent and
  // negative are treated alike, so the form stays open only for a house_num of at least 1.
  it.each<[string, () => void, string]>([
    ['"house_num" 0', () => {}, BOOKING_IDS.soldOut],
    ['no "house_num"', () => {}, BOOKING_IDS.noCount],
    ['"house_num" -1', () => scriptQuote('H101', '基础价', 1, (d) => (d.house_num = -1)), 'H101'],
  ])('a quote with %s: "该房间已售罄" and the page closes', async (_what, script, id) => {
    script();
    const { closed } = openBooking(id);
    await expect(closed).resolves.toBeNull();
    await settle();
    expect(state.toasts).toEqual(['该房间已售罄']);
    expect(homeOnly()).toBe(true);
  });

  it('a re-quote that finds the room sold out closes the page too', async () => {
    await openForm();
    // Scripted for two rooms only, so the opening quote for one room still loads the form and the
    // closing is caused by the pick.
    scriptQuote('H101', '基础价', 2, (d) => (d.house_num = 0));
    await pick('房源数量', '2');
    await waitFor(() => expect(homeOnly()).toBe(true));
    expect(state.toasts).toEqual(['该房间已售罄']);
  });
});

describe('a first quote that fails', () => {
  // Only the refusal shows the server's own message; a dropped connection, a status 500 and an
  // unreadable quote share the general text.
  it.each<[string, object, string]>([
    ['is dropped', { drop: true }, '数据错误'],
    ['answers status 500', { status: 500, body: { error: 'x' } }, '数据错误'],
    ['is refused', fail('房源已下架'), '房源已下架'],
    ['has a price line whose "price" is a number', { strict: true }, '数据错误'],
  ])(
    '%s: the spinner ends in the retry view, "提交订单" stays off; a retry loads the form',
    async (_what, reply, toast) => {
      // The strict marker is not a reply. It selects a quote that arrives normally but carries the
      // number 468 where the model accepts only text.
      if ('strict' in reply) {
        scriptQuote('H101', '基础价', 1, (d) => (d.price_detail[0].price = 468));
      } else {
        stand.server.script(QUOTE_PATH, reply);
      }
      openBooking();
      await waitFor(() => expect(retryButton()).not.toBeNull());
      expect(spinner()).toBeNull();
      expect(state.toasts).toEqual([toast]);
      expect(submitButton()).toBeDisabled();
      // A click on the disabled button must have no effect, which the zero creations at the end
      // confirm.
      fireEvent.click(submitButton());
      fireEvent.click(retryButton() as HTMLElement);
      await formShown();
      // The scripted failure is used up by the first request, so the retry makes the second and
      // gets the normal quote.
      expect(quotes()).toHaveLength(2);
      expect(submitButton()).toBeEnabled();
      expect(creations()).toHaveLength(0);
    },
  );
});

describe('the counts', () => {
  it('the room picker offers "1" to "house_num"; a choice asks a quote for that count and shows that many contact pairs', async () => {
    await openForm();
    // The upper bound is the quote's house_num, 3 for this room. Opening the list sends nothing,
    // so the quote count is still 1 afterwards.
    expect(await choicesOf('房源数量')).toEqual(['1', '2', '3']);
    expect(quotes()).toHaveLength(1);
    await pick('房源数量', '2');
    await waitFor(() => expect(quotes()).toHaveLength(2));
    expect(quotes()[1].body).toMatchObject({ id: 'H101', num: 2 });
    expect(rowValue('房源数量')).toBe('2');
    // Waited for on its own, because the request is recorded before its reply has reached the
    // page.
    await waitFor(() => expect(payText()).toBe(`￥${quoteOf('H101', '基础价', 2).price_pay}`));
    expect(contactsShown()).toEqual([
      [DEMO_MEMBER.phone, DEMO_MEMBER.name],
      ['', ''],
    ]);
  });

  it('choosing the same count again asks again and keeps what was typed', async () => {
    await openForm();
    type('name', 1, '王五');
    await pick('房源数量', '1');
    await waitFor(() => expect(quotes()).toHaveLength(2));
    await waitFor(() => expect(submitButton()).toBeEnabled());
    // The repeated quote suggests the member's name again, but the typed one stays because the
    // input is not empty.
    expect(contactsShown()).toEqual([[DEMO_MEMBER.phone, '王五']]);
  });

  it('closing the room picker without a choice changes nothing', async () => {
    await openForm();
    await choicesOf('房源数量');
    // No event marks a request that was not sent, so a short pause gives a wrong one time to
    // appear before the count is read.
    await settle(100);
    expect(quotes()).toHaveLength(1);
    expect(rowValue('房源数量')).toBe('1');
  });

  it('the guest picker offers "1" to "4"; the count shows in its row and reaches no request', async () => {
    await openForm();
    expect(await choicesOf('入住人数')).toEqual(['1', '2', '3', '4']);
    await pick('入住人数', '3');
    expect(rowValue('入住人数')).toBe('3');
    fireEvent.click(submitButton());
    await waitFor(() => expect(creations()).toHaveLength(1));
    expect(quotes()).toHaveLength(1);
    // The raw bodies are searched for the chosen count as text and for key names it might travel
    // under, in the order creation as well as in the quote.
    for (const r of [...quotes(), ...creations()]) expect(r.rawBody).not.toMatch(/"3"|人数|renshu|live/);
  });
});

describe('the contacts', () => {
  it('a room-count change keeps the rooms that remain; new rooms start empty, removed rooms drop theirs', async () => {
    await openForm();
    type('phone', 1, '13800000001');
    await pick('房源数量', '3');
    await waitFor(() => expect(contactsShown()).toHaveLength(3));
    type('phone', 2, '13800000002');
    type('name', 2, '李四');
    type('phone', 3, '13800000003');
    type('name', 3, '赵六');
    await pick('房源数量', '2');
    await waitFor(() => expect(submitButton()).toBeEnabled());
    expect(contactsShown()).toEqual([
      ['13800000001', DEMO_MEMBER.name],
      ['13800000002', '李四'],
    ]);
    // Growing back to 3 shows that shrinking discarded room 3: '赵六' does not return, while room 2
    // keeps '李四' through both changes.
    await pick('房源数量', '3');
    await waitFor(() => expect(submitButton()).toBeEnabled());
    expect(contactsShown()).toEqual([
      ['13800000001', DEMO_MEMBER.name],
      ['13800000002', '李四'],
      ['', ''],
    ]);
  });

  it('room 1 takes the suggested contact only where its input is empty when a quote arrives', async () => {
    await openForm();
    type('phone', 1, '13800000001');
    type('name', 1, '');
    expect(contactsShown()).toEqual([['13800000001', '']]);
    // The quote for the new count does the refill. Phone and name are judged separately, so the
    // typed phone stays while the emptied name takes the suggestion; room 2 gets none.
    await pick('房源数量', '2');
    await waitFor(() =>
      expect(contactsShown()).toEqual([
        ['13800000001', DEMO_MEMBER.name],
        ['', ''],
      ]),
    );
    // Cleared after the quote came in: it stays empty until the next quote.
    type('name', 1, '');
    await settle(100);
    expect(contactsShown()[0]).toEqual(['13800000001', '']);
  });

  // In the second row phone is null and name is missing altogether; both have to end as empty
  // inputs, not as the words null or undefined.
  it.each<[string, (d: Record<string, unknown>) => void]>([
    ['no "member"', (d) => delete d.member],
    ['a "member" without texts', (d) => (d.member = { phone: null })],
  ])('a quote with %s leaves room 1 empty', async (_what, change) => {
    scriptQuote('H101', '基础价', 1, change);
    await openForm();
    expect(contactsShown()).toEqual([['', '']]);
  });
});

describe('the price sheet', () => {
  it('the price part of the bottom bar opens the breakdown of the quote shown', async () => {
    // num is free text in the quote and the sheet adds '套' whatever it holds: '1' becomes '1套' and
    // '1间' becomes '1间套'.
    scriptQuote('H101', '基础价', 1, (d) => (d.price_detail[1].num = '1间'));
    await openForm();
    const quote = quoteOf('H101', '基础价', 1);
    fireEvent.click(screen.getByRole('button', { name: '价格明细' }));
    await waitFor(() => expect(document.querySelector('.price-detail')).not.toBeNull());
    expect(document.querySelector('.price-detail-pay-value')?.textContent).toBe(`￥${quote.price_pay}`);
    expect(document.querySelector('.price-detail-total-value')?.textContent).toBe(`￥${quote.price_total}`);
    expect(Array.from(document.querySelectorAll('.price-detail-line'), (l) => l.textContent)).toEqual([
      '2027-03-08￥468*1套',
      '2027-03-09￥468*1间套',
    ]);
    popTop();
    await settle();
    expect(document.querySelector('.price-detail')).toBeNull();
    // Popping takes away the sheet alone; the booking page under it must still be there.
    expect(page()).not.toBeNull();
  });

  it('before any quote it shows "￥" alone under both headings and no lines', async () => {
    // The scripted reply is a promise that only release settles, which keeps the page without a
    // quote as long as needed. The real release is assigned when the request is handled, so the
    // test waits for that request before going on.
    const held = { release: () => {} };
    stand.server.script(
      QUOTE_PATH,
      () => new Promise((r) => (held.release = () => r(ok(quoteOf('H101', '基础价', 1))))),
    );
    openBooking();
    await waitFor(() => expect(quotes()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '价格明细' }));
    await waitFor(() => expect(document.querySelector('.price-detail')).not.toBeNull());
    expect(document.querySelector('.price-detail-pay-value')?.textContent).toBe('￥');
    expect(document.querySelector('.price-detail-total-value')?.textContent).toBe('￥');
    expect(document.querySelectorAll('.price-detail-line')).toHaveLength(0);
    // Lets the held request finish, as its promise would otherwise never settle.
    held.release();
  });
});
