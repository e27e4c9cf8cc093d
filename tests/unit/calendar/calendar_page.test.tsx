/*
 * Tests the stay calendar twice: first as plain state functions, then as a screen in the DOM. In
 * the first half a state is opened from a list of months and two optional days, taps are folded
 * over it one at a time, and confirming turns the result into either a toast or a stay. In the
 * second half the same taps are clicks on day cells, and the outcome is read from the page, the
 * toasts and the date notifier. Both halves depend on the faked date, which has to be set before
 * the months are built. The screen helpers read module variables that are filled when a test
 * starts and opens the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { GlobalConfig } from '../../../src/config/global_config';
import { colors } from '../../../src/config/normal_config';
import { CalendarViewModel, DayModel } from '../../../src/model/calendar_page_model';
import type { Notifiers } from '../../../src/notifier/notifiers';
import { normalized, usedStyle } from '../support/css';
import { renderScreen } from '../support/render_screen';
import { recordToasts } from '../support/stand_in';
import {
  confirmStay,
  openCalendarState,
  openStayCalendar,
  tapDay,
  type CalendarState,
} from '../../../src/pages/home/calendar_page';

// Local wall-clock moments, so the tests hold in any time zone. Only Date is faked: the navigator's
// transitions run on real timers.
const at = (y: number, m: number, d: number, hour = 10) =>
  vi.setSystemTime(new Date(y, m - 1, d, hour, 0, 0));
/**
 * The month stays 1-based, as DayModel takes it: "2024-05-09" gives 2024, 5 and 9. Code that
 * builds a Date from it has to subtract one.
 */
const ymd = (text: string) => {
  const [year, month, dayNum] = text.split('-').map(Number);
  return { year, month, dayNum };
};
/**
 * A separate object from the grid's day of the same date, so opening with it also tests that the
 * state finds its own day.
 */
const day = (text: string) => new DayModel({ ...ymd(text), isSelect: true });

/** Every date from `from` to `to`, both included, as yyyy-MM-dd. */
function range(from: string, to: string): string[] {
  const out: string[] = [];
  const a = ymd(from);
  // The loop has no end condition of its own and stops when the text equals "to", so "to" must be
  // a real date not before "from", written with leading zeros. Moving by calendar day carries over
  // month ends (31 May, then 1 June) and is not upset by days of 23 or 25 hours.
  for (let d = new Date(a.year, a.month - 1, a.dayNum); ; d.setDate(d.getDate() + 1)) {
    const text = DayModel.fromDate(d).toString();
    out.push(text);
    if (text === to) return out;
  }
}

/**
 * Takes no date, because the months follow the faked clock: a test that wants another today must
 * call at() first.
 */
const freshMonths = () => new CalendarViewModel(CalendarViewModel.getYearMonthList()).getItemList();
/**
 * Goes through the blocks and their days in grid order, so the result can be compared directly
 * with range(), which runs forward in time.
 */
const selectedDays = (s: CalendarState) =>
  s.months.flatMap((b) => b.dayList.filter((d) => d.isSelect).map((d) => d.toString()));
const summary = (s: CalendarState) => [s.checkInLabel, `${s.nights}晚`, s.checkOutLabel];

