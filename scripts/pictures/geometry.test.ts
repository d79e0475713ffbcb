/*
 * Checks that the angles at which the page's pointer and hands stand fall inside the sectors drawn
 * for them on the year dial, the 24-hour face and the date face. An angle is turned into the list
 * of sectors that contain it, so a gap shows up as an empty list and an overlap as two names.
 * Angles are normalized before the lookup, because turns may exceed 360°. The last suite renders
 * the year pointer and samples its pixels to prove that the drawing itself starts out at 0°.
 */
import { describe, expect, it } from 'vitest';
import {
  branchHours,
  sunLongitude,
  YuJieShi,
  yearDial,
  yearDialLayout,
  yearPointer,
  DIAL,
  GenericYear,
} from './almanac';
import { dateAngle, hourAngle, inArc, monthSector, normalize, polar } from './geometry';
import { rasterize } from './render';

/** The year pointer's turn at the instant term `i24` begins, and `days` of `span` later. */
function pointerTurn(i24: number, days = 0, span = 15): number {
  // Term 0 begins at 15° and term 23 at 360°. With the default span a day is 1°, so 14.9 days
  // after the start the pointer is still just short of the next term's 15° step.
  return 15 * (i24 + 1) + (days * 15) / span;
}

describe('angle convention of the dials', () => {
  it.each([
    [0, 1, 0],
    [90, 0, 1],
    [180, -1, 0],
    [270, 0, -1],
  ])('%i° points along (%i, %i) in screen coordinates', (deg, dx, dy) => {
    // Compared loosely because the cosine of 270° is a tiny negative number that polar rounds to
    // -0, which toBe would tell apart from 0.
    const p = polar(0, 0, 10, deg);
    expect(p.x).toBeCloseTo(10 * dx);
    expect(p.y).toBeCloseTo(10 * dy);
  });
});

describe('year dial', () => {
  const sectors = yearDialLayout(2019);
  // Returns all matching names rather than the first, so comparing with a one-element list also
  // rules out overlapping sectors.
  const sectorOf = (deg: number) =>
    sectors.filter((s) => inArc(normalize(deg), s.start, s.end)).map((s) => s.name);

  it.each([
    ['小寒', 0],
    ['立春', 2],
    ['夏至', 11],
    ['霜降', 19],
    ['冬至', 23],
  ])('the pointer stays in the %s sector from the instant it begins to the next term', (name, i24) => {
    expect(sectorOf(pointerTurn(i24))).toEqual([name]);
    expect(sectorOf(pointerTurn(i24, 7))).toEqual([name]);
    // A sector includes its start but not its end, so a full 15 days would already land in the
    // next term.
    expect(sectorOf(pointerTurn(i24, 14.9))).toEqual([name]);
  });

  it("puts 冬至 at 3 o'clock and the year-end turns (363°, 371°) in it", () => {
    const dongZhi = sectors[23];
    expect(normalize(dongZhi.start)).toBe(0);
    // 363° and 371° reduce to 3° and 11°, inside the 15° after 3 o'clock; 375° reduces to 15°,
    // where 小寒 begins.
    expect(sectorOf(363)).toEqual(['冬至']);
    expect(sectorOf(371)).toEqual(['冬至']);
    expect(sectorOf(375)).toEqual(['小寒']);
  });

  it('covers the circle once with 24 sectors', () => {
    // Sampling at half degrees stays clear of the borders, which lie on multiples of 15°.
    for (let deg = 0.5; deg < 360; deg += 1) expect(sectorOf(deg)).toHaveLength(1);
  });

  it('labels each term with the day it begins in that year', () => {
    const byName = Object.fromEntries(sectors.map((s) => [s.name, `${s.month}.${s.day}`]));
    expect(byName).toMatchObject({ 小寒: '1.5', 立春: '2.4', 夏至: '6.21', 冬至: '12.22' });
    // 小寒 falls on the 5th in 2019 and on the 6th in 2020, so a date table that ignored the year
    // would fail here.
    expect(yearDialLayout(2020)[0]).toMatchObject({ name: '小寒', month: 1, day: 6 });
  });

  it("gives the sun's longitude on the face shown for years without their own", () => {
    // Longitude grows by 15° per term from 285° at term 0, so term 5 reaches 360°, which must be
    // given as 0.
    expect([5, 11, 17, 23, 0].map(sunLongitude)).toEqual([0, 90, 180, 270, 285]);
    const generic = yearDial(GenericYear);
    // The generic year is only a marker and must not be printed on the face; the longitudes appear
    // on it instead.
    expect(generic).not.toContain(String(GenericYear));
    expect(generic).toContain('>285°</text>');
    expect(yearDial(2020)).toContain('>2020</text>');
  });
});

