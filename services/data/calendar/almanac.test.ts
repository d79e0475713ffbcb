/*
 * Tests the day records and the solar terms of the almanac in two ways. Fixed tables pin single
 * days and instants, among them the days around a change of year, term or step. The later block
 * computes a record for each day of eleven years once, then walks that list and compares
 * neighbouring days, or looks days up by Julian day number, to check the rules that link the
 * fields. Term instants are turned into China calendar days first, because the records change by
 * whole days there.
 */
import { describe, expect, it } from 'vitest';
import type { DayRecord } from '../../../src/records/day';
import { dayRecord, yearJieqi } from './almanac';

const DAY = 86_400_000;
/** Julian day number of a Gregorian date, worked out apart from the library. */
const jdn = (y: number, m: number, d: number) => Math.floor(Date.UTC(y, m - 1, d) / DAY) + 2_440_588;
/** 2000-01-01 is a 戊午 day (index 54). */
const dayPillar = (y: number, m: number, d: number) => (jdn(y, m, d) - jdn(2000, 1, 1) + 54) % 60;

// The rows keep apart three years that turn on different days: `year` and `y60` at 立春, `yyyy` at
// the lunar new year, and the movements and qi at 大寒. On 2020-01-25 `year` is 2019 while `yyyy` is
// 2020, and `keYun` 3 already belongs to 2020.
describe('day record of known days', () => {
  // 2020-01-25 is the lunar new year, but 立春 (2020-02-04) has not come: the year is still 己亥,
  // while the year of movements and qi (from 大寒, 2020-01-20) is already 庚子.
  // prettier-ignore
  const cases: [string, [number, number, number], DayRecord][] = [
    [
      'the lunar new year 2019 (正月初一, the day after 立春)',
      [2019, 2, 5],
      {
        year: 2019, yyyy: 2019, y60: 35, month: 2, mm: 1, dd: 1, d60: 9, h60: 48,
        yun: 0, zhu: 0, zhuYun: 0, ke: 0, keYun: 2, zhuQi: 0, keQi: 4, qi: 0, i24: 2, hou: 0, fj: 45,
      },
    ],
    [
      'the lunar new year 2020, before 立春',
      [2020, 1, 25],
      {
        year: 2019, yyyy: 2020, y60: 35, month: 13, mm: 1, dd: 1, d60: 3, h60: 36,
        yun: 0, zhu: 0, zhuYun: 0, ke: 1, keYun: 3, zhuQi: 0, keQi: 5, qi: 0, i24: 1, hou: 1, fj: 34,
      },
    ],
    [
      '冬至 2019 (冬月廿七), first day of 数九',
      [2019, 12, 22],
      {
        year: 2019, yyyy: 2019, y60: 35, month: 12, mm: 11, dd: 27, d60: 29, h60: 48,
        yun: 4, zhu: 0, zhuYun: 4, ke: 0, keYun: 1, zhuQi: 5, keQi: 3, qi: 5, i24: 23, hou: 0, fj: 0,
      },
    ],
    [
      '闰四月初一 of 2020, a leap month carrying its number',
      [2020, 5, 23],
      {
        year: 2020, yyyy: 2020, y60: 36, month: 17, mm: 4, dd: 1, d60: 2, h60: 24,
        yun: 1, zhu: 1, zhuYun: 1, ke: 0, keYun: 4, zhuQi: 2, keQi: 1, qi: 2, i24: 9, hou: 0, fj: -1,
      },
    ],
    [
      'the day before 立春 2020',
      [2020, 2, 3],
      {
        year: 2019, yyyy: 2020, y60: 35, month: 13, mm: 1, dd: 10, d60: 12, h60: 24,
        yun: 0, zhu: 0, zhuYun: 0, ke: 1, keYun: 3, zhuQi: 0, keQi: 5, qi: 0, i24: 1, hou: 2, fj: 43,
      },
    ],
    [
      '立春 2020: year 庚子, month 戊寅',
      [2020, 2, 4],
      {
        year: 2020, yyyy: 2020, y60: 36, month: 14, mm: 1, dd: 11, d60: 13, h60: 36,
        yun: 0, zhu: 0, zhuYun: 0, ke: 1, keYun: 3, zhuQi: 0, keQi: 5, qi: 0, i24: 2, hou: 0, fj: 44,
      },
    ],
    [
      'the last day of 初气 in 2019',
      [2019, 3, 20],
      {
        year: 2019, yyyy: 2019, y60: 35, month: 3, mm: 2, dd: 14, d60: 52, h60: 24,
        yun: 0, zhu: 0, zhuYun: 0, ke: 0, keYun: 2, zhuQi: 0, keQi: 4, qi: 0, i24: 4, hou: 2, fj: -1,
      },
    ],
    [
      '春分 2019, first day of 二气',
      [2019, 3, 21],
      {
        year: 2019, yyyy: 2019, y60: 35, month: 3, mm: 2, dd: 15, d60: 53, h60: 36,
        yun: 0, zhu: 0, zhuYun: 0, ke: 0, keYun: 2, zhuQi: 1, keQi: 5, qi: 1, i24: 5, hou: 0, fj: -1,
      },
    ],
    [
      'the last day of 初运 in 2019 (春分 + 12)',
      [2019, 4, 2],
      {
        year: 2019, yyyy: 2019, y60: 35, month: 3, mm: 2, dd: 27, d60: 5, h60: 0,
        yun: 0, zhu: 0, zhuYun: 0, ke: 0, keYun: 2, zhuQi: 1, keQi: 5, qi: 1, i24: 5, hou: 2, fj: -1,
      },
    ],
    [
      'the first day of 二运 in 2019 (春分 + 13): 太徵 host, 太商 guest',
      [2019, 4, 3],
      {
        year: 2019, yyyy: 2019, y60: 35, month: 3, mm: 2, dd: 28, d60: 6, h60: 12,
        yun: 1, zhu: 1, zhuYun: 1, ke: 1, keYun: 3, zhuQi: 1, keQi: 5, qi: 1, i24: 5, hou: 2, fj: -1,
      },
    ],
  ];

  it.each(cases)('%s', (_label, [y, m, d], expected) => {
    expect(dayRecord(y, m, d)).toEqual(expected);
    // Checks the table itself against plain day arithmetic. 2019-02-05 is 6975 days after
    // 2000-01-01, and (6975 + 54) % 60 is 9, the `d60` of the first row.
    expect(expected.d60).toBe(dayPillar(y, m, d));
  });
});

