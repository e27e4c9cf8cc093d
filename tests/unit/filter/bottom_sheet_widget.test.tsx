/*
 * Opens the filter sheet over a base screen and works its guest buttons, bedroom chips and price
 * slider, checking both the drawn sheet and the filter object behind it. Changes are written into
 * the caller's object at each tap, so a test can read the filter without confirming. The promise
 * from openSheet tells how the sheet ended: 确定 yields a filter, a dismissal yields null. Two
 * exported helpers, which round the slider's ends and format a price, are also tested on their
 * own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { GlobalConfig } from '../../../src/config/global_config';
import { colors } from '../../../src/config/normal_config';
import { FilterOtherModel } from '../../../src/model/filter_other_model';
import { BottomSheetWidget, priceText, roundPrices } from '../../../src/components/home/bottom_sheet_widget';
import { expectStyle } from '../support/css';
import { nav, renderScreen } from '../support/render_screen';

// The filter sheet as the home tab opens it: a modal bottom sheet on the app's stack, editing the
// caller's filter in place.

beforeEach(() => {
  GlobalConfig.resetForTest();
});
afterEach(() => {
  cleanup();
});

/**
 * Draws the base screen and pushes the sheet on it inside act, so the sheet is in the DOM on
 * return. The promise settles when the sheet closes; tests that leave it open discard it with
 * void.
 */
function openSheet(filter?: FilterOtherModel | null): Promise<FilterOtherModel | null> {
  renderScreen();
  // The act callback runs synchronously, so the variable is set before the return. The compiler
  // cannot see that, hence the definite assignment.
  let closed!: Promise<FilterOtherModel | null>;
  act(() => {
    closed = BottomSheetWidget.show(filter);
  });
  return closed;
}

const guests = () => screen.getByTestId('filter-renshu').textContent;
const minus = () => screen.getByRole('button', { name: '减少人数' });
const plus = () => screen.getByRole('button', { name: '增加人数' });
/**
 * The fill shows whether a button can still act: grey for minus at 1 and for plus at 20, the
 * primary colour otherwise.
 */
const iconColor = (button: HTMLElement) => button.querySelector('svg')?.getAttribute('fill');
const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * getAllByRole throws when nothing matches, so tests that expect no marked chip use queryAllByRole
 * instead.
 */
const markedChips = () => screen.getAllByRole('button', { pressed: true }).map((c) => c.textContent);
const priceHeading = () => screen.getByText(/^每晚价格￥/).textContent;
const tapOutside = () => fireEvent.click(document.querySelector('.adm-mask-aria-button') as HTMLElement);

/**
 * A tap on the slider's track at a price: the track is laid out 940 px wide from x = 0, so one pixel
 * is one yuan above 60. The nearer thumb moves there.
 */
function tapTrackAt(price: number) {
  const track = document.querySelector('.adm-slider-track') as HTMLElement;
  // jsdom does no layout and reports a width of 0, from which no price could be worked out. The
  // property is configurable because a test may tap the track several times and define it again.
  Object.defineProperty(track, 'offsetWidth', { value: 940, configurable: true });
  // Price 300 is clicked at x = 240. A price outside the range lands off the track: -40 gives x =
  // -100.
  fireEvent.click(track, { clientX: price - 60 });
}

describe('guests', () => {
  // The columns are the starting count, the button tapped, the count afterwards, and the colours
  // of minus and plus after the tap. Going from 2 to 1, for example, must turn minus grey.
  it.each<[string, number, 'minus' | 'plus', number, string, string]>([
    ['minus at 1 does nothing', 1, 'minus', 1, colors.grey, colors.primary],
    ['minus at 2 gives 1', 2, 'minus', 1, colors.grey, colors.primary],
    ['plus at 1 gives 2', 1, 'plus', 2, colors.primary, colors.primary],
    ['plus at 19 gives 20', 19, 'plus', 20, colors.primary, colors.grey],
    ['plus at 20 does nothing', 20, 'plus', 20, colors.primary, colors.grey],
    ['minus at 20 gives 19', 20, 'minus', 19, colors.primary, colors.primary],
  ])('%s', (_what, start, tap, expected, minusColor, plusColor) => {
    const filter = new FilterOtherModel({ renshu: start });
    void openSheet(filter);
    fireEvent.click(tap === 'minus' ? minus() : plus());
    expect(filter.renshu).toBe(expected);
    expect(guests()).toBe(String(expected));
    expect(iconColor(minus())).toBe(minusColor);
    expect(iconColor(plus())).toBe(plusColor);
  });

  it('reaches 20 from 1 in nineteen taps and no further', () => {
    const filter = new FilterOtherModel();
    void openSheet(filter);
    expect(iconColor(minus())).toBe(colors.grey);
    // 1 + 19 = 20 is the upper limit, so the twentieth tap below must change nothing.
    for (let i = 0; i < 19; i++) fireEvent.click(plus());
    expect(filter.renshu).toBe(20);
    fireEvent.click(plus());
    expect(guests()).toBe('20');
  });
});

