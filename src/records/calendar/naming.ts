/** Pure naming functions over the tables: each result depends on its arguments alone. */
import { DiZhi, JingLuoMeridians, ShengXiao, ShuZi, TianGan } from './tables';

/** Remainder that stays non-negative, so a stray negative index still names an entry. */
export function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** Stem and branch of a sexagenary index (0 = 甲子); i and i + 60 give the same name. */
export function getGanZhi(i: number): string {
  return TianGan[mod(i, 10)] + DiZhi[mod(i, 12)];
}

/** Stem and branch of a year number (common era, 3 or above): 1984 甲子, 2019 己亥. */
export function toGanZhiYear(Y: number): string {
  let s = mod(Y - 3, 10);
  let b = mod(Y - 3, 12);
  if (s === 0) s = 10;
  if (b === 0) b = 12;
  return TianGan[s - 1] + DiZhi[b - 1];
}

/** Zodiac animal of a sexagenary index (the record's `y60`). */
export function getShengXiao(i: number): string {
  return ShengXiao[mod(i, 12)];
}

/** Double-hour index of a clock hour, 子 = 0 covering 23:00 to 00:59: h / 2 rounded half up, mod 12. */
export function time12(h: number): number {
  return mod(Math.floor(h / 2 + 0.5), 12);
}

/**
 * Sexagenary index of the hour pillar from the day's 子 hour `h60`, not reduced mod 60
 * (`getGanZhi` names it rightly). 23:00-23:59 keep the same day's 子 pillar.
 */
export function getShiErShiChen(h60: number, h: number): number {
  return h60 + time12(h);
}

/** Meridian of the double hour of a clock hour. */
export function JingLuo(h: number): string {
  return JingLuoMeridians[time12(h)];
}

/**
 * The 数九 day: `m` is the solar month that the month pillar's branch names (see
 * `solarMonthOfPillar`), `fj` the day record's period offset. Months 12, 1, 2 and 3
 * only; empty text otherwise, for a negative fj, and beyond the numeral table (fj ≥ 90).
 */
export function ShuJiu(m: number, fj: number): string {
  if (fj < 0 || (m >= 4 && m <= 11)) return '';
  const i = fj % 9;
  const n = (fj - i) / 9;
  if (n >= ShuZi.length) return '';
  return ShuZi[n] + '九第' + ShuZi[i] + '天';
}

/**
 * The 三伏 day: months 4 to 11 only. 初伏 fj 0-9, 中伏 10-29 (a 中伏 of ten days
 * stops at 19), 末伏 30-39; empty text otherwise.
 */
export function ShuFu(m: number, fj: number): string {
  if (fj < 0 || m < 4 || m > 11) return '';
  if (fj <= 9) return '初伏第' + ShuZi[fj] + '天';
  if (fj <= 19) return '中伏第' + ShuZi[fj - 10] + '天';
  if (fj <= 28) return '中伏第十' + ShuZi[fj - 20] + '天';
  if (fj === 29) return '中伏第二十天';
  if (fj <= 39) return '末伏第' + ShuZi[fj - 30] + '天';
  return '';
}

/** Decimal digits of n with a leading "0" below 10: 7 → "07", 15 → "15". */
export function getzeroTime(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * The solar month that a month pillar's branch names, for `ShuJiu` and `ShuFu`:
 * 子 12, 丑 1, 寅 2 … 亥 11. The day record's `month` is the pillar's sexagenary
 * index, not a month number, so callers pass `solarMonthOfPillar(edata.month)`.
 */
export function solarMonthOfPillar(month60: number): number {
  const b = mod(month60, 12);
  return b === 0 ? 12 : b;
}