describe('三伏', () => {
  // `fj` runs 0-9 in 初伏, from 10 in 中伏 and 30-39 in 末伏, with -1 outside. 末伏 starts at 30 whatever
  // the length of 中伏, so in a short year the count jumps from 19 to 30 overnight, as on
  // 2025-08-09.
  it.each([
    // 2019: 初伏 07-12, 中伏 07-22 of twenty days, 末伏 08-11.
    [[2019, 7, 11], -1],
    [[2019, 7, 12], 0],
    [[2019, 7, 21], 9],
    [[2019, 7, 22], 10],
    [[2019, 8, 1], 20],
    [[2019, 8, 10], 29],
    [[2019, 8, 11], 30],
    [[2019, 8, 20], 39],
    [[2019, 8, 21], -1],
    // 2025: 初伏 07-20, 中伏 07-30 of ten days, 末伏 08-09.
    [[2025, 7, 19], -1],
    [[2025, 7, 20], 0],
    [[2025, 7, 30], 10],
    [[2025, 8, 8], 19],
    [[2025, 8, 9], 30],
    [[2025, 8, 18], 39],
    [[2025, 8, 19], -1],
  ] as [[number, number, number], number][])('%j has fj %i', ([y, m, d], fj) => {
    expect(dayRecord(y, m, d).fj).toBe(fj);
  });
});

