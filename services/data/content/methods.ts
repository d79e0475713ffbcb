/**
 * The data service's knowledge methods: entries, meridians, acupoints and the
 * detail of a solar term.
 */
import type { CitiaoEntry, XueweiRecord } from '../../../src/records/knowledge';
import { CITIAO_GET_METHOD, JINGLUO_METHOD, KBJIEQI_METHOD, XUEWEI_METHOD } from '../../../src/records/dataMethods';
import { FIRST_YEAR, LAST_YEAR } from '../calendar/almanac';
import { ok, refuserOf, wholeNumber, type DataMethodHandler, type DataMethodTable } from '../method';
import { JINGLUO_BY_ID, XUEWEI_BY_NAME } from './acupoints';
import { ENTRIES } from './entries';
import { kbJieqi } from './jieqi';
import { yearlyEntry } from './yearly';

/** Refusals of the knowledge methods; each text completes "获取错误:" + msg + "失败". */
export const contentRefusals = {
  noEntryId: { code: '3001', msg: '缺少词条编号id，查询' },
  unknownEntry: { code: '3002', msg: '未收录该词条，查询' },
  noMeridianId: { code: '3003', msg: '缺少经络编号id，查询' },
  unknownMeridian: { code: '3004', msg: '未收录该经络，查询' },
  noPointName: { code: '3005', msg: '缺少穴位名称title，查询' },
  badYear: { code: '3006', msg: '年份参数year解析' },
  yearOutOfRange: { code: '3007', msg: `年份范围(${FIRST_YEAR}-${LAST_YEAR})校验` },
  badTerm: { code: '3008', msg: '节气序号i24(0-23)校验' },
} as const;

const refuse = refuserOf(contentRefusals);

/** A non-empty text field of the request, or null. */
function textField<K extends string>(data: { [k in K]?: unknown }, key: K): string | null {
  const v = data?.[key];
  return typeof v === 'string' && v.length > 0 ? v : null;
}

/** The entry HTML of an id: a fixed entry, or a yearly one worked out for its year. */
export function entryContent(id: string): string | null {
  return ENTRIES.get(id) ?? yearlyEntry(id);
}

const citiaoGet: DataMethodHandler<typeof CITIAO_GET_METHOD> = (data) => {
  const id = textField(data, 'id');
  if (id === null) return refuse('noEntryId');
  const content = entryContent(id);
  return content === null ? refuse('unknownEntry') : ok<CitiaoEntry>({ content });
};

const jingluo: DataMethodHandler<typeof JINGLUO_METHOD> = (data) => {
  const id = textField(data, 'id');
  if (id === null) return refuse('noMeridianId');
  const record = JINGLUO_BY_ID.get(id);
  return record ? ok(record) : refuse('unknownMeridian');
};

const xuewei: DataMethodHandler<typeof XUEWEI_METHOD> = (data) => {
  const title = textField(data, 'title');
  if (title === null) return refuse('noPointName');
  // Point names hold no white space; what a tapped text brings along of it is dropped.
  const record = XUEWEI_BY_NAME.get(title.replace(/\s+/g, ''));
  return ok<XueweiRecord>(record ?? {});
};

const kbjieqi: DataMethodHandler<typeof KBJIEQI_METHOD> = (data) => {
  const year = wholeNumber(data?.year);
  if (year === null) return refuse('badYear');
  if (year < FIRST_YEAR || year > LAST_YEAR) return refuse('yearOutOfRange');
  const i24 = wholeNumber(data?.i24);
  if (i24 === null || i24 < 0 || i24 > 23) return refuse('badTerm');
  return ok(kbJieqi(year, i24));
};

export const contentMethods: DataMethodTable<
  typeof CITIAO_GET_METHOD | typeof JINGLUO_METHOD | typeof XUEWEI_METHOD | typeof KBJIEQI_METHOD
> = {
  [CITIAO_GET_METHOD]: citiaoGet,
  [JINGLUO_METHOD]: jingluo,
  [XUEWEI_METHOD]: xuewei,
  [KBJIEQI_METHOD]: kbjieqi,
};
