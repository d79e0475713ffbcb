/*
 * Checks, without mounting anything, how a tap code, the tapped text and the context become a
 * route, or null when the tap leads nowhere. The code picks the screen, while the text and the
 * record pick the entry in it. Much of the table work concerns the year in the ids, which is the
 * clock's year except in early January, when a term or step of the year before is still running.
 */
import { describe, expect, it } from 'vitest';
import type { DayRecord } from '@/records/day';
import { bannerTapRoute, cleanTappedText } from './taps';
import { TAP } from './tapCodes';

/**
 * Both indices count from 0: term 19 is 霜降 and pentad 2 is 三候.
 */
const rec = { i24: 19, hou: 2 };
/**
 * Base record that cases spread and then override. Its term 19 falls in October, so it never calls
 * for the year before.
 */
const full: DayRecord = {
  year: 2019,
  yyyy: 2019,
  y60: 35,
  month: 46,
  mm: 9,
  dd: 28,
  d60: 20,
  h60: 0,
  yun: 4,
  zhu: 1,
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

describe('cleanTappedText', () => {
  it('removes the ASCII space and all 32 ASCII punctuation characters, nothing else', () => {
    const punctuation = '!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~';
    // Guards the literal above against a lost character or a wrong escape: ASCII has 15 + 7 + 6 +
    // 4 punctuation characters in its four ranges.
    expect(punctuation).toHaveLength(32);
    expect(cleanTappedText(` 三${punctuation}运 `)).toBe('三运');
    // full-width punctuation, the middle dot and the no-break space are not ASCII
    expect(cleanTappedText('霜降：三候·\u00a0')).toBe('霜降：三候·\u00a0');
    expect(cleanTappedText('a1 b2')).toBe('a1b2');
  });
});

describe('bannerTapRoute', () => {
  // Has no month, so the January rule does not apply and ids carry 2019.
  const ctx = { yys: 2019, edata: full };

  // For these codes the text plays no part in the route.
  it.each([
    [TAP.nongli, '二十日', 'shi-guang-yin-ji'],
    [TAP.ganzhishi, '甲子时', 'shi_er_shi_chen'],
    [TAP.jingluo, '胆经', 'shi_er_jing_mai'],
    [TAP.zhuYunLabel, '主运', 'zhu_yun'],
    [TAP.keYunLabel, '客运', 'ke_yun'],
    [TAP.zhuQiLabel, '主气', 'zhu_qi'],
    [TAP.keQiLabel, '客气', 'ke_qi'],
  ])('code %i on "%s" opens %s with the title only', (code, text, name) => {
    expect(bannerTapRoute(code, text, ctx)).toEqual({ name, query: { title: '五运六气' } });
  });

  // A movement is recognised by its tone or by its element, anywhere in the text: 角 or 木 is wood,
  // 羽 or 水 is water. 宫角 holds two tones and gives wood, so the rule for 角 must stay ahead of the
  // one for 宫.
  it.each([
    ['少角', 'mu_yun'],
    ['太徵', 'huo_yun'],
    ['少宫', 'tu_yun'],
    ['太商', 'jin_yun'],
    ['少羽', 'shui_yun'],
    ['木运', 'mu_yun'],
    ['水运太过', 'shui_yun'],
    // the first rule that matches wins
    ['宫角', 'mu_yun'],
  ])('a movement "%s" opens wu_yun with id %s', (text, id) => {
    expect(bannerTapRoute(TAP.movement, text, ctx)).toEqual({
      name: 'wu_yun',
      query: { title: '五运六气', id },
    });
  });

  it.each([
    ['厥阴风木', 'jue_yin_feng_mu'],
    ['少阴君火', 'shao_yin_jun_huo'],
    ['少阳相火', 'shao_yang_xiang_huo'],
    ['太阴湿土', 'tai_yin_shi_tu'],
    ['阳明燥金', 'yang_ming_zao_jin'],
    ['太阳寒水', 'tai_yang_han_shui'],
  ])('a qi "%s" opens zhu_ke_qi with id %s', (text, id) => {
    expect(bannerTapRoute(TAP.hostGuestQi, text, ctx)).toEqual({
      name: 'zhu_ke_qi',
      query: { title: '五运六气', id },
    });
  });

  // An empty text matches no rule, yet the screen opens with its title alone, unlike the term tap,
  // which then gives null.
  it.each([
    [TAP.hostGuestQi, 'zhu_ke_qi'],
    [TAP.movement, 'wu_yun'],
  ])('an empty text under code %i opens %s without an id', (code, name) => {
    expect(bannerTapRoute(code, '', ctx)).toEqual({ name, query: { title: '五运六气' } });
  });

  it('opens nian_yun and liu_qi for the step boxes with the clock year, even while the box is empty', () => {
    expect(bannerTapRoute(TAP.yunStep, '三运', ctx)).toEqual({
      name: 'nian_yun',
      query: { title: '三运', id: 'yun_2019' },
    });
    // 终气 is the last step, but without a month it is not taken for January's, so the year stays
    // 2020.
    expect(bannerTapRoute(TAP.qiStep, '终气', { yys: 2020, edata: full })).toEqual({
      name: 'liu_qi',
      query: { title: '终气', id: 'qi_2020' },
    });
    expect(bannerTapRoute(TAP.yunStep, '', { yys: 2019, edata: {} })).toEqual({
      name: 'nian_yun',
      query: { title: '', id: 'yun_2019' },
    });
  });

  // The yearly steps turn over at term 1, 大寒, not on 1 January. In January terms 23 and 0
  // therefore still belong to 2026, while term 1 opens 2027; in November and December the clock's
  // year already fits.
  it.each([
    // [clock year, clock month, record i24, box text, year in the ids]
    [2027, 1, 23, '终气', '五运', 2026],
    [2027, 1, 0, '终气', '五运', 2026],
    [2027, 1, 1, '初气', '初运', 2027],
    [2027, 2, 2, '初气', '初运', 2027],
    [2026, 12, 23, '终气', '五运', 2026],
    [2026, 11, 20, '五气', '五运', 2026],
  ])('in %i-%i under term %i the step boxes %s and %s open the year %i', (yys, mms, i24, qi, yun, year) => {
    const ctx = { yys, mms, edata: { ...full, i24 } };
    expect(bannerTapRoute(TAP.qiStep, qi, ctx)?.query).toEqual({ title: qi, id: `qi_${year}` });
    expect(bannerTapRoute(TAP.yunStep, yun, ctx)?.query).toEqual({ title: yun, id: `yun_${year}` });
  });

  // Without `i24` the text has to decide: only a last step seen in January moves to the year
  // before. An empty box gives no such sign and keeps the clock's year.
  it.each([
    // restored texts without a record: a last step in January is the year before's
    [1, '终气', 'qi_2026'],
    [1, '初气', 'qi_2027'],
    [1, '', 'qi_2027'],
    [12, '终气', 'qi_2027'],
  ])('in month %i a restored box "%s" without a record opens %s', (mms, text, id) => {
    expect(bannerTapRoute(TAP.qiStep, text, { yys: 2027, mms, edata: {} })?.query).toMatchObject({ id });
  });

  // The record's `year` is set to 2018 on purpose: the id must still begin with the clock's 2019.
  it('opens the term detail with the clock year and the record indices', () => {
    expect(
      bannerTapRoute(TAP.term, '霜降三候', { yys: 2019, edata: { ...full, year: 2018, ...rec } }),
    ).toEqual({
      name: 'wu-hou-bian-hua',
      query: { title: '节气 : 霜降三候', id: '2019-19-2', jq: '霜降三候', isSplit: 0 },
    });
  });

  // A term takes the year in which it began, so only 冬至 (23) seen in January goes back a year. 小寒
  // (0) begins in January and stays in 2027, although the step boxes under that same term still
  // open 2026.
  it.each([
    // [clock year, clock month, record i24, hou, tapped text, id]
    [2027, 1, 23, 1, '冬至二候', '2026-23-1'],
    [2027, 1, 23, 2, '冬至三候', '2026-23-2'],
    [2026, 12, 23, 0, '冬至初候', '2026-23-0'],
    [2027, 1, 0, 0, '小寒初候', '2027-0-0'],
    [2027, 1, 1, 0, '大寒初候', '2027-1-0'],
  ])('in %i-%i names term %i of the year it began in', (yys, mms, i24, hou, text, id) => {
    const route = bannerTapRoute(TAP.term, text, { yys, mms, edata: { ...full, i24, hou } });
    expect(route?.query).toEqual({ title: `节气 : ${text}`, id, jq: text, isSplit: 0 });
  });

  it('names the 冬至 of the year before from a restored text in January too', () => {
    expect(bannerTapRoute(TAP.term, '冬至二候', { yys: 2027, mms: 1, edata: {} })?.query).toMatchObject({
      id: '2026-23-1',
    });
  });

  // The text is turned back into indices: 立春 is term 2, after 小寒 0 and 大寒 1, and 二候 is pentad 1.
  // With neither record nor text there is no term to name, hence null.
  it('names the term from the restored text while no record has arrived, and goes nowhere without one', () => {
    expect(bannerTapRoute(TAP.term, '立春二候', { yys: 2021, edata: {} })?.query).toMatchObject({
      id: '2021-2-1',
    });
    expect(bannerTapRoute(TAP.term, '', { yys: 2021, edata: {} })).toBeNull();
  });

  // 1 is no value of `TAP`; the text is not empty, so the null comes from the code alone.
  it('leads nowhere for a code without a route', () => {
    expect(bannerTapRoute(1, '2019年', ctx)).toBeNull();
  });
});
