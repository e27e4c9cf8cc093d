/*
 * With the clock frozen at chosen local moments, these tests pin down what the calendar page
 * shows: which months it lists, the days in each, which of them are past, and the captions. The
 * month list starts at the current month and feeds the view model, whose items each carry a full
 * day list for their month. Results depend on the current time, so every test sets the clock
 * before it calls the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CalendarItemViewModel,
  CalendarViewModel,
  DayModel,
  YearMonthModel,
} from '../../../src/model/calendar_page_model';

// Local wall-clock moments, so the tests hold in any time zone.
const at = (y: number, m: number, d: number, h = 10) => vi.setSystemTime(new Date(y, m - 1, d, h, 0, 0));
/**
 * Months are not padded, so January 2025 reads "2025-1".
 */
const pairs = (list: YearMonthModel[]) => list.map(({ year, month }) => `${year}-${month}`);

beforeEach(() => {
  vi.useFakeTimers();
});

// Restoring the real timers also ends the mocked date, so one test's moment can't leak into
// another.
afterEach(() => {
  vi.useRealTimers();
});

// Up to the 20th the list holds six months, counting the current one; the 21st and later days in
// these rows add a seventh. The 31 July row guards the month step: moving a date from the 31st
// into September would overflow to 1 October and skip a month, yet 2025-9 must be there.
describe('CalendarViewModel.getYearMonthList', () => {
  it.each([
    ['the 20th', [2024, 11, 20], ['2024-11', '2024-12', '2025-1', '2025-2', '2025-3', '2025-4']],
    ['the 21st', [2024, 11, 21], ['2024-11', '2024-12', '2025-1', '2025-2', '2025-3', '2025-4', '2025-5']],
    ['December', [2024, 12, 5], ['2024-12', '2025-1', '2025-2', '2025-3', '2025-4', '2025-5']],
    [
      'New Year’s Eve',
      [2024, 12, 31, 23],
      ['2024-12', '2025-1', '2025-2', '2025-3', '2025-4', '2025-5', '2025-6'],
    ],
    ['New Year’s Day', [2025, 1, 1, 0], ['2025-1', '2025-2', '2025-3', '2025-4', '2025-5', '2025-6']],
    [
      'the end of July',
      [2025, 7, 31],
      ['2025-7', '2025-8', '2025-9', '2025-10', '2025-11', '2025-12', '2026-1'],
    ],
  ])('on %s (%o) lists %o', (_, [y, m, d, h], expected) => {
    // Rows without an hour pass undefined here, so the default of 10 applies.
    at(y, m, d, h);
    const list = CalendarViewModel.getYearMonthList();
    expect(list.every((e) => e instanceof YearMonthModel)).toBe(true);
    expect(pairs(list)).toEqual(expected);
  });

  // A list cached at import or on first use would fail here, because the length and first month
  // must follow the clock between calls.
  it('reads the clock on every call', () => {
    at(2024, 11, 20);
    expect(CalendarViewModel.getYearMonthList()).toHaveLength(6);
    at(2024, 11, 21);
    expect(CalendarViewModel.getYearMonthList()).toHaveLength(7);
    at(2025, 3, 2);
    expect(pairs(CalendarViewModel.getYearMonthList())[0]).toBe('2025-3');
  });
});