describe('terms of a year', () => {
  it('lists 24 terms from 小寒 to 冬至 in date order within the year', () => {
    for (const y of [1901, 2019, 2020, 2100]) {
      const terms = yearJieqi(y);
      // A term's place in the list equals its `i24`, which lets the tests below index the list by
      // term number.
      expect(terms.map((t) => t.i24)).toEqual([...Array(24).keys()]);
      for (let i = 1; i < 24; i++) expect(terms[i].date).toBeGreaterThan(terms[i - 1].date);
      // Adding eight hours makes the UTC getters read the China date: 小寒 must fall in January (0)
      // and 冬至 in December (11).
      expect(new Date(terms[0].date + 8 * 3_600_000).getUTCMonth()).toBe(0);
      expect(new Date(terms[23].date + 8 * 3_600_000).getUTCMonth()).toBe(11);
    }
  });

  // The last row is written in China time, hour 5 less 8. `Date.UTC` carries the negative hour
  // back, giving 21:30 UTC on 5 January.
  it.each([
    ['立春 2019', 2019, 2, Date.UTC(2019, 1, 4, 3, 14, 14)],
    ['冬至 2019', 2019, 23, Date.UTC(2019, 11, 22, 4, 19, 25)],
    ['春分 2020', 2020, 5, Date.UTC(2020, 2, 20, 3, 49, 29)],
    ['小寒 2020', 2020, 0, Date.UTC(2020, 0, 6, 5 - 8, 30, 0)],
  ])('gives the instant of %s in milliseconds within a minute', (_label, y, i24, at) => {
    const term = yearJieqi(y)[i24];
    expect(term.i24).toBe(i24);
    expect(Math.abs(term.date - at)).toBeLessThan(60_000);
  });
});

