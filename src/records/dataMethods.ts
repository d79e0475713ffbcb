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

export const DATA_METHOD = {
  /** The day record of one calendar day. */
  dayRecord: 'moyuan.citiao.xcalendarlongdate',
  /** The 24 solar terms of a Gregorian year. */
  jieqi: 'moyuan.citiao.jieqi',
  /** A knowledge entry. */
  entry: 'moyuan.citiao.get',
  /** A meridian. */
  meridian: 'moyuan.citiao.jingluo',
  /** An acupoint, by its name. */
  acupoint: 'moyuan.citiao.xuewei.title',
  /** The detail of one solar term of one year. */
  termDetail: 'moyuan.citiao.kbjieqi',
} as const;

/** Request data of the day record: the local midnight (milliseconds) that begins the day. */
export interface DayRecordRequest {
  date: number;
}

/** Request data of the solar terms: the Gregorian year, as a number or as digits. */
export interface JieqiRequest {
  year?: number | string;
}

export interface DataMethods {
  [DATA_METHOD.dayRecord]: { data: DayRecordRequest; reply: DayRecord };
  [DATA_METHOD.jieqi]: { data: JieqiRequest; reply: JieqiTerm[] };
  [DATA_METHOD.entry]: { data: CitiaoRequest; reply: CitiaoEntry };
  [DATA_METHOD.meridian]: { data: JingluoRequest; reply: JingluoRecord };
  [DATA_METHOD.acupoint]: { data: XueweiRequest; reply: XueweiRecord };
  [DATA_METHOD.termDetail]: { data: KbJieqiRequest; reply: KbJieqiRecord };
}

export type DataMethodName = keyof DataMethods;
