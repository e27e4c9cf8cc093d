// The few parts of lunar-javascript (no bundled types) that the calendar tests use.
declare module 'lunar-javascript' {
  export interface Lunar {
    getYear(): number;
    /** Negative for a leap month. */
    getMonth(): number;
    getDay(): number;
    /** 正, 闰二, 冬, 腊 … (without 月). */
    getMonthInChinese(): string;
    /** 初一 … 三十. */
    getDayInChinese(): string;
  }

  export interface Solar {
    getLunar(): Lunar;
  }

  export const Solar: {
    fromYmd(year: number, month: number, day: number): Solar;
  };
}
