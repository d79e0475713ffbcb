/*
 * Drives the two calendar handlers directly with hand-picked instants and years, then once more
 * over HTTP through the built service. The direct tests check which instants count as a day's
 * start in a given time zone, which refusal each bad input gets, and that kept records stay tied
 * to their own day. Instants are written with Date.UTC, where an hour of -8 rolls back to 16:00 of
 * the previous day, which is midnight in China.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { signedQuery } from '../testing/signedQuery';
import type { DayRecord, JieqiTerm } from '../../../src/records/day';
import type { SdkReply } from '../../../src/records/sdk';
import { buildDataService } from '../server';
import { calendarRefusals, createCalendarMethods, DAY_RECORD_METHOD, JIEQI_METHOD } from './methods';

const inChina = createCalendarMethods({ timeZone: 'Asia/Shanghai' });
/**
 * Takes an unknown date so that malformed requests go through the same handler as good ones. The
 * methods are a parameter because each instance reads its zone once, when it is created, and keeps
 * its own answers.
 */
const dayIn = (methods: typeof inChina, date: unknown) =>
  methods[DAY_RECORD_METHOD]({ date }) as SdkReply<DayRecord | null>;
const termsOf = (year: unknown) => inChina[JIEQI_METHOD]({ year }) as SdkReply<JieqiTerm[] | null>;

describe('day record request', () => {
  // Four different instants that are each 00:00 on 5 February in their own zone: New York is five
  // hours behind UTC, Kolkata five and a half ahead. The record depends only on the calendar date
  // read there, so all four expect d60 9, from stem 9 and branch 9: 6 * 9 - 5 * 9.
  it.each([
    ['Asia/Shanghai', Date.UTC(2019, 1, 5, -8)],
    ['UTC', Date.UTC(2019, 1, 5)],
    ['America/New_York', Date.UTC(2019, 1, 5, 5)],
    ['Asia/Kolkata', Date.UTC(2019, 1, 4, 18, 30)],
  ])('reads the midnight of the lunar new year 2019 in %s as that day', (timeZone, date) => {
    const reply = dayIn(createCalendarMethods({ timeZone }), date);
    expect(reply.code).toBe('0');
    expect(reply.data).toMatchObject({ yyyy: 2019, mm: 1, dd: 1, d60: 9 });
  });

  it('answers the day after a midnight in China as the next day', () => {
    const reply = dayIn(inChina, Date.UTC(2019, 1, 4, 16));
    expect(reply.data).toMatchObject({ mm: 1, dd: 1 });
    // This instant is 00:00 on 4 February in China. 立春 begins later that day, yet i24 is already
    // 2, because a term is in force for the whole day on which it begins.
    expect(dayIn(inChina, Date.UTC(2019, 1, 3, 16)).data).toMatchObject({ mm: 12, dd: 30, i24: 2 });
  });

  it("reads the machine's zone when none is set", () => {
    // The empty text must be passed explicitly: leaving the option out would fall back to the
    // configured zone. The Date constructor with separate parts gives local midnight, so the test
    // holds on a machine in any zone with a midnight that day.
    const reply = dayIn(createCalendarMethods({ timeZone: '' }), new Date(2019, 1, 5).getTime());
    expect(reply.data).toMatchObject({ yyyy: 2019, mm: 1, dd: 1 });
  });

  it('takes a day that begins at 01:00, where the clock skips midnight', () => {
    // São Paulo moved its clocks from 00:00 to 01:00 on 2018-11-04.
    const saoPaulo = createCalendarMethods({ timeZone: 'America/Sao_Paulo' });
    // 03:00 UTC is 01:00 in São Paulo that day, and the millisecond before is still 3 November.
    // The handler compares those two dates instead of asking for hour 0, so this instant is
    // accepted.
    const reply = dayIn(saoPaulo, Date.UTC(2018, 10, 4, 3));
    expect(reply.code).toBe('0');
    expect(reply.data).toMatchObject({ yyyy: 2018, i24: 19 });
  });

  it('accepts the instant written as decimal digits', () => {
    expect(dayIn(inChina, String(Date.UTC(2019, 1, 5, -8))).data).toMatchObject({ mm: 1, dd: 1 });
  });

  // The order of checks decides the code: parsing, then zone, then range, then midnight. The range
  // check has to precede the formatter, because one millisecond before -8.64e15 is no valid Date
  // and formatting it would throw.
  it.each([
    ['no date', undefined, calendarRefusals.badDate],
    ['null', null, calendarRefusals.badDate],
    ['an empty text', '', calendarRefusals.badDate],
    ['a word', 'today', calendarRefusals.badDate],
    ['a fraction', Date.UTC(2019, 1, 4, -8) + 0.5, calendarRefusals.badDate],
    ['an infinite number', Infinity, calendarRefusals.badDate],
    ['a record', { t: 1 }, calendarRefusals.badDate],
    ['noon instead of midnight', Date.UTC(2019, 1, 4, 4), calendarRefusals.notMidnight],
    ['one millisecond after midnight', Date.UTC(2019, 1, 4, -8) + 1, calendarRefusals.notMidnight],
    ['a day of 1500', Date.UTC(1500, 0, 1, -8), calendarRefusals.dateOutOfRange],
    ['a day of 9999', Date.UTC(9999, 5, 1, -8), calendarRefusals.dateOutOfRange],
    ['the earliest instant of the clock', -8.64e15, calendarRefusals.dateOutOfRange],
  ])('refuses %s with its own code and text', (_label, date, refusal) => {
    expect(dayIn(inChina, date)).toEqual({ code: refusal.code, msg: refusal.msg, data: null });
  });

  it('refuses every day when the configured zone is unknown', () => {
    // An unknown zone does not throw at creation; the handler reports it on each request. The date
    // here must be readable, since badDate is checked first.
    const reply = dayIn(createCalendarMethods({ timeZone: 'Mars/Olympus' }), Date.UTC(2019, 1, 5));
    expect(reply).toEqual({ ...calendarRefusals.badTimeZone, data: null });
  });

  it('serves the first and the last day of the years it answers for', () => {
    const inUtc = createCalendarMethods({ timeZone: 'UTC' });
    expect(dayIn(inUtc, Date.UTC(1583, 0, 1)).data).toMatchObject({ yyyy: 1583 });
    expect(dayIn(inUtc, Date.UTC(9998, 11, 31)).data).toMatchObject({ yyyy: 9998 });
    // These two days lie inside the two-day margin around the served years, so they pass the check
    // on the instant and are refused by the year read from the calendar.
    expect(dayIn(inUtc, Date.UTC(1582, 11, 31)).code).toBe(calendarRefusals.dateOutOfRange.code);
    expect(dayIn(inUtc, Date.UTC(9999, 0, 1)).code).toBe(calendarRefusals.dateOutOfRange.code);
  });

  it('answers a day asked again, after thousands of other days, with that same day’s record', () => {
    const inUtc = createCalendarMethods({ timeZone: 'UTC' });
    const day = (i: number) => Date.UTC(2000, 0, 1 + i);
    const first = dayIn(inUtc, day(0)).data;
    const later = dayIn(inUtc, day(1)).data;
    // Together with the first two, this asks for 4200 distinct days, above the 4096 kept. The
    // oldest entries are dropped first, so days 0 to 103 are gone by the end, and days 0 and 1 are
    // worked out anew below.
    for (let i = 2; i < 4200; i++) dayIn(inUtc, day(i));
    // A record answered again must be the one of its own day, kept or worked out anew.
    expect(dayIn(inUtc, day(1)).data).toEqual(later);
    expect(dayIn(inUtc, day(0)).data).toEqual(first);
    // Day 4199 is still kept here, so it is compared with the answer of a fresh instance that has
    // kept nothing.
    expect(dayIn(inUtc, day(4199)).data).toEqual(dayIn(createCalendarMethods({ timeZone: 'UTC' }), day(4199)).data);
    // A kept day does not make a later instant of it a midnight.
    expect(dayIn(inUtc, day(1) + 1).code).toBe(calendarRefusals.notMidnight.code);
    // Guards the comparisons above: they would also pass if every day gave the same record.
    expect(first).not.toEqual(later);
  });
});

