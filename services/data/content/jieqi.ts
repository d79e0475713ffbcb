/**
 * The detail of one solar term of one year: the instant it begins, taken from the
 * same term computation as the day records, the movements and qi in force on its
 * first day, and the term's almanac texts.
 */
import type { KbJieqiRecord } from '../../../src/records/knowledge';
import { DiZhi, JieQi, KeQi, Qi, Yun, ZhuQi } from '../../../src/records/calendar/tables';
import { dayRecord, yearJieqi } from '../calendar/almanac';
import { HEXAGRAMS, TERM_TEXTS } from './jieqiTexts';
import { centralText, tone, yearCentral } from './yearly';

const CHINA_OFFSET_MS = 8 * 3_600_000;
const MONTH_NAMES = ['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
const POUR = ['初', '二', '三'];
const NUMERALS = ['', '一', '二', '三', '四', '五'];

function lines(yang: number): string {
  if (yang === 0) return '六爻皆阴';
  if (yang === 6) return '六爻皆阳';
  return `${NUMERALS[yang]}阳${NUMERALS[6 - yang]}阴`;
}

/** The month (1-12, 正月 = 1) whose 节 or 中气 the term is; 小寒 and 大寒 belong to the twelfth. */
export function termMonth(i24: number): number {
  return ((Math.floor(i24 / 2) + 11) % 12) + 1;
}

export function kbJieqi(year: number, i24: number): KbJieqiRecord {
  const name = JieQi[i24];
  const jiaoJie = yearJieqi(year).find((t) => t.i24 === i24)!.date;
  const t = new Date(jiaoJie + CHINA_OFFSET_MS);
  const day = { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
  const r = dayRecord(day.y, day.m, day.d);
  // The year of movements and qi begins at 大寒, so 小寒 still belongs to the year before.
  const c = yearCentral(i24 === 0 ? year - 1 : year);

  const month = termMonth(i24);
  const branch = (month + 1) % 12;
  const isJie = i24 % 2 === 0;
  const longitude = (285 + 15 * i24) % 360;
  const [gua, guaText, yang] = HEXAGRAMS[branch];
  const text = TERM_TEXTS[i24];

  return {
    jiaoJie,
    yunQi:
      `${day.y}年${day.m}月${day.d}日交${name}。岁在${c.ganZhi}，岁运${centralText(c)}，司天${KeQi[c.siTian]}，在泉${KeQi[c.zaiQuan]}。` +
      `时当${Yun[r.yun]}，主运${tone(r.zhu, r.zhuYun)}，客运${tone(r.ke, r.keYun)}；${Qi[r.qi]}，主气${ZhuQi[r.zhuQi]}，客气${KeQi[r.keQi]}。`,
    zhongQi:
      `${name}为${MONTH_NAMES[month - 1]}${isJie ? '节' : '中气'}，月建${DiZhi[branch]}，太阳到达黄经${longitude}°。` +
      (isJie ? '节气为月之始，月令以节交为界。' : '中气居月之中，无中气之月为闰月。'),
    yinYang: text.yinYang,
    guaXiang: `${MONTH_NAMES[month - 1]}消息卦为${gua}卦：${guaText}，${lines(yang)}。`,
    hou: text.hou.map((h, k) => `${POUR[k]}候${h}`).join('；') + '。',
    hua: text.hua,
    guo: text.guo,
    yinShi: text.yinShi,
    jiBing: text.jiBing,
    qiJu: text.qiJu,
  };
}
