// Gregorian to Chinese lunisolar calendar (农历) conversion for the calendars' day captions.
// A table look-up plus day arithmetic; covers lunar years 1888 to 2111.

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** A Gregorian date. There is no year 0: negative years count the years before year 1. */
export class SolarModel {
  private _solarYear?: number;
  solarMonth?: number;
  solarDay?: number;

  constructor(year?: number, month?: number, day?: number) {
    this.solarYear = year;
    this.solarMonth = month;
    this.solarDay = day;
  }

  get solarYear(): number | undefined {
    return this._solarYear;
  }

  set solarYear(value: number | undefined) {
    this._solarYear = value === 0 ? -1 : value;
  }

  /** 公元2024年2月10日, 公元前1年; "非法日期" for an impossible month or day. */
  toString(): string {
    let text = '';
    if (this.solarYear !== undefined) {
      text += `${this.solarYear < 0 ? '公元前' : '公元'}${Math.abs(this.solarYear)}年`;
    }
    if (this.solarMonth !== undefined) {
      if (this.solarMonth < 1 || this.solarMonth > 12) return '非法日期';
      text += `${this.solarMonth}月`;
      if (this.solarDay !== undefined) {
        if (this.solarDay < 1 || this.solarDay > 31) return '非法日期';
        text += `${this.solarDay}日`;
      }
    }
    return text !== '' ? text : '非法日期';
  }
}

/** A date of the lunar calendar; `isLeap` marks the year's leap month. Any field may be unset. */
export class LunarModel {
  static readonly _tiangan: readonly string[] = [...'甲乙丙丁戊己庚辛壬癸'];
  static readonly _dizhi: readonly string[] = [...'子丑寅卯辰巳午未申酉戌亥'];
  static readonly _lunarMonthList: readonly string[] = [...'正二三四五六七八九十冬腊'];
  static readonly _lunarDayList: readonly string[] = [
    ...'初一 初二 初三 初四 初五 初六 初七 初八 初九 初十'.split(' '),
    ...'十一 十二 十三 十四 十五 十六 十七 十八 十九 二十'.split(' '),
    ...'廿一 廿二 廿三 廿四 廿五 廿六 廿七 廿八 廿九 三十'.split(' '),
  ];

  private _lunarYear?: number;
  lunarMonth?: number;
  lunarDay?: number;
  isLeap = false;

  get lunarYear(): number | undefined {
    return this._lunarYear;
  }

  set lunarYear(value: number | undefined) {
    this._lunarYear = value === 0 ? -1 : value;
  }

  private monthText(month: number): string {
    return `${this.isLeap ? '闰' : ''}${LunarModel._lunarMonthList[month - 1]}月`;
  }

  /** The day cell caption: the day's name, or the month's name (正月, 闰二月) on its first day. */
  getShort(): string {
    if (this.lunarMonth === undefined) return '';
    if (this.lunarMonth < 1 || this.lunarMonth > 12) return '非法';
    const month = this.monthText(this.lunarMonth);
    if (this.lunarDay === undefined || this.lunarDay < 1 || this.lunarDay > 30) return '';
    const day = LunarModel._lunarDayList[this.lunarDay - 1];
    return day === '初一' ? month : day;
  }

  /** 甲辰年(2024)正月初一; "非法日期" for an impossible month or day. */
  toString(): string {
    let text = '';
    if (this.lunarYear !== undefined) {
      const y = this.lunarYear < 0 ? this.lunarYear + 1 : this.lunarYear;
      text += LunarModel._tiangan[mod(y - 4, 10)] + LunarModel._dizhi[mod(y - 4, 12)];
      text += `年(${this.lunarYear < 0 ? '公元前' : ''}${Math.abs(this.lunarYear)})`;
    }
    if (this.lunarMonth !== undefined) {
      if (this.lunarMonth < 1 || this.lunarMonth > 12) return '非法日期';
      text += this.monthText(this.lunarMonth);
      if (this.lunarDay !== undefined) {
        if (this.lunarDay < 1 || this.lunarDay > 30) return '非法日期';
        text += LunarModel._lunarDayList[this.lunarDay - 1];
      }
    }
    return text.length > 1 ? text : '非法日期';
  }
}

