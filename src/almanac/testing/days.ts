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
