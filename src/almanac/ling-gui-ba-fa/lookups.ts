/**
 * The four methods' points for a day record and a clock hour, and the two texts that say
 * which moment they belong to.
 */
import { getGanZhi, getShiErShiChen, JingLuo, time12 } from '@/almanac/calendar';
import type { DayRecord } from '@/records/day';
import {
  FeiTeng,
  KaiXue,
  LingGui,
  NaJiaFa,
  NaZiFa1,
  NaZiFa2,
  PeiXue,
} from '@/records/calendar/openingPoints';

const NBSP = '\u00a0';

/** Hour pillar (0-59) of the clock hour on the day whose 子 hour is h60. */
function hourPillar(h60: number, hour: number): number {
  return (h60 + time12(hour)) % 60;
}

function lingGuiPalaceAt(d60: number, h60: number, hour: number): number {
  return LingGui[60 * (d60 % 60) + hourPillar(h60, hour)];
}

export const ling_gui1 = (d60: number, h60: number, hour: number): string =>
  KaiXue[lingGuiPalaceAt(d60, h60, hour)];
export const ling_gui2 = (d60: number, h60: number, hour: number): string =>
  PeiXue[lingGuiPalaceAt(d60, h60, hour)];
export const fei_teng1 = (h60: number, hour: number): string => KaiXue[FeiTeng[hourPillar(h60, hour)]];
export const fei_teng2 = (h60: number, hour: number): string => PeiXue[FeiTeng[hourPillar(h60, hour)]];
export const na_jia_fa = (d60: number, hour: number): string => NaJiaFa[12 * (d60 % 10) + time12(hour)];
export const na_zi_fa1 = (hour: number): string => NaZiFa1[time12(hour)];
export const na_zi_fa2 = (hour: number): string => NaZiFa2[time12(hour)];

export interface MethodGroup {
  label: string;
  data: string[];
}

export const METHOD_LABELS = ['灵龟八法', '飞腾八法', '子午流注纳甲法', '子午流注纳子法'] as const;

/** The four groups before any record: labels without points. */
export function emptyGroups(): MethodGroup[] {
  return METHOD_LABELS.map((label) => ({ label, data: [] }));
}

/** The four groups of the day record at the clock hour (0-23). */
export function methodGroups(rec: DayRecord, hour: number): MethodGroup[] {
  const { d60, h60 } = rec;
  const data = [
    [ling_gui1(d60, h60, hour), ling_gui2(d60, h60, hour)],
    [fei_teng1(h60, hour), fei_teng2(h60, hour)],
    // "无" stays one entry; a joined entry splits into its two or three points.
    na_jia_fa(d60, hour).split('-'),
    [na_zi_fa1(hour), na_zi_fa2(hour)],
  ];
  return METHOD_LABELS.map((label, i) => ({ label, data: data[i] }));
}

/** "2019年 5月 3日" with no-break spaces; the numbers without leading zeros. */
export function kaiXueTimeText(yys: number | string, mms: number | string, dds: number | string): string {
  return `${yys}年${NBSP}${mms}月${NBSP}${dds}日`;
}

/**
 * "丙辰时 7:05 胃经" with no-break spaces: the hour pillar, the hour as `hhs` holds it
 * (no leading zero from the clock, two digits when picked), the minute, the meridian.
 */
export function kaixueshichenText(h60: number, hhs: number | string, fen: string): string {
  const hour = Number(hhs);
  return `${getGanZhi(getShiErShiChen(h60, hour))}时${NBSP}${hhs}:${fen}${NBSP}${JingLuo(hour)}`;
}