// The year tables follow the published Chinese calendar (Beijing time; local Beijing time for the
// years before 1929). The lengths of entry i's months add up to the days from entry i to entry i + 1.
export class LunarCalendarUtil {
  /**
   * Entry i (1 to 224) is lunar year 1887 + i: the Gregorian date of its 正月初一,
   * packed as year * 512 + month * 32 + day. Entry 0 is the base year.
   */
  static readonly _solar_1_1: readonly number[] = [
    1887,
    // 1888–1895
    966732, 967231, 967733, 968265, 968766, 969297, 969798, 970298,
    // 1896–1903
    970829, 971330, 971830, 972362, 972863, 973395, 973896, 974397,
    // 1904–1911
    974928, 975428, 975929, 976461, 976962, 977462, 977994, 978494,
    // 1912–1919
    979026, 979526, 980026, 980558, 981059, 981559, 982091, 982593,
    // 1920–1927
    983124, 983624, 984124, 984656, 985157, 985656, 986189, 986690,
    // 1928–1935
    987191, 987722, 988222, 988753, 989254, 989754, 990286, 990788,
    // 1936–1943
    991288, 991819, 992319, 992851, 993352, 993851, 994383, 994885,
    // 1944–1951
    995385, 995917, 996418, 996918, 997450, 997949, 998481, 998982,
    // 1952–1959
    999483, 1000014, 1000515, 1001016, 1001548, 1002047, 1002578, 1003080,
    // 1960–1967
    1003580, 1004111, 1004613, 1005113, 1005645, 1006146, 1006645, 1007177,
    // 1968–1975
    1007678, 1008209, 1008710, 1009211, 1009743, 1010243, 1010743, 1011275,
    // 1976–1983
    1011775, 1012306, 1012807, 1013308, 1013840, 1014341, 1014841, 1015373,
    // 1984–1991
    1015874, 1016404, 1016905, 1017405, 1017937, 1018438, 1018939, 1019471,
    // 1992–1999
    1019972, 1020471, 1021002, 1021503, 1022035, 1022535, 1023036, 1023568,
    // 2000–2007
    1024069, 1024568, 1025100, 1025601, 1026102, 1026633, 1027133, 1027666,
    // 2008–2015
    1028167, 1028666, 1029198, 1029699, 1030199, 1030730, 1031231, 1031763,
    // 2016–2023
    1032264, 1032764, 1033296, 1033797, 1034297, 1034828, 1035329, 1035830,
    // 2024–2031
    1036362, 1036861, 1037393, 1037894, 1038394, 1038925, 1039427, 1039927,
    // 2032–2039
    1040459, 1040959, 1041491, 1041992, 1042492, 1043023, 1043524, 1044024,
    // 2040–2047
    1044556, 1045057, 1045558, 1046090, 1046590, 1047121, 1047622, 1048122,
    // 2048–2055
    1048654, 1049154, 1049655, 1050187, 1050689, 1051219, 1051720, 1052220,
    // 2056–2063
    1052751, 1053252, 1053752, 1054284, 1054786, 1055285, 1055817, 1056317,
    // 2064–2071
    1056849, 1057349, 1057850, 1058382, 1058883, 1059383, 1059915, 1060415,
    // 2072–2079
    1060947, 1061447, 1061947, 1062479, 1062981, 1063480, 1064012, 1064514,
    // 2080–2087
    1065014, 1065545, 1066045, 1066577, 1067078, 1067578, 1068110, 1068611,
    // 2088–2095
    1069112, 1069642, 1070142, 1070674, 1071175, 1071675, 1072207, 1072709,
    // 2096–2103
    1073209, 1073740, 1074241, 1074741, 1075273, 1075773, 1076305, 1076807,
    // 2104–2111
    1077308, 1077839, 1078340, 1078840, 1079372, 1079871, 1080403, 1080904,
  ];

