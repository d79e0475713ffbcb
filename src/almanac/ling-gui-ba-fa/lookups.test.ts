import { describe, expect, it } from 'vitest';
import { dayOfPillars } from '@/almanac/testing/days';
import { kaiXueTimeText, kaixueshichenText, methodGroups } from './lookups';

// 甲 days start their hours at 甲子 (h60 0); 乙 days at 丙子 (12).
const JIA_ZI = dayOfPillars(0, 0);
const YI_CHOU = dayOfPillars(1, 12);

describe('methodGroups', () => {
  it.each([
    // record, hour, 灵龟八法
    [JIA_ZI, 0, ['内关', '公孙']], // hour pillar 甲子
    [JIA_ZI, 8, ['列缺', '照海']], // hour pillar 戊辰
    [YI_CHOU, 10, ['公孙', '内关']], // hour pillar 辛巳
    [YI_CHOU, 0, ['照海', '列缺']], // hour pillar 丙子
  ])('names the 灵龟八法 pair of the day and hour pillars (%#)', (rec, hour, points) => {
    expect(methodGroups(rec, hour)[0]).toEqual({ label: '灵龟八法', data: points });
  });

  it.each([
    [0, 0, ['公孙', '内关']], // 甲子
    [0, 16, ['公孙', '内关']], // 壬申
    [0, 1, ['申脉', '后溪']], // 乙丑
    [12, 13, ['申脉', '后溪']], // 癸未
  ])('names the 飞腾八法 pair by the hour stem (h60 %i, hour %i)', (h60, hour, points) => {
    expect(methodGroups(dayOfPillars(0, h60), hour)[1].data).toEqual(points);
  });

  it.each([
    [5, ['神门', '太溪', '大陵']],
    [9, ['商丘']],
    [0, ['无']],
    [20, ['足窍阴']],
  ])('splits the 纳甲法 entry of a 甲 day at hour %i', (hour, points) => {
    expect(methodGroups(JIA_ZI, hour)[2]).toEqual({ label: '子午流注纳甲法', data: points });
  });

  it('shows 太白 twice for 纳子法 from 09:00 to 10:59', () => {
    for (const hour of [9, 10]) expect(methodGroups(JIA_ZI, hour)[3].data).toEqual(['太白', '太白']);
    expect(methodGroups(JIA_ZI, 11)[3].data).toEqual(['少府', '神门']);
  });

  it('gives 23:30 and 00:30 of one date the same double hour 子 and the same points', () => {
    const rec = dayOfPillars(7, 36);
    expect(methodGroups(rec, 23)).toEqual(methodGroups(rec, 0));
    expect(kaixueshichenText(36, 23, '30').split('\u00a0')[0]).toBe(
      kaixueshichenText(36, 0, '30').split('\u00a0')[0],
    );
  });

  it('gives hours 1 and 2 丑, hour 3 寅 and hour 22 亥', () => {
    // a 戊 day starts at 壬子 (h60 48): 丑 is 癸丑, 寅 甲寅, 亥 癸亥
    expect(kaixueshichenText(48, 1, '00')).toMatch(/^癸丑时/);
    expect(kaixueshichenText(48, 2, '00')).toMatch(/^癸丑时/);
    expect(kaixueshichenText(48, 3, '00')).toMatch(/^甲寅时/);
    expect(kaixueshichenText(48, 22, '00')).toMatch(/^癸亥时/);
  });
});

describe('the moment texts', () => {
  it('writes the date with no-break spaces and no leading zeros', () => {
    expect(kaiXueTimeText(2019, 5, 3)).toBe('2019年\u00a05月\u00a03日');
  });

  it.each([
    [7, '7:05'],
    ['07', '07:05'],
  ])('writes the hour %s as it is held: %s', (hhs, time) => {
    // 3 May 2019 is a 庚 day (h60 12, 丙子); 07:05 is the 辰 hour 庚辰, meridian 胃经
    expect(kaixueshichenText(12, hhs, '05')).toBe(`庚辰时\u00a0${time}\u00a0胃经`);
  });
});
