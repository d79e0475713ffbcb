/** Day records the almanac component tests answer with. */
import type { DayRecord } from '@/records/day';

/** 2019-10-26: 己亥 year, 甲戌 month (10), 丙申 day (32) with 子 hour 戊子 (24), lunar 九月廿八, 霜降三候. */
export const oct26: DayRecord = {
  year: 2019,
  yyyy: 2019,
  y60: 35,
  month: 10,
  mm: 9,
  dd: 28,
  d60: 32,
  h60: 24,
  yun: 4,
  zhu: 0,
  zhuYun: 4,
  ke: 1,
  keYun: 3,
  zhuQi: 4,
  keQi: 4,
  qi: 4,
  i24: 19,
  hou: 2,
  fj: -1,
};

/**
 * A spring 2019 record whose day pillar and 子 hour are `d60` and `h60`, for the acupoint-opening
 * times, which read nothing else of it.
 */
export function dayOfPillars(d60: number, h60: number): DayRecord {
  return {
    year: 2019,
    yyyy: 2019,
    y60: 35,
    month: 40,
    mm: 3,
    dd: 29,
    d60,
    h60,
    yun: 1,
    zhu: 0,
    zhuYun: 1,
    ke: 1,
    keYun: 3,
    zhuQi: 1,
    keQi: 1,
    qi: 1,
    i24: 8,
    hou: 0,
    fj: -1,
  };
}
