/*
 * Checks how the banner's texts are built from a fixed day record and explicit dates, and how they
 * survive a trip through the local store. Dates are passed in as arguments, so the results don't
 * depend on when the tests run. The minute matters as much as the day, since its parity chooses
 * between the period day and the weekday. The store cases use the environment's real
 * `localStorage`, emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DayRecord } from '@/records/day';
import {
  BANNER_TEXT_FIELDS,
  clockTexts,
  recordTexts,
  restoreBannerTexts,
  saveBannerTexts,
  weekTimeText,
  type BannerTexts,
} from './texts';

// 2019-12-28: 己亥 year (y60 35), 丙子 month (12), lunar 腊月 (12) 初三, 己亥 day (35) whose 子 hour is 甲子 (0).
const dec28: DayRecord = {
  year: 2019,
  yyyy: 2019,
  y60: 35,
  month: 12,
  mm: 12,
  dd: 3,
  d60: 35,
  h60: 0,
  yun: 4,
  zhu: 0,
  zhuYun: 4,
  ke: 1,
  keYun: 3,
  zhuQi: 5,
  keQi: 3,
  qi: 5,
  i24: 23,
  hou: 1,
  fj: 6,
};

describe('recordTexts', () => {
  it('names every record text', () => {
    // 10:31, a Saturday in an odd minute: the 数九 day shows
    expect(recordTexts(dec28, 10, new Date(2019, 11, 28, 10, 31))).toEqual({
      shengxiao: ' · 己亥猪年',
      ganzhiyue: '丙子月',
      nongliyue: '腊月',
      ganzhiri: '己亥日',
      nongli: '初三日',
      ganzhishi: '己巳时',
      jingluo: '脾经',
      zyun: '少羽',
      kyun: '太商',
      sumyun: '五运',
      jqi: '冬至二候',
      weekTime: '一九第七天',
      zhuq: '太阳寒水',
      kq: '少阳相火',
      qi: '终气',
    });
  });

  it.each([
    [{ dd: 20 }, 'nongli', '二十日'],
    [{ mm: 11 }, 'nongliyue', '冬月'],
    [{ mm: 12 }, 'nongliyue', '腊月'],
    [{ hou: 3 }, 'jqi', '冬至三候'],
  ] as const)('names %o as %s %s', (patch, field, text) => {
    // Lunar days are looked up by `dd` itself but months by `mm` - 1. A `hou` of 3 gives 三候, the
    // same name as 2.
    expect(recordTexts({ ...dec28, ...patch }, 10, new Date(2019, 11, 28, 10, 31))[field]).toBe(text);
  });

  it.each([
    [23, '甲子时'],
    [0, '甲子时'],
  ])('at hour %i takes the hour pillar from the record’s 子 hour and the meridian 胆经', (shi, pillar) => {
    // Hour 23 rounds to 12 and wraps to 0, so it adds nothing to `h60` and shares the pillar of
    // hour 0.
    const t = recordTexts(dec28, shi, new Date(2019, 11, 28, shi, 30));
    expect(t.ganzhishi).toBe(pillar);
    expect(t.jingluo).toBe('胆经');
  });
});

describe('weekTimeText', () => {
  // month pillar 辛丑 (37) names the first month; fj 21 is 三九第四天
  const jiu = { ...dec28, month: 37, fj: 21 };
  // 2020-01-15 is a Wednesday
  it.each([
    ['an odd minute in 数九', jiu, 31, '三九第四天'],
    ['an even minute in 数九', jiu, 32, '星期三'],
    ['an odd minute outside the periods', { ...jiu, fj: -1 }, 31, '星期三'],
    ['an even minute outside the periods', { ...jiu, fj: -1 }, 32, '星期三'],
    // 甲午 (30) is a 午 month: 三伏
    ['an odd minute in 三伏', { ...jiu, month: 30, fj: 12 }, 31, '中伏第三天'],
    ['a 三伏 offset past the period', { ...jiu, month: 30, fj: 40 }, 31, '星期三'],
  ])('%s', (_what, rec, minute, text) => {
    // The date supplies only weekday and minute; the period follows the record's month pillar,
    // which is why a January date can show 三伏. Pillar 30 names month 6, and `fj` 12 is the third
    // day of 中伏.
    expect(weekTimeText(rec, new Date(2020, 0, 15, 10, minute))).toBe(text);
  });
});

describe('clockTexts', () => {
  it('writes year, month and day without padding and the time with two digits each', () => {
    // JavaScript months count from 0, so the 4 passed here is May.
    expect(clockTexts(new Date(2019, 4, 3, 7, 5))).toEqual({
      yy: '2019年',
      mm: '5月',
      dd: '3日',
      hh: '07:05',
    });
  });
});

describe('saved texts', () => {
  // The count of 19 keys below holds only if nothing is left from an earlier case.
  beforeEach(() => localStorage.clear());

  it('round-trips all 19 texts through the vesk_ keys', () => {
    // Each value carries its field name and position, so a text stored under another field's key
    // would show up.
    const texts = Object.fromEntries(BANNER_TEXT_FIELDS.map((f, i) => [f, `${f}:${i}`])) as BannerTexts;
    saveBannerTexts(texts);
    expect(localStorage.length).toBe(19);
    expect(localStorage.getItem('vesk_weekTime')).toBe('weekTime:18');
    expect(localStorage.getItem('vesk_shengxiao')).toBe('shengxiao:1');
    expect(restoreBannerTexts()).toEqual(texts);
  });

  it('reads a missing key as the empty text', () => {
    localStorage.setItem('vesk_jqi', '冬至二候');
    const texts = restoreBannerTexts();
    expect(texts.jqi).toBe('冬至二候');
    expect(texts.hh).toBe('');
    expect(Object.keys(texts)).toHaveLength(19);
  });
});
