// Date texts and the month-grid arithmetic of the calendars.

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

export const TimeUtil = {
  /** Writes `current` by a date pattern of the letters yyyy, MM, dd, HH, mm, ss. */
  getDate({
    current = new Date(),
    format = 'yyyy-MM-dd HH:mm:ss',
  }: { current?: Date; format?: string } = {}): string {
    const parts: Record<string, string> = {
      yyyy: pad(current.getFullYear(), 4),
      MM: pad(current.getMonth() + 1, 2),
      dd: pad(current.getDate(), 2),
      HH: pad(current.getHours(), 2),
      mm: pad(current.getMinutes(), 2),
      ss: pad(current.getSeconds(), 2),
    };
    return format.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token]);
  },

  /**
   * Column (0–6) of day 1 in a week row starting on the locale's first day of the week
   * (`firstDayOfWeek` counted from Sunday = 0; both app locales start on Sunday).
   */
  computeFirstDayOffset(year: number, month: number, firstDayOfWeek = 0): number {
    const weekdayFromMonday = (new Date(year, month - 1, 1).getDay() + 6) % 7;
    const firstFromMonday = (((firstDayOfWeek - 1) % 7) + 7) % 7;
    return (((weekdayFromMonday - firstFromMonday) % 7) + 7) % 7;
  },

  numberOfHeadPlaceholderForMonth(year: number, month: number, firstDayOfWeek = 0): number {
    return TimeUtil.computeFirstDayOffset(year, month, firstDayOfWeek);
  },

  getRowsForMonthYear(year: number, month: number, firstDayOfWeek = 0): number {
    const cells = TimeUtil.computeFirstDayOffset(year, month, firstDayOfWeek) + daysInMonth(year, month);
    return Math.ceil(cells / 7);
  },
};
