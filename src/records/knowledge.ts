/**
 * The knowledge records of the data service: entries ("moyuan.citiao.get"),
 * meridians ("moyuan.citiao.jingluo"), acupoints ("moyuan.citiao.xuewei.title")
 * and the detail of a solar term ("moyuan.citiao.kbjieqi"). Every text field is
 * plain text unless its comment says HTML.
 */

/** A knowledge entry: `content` is an HTML fragment, null or absent when the entry has no text. */
export interface CitiaoEntry {
  content?: string | null;
}

/** Request data of "moyuan.citiao.get". */
export interface CitiaoRequest {
  id?: string;
}

/** One of the twelve regular meridians; every field is a text, `xueWei` HTML with one link per point. */
export interface JingluoRecord {
  /** Name of the meridian. */
  title: string;
  /** Category (hand or foot, yin or yang, and its organ). */
  fenLei: string;
  /** Course of the meridian. */
  xunXing: string;
  /** Disorders of the meridian. */
  bingHou: string;
  /** The meridian's points as HTML, each point a link element whose text is its name. */
  xueWei: string;
  /** Functions. */
  gongNeng: string;
  /** Organs on its course. */
  qiGuan: string;
  /** Key points of manipulation. */
  caoZuo: string;
  /** General discussion. */
  zongLun: string;
  /** Tonifying for deficiency. */
  xuBu: string;
  /** Draining for excess. */
  shiXie: string;
  /** Obstruction by external pathogens. */
  waiXie: string;
  /** Lung heat rising. */
  feiRe: string;
  /** Pathogenic heat surging up. */
  xieRe: string;
  /** Stomach heat surging up. */
  weiRe: string;
  /** Heart fire rising. */
  xinHuo: string;
  /** Heat congesting the channels. */
  reRong: string;
  /** Wind and fire rising. */
  fengHuo: string;
}

/** The 18 fields of a meridian in the order the meridian screen shows them. */
export const JINGLUO_FIELDS = [
  'title',
  'fenLei',
  'xunXing',
  'bingHou',
  'xueWei',
  'gongNeng',
  'qiGuan',
  'caoZuo',
  'zongLun',
  'xuBu',
  'shiXie',
  'waiXie',
  'feiRe',
  'xieRe',
  'weiRe',
  'xinHuo',
  'reRong',
  'fengHuo',
] as const satisfies readonly (keyof JingluoRecord)[];

/** Request data of "moyuan.citiao.jingluo". */
export interface JingluoRequest {
  id?: string;
}

/** One acupoint. A reply for an unknown name carries a record without `title`. */
export interface XueweiRecord {
  /** Name of the point. */
  title?: string;
  /** International code, e.g. "LU11". */
  guoJiDaiMa?: string;
  /** English name. */
  yingWen?: string;
  /** The meridian the point belongs to. */
  guiJing?: string;
  /** Nature of the point (its classes: 井穴, 原穴, 八脉交会穴 …). */
  xingZhi?: string;
  /** Location. */
  dingWei?: string;
  /** Anatomy under the point. */
  jiePou?: string;
  /** Indications. */
  zhuZhi?: string;
  /** Combinations. */
  peiWu?: string;
  /** Needling and moxibustion method. */
  ciJiuFa?: string;
  /** Notes. */
  fuZhu?: string;
  /** Classical source. */
  chuChu?: string;
}

/** The fields of an acupoint record, `title` first. */
export const XUEWEI_FIELDS = [
  'title',
  'guoJiDaiMa',
  'yingWen',
  'guiJing',
  'xingZhi',
  'dingWei',
  'jiePou',
  'zhuZhi',
  'peiWu',
  'ciJiuFa',
  'fuZhu',
  'chuChu',
] as const satisfies readonly (keyof XueweiRecord)[];

/** Request data of "moyuan.citiao.xuewei.title": the point is looked up by its name. */
export interface XueweiRequest {
  title?: string;
}

/** The detail of one solar term of one year. */
export interface KbJieqiRecord {
  /** The instant the term begins, in milliseconds since the Unix epoch. */
  jiaoJie: number;
  /** The five movements and six qi of the term. */
  yunQi: string;
  /** The term as 节气 or 中气. */
  zhongQi: string;
  /** Changes of yin and yang. */
  yinYang: string;
  /** The hexagram. */
  guaXiang: string;
  /** The term's three pentads. */
  hou: string;
  /** Flowering. */
  hua: string;
  /** Ripening fruit. */
  guo: string;
  /** Diet. */
  yinShi: string;
  /** Disease prevention. */
  jiBing: string;
  /** Daily life. */
  qiJu: string;
}

/** The ten text fields of a term detail, in the order the term-detail screen shows them. */
export const KBJIEQI_TEXT_FIELDS = [
  'yunQi',
  'zhongQi',
  'yinYang',
  'guaXiang',
  'hou',
  'hua',
  'guo',
  'yinShi',
  'jiBing',
  'qiJu',
] as const satisfies readonly (keyof KbJieqiRecord)[];

/** Request data of "moyuan.citiao.kbjieqi": year and term index, sent as texts. */
export interface KbJieqiRequest {
  year?: string | number;
  i24?: string | number;
}

/** A link id of entry HTML read as the link rule reads it. */
export interface LinkTarget {
  category: string;
  id: string;
}

/**
 * Reads a link's former target: at least four "/"-segments, segment 2 the category,
 * segment 3 up to its first grave accent the entry id. Null when it has fewer segments.
 */
export function readLinkId(target: string | null | undefined): LinkTarget | null {
  if (!target) return null;
  const seg = target.split('/');
  if (seg.length < 4) return null;
  const cut = seg[3].indexOf('`');
  return { category: seg[2], id: cut >= 0 ? seg[3].slice(0, cut) : seg[3] };
}