describe('CalendarViewModel.getDayModelList', () => {
  it.each([
    [2024, 2, 29],
    [2000, 2, 29],
    [2100, 2, 28],
    [2023, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days, in order', (year, month, count) => {
    // Today lies in none of the months tested, so no day may be overdue or carry the today label,
    // not even in months long past. February covers the century rule: 2000 divides by 400 and has
    // 29 days, 2100 doesn't and has 28.
    at(2030, 6, 1);
    const days = CalendarViewModel.getDayModelList(year, month);
    expect(days.map((d) => d.dayNum)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    for (const d of days) {
      expect(d).toBeInstanceOf(DayModel);
      expect([d.year, d.month, d.day, d.isOverdue, d.isSelect, d.tag]).toEqual([
        year,
        month,
        String(d.dayNum),
        false,
        false,
        null,
      ]);
    }
  });

  // At 23:00 a date taken in UTC would already be the 4th in zones west of Greenwich. Only the
  // text in day changes for today; dayNum stays 3.
  it('marks the days before today overdue and labels today "今天" in the current month', () => {
    at(2024, 5, 3, 23);
    const days = CalendarViewModel.getDayModelList(2024, 5);
    expect(days.slice(0, 4).map((d) => [d.day, d.isOverdue])).toEqual([
      ['1', true],
      ['2', true],
      ['今天', false],
      ['4', false],
    ]);
    expect(days.filter((d) => d.isOverdue).map((d) => d.dayNum)).toEqual([1, 2]);
    expect(days.filter((d) => d.day === '今天').map((d) => d.dayNum)).toEqual([3]);
  });

  // The two ends of the range: on the 1st nothing is overdue, on the 31st days 1 to 30 are, and
  // today itself never counts.
  it.each([
    ['the first of the month', [2024, 5, 1], []],
    ['the last of the month', [2024, 5, 31], Array.from({ length: 30 }, (_, i) => i + 1)],
  ])('on %s the overdue days are %o', (_, [y, m, d], overdue) => {
    at(y, m, d);
    const days = CalendarViewModel.getDayModelList(y, m);
    expect(days.filter((x) => x.isOverdue).map((x) => x.dayNum)).toEqual(overdue);
    expect(days[d - 1].day).toBe('今天');
  });

  // Next month, last month, and the same month a year later and earlier: both year and month must
  // match today's before a day is marked. April 2024 is wholly past and still has no overdue day.
  it.each([
    [2024, 6],
    [2024, 4],
    [2025, 5],
    [2023, 5],
  ])('has no overdue day and no "今天" in %i-%i while today is 2024-05-03', (year, month) => {
    at(2024, 5, 3);
    const days = CalendarViewModel.getDayModelList(year, month);
    expect(days.some((d) => d.isOverdue || d.day === '今天')).toBe(false);
  });

  // The first day of a lunar month shows the month's name, other days the day's name. So 10
  // February 2024 gives 正月 and the day before it 三十. The 2024-5-3 row is today, whose lunar
  // caption must survive the 今天 label.
  it.each([
    [2024, 2, 10, '正月'],
    [2024, 2, 9, '三十'],
    [2023, 3, 22, '闰二月'],
    [2024, 5, 3, '廿五'],
    [2025, 7, 25, '闰六月'],
    [2024, 12, 31, '腊月'],
    [2024, 2, 11, '初二'],
  ])('gives %i-%i-%i the lunar caption %s', (year, month, day, lunar) => {
    at(2024, 5, 3);
    expect(CalendarViewModel.getDayModelList(year, month)[day - 1].lunar).toBe(lunar);
  });
});

describe('CalendarViewModel.getItemList', () => {
  it('builds one block per listed month, with only today’s month carrying past days', () => {
    at(2024, 11, 21);
    const items = new CalendarViewModel(CalendarViewModel.getYearMonthList()).getItemList();
    expect(items.map((i) => `${i.year}-${i.month}`)).toEqual([
      '2024-11',
      '2024-12',
      '2025-1',
      '2025-2',
      '2025-3',
      '2025-4',
      '2025-5',
    ]);
    expect(items.map((i) => i.dayList.length)).toEqual([30, 31, 31, 28, 31, 30, 31]);
    for (const item of items) {
      expect(item).toBeInstanceOf(CalendarItemViewModel);
      expect([item.firstSelectModel, item.lastSelectModel]).toEqual([null, null]);
      expect(item.dayList.every((d) => d.year === item.year && d.month === item.month)).toBe(true);
    }
    // Today is the 21st, so days 1 to 20 are past and index 20 is today.
    expect(items[0].dayList.filter((d) => d.isOverdue)).toHaveLength(20);
    expect(items[0].dayList[20].day).toBe('今天');
    expect(items.slice(1).some((i) => i.dayList.some((d) => d.isOverdue || d.day === '今天'))).toBe(false);
    // 29 January 2025 is the lunar new year.
    expect(items[2].dayList[28].lunar).toBe('正月');
  });

  // Neither sorted nor limited to months near today: 2023-3 stays ahead of 2020-2. Index 21 is 22
  // March 2023, the first day of the leap second month.
  it('follows the given list, in its order', () => {
    at(2024, 11, 21);
    const items = new CalendarViewModel([
      new YearMonthModel(2023, 3),
      new YearMonthModel(2020, 2),
    ]).getItemList();
    expect(items.map((i) => [i.year, i.month, i.dayList.length])).toEqual([
      [2023, 3, 31],
      [2020, 2, 29],
    ]);
    expect(items[0].dayList[21].lunar).toBe('闰二月');
  });
});
