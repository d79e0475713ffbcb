/*
 * Checks the dial angles against worked dates, with no component and no fake clock, since the
 * functions take the instant as an argument. The even list gives round numbers within a term; the
 * list near a real year covers uneven terms and the turn of the year. Dates are built in local
 * time, as the functions read them.
 */
import { describe, expect, it } from 'vitest';
import { dateHandTurn, hourHandTurn, yearPointerTurn } from './pointer';
import type { JieqiTerm } from '@/records/day';

const DAY = 86_400_000;

/** Terms of a year on the given local month/day pairs, each beginning at 10:00 local time. */
function termsOn(year: number, days: [number, number][]): JieqiTerm[] {
  // `i24` is the position in the list, so the pairs must be in date order with 小寒 first.
  return days.map(([m, d], i24) => ({ date: new Date(year, m - 1, d, 10, 0).getTime(), i24 }));
}

// A year whose terms begin 15 days apart, 小寒 on 6 January.
const even = Array.from({ length: 24 }, (_, i24) => ({
  date: new Date(2019, 0, 6, 10, 0).getTime() + i24 * 15 * DAY,
  i24,
}));

// Term days close to a real year: 小寒 on 6 January, 冬至 on 22 December.
const y2019 = termsOn(2019, [
  [1, 6],
  [1, 20],
  [2, 4],
  [2, 19],
  [3, 6],
  [3, 21],
  [4, 5],
  [4, 20],
  [5, 6],
  [5, 21],
  [6, 6],
  [6, 21],
  [7, 7],
  [7, 23],
  [8, 8],
  [8, 23],
  [9, 8],
  [9, 23],
  [10, 8],
  [10, 24],
  [11, 8],
  [11, 22],
  [12, 7],
  [12, 22],
]);

describe('yearPointerTurn', () => {
  it('advances 1° a day within a term of 15 days: 10 days after 立春 is 55°', () => {
    const now = new Date(even[2].date + 10 * DAY + 3_600_000);
    expect(yearPointerTurn(even, now)).toBe(55);
  });

  // The last row gets there differently: the search stops at the term before last, so the instant
  // of 冬至 counts as that term's full span, 15 × 23 + 15 = 360.
  it.each(y2019.map((t) => [t.i24, t.date]))(
    'stands at exactly 15 × (%i + 1) at the instant its term begins',
    (i24, date) => {
      expect(yearPointerTurn(y2019, new Date(date))).toBe(15 * (i24 + 1));
    },
  );

  it('counts whole days only: one minute before a day is complete changes nothing', () => {
    const now = new Date(y2019[5].date + DAY - 60_000);
    expect(yearPointerTurn(y2019, now)).toBe(15 * 6);
  });

  // With 冬至 on the 22nd and 小寒 on the 6th the gap is 31 − 22 + 6 = 15 days, so 1° a day. 2 January
  // is day 2 + 31 − 22 = 11, hence 371. Dates outside the gap fall back to 360.
  it.each([
    ['on 冬至 after it began', new Date(2019, 11, 22, 18, 0), 360],
    ['on 25 December', new Date(2019, 11, 25, 9, 0), 363],
    ['on 31 December', new Date(2019, 11, 31, 23, 59), 369],
    ['on 2 January of the load year, before 小寒', new Date(2019, 0, 2, 9, 0), 371],
    ['on 小寒 day before it began', new Date(2019, 0, 6, 8, 0), 375],
    ['in a January after 小寒 day, open since the year before', new Date(2020, 0, 9, 9, 0), 360],
    ['in a mid-year month outside the list', new Date(2020, 5, 1), 360],
  ])('at the end of the year: %s the turn is %i', (_what, now, turn) => {
    expect(yearPointerTurn(y2019, now)).toBeCloseTo(turn, 9);
  });

  it('keeps the pointer where it is for an empty list', () => {
    expect(yearPointerTurn([], new Date(2019, 4, 1))).toBeNull();
  });
});

describe('the 欲解时 hands', () => {
  // The turn is not wrapped at 360: 23:59 gives 449.75. The 30 seconds passed in must make no
  // difference.
  it.each([
    [0, 0, 90],
    [6, 0, 180],
    [12, 0, 270],
    [18, 0, 360],
    [7, 5, 90 + 105 + 1.25],
    [23, 59, 90 + 345 + 14.75],
  ])('the hour hand at %i:%i turns to %f°', (h, m, turn) => {
    expect(hourHandTurn(new Date(2019, 4, 3, h, m, 30))).toBeCloseTo(turn, 9);
  });

  // Here too the turn runs past a full circle: 31 December gives 495.38.
  it.each([
    [1, 1, 135.98],
    [12, 31, 105 + 360 + 30.38],
    [5, 3, 105 + 150 + 2.94],
  ])('the date hand on %i/%i turns to %f°', (m, d, turn) => {
    expect(dateHandTurn(new Date(2019, m - 1, d, 12))).toBeCloseTo(turn, 9);
  });
});
