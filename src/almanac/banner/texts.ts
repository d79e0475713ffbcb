/**
 * The banner's 19 texts: how each is built from the clock and the day record, and how they
 * are kept in the local store between banners (both almanac pages read the same keys).
 */
import {
  getGanZhi,
  getShengXiao,
  getShiErShiChen,
  getzeroTime,
  Hou,
  JieQi,
  JingLuo,
  KeQi,
  Qi,
  Ri,
  ShuFu,
  ShuJiu,
  solarMonthOfPillar,
  toGanZhiYear,
  WuYun,
  XingQi,
  YinYang,
  Yun,
  YueFen,
  ZhuQi,
} from '@/almanac/calendar';
import type { DayRecord } from '@/records/day';

/** The field names of the texts, in the order of the saved keys. */
export const BANNER_TEXT_FIELDS = [
  'yy',
  'shengxiao',
  'ganzhiyue',
  'nongliyue',
  'mm',
  'ganzhiri',
  'nongli',
  'dd',
  'ganzhishi',
  'jingluo',
  'hh',
  'zyun',
  'kyun',
  'sumyun',
  'jqi',
  'zhuq',
  'kq',
  'qi',
  'weekTime',
] as const;

export type BannerTextField = (typeof BANNER_TEXT_FIELDS)[number];
export type BannerTexts = Record<BannerTextField, string>;

/** Local-store key of a text: "vesk_" followed by its field name. */
export const bannerKey = (field: BannerTextField): string => `vesk_${field}`;

export function emptyBannerTexts(): BannerTexts {
  return Object.fromEntries(BANNER_TEXT_FIELDS.map((f) => [f, ''])) as BannerTexts;
}

function localStore(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    // A web view with storage switched off throws on access; the banner then starts empty.
    return undefined;
  }
}

/** The texts the last banner saved; a missing key reads as the empty text. */
export function restoreBannerTexts(store: Storage | undefined = localStore()): BannerTexts {
  const texts = emptyBannerTexts();
  if (!store) return texts;
  for (const f of BANNER_TEXT_FIELDS) texts[f] = store.getItem(bannerKey(f)) ?? '';
  return texts;
}

export function saveBannerTexts(texts: BannerTexts, store: Storage | undefined = localStore()): void {
  if (!store) return;
  try {
    for (const f of BANNER_TEXT_FIELDS) store.setItem(bannerKey(f), texts[f]);
  } catch (err) {
    // A full store must not stop the banner from being torn down.
    console.warn('banner texts not saved', err);
  }
}

/** The four texts read from the clock at a refresh. */
export function clockTexts(now: Date): Pick<BannerTexts, 'yy' | 'mm' | 'dd' | 'hh'> {
  return {
    yy: `${now.getFullYear()}年`,
    mm: `${now.getMonth() + 1}月`,
    dd: `${now.getDate()}日`,
    hh: `${getzeroTime(now.getHours())}:${getzeroTime(now.getMinutes())}`,
  };
}

/**
 * The period day or the weekday: inside 数九 or 三伏 the period day in odd minutes and the
 * weekday in even ones; outside them always the weekday. `now` is the clock when the record arrives.
 */
export function weekTimeText(rec: DayRecord, now: Date): string {
  // The record's month is the month pillar; the periods are chosen by the month its branch names.
  const m = solarMonthOfPillar(rec.month);
  const period = ShuJiu(m, rec.fj) || ShuFu(m, rec.fj);
  const weekday = XingQi[now.getDay()];
  if (!period) return weekday;
  return now.getMinutes() % 2 === 1 ? period : weekday;
}

export type RecordTextField = Exclude<BannerTextField, 'yy' | 'mm' | 'dd' | 'hh'>;

/** The 15 texts named from a day record; `shi` is the clock hour of the latest refresh. */
export function recordTexts(rec: DayRecord, shi: number, now: Date): Record<RecordTextField, string> {
  return {
    shengxiao: ` · ${toGanZhiYear(rec.year)}${getShengXiao(rec.y60)}年`,
    ganzhiyue: `${getGanZhi(rec.month)}月`,
    nongliyue: YueFen[rec.mm - 1] ?? '',
    ganzhiri: `${getGanZhi(rec.d60)}日`,
    nongli: `${Ri[rec.dd] ?? ''}日`,
    ganzhishi: `${getGanZhi(getShiErShiChen(rec.h60, shi))}时`,
    jingluo: JingLuo(shi),
    zyun: (YinYang[rec.zhu] ?? '') + (WuYun[rec.zhuYun] ?? ''),
    kyun: (YinYang[rec.ke] ?? '') + (WuYun[rec.keYun] ?? ''),
    sumyun: Yun[rec.yun] ?? '',
    jqi: (JieQi[rec.i24] ?? '') + (Hou[rec.hou] ?? ''),
    weekTime: weekTimeText(rec, now),
    zhuq: ZhuQi[rec.zhuQi] ?? '',
    kq: KeQi[rec.keQi] ?? '',
    qi: Qi[rec.qi] ?? '',
  };
}
