/**
 * Canonical form of a data-service request: the percent-encoding of values, the
 * timestamp text, the signed text and its MD5 signature. The page client and the
 * data service both import this module, so they cannot disagree on a byte.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** A parameter set: wire name to text value, in sending order. */
export type ParamSet = Record<string, string>;

/**
 * UTF-8 percent-encoding that leaves only A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they
 * are, with upper-case hex digits (exactly what encodeURIComponent produces).
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text);
}

/** The `data` value of a request: compact JSON of the record, percent-encoded once. */
export function encodeData(data: object | undefined | null): string {
  return percentEncode(JSON.stringify(data ?? {}));
}

/** Reverses encodeData; null when the text is not a percent-encoded JSON record. */
export function decodeData(encoded: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(decodeURIComponent(encoded));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

/** Local time as "2020-05-01 18:31:00" (the year unpadded, every other part two digits). */
export function formatTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

const TIMESTAMP = /^(\d{1,6})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A timestamp such as "2020-05-01 18:31:00" as the instant at which a clock on UTC shows it;
 * null when it is malformed or names no real moment (30 February, 24:00). The service reads the
 * device's wall clock so, since the text carries no zone.
 */
export function wallClockMs(text: string): number | null {
  const m = TIMESTAMP.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const t = new Date(0);
  // setUTCFullYear keeps years below 100 as they are, where Date.UTC would add 1900.
  t.setUTCFullYear(y, mo - 1, d);
  t.setUTCHours(h, mi, s, 0);
  const real =
    t.getUTCFullYear() === y &&
    t.getUTCMonth() === mo - 1 &&
    t.getUTCDate() === d &&
    t.getUTCHours() === h &&
    t.getUTCMinutes() === mi &&
    t.getUTCSeconds() === s;
  return real ? t.getTime() : null;
}

/**
 * The text that is signed: the secret, then every name followed by its value in
 * ascending code-unit order of the names, then the secret again. Every field given
 * is signed, so pass the set without its signature field.
 */
export function signedText(params: ParamSet, secret: string): string {
  const names = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let text = secret;
  for (const name of names) text += name + (params[name] ?? '');
  return text + secret;
}

/** MD5 of the signed text, 32 upper-case hex digits. */
export function buildSign(params: ParamSet, secret: string): string {
  return bytesToHex(md5(utf8ToBytes(signedText(params, secret)))).toUpperCase();
}

/** The GET query: names as they are, values percent-encoded, in the set's order. */
export function buildQuery(params: ParamSet): string {
  return Object.keys(params)
    .map((name) => `${name}=${percentEncode(params[name])}`)
    .join('&');
}
