/**
 * The day record of "moyuan.citiao.xcalendarlongdate" and the solar-term record of
 * "moyuan.citiao.jieqi". Every field is a small whole number that the calendar
 * tables of src/almanac/calendar name.
 */

/** The almanac of one calendar day. */
export interface DayRecord {
  /** Year number (common era) of the sexagenary year in force; it changes at 立春. */
  year: number;
  /** Gregorian year of the day. */
  yyyy: number;
  /** Sexagenary index of the year in force, 0 = 甲子 (0-59). */
  y60: number;
  /** Sexagenary index of the month pillar, by the exact 节 boundaries (0-59). */
  month: number;
  /** Lunar month 1-12; a leap month carries the number of the month it repeats. */
  mm: number;
  /** Lunar day 1-30. */
  dd: number;
  /** Sexagenary index of the day pillar (0-59). */
  d60: number;
  /** Sexagenary index of the day's first double hour, 子 (0-59). */
  h60: number;
  /** Step of the five movements in force, 0 = 初运 (0-4). */
  yun: number;
  /** 少 (0) or 太 (1) of the host movement of the step. */
  zhu: number;
  /** Tone of the host movement of the step, 0 = 角 … 4 = 羽; host movements run 角 to 羽, so it equals `yun`. */
  zhuYun: number;
  /** 少 (0) or 太 (1) of the guest movement of the step. */
  ke: number;
  /** Tone of the guest movement of the step, 0 = 角 … 4 = 羽. */
  keYun: number;
  /** Host qi of the step in the host order (厥阴风木 … 太阳寒水); equals `qi`. */
  zhuQi: number;
  /** Guest qi of the step in the guest order (厥阴风木 少阴君火 太阴湿土 少阳相火 阳明燥金 太阳寒水). */
  keQi: number;
  /** Step of the six qi in force, 0 = 初气 … 5 = 终气. */
  qi: number;
  /** Solar term in force, 0 = 小寒 … 23 = 冬至. */
  i24: number;
  /** Pentad within the term, 0-2. */
  hou: number;
  /** Day offset within 数九 (0-80) or 三伏 (0-9 初伏, 10-19 or 10-29 中伏, 30-39 末伏); -1 in neither. */
  fj: number;
}

/** A component's day record before its first successful reply. */
export type EmptyDayRecord = Record<string, never>;

/** What a calendar component holds in `edata`. */
export type DayRecordField = DayRecord | EmptyDayRecord;

export const DAY_RECORD_FIELDS = [
  'year',
  'yyyy',
  'y60',
  'month',
  'mm',
  'dd',
  'd60',
  'h60',
  'yun',
  'zhu',
  'zhuYun',
  'ke',
  'keYun',
  'zhuQi',
  'keQi',
  'qi',
  'i24',
  'hou',
  'fj',
] as const satisfies readonly (keyof DayRecord)[];

/** True when the record carries every field as a number (an empty or partial record is not named). */
export function isDayRecord(r: unknown): r is DayRecord {
  if (r === null || typeof r !== 'object') return false;
  const rec = r as Record<string, unknown>;
  return DAY_RECORD_FIELDS.every((k) => typeof rec[k] === 'number' && Number.isFinite(rec[k]));
}

/** One solar term of a Gregorian year. */
export interface JieqiTerm {
  /** The instant the term begins, in milliseconds since the Unix epoch. */
  date: number;
  /** The term's index, 0 = 小寒 … 23 = 冬至. */
  i24: number;
}
