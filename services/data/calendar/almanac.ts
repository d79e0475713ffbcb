/**
 * The almanac of a calendar day, worked out with lunar-javascript. Days, terms and
 * their boundaries are those of the Chinese calendar (China Standard Time): a term
 * is in force from the calendar day on which it begins, and so are the year pillar
 * (立春), the month pillar (each 节), the steps of the six qi and of the five
 * movements.
 */
import { LunarYear, Solar } from 'lunar-javascript';
import { mod } from '../../../src/records/calendar/naming';
import type { DayRecord, JieqiTerm } from '../../../src/records/day';

/** Years the service answers for: whole Gregorian years, with the terms of both neighbours at hand. */
export const FIRST_YEAR = 1583;
export const LAST_YEAR = 9998;

export const DAY_MS = 86_400_000;
/** Julian day number of 1970-01-01. */
const JDN_EPOCH = 2_440_588;
/** China Standard Time ahead of UTC. */
export const CHINA_OFFSET_MS = 8 * 3_600_000;

/** Sexagenary index (0 = 甲子) of a stem 0-9 and a branch 0-11 of the same parity. */
export function sexagenary(stem: number, branch: number): number {
  return mod(6 * stem - 5 * branch, 60);
}

/** Julian day number of a Gregorian calendar date. */
export function dayNumber(y: number, m: number, d: number): number {
  const t = new Date(0);
  t.setUTCFullYear(y, m - 1, d);
  return Math.floor(t.getTime() / DAY_MS) + JDN_EPOCH;
}

/**
 * The 31 terms that lunar-javascript lists for a Gregorian year: position 0 大雪 and
 * 1 冬至 of the year before, 2-25 小寒 to 冬至 of the year, 26-30 小寒 to 惊蛰 of the next.
 */
interface YearTerms {
  /** Day number of the China-time date on which each term begins. */
  days: number[];
  /** Julian day (China time) of each term's instant. */
  jds: number[];
}

const termsCache = new Map<number, YearTerms>();

function yearTerms(y: number): YearTerms {
  let t = termsCache.get(y);
  if (!t) {
    const jds = LunarYear.fromYear(y).getJieQiJulianDays();
    t = { jds, days: jds.map((jd) => Math.floor(jd + 0.5)) };
    if (termsCache.size > 256) termsCache.clear();
    termsCache.set(y, t);
  }
  return t;
}

/** `JieQi` index of position k of the 31. */
const termIndex = (k: number) => (k + 22) % 24;

// Positions within the 31 of the terms that open steps.
const P = {
  xiaoHan: 2,
  daHan: 3,
  liChun: 4,
  chunFen: 7,
  xiaoMan: 11,
  mangZhong: 12,
  daShu: 15,
  chuShu: 17,
  qiuFen: 19,
  liDong: 22,
  xiaoXue: 23,
  dongZhiBefore: 1,
  dongZhi: 25,
} as const;

/** Central movement tone (`WuYun`: 角 徵 宫 商 羽) by year stem mod 5: 甲己 宫, 乙庚 商, 丙辛 羽, 丁壬 角, 戊癸 徵. */
const CENTRAL_TONE = [2, 3, 4, 0, 1] as const;

/** Start of each period of 三伏 within `fj`: a 中伏 of ten days leaves 20-29 unused. */
const FU_BASE: Record<string, number> = { 初伏: 0, 中伏: 10, 末伏: 30 };

function lastAtOrBefore(starts: readonly number[], n: number): number {
  let i = 0;
  while (i + 1 < starts.length && starts[i + 1] <= n) i++;
  return i;
}

