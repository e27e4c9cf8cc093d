/*
 * These tests check the lunar conversion from its packed tables up to its printed texts. The two
 * tables run in parallel, one holding the solar date of each lunar new year, the other the month
 * lengths and leap month of that year; a conversion is right only if both agree. The helpers here
 * decode the entries on their own, so the tables are tested apart from the converter. After that
 * come converted dates, dates outside the range, and the texts of hand-filled models.
 */
import { describe, expect, it } from 'vitest';
import { LunarCalendarUtil, LunarModel, SolarModel } from '../../../src/util/lunar_calendar_util';

const lunarOf = (y: number, m: number, d: number) => LunarCalendarUtil.solarToLunar(new SolarModel(y, m, d));

/**
 * The day takes the low 5 bits, the month the next 4, the year the rest. For 1036362, shifting
 * right by 9 gives 2024 and leaves 74, which is 2 × 32 + 10: 2024-02-10.
 */
function unpack(packed: number): string {
  const y = packed >> 9;
  const m = (packed >> 5) & 0xf;
  const d = packed & 0x1f;
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/**
 * Bits 13 to 16 hold the number of the leap month, 0 for none; a leap month adds a thirteenth
 * slot. Slots are read from bit 12 downwards, 1 for 30 days and 0 for 29. In 0x49b5 the leap
 * number is 2, so the third slot, 29 days, is the leap second month.
 */
function slotLengths(bits: number): number[] {
  const slots = (bits >> 13) & 0xf ? 13 : 12;
  return Array.from({ length: slots }, (_, k) => ((bits >> (12 - k)) & 1 ? 30 : 29));
}

describe('LunarCalendarUtil year tables', () => {
  it.each([
    [1888, 1, 966732, '1888-02-12', 0x1694, 0, '30 29 30 30 29 30 29 29 30 29 30 29'],
    [1889, 2, 967231, '1889-01-31', 0x16aa, 0, '30 29 30 30 29 30 29 30 29 30 29 30'],
    [2020, 133, 1034297, '2020-01-25', 0x8e95, 4, '29 30 30 30 29 30 29 29 30 29 30 29 30'],
    [2023, 136, 1035830, '2023-01-22', 0x49b5, 2, '29 30 29 29 30 30 29 30 30 29 30 29 30'],
    [2024, 137, 1036362, '2024-02-10', 0x096c, 0, '29 30 29 29 30 29 30 30 29 30 30 29'],
    [2025, 138, 1036861, '2025-01-29', 0xd4ae, 6, '30 29 30 29 29 30 29 30 29 30 30 30 29'],
    [2111, 224, 1080904, '2111-02-08', 0x15ac, 0, '30 29 30 29 30 30 29 30 29 30 30 29'],
  ])('lunar %i is entry %i: %i (%s), %s', (year, entry, solar, firstDay, bits, leap, lengths) => {
    // Both tables are indexed by lunar year minus 1887, so 2024 is entry 137.
    expect(entry).toBe(year - 1887);
    expect(LunarCalendarUtil._solar_1_1[entry]).toBe(solar);
    expect(unpack(solar)).toBe(firstDay);
    expect(LunarCalendarUtil._lunar_month_days[entry]).toBe(bits);
    expect((bits >> 13) & 0xf).toBe(leap);
    expect(slotLengths(bits).join(' ')).toBe(lengths);
  });

  // Entry 0 holds the plain base year, not packed data, so real years start at index 1 and end
  // with 2111 at 224.
  it('has 225 entries with the base year 1887 first', () => {
    expect(LunarCalendarUtil._solar_1_1).toHaveLength(225);
    expect(LunarCalendarUtil._lunar_month_days).toHaveLength(225);
    expect(LunarCalendarUtil._solar_1_1[0]).toBe(1887);
    expect(LunarCalendarUtil._lunar_month_days[0]).toBe(1887);
  });

  // Ties the two tables together. Lunar 2023 runs from 2023-01-22 to 2024-02-10, 384 days, and its
  // slots, seven of 30 and six of 29, sum to the same. The loop stops at 223 because the last
  // entry has no following new year to measure against.
  it('has each year last exactly until the next lunar new year', () => {
    const faults: string[] = [];
    for (let i = 1; i < 224; i++) {
      const [a, b] = [LunarCalendarUtil._solar_1_1[i], LunarCalendarUtil._solar_1_1[i + 1]];
      const between =
        LunarCalendarUtil._solarToInt(b >> 9, (b >> 5) & 0xf, b & 0x1f) -
        LunarCalendarUtil._solarToInt(a >> 9, (a >> 5) & 0xf, a & 0x1f);
      const bits = LunarCalendarUtil._lunar_month_days[i];
      const sum = slotLengths(bits).reduce((s, n) => s + n, 0);
      // Besides the day count, an entry may have no bits above the leap number, no leap month
      // beyond 12, and a successor that falls in the very next year.
      if (between !== sum || bits >> 17 !== 0 || ((bits >> 13) & 0xf) > 12 || b >> 9 !== 1888 + i) {
        faults.push(`${1887 + i}: ${between} days to next new year, months sum to ${sum}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it.each([
    [2024, 3, 1, 2024, 3, 1],
    [2024, 2, 29, 2000, 3, 1],
    [2100, 3, 1, 2100, 2, 28],
    [2025, 1, 1, 2024, 12, 31],
  ])('counts the days between %i-%i-%i and %i-%i-%i by the calendar', (y1, m1, d1, y2, m2, d2) => {
    // Only differences of _solarToInt are compared, so its starting point is left open. UTC days
    // have no clock changes, which makes the division by a day's milliseconds exact.
    const ms = Date.UTC(y1, m1 - 1, d1) - Date.UTC(y2, m2 - 1, d2);
    expect(LunarCalendarUtil._solarToInt(y1, m1, d1) - LunarCalendarUtil._solarToInt(y2, m2, d2)).toBe(
      ms / 86_400_000,
    );
  });
});

describe('LunarCalendarUtil.solarToLunar', () => {
  // Days before the new year belong to the previous lunar year, so 2024-02-09 is in 2023. A leap
  // month keeps the number of the month it follows and differs only by isLeap: 2023-04-19 ends
  // leap month 2, and the next day starts month 3.
  it.each([
    ['2024-02-10', 2024, 1, 1, false, '正月', '甲辰年(2024)正月初一'],
    ['2024-02-09', 2023, 12, 30, false, '三十', '癸卯年(2023)腊月三十'],
    ['2023-03-22', 2023, 2, 1, true, '闰二月', '癸卯年(2023)闰二月初一'],
    ['2023-04-19', 2023, 2, 29, true, '廿九', '癸卯年(2023)闰二月廿九'],
    ['2023-04-20', 2023, 3, 1, false, '三月', '癸卯年(2023)三月初一'],
    ['2025-07-25', 2025, 6, 1, true, '闰六月', '乙巳年(2025)闰六月初一'],
    ['2025-08-23', 2025, 7, 1, false, '七月', '乙巳年(2025)七月初一'],
    ['2000-01-01', 1999, 11, 25, false, '廿五', '己卯年(1999)冬月廿五'],
    ['2024-12-31', 2024, 12, 1, false, '腊月', '甲辰年(2024)腊月初一'],
    ['2025-01-28', 2024, 12, 29, false, '廿九', '甲辰年(2024)腊月廿九'],
    ['2025-01-29', 2025, 1, 1, false, '正月', '乙巳年(2025)正月初一'],
    ['2024-05-03', 2024, 3, 25, false, '廿五', '甲辰年(2024)三月廿五'],
    ['1888-02-12', 1888, 1, 1, false, '正月', '戊子年(1888)正月初一'],
    ['2111-12-31', 2111, 12, 1, false, '腊月', '辛未年(2111)腊月初一'],
  ])('%s is lunar %i-%i-%i (leap %s): %s, %s', (date, year, month, day, isLeap, caption, text) => {
    const [y, m, d] = date.split('-').map(Number);
    const lunar = lunarOf(y, m, d);
    expect([lunar.lunarYear, lunar.lunarMonth, lunar.lunarDay, lunar.isLeap]).toEqual([
      year,
      month,
      day,
      isLeap,
    ]);
    expect(lunar.getShort()).toBe(caption);
    expect(lunar.toString()).toBe(text);
  });

  // Outside the tables nothing throws: the fields stay undefined, the caption is empty and the
  // text is 非法日期. The first row is the day just before the first entry.
  it.each([
    [1888, 2, 11],
    [1888, 1, 1],
    [1800, 6, 1],
    [2113, 1, 1],
  ])('leaves %i-%i-%i, outside the tables, without a lunar date', (y, m, d) => {
    const lunar = lunarOf(y, m, d);
    expect([lunar.lunarYear, lunar.lunarMonth, lunar.lunarDay]).toEqual([undefined, undefined, undefined]);
    expect(lunar.getShort()).toBe('');
    expect(lunar.toString()).toBe('非法日期');
  });
});

describe('LunarModel texts', () => {
  // Filling the fields directly reaches values a conversion wouldn't give. Object.assign uses
  // ordinary assignment, so setters run, which the year 0 test relies on.
  const model = (fields: Partial<Pick<LunarModel, 'lunarYear' | 'lunarMonth' | 'lunarDay' | 'isLeap'>>) =>
    Object.assign(new LunarModel(), fields);

  // The caption needs both month and day; on day 1 it names the month, even as 非法 when that is out
  // of range. The full text leaves out missing parts, but a day without a month is invalid. Year 4
  // opens the sixty-year cycle as 甲子; with no year 0, -1 sits four places earlier, at 庚申.
  it.each([
    [{ lunarYear: 2024, lunarMonth: 13, lunarDay: 1 }, '非法', '非法日期'],
    [{ lunarYear: 2024, lunarMonth: 0, lunarDay: 1 }, '非法', '非法日期'],
    [{ lunarYear: 2024, lunarMonth: 1, lunarDay: 31 }, '', '非法日期'],
    [{ lunarYear: 2024, lunarMonth: 1, lunarDay: 0 }, '', '非法日期'],
    [{ lunarYear: 2024 }, '', '甲辰年(2024)'],
    [{ lunarMonth: 12 }, '', '腊月'],
    [{ lunarMonth: 11, lunarDay: 1 }, '冬月', '冬月初一'],
    [{ lunarMonth: 4, lunarDay: 15, isLeap: true }, '十五', '闰四月十五'],
    [{ lunarDay: 10 }, '', '非法日期'],
    [{}, '', '非法日期'],
    [{ lunarYear: -1, lunarMonth: 1, lunarDay: 1 }, '正月', '庚申年(公元前1)正月初一'],
    [{ lunarYear: 4, lunarMonth: 1, lunarDay: 1 }, '正月', '甲子年(4)正月初一'],
  ])('%o gives the caption "%s" and the text %s', (fields, caption, text) => {
    const lunar = model(fields);
    expect(lunar.getShort()).toBe(caption);
    expect(lunar.toString()).toBe(text);
  });

  it('stores a lunar or solar year 0 as -1', () => {
    expect(model({ lunarYear: 0 }).lunarYear).toBe(-1);
    expect(new SolarModel(0).solarYear).toBe(-1);
  });

  // Year 0 becomes -1 before printing, hence 公元前1年5月. A month or day out of range spoils the whole
  // text, not just its own part.
  it.each([
    [new SolarModel(2024, 2, 10), '公元2024年2月10日'],
    [new SolarModel(2024, 13, 10), '非法日期'],
    [new SolarModel(2024, 2, 32), '非法日期'],
    [new SolarModel(-1), '公元前1年'],
    [new SolarModel(0, 5), '公元前1年5月'],
    [new SolarModel(), '非法日期'],
  ])('SolarModel %o prints %s', (solar, text) => {
    expect(solar.toString()).toBe(text);
  });
});
