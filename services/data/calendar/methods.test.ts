/*
 * Tests the two calendar methods, first by direct calls and then through the data service with
 * signed requests. A day is asked for by the instant at which it begins on the device, so most
 * cases pair an instant with an offset from UTC and check that the two together name the right
 * calendar date. Negative hours given to Date.UTC roll back into the day before: hour -8 of 5
 * February is 16:00 UTC on the 4th, which is midnight in China.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { signedQuery } from '../testing/signedQuery';
import type { DayRecord, JieqiTerm } from '../../../src/records/day';
import type { SdkReply } from '../../../src/records/sdk';
import { buildDataService } from '../server';
import { calendarRefusals, createCalendarMethods, DAY_RECORD_METHOD, JIEQI_METHOD } from './methods';

const H = 3_600_000;
/**
 * One instance serves the direct calls of all the tests here, so a record it has kept may be
 * answered again in a later test; the test of repeated days makes a second instance to compare
 * with.
 */
const calendar = createCalendarMethods();
/** The day-record method as a device `offset` hours from UTC asks it. */
const dayIn = (date: unknown, offset = 8) =>
  calendar[DAY_RECORD_METHOD]({ date }, { utcOffsetMs: offset * H }) as SdkReply<DayRecord | null>;
const termsOf = (year: unknown) =>
  calendar[JIEQI_METHOD]({ year }, { utcOffsetMs: 8 * H }) as SdkReply<JieqiTerm[] | null>;

