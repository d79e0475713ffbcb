/**
 * Lunar day names of the month calendar, computed on the device from a table of the lunar
 * years, and the Gregorian month grid they are shown in.
 */
import { FIRST_LUNAR_DAY, FIRST_LUNAR_YEAR, LunarYears } from './lunarYears';

export { FIRST_LUNAR_DAY, FIRST_LUNAR_YEAR, LunarYears };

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

/** Days from 1 January 1970 to a Gregorian date; unlike Date.UTC this keeps the years 0 to 99. */
function dayNumber(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return Math.round(date.getTime() / 86_400_000);
}

const FIRST_DAY_NUMBER = dayNumber(...FIRST_LUNAR_DAY);

/** The lunar date of a Gregorian date, or null outside the table. */
export function lunarDate(year: number, month: number, day: number): LunarDate | null {
  // 1 on the first entry's 正月初一
  let a = dayNumber(year, month, day) - FIRST_DAY_NUMBER + 1;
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
