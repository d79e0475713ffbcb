import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { RestReply } from '@/records/reward';
import { currentSettings } from './config';
import { getURL } from './host';

export interface RequestOptions {
  /** HTTP method; callers give "post" or "get". */
  method?: string;
  /** Reply-cache lifetime in seconds: false = no cache, true = 60 s. */
  expiries?: boolean | number;
  /** The JSON text of the request record; empty for GET. */
  body?: string;
  /** A multipart body sent instead of `body`. */
  formData?: FormData | false;
  /** Receives a copy of every reply. */
  callback?: (reply: Response) => void;
}

const TIMESTAMP_SUFFIX = ':timestamp';
const DEFAULT_LIFETIME = 60;

function formDataFingerprint(form: FormData): [string, string][] {
  const entries: [string, string][] = [];
  form.forEach((value, name) => {
    entries.push([name, typeof value === 'string' ? value : `${value.name}:${value.size}:${value.type}`]);
  });
  return entries;
}

function fingerprintOf(url: string, body: string, formData: FormData | false): string {
  const part = body !== '' ? body : formData ? formDataFingerprint(formData) : {};
  return url + JSON.stringify(part);
}

function cacheKey(fingerprint: string): string {
  return bytesToHex(sha256(utf8ToBytes(fingerprint)));
}

function lifetimeOf(expiries: boolean | number): number | false {
  if (expiries === false) return false;
  if (expiries === true) return DEFAULT_LIFETIME;
  return expiries;
}

function readCache(key: string, lifetime: number): string | null {
  const { cache } = currentSettings();
  const text = cache.get(key);
  const stored = cache.get(key + TIMESTAMP_SUFFIX);
  if (text !== null && stored !== null && (Date.now() - Number(stored)) / 1000 < lifetime) {
    return String(text);
  }
  // Stale, half written or absent: drop both halves so the next write starts clean.
  cache.remove(key);
  cache.remove(key + TIMESTAMP_SUFFIX);
  return null;
}

function writeCache(key: string, text: string): void {
  const { cache } = currentSettings();
  cache.set(key, text);
  cache.set(key + TIMESTAMP_SUFFIX, Date.now());
}

function buildHeaders(jsonBody: boolean): Headers {
  const headers = new Headers(currentSettings().headers);
  headers.set('Accept', 'application/json');
  if (jsonBody) headers.set('Content-Type', 'application/json; charset=utf-8');
  return headers;
}

const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

function copyOf(reply: Response, text: string): Response {
  return new Response(NULL_BODY_STATUSES.has(reply.status) ? null : text, {
    status: reply.status,
    statusText: reply.statusText,
    headers: reply.headers,
  });
}

/** Lead of a failure without a reply; the failure's own text (often English) follows it. */
const NETWORK_FAILURE_LEAD = '网络请求失败：';

function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message || String(error) : String(error);
  return NETWORK_FAILURE_LEAD + text;
}

/**
 * Sends one request to the REST back end and yields the parsed JSON reply, or false after a
 * failure notification. A success status whose body is not JSON rejects with the parse error.
 */
export async function request<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<RestReply<T> | false> {
  const method = (options.method ?? 'post').toUpperCase();
  const body = options.body ?? '';
  const formData = options.formData ?? false;
  const callback = options.callback ?? (() => {});
  const lifetime = lifetimeOf(options.expiries ?? false);
  const url = getURL() + path;
  const sent: BodyInit = formData || body;

  let key: string | null = null;
  if (lifetime !== false) {
    key = cacheKey(fingerprintOf(url, body, formData));
    const hit = readCache(key, lifetime);
    if (hit !== null) {
      callback(new Response(hit, { status: 200, headers: { 'Content-Type': 'application/json' } }));
      return JSON.parse(hit) as RestReply<T>;
    }
  }

  const init: RequestInit = {
    method,
    credentials: 'include',
    headers: buildHeaders(!formData && !(sent instanceof FormData)),
  };
  if (method !== 'GET' && method !== 'HEAD') init.body = sent;

  let reply: Response;
  let text: string;
  try {
    reply = await fetch(url, init);
    // Read once; the callback gets a copy of its own, so nobody competes for the body stream.
    text = await reply.text();
  } catch (error) {
    currentSettings().notification({ type: 'error', message: failureText(error) });
    return false;
  }
  callback(copyOf(reply, text));

  if (reply.status < 200 || reply.status > 399) {
    currentSettings().notification({ type: 'error', message: reply.statusText });
    return false;
  }

  const data = JSON.parse(text) as RestReply<T>;
  if (key !== null && /application\/json/i.test(reply.headers.get('Content-Type') ?? '')) {
    writeCache(key, text);
  }
  return data;
}
