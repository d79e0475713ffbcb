/*
 * Checks the lunar day texts, the year table they are decoded from and the Gregorian month grid
 * that shows them. Fixed dates pin the wording, the leap months and both ends of the table, while
 * `lunar-javascript` serves as an independent reference for a day-by-day sweep. Further tests
 * check the table entries on their own, by year length, total span and single bits, so a wrong
 * entry can be told apart from a wrong decoding.
 */
import { describe, expect, it } from 'vitest';
import { Solar } from 'lunar-javascript';
import {
  daysInMonth,
  FIRST_LUNAR_YEAR,
  firstWeekday,
  getBit,
  getLunarDay,
  lunarDate,
  LunarYears,
  monthCells,
  monthsOf,
  monthTitle,
} from './lunar';

/**
 * A type-only merge that lets the sweep call `getYear()`; it changes nothing at run time.
 */
declare module 'lunar-javascript' {
  interface Lunar {
    /** The lunar year, which begins at 正月初一. */
    getYear(): number;
  }
}

/** The table's years: those that begin in 1899 to 2100 cover every day of 1900 to 2100. */
const LAST_LUNAR_YEAR = 2100;

// 2020 is the worked case for a leap month. Its entry 0x40e95 has 13 months with lengths 29, 30,
// 30, 30, 29 and so on, counted from 25 January. The fourth month therefore starts on 23 April and
// the fifth, which repeats it as 闰四月, on 23 May; after its 29 days 五月 follows on 21 June.
describe('getLunarDay', () => {
  it.each([
    [1921, 2, 8, '正月'],
    [1921, 2, 27, '廿'],
    [1921, 3, 9, '三十'],
    [1899, 2, 9, ''],
    [1899, 2, 10, '正月'],
    [1900, 1, 1, '腊月'],
    [1800, 6, 1, ''],
    [1921, 2, 7, '三十'],
    [2000, 2, 5, '正月'],
    [2019, 2, 5, '正月'],
    [2020, 2, 29, '初七'],
    [2020, 1, 25, '正月'],
    [2020, 4, 22, '三十'],
    [2020, 4, 23, '四月'],
    [2020, 5, 23, '闰四月'],
    [2020, 5, 24, '初二'],
    [2020, 6, 20, '廿九'],
    [2020, 6, 21, '五月'],
    [1984, 12, 22, '冬月'],
    [2020, 12, 31, '十七'],
    [2021, 1, 1, '十八'],
    [2026, 12, 29, '廿一'],
    [2033, 12, 22, '闰冬月'],
    [2034, 1, 20, '腊月'],
    [2057, 9, 28, '三十'],
    [2100, 12, 31, '腊月'],
    [2101, 1, 28, '廿九'],
    [2101, 1, 29, ''],
    [2200, 1, 1, ''],
  ])('%i-%i-%i shows "%s"', (y, m, d, text) => {
    expect(getLunarDay(y, m, d)).toBe(text);
  });

  it.each([
    [1, '初一'],
    [2, '初二'],
    [10, '初十'],
    [11, '十一'],
    [19, '十九'],
    [20, '廿'],
    [21, '廿一'],
    [29, '廿九'],
    [30, '三十'],
  ])('names lunar day %i of a month %s (day 1 shows the month instead)', (day, text) => {
    // 正月 of 1921 begins on 8 February, so its day n falls on 7 February + n.
    const date = new Date(1921, 1, 7 + day);
    // For day 30 the constructor gets 37 February and rolls it over to 9 March, so year, month and
    // day are read back from the date.
    const shown = getLunarDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
    expect(shown).toBe(day === 1 ? '正月' : text);
  });

  // The sweep starts and ends beyond the table on purpose, so the null results on both sides are
  // checked too. It covers about 74,000 days, hence the long timeout.
  it('agrees with the calendar library on every day from 1899 to 2101, and names none outside its years', () => {
    const wrong: string[] = [];
    const date = new Date(1899, 0, 1);
    while (date.getFullYear() <= 2101) {
      const [y, m, d] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
      const ref = Solar.fromYmd(y, m, d).getLunar();
      const got = lunarDate(y, m, d);
      const inTable = ref.getYear() >= FIRST_LUNAR_YEAR && ref.getYear() <= LAST_LUNAR_YEAR;
      // The library marks a leap month by a negative number, -4 for 闰四月, where `lunarDate` returns
      // month 4 with `leap` set.
      const same = inTable
        ? got !== null &&
          got.yearIndex === ref.getYear() - FIRST_LUNAR_YEAR &&
          got.day === ref.getDay() &&
          got.month === Math.abs(ref.getMonth()) &&
          got.leap === ref.getMonth() < 0
        : got === null;
      if (!same) wrong.push(`${y}-${m}-${d}`);
      date.setDate(date.getDate() + 1);
    }
    // Five dates are enough to locate an error without flooding the report.
    expect(wrong.slice(0, 5)).toEqual([]);
  }, 120_000);
});

