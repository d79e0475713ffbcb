/**
 * The device's clock as its requests show it. A request's timestamp is the device's wall
 * clock without a zone, and `date` of a day record is a midnight of that same clock, so the
 * service reads both against the zone offset that the timestamp itself gives away, instead of
 * its own zone: a phone in New York and one in Kathmandu both get the day they asked for.
 */

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The offsets from UTC that zones in use have, as far as they reach either side. */
export const EARLIEST_OFFSET_MS = -12 * HOUR_MS;
export const LATEST_OFFSET_MS = 14 * HOUR_MS;
/** Zones in use are whole quarter hours from UTC (+05:45, +08:45, -09:30 …). */
const OFFSET_STEP_MS = 15 * MINUTE_MS;

/**
 * The device's offset from UTC: the distance of its wall clock from the service's clock, to the
 * nearest quarter hour within the zones in use. Null when the clock, read at that offset, lies
 * farther than `windowMs` from the service's: no zone in use explains the timestamp.
 */
export function deviceOffsetMs(wallMs: number, nowMs: number, windowMs: number): number | null {
  const distance = wallMs - nowMs;
  // `+ 0` turns the -0 that rounding a small negative distance gives into 0.
  const nearest = Math.round(distance / OFFSET_STEP_MS) * OFFSET_STEP_MS + 0;
  const offset = Math.min(LATEST_OFFSET_MS, Math.max(EARLIEST_OFFSET_MS, nearest));
  return Math.abs(distance - offset) <= windowMs ? offset : null;
}

export interface CivilDate {
  y: number;
  m: number;
  d: number;
}

/**
 * The calendar day of which `date` is the local midnight, for a device about `offsetMs` from UTC.
 * A midnight at exactly that offset names its day. Any other is a midnight at another offset: the
 * day's zone kept summer time, a local mean time before standard zones, or the device's clock is
 * off; of the offsets within the zones' reach that make `date` a midnight, the nearest is taken.
 * Null when `date` is a midnight at no offset of whole seconds there.
 */
export function dayOfMidnight(date: number, offsetMs: number): CivilDate | null {
  if (!Number.isSafeInteger(date) || date % 1000 !== 0) return null;
  // Days are named by their UTC midnight, which the device's midnight is `offset` before.
  let best: number | null = null;
  const first = Math.ceil((date + EARLIEST_OFFSET_MS) / DAY_MS);
  const last = Math.floor((date + LATEST_OFFSET_MS) / DAY_MS);
  for (let day = first; day <= last; day++) {
    const at = day * DAY_MS - date;
    if (best === null || Math.abs(at - offsetMs) < Math.abs(best * DAY_MS - date - offsetMs)) best = day;
  }
  if (best === null) return null;
  const t = new Date(best * DAY_MS);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}