describe('records of whole years', () => {
  const years = [2016, 2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026];
  // Day number of the China calendar day that holds an instant. 小寒 2020, at 21:30 UTC on 5
  // January, is 05:30 on the 6th in China and counts for the 6th.
  const chinaDay = (ms: number) => Math.floor((ms + 8 * 3_600_000) / DAY) + 2_440_588;
  interface Day {
    n: number;
    r: DayRecord;
  }
  // One entry per day from the first of January 2016 to the end of 2026, in order and without
  // gaps, so the entry before another is the previous day. The tests that walk the list depend on
  // this.
  const days: Day[] = [];
  for (let n = jdn(years[0], 1, 1); n <= jdn(years[years.length - 1], 12, 31); n++) {
    const t = new Date((n - 2_440_588) * DAY);
    days.push({ n, r: dayRecord(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()) });
  }
  const byDay = new Map(days.map((d) => [d.n, d.r]));
  // The assertion hides that days outside the eleven years have no record; callers have to stay
  // inside them.
  const at = (n: number) => byDay.get(n)!;
  // Term days (China time) keyed by the day number, for the years around the range.
  const termOn = new Map<number, number>();
  const termDay = (y: number, i24: number) => chinaDay(yearJieqi(y)[i24].date);
  // Reaches one year beyond the list at both ends, so no term day near its edges is lacking.
  for (let y = years[0] - 1; y <= years[years.length - 1] + 1; y++)
    yearJieqi(y).forEach((t) => termOn.set(chinaDay(t.date), t.i24));

  // prettier-ignore
  const ranges: [keyof DayRecord, number, number][] = [
    ['y60', 0, 59], ['month', 0, 59], ['mm', 1, 12], ['dd', 1, 30], ['d60', 0, 59], ['h60', 0, 59],
    ['yun', 0, 4], ['zhu', 0, 1], ['zhuYun', 0, 4], ['ke', 0, 1], ['keYun', 0, 4], ['zhuQi', 0, 5],
    ['keQi', 0, 5], ['qi', 0, 5], ['i24', 0, 23], ['hou', 0, 2], ['fj', -1, 80],
  ];

  it('keeps every field whole and in its range', () => {
    const outside: string[] = [];
    for (const { n, r } of days)
      for (const [k, lo, hi] of ranges)
        if (!Number.isInteger(r[k]) || r[k] < lo || r[k] > hi) outside.push(`day ${n}: ${k}=${r[k]}`);
    expect(outside).toEqual([]);
    expect(new Set(days.map((d) => d.r.fj)).size).toBe(82); // -1 and 0-80 all occur
  });

  it('advances the day pillar daily and names the 子 hour by the day stem', () => {
    for (const { n, r } of days) {
      const t = new Date((n - 2_440_588) * DAY);
      expect(r.d60).toBe(dayPillar(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()));
      expect(r.h60 % 12).toBe(0);
      // The stem of the 子 hour is twice the day stem modulo 5. Day 9 has stem 9, so 9 % 5 * 2 = 8,
      // which fits `h60` 48 in the first row of the table above.
      expect(r.h60 % 10).toBe(((r.d60 % 10) % 5) * 2);
    }
  });

  it('changes the term exactly on term days and the pentad every five days', () => {
    // Zero means that no term day has been met yet. The list opens in the middle of a term, so the
    // pentad goes unchecked until the first change gives a day to count from.
    let start = 0;
    for (let i = 1; i < days.length; i++) {
      const { n, r } = days[i];
      const prev = days[i - 1].r;
      if (termOn.has(n)) {
        expect(r.i24).toBe(termOn.get(n));
        start = n;
      } else expect(r.i24).toBe(prev.i24);
      // A term can last longer than 15 days; the cap keeps the extra days in the third pentad,
      // where the division would give 3.
      if (start) expect(r.hou).toBe(Math.min(2, Math.floor((n - start) / 5)));
    }
  });

  it('changes the year pillar on 立春 and the month pillar on each 节, one step at a time', () => {
    for (let i = 1; i < days.length; i++) {
      const { n, r } = days[i];
      const prev = days[i - 1].r;
      // 2019 gives 2015 % 60 = 35. The second modulo keeps the result from going negative for
      // years before 4.
      expect(r.y60).toBe((((r.year - 4) % 60) + 60) % 60);
      const term = termOn.get(n);
      // Compares two truths, so it fails both when the year stays on 立春 (term 2) and when it
      // changes on another day.
      expect(r.year !== prev.year).toBe(term === 2);
      if (term === 2) expect(r.year).toBe(prev.year + 1);
      // The 节 are the even term numbers. For 立春 the branch is 2 / 2 + 1 = 3 - 1 = 2 counted from 子
      // as 0, as in month 14 of the 2020 row.
      const jie = term !== undefined && term % 2 === 0;
      expect(r.month !== prev.month).toBe(jie);
      if (jie) expect(r.month).toBe((prev.month + 1) % 60);
      // The month pillar's branch follows its 节: 小寒 丑, 立春 寅 … 大雪 子.
      if (jie) expect(r.month % 12).toBe((term / 2 + 1) % 12);
    }
  });

  it('counts lunar days on, starting each month with 初一 of the next or a leap month', () => {
    for (let i = 1; i < days.length; i++) {
      const { r } = days[i];
      const prev = days[i - 1].r;
      if (r.dd === 1) {
        // A lunar month has 29 or 30 days, so a first day may follow only one of these.
        expect(prev.dd === 29 || prev.dd === 30).toBe(true);
        // The same number again is a leap month, like the second month 4 of 2020; otherwise the
        // number goes up by one, and 12 wraps to 1.
        expect([prev.mm, (prev.mm % 12) + 1]).toContain(r.mm);
      } else {
        expect(r.dd).toBe(prev.dd + 1);
        expect(r.mm).toBe(prev.mm);
      }
    }
  });

  it('changes the qi and movement steps exactly on their boundary days', () => {
    const qiOpen = [1, 5, 9, 13, 17, 21]; // 大寒 春分 小满 大暑 秋分 小雪
    for (const y of years) {
      const qiDays = qiOpen.map((i24) => termDay(y, i24));
      // The five movements open at 大寒 and then a fixed number of days after a term. 春分 2019 is 21
      // March, and 13 days on is 3 April, the first day of 二运 in the table above.
      const yunDays = [
        termDay(y, 1),
        termDay(y, 5) + 13,
        termDay(y, 10) + 10,
        termDay(y, 15) + 7,
        termDay(y, 20) + 4,
      ];
      qiDays.forEach((n, step) => {
        expect(at(n).qi).toBe(step);
        // The day before the first step belongs to the last step of the year before: (0 + 5) % 6
        // is 5. The movements below do the same with five steps.
        expect(at(n - 1).qi).toBe((step + 5) % 6);
      });
      yunDays.forEach((n, step) => {
        expect(at(n).yun).toBe(step);
        expect(at(n - 1).yun).toBe((step + 4) % 5);
      });
    }
    for (const { r } of days) {
      expect(r.zhuQi).toBe(r.qi);
      expect(r.zhuYun).toBe(r.yun);
    }
  });

  it('names the guest qi and both movements by the year of the step', () => {
    // 司天 (third step) by year branch 子 … 亥, in the guest order 厥阴 少阴 太阴 少阳 阳明 太阳.
    const siTian = [1, 2, 3, 4, 5, 0, 1, 2, 3, 4, 5, 0];
    // Central movement tone by stem 甲 … 癸: 宫 商 羽 角 徵, twice.
    const central = [2, 3, 4, 0, 1, 2, 3, 4, 0, 1];
    for (const y of years) {
      // The year of the steps runs from 大寒 to the day before the next 大寒, so January days before
      // it belong to the previous year. For the last year the list ends in December and cuts the
      // run short.
      const start = termDay(y, 1);
      const end = termDay(y + 1, 1);
      const stem = (y - 4) % 10;
      // Even stems give 1, 太, and odd ones 0, 少. 2020 has stem 6 and so 1; 2019 has stem 5 and so
      // 0.
      const own = stem % 2 === 0 ? 1 : 0;
      for (const { n, r } of days.filter((d) => d.n >= start && d.n < end)) {
        // 司天 is the guest of step 2, so the others are counted from there, with 6 added to avoid a
        // negative remainder. For 2020, branch 0, step 0 gives (1 + 0 - 2 + 6) % 6 = 5.
        expect(r.keQi).toBe((siTian[(y - 4) % 12] + r.qi - 2 + 6) % 6);
        // The first guest movement is the year's central tone and the rest follow in order: 3 for
        // the first step of 2020, 4 for the second.
        expect(r.keYun).toBe((central[stem] + r.yun) % 5);
        expect(r.ke).toBe(r.yun % 2 === 0 ? own : 1 - own);
        // Host movements alternate 太 and 少 along 角 徵 宫 商 羽, the central tone carrying the year's own.
        expect(r.zhu).toBe((r.zhuYun - central[stem]) % 2 === 0 ? own : 1 - own);
        expect(n).toBeLessThan(end);
      }
    }
  });

  it('counts 81 days of 数九 from 冬至', () => {
    // The count from 冬至 runs on into March, so the last year is left out: its later days are not
    // in the list.
    for (const y of years.slice(0, -1)) {
      const start = termDay(y, 23);
      const at = (n: number) => byDay.get(n)!.fj;
      expect(at(start - 1)).toBe(-1);
      for (let k = 0; k <= 80; k++) expect(at(start + k)).toBe(k);
      expect(at(start + 81)).toBe(-1);
    }
  });

  it('starts 初伏 on the third 庚 day from 夏至 and 末伏 on the first 庚 day from 立秋', () => {
    for (const y of years) {
      const [xiaZhi, liQiu] = [termDay(y, 11), termDay(y, 14)];
      // The window ends 30 days after 立秋, long before 冬至, so the `fj` values in it come from 三伏
      // and not from the winter count, which uses the same numbers.
      const summer = days.filter((d) => d.n >= xiaZhi && d.n < liQiu + 30);
      const geng = summer.filter((d) => d.r.d60 % 10 === 6).map((d) => d.n);
      const fuDays = summer.filter((d) => d.r.fj >= 0);
      expect(fuDays[0].n).toBe(geng[2]);
      const moFu = fuDays.filter((d) => d.r.fj >= 30);
      expect(moFu[0].n).toBe(geng.find((n) => n >= liQiu));
      const seq = fuDays.map((d) => d.r.fj);
      // 中伏 opens on the fourth 庚 day and lasts until 末伏. In 2019 that is 22 July to 11 August, 20
      // days; in 2025 it is 30 July to 9 August, 10 days.
      const zhong = moFu[0].n - geng[3];
      expect([10, 20]).toContain(zhong);
      const expected = [...Array(10 + zhong).keys()].concat([...Array(10).keys()].map((k) => 30 + k));
      expect(seq).toEqual(expected);
      // The filter above drops days with -1, so a hole in the run would not show in the sequence.
      // Comparing the calendar span with the number of entries proves that the days are
      // consecutive.
      expect(fuDays[fuDays.length - 1].n - fuDays[0].n + 1).toBe(seq.length);
    }
  });
});
