import { getInt } from '../util/lenient_number';
import { LunarCalendarUtil, SolarModel } from '../util/lunar_calendar_util';
import { daysInMonth } from '../util/time_util';
import { asObject, readTextOrNumber, type JsonObject } from './json_read';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The host calendar's price and room state of one day. */
export class DayTagModel {
  price: string | null = null;
  num = 0;
  isc = 0;

  /** "price" is kept as the server writes it, a text or a number in its text form. */
  static fromJson(value: unknown): DayTagModel {
    const json = asObject(value, 'tag');
    const t = new DayTagModel();
    t.price = readTextOrNumber(json, 'price');
    t.num = getInt(json['num']);
    t.isc = getInt(json['isc']);
    return t;
  }

  toJson(): JsonObject {
    return { price: this.price, num: this.num, isc: this.isc };
  }
}

/** One Gregorian calendar day with its display state. */
export class DayModel {
  year: number;
  month: number;
  dayNum: number;
  /** Label of the day's cell: "今天" for today in the month lists, else the day number. */
  day: string;
  isSelect: boolean;
  isOverdue: boolean;
  tag: DayTagModel | null;
  lunar: string;

  constructor(init: {
    year: number;
    month: number;
    dayNum: number;
    day?: string;
    isSelect?: boolean;
    isOverdue?: boolean;
    tag?: DayTagModel | null;
    lunar?: string;
  }) {
    this.year = init.year;
    this.month = init.month;
    this.dayNum = init.dayNum;
    this.day = init.day ?? String(init.dayNum);
    this.isSelect = init.isSelect ?? false;
    this.isOverdue = init.isOverdue ?? false;
    this.tag = init.tag ?? null;
    this.lunar = init.lunar ?? '';
  }

  /** The local day of a moment. */
  static fromDate(date: Date, init?: { isSelect?: boolean; isOverdue?: boolean }): DayModel {
    return new DayModel({
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      dayNum: date.getDate(),
      ...init,
    });
  }

  static repairNum(n: number): string {
    return n <= 9 ? `0${n}` : String(n);
  }

  toString({ division = '-' }: { division?: string } = {}): string {
    return `${this.year}${division}${DayModel.repairNum(this.month)}${division}${DayModel.repairNum(this.dayNum)}`;
  }

  getShortString({ division = '-' }: { division?: string } = {}): string {
    if (division === '月日') return `${DayModel.repairNum(this.month)}月${DayModel.repairNum(this.dayNum)}日`;
    return `${DayModel.repairNum(this.month)}${division}${DayModel.repairNum(this.dayNum)}`;
  }

  getWeekend(): string {
    return WEEKDAYS[new Date(this.year, this.month - 1, this.dayNum).getDay()];
  }

  toDate(): Date {
    return new Date(this.year, this.month - 1, this.dayNum);
  }

  toJson(): JsonObject {
    return { year: this.year, month: this.month, day: this.dayNum, date: this.toString() };
  }
}

/** One month of a calendar's month list. */
export class YearMonthModel {
  constructor(
    public year: number,
    public month: number,
  ) {}
}

/** One month block of a calendar: its days and, when they fall in it, the stay's first and last day. */
export class CalendarItemViewModel {
  dayList: DayModel[];
  year: number;
  month: number;
  firstSelectModel: DayModel | null;
  lastSelectModel: DayModel | null;

  constructor(init: {
    dayList: DayModel[];
    year: number;
    month: number;
    firstSelectModel?: DayModel | null;
    lastSelectModel?: DayModel | null;
  }) {
    this.dayList = init.dayList;
    this.year = init.year;
    this.month = init.month;
    this.firstSelectModel = init.firstSelectModel ?? null;
    this.lastSelectModel = init.lastSelectModel ?? null;
  }
}

/** Builds the month blocks of the calendars, reading today from the clock on every call. */
export class CalendarViewModel {
  list: YearMonthModel[];

  constructor(list: YearMonthModel[]) {
    this.list = list;
  }

  /** The current month and the next 5 months; the next 6 from the 21st of the month on. */
  static getYearMonthList(): YearMonthModel[] {
    const today = new Date();
    const count = today.getDate() > 20 ? 7 : 6;
    let year = today.getFullYear();
    let month = today.getMonth() + 1;
    const list: YearMonthModel[] = [];
    for (let i = 0; i < count; i++) {
      list.push(new YearMonthModel(year, month));
      if (month === 12) {
        year += 1;
        month = 1;
      } else {
        month += 1;
      }
    }
    return list;
  }

  /**
   * The days of a month, each with its lunar caption. In the current month the days before today
   * are overdue and today's label is "今天".
   */
  static getDayModelList(year: number, month: number): DayModel[] {
    const today = new Date();
    const isCurrentMonth = year === today.getFullYear() && month === today.getMonth() + 1;
    const todayNum = today.getDate();
    const days: DayModel[] = [];
    for (let d = 1; d <= daysInMonth(year, month); d++) {
      const lunar = LunarCalendarUtil.solarToLunar(new SolarModel(year, month, d)).getShort();
      days.push(
        new DayModel({
          year,
          month,
          dayNum: d,
          day: isCurrentMonth && d === todayNum ? '今天' : String(d),
          isOverdue: isCurrentMonth && d < todayNum,
          isSelect: false,
          tag: null,
          lunar,
        }),
      );
    }
    return days;
  }

  getItemList(): CalendarItemViewModel[] {
    return this.list.map(
      ({ year, month }) =>
        new CalendarItemViewModel({ dayList: CalendarViewModel.getDayModelList(year, month), year, month }),
    );
  }
}
