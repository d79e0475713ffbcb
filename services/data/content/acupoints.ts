/**
 * Acupoint and meridian records built from the point table, the full point texts
 * and the meridian texts.
 */
import type { JingluoRecord, XueweiRecord } from '../../../src/records/knowledge';
import { MERIDIAN_TEXTS, type MeridianText } from './meridians';
import { POINT_DETAIL_LINES } from './pointDetails';
import { POINT_TEXT_LINES } from './pointTexts';
import { POINT_LINES, type MeridianCode } from './points';

/**
 * One line of the point table. The name is the key that joins it to the detailed texts, and the
 * meridian comes from the key of the block holding the line.
 */
export interface PointRow {
  code: string;
  name: string;
  romanised: string;
  /**
   * May be empty; the record then shows a general text made from the meridian's title.
   */
  classes: string;
  location: string;
  meridian: MeridianCode;
}

function rows(text: string): string[][] {
  const trimmed = text.trim();
  return trimmed ? trimmed.split('\n').map((line) => line.split('|').map((f) => f.trim())) : [];
}

/**
 * Keeps the order of the source lines, which the meridian records use for their links.
 */
export const POINTS: readonly PointRow[] = (Object.keys(POINT_LINES) as MeridianCode[]).flatMap((meridian) =>
  rows(POINT_LINES[meridian]).map(([code, name, romanised, classes, location]) => ({
    code,
    name,
    romanised,
    classes,
    location,
    meridian,
  })),
);

/**
 * The order is that of the columns after the name in each detail line: texts[0] is jiePou,
 * texts[5] is chuChu. Reordering this list moves texts to other fields.
 */
const DETAIL_FIELDS = ['jiePou', 'zhuZhi', 'peiWu', 'ciJiuFa', 'fuZhu', 'chuChu'] as const;
type Detail = Record<(typeof DETAIL_FIELDS)[number], string>;

const detail = (texts: string[]) => Object.fromEntries(DETAIL_FIELDS.map((f, i) => [f, texts[i]])) as Detail;

/** The full texts of the opening points, by the point's name. */
export const POINT_DETAILS: ReadonlyMap<string, Detail> = new Map(
  rows(POINT_DETAIL_LINES).map(([name, ...texts]) => [name, detail(texts)]),
);

/** The texts of every other point, by the point's code, with the nature of a point that has no class. */
export const POINT_TEXTS: ReadonlyMap<string, { nature: string; detail: Detail }> = new Map(
  Object.values(POINT_TEXT_LINES).flatMap((lines) =>
    rows(lines).map(([code, nature, ...texts]) => [code, { nature, detail: detail(texts) }] as const),
  ),
);

export const MERIDIANS: ReadonlyMap<MeridianCode, MeridianText> = new Map(MERIDIAN_TEXTS.map((m) => [m.code, m]));

function pointRecord(p: PointRow): XueweiRecord {
  const meridian = MERIDIANS.get(p.meridian)!;
  const texts = POINT_TEXTS.get(p.code);
  return {
    title: p.name,
    guoJiDaiMa: p.code,
    yingWen: p.romanised,
    guiJing: meridian.title,
    xingZhi: p.classes || texts?.nature || `${meridian.title}腧穴`,
    dingWei: p.location,
    ...POINT_DETAILS.get(p.name),
    ...texts?.detail,
  };
}

/** Every point record by the point's name. */
export const XUEWEI_BY_NAME: ReadonlyMap<string, XueweiRecord> = new Map(POINTS.map((p) => [p.name, pointRecord(p)]));

/** The link target of a point in a meridian's point row. */
export const pointHref = (code: string) => `/moyuan/xuewei/${code}`;

/** The phase that generates each phase, and the phase each one generates. */
export const MOTHER_PHASE: Record<string, string> = { 木: '水', 火: '木', 土: '火', 金: '土', 水: '金' };
/**
 * The inverse of MOTHER_PHASE: 木 gives 火 here, and 火 gives 木 there.
 */
export const CHILD_PHASE: Record<string, string> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' };

/**
 * Derives the two treatment texts from the phase: for 木 they contain 水生木 for the mother point and
 * 木生火 for the child.
 */
function meridianRecord(m: MeridianText): JingluoRecord {
  const points = POINTS.filter((p) => p.meridian === m.code);
  return {
    title: m.title,
    fenLei: m.fenLei,
    xunXing: m.xunXing,
    bingHou: m.bingHou,
    xueWei: points.map((p) => `<a href="${pointHref(p.code)}">${p.name}</a>`).join(' '),
    gongNeng: m.gongNeng,
    qiGuan: m.qiGuan,
    caoZuo: m.caoZuo,
    zongLun: m.zongLun,
    xuBu: `虚证于${m.nextHour}时（本经经气方过）补其母穴${m.mother}（${MOTHER_PHASE[m.phase]}生${m.phase}），顺着经气离去的方向施补。`,
    shiXie: `实证于${m.hour}时（本经经气正盛）泻其子穴${m.child}（${m.phase}生${CHILD_PHASE[m.phase]}），趁经气正旺时施泻。`,
    waiXie: m.waiXie,
    feiRe: m.feiRe,
    xieRe: m.xieRe,
    weiRe: m.weiRe,
    xinHuo: m.xinHuo,
    reRong: m.reRong,
    fengHuo: m.fengHuo,
  };
}

/** Every meridian record by its id. */
export const JINGLUO_BY_ID: ReadonlyMap<string, JingluoRecord> = new Map(
  MERIDIAN_TEXTS.map((m) => [m.id, meridianRecord(m)]),
);
