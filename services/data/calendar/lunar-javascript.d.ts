/** The parts of lunar-javascript (which ships no types) that the calendar methods use. */
declare module 'lunar-javascript' {
  export interface LunarFu {
    getName(): string;
    /** Day within the period, from 1. */
    getIndex(): number;
  }
  export interface Lunar {
    /** Lunar month; negative for a leap month. */
    getMonth(): number;
    getDay(): number;
    getDayGanIndex(): number;
    getDayZhiIndex(): number;
    /** Month pillar by the day on which each 节 begins. */
    getMonthGanIndex(): number;
    getMonthZhiIndex(): number;
    /** Year pillar changing on the day of 立春. */
    getYearGanIndexByLiChun(): number;
    getYearZhiIndexByLiChun(): number;
    getFu(): LunarFu | null;
  }
  export interface Solar {
    getYear(): number;
    getMonth(): number;
    getDay(): number;
    getHour(): number;
    getMinute(): number;
    getSecond(): number;
    getLunar(): Lunar;
    getJulianDay(): number;
  }
  export const Solar: {
    fromYmd(y: number, m: number, d: number): Solar;
    fromJulianDay(jd: number): Solar;
  };
  export interface LunarYear {
    /**
     * Julian days (China Standard Time) of 31 terms: 大雪 and 冬至 of the year before,
     * 小寒 to 冬至 of the year, then 小寒 to 惊蛰 of the year after.
     */
    getJieQiJulianDays(): number[];
  }
  export const LunarYear: {
    fromYear(y: number): LunarYear;
  };
}
