/**
 * Angles of the home screen's dials. The page turns its pointer and hands with CSS
 * rotations, so every angle here is in degrees clockwise from the direction of
 * 3 o'clock, in screen coordinates (y grows downwards): 0° right, 90° down (6 o'clock),
 * 180° left, 270° up (12 o'clock).
 */

/** Point at `deg` and radius `r` around (cx, cy). */
export function polar(cx: number, cy: number, r: number, deg: number): { x: number; y: number } {
  const rad = (deg * Math.PI) / 180;
  return { x: round(cx + r * Math.cos(rad)), y: round(cy + r * Math.sin(rad)) };
}

/** A coordinate rounded to thousandths, as the pictures write it. */
export function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** Angle reduced to [0, 360). */
export function normalize(deg: number): number {
  return ((deg % 360) + 360) % 360;
}

/**
 * Where the year pointer stands when term `i24` (0 = 小寒 … 23 = 冬至) begins: 15° per
 * term, 小寒 at 15° and 冬至 at 360°, that is back at 3 o'clock. The term's sector runs
 * 15° clockwise from there, until the next term begins.
 */
export function termSector(i24: number): { start: number; end: number } {
  const start = 15 * (i24 + 1);
  return { start, end: start + 15 };
}

/** Where the 24-hour hand stands at h:m. */
export function hourAngle(h: number, m = 0): number {
  return 90 + 15 * h + 0.25 * m;
}

/** Where the date hand stands on day `day` of month `month` (1-12). */
export function dateAngle(month: number, day: number): number {
  return 105 + 30 * month + 0.98 * day;
}

/**
 * The month's sector on the date face. A month is 30° but its days are 0.98° apart, so
 * day 31 stands 0.38° past the month's 30°; the sector starts half a day in, which keeps
 * days 1 to 31 inside their own month.
 */
export function monthSector(month: number): { start: number; end: number } {
  const start = dateAngle(month, 0.5);
  return { start, end: start + 30 };
}

/** Whether `deg` lies in the clockwise arc from `start` to `end` (start inclusive). */
export function inArc(deg: number, start: number, end: number): boolean {
  const span = end - start;
  if (span >= 360) return true;
  return normalize(deg - start) < span;
}

/** SVG path of the ring sector between radii r0 < r1 from `start` to `end` clockwise. */
export function ringSector(
  cx: number,
  cy: number,
  r0: number,
  r1: number,
  start: number,
  end: number,
): string {
  const large = end - start > 180 ? 1 : 0;
  const a = polar(cx, cy, r1, start);
  const b = polar(cx, cy, r1, end);
  const c = polar(cx, cy, r0, end);
  const d = polar(cx, cy, r0, start);
  if (r0 <= 0) return `M${cx} ${cy}L${a.x} ${a.y}A${r1} ${r1} 0 ${large} 1 ${b.x} ${b.y}Z`;
  return (
    `M${a.x} ${a.y}A${r1} ${r1} 0 ${large} 1 ${b.x} ${b.y}` +
    `L${c.x} ${c.y}A${r0} ${r0} 0 ${large} 0 ${d.x} ${d.y}Z`
  );
}

/**
 * Rotation for a text centred at angle `deg` so that it runs along the circle and
 * reads upright: on the lower half it is turned a half turn further.
 */
export function tangentialRotation(deg: number): number {
  const n = normalize(deg);
  return n > 0 && n < 180 ? n - 90 : n + 90;
}
