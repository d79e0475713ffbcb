/**
 * Checks one signed request: the application key, the signature over every
 * field but `sign`, the timestamp window and the `data` record. The canonical
 * form comes from the pages' own signing module, so both ends sign the same bytes.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { decodeData, parseTimestamp, signedText, type ParamSet } from '../../src/clients/sdk/sign';
import type { RefusalName } from './refusals';

export interface VerifyOptions {
  /** Application keys and their secrets. */
  apps: Readonly<Record<string, string>>;
  /** Accepted distance of the timestamp from `now`, in seconds, either side. */
  windowSeconds: number;
  /** The service's clock in milliseconds. */
  now: number;
}

export type Verified = { ok: true; name: string; version: string; data: Record<string, unknown> };
export type Refused = { ok: false; refusal: RefusalName };

/**
 * Reads a query string (without "?") into a parameter set. Null when an escape
 * is malformed or a name repeats: a repeated name would let the signed value and
 * the used value differ.
 */
export function parseQuery(query: string): ParamSet | null {
  const set: ParamSet = Object.create(null) as ParamSet;
  if (query === '') return set;
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawName = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      return null;
    }
    if (Object.hasOwn(set, name)) return null;
    set[name] = value;
  }
  return set;
}

/** A JSON body counts only when it is a record of texts, as the pages send it. */
export function paramsFromBody(body: unknown): ParamSet | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const set: ParamSet = Object.create(null) as ParamSet;
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'string') return null;
    set[name] = value;
  }
  return set;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  // timingSafeEqual needs equal lengths; a length mismatch is a refusal anyway.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Longest parameter value taken, in characters. The pages send a day, a year or an entry id;
 * a value far longer than any of them is refused before anything is decoded or looked up.
 */
export const MAX_PARAM_LENGTH = 4096;

export function verifyRequest(params: ParamSet, opts: VerifyOptions): Verified | Refused {
  for (const name of Object.keys(params)) {
    if (name.length > 64 || params[name].length > MAX_PARAM_LENGTH) return { ok: false, refusal: 'oversized' };
  }
  const appKey = params.app_key;
  if (appKey === undefined || !Object.hasOwn(opts.apps, appKey)) return { ok: false, refusal: 'unknownAppKey' };
  const secret = opts.apps[appKey];

  const sign = params.sign;
  if (sign === undefined || sign === '') return { ok: false, refusal: 'badSign' };
  const signed: ParamSet = Object.create(null) as ParamSet;
  for (const name of Object.keys(params)) if (name !== 'sign') signed[name] = params[name];
  // The pages' signed text, digested by the platform's MD5, which is several times faster here.
  const expected = createHash('md5').update(signedText(signed, secret), 'utf8').digest('hex').toUpperCase();
  if (!sameText(sign, expected)) return { ok: false, refusal: 'badSign' };

  const sent = params.timestamp === undefined ? null : parseTimestamp(params.timestamp);
  if (sent === null || Math.abs(sent.getTime() - opts.now) > opts.windowSeconds * 1000) {
    return { ok: false, refusal: 'badTimestamp' };
  }

  const data = params.data === undefined ? null : decodeData(params.data);
  if (data === null) return { ok: false, refusal: 'badData' };

  return { ok: true, name: params.name ?? '', version: params.version ?? '', data };
}
