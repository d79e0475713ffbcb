/**
 * The data service's calendar methods: the day record of one calendar day and the
 * 24 solar terms of a Gregorian year.
 */
import { ok, refuserOf, wholeNumber, type DataMethodHandler, type DataMethodTable } from '../method';
import { dayOfMidnight, type CivilDate } from '../deviceClock';
import { DAY_MS, dayRecord, FIRST_YEAR, LAST_YEAR, yearJieqi } from './almanac';
import { DAY_RECORD_METHOD, JIEQI_METHOD } from '../../../src/records/dataMethods';
import type { DayRecord } from '../../../src/records/day';
import type { SdkReply } from '../../../src/records/sdk';

// The contract's names, also here for the scripts and tests that call this table by name.
export { DAY_RECORD_METHOD, JIEQI_METHOD };

type CalendarMethods = DataMethodTable<typeof DAY_RECORD_METHOD | typeof JIEQI_METHOD>;

/** Refusals of the calendar methods; each text completes "获取错误:" + msg + "失败". */
export const calendarRefusals = {
  badDate: { code: '2001', msg: '日期参数date解析' },
  notMidnight: { code: '2002', msg: '日期参数date零点校验' },
  dateOutOfRange: { code: '2003', msg: `日期范围(${FIRST_YEAR}-${LAST_YEAR}年)校验` },
  badYear: { code: '2004', msg: '年份参数year解析' },
  yearOutOfRange: { code: '2005', msg: `年份范围(${FIRST_YEAR}-${LAST_YEAR})校验` },
} as const;

const refuse = refuserOf(calendarRefusals);

// Bounds of the instants worth reading at all, a day's margin around the years served.
const EARLIEST_MS = Date.UTC(FIRST_YEAR, 0, 1) - 2 * DAY_MS;
const LATEST_MS = Date.UTC(LAST_YEAR + 1, 0, 1) + 2 * DAY_MS;

/** Day records kept after they are computed: about ten years of days. */
const DAY_RECORDS_KEPT = 4096;

export function createCalendarMethods(): CalendarMethods {
  // A day's record never changes, and nearly every request asks for today's, so the answers
  // given last are kept by their day: working a record out takes far longer than the rest
  // of the request.
  const answers = new Map<number, SdkReply<DayRecord>>();
  const answerOf = (day: CivilDate): SdkReply<DayRecord> => {
    const key = (day.y * 100 + day.m) * 100 + day.d;
    let reply = answers.get(key);
    if (reply === undefined) {
      reply = ok(dayRecord(day.y, day.m, day.d));
      if (answers.size >= DAY_RECORDS_KEPT) answers.delete(answers.keys().next().value as number);
      answers.set(key, reply);
    }
    return reply;
  };

  // `date` is a midnight of the device's clock and names the calendar day that begins there; the
  // record is that calendar day's in China, wherever the device is.
  const dayRecordMethod: DataMethodHandler<typeof DAY_RECORD_METHOD> = (data, request) => {
    const date = wholeNumber(data?.date);
    if (date === null) return refuse('badDate');
    if (date < EARLIEST_MS || date > LATEST_MS) return refuse('dateOutOfRange');
    const offset = request?.utcOffsetMs ?? -new Date(date).getTimezoneOffset() * 60_000;
    const day = dayOfMidnight(date, offset);
    if (day === null) return refuse('notMidnight');
    if (day.y < FIRST_YEAR || day.y > LAST_YEAR) return refuse('dateOutOfRange');
    return answerOf(day);
  };

  const jieqiMethod: DataMethodHandler<typeof JIEQI_METHOD> = (data) => {
    const year = wholeNumber(data?.year);
    if (year === null) return refuse('badYear');
    if (year < FIRST_YEAR || year > LAST_YEAR) return refuse('yearOutOfRange');
    return ok(yearJieqi(year));
  };

  return { [DAY_RECORD_METHOD]: dayRecordMethod, [JIEQI_METHOD]: jieqiMethod };
}

export const calendarMethods: CalendarMethods = createCalendarMethods();
