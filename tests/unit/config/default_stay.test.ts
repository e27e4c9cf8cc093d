/*
 * Checks that the default stay is one calendar night in several time zones, including days of 23
 * and 25 hours, where adding 24 hours could land on the wrong date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../../src/config/global_config';

const zone = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
  GlobalConfig.resetForTest();
});

const ymd = (d: { year: number; month: number; dayNum: number }) => `${d.year}-${d.month}-${d.dayNum}`;

describe('the default stay', () => {
  it.each([
    // The evening before clocks go forward: the next day has 23 hours.
    ['America/New_York', '2026-03-07T23:30:00-05:00', '2026-3-7', '2026-3-8'],
    ['Europe/Berlin', '2026-03-28T23:30:00+01:00', '2026-3-28', '2026-3-29'],
    // The day clocks go back has 25 hours.
    ['Europe/Berlin', '2026-10-25T00:30:00+02:00', '2026-10-25', '2026-10-26'],
    ['Asia/Shanghai', '2026-12-31T23:59:00+08:00', '2026-12-31', '2027-1-1'],
  ])('in %s at %s is one night, from today to the next calendar day', (tz, instant, start, end) => {
    process.env.TZ = tz;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(instant));
    // Reset after the zone and clock are set, so the stay is worked out from them.
    GlobalConfig.resetForTest();
    const stay = GlobalConfig.selDate;
    expect([ymd(stay.start), ymd(stay.end), stay.day]).toEqual([start, end, 1]);
  });
});