  /**
   * Entry i (1 to 224) is lunar year 1887 + i. The months in calendar order are slots 1 to 12
   * (13 with a leap month, which takes the slot right after the month it repeats); bit 12 - k set
   * means slot k + 1 has 30 days, clear 29. Bits 13 to 16: the month the leap month follows, 0 for none.
   */
  static readonly _lunar_month_days: readonly number[] = [
    1887,
    // 1888–1895
    0x1694, 0x16aa, 0x4ad5, 0x0ab6, 0xc4b7, 0x04ae, 0x0a56, 0xb52a,
    // 1896–1903
    0x1d2a, 0x0d54, 0x75aa, 0x156a, 0x1096d, 0x095c, 0x14ae, 0xaa4d,
    // 1904–1911
    0x1a4c, 0x1b2a, 0x8d55, 0x0ad4, 0x135a, 0x495d, 0x095c, 0xd49b,
    // 1912–1919
    0x149a, 0x1a4a, 0xbaa5, 0x16a8, 0x1ad4, 0x52da, 0x12b6, 0xe937,
    // 1920–1927
    0x092e, 0x1496, 0xb64b, 0x0d4a, 0x0da8, 0x95b5, 0x056c, 0x12ae,
    // 1928–1935
    0x492f, 0x092e, 0xcc96, 0x1a94, 0x1d4a, 0xada9, 0x0b5a, 0x056c,
    // 1936–1943
    0x726e, 0x125c, 0xf92d, 0x192a, 0x1a94, 0xdb4a, 0x16aa, 0x0ad4,
    // 1944–1951
    0x955b, 0x04ba, 0x125a, 0x592b, 0x152a, 0xf695, 0x0d94, 0x16aa,
    // 1952–1959
    0xaab5, 0x09b4, 0x14b6, 0x6a57, 0x0a56, 0x1152a, 0x1d2a, 0x0d54,
    // 1960–1967
    0xd5aa, 0x156a, 0x096c, 0x94ae, 0x14ae, 0x0a4c, 0x7d26, 0x1b2a,
    // 1968–1975
    0xeb55, 0x0ad4, 0x12da, 0xa95d, 0x095a, 0x149a, 0x9a4d, 0x1a4a,
    // 1976–1983
    0x11aa5, 0x16a8, 0x16d4, 0xd2da, 0x12b6, 0x0936, 0x9497, 0x1496,
    // 1984–1991
    0x1564b, 0x0d4a, 0x0da8, 0xd5b4, 0x156c, 0x12ae, 0xa92f, 0x092e,
    // 1992–1999
    0x0c96, 0x6d4a, 0x1d4a, 0x10d65, 0x0b58, 0x156c, 0xb26d, 0x125c,
    // 2000–2007
    0x192c, 0x9a95, 0x1a94, 0x1b4a, 0x4b55, 0x0ad4, 0xf55b, 0x04ba,
    // 2008–2015
    0x125a, 0xb92b, 0x152a, 0x1694, 0x96aa, 0x15aa, 0x12ab5, 0x0974,
    // 2016–2023
    0x14b6, 0xca57, 0x0a56, 0x1526, 0x8e95, 0x0d54, 0x15aa, 0x49b5,
    // 2024–2031
    0x096c, 0xd4ae, 0x149c, 0x1a4c, 0xbd26, 0x1aa6, 0x0b54, 0x6d6a,
    // 2032–2039
    0x12da, 0x1695d, 0x095a, 0x149a, 0xda4b, 0x1a4a, 0x1aa4, 0xbb54,
    // 2040–2047
    0x16b4, 0x0ada, 0x495b, 0x0936, 0xf497, 0x1496, 0x154a, 0xb6a5,
    // 2048–2055
    0x0da4, 0x15b4, 0x6ab6, 0x126e, 0x1092f, 0x092e, 0x0c96, 0xcd4a,
    // 2056–2063
    0x1d4a, 0x0d64, 0x956c, 0x155c, 0x125c, 0x792e, 0x192c, 0xfa95,
    // 2064–2071
    0x1a94, 0x1b4a, 0xab55, 0x0ad4, 0x14da, 0x8a5d, 0x0a5a, 0x1152b,
    // 2072–2079
    0x152a, 0x1694, 0xd6aa, 0x15aa, 0x0ab4, 0x94ba, 0x14b6, 0x0a56,
    // 2080–2087
    0x7527, 0x0d26, 0xee53, 0x0d54, 0x15aa, 0xa9b5, 0x096c, 0x14ae,
    // 2088–2095
    0x8a4e, 0x1a2c, 0x11d26, 0x1aa4, 0x1b54, 0xcd6a, 0x0ada, 0x095c,
    // 2096–2103
    0x949d, 0x145a, 0x1a2a, 0x5b25, 0x1aa4, 0xfb52, 0x16b4, 0x0aba,
    // 2104–2111
    0xa95b, 0x0936, 0x1496, 0x9a4b, 0x154a, 0x136a5, 0x0da4, 0x15ac,
  ];

