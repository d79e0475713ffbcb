import { describe, expect, it } from 'vitest';
import { FeiTeng, KaiXue, LingGui, NaJiaFa, NaZiFa1, NaZiFa2, PeiXue, lingGuiPalace } from './openingPoints';

describe('LingGui', () => {
  it.each([
    // day pillar, hour pillar, palace, opening point, paired point
    [0, 0, 8, '内关', '公孙'], // 甲子 day, 甲子 hour: S 35, yang
    [0, 4, 9, '列缺', '照海'], // 甲子 day, 戊辰 hour: S 27, remainder 0
    [1, 17, 6, '公孙', '内关'], // 乙丑 day, 辛巳 hour: S 30, yin, remainder 0
    [1, 12, 5, '照海', '列缺'], // 乙丑 day, 丙子 hour: S 35, yin
  ])('day %i at hour pillar %i gives palace %i (%s, %s)', (d, p, palace, kai, pei) => {
    expect(LingGui[60 * d + p]).toBe(palace);
    expect(KaiXue[palace]).toBe(kai);
    expect(PeiXue[palace]).toBe(pei);
  });

  it('keeps yin days within palaces 1 to 6 and yang days within 1 to 9', () => {
    for (let d = 0; d < 60; d++) {
      for (let p = 0; p < 60; p++) {
        const n = LingGui[60 * d + p];
        expect(n).toBeGreaterThanOrEqual(1);
        expect(n).toBeLessThanOrEqual(d % 2 === 0 ? 9 : 6);
      }
    }
  });

  it('holds the rule for all 3600 pairs, including pairs no real day forms', () => {
    expect(LingGui).toHaveLength(3600);
    // 丙寅 day (2) with 癸亥 hour (59): 7 + 8 + 5 + 4 = 24, yang, 24 mod 9 = 6
    expect(LingGui[60 * 2 + 59]).toBe(6);
    expect(lingGuiPalace(2, 59)).toBe(6);
  });
});

describe('FeiTeng', () => {
  it.each([
    ['甲', 0, '公孙', '内关'],
    ['壬', 8, '公孙', '内关'],
    ['乙', 1, '申脉', '后溪'],
    ['癸', 9, '申脉', '后溪'],
    ['丙', 2, '内关', '公孙'],
    ['丁', 3, '照海', '列缺'],
    ['戊', 4, '足临泣', '外关'],
    ['己', 5, '列缺', '照海'],
    ['庚', 6, '外关', '足临泣'],
    ['辛', 7, '后溪', '申脉'],
  ])('an hour with stem %s opens the palace of its stem', (_stem, s, kai, pei) => {
    // every hour pillar with this stem, whatever its branch
    for (let p = s; p < 60; p += 10) {
      expect(KaiXue[FeiTeng[p]]).toBe(kai);
      expect(PeiXue[FeiTeng[p]]).toBe(pei);
    }
  });
});

describe('NaJiaFa', () => {
  it('holds twelve entries for each of the ten day stems', () => {
    expect(NaJiaFa).toHaveLength(120);
    for (const e of NaJiaFa) expect(e).toMatch(/^(无|[\u4e00-\u9fff]+(-[\u4e00-\u9fff]+){0,2})$/);
  });

  it.each([
    [0, 3, '神门-太溪-大陵'],
    [0, 5, '商丘'],
    [0, 0, '无'],
    [0, 10, '足窍阴'],
    [3, 11, '太渊-神门'],
    [6, 8, '足临泣-合谷'],
    [8, 6, '后溪-京骨-阳池'],
    [9, 10, '无'],
    [9, 11, '涌泉'],
  ])('stem %i at double hour %i is %s', (s, t, entry) => {
    expect(NaJiaFa[12 * s + t]).toBe(entry);
  });
});

describe('NaZiFa', () => {
  it.each([
    [0, '足临泣', '丘墟'],
    [5, '太白', '太白'],
    [6, '少府', '神门'],
    [11, '支沟', '阳池'],
  ])('double hour %i opens %s and %s', (t, a, b) => {
    expect(NaZiFa1[t]).toBe(a);
    expect(NaZiFa2[t]).toBe(b);
  });
});
