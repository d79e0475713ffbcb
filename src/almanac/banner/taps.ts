/**
 * Where a tap on one of the banner's texts leads: the code of the tapped element and its
 * cleaned text choose the named route and its query.
 */
import { Hou, JieQi } from '@/almanac/calendar';
import { isDayRecord, type DayRecordField } from '@/records/day';
import type { EntryQuery, TitleQuery, WuHouQuery } from '@/records/almanacQuery';
import { ALMANAC_TITLE, ROUTE, type AlmanacRouteName } from '@/records/almanacRoutes';
import type { Router } from 'vue-router';
import { pushRoute } from '@/almanac/navigate';
import type { BannerTapContext, BannerTapHandler } from './tapHandler';
import { TAP, type TapCode } from './tapCodes';

// The ASCII space and the 32 ASCII punctuation characters.
const ASCII_PUNCTUATION = /[ !-/:-@[-`{-~]/g;

/** The tapped text without spaces and ASCII punctuation. */
export function cleanTappedText(text: string): string {
  return text.replace(ASCII_PUNCTUATION, '');
}

const MOVEMENT_IDS: [string[], string][] = [
  [['角', '木运'], 'mu_yun'],
  [['徵', '火运'], 'huo_yun'],
  [['宫', '土运'], 'tu_yun'],
  [['商', '金运'], 'jin_yun'],
  [['羽', '水运'], 'shui_yun'],
];

const QI_IDS: [string, string][] = [
  ['厥阴风木', 'jue_yin_feng_mu'],
  ['少阴君火', 'shao_yin_jun_huo'],
  ['少阳相火', 'shao_yang_xiang_huo'],
  ['太阴湿土', 'tai_yin_shi_tu'],
  ['阳明燥金', 'yang_ming_zao_jin'],
  ['太阳寒水', 'tai_yang_han_shui'],
];

/** The five-movement entry the text names, by the first rule whose mark it contains. */
export function movementId(text: string): string | undefined {
  return MOVEMENT_IDS.find(([marks]) => marks.some((m) => text.includes(m)))?.[1];
}

/** The six-qi entry the text names, by the first qi it contains. */
export function qiId(text: string): string | undefined {
  return QI_IDS.find(([name]) => text.includes(name))?.[1];
}

export interface BannerTapRoute {
  name: AlmanacRouteName;
  query: TitleQuery | EntryQuery | WuHouQuery;
}

/**
 * The term and pentad of a term tap: the record's own, or, while the banner shows restored
 * texts without a record, the ones the tapped text names.
 */
function termIndices(jq: string, edata: DayRecordField): [number, number] | undefined {
  if (isDayRecord(edata)) return [edata.i24, edata.hou];
  const i24 = JieQi.indexOf(jq.slice(0, 2) as (typeof JieQi)[number]);
  const hou = Hou.indexOf(jq.slice(2) as (typeof Hou)[number]);
  return i24 >= 0 && hou >= 0 ? [i24, hou] : undefined;
}

/** 冬至, the last term of a year, which is still in force in the first days of January. */
const DONG_ZHI = 23;
/** 小寒, the only other term that begins in January before the year of movements and qi. */
const XIAO_HAN = 0;

// The last steps, in force from 小雪 (终气) and 立冬 (五运) up to 大寒.
const LAST_STEP_TEXTS = ['终气', '五运'];

/**
 * The year of movements and qi in force, which begins at 大寒: in January before it, the
 * steps shown are still those of the year before. The record's term tells; while the banner
 * shows restored texts without a record, a last step in a January box does.
 */
function yunQiYear(stepText: string, ctx: BannerTapContext): number | string {
  if (Number(ctx.mms) !== 1) return ctx.yys;
  const beforeDaHan = isDayRecord(ctx.edata)
    ? ctx.edata.i24 === DONG_ZHI || ctx.edata.i24 === XIAO_HAN
    : LAST_STEP_TEXTS.includes(stepText);
  return beforeDaHan ? Number(ctx.yys) - 1 : ctx.yys;
}

/**
 * The year a term tap names: the clock's year, except for the 冬至 still in force in early
 * January, which began in December of the year before.
 */
function termYear(i24: number, ctx: BannerTapContext): number | string {
  if (i24 === DONG_ZHI && Number(ctx.mms) === 1) return Number(ctx.yys) - 1;
  return ctx.yys;
}

const TITLE_ROUTES: Partial<Record<TapCode, AlmanacRouteName>> = {
  [TAP.nongli]: ROUTE.shi_guang_yin_ji,
  [TAP.ganzhishi]: ROUTE.shi_er_shi_chen,
  [TAP.jingluo]: ROUTE.shi_er_jing_mai,
  [TAP.zhuYunLabel]: ROUTE.zhu_yun,
  [TAP.keYunLabel]: ROUTE.ke_yun,
  [TAP.zhuQiLabel]: ROUTE.zhu_qi,
  [TAP.keQiLabel]: ROUTE.ke_qi,
};

/** The push for a tap with `code` on an element showing `text`; null when it leads nowhere. */
export function bannerTapRoute(code: number, text: string, ctx: BannerTapContext): BannerTapRoute | null {
  const cleaned = cleanTappedText(text);
  const titleRoute = TITLE_ROUTES[code as TapCode];
  if (titleRoute) return { name: titleRoute, query: { title: ALMANAC_TITLE } };
  const entry = (name: AlmanacRouteName, title: string, id: string | undefined): BannerTapRoute => ({
    name,
    query: id === undefined ? { title } : { title, id },
  });
  switch (code) {
    case TAP.movement:
      return entry(ROUTE.wu_yun, ALMANAC_TITLE, movementId(cleaned));
    case TAP.hostGuestQi:
      return entry(ROUTE.zhu_ke_qi, ALMANAC_TITLE, qiId(cleaned));
    case TAP.yunStep:
      return entry(ROUTE.nian_yun, cleaned, `yun_${yunQiYear(cleaned, ctx)}`);
    case TAP.qiStep:
      return entry(ROUTE.liu_qi, cleaned, `qi_${yunQiYear(cleaned, ctx)}`);
    case TAP.term: {
      const idx = termIndices(cleaned, ctx.edata);
      if (!idx) return null;
      const query: WuHouQuery = {
        title: `节气 : ${cleaned}`,
        id: `${termYear(idx[0], ctx)}-${idx[0]}-${idx[1]}`,
        jq: cleaned,
        isSplit: 0,
      };
      return { name: ROUTE.wu_hou_bian_hua, query };
    }
    default:
      return null;
  }
}

/** Taps that push the route of the tapped text, where it names one. */
export function routeBannerTaps(router: Pick<Router, 'push'>): BannerTapHandler {
  return (code, text, ctx) => {
    const target = bannerTapRoute(code, text, ctx);
    if (target) pushRoute(router, target.name, target.query);
  };
}
