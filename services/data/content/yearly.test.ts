/*
 * Holds the year-wise computation of `yearSteps` against the day records, which must change step
 * on exactly the days it names. It reads the record of each step's first day and of the day
 * before, so a boundary wrong by one day fails. The entry texts are then compared with the same
 * steps, and the years listed as 天符 and 岁会 are tested by the phases they must share.
 */
import { describe, expect, it } from 'vitest';
import { DiZhi, KeQi, ZhuQi } from '../../../src/records/calendar/tables';
import { dayRecord } from '../calendar/almanac';
import { SUI_HUI_YEARS, TIAN_FU_YEARS } from './entries';
import { contentMethods } from './methods';
import { centralText, TONE_PHASE, yearSteps, type CivilDay } from './yearly';

const DAY_MS = 86_400_000;
/**
 * Day 0 of a month rolls back to the last day of the month before: 1 March 2020 becomes 29
 * February.
 */
const dayBefore = ({ y, m, d }: CivilDay): CivilDay => {
  const t = new Date(Date.UTC(2000, 0, 1) - DAY_MS);
  t.setUTCFullYear(y, m - 1, d - 1);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
};
const recordOf = (c: CivilDay) => dayRecord(c.y, c.m, c.d);
/**
 * Gives undefined for a refused id, whose reply has null data.
 */
const entry = (id: string) =>
  (contentMethods['moyuan.citiao.get']({ id }) as { code: string; data: { content?: string } | null }).data?.content;

/**
 * From the first served year to 9997, whose `end` falls in January 9998, still a served year. For
 * 9998 itself `end` is a fixed 20 January, not a computed term day.
 */
const YEARS = [1583, 1700, 1984, 2019, 2020, 2021, 2033, 2100, 2500, 9997];

describe('the yearly entries', () => {
  it.each(YEARS)('agree with the day records of %i on every movement step', (year) => {
    const s = yearSteps(year);
    s.yun.forEach((step, k) => {
      const first = recordOf(step.start);
      expect(first, `step ${k} begins`).toMatchObject({ yun: k, zhu: step.zhu, zhuYun: step.zhuYun, ke: step.ke, keYun: step.keYun });
      // One step back, modulo 5: before step 0 comes step 4 of the year before.
      expect(recordOf(dayBefore(step.start)).yun, `the day before step ${k}`).toBe((k + 4) % 5);
    });
    // The guest movements begin with the central movement of the year.
    expect(recordOf(s.yun[0].start).keYun).toBe(s.central);
    // `end` is exclusive: it already belongs to step 0 of the next year.
    expect(recordOf(dayBefore(s.end)).yun).toBe(4);
    expect(recordOf(s.end).yun).toBe(0);
  });

  it.each(YEARS)('agree with the day records of %i on every qi step, 司天 and 在泉', (year) => {
    const s = yearSteps(year);
    s.qi.forEach((step, k) => {
      expect(recordOf(step.start), `step ${k} begins`).toMatchObject({ qi: k, zhuQi: step.zhuQi, keQi: step.keQi });
      expect(recordOf(dayBefore(step.start)).qi, `the day before step ${k}`).toBe((k + 5) % 6);
    });
    // The guest qi of step k is 司天 - 2 + k modulo 6, so k = 2 gives 司天 and k = 5 gives 司天 + 3,
    // which is 在泉.
    expect(recordOf(s.qi[2].start).keQi).toBe(s.siTian);
    expect(recordOf(s.qi[5].start).keQi).toBe(s.zaiQuan);
  });

  it.each(YEARS)('show the central movement, 司天, 在泉 and the step dates of %i', (year) => {
    const s = yearSteps(year);
    const yun = entry(`yun_${year}`)!;
    const qi = entry(`qi_${year}`)!;
    expect(yun).toContain(centralText(s));
    for (const step of s.yun) expect(yun).toContain(`<td>${step.start.m}月${step.start.d}日</td>`);
    expect(qi).toContain(`司天：${KeQi[s.siTian]}`);
    expect(qi).toContain(`在泉：${KeQi[s.zaiQuan]}`);
    // Matching three neighbouring cells ties the date to the host and guest qi of the same row.
    s.qi.forEach((step) =>
      expect(qi).toContain(`<td>${step.start.m}月${step.start.d}日</td><td>${ZhuQi[step.zhuQi]}</td><td>${KeQi[step.keQi]}</td>`),
    );
  });

  // 2019 - 4 = 2015 gives stem 5 and branch 11. Stem 5 is odd, hence deficient, and 5 % 5 = 0
  // selects tone 2, 宫; branch 11 gives 司天 0 and 在泉 3.
  it('name 2019 a year of deficient earth under 厥阴风木 with 少阳相火 at the spring', () => {
    const s = yearSteps(2019);
    expect([s.ganZhi, centralText(s), KeQi[s.siTian], KeQi[s.zaiQuan]]).toEqual(['己亥', '土运不及（少宫）', '厥阴风木', '少阳相火']);
    expect(s.yun[0].start).toEqual({ y: 2019, m: 1, d: 20 });
  });

  // The first two lie just outside the served years; the others break the pattern of a lower-case
  // prefix, underscore and exactly four digits.
  it.each(['yun_1582', 'qi_9999', 'yun_20199', 'qi_019', 'yun_', 'yun-2019', 'YUN_2019', 'sui_2019'])(
    'has no entry %s',
    (id) => {
      const reply = contentMethods['moyuan.citiao.get']({ id }) as { code: string; msg: string };
      expect(reply.code).not.toBe('0');
      expect(reply.msg).not.toBe('');
    },
  );
});

// Phase of each qi of `KeQi` and of each branch in its own direction.
const QI_PHASE = ['木', '火', '土', '火', '金', '水'];
const BRANCH_PHASE = ['水', '土', '木', '木', '土', '火', '火', '土', '金', '金', '土', '水'];

describe('the years named in the entry on 天符 and 岁会', () => {
  // 己丑 qualifies, for example: its central movement is 土 and its 司天 is 太阴湿土.
  it.each(TIAN_FU_YEARS.map((y) => [y]))('%i: the central movement shares its phase with 司天', (year) => {
    const s = yearSteps(year);
    expect(TONE_PHASE[s.central]).toBe(QI_PHASE[s.siTian]);
  });

  it.each(SUI_HUI_YEARS.map((y) => [y]))("%i: the central movement shares its phase with the year's branch", (year) => {
    const s = yearSteps(year);
    // The second character of `ganZhi` is the branch. In 甲辰 the central movement is 土, and 辰, at
    // index 4, is 土 as well.
    expect(TONE_PHASE[s.central]).toBe(BRANCH_PHASE[DiZhi.indexOf(s.ganZhi[1] as (typeof DiZhi)[number])]);
  });
});