describe('solar terms request', () => {
  it.each([2019, '2019', ' 2019 '])('answers the 24 terms of 2019 for the year %j', (year) => {
    const reply = termsOf(year);
    expect(reply.code).toBe('0');
    expect(reply.data).toHaveLength(24);
    // The list runs from 小寒 to 冬至 of the same year, so its positions and the i24 values both go
    // from 0 to 23.
    expect(reply.data![0].i24).toBe(0);
    expect(reply.data![23].i24).toBe(23);
    // 立春 2019 began at 11:14 China time.
    expect(Math.abs(reply.data![2].date - Date.UTC(2019, 1, 4, 3, 14))).toBeLessThan(60_000);
  });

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
  // A fixed clock for the service, so its time does not depend on when the test runs.
  const sentAt = new Date(2020, 4, 1, 18, 31, 0).getTime();
  const app = buildDataService({ apps: { 'test-app': '123456' }, now: () => sentAt });
  afterAll(() => app.close());

  it('answers both calendar methods of the shared method table', async () => {
    // The service uses the default method table, which reads dates in the configured zone, so this
    // local midnight must also be a midnight there. 22 December 2019 is the day of 冬至, hence i24
    // 23 and a count of 0 days since it in fj.
    const day = await app.inject({
      method: 'GET',
      url: `/api?${signedQuery(DAY_RECORD_METHOD, { date: new Date(2019, 11, 22).getTime() })}`,
    });
    expect(day.json()).toMatchObject({ code: '0', data: { yyyy: 2019, i24: 23, fj: 0 } });
    const terms = await app.inject({ method: 'GET', url: `/api?${signedQuery(JIEQI_METHOD, { year: 2020 })}` });
    expect(terms.json().data).toHaveLength(24);
  });
});
