/*
 * Opens the price sheet through `openPriceDetail` on a rendered screen and reads the result by CSS
 * class. The helper `open` returns once the sheet is in the document, together with the promise
 * that settles when the sheet closes. The formatting of a line is also checked directly through
 * `priceLineText`, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { openPriceDetail, priceLineText } from '../../../src/components/order/price_detail_widget';
import { OrderPriceDetailModel } from '../../../src/model/order/order_price_detail_model';
import { ScreenUtil } from '../../../src/util/screen_util';
import { expectStyle } from '../support/css';
import { nav, popTop, renderScreen, settle } from '../support/render_screen';

// The price breakdown sheet over a screen, in the app's navigator: the two totals, the lines as they
// came, and how it closes.

const line = (
  pdate: string | null,
  price: string | null,
  num: string | null,
  name: string | null = '基础价',
) => OrderPriceDetailModel.fromJson({ pdate, name, price, num });

const sheet = () => document.querySelector('.price-detail') as HTMLElement | null;
/**
 * Null stands for a missing sheet as well as a missing element, so a failed comparison does not
 * tell which of them is absent.
 */
const text = (selector: string) => sheet()?.querySelector(selector)?.textContent ?? null;
/**
 * With no sheet this is an empty list too, so `[]` proves an absence of lines only after `open`
 * has found the sheet.
 */
const lines = () =>
  Array.from(sheet()?.querySelectorAll('.price-detail-line') ?? [], (l) => [
    l.querySelector('.price-detail-line-date')?.textContent,
    l.querySelector('.price-detail-line-price')?.textContent,
  ]);

async function open(pay: string, total: string, list: OrderPriceDetailModel[]) {
  renderScreen();
  let closed!: Promise<void>;
  // `act` lets React apply the updates caused by the opening; the promise is stored, not awaited,
  // as it settles only on closing.
  act(() => {
    closed = openPriceDetail(pay, total, list);
  });
  await waitFor(() => expect(sheet()).not.toBeNull());
  // Wrapped: an async function handing back a promise would wait for it.
  return { closed };
}

// The style test compares exact pixel sizes, so the screen measures are set the same before each
// test.
beforeEach(() => ScreenUtil.setup(640, 1136, 1));
afterEach(() => cleanup());

describe('the price sheet', () => {
  it('shows "线上支付" and "全部房费" with their amounts, then each line as date and "￥"+price+"*"+num+"套"', async () => {
    await open('1027.20', '1284.00', [
      line('2027-03-12', '548', '1', '含双早·连住'),
      line('2027-03-13', '548', '1'),
      line('2027-03-14', '188.5', '2'),
    ]);
    expect(Array.from(sheet()!.querySelectorAll('.price-detail-label'), (l) => l.textContent)).toEqual([
      '线上支付',
      '全部房费',
    ]);
    expect(text('.price-detail-pay-value')).toBe('￥1027.20');
    expect(text('.price-detail-total-value')).toBe('￥1284.00');
    expect(lines()).toEqual([
      ['2027-03-12', '￥548*1套'],
      ['2027-03-13', '￥548*1套'],
      ['2027-03-14', '￥188.5*2套'],
    ]);
    // A line's name is never shown.
    expect(sheet()!.textContent).not.toContain('含双早');
    // The second and third lines carry the default name, the first its own, so both are looked
    // for.
    expect(sheet()!.textContent).not.toContain('基础价');
  });

  it('the amount to pay is bold red and larger than the rest; lines lie on a light ground', async () => {
    await open('1', '2', [line('2027-03-12', '548', '1')]);
    expectStyle(document.querySelector('.price-detail-pay-value'), {
      color: 'rgb(253, 0, 0)',
      fontWeight: 'bold',
      fontSize: '34px',
    });
    expectStyle(document.querySelector('.price-detail'), { fontSize: '26px' });
    expectStyle(document.querySelector('.price-detail-line'), { backgroundColor: 'rgb(255, 241, 235)' });
  });

  it.each<[string, string, string, OrderPriceDetailModel[]]>([
    ['no quote yet', '', '', []],
    ['an empty list', '748.80', '936.00', []],
  ])('with %s: the two rows and no lines', async (_what, pay, total, list) => {
    await open(pay, total, list);
    expect(text('.price-detail-pay-value')).toBe(`￥${pay}`);
    expect(text('.price-detail-total-value')).toBe(`￥${total}`);
    expect(lines()).toEqual([]);
  });

  // '0468' keeps its zero and ' 2 ' its blanks; null and the empty text both give '￥*套'.
  it('texts are written as they came, nothing computed; unset parts are empty', () => {
    expect([line('d', '0468', ' 2 '), line('d', '', ''), line(null, null, null)].map(priceLineText)).toEqual([
      '￥0468* 2 套',
      '￥*套',
      '￥*套',
    ]);
  });

  it('closes by the usual gestures and gives nothing back', async () => {
    const { closed } = await open('1', '2', [line('2027-03-12', '548', '1')]);
    // Read with the sheet open, so closing just the sheet must bring it down by exactly one.
    const depth = nav().depth;
    fireEvent.click(document.querySelector('.adm-mask') as HTMLElement);
    await expect(closed).resolves.toBeUndefined();
    await settle();
    expect(sheet()).toBeNull();
    expect(nav().depth).toBe(depth - 1);
  });

  it('the back action closes it too', async () => {
    const { closed } = await open('1', '2', []);
    popTop();
    await expect(closed).resolves.toBeUndefined();
  });
});
