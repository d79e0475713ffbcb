/**
 * Lunar day names of the month calendar, computed on the device from a table of the lunar
 * years that begin in 1921 to 2020, and the Gregorian month grid they are shown in.
 */

/**
 * One entry per lunar year; entry i is the year that begins in Gregorian year 1921 + i (entry 0
 * on 8 February 1921). Bits 16 to 19: the month the leap month repeats (0: none). An entry of
 * 0xFFF or more has 13 months, the others 12. The n low bits are the month lengths in the year's
 * order, the first month in bit n − 1 and the last in bit 0: a set bit is a month of 30 days.
 */
export const LunarYears: readonly number[] = [
  0x00a4b, 0x5164b, 0x006a5, 0x006d4, 0x415b5, 0x002b6, 0x00957, 0x2092f, 0x00497, 0x60c96, 0x00d4a, 0x00ea5,
  0x50da9, 0x005ad, 0x002b6, 0x3126e, 0x0092e, 0x7192d, 0x00c95, 0x00d4a, 0x61b4a, 0x00b55, 0x0056a, 0x4155b,
  0x0025d, 0x0092d, 0x2192b, 0x00a95, 0x71695, 0x006ca, 0x00b55, 0x50ab5, 0x004da, 0x00a5b, 0x30a57, 0x0052b,
  0x8152a, 0x00e95, 0x006aa, 0x615aa, 0x00ab5, 0x004b6, 0x414ae, 0x00a57, 0x00526, 0x31d26, 0x00d95, 0x70b55,
  0x0056a, 0x0096d, 0x5095d, 0x004ad, 0x00a4d, 0x41a4d, 0x00d25, 0x81aa5, 0x00b54, 0x00b6a, 0x612da, 0x0095b,
  0x0049b, 0x41497, 0x00a4b, 0xa164b, 0x006a5, 0x006d4, 0x615b4, 0x00ab6, 0x00957, 0x5092f, 0x00497, 0x0064b,
  0x30d4a, 0x00ea5, 0x80d65, 0x005ac, 0x00ab6, 0x5126d, 0x0092e, 0x00c96, 0x41a95, 0x00d4a, 0x00da5, 0x20b55,
  0x0056a, 0x7155b, 0x0025d, 0x0092d, 0x5192b, 0x00a95, 0x00b4a, 0x416aa, 0x00ad5, 0x90ab5, 0x004ba, 0x00a5b,
  0x60a57, 0x0052b, 0x00a93, 0x40e95,
];

/** Gregorian year in which the first entry's lunar year begins. */
export const FIRST_LUNAR_YEAR = 1921;
/** Gregorian year of the last day the table names. */
export const LAST_LUNAR_YEAR = 2020;

/** Days before each month of a common year. */
const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334] as const;

const MONTH_NAMES = '正二三四五六七八九十冬腊';
const DIGITS = '一二三四五六七八九十';

/** The length in days of the month that bit `bit` of a table entry describes. */
export function getBit(entry: number, bit: number): number {
  return 29 + ((entry >> bit) & 1);
}

/** The number of months of a lunar year's entry. */
export function monthsOf(entry: number): 12 | 13 {
  return entry < 0xfff ? 12 : 13;
}

/** The month a lunar year's leap month repeats, 0 when it has none. */
export function leapMonthOf(entry: number): number {
  return (entry >> 16) & 0xf;
}

/** The text of day 1 to 30 of a lunar month (the first day is named by its month instead). */
function dayText(day: number): string {
  const digit = DIGITS[(day - 1) % 10];
  if (day <= 10) return `初${digit}`;
  if (day < 20) return `十${digit}`;
  if (day === 20) return '廿';
  if (day < 30) return `廿${digit}`;
  return '三十';
}

export interface LunarDate {
  /** Index of the lunar year in `LunarYears`. */
  yearIndex: number;
  /** Month number 1 to 12. */
  month: number;
  /** The repeated month of the year, not the month it repeats. */
  leap: boolean;
  /** Day of the month, 1 to 30. */
  day: number;
}

/**
 * The lunar date of a Gregorian date, or null outside the table (before 8 February 1921,
 * after 2020).
 */
export function lunarDate(year: number, month: number, day: number): LunarDate | null {
  if (year < FIRST_LUNAR_YEAR || year > LAST_LUNAR_YEAR) return null;
  const y = year - FIRST_LUNAR_YEAR;
  // 1 on 8 February 1921 (the year's 39th day)
  let a = 365 * y + Math.floor(y / 4) + DAYS_BEFORE_MONTH[month - 1] + day - 38;
  if (year % 4 === 0 && month >= 3) a += 1;
  if (a < 1) return null;

  for (let yearIndex = 0; yearIndex < LunarYears.length; yearIndex++) {
    const entry = LunarYears[yearIndex];
    const n = monthsOf(entry);
    for (let k = 1; k <= n; k++) {
      const length = getBit(entry, n - k);
      if (a > length) {
        a -= length;
        continue;
      }
      const leapOf = n === 13 ? leapMonthOf(entry) : 0;
      const leap = leapOf > 0 && k === leapOf + 1;
      const m = leapOf > 0 && k > leapOf ? k - 1 : k;
      return { yearIndex, month: m, leap, day: a };
    }
  }
  return null;
}

/**
 * The lunar text of a Gregorian date for a calendar cell: the month's name on its first day
 * (闰 before a leap month's), the day's name otherwise; the empty text outside the table.
 */
export function getLunarDay(year: number, month: number, day: number): string {
  const d = lunarDate(year, month, day);
  if (!d) return '';
  if (d.day === 1) return `${d.leap ? '闰' : ''}${MONTH_NAMES[d.month - 1]}月`;
  return dayText(d.day);
}

/** One cell of the month grid; a blank cell holds two empty texts. */
export interface DayCell {
  gregorian: number | '';
  lunar: string;
}

/** A local date; unlike the Date constructor this keeps the years 0 to 99 as they are. */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** Days of a Gregorian month. */
export function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

/** Weekday of a month's first day counted from Monday: Monday 0 to Sunday 6. */
export function firstWeekday(year: number, month: number): number {
  return (localDate(year, month, 1).getDay() + 6) % 7;
}

/** The cells after the weekday row: blanks up to the first day's weekday, then every day. */
export function monthCells(year: number, month: number): DayCell[] {
  const blanks: DayCell[] = Array.from({ length: firstWeekday(year, month) }, () => ({
    gregorian: '',
    lunar: '',
  }));
  const days: DayCell[] = Array.from({ length: daysInMonth(year, month) }, (_, i) => ({
    gregorian: i + 1,
    lunar: getLunarDay(year, month, i + 1),
  }));
  return [...blanks, ...days];
}

/** The header text: the year, 年, the month with two digits, 月. */
export function monthTitle(year: number, month: number): string {
  return `${year}年${String(month).padStart(2, '0')}月`;
}