/** The day record of a Chinese calendar date; y within FIRST_YEAR..LAST_YEAR. */
export function dayRecord(y: number, m: number, d: number): DayRecord {
  const n = dayNumber(y, m, d);
  const lunar = Solar.fromYmd(y, m, d).getLunar();
  const T = yearTerms(y);

  // The term in force: the year's list starts with 大雪 of the year before, so one begins on or before any day.
  const k = lastAtOrBefore(T.days, n);
  const i24 = termIndex(k);
  const hou = Math.min(2, Math.floor((n - T.days[k]) / 5));

  const year = n >= T.days[P.liChun] ? y : y - 1;
  const y60 = sexagenary(lunar.getYearGanIndexByLiChun(), lunar.getYearZhiIndexByLiChun());
  const month = sexagenary(lunar.getMonthGanIndex(), lunar.getMonthZhiIndex());
  const dayStem = lunar.getDayGanIndex();
  const d60 = sexagenary(dayStem, lunar.getDayZhiIndex());
  // 甲己 days begin with 甲子, 乙庚 丙子, 丙辛 戊子, 丁壬 庚子, 戊癸 壬子.
  const h60 = sexagenary(((dayStem % 5) * 2) % 10, 0);

  // The year of movements and qi begins at 大寒, before 立春.
  const yq = n >= T.days[P.daHan] ? y : y - 1;
  const Q = yq === y ? T : yearTerms(yq);
  const qi = lastAtOrBefore(
    [P.daHan, P.chunFen, P.xiaoMan, P.daShu, P.qiuFen, P.xiaoXue].map((p) => Q.days[p]),
    n,
  );
  const yun = lastAtOrBefore(
    [
      Q.days[P.daHan],
      Q.days[P.chunFen] + 13,
      Q.days[P.mangZhong] + 10,
      Q.days[P.chuShu] + 7,
      Q.days[P.liDong] + 4,
    ],
    n,
  );
  const stem = mod(yq - 4, 10);
  const branch = mod(yq - 4, 12);
  // 司天 in `KeQi` order: 子午 少阴君火 1, 丑未 太阴湿土 2, 寅申 少阳相火 3, 卯酉 阳明燥金 4, 辰戌 太阳寒水 5, 巳亥 厥阴风木 0; it rules the third step.
  const siTian = ((branch % 6) + 1) % 6;
  const keQi = mod(siTian - 2 + qi, 6);
  const central = CENTRAL_TONE[stem % 5];
  const own = stem % 2 === 0 ? 1 : 0; // yang stems 太 (1), yin stems 少 (0)
  // Guest movements start at the central movement; host movements run 角 to 羽 with the central tone carrying the year's own.
  const keYun = (central + yun) % 5;
  const ke = own ^ (yun % 2);
  const zhuYun = yun;
  const zhu = own ^ (Math.abs(yun - central) % 2);

  let fj = -1;
  const dongZhi = n >= T.days[P.dongZhi] ? T.days[P.dongZhi] : T.days[P.dongZhiBefore];
  if (n - dongZhi <= 80) {
    fj = n - dongZhi;
  } else {
    const fu = lunar.getFu();
    if (fu && FU_BASE[fu.getName()] !== undefined) fj = FU_BASE[fu.getName()] + fu.getIndex() - 1;
  }

  return {
    year,
    yyyy: y,
    y60,
    month,
    mm: Math.abs(lunar.getMonth()),
    dd: lunar.getDay(),
    d60,
    h60,
    yun,
    zhu,
    zhuYun,
    ke,
    keYun,
    zhuQi: qi,
    keQi,
    qi,
    i24,
    hou,
    fj,
  };
}

/** The 24 terms of a Gregorian year, 小寒 first, each with the instant it begins in ms. */
export function yearJieqi(y: number): JieqiTerm[] {
  const T = yearTerms(y);
  const out: JieqiTerm[] = [];
  for (let k = P.xiaoHan; k <= P.dongZhi; k++) {
    const s = Solar.fromJulianDay(T.jds[k]);
    const t = new Date(0);
    t.setUTCFullYear(s.getYear(), s.getMonth() - 1, s.getDay());
    t.setUTCHours(s.getHour(), s.getMinute(), s.getSecond(), 0);
    out.push({ date: t.getTime() - CHINA_OFFSET_MS, i24: termIndex(k) });
  }
  return out;
}
