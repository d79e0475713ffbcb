/**
 * Checks one signed request: the application key, the signature over every
 * field but `sign`, the timestamp window and the `data` record. The canonical
 * form comes from the pages' own signing module, so both ends sign the same bytes.
 */
import { hash, timingSafeEqual } from 'node:crypto';
import { decodeData, signedText, wallClockMs, type ParamSet } from '../../src/records/sign';
import { deviceOffsetMs } from './deviceClock';
import type { RefusalName } from './refusals';

export interface VerifyOptions {
  /** Application keys and their secrets. */
  apps: Readonly<Record<string, string>>;
  /** Accepted distance of the timestamp from `now`, read at the device's zone offset, in seconds, either side. */
  windowSeconds: number;
  /** The service's clock in milliseconds. */
  now: number;
}

export type Verified = {
  ok: true;
  name: string;
  version: string;
  data: Record<string, unknown>;
  /** The sending device's offset from UTC, as its timestamp shows it. */
  utcOffsetMs: number;
};
export type Refused = { ok: false; refusal: RefusalName };

/**
 * Whether `sign` is the MD5 of `text` written as the pages write it, 32 upper-case hex digits.
 * The digests are compared as bytes in constant time; a sign of another form can never match.
 */
function signs(sign: string, text: string): boolean {
  if (!/^[0-9A-F]{32}$/.test(sign)) return false;
  return timingSafeEqual(Buffer.from(sign, 'hex'), hash('md5', text, 'buffer'));
}

/**
 * Longest parameter value taken, in characters. The pages send a day, a year or an entry id;
 * a value far longer than any of them is refused before anything is decoded or looked up.
 */
export const MAX_PARAM_LENGTH = 4096;

export function verifyRequest(params: ParamSet, opts: VerifyOptions): Verified | Refused {
  // Every field but the signature is signed. The set has no prototype, so that a field named
  // like an object member ("__proto__", "constructor") is a plain field.
  const signed = Object.create(null) as ParamSet;
  for (const name of Object.keys(params)) {
    const value = params[name];
    if (name.length > 64 || value.length > MAX_PARAM_LENGTH) return { ok: false, refusal: 'oversized' };
    if (name !== 'sign') signed[name] = value;
  }
  const appKey = params.app_key;
  if (appKey === undefined || !Object.hasOwn(opts.apps, appKey)) return { ok: false, refusal: 'unknownAppKey' };
  const secret = opts.apps[appKey];

  const sign = params.sign;
  if (sign === undefined || sign === '') return { ok: false, refusal: 'badSign' };
  if (!signs(sign, signedText(signed, secret))) return { ok: false, refusal: 'badSign' };

  // The timestamp is the device's wall clock without a zone: it is in the window when some zone in use
  // puts it there, which also tells the device's offset.
  const sent = params.timestamp === undefined ? null : wallClockMs(params.timestamp);
  const utcOffsetMs = sent === null ? null : deviceOffsetMs(sent, opts.now, opts.windowSeconds * 1000);
  if (utcOffsetMs === null) return { ok: false, refusal: 'badTimestamp' };

  const data = params.data === undefined ? null : decodeData(params.data);
  if (data === null) return { ok: false, refusal: 'badData' };

  return { ok: true, name: params.name ?? '', version: params.version ?? '', data, utcOffsetMs };
}
