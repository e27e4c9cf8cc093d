/*
 * Exercises the app's small helpers: lenient number reading, ids, phone calls, dates, the loading
 * overlay and the alert. The number, id and date tests call the helpers directly, while the
 * overlay and alert tests render into the DOM and drive state changes inside act. The loading
 * state lives outside any rendered tree, so it is dismissed after every test as well as the DOM
 * being cleaned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, fireEvent, cleanup } from '@testing-library/react';
import { TovoUtil } from '../../../src/util/tovo_util';
import { DialogLoadingUtil, LoadingOverlay } from '../../../src/util/dialog_loading_util';
import { TimeUtil, daysInMonth } from '../../../src/util/time_util';
import { NumberFormatError } from '../../../src/util/lenient_number';

afterEach(() => {
  cleanup();
  DialogLoadingUtil.dismiss();
});

describe('lenient numbers', () => {
  // Null, undefined, empty text and values of other types count as 0, and a fractional number is
  // cut, 4.2 to 4. The check uses toBe, which tells -0 from 0, so the text '-0' has to come out as
  // plain 0.
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    ['', 0],
    [true, 0],
    [{}, 0],
    [[7], 0],
    ['42', 42],
    [42, 42],
    [' 7 ', 7],
    ['\t7\n', 7],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['-0', 0],
    [4.2, 4],
    [Number.NaN, 0],
    [Infinity, 0],
  ])('getInt(%j) = %d', (v, n) => {
    expect(TovoUtil.getInt(v)).toBe(n);
  });

  // A text that is no integer fails the parse; inside a reply handler that ends in "数据错误".
  it.each(['4.2', 'abc', ' ', '1e3', '0x10', '4 2', '--4', '12abc', 'Infinity', '9'.repeat(20)])(
    'getInt(%j) throws the parse error',
    (v) => {
      // Text is stricter than numbers here: the number 4.2 gives 4 but the text '4.2' throws, and
      // '' gives 0 while a single blank throws. Twenty nines are all digits yet too large, so they
      // throw as well.
      expect(() => TovoUtil.getInt(v)).toThrow(NumberFormatError);
    },
  );

  // Unlike getInt, this reader takes fractions and exponents, so '1e3' is 1000 here and an error
  // there.
  it.each<[unknown, number]>([
    [null, 0],
    ['', 0],
    ['3', 3],
    ['12.5', 12.5],
    ['1e3', 1000],
    [' -2.5 ', -2.5],
    ['.5', 0.5],
    ['+1E-2', 0.01],
    [2.5, 2.5],
    [3, 3],
    [false, 0],
    [{ v: 1 }, 0],
  ])('getDouble(%j) = %d', (v, n) => {
    expect(TovoUtil.getDouble(v)).toBe(n);
  });

  it.each(['x1', 'abc', ' ', '1,5', '0x10', 'Infinity', 'NaN', '1e400', '1.2.3'])(
    'getDouble(%j) throws the parse error',
    (v) => {
      // '1e400' is well formed but overflows a double to Infinity, so a pattern check alone would
      // let it through; the result has to be finite too.
      expect(() => TovoUtil.getDouble(v)).toThrow(NumberFormatError);
    },
  );
});

describe('getUUId', () => {
  it('is the epoch milliseconds followed by four alphabet characters', () => {
    // With the clock fixed, the 50 ids below share their 13 leading digits and can differ in the
    // last four characters only.
    vi.spyOn(Date, 'now').mockReturnValue(1716700000123);
    const a = TovoUtil.getUUId();
    expect(a).toMatch(/^1716700000123[0-9a-zA-Z]{4}$/);
    const ids = new Set(Array.from({ length: 50 }, () => TovoUtil.getUUId()));
    // The suffix is random, so a few repeats are tolerated rather than demanding 50 distinct ids.
    expect(ids.size).toBeGreaterThan(45);
  });
});

describe('onPhoneCall', () => {
  it('does nothing for the empty text', async () => {
    // This spy still calls the real showToast; the refusal cases below replace it, so that no
    // toast is drawn there.
    const spy = vi.spyOn(TovoUtil, 'showToast');
    await TovoUtil.onPhoneCall('');
    expect(spy).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', '123;rm', 'abc', '12', '+86 138?0000'])(
    'refuses %j with 操作失败',
    async (phone) => {
      const spy = vi.spyOn(TovoUtil, 'showToast').mockImplementation(() => {});
      await TovoUtil.onPhoneCall(phone);
      expect(spy).toHaveBeenCalledWith('操作失败');
    },
  );
});

describe('TimeUtil', () => {
  it('writes dates by pattern', () => {
    // The Date constructor counts months from 0, so 4 is May, while daysInMonth and the other
    // month helpers below count from 1.
    const d = new Date(2024, 4, 3, 9, 5, 7);
    expect(TimeUtil.getDate({ current: d })).toBe('2024-05-03 09:05:07');
    expect(TimeUtil.getDate({ current: d, format: 'yyyy-MM-dd' })).toBe('2024-05-03');
    expect(TimeUtil.getDate()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Century years separate the leap rules: 2000 divides by 400 and has 29 days in February, 2100
  // does not and has 28.
  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2023, 2, 28],
    [2024, 4, 30],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });

  it.each([
    // [year, month, empty cells, rows] with Sunday first
    [2024, 9, 0, 5], // starts on a Sunday
    [2024, 6, 6, 6], // starts on a Saturday, 30 days
    [2015, 2, 0, 4], // Sunday start, 28 days
    [2025, 3, 6, 6], // Saturday start, 31 days
    [2024, 7, 1, 5], // Monday start
  ])('%i-%i: %i empty cells, %i rows', (y, m, empty, rows) => {
    expect(TimeUtil.numberOfHeadPlaceholderForMonth(y, m)).toBe(empty);
    // Rows are the empty cells plus the days, divided by 7 and rounded up: June 2024 has 6 + 30 =
    // 36 cells, so 6 rows, and February 2015 has 0 + 28 = 28, so 4.
    expect(TimeUtil.getRowsForMonthYear(y, m)).toBe(rows);
  });

  it('honours another first day of the week', () => {
    // July 2024 starts on a Monday: no empty cell when weeks start on Monday.
    expect(TimeUtil.computeFirstDayOffset(2024, 7, 1)).toBe(0);
  });
});

describe('loading dialog', () => {
  it('is shared by overlapping callers and closed by the first dismissal only', () => {
    render(
      <div>
        <div data-testid="screen">screen</div>
        <LoadingOverlay />
      </div>,
    );
    act(() => {
      DialogLoadingUtil.showProgress();
      DialogLoadingUtil.showProgress();
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // Shows are not counted: one dismissal ends both, and the second one below must be harmless.
    act(() => DialogLoadingUtil.dismiss());
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => DialogLoadingUtil.dismiss());
    expect(screen.getByTestId('screen')).toBeInTheDocument();
  });

  it('takes taps while it shows', () => {
    const onClick = vi.fn();
    render(
      <div onClick={onClick}>
        <LoadingOverlay />
      </div>,
    );
    act(() => DialogLoadingUtil.showProgress());
    // React bubbles events through the component tree, so the overlay has to stop the click itself
    // for the parent's handler to stay silent.
    fireEvent.click(screen.getByRole('progressbar'));
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('alert', () => {
  it('leaves closing to the callbacks and completes when closed', async () => {
    // The ok callback calls the close function it is given and the cancel callback does not, which
    // is why the dialog is still there after 取消.
    const ok = vi.fn((close: () => void) => close());
    const cancel = vi.fn();
    let done = false;
    await act(async () => {
      // The promise is not awaited here, since it settles only once the dialog closes and would
      // block the clicks below.
      void TovoUtil.alert({ text: '确定删除吗？', okCallback: ok, cancelCallback: cancel }).then(
        () => (done = true),
      );
    });
    fireEvent.click(await screen.findByText('取消'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('确定删除吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    expect(ok).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(done).toBe(true));
  });
});