describe('24-hour face', () => {
  // Names come out in the order of YuJieShi, not by starting hour, and the expected lists below
  // depend on that order. inArc measures from the window's start, so a window across midnight
  // works as long as its end angle is the larger one.
  const channelsAt = (h: number, m: number) =>
    YuJieShi.filter((c) =>
      inArc(normalize(hourAngle(h, m)), hourAngle(c.startHour), hourAngle(c.endHour)),
    ).map((c) => c.name);

  it('draws each channel over the double hours it is named by', () => {
    for (const c of YuJieShi) {
      // Both sides are normalized so that hours counted past midnight compare equal: hour 25 and
      // hour 1 both stand at 105°.
      expect(normalize(hourAngle(c.startHour))).toBe(normalize(hourAngle(branchHours(c.from).start)));
      expect(normalize(hourAngle(c.endHour))).toBe(normalize(hourAngle(branchHours(c.to).end)));
    }
  });

  it.each([
    [0, 30, ['太阴', '少阴']],
    [2, 0, ['太阴', '少阴', '厥阴']],
    [4, 0, ['少阳', '少阴', '厥阴']],
    [8, 0, ['少阳']],
    [12, 0, ['太阳']],
    [16, 15, ['阳明']],
    [22, 0, ['太阴']],
    [23, 30, ['太阴', '少阴']],
  ])('the hand at %i:%i lies over %j', (h, m, names) => {
    expect(channelsAt(h, m)).toEqual(names);
  });

  it("has midnight at 6 o'clock and noon at 12 o'clock", () => {
    expect(normalize(hourAngle(0))).toBe(90);
    expect(normalize(hourAngle(12))).toBe(270);
  });
});

describe('month-and-day face', () => {
  it('keeps every day of the year inside its own month', () => {
    // February has 29 days here so that leap years are covered.
    const days = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
    for (let month = 1; month <= 12; month++) {
      for (let day = 1; day <= days[month - 1]; day++) {
        // The tight case is day 31: January 31 stands at 165.38° and January's sector ends at
        // 165.49°.
        const deg = dateAngle(month, day);
        const owners = [...Array(12).keys()]
          .map((i) => i + 1)
          .filter((mm) => inArc(normalize(deg), monthSector(mm).start, monthSector(mm).end));
        // The second argument names the date in the failure message, since one test loops over the
        // whole year.
        expect(owners, `${month}-${day}`).toEqual([month]);
      }
    }
  });
});

describe('year pointer picture', () => {
  it("points to 3 o'clock about the picture's centre", async () => {
    const { width, pixels } = await rasterize(yearPointer());
    const c = DIAL / 2;
    // Pixels are stored row by row with four bytes each, and the fourth byte is alpha.
    const alpha = (x: number, y: number) => pixels[(Math.round(y) * width + Math.round(x)) * 4 + 3];
    // Without a zoom one SVG unit is one pixel, which lets the samples below use drawing
    // coordinates directly.
    expect(width).toBe(DIAL);
    expect(alpha(c, c)).toBe(255);
    // Opaque to the right and clear at the same distance on the other three sides: a pointer drawn
    // in another direction fails.
    expect(alpha(c + 100, c)).toBe(255);
    expect(alpha(c - 100, c)).toBe(0);
    expect(alpha(c, c + 100)).toBe(0);
    expect(alpha(c, c - 100)).toBe(0);
  });
});
