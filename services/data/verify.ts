/**
 * Checks one signed request: the application key, the signature over every
 * field but `sign`, the timestamp window and the `data` record. The canonical
 * form comes from the pages' own signing module, so both ends sign the same bytes.
 */
import { hash, timingSafeEqual } from 'node:crypto';
import { decodeData, signedText, type ParamSet } from '../../src/clients/sdk/sign';
import { deviceOffsetMs, wallClockMs } from './deviceClock';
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
 * The prototype of parameter sets: empty, and without Object.prototype behind it, so that
 * "__proto__" or "constructor" are plain names there. Unlike sets made by Object.create(null),
 * sets made on it keep the engine's fast property layout.
 */
const NO_MEMBERS: object = Object.freeze(Object.create(null) as object);
const newParamSet = () => Object.create(NO_MEMBERS) as ParamSet;

/** Decodes one name or value of a query; null for a malformed escape. */
function decodeQueryPart(raw: string): string | null {
  // Most names and many values carry no escape at all.
  const plus = raw.indexOf('+') >= 0;
  if (!plus && raw.indexOf('%') < 0) return raw;
  try {
    return decodeURIComponent(plus ? raw.replace(/\+/g, ' ') : raw);
  } catch {
    return null;
  }
}

/**
 * Reads a query string (without "?") into a parameter set. Null when an escape
 * is malformed or a name repeats: a repeated name would let the signed value and
 * the used value differ.
 */
export function parseQuery(query: string): ParamSet | null {
  const set = newParamSet();
  let start = 0;
  while (start <= query.length) {
    let end = query.indexOf('&', start);
    if (end < 0) end = query.length;
    if (end > start) {
      const eq = query.indexOf('=', start);
      const hasValue = eq >= 0 && eq < end;
      const name = decodeQueryPart(query.slice(start, hasValue ? eq : end));
      const value = hasValue ? decodeQueryPart(query.slice(eq + 1, end)) : '';
      // The set has no members but its own, all texts, so a name it lacks reads undefined.
      if (name === null || value === null || set[name] !== undefined) return null;
      set[name] = value;
    }
    start = end + 1;
  }
  return set;
}

/** A JSON body counts only when it is a record of texts, as the pages send it. */
export function paramsFromBody(body: unknown): ParamSet | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const set = newParamSet();
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'string') return null;
    set[name] = value;
  }
  return set;
}

/** The value of each hex digit of one letter case, by character code; -1 for any other character. */
function hexDigits(letters: string): Int8Array {
  const table = new Int8Array(128).fill(-1);
  for (const [i, c] of [...'0123456789', ...letters].entries()) table[c.charCodeAt(0)] = i;
  return table;
}
const UPPER_HEX = hexDigits('ABCDEF');
const LOWER_HEX = hexDigits('abcdef');

/** Reads 32 hex digits of the table's case into 16 bytes; false for any other text. */
function readDigest(hex: string, digits: Int8Array, into: Buffer): boolean {
  if (hex.length !== 32) return false;
  for (let i = 0; i < 16; i++) {
    const a = hex.charCodeAt(2 * i);
    const b = hex.charCodeAt(2 * i + 1);
    const high = a < 128 ? digits[a] : -1;
    const low = b < 128 ? digits[b] : -1;
    if (high < 0 || low < 0) return false;
    into[i] = (high << 4) | low;
  }
  return true;
}

// The two digests compared, as bytes; checks run one at a time, so two buffers serve them all.
const sentDigest = Buffer.alloc(16);
const expectedDigest = Buffer.alloc(16);

/**
 * Whether `sign` is the MD5 of `text` written as the pages write it, 32 upper-case hex digits.
 * The digests are compared as bytes in constant time; a sign of another form can never match.
 */
function signs(sign: string, text: string): boolean {
  if (!readDigest(sign, UPPER_HEX, sentDigest)) return false;
  // The platform's one-shot MD5, several times faster here than the pages' own. Its hex text is
  // read back into bytes: asking it for a Buffer instead costs more than that reading.
  if (!readDigest(hash('md5', text, 'hex'), LOWER_HEX, expectedDigest)) return false;
  return timingSafeEqual(sentDigest, expectedDigest);
}

/**
 * Longest parameter value taken, in characters. The pages send a day, a year or an entry id;
 * a value far longer than any of them is refused before anything is decoded or looked up.
 */
export const MAX_PARAM_LENGTH = 4096;

export function verifyRequest(params: ParamSet, opts: VerifyOptions): Verified | Refused {
  // Every field but the signature is signed.
  const signed = newParamSet();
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
