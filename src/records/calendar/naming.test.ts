/*
 * Checks the naming functions against rows of input and expected Chinese text, with loops over
 * whole ranges where a property must hold throughout. The functions depend on their arguments
 * alone, so the cases share no state and need no order. Some cases chain two functions, as when an
 * hour pillar index is passed on to be named. The last group pins table entries whose index base
 * or order is easily mistaken.
 */
import { describe, expect, it } from 'vitest';
import {
  getGanZhi,
  getShengXiao,
  getShiErShiChen,
  getzeroTime,
  JingLuo,
  ShuFu,
  ShuJiu,
  solarMonthOfPillar,
  time12,
  toGanZhiYear,
} from './naming';
import { Hou, JieQi, KeQi, Ri, YueFen, ZhuQi } from './tables';

describe('getGanZhi', () => {
  it.each([
    [0, '甲子'],
    [59, '癸亥'],
    [4, '戊辰'],
    [64, '戊辰'],
    [66, '庚午'],
    [55, '己未'],
  ])('names index %i as %s', (i, name) => {
    expect(getGanZhi(i)).toBe(name);
  });
});

describe('toGanZhiYear', () => {
  // Year 3 leaves remainder 0 for both stem and branch, which become 10 and 12 and so give 癸亥;
  // year 4 starts the next cycle.
  it.each([
    [1984, '甲子'],
    [2016, '丙申'],
    [2018, '戊戌'],
    [2019, '己亥'],
    [2020, '庚子'],
    [2021, '辛丑'],
    [2023, '癸卯'],
    [4, '甲子'],
    [3, '癸亥'],
  ])('names the year %i %s', (y, name) => {
    expect(toGanZhiYear(y)).toBe(name);
  });

  it('agrees with the sexagenary index of the year for a whole cycle', () => {
    for (let y = 1900; y < 2100; y++) expect(toGanZhiYear(y)).toBe(getGanZhi((y - 4) % 60));
  });
});

describe('double hours', () => {
  // Hour 23 rounds to 12 and wraps to 0, so it shares 子 with hour 0.
  it.each([
    [0, 0, '胆经'],
    [23, 0, '胆经'],
    [1, 1, '肝经'],
    [2, 1, '肝经'],
    [3, 2, '肺经'],
    [12, 6, '心经'],
    [13, 7, '小肠经'],
    [22, 11, '三焦经'],
  ])('hour %i is double hour %i with meridian %s', (h, t, meridian) => {
    expect(time12(h)).toBe(t);
    expect(JingLuo(h)).toBe(meridian);
  });

  // Hour 22 adds 11 to 55, and 66 is named 庚午 like index 6.
  it.each([
    [55, 23, '己未'],
    [55, 0, '己未'],
    [55, 22, '庚午'],
    [0, 9, '己巳'],
  ])('with 子 hour %i the pillar at hour %i is %s', (h60, h, name) => {
    expect(getGanZhi(getShiErShiChen(h60, h))).toBe(name);
  });

  it('keeps the hour pillar unreduced', () => {
    expect(getShiErShiChen(55, 22)).toBe(66);
  });
});

describe('getShengXiao', () => {
  it.each([
    [0, '鼠'],
    [35, '猪'],
    [36, '鼠'],
    [37, '牛'],
  ])('index %i is the %s', (i, animal) => {
    expect(getShengXiao(i)).toBe(animal);
  });
});

describe('ShuJiu', () => {
  // Offset 44 is 4 × 9 + 8, hence 五九第九天; offset 90 would need an eleventh numeral, so it gives
  // empty text.
  it.each([
    [1, 0, '一九第一天'],
    [12, 8, '一九第九天'],
    [12, 9, '二九第一天'],
    [2, 44, '五九第九天'],
    [3, 80, '九九第九天'],
    [12, 80, '九九第九天'],
    [6, 5, ''],
    [4, 5, ''],
    [11, 5, ''],
    [1, -1, ''],
    [1, 90, ''],
  ])('month %i, offset %i gives "%s"', (m, fj, text) => {
    expect(ShuJiu(m, fj)).toBe(text);
  });
});

describe('ShuFu', () => {
  // Offset 29 has its own branch, since the pattern for 20 to 28 would yield 十十.
  it.each([
    [7, 0, '初伏第一天'],
    [7, 9, '初伏第十天'],
    [7, 10, '中伏第一天'],
    [7, 19, '中伏第十天'],
    [8, 20, '中伏第十一天'],
    [8, 28, '中伏第十九天'],
    [7, 29, '中伏第二十天'],
    [8, 30, '末伏第一天'],
    [8, 39, '末伏第十天'],
    [4, 0, '初伏第一天'],
    [11, 0, '初伏第一天'],
    [8, 40, ''],
    [12, 5, ''],
    [3, 5, ''],
    [7, -1, ''],
  ])('month %i, offset %i gives "%s"', (m, fj, text) => {
    expect(ShuFu(m, fj)).toBe(text);
  });

  it('never names a day that ShuJiu names too', () => {
    // Offsets 0 to 39 are valid in both counts, so only the month tells them apart.
    for (let m = 1; m <= 12; m++)
      for (let fj = 0; fj <= 80; fj++) expect(ShuJiu(m, fj) === '' || ShuFu(m, fj) === '').toBe(true);
  });
});

describe('solarMonthOfPillar', () => {
  // 43 mod 12 is 7; a remainder of 0 becomes month 12.
  it.each([
    [0, 12], // 甲子
    [12, 12], // 丙子
    [1, 1], // 乙丑
    [2, 2], // 丙寅
    [6, 6], // 庚午
    [43, 7], // 丁未
    [11, 11], // 乙亥
    [59, 11], // 癸亥
  ])('pillar %i is solar month %i', (pillar, m) => {
    expect(solarMonthOfPillar(pillar)).toBe(m);
  });
});

describe('getzeroTime', () => {
  it.each([
    [7, '07'],
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [15, '15'],
  ])('%i gives %s', (n, text) => {
    expect(getzeroTime(n)).toBe(text);
  });
});

describe('tables', () => {
  it('name lunar days from 1 and months from mm − 1', () => {
    expect(Ri[1]).toBe('初一');
    expect(Ri[12]).toBe('十二');
    expect(Ri[20]).toBe('二十');
    expect(Ri[30]).toBe('三十');
    expect(YueFen[11 - 1]).toBe('冬月');
    expect(YueFen[12 - 1]).toBe('腊月');
  });

  it('name terms, pentads and the two qi orders', () => {
    expect(JieQi[0]).toBe('小寒');
    expect(JieQi[19]).toBe('霜降');
    expect(JieQi[23]).toBe('冬至');
    expect(Hou[2]).toBe('三候');
    expect(Hou[3]).toBe('三候');
    // An index into one order must not be used to read the other.
    expect([KeQi[2], KeQi[3]]).toEqual([ZhuQi[3], ZhuQi[2]]);
  });
});
