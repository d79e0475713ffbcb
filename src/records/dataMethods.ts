/**
 * The data service's methods: for each name, the request `data` a page sends and the record the
 * reply's `data` carries on a success. The service's method table and every `sdk.get` are typed by
 * this one map, so a name, a request field or a reply field is written once.
 */
import type { DayRecord, JieqiTerm } from './day';
import type {
  CitiaoEntry,
  CitiaoRequest,
  JingluoRecord,
  JingluoRequest,
  KbJieqiRecord,
  KbJieqiRequest,
  XueweiRecord,
  XueweiRequest,
} from './knowledge';

// One constant a name, so that a page carries only the names it calls.
/** The day record of one calendar day. */
export const DAY_RECORD_METHOD = 'moyuan.citiao.xcalendarlongdate';
/** The 24 solar terms of a Gregorian year. */
export const JIEQI_METHOD = 'moyuan.citiao.jieqi';
/** A knowledge entry. */
export const CITIAO_GET_METHOD = 'moyuan.citiao.get';
/** A meridian. */
export const JINGLUO_METHOD = 'moyuan.citiao.jingluo';
/** An acupoint, by its name. */
export const XUEWEI_METHOD = 'moyuan.citiao.xuewei.title';
/** The detail of one solar term of one year. */
export const KBJIEQI_METHOD = 'moyuan.citiao.kbjieqi';

/** Request data of the day record: the local midnight (milliseconds) that begins the day. */
export interface DayRecordRequest {
  date: number;
}

/** Request data of the solar terms: the Gregorian year, as a number or as digits. */
export interface JieqiRequest {
  year?: number | string;
}

export interface DataMethods {
  [DAY_RECORD_METHOD]: { data: DayRecordRequest; reply: DayRecord };
  [JIEQI_METHOD]: { data: JieqiRequest; reply: JieqiTerm[] };
  [CITIAO_GET_METHOD]: { data: CitiaoRequest; reply: CitiaoEntry };
  [JINGLUO_METHOD]: { data: JingluoRequest; reply: JingluoRecord };
  [XUEWEI_METHOD]: { data: XueweiRequest; reply: XueweiRecord };
  [KBJIEQI_METHOD]: { data: KbJieqiRequest; reply: KbJieqiRecord };
}

export type DataMethodName = keyof DataMethods;
