/**
 * Where the year dial's pointer stands: 15° as 小寒 begins, 15° more per term at an even
 * rate by whole days within each term, 360° as 冬至 begins, then on towards 375° (15° again)
 * until the next 小寒. Degrees run clockwise from 3 o'clock.
 */
import type { JieqiTerm } from '@/records/day';

const DAY_MS = 86_400_000;

/**
 * The pointer's turn for the instant `now` among the load year's terms (date order, 小寒 first),
 * or null when the list is empty and the pointer keeps its turn.
 */
export function yearPointerTurn(terms: readonly JieqiTerm[], now: Date): number | null {
  const n = terms.length;
  if (n === 0) return null;
  const t = now.getTime();
  const first = terms[0];
  const last = terms[n - 1];

  if (first.date <= t && t <= last.date) {
    let p = 0;
    for (let k = 0; k <= n - 2; k++) if (terms[k].date <= t) p = k;
    const start = terms[p].date;
    const span = Math.floor((terms[Math.min(p + 1, n - 1)].date - start) / DAY_MS);
    const elapsed = Math.floor((t - start) / DAY_MS);
    // A list of one term, or two terms within a day, leaves no span to divide.
    const within = span > 0 ? (elapsed * 15) / span : 0;
    return 15 * (terms[p].i24 + 1) + within;
  }

  // Before the first term or after the last: count calendar days from 冬至 to the next 小寒.
  const lastDay = new Date(last.date).getDate();
  const firstDay = new Date(first.date).getDate();
  const f = 15 / (31 - lastDay + firstDay);
  const month = now.getMonth() + 1;
  const day = now.getDate();
  let w = 0;
  if (month === 12 && day > lastDay) w = day - lastDay;
  else if (month === 1 && day <= firstDay) w = day + 31 - lastDay;
  return 15 * 24 + w * f;
}

/** The 24-hour hand: midnight at 6 o'clock, noon at 12 o'clock. */
export function hourHandTurn(now: Date): number {
  return 90 + 15 * now.getHours() + 0.25 * now.getMinutes();
}

/** The date hand of the month-and-day face: 1 January stands at 135.98°. */
export function dateHandTurn(now: Date): number {
  return 105 + 30 * (now.getMonth() + 1) + 0.98 * now.getDate();
}
