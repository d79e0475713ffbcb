/**
 * The data service's calendar methods: the day record of one calendar day and the
 * 24 solar terms of a Gregorian year.
 */
import { settings } from '../../settings';
import { ok, refuserOf, wholeNumber, type MethodData, type MethodHandler, type MethodTable } from '../method';
import { dayRecord, FIRST_YEAR, LAST_YEAR, yearJieqi } from './almanac';
import type { DayRecord } from '../../../src/records/day';
import type { SdkReply } from '../../../src/records/sdk';

export const DAY_RECORD_METHOD = 'moyuan.citiao.xcalendarlongdate';
export const JIEQI_METHOD = 'moyuan.citiao.jieqi';

/** Refusals of the calendar methods; each text completes "获取错误:" + msg + "失败". */
export const calendarRefusals = {
  badDate: { code: '2001', msg: '日期参数date解析' },
  notMidnight: { code: '2002', msg: '日期参数date零点校验' },
  dateOutOfRange: { code: '2003', msg: `日期范围(${FIRST_YEAR}-${LAST_YEAR}年)校验` },
  badYear: { code: '2004', msg: '年份参数year解析' },
  yearOutOfRange: { code: '2005', msg: `年份范围(${FIRST_YEAR}-${LAST_YEAR})校验` },
  badTimeZone: { code: '2006', msg: '日历时区设置' },
} as const;

const refuse = refuserOf(calendarRefusals);

interface CivilDate {
  y: number;
  m: number;
  d: number;
}

/** Reads instants as calendar dates of one time zone ('' = the machine's). */
function zoneReader(timeZone: string): (ms: number) => CivilDate {
  const fmt = new Intl.DateTimeFormat('en-US', {
    timeZone: timeZone || undefined,
    calendar: 'gregory',
    numberingSystem: 'latn',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  return (ms) => {
    const parts = fmt.formatToParts(new Date(ms));
    const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    return { y: get('year'), m: get('month'), d: get('day') };
  };
}

const sameDay = (a: CivilDate, b: CivilDate) => a.y === b.y && a.m === b.m && a.d === b.d;

// Bounds of the instants worth reading at all, a day's margin around the years served
// (the formatter names years before the common era without a sign).
const EARLIEST_MS = Date.UTC(FIRST_YEAR, 0, 1) - 2 * 86_400_000;
const LATEST_MS = Date.UTC(LAST_YEAR + 1, 0, 1) + 2 * 86_400_000;

/** Day records kept after they are computed: about ten years of days. */
const DAY_RECORDS_KEPT = 4096;

export interface CalendarMethodOptions {
  /** IANA time zone in which `date` is read; '' means the machine's. */
  timeZone?: string;
}

export function createCalendarMethods(opts: CalendarMethodOptions = {}): MethodTable {
  const timeZone = opts.timeZone ?? settings.calendarTimeZone;
  let read: ((ms: number) => CivilDate) | null = null;
  try {
    read = zoneReader(timeZone);
  } catch {
    read = null; // an unknown zone name: every day-record request says so
  }

  // A day's record never changes, and nearly every request asks for today's, so the answers
  // given last are kept by their `date`: working a record out takes far longer than the rest
  // of the request.
  const answers = new Map<number, SdkReply<DayRecord>>();
  const answerOf = (date: number, day: CivilDate): SdkReply<DayRecord> => {
    let reply = answers.get(date);
    if (reply === undefined) {
      // Frozen, so that the service may write its JSON once and hand the same text out again.
      reply = Object.freeze(ok(Object.freeze(dayRecord(day.y, day.m, day.d))));
      if (answers.size >= DAY_RECORDS_KEPT) answers.delete(answers.keys().next().value as number);
      answers.set(date, reply);
    }
    return reply;
  };

  const dayRecordMethod: MethodHandler = (data: MethodData) => {
    const date = wholeNumber(data?.date);
    if (date === null) return refuse('badDate');
    if (!read) return refuse('badTimeZone');
    if (date < EARLIEST_MS || date > LATEST_MS) return refuse('dateOutOfRange');
    const known = answers.get(date);
    if (known) return known;
    const day = read(date);
    // `date` names the day that begins at that instant: the millisecond before lies in another day.
    if (sameDay(day, read(date - 1))) return refuse('notMidnight');
    if (day.y < FIRST_YEAR || day.y > LAST_YEAR) return refuse('dateOutOfRange');
    return answerOf(date, day);
  };

  const jieqiMethod: MethodHandler = (data: MethodData) => {
    const year = wholeNumber(data?.year);
    if (year === null) return refuse('badYear');
    if (year < FIRST_YEAR || year > LAST_YEAR) return refuse('yearOutOfRange');
    return ok(yearJieqi(year));
  };

  return { [DAY_RECORD_METHOD]: dayRecordMethod, [JIEQI_METHOD]: jieqiMethod };
}

export const calendarMethods: MethodTable = createCalendarMethods();
