import { TovoUtil } from '../util/tovo_util';
import type { JsonObject } from './json_read';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The host calendar's price and room state of one day. */
export class DayTagModel {
  price: string | null = null;
  num = 0;
  isc = 0;

  static fromJson(json: JsonObject): DayTagModel {
    const t = new DayTagModel();
    const price = json['price'];
    t.price = price === undefined || price === null ? null : String(price);
    t.num = TovoUtil.getInt(json['num']);
    t.isc = TovoUtil.getInt(json['isc']);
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
