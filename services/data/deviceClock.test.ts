/*
 * Checks how a device's offset from UTC is worked out from its wall clock, and how that offset
 * then names the calendar day of a midnight timestamp. Instants are built with `Date.UTC`, so the
 * results don't depend on the zone of the machine running the tests. Wall clocks are made by
 * adding an offset to a fixed `now`; midnights are made by subtracting it from a UTC midnight.
 */
import { describe, expect, it } from 'vitest';
import { dayOfMidnight, deviceOffsetMs } from './deviceClock';

const H = 3_600_000;
const M = 60_000;
/**
 * Ten minutes is more than half the 15-minute step, so between -12:00 and +14:00 no clock is
 * refused at this window; only the ends can give null.
 */
const WINDOW = 600_000;

describe('deviceOffsetMs', () => {
  const now = Date.UTC(2026, 11, 29, 12, 0);
  it.each([
    ['Shanghai', 8 * H],
    ['New York', -5 * H],
    ['Kathmandu', 5 * H + 45 * M],
    ['Auckland in summer', 13 * H],
    ['Kiritimati', 14 * H],
    ['Baker Island', -12 * H],
    ['Marquesas', -(9 * H + 30 * M)],
  ])('tells the offset of a device in %s from its wall clock, a few minutes off', (_zone, offset) => {
    expect(deviceOffsetMs(now + offset, now, WINDOW)).toBe(offset);
    // 4 min 59 s and -7 min both stay under half a step (7 min 30 s), so rounding returns to the
    // zone's own quarter hour.
    expect(deviceOffsetMs(now + offset + 4 * M + 59_000, now, WINDOW)).toBe(offset);
    expect(deviceOffsetMs(now + offset - 7 * M, now, WINDOW)).toBe(offset);
  });

  it('takes a clock at the ends of the zones only within the window', () => {
    // 14 h 10 min rounds to 14 h 15 min, is clamped to 14 h and leaves exactly the window, which
    // still counts as inside.
    expect(deviceOffsetMs(now + 14 * H + WINDOW, now, WINDOW)).toBe(14 * H);
    expect(deviceOffsetMs(now + 14 * H + WINDOW + 1000, now, WINDOW)).toBeNull();
    expect(deviceOffsetMs(now - 12 * H - WINDOW, now, WINDOW)).toBe(-12 * H);
    expect(deviceOffsetMs(now - 12 * H - WINDOW - 1000, now, WINDOW)).toBeNull();
    // 48 h is clamped to 14 h, which leaves 34 h unexplained.
    expect(deviceOffsetMs(now + 2 * 86_400_000, now, WINDOW)).toBeNull();
  });

  it('gives a device on UTC whose clock is a little behind the offset 0, not -0', () => {
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(deviceOffsetMs(now - 1000, now, WINDOW), 0)).toBe(true);
  });

  it('refuses a clock between quarter hours when the window is narrower than that', () => {
    // 8 h 7 min rounds to 8 h and leaves 7 minutes, over the one-minute window.
    expect(deviceOffsetMs(now + 8 * H + 7 * M, now, 60_000)).toBeNull();
    expect(deviceOffsetMs(now + 8 * H + 1 * M, now, 60_000)).toBe(8 * H);
  });
});

describe('dayOfMidnight', () => {
  // `m` counts from 1, while the month of `Date.UTC` counts from 0: 11 there is 12 here.
  const day = (y: number, m: number, d: number) => ({ y, m, d });
  it.each([
    ['Shanghai', Date.UTC(2026, 11, 29) - 8 * H, 8 * H],
    ['New York', Date.UTC(2026, 11, 29) + 5 * H, -5 * H],
    ['Kathmandu', Date.UTC(2026, 11, 29) - (5 * H + 45 * M), 5 * H + 45 * M],
    ['Auckland', Date.UTC(2026, 11, 29) - 13 * H, 13 * H],
    ['Kiritimati', Date.UTC(2026, 11, 29) - 14 * H, 14 * H],
    ['Honolulu', Date.UTC(2026, 11, 29) + 10 * H, -10 * H],
    ['Baker Island', Date.UTC(2026, 11, 29) + 12 * H, -12 * H],
  ])('reads the midnight of a device in %s as its own day', (_zone, date, offset) => {
    expect(dayOfMidnight(date, offset)).toEqual(day(2026, 12, 29));
  });

  it('tells +14 from -10 apart, whose midnights fall on the same instant, by the offset', () => {
    // 29 December begins at Kiritimati when 28 December begins in Honolulu.
    const instant = Date.UTC(2026, 11, 29) - 14 * H;
    // The instant is 10:00 UTC on 28 December, so two days are within reach: the 28th at -10 h and
    // the 29th at +14 h. The offset passed in matches one of them exactly.
    expect(dayOfMidnight(instant, 14 * H)).toEqual(day(2026, 12, 29));
    expect(dayOfMidnight(instant, -10 * H)).toEqual(day(2026, 12, 28));
  });

  it('takes the nearest offset that makes the instant a midnight', () => {
    // A day chosen in summer from New York in winter: its midnight is at -04:00.
    expect(dayOfMidnight(Date.UTC(2026, 6, 4) + 4 * H, -5 * H)).toEqual(day(2026, 7, 4));
    // Kathmandu's local mean time of 1915, +05:41:16, from a device at +05:45 today.
    expect(dayOfMidnight(Date.UTC(1915, 0, 1) - 20_476_000, 5 * H + 45 * M)).toEqual(day(1915, 1, 1));
    // A clock that is hours off still names the day of the midnight nearest to it.
    expect(dayOfMidnight(Date.UTC(2026, 11, 29) - 8 * H, 11 * H)).toEqual(day(2026, 12, 29));
  });

  // No day is searched for these: the first is not a whole second, and the other two are not safe
  // integers.
  it.each([
    ['one millisecond after a midnight', Date.UTC(2026, 11, 29) - 8 * H + 1],
    ['a fraction', Date.UTC(2026, 11, 29) + 0.5],
    ['beyond the safe numbers', 2 ** 53 + 2],
  ])('gives null for %s', (_label, date) => {
    expect(dayOfMidnight(date, 8 * H)).toBeNull();
  });
});