describe('LunarYears', () => {
  it('describes years of 353 to 355 or 383 to 385 days, each beginning where the last ended', () => {
    const lengths = LunarYears.map((entry) => {
      const n = monthsOf(entry);
      let days = 0;
      // The first month sits in the highest bit used, so month k of n is bit n - k, the same order
      // `lunarDate` walks.
      for (let k = 1; k <= n; k++) days += getBit(entry, n - k);
      return [n, days] as const;
    });
    for (const [n, days] of lengths) {
      // Twelve months of 29 days make 348, so 353 to 355 means five to seven long months; thirteen
      // make 377, so 383 to 385 means six to eight.
      expect(n === 12 ? [353, 354, 355] : [383, 384, 385]).toContain(days);
    }
    // from 10 February 1899 the years add up to 28 January 2101, the last entry's last day
    expect(LunarYears).toHaveLength(LAST_LUNAR_YEAR - FIRST_LUNAR_YEAR + 1);
    const total = lengths.reduce((sum, [, days]) => sum + days, 0);
    // The day argument runs far past February and the constructor carries it over into 2101. One
    // month length wrong by a day would move this end date.
    const end = new Date(1899, 1, 10 + total - 1);
    expect([end.getFullYear(), end.getMonth() + 1, end.getDate()]).toEqual([2101, 1, 28]);
  });

  it.each([
    [1921, 0x00a4b],
    [1984, 0xa164b],
    [2020, 0x40e95],
  ])('keeps the encoding: the year that begins in %i is %i', (year, entry) => {
    expect(LunarYears[year - FIRST_LUNAR_YEAR]).toBe(entry);
  });

  // The low digits of 0x00a4b are 1010 0100 1011 in binary: bits 11 and 0 are set and give 30
  // days, bit 2 is clear and gives 29. Bit 12 counts only in a 13-month entry, where it is the
  // first month.
  it.each([
    [0x00a4b, 11, 30],
    [0x00a4b, 0, 30],
    [0x00a4b, 2, 29],
    [0xa164b, 12, 30],
  ])('getBit(%i, %i) is %i', (entry, bit, days) => {
    expect(getBit(entry, bit)).toBe(days);
  });
});

describe('month grid', () => {
  const blanks = (y: number, m: number) => monthCells(y, m).filter((c) => c.gregorian === '');

  // Weeks start on Monday: 1 June 2020 is a Monday (0 blanks), 1 March 2020 a Sunday (6), 1 May
  // 2019 a Wednesday (2).
  it.each([
    [2020, 6, 0],
    [2020, 3, 6],
    [2019, 5, 2],
  ])('%i-%i starts after %i blank cells', (y, m, count) => {
    const cells = monthCells(y, m);
    expect(blanks(y, m)).toHaveLength(count);
    expect(cells.slice(0, count).every((c) => c.gregorian === '' && c.lunar === '')).toBe(true);
    expect(cells[count]).toEqual({ gregorian: 1, lunar: getLunarDay(y, m, 1) });
  });

  // 2000 and 1900 cover the century rule for leap years. December makes `daysInMonth` ask for day
  // 0 of month 13, which must roll back to the 31st.
  it.each([
    [2020, 2, 29],
    [2019, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2019, 4, 30],
    [2019, 12, 31],
  ])('%i-%i has %i day cells', (y, m, days) => {
    const dayCells = monthCells(y, m).filter((c) => c.gregorian !== '');
    expect(dayCells.map((c) => c.gregorian)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(daysInMonth(y, m)).toBe(days);
  });

  it('keeps years below 100 as they are', () => {
    // 1 January 0099 was a Thursday; 1999 began on a Friday
    expect(firstWeekday(99, 1)).toBe(3);
    expect(daysInMonth(96, 2)).toBe(29);
  });

  it('fills the lunar texts of a month across a lunar month change', () => {
    // With the blanks filtered out, index i holds day i + 1.
    const cells = monthCells(2020, 4).filter((c) => c.gregorian !== '');
    expect(cells[21]).toEqual({ gregorian: 22, lunar: '三十' });
    expect(cells[22]).toEqual({ gregorian: 23, lunar: '四月' });
    expect(monthCells(2101, 2).every((c) => c.lunar === '')).toBe(true);
  });

  it.each([
    [2019, 5, '2019年05月'],
    [2019, 10, '2019年10月'],
    [2020, 12, '2020年12月'],
  ])('%i-%i is headed %s', (y, m, text) => {
    expect(monthTitle(y, m)).toBe(text);
  });
});
