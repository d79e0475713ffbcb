/** The labelled rows of the meridian and acupoint screens, built from their records. */
import type { JingluoRecord, XueweiRecord } from '@/records/knowledge';
import { JINGLUO_FIELDS } from '@/records/knowledge';
import { cleanTappedText } from '@/almanac/banner/taps';
import { prepareEntry } from './entry/rewrite';

export interface LabelledRow {
  label: string;
  content: string;
  /** The content is (sanitised) HTML; every other row shows its content as plain text. */
  html?: boolean;
}

const JINGLUO_LABELS: Record<(typeof JINGLUO_FIELDS)[number], string> = {
  title: '经络名称',
  fenLei: '分类',
  xunXing: '循行',
  bingHou: '病侯',
  xueWei: '穴位',
  gongNeng: '功能',
  qiGuan: '经过器官',
  caoZuo: '操作要点',
  zongLun: '综论',
  xuBu: '虚补',
  shiXie: '实泻',
  waiXie: '外邪痹阻',
  feiRe: '肺热上扰',
  xieRe: '邪热上冲',
  weiRe: '胃热上冲',
  xinHuo: '心火上扰',
  reRong: '热壅经脉',
  fengHuo: '风火上扰',
};

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** All 18 rows of a meridian in their order, whatever the record lacks; only "穴位" is HTML. */
export function jingluoRows(rec: Partial<JingluoRecord>): LabelledRow[] {
  return JINGLUO_FIELDS.map((field) =>
    field === 'xueWei'
      ? { label: JINGLUO_LABELS[field], content: prepareEntry(text(rec.xueWei), true), html: true }
      : { label: JINGLUO_LABELS[field], content: text(rec[field]) },
  );
}

const NBSP = '\u00a0';

/** Two parts joined by a no-break-spaced slash; a part the record lacks leaves the other alone. */
function joined(a: unknown, b: unknown): string {
  const [x, y] = [text(a), text(b)];
  if (x && y) return `${x}${NBSP}/${NBSP}${y}`;
  return x || y;
}

/** The ten rows of an acupoint in their order. */
export function xueweiRows(rec: XueweiRecord): LabelledRow[] {
  return [
    { label: '穴位名称 / 国际代码', content: joined(rec.title, rec.guoJiDaiMa) },
    { label: '英文', content: text(rec.yingWen) },
    { label: '归经 / 穴位性质', content: joined(rec.guiJing, rec.xingZhi) },
    { label: '定位', content: text(rec.dingWei) },
    { label: '解剖', content: text(rec.jiePou) },
    { label: '主治', content: text(rec.zhuZhi) },
    { label: '配伍', content: text(rec.peiWu) },
    { label: '刺灸法', content: text(rec.ciJiuFa) },
    { label: '附注', content: text(rec.fuZhu) },
    { label: '出处', content: text(rec.chuChu) },
  ];
}

/** The picture of a point on the picture server. */
export function pointPicture(imgSr: string, guoJiDaiMa: string): string {
  return `${imgSr}/img/xue-wei/${guoJiDaiMa}.png`;
}

/** The point a tap names: the visible text of the tapped element, cleaned as the banner cleans its taps. */
export function tappedPoint(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  return cleanTappedText(target.textContent ?? '');
}
