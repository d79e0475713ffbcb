/**
 * The day-record fetch shared by the calendar components (banner, stand-alone
 * calendar, acupoint-opening times): `fetchDayRecord` gives the record of a day
 * as a value, and `seasonal` writes it into a component that hands in itself, or
 * any reactive object with its chosen day and its `edata`.
 */
import { pageSettings } from '@/settings';
import type { DayRecordField } from '@/records/day';
import { isSdkSuccess, type Sdk } from '@/records/sdk';
import { DAY_RECORD_METHOD } from '@/records/dataMethods';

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
  return typeof window === 'undefined' ? undefined : (window as Partial<Window>).sdk;
}

/** The local midnight of a chosen day given as numbers or digits; null while the day is not set. */
export function chosenMidnight(day: Pick<SeasonalTarget, 'yys' | 'mms' | 'dds'>): number | null {
  const y = wholeNumber(day.yys);
  const m = wholeNumber(day.mms);
  const d = wholeNumber(day.dds);
  return y === null || m === null || d === null ? null : localMidnight(y, m, d);
}

export interface FetchDayRecordOptions extends SeasonalOptions {
  /** The data-service endpoint; the page setting when absent. */
  url?: string;
}

/**
 * The day record of the day that begins at the local midnight `date`: the reply's record (the
 * empty record when a success carries none), or null when the service refuses. The client calls
 * nothing back when a request fails on the way, and then the promise stays pending.
 */
export function fetchDayRecord(
  date: number,
  options: FetchDayRecordOptions = {},
): Promise<DayRecordField | null> {
  const sdk = options.sdk ?? pageSdk();
  if (!sdk) {
    console.warn('fetchDayRecord: no sdk');
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    sdk.get({
      url: options.url ?? pageSettings.reqUrl,
      name: DAY_RECORD_METHOD,
      data: { date },
      callback: (reply) => {
        if (!isSdkSuccess(reply)) return resolve(null);
        const rec = reply.data;
        resolve(rec !== null && typeof rec === 'object' ? rec : {});
      },
    });
  });
}

/**
 * Sends one day-record request for the target's chosen day and replaces its `edata` on success.
 * A success without a record object leaves the component with the empty record, which the
 * components treat as "nothing to name".
 */
export function seasonal(target: SeasonalTarget, options: SeasonalOptions = {}): void {
  const date = chosenMidnight(target);
  if (date === null || !(options.sdk ?? pageSdk())) {
    console.warn('seasonal: no day to fetch or no sdk', target.yys, target.mms, target.dds);
    return;
  }
  void fetchDayRecord(date, { sdk: options.sdk, url: target.reqUrl }).then((rec) => {
    if (rec !== null) target.edata = rec;
  });
}