/** The state's check-in and check-out are the grid's own objects, marked on their blocks. */
function expectConsistent(s: CalendarState) {
  // Collects the marks from all blocks, so two blocks both claiming a check-in give a list of two
  // and fail against the single expected day.
  const firsts = s.months.flatMap((b) => (b.firstSelectModel ? [b.firstSelectModel] : []));
  const lasts = s.months.flatMap((b) => (b.lastSelectModel ? [b.lastSelectModel] : []));
  expect(firsts).toEqual(s.checkIn ? [s.checkIn] : []);
  expect(lasts).toEqual(s.checkOut ? [s.checkOut] : []);
  for (const b of s.months) {
    // toContain compares array items by identity, so an equal copy of the day would fail here
    // where toEqual above would let it pass.
    if (b.firstSelectModel) expect(b.dayList).toContain(b.firstSelectModel);
    if (b.lastSelectModel) expect(b.dayList).toContain(b.lastSelectModel);
  }
  expect(s.checkInChosen).toBe(s.checkIn !== null);
  expect(s.checkOutChosen).toBe(s.checkOut !== null);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // The default today for the tests. The table tests call at() again with the date in their row.
  at(2024, 5, 10);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// With no check-in, a tap sets one. With a lone check-in, a later day becomes the check-out, an
// earlier day replaces the check-in, and the same day removes it. With both set, a tap on a
// selectable day drops the stay and starts again from that day. Past days and days beyond the last
// month change nothing. Removing the check-in also changes the check-out prompt from 离店时间 to
// 选择离开时间, and that wording stays when the next check-in is picked.
describe('tapping days', () => {
  // [case, today, taps, summary, selected days]
  it.each<[string, [number, number, number], string[], string[], string[]]>([
    [
      'a first tap sets the check-in',
      [2024, 5, 10],
      ['2024-05-12'],
      ['2024-05-12', '0晚', '离店时间'],
      ['2024-05-12'],
    ],
    [
      'today can be the check-in',
      [2024, 5, 10],
      ['2024-05-10', '2024-05-11'],
      ['2024-05-10', '1晚', '2024-05-11'],
      range('2024-05-10', '2024-05-11'),
    ],
    [
      'a later tap sets the check-out',
      [2024, 5, 10],
      ['2024-05-12', '2024-05-15'],
      ['2024-05-12', '3晚', '2024-05-15'],
      range('2024-05-12', '2024-05-15'),
    ],
    [
      'a stay over a month end',
      [2024, 5, 10],
      ['2024-05-30', '2024-06-02'],
      ['2024-05-30', '3晚', '2024-06-02'],
      range('2024-05-30', '2024-06-02'),
    ],
    [
      'a stay over the new year',
      [2024, 12, 5],
      ['2024-12-30', '2025-01-02'],
      ['2024-12-30', '3晚', '2025-01-02'],
      range('2024-12-30', '2025-01-02'),
    ],
    [
      'a stay over three months',
      [2025, 1, 2],
      ['2025-01-05', '2025-03-03'],
      ['2025-01-05', '57晚', '2025-03-03'],
      range('2025-01-05', '2025-03-03'),
    ],
    [
      'an earlier tap moves the check-in',
      [2024, 5, 10],
      ['2024-05-15', '2024-05-12'],
      ['2024-05-12', '0晚', '离店时间'],
      ['2024-05-12'],
    ],
    [
      'the check-in tapped again is removed',
      [2024, 5, 10],
      ['2024-05-15', '2024-05-15'],
      ['入住时间', '0晚', '选择离开时间'],
      [],
    ],
    [
      'after a removal the next tap is a check-in',
      [2024, 5, 10],
      ['2024-05-15', '2024-05-15', '2024-05-20'],
      ['2024-05-20', '0晚', '选择离开时间'],
      ['2024-05-20'],
    ],
    [
      '…and the one after that the check-out',
      [2024, 5, 10],
      ['2024-05-15', '2024-05-15', '2024-05-20', '2024-05-22'],
      ['2024-05-20', '2晚', '2024-05-22'],
      range('2024-05-20', '2024-05-22'),
    ],
    [
      'with a stay, a tap inside it starts over',
      [2024, 5, 10],
      ['2024-05-12', '2024-05-15', '2024-05-13'],
      ['2024-05-13', '0晚', '离店时间'],
      ['2024-05-13'],
    ],
    [
      'with a stay, a later tap starts over',
      [2024, 5, 10],
      ['2024-05-12', '2024-05-15', '2024-06-20'],
      ['2024-06-20', '0晚', '离店时间'],
      ['2024-06-20'],
    ],
    [
      'with a stay, a tap on its check-in starts over',
      [2024, 5, 10],
      ['2024-05-12', '2024-05-15', '2024-05-12'],
      ['2024-05-12', '0晚', '离店时间'],
      ['2024-05-12'],
    ],
    ['a past day does nothing', [2024, 5, 10], ['2024-05-09'], ['入住时间', '0晚', '离店时间'], []],
    [
      'a past day keeps the check-in',
      [2024, 5, 10],
      ['2024-05-12', '2024-05-01'],
      ['2024-05-12', '0晚', '离店时间'],
      ['2024-05-12'],
    ],
    [
      'a past day keeps the stay',
      [2024, 5, 10],
      ['2024-05-12', '2024-05-14', '2024-05-09'],
      ['2024-05-12', '2晚', '2024-05-14'],
      range('2024-05-12', '2024-05-14'),
    ],
    [
      'a day past the last month does nothing',
      [2024, 5, 10],
      ['2024-05-12', '2024-11-01'],
      ['2024-05-12', '0晚', '离店时间'],
      ['2024-05-12'],
    ],
  ])('%s', (_, [y, m, d], taps, expectedSummary, expectedSelected) => {
    // Has to run before freshMonths(), since today decides which months exist and which days are
    // past.
    at(y, m, d);
    let state = openCalendarState(freshMonths(), null, null);
    for (const t of taps) {
      const before = state;
      // Taken as strings before the tap. If tapDay changed the days in place, reading them from
      // the old state afterwards would have nothing unchanged to compare with.
      const beforeSelected = selectedDays(before);
      state = tapDay(state, ymd(t));
      // A tap never changes the state it was given.
      expect(selectedDays(before)).toEqual(beforeSelected);
    }
    // The nights are the days between the two dates. From 2025-01-05 to 2025-03-03 that is 26 to
    // the end of January, 28 for February and 3 in March, so 57, while the selected days count
    // both ends and number 58.
    expect(summary(state)).toEqual(expectedSummary);
    expect(selectedDays(state)).toEqual(expectedSelected);
    expectConsistent(state);
  });

  it('ignored taps give back the very same state, and months a tap does not touch stay the same objects', () => {
    const start = openCalendarState(freshMonths(), null, null);
    // toBe asks for the same object, so an ignored tap may not even return an equal copy.
    expect(tapDay(start, ymd('2024-05-09'))).toBe(start);
    const one = tapDay(start, ymd('2024-05-12'));
    expect(one.months[0]).not.toBe(start.months[0]);
    expect(one.months.slice(1)).toEqual(start.months.slice(1));
    // toEqual above would accept copies, so identity is checked block by block. The slice begins
    // at the second month, hence i + 1 on the other side.
    one.months.slice(1).forEach((b, i) => expect(b).toBe(start.months[i + 1]));
  });
});

// A stay is restored as far as the grid allows. A check-in before today, or either day missing,
// opens with nothing chosen, while a check-out beyond the last month is dropped and its check-in
// kept.
describe('opening', () => {
  // [case, today, start, end, summary, selected days, number of months]
  it.each<[string, [number, number, number], string | null, string | null, string[], string[], number]>([
    [
      'today and tomorrow',
      [2024, 5, 10],
      '2024-05-10',
      '2024-05-11',
      ['2024-05-10', '1晚', '2024-05-11'],
      range('2024-05-10', '2024-05-11'),
      6,
    ],
    [
      'a stay over a month end, from the 21st',
      [2024, 5, 21],
      '2024-05-30',
      '2024-06-02',
      ['2024-05-30', '3晚', '2024-06-02'],
      range('2024-05-30', '2024-06-02'),
      7,
    ],
    [
      'a check-in before today',
      [2024, 5, 10],
      '2024-05-09',
      '2024-05-12',
      ['入住时间', '0晚', '离店时间'],
      [],
      6,
    ],
    [
      'a check-out past the last month',
      [2024, 5, 10],
      '2024-10-30',
      '2024-11-02',
      ['2024-10-30', '0晚', '离店时间'],
      ['2024-10-30'],
      6,
    ],
    ['no check-out', [2024, 5, 10], '2024-05-12', null, ['入住时间', '0晚', '离店时间'], [], 6],
    ['no check-in', [2024, 5, 10], null, '2024-05-12', ['入住时间', '0晚', '离店时间'], [], 6],
  ])('with %s', (_, [y, m, d], start, end, expectedSummary, expectedSelected, monthCount) => {
    at(y, m, d);
    const state = openCalendarState(freshMonths(), start ? day(start) : null, end ? day(end) : null);
    // On 10 May the six months run from May to October, so 2 November has no cell. On 21 May there
    // is a seventh month.
    expect(state.months).toHaveLength(monthCount);
    expect(summary(state)).toEqual(expectedSummary);
    expect(selectedDays(state)).toEqual(expectedSelected);
    expectConsistent(state);
  });
});

describe('"确定"', () => {
  // [case, taps, toast]
  it.each<[string, string[], string]>([
    ['nothing chosen', [], '请选择入住时间'],
    ['the check-in removed again', ['2024-05-12', '2024-05-12'], '请选择入住时间'],
    ['only a check-in', ['2024-05-12'], '请选择离店时间'],
    ['a stay started over', ['2024-05-12', '2024-05-14', '2024-05-20'], '请选择离店时间'],
  ])('with %s asks for the missing day', (_, taps, toast) => {
    // The opened state is the starting value, so an empty list of taps confirms a calendar on
    // which nothing was chosen.
    const state = taps.reduce((s, t) => tapDay(s, ymd(t)), openCalendarState(freshMonths(), null, null));
    expect(confirmStay(state)).toEqual({ toast });
  });

  it('with a stay gives the grid’s own check-in and check-out and the nights', () => {
    const state = ['2024-05-30', '2024-06-02'].reduce(
      (s, t) => tapDay(s, ymd(t)),
      openCalendarState(freshMonths(), null, null),
    );
    const outcome = confirmStay(state);
    // Narrows the union, so that outcome.stay can be read below, and stops with a plain message if
    // a toast came back instead.
    if (!('stay' in outcome)) throw new Error('no stay');
    // months[0] is May and months[1] is June. The stay must hand out the grid's objects
    // themselves, not copies.
    expect(outcome.stay.start).toBe(state.months[0].firstSelectModel);
    expect(outcome.stay.end).toBe(state.months[1].lastSelectModel);
    // In the stay, "day" is the number of nights and not a day of the month: 30 May to 2 June is
    // 3.
    expect(outcome.stay.day).toBe(3);
    expect(outcome.stay.start).toMatchObject({
      year: 2024,
      month: 5,
      dayNum: 30,
      isSelect: true,
      isOverdue: false,
      lunar: '廿三',
    });
    expect(outcome.log).toBe('入住日期：2024-05-30, 离开时间：2024-06-02, 共3晚');
  });
});

// ---- the screen ----

let toasts: string[];
/**
 * Filled by openScreen(), so stay() must not be called before the screen is open.
 */
let notifiers: Notifiers;

/**
 * Throws with the date in the message, so a tap on a day outside the grid fails clearly and not as
 * a null error further on.
 */
const cell = (date: string) => {
  const el = document.querySelector<HTMLElement>(`.calendar-day[data-date="${date}"]`);
  if (!el) throw new Error(`no cell ${date}`);
  return el;
};
/**
 * The number line comes first and the caption second. For today the number line holds 今天 instead
 * of the digits.
 */
const cellTexts = (date: string) => [
  cell(date).querySelector('.calendar-day-num')!.textContent,
  cell(date).querySelector('.calendar-day-caption')!.textContent,
];
/**
 * Same order as summary(): check-in, nights, check-out.
 */
const shownSummary = () =>
  ['.calendar-check-in', '.calendar-nights', '.calendar-check-out'].map(
    (s) => document.querySelector(s)!.textContent,
  );
/** A day cell's fill and its two lines' colours, as the part's stylesheet draws them. */
const look = (date: string) => ({
  fill: usedStyle(cell(date), 'background-color'),
  number: usedStyle(cell(date).querySelector('.calendar-day-num')!, 'color'),
  caption: usedStyle(cell(date).querySelector('.calendar-day-caption')!, 'color'),
});
/**
 * Expected colours go through normalized() so that they can be compared as strings with the styles
 * read from the page.
 */
const rgb = (c: string) => normalized('color', c);
const SELECTED = { fill: rgb(colors.primary), number: rgb('#fff'), caption: rgb('#fff') };
const NORMAL = { fill: rgb('#fff'), number: rgb('#000'), caption: rgb(colors.grey) };
const PAST = { fill: rgb('#fff'), number: rgb('#BDBDBD'), caption: rgb('#BDBDBD') };
/**
 * fireEvent from the React testing library runs inside act, so the redraw is done when this
 * returns and the next line can read the page.
 */
const tap = (date: string) => fireEvent.click(cell(date));
const sure = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
/**
 * Reads the stored stay and not the page, which is how the tests tell a choice on the grid from a
 * confirmed one.
 */
const stay = () => [notifiers.date.start.toString(), notifiers.date.end.toString(), notifiers.date.days];

/** The stack with a plain home screen and the calendar opened over it with the current stay. */
function openScreen(): { closed: Promise<void>; notified: () => number } {
  // Comes before the render so that a stay stored by an earlier test does not carry over; the
  // tests count on opening with today and tomorrow.
  GlobalConfig.resetForTest();
  notifiers = renderScreen().notifiers;
  let count = 0;
  // Subscribed before the calendar opens, so a notification caused merely by opening it would be
  // counted too.
  notifiers.date.subscribe(() => void count++);
  let closed!: Promise<void>;
  // The callback does not await the promise, which settles when the calendar closes; waiting for
  // it here would hang. act makes sure the pushed page is drawn before the helper returns.
  act(() => {
    closed = openStayCalendar();
  });
  // The count is handed out as a function because a plain number would be frozen at its value on
  // opening.
  return { closed, notified: () => count };
}

const isOpen = () => document.querySelector('.calendar-page') !== null;

describe('the calendar screen', () => {
  beforeEach(() => {
    // Keeps the confirm message out of the test output and lets a later test check its text.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    toasts = recordToasts();
  });

  it('opens on the current stay (today and tomorrow) with its months, header and captions', () => {
    openScreen();
    expect(screen.getByText('选择日期')).toBeInTheDocument();
    expect(shownSummary()).toEqual(['2024-05-10', '1晚', '2024-05-11']);
    expect(Array.from(document.querySelectorAll('.calendar-week span')).map((s) => s.textContent)).toEqual([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ]);
    expect(Array.from(document.querySelectorAll('.calendar-item-title')).map((t) => t.textContent)).toEqual([
      '2024.05',
      '2024.06',
      '2024.07',
      '2024.08',
      '2024.09',
      '2024.10',
    ]);

    // 1 May 2024 is a Wednesday: three blanks before it; 31 May is a Friday: one blank after it.
    const may = document.querySelector('.calendar-item .calendar-grid')!;
    const kinds = Array.from(may.children).map((c) => (c.classList.contains('calendar-blank') ? '_' : 'd'));
    expect(kinds.slice(0, 4)).toEqual(['_', '_', '_', 'd']);
    // 3 blanks, 31 days and 1 blank make 35 cells, which is five full weeks.
    expect(kinds).toHaveLength(35);
    expect(kinds.slice(-2)).toEqual(['d', '_']);

    expect(cellTexts('2024-05-10')).toEqual(['今天', '入住']);
    expect(cellTexts('2024-05-11')).toEqual(['11', '离店']);
    expect(cellTexts('2024-05-03')).toEqual(['3', '廿五']);
    expect(cellTexts('2024-05-12')).toEqual(['12', '初五']);
    expect(look('2024-05-10')).toEqual(SELECTED);
    expect(look('2024-05-11')).toEqual(SELECTED);
    expect(look('2024-05-12')).toEqual(NORMAL);
    expect(look('2024-05-03')).toEqual(PAST);
    // A chosen date is drawn larger and darker than the prompt that stands there when the day is
    // missing, which is 18px and grey.
    expect(document.querySelector('.calendar-check-in')).toHaveStyle({ color: '#212121', fontSize: '22px' });
  });

  it('redraws the captions and the summary as days are tapped; past days do nothing', () => {
    openScreen();
    tap('2024-05-03');
    expect(shownSummary()).toEqual(['2024-05-10', '1晚', '2024-05-11']);

    // The screen opened with a full stay, so this tap starts over and leaves 30 May as a lone
    // check-in.
    tap('2024-05-30');
    expect(shownSummary()).toEqual(['2024-05-30', '0晚', '离店时间']);
    expect(document.querySelector('.calendar-check-out')).toHaveStyle({ color: '#BDBDBD', fontSize: '18px' });
    // 10 May is still today but no longer the check-in, so 今天 stays and the caption goes back to
    // the lunar day.
    expect(cellTexts('2024-05-10')).toEqual(['今天', '初三']);
    expect(look('2024-05-10')).toEqual(NORMAL);
    expect(cellTexts('2024-05-30')).toEqual(['30', '入住']);
    expect(look('2024-05-30')).toEqual(SELECTED);

    tap('2024-06-02');
    expect(shownSummary()).toEqual(['2024-05-30', '3晚', '2024-06-02']);
    expect(cellTexts('2024-06-02')).toEqual(['2', '离店']);
    // 30 and 31 May, 1 and 2 June: both ends are selected, one cell more than the 3 nights.
    expect(document.querySelectorAll('.calendar-day.is-selected')).toHaveLength(4);

    // The same cell is tapped twice with different results: now it is the check-out of a full stay
    // and becomes the new check-in, and the next tap finds it as a lone check-in and removes it.
    tap('2024-06-02');
    expect(shownSummary()).toEqual(['2024-06-02', '0晚', '离店时间']);
    tap('2024-06-02');
    expect(shownSummary()).toEqual(['入住时间', '0晚', '选择离开时间']);
    expect(document.querySelector('.calendar-check-in')).toHaveStyle({ color: '#BDBDBD', fontSize: '18px' });
    expect(cellTexts('2024-06-02')).toEqual(['2', '廿六']);
    expect(document.querySelectorAll('.calendar-day.is-selected')).toHaveLength(0);
  });

  it('"确定" with a missing day shows the hint and keeps the screen and the stay', async () => {
    openScreen();
    // Replaces the opening stay with a lone check-in, so the first 确定 misses the check-out. The
    // second tap removes that day, and the next 确定 misses the check-in.
    tap('2024-05-20');
    sure();
    tap('2024-05-20');
    sure();
    expect(toasts).toEqual(['请选择离店时间', '请选择入住时间']);
    expect(isOpen()).toBe(true);
    // Still the stay from opening: the taps changed the grid, but nothing is stored while a day is
    // missing.
    expect(stay()).toEqual(['2024-05-10', '2024-05-11', 1]);
  });

  it('"确定" stores the grid’s days and the nights, notifies and closes without a result', async () => {
    const { closed, notified } = openScreen();
    tap('2024-05-30');
    tap('2024-06-02');
    sure();
    // The promise carries no value, so a caller has to read the new stay from the notifier or
    // GlobalConfig.
    await expect(closed).resolves.toBeUndefined();
    expect(stay()).toEqual(['2024-05-30', '2024-06-02', 3]);
    expect(GlobalConfig.selDate).toMatchObject({ day: 3 });
    // The two days and the nights arrive in one notification, so a listener is not called with a
    // half-changed stay.
    expect(notified()).toBe(1);
    // On a DayModel "day" is the day of the month as text, unlike selDate.day above, which counts
    // nights.
    expect(notifiers.date.start).toMatchObject({ isSelect: true, day: '30', lunar: '廿三' });
    expect(notifiers.date.end).toMatchObject({ isSelect: true, day: '2', lunar: '廿六' });
    expect(console.log).toHaveBeenCalledWith('入住日期：2024-05-30, 离开时间：2024-06-02, 共3晚');
    // The promise can settle before the page has left the DOM, so its removal is waited for.
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('the back arrow leaves the stay unchanged', async () => {
    const { closed, notified } = openScreen();
    // Kept as a reference, so the check below also fails if the day was replaced by an equal one.
    const before = notifiers.date.start;
    tap('2024-05-30');
    tap('2024-06-02');
    // Looks for the label inside the app bar alone, so an element with the same label elsewhere on
    // the page cannot match.
    fireEvent.click(within(document.querySelector('.appbar-widget') as HTMLElement).getByLabelText('返回'));
    await closed;
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(stay()).toEqual(['2024-05-10', '2024-05-11', 1]);
    expect(notifiers.date.start).toBe(before);
    // A full new stay was picked on the grid, yet leaving by the arrow must not notify, not even
    // with the old values.
    expect(notified()).toBe(0);
  });
});