describe('day record request', () => {
  it.each([
    ['Shanghai', 8, Date.UTC(2019, 1, 5, -8)],
    ['London', 0, Date.UTC(2019, 1, 5)],
    ['New York', -5, Date.UTC(2019, 1, 5, 5)],
    ['Kolkata', 5.5, Date.UTC(2019, 1, 4, 18, 30)],
    ['Kiritimati', 14, Date.UTC(2019, 1, 4, 10)],
    ['Baker Island', -12, Date.UTC(2019, 1, 5, 12)],
  ])('reads the midnight of the lunar new year 2019 in %s as that day', (_zone, offset, date) => {
    const reply = dayIn(date, offset);
    expect(reply.code).toBe('0');
    // The day index counts from 0 at 甲子. This day has stem 9 and branch 9, so sexagenary gives 6 *
    // 9 - 5 * 9 = 9, 癸酉.
    expect(reply.data).toMatchObject({ yyyy: 2019, mm: 1, dd: 1, d60: 9 });
  });

  it("answers a calendar date with China's record of that date, wherever its midnight falls", () => {
    // 5 February 2019 begins in New York thirteen hours after it begins in China, and on 4 February
    // in Auckland; each device asking for its 5 February gets the same record.
    const china = dayIn(Date.UTC(2019, 1, 5, -8), 8).data;
    // 05:00 UTC less five hours, and 11:00 UTC on the 4th plus thirteen, both read 00:00 on 5
    // February. The whole record is compared, so no field may depend on the offset.
    expect(dayIn(Date.UTC(2019, 1, 5, 5), -5).data).toEqual(china);
    expect(dayIn(Date.UTC(2019, 1, 5, -13), 13).data).toEqual(china);
    expect(dayIn(Date.UTC(2019, 1, 4, -8), 8).data).toMatchObject({ mm: 12, dd: 30, i24: 2 });
  });

  it('tells the day of one instant by the offset of the device that sent it', () => {
    // The instant that begins 5 February at UTC+14 begins 4 February at UTC-10.
    const instant = Date.UTC(2019, 1, 4, 10);
    expect(dayIn(instant, 14).data).toMatchObject({ mm: 1, dd: 1 });
    expect(dayIn(instant, -10).data).toMatchObject({ mm: 12, dd: 30 });
  });

  // 03:00 UTC at two hours behind reads 01:00, not midnight, yet it is the first instant of that
  // day. This is no general tolerance: one millisecond after an ordinary midnight is refused
  // below.
  it('takes a day that begins at 01:00, where the clock skips midnight', () => {
    // São Paulo moved its clocks from 00:00 to 01:00 on 2018-11-04; the device then says -02:00.
    const reply = dayIn(Date.UTC(2018, 10, 4, 3), -2);
    expect(reply.code).toBe('0');
    expect(reply.data).toMatchObject({ yyyy: 2018, mm: 9, dd: 27, i24: 19 });
  });

  it("reads the midnight in the service's own zone for a caller that names no device", () => {
    const reply = calendar[DAY_RECORD_METHOD]({ date: new Date(2019, 1, 5).getTime() }) as SdkReply<DayRecord | null>;
    expect(reply.data).toMatchObject({ yyyy: 2019, mm: 1, dd: 1 });
  });

  it('accepts the instant written as decimal digits', () => {
    expect(dayIn(String(Date.UTC(2019, 1, 5, -8))).data).toMatchObject({ mm: 1, dd: 1 });
  });

  // Values that are not a whole instant, instants that begin no day and days outside the served
  // years have separate codes. The last row also fixes their order: -8.64e15, the lowest time a
  // Date can hold, reads 08:00 at UTC+8, so it is no midnight either, but the range refusal must
  // win.
  it.each([
    ['no date', undefined, calendarRefusals.badDate],
    ['null', null, calendarRefusals.badDate],
    ['an empty text', '', calendarRefusals.badDate],
    ['a word', 'today', calendarRefusals.badDate],
    ['a fraction', Date.UTC(2019, 1, 4, -8) + 0.5, calendarRefusals.badDate],
    ['an infinite number', Infinity, calendarRefusals.badDate],
    ['a record', { t: 1 }, calendarRefusals.badDate],
    ['one millisecond after midnight', Date.UTC(2019, 1, 4, -8) + 1, calendarRefusals.notMidnight],
    ['a day of 1500', Date.UTC(1500, 0, 1, -8), calendarRefusals.dateOutOfRange],
    ['a day of 9999', Date.UTC(9999, 5, 1, -8), calendarRefusals.dateOutOfRange],
    ['the earliest instant of the clock', -8.64e15, calendarRefusals.dateOutOfRange],
  ])('refuses %s with its own code and text', (_label, date, refusal) => {
    expect(dayIn(date)).toEqual({ code: refusal.code, msg: refusal.msg, data: null });
  });

  // Both ends are tested from either side: the first and last served days answer, and the days
  // just beyond them are refused.
  it('serves the first and the last day of the years it answers for', () => {
    expect(dayIn(Date.UTC(1583, 0, 1), 0).data).toMatchObject({ yyyy: 1583 });
    expect(dayIn(Date.UTC(9998, 11, 31), 0).data).toMatchObject({ yyyy: 9998 });
    expect(dayIn(Date.UTC(1582, 11, 31), 0).code).toBe(calendarRefusals.dateOutOfRange.code);
    expect(dayIn(Date.UTC(9999, 0, 1), 0).code).toBe(calendarRefusals.dateOutOfRange.code);
  });

  // Asks for 4200 consecutive days, from 1 January 2000 to 1 July 2011, letting Date.UTC carry the
  // excess days into later months. The first two are then asked again, to show that neither
  // keeping nor dropping records mixes up days.
  it('answers a day asked again, after thousands of other days, with that same day’s record', () => {
    const fresh = createCalendarMethods();
    const day = (i: number) => Date.UTC(2000, 0, 1 + i);
    const first = dayIn(day(0), 0).data;
    const later = dayIn(day(1), 0).data;
    for (let i = 2; i < 4200; i++) dayIn(day(i), 0);
    // A record answered again must be the one of its own day, kept or worked out anew.
    expect(dayIn(day(1), 0).data).toEqual(later);
    expect(dayIn(day(0), 0).data).toEqual(first);
    // The second instance has served no other day, so its answer cannot come from a kept record.
    const anew = fresh[DAY_RECORD_METHOD]({ date: day(4199) }, { utcOffsetMs: 0 }) as SdkReply<DayRecord | null>;
    expect(dayIn(day(4199), 0).data).toEqual(anew.data);
    // A kept day does not make a later instant of it a midnight.
    expect(dayIn(day(1) + 1, 0).code).toBe(calendarRefusals.notMidnight.code);
    // Without this the comparisons above would also pass if every day got the same record.
    expect(first).not.toEqual(later);
  });
});

