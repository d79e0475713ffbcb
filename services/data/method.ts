/**
 * The shape every data-service method has. A method reads the decoded `data`
 * record of a verified request and answers the reply envelope the pages read.
 */
import type { SdkReply } from '../../src/records/sdk';
import type { DataMethodName, DataMethods } from '../../src/records/dataMethods';

export type MethodData = Record<string, unknown>;

/** What a method may know of the request beyond its data. */
export interface MethodRequest {
  /** The sending device's offset from UTC in milliseconds, as its timestamp shows it. */
  utcOffsetMs: number;
}

/** A method called without `request` (from a script in this process) serves a device in the service's own zone. */
export type MethodHandler = (data: MethodData, request?: MethodRequest) => SdkReply | Promise<SdkReply>;

export interface MethodTable {
  [name: string]: MethodHandler;
}

/**
 * The handler of a method of the contract: it reads the fields its request data names, each
 * still unchecked, and answers its reply record or a refusal.
 */
export type DataMethodHandler<N extends DataMethodName> = (
  data: { [K in keyof DataMethods[N]['data']]?: unknown },
  request?: MethodRequest,
) => SdkReply<DataMethods[N]['reply']> | SdkReply<null>;

/** Handlers of some of the contract's methods; the shared table holds them all. */
export type DataMethodTable<N extends DataMethodName = DataMethodName> = { [K in N]: DataMethodHandler<K> };

export function ok<T>(data: T): SdkReply<T> {
  return { code: '0', msg: '', data };
}

/** A refusal: a non-"0" code and a short Chinese text that the screens show inside "获取错误:…失败". */
export function fail(code: string, msg: string): SdkReply<null> {
  return { code, msg, data: null };
}

/** A named refusal of a method table. */
export interface Refusal {
  code: string;
  msg: string;
}

/** The function that answers the refusal of a given name from a table of refusals. */
export function refuserOf<K extends string>(table: Record<K, Refusal>): (name: K) => SdkReply<null> {
  return (name) => fail(table[name].code, table[name].msg);
}

/** A whole number sent as a number or as decimal digits; null for anything else. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d{1,16}\s*$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}
