// Every day the tables cover, converted here and by lunar-javascript (an independent astronomical
// implementation), must give the same lunar date and the same caption.
import { Solar } from 'lunar-javascript';
import { describe, expect, it } from 'vitest';
import { LunarCalendarUtil, SolarModel } from '../../../src/util/lunar_calendar_util';

const DAY_MS = 86_400_000;

function ymd(ms: number): [number, number, number] {
  const d = new Date(ms);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

describe('solarToLunar against lunar-javascript', () => {
  it('agrees on every day from 1888-02-12 to the end of lunar 2111', { timeout: 180_000 }, () => {
    const first = Date.UTC(1888, 1, 12);
    const mismatches: string[] = [];
    let days = 0;
    let t = first;
    for (; ; t += DAY_MS) {
      const [y, m, d] = ymd(t);
      const ours = LunarCalendarUtil.solarToLunar(new SolarModel(y, m, d));
      if (ours.lunarYear === undefined) break;
      days += 1;
      const lib = Solar.fromYmd(y, m, d).getLunar();
      const expected = [lib.getYear(), Math.abs(lib.getMonth()), lib.getDay(), lib.getMonth() < 0];
      const caption = lib.getDay() === 1 ? `${lib.getMonthInChinese()}月` : lib.getDayInChinese();
      const actual = [ours.lunarYear, ours.lunarMonth, ours.lunarDay, ours.isLeap];
      if (actual.join() !== expected.join() || ours.getShort() !== caption) {
        mismatches.push(
          `${y}-${m}-${d}: ours ${actual.join('/')} ${ours.getShort()}, lib ${expected.join('/')} ${caption}`,
        );
      }
    }
    expect(mismatches.slice(0, 20)).toEqual([]);
    expect(mismatches).toHaveLength(0);

    // The tables end with lunar 2111: the next day is lunar new year 2112 and has no date here.
    const [y, m, d] = ymd(t);
    const next = Solar.fromYmd(y, m, d).getLunar();
    expect([next.getYear(), next.getMonth(), next.getDay()]).toEqual([2112, 1, 1]);
    expect(t).toBeGreaterThan(Date.UTC(2111, 11, 31));
    expect(days).toBe((t - first) / DAY_MS);

    // and the day before the first table date is outside them too.
    expect(LunarCalendarUtil.solarToLunar(new SolarModel(...ymd(first - DAY_MS))).lunarMonth).toBeUndefined();
  });
});