describe('solar terms request', () => {
  // The year may come as a number or as text, with spaces around it allowed.
  it.each([2019, '2019', ' 2019 '])('answers the 24 terms of 2019 for the year %j', (year) => {
    const reply = termsOf(year);
    expect(reply.code).toBe('0');
    expect(reply.data).toHaveLength(24);
    expect(reply.data![0].i24).toBe(0);
    expect(reply.data![23].i24).toBe(23);
    // 立春 2019 began at 11:14 China time.
    expect(Math.abs(reply.data![2].date - Date.UTC(2019, 1, 4, 3, 14))).toBeLessThan(60_000);
  });

  // A whole number outside the served years, negative ones included, gets the range refusal;
  // anything that is not a whole number gets the other one.
  it.each([
    ['no year', undefined, calendarRefusals.badYear],
    ['a word', 'next', calendarRefusals.badYear],
    ['a fraction', 2019.5, calendarRefusals.badYear],
    ['year 1500', 1500, calendarRefusals.yearOutOfRange],
    ['year 10000', '10000', calendarRefusals.yearOutOfRange],
    ['a negative year', -1, calendarRefusals.yearOutOfRange],
  ])('refuses %s', (_label, year, refusal) => {
    expect(termsOf(year)).toEqual({ code: refusal.code, msg: refusal.msg, data: null });
  });
});

describe('through the data service', () => {
  // Local time, matching the wall clock that signedQuery sends, so the device appears to be in the
  // service's own zone and local midnights can be used as dates.
  const sentAt = new Date(2020, 4, 1, 18, 31, 0).getTime();
  // No method table is passed, so the requests run against the service's default one.
  const app = buildDataService({ apps: { 'test-app': '123456' }, now: () => sentAt });
  afterAll(() => app.close());

  it('answers both calendar methods of the shared method table', async () => {
    const day = await app.inject({
      method: 'GET',
      url: `/api?${signedQuery(DAY_RECORD_METHOD, { date: new Date(2019, 11, 22).getTime() })}`,
    });
    // The winter solstice of 2019 fell on 22 December: term index 23, and fj counts the days since
    // it, so 0.
    expect(day.json()).toMatchObject({ code: '0', data: { yyyy: 2019, i24: 23, fj: 0 } });
    const terms = await app.inject({ method: 'GET', url: `/api?${signedQuery(JIEQI_METHOD, { year: 2020 })}` });
    expect(terms.json().data).toHaveLength(24);
  });

  it.each([
    ['Shanghai', 8],
    ['New York', -5],
    ['Kathmandu', 5.75],
    ['Kiritimati', 14],
    ['Baker Island', -12],
  ])('answers a device in %s the day it asks for, with the service on UTC', async (_zone, offset) => {
    // The device's wall clock reads 2020-05-01 18:31:00, as signedQuery sends it.
    const onUtc = buildDataService({ apps: { 'test-app': '123456' }, now: () => Date.UTC(2020, 4, 1, 18, 31) - offset * H });
    // For Kathmandu the service's clock stands at 18:31 less 5:45, 12:46 UTC, and midnight(22) is
    // 18:15 UTC on the 21st. The request names no offset here, so the service has to find it from
    // the timestamp and its own clock.
    const midnight = (d: number) => Date.UTC(2019, 11, d) - offset * H;
    const ask = (d: number) => onUtc.inject({ method: 'GET', url: `/api?${signedQuery(DAY_RECORD_METHOD, { date: midnight(d) })}` });
    expect((await ask(22)).json()).toMatchObject({ code: '0', data: { yyyy: 2019, i24: 23, fj: 0 } });
    // The day before the solstice still belongs to 大雪, index 22, so an answer that is one day off
    // shows up in one of the two checks.
    expect((await ask(21)).json()).toMatchObject({ code: '0', data: { yyyy: 2019, i24: 22 } });
    await onUtc.close();
  });
});
