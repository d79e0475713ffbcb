/**
 * The day-record fetch shared by the calendar components (banner, stand-alone
 * calendar, acupoint-opening times). The component hands in itself, or any
 * reactive object with its chosen day and its `edata`; the fetch sends one
 * request and replaces `edata` on success.
 */
import { pageSettings } from '@/settings';
import type { DayRecordField } from '@/records/day';
import { isSdkSuccess, type Sdk } from '@/records/sdk';
import { DATA_METHOD } from '@/records/dataMethods';

/** What `seasonal` reads and writes on its caller. */
export interface SeasonalTarget {
  /** Year, month (1-12) and day of the chosen day; text such as "07" is read as its number. */
  yys: number | string;
  mms: number | string;
  dds: number | string;
  edata: DayRecordField;
  /** The caller's data-service endpoint; the page setting when absent. */
  reqUrl?: string;
}

export interface SeasonalOptions {
  /** The signing client; the page global `sdk` when absent. */
  sdk?: Sdk;
}

/** Milliseconds since the epoch of the local midnight that begins the day y-m-d (m 1-12). */
export function localMidnight(y: number, m: number, d: number): number {
  const t = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as they are, where the constructor would add 1900.
  t.setFullYear(y, m - 1, d);
  return t.getTime();
}

/** A whole number given as a number or as digits ("07"); null for anything else, the empty text included. */
function wholeNumber(v: number | string): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  return /^\s*\d+\s*$/.test(v) ? Number(v) : null;
}

function pageSdk(): Sdk | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as { sdk?: Sdk }).sdk;
}

/** Sends one day-record request for the target's chosen day. */
export function seasonal(target: SeasonalTarget, options: SeasonalOptions = {}): void {
  const sdk = options.sdk ?? pageSdk();
  const y = wholeNumber(target.yys);
  const m = wholeNumber(target.mms);
  const d = wholeNumber(target.dds);
  if (!sdk || y === null || m === null || d === null) {
    console.warn('seasonal: no day to fetch or no sdk', target.yys, target.mms, target.dds);
    return;
  }
  const date = localMidnight(y, m, d);
  sdk.get({
    url: target.reqUrl ?? pageSettings.reqUrl,
    name: DATA_METHOD.dayRecord,
    data: { date },
    callback: (reply) => {
      if (!isSdkSuccess(reply)) return;
      // A success without a record object leaves the component with the empty record,
      // which the components treat as "nothing to name".
      const rec = reply.data;
      target.edata = rec !== null && typeof rec === 'object' ? rec : {};
    },
  });
}