describe('bedrooms', () => {
  it('marks the tapped chip, keeps it on a second tap, and marks none for any', () => {
    const filter = new FilterOtherModel();
    void openSheet(filter);
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    fireEvent.click(chip('2居'));
    expect(filter.jushi).toBe(2);
    fireEvent.click(chip('4居+'));
    // A second tap on a marked chip must not clear it. One chip is marked at a time, so 2居 has
    // lost its mark by now, and 4居+ is stored as 4.
    fireEvent.click(chip('4居+'));
    expect(filter.jushi).toBe(4);
    expect(markedChips()).toEqual(['4居+']);
    expectStyle(chip('4居+'), { color: 'rgb(204, 0, 68)' });
    expectStyle(chip('1居'), { color: 'rgb(0, 0, 0)' });
  });
});

describe('prices', () => {
  // Each row gives the slider's two ends and the pair to be stored. In the last one 700.2 and
  // 300.7 round to 700 and 301 and also change places.
  it.each<[string, [number, number], [number, number]]>([
    ['halves round up', [123.5, 999.5], [124, 1000]],
    ['below a half rounds down', [123.49, 999.4], [123, 999]],
    ['whole numbers stay', [60, 1000], [60, 1000]],
    ['ends outside the range are held in it', [58.2, 1003], [60, 1000]],
    ['the lower end comes first', [700.2, 300.7], [301, 700]],
  ])('slider ends as stored: %s', (_what, ends, stored) => {
    expect(roundPrices(ends)).toEqual(stored);
  });

  // The heading keeps one decimal place even for whole prices, so 124 is written 124.0.
  it.each<[number, string]>([
    [60, '60.0'],
    [1000, '1000.0'],
    [124, '124.0'],
    [99.5, '99.5'],
  ])('the heading writes %s as %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  it('moving the thumbs stores whole numbers at once, and fully apart gives exactly 60.0 and 1000.0', () => {
    const filter = new FilterOtherModel();
    void openSheet(filter);
    expect(priceHeading()).toBe('每晚价格￥60.0 - ￥1000.0');
    // 123.5 lies 63.5 from the lower thumb and 876.5 from the upper, so the lower one moves, and
    // the half is rounded up to 124.
    tapTrackAt(123.5);
    expect([filter.jgs, filter.jge]).toEqual([124, 1000]);
    // 899.4 is about 100 from the upper thumb and 775 from the lower, so the upper one moves and
    // is rounded down to 899.
    tapTrackAt(899.4);
    expect([filter.jgs, filter.jge]).toEqual([124, 899]);
    expect(priceHeading()).toBe('每晚价格￥124.0 - ￥899.0');
    // Both taps fall outside the track, and the thumbs are held at its ends, 60 and 1000.
    tapTrackAt(-40);
    tapTrackAt(1200);
    expect([filter.jgs, filter.jge]).toEqual([60, 1000]);
    expect(priceHeading()).toBe('每晚价格￥60.0 - ￥1000.0');
  });
});

describe('closing', () => {
  it('"确定" closes with the caller\'s own object, edited', async () => {
    const filter = new FilterOtherModel();
    const closed = openSheet(filter);
    fireEvent.click(plus());
    fireEvent.click(chip('3居'));
    tapTrackAt(300);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const result = await closed;
    // Checks identity, not equality: the caller gets back the very object it passed in.
    expect(result).toBe(filter);
    expect({ ...filter }).toEqual({ renshu: 2, jushi: 3, jgs: 300, jge: 1000 });
  });

  it.each([
    ['a tap outside', tapOutside],
    ['the back key', () => act(() => nav().back())],
  ])("%s gives no result, yet the changes stay in the caller's filter", async (_how, dismiss) => {
    const filter = new FilterOtherModel();
    const closed = openSheet(filter);
    fireEvent.click(plus());
    fireEvent.click(plus());
    fireEvent.click(chip('1居'));
    dismiss();
    // The null result does not undo anything: two taps on plus have already raised renshu from 1
    // to 3.
    expect(await closed).toBeNull();
    expect({ ...filter }).toEqual({ renshu: 3, jushi: 1, jgs: 60, jge: 1000 });
  });

  it('without a filter it starts from the defaults and "确定" returns a new filter', async () => {
    const closed = openSheet(null);
    expect(guests()).toBe('1');
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(priceHeading()).toBe('每晚价格￥60.0 - ￥1000.0');
    fireEvent.click(chip('2居'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const result = await closed;
    expect(result).toBeInstanceOf(FilterOtherModel);
    expect({ ...result }).toEqual({ renshu: 1, jushi: 2, jgs: 60, jge: 1000 });
  });

  it('"重置" restores the defaults and keeps the sheet open', () => {
    const filter = new FilterOtherModel({ renshu: 5, jushi: 3, jgs: 200, jge: 800 });
    void openSheet(filter);
    expect(guests()).toBe('5');
    expect(priceHeading()).toBe('每晚价格￥200.0 - ￥800.0');
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    // With jushi null no bedroom count is chosen, which is why no chip is marked afterwards.
    expect({ ...filter }).toEqual({ renshu: 1, jushi: null, jgs: 60, jge: 1000 });
    expect(guests()).toBe('1');
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(priceHeading()).toBe('每晚价格￥60.0 - ￥1000.0');
    // Base screen plus sheet make a depth of 2, so the reset has not closed the sheet.
    expect(nav().depth).toBe(2);
  });
});