  /** Day number of a Gregorian date; two dates' numbers differ by the days between them. */
  static _solarToInt(y: number, m: number, d: number): number {
    const mm = (m + 9) % 12;
    const yy = y - floorDiv(mm, 10);
    return (
      365 * yy +
      floorDiv(yy, 4) -
      floorDiv(yy, 100) +
      floorDiv(yy, 400) +
      floorDiv(mm * 306 + 5, 10) +
      (d - 1)
    );
  }

  /** Number of days of lunar year `1887 + i` (sum of its slots). */
  static _yearDays(i: number): number {
    const bits = LunarCalendarUtil._lunar_month_days[i];
    const slots = (bits >> 13) & 0xf ? 13 : 12;
    let days = 0;
    for (let k = 0; k < slots; k++) days += (bits >> (12 - k)) & 1 ? 30 : 29;
    return days;
  }

  /**
   * Converts a Gregorian date. Dates outside the tables (before 1888-02-12, or after the last day
   * of lunar 2111) give a `LunarModel` with every field unset, whose caption is "".
   */
  static solarToLunar(solar: SolarModel): LunarModel {
    const lunar = new LunarModel();
    const { solarYear: Y, solarMonth: M, solarDay: D } = solar;
    if (Y === undefined || M === undefined || D === undefined) return lunar;

    const table = LunarCalendarUtil._solar_1_1;
    let i = Math.min(Y - 1887, table.length - 1);
    if (i < 1) return lunar;
    if (Y * 512 + M * 32 + D < table[i]) i -= 1;
    if (i < 1) return lunar;

    const packed = table[i];
    const y0 = packed >> 9;
    const m0 = (packed >> 5) & 0xf;
    const d0 = packed & 0x1f;
    let offset = LunarCalendarUtil._solarToInt(Y, M, D) - LunarCalendarUtil._solarToInt(y0, m0, d0) + 1;
    if (offset > LunarCalendarUtil._yearDays(i)) return lunar;

    const bits = LunarCalendarUtil._lunar_month_days[i];
    const leap = (bits >> 13) & 0xf;
    let slot = 1;
    for (let k = 0; k <= 12; k++) {
      const length = (bits >> (12 - k)) & 1 ? 30 : 29;
      if (offset <= length) break;
      offset -= length;
      slot += 1;
    }

    lunar.lunarYear = i + 1887;
    lunar.lunarMonth = slot;
    lunar.isLeap = false;
    if (leap !== 0 && slot > leap) {
      lunar.lunarMonth = slot - 1;
      lunar.isLeap = slot === leap + 1;
    }
    lunar.lunarDay = offset;
    return lunar;
  }
}
