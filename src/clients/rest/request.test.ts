/*
 * Runs `request`, `config` and `getURL` against a local HTTP server whose replies depend on the
 * path. One server serves the whole run, while the cache, the notices and the settings are
 * replaced before each test, because `config` writes to module-wide settings that outlive a test.
 * The cache tests tell a stored reply from a fresh one by two signs: how many requests the server
 * saw, and whether the running number in the reply changed. Expiry is tested by moving a faked
 * `Date`, so no test waits for a lifetime to pass.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerResponse } from 'node:http';
import type { CacheStore } from '@/clients/storage';
import {
  startRecordingServer,
  useServerAsBackEnd,
  type RecordingServer,
} from '@/clients/testing/recordingServer';
import { config, currentSettings, getURL, request, type Notice, type RequestOptions } from '.';

// Each reply carries a running number, so a cached reply is told from a fresh one.
let served = 0;
/**
 * With `statusText` left out Node supplies its default phrase, and with a null `type` the reply
 * goes out without a Content-Type header.
 */
function reply(
  res: ServerResponse,
  status: number,
  type: string | null,
  body: string,
  statusText?: string,
): void {
  res.statusCode = status;
  if (statusText !== undefined) res.statusMessage = statusText;
  if (type !== null) res.setHeader('Content-Type', type);
  res.end(body);
}

let server: RecordingServer;
// A map-backed store whose keys the tests can list.
let entries: Map<string, unknown>;
let cache: CacheStore;
/**
 * Absent keys must read as null, since `readCache` tests against null only: an undefined text
 * beside a fresh time would come back as the string "undefined", and parsing that would throw. The
 * methods close over `map` and do not use `this`, so a spread copy of the store still works.
 */
function mapStore(map: Map<string, unknown>): CacheStore {
  return {
    get: (k) => (map.has(k) ? map.get(k) : null),
    set: (k, v) => void map.set(k, v),
    has: (k) => map.has(k),
    remove: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}
/**
 * Use it only after a reply has been stored; on an empty map it yields undefined despite the `!`.
 */
const storedKey = () => [...entries.keys()].find((k) => !k.endsWith(':timestamp'))!;
let notices: Notice[];

beforeAll(async () => {
  server = await startRecordingServer((seen, res) => {
    // Counted for every path, failures included, and not reset between tests. Right after a
    // request `served` is the number in the latest reply, so tests compare with it instead of a
    // fixed value.
    served += 1;
    const json = JSON.stringify({ success: true, data: served });
    switch (seen.url) {
      case '/json':
        return reply(res, 200, 'application/json', json);
      case '/json-mixed-case':
        return reply(res, 200, 'Application/JSON; charset=utf-8', json);
      // The body is valid JSON, so only the content type keeps this reply out of the cache.
      case '/html':
        return reply(res, 200, 'text/html', json);
      case '/redirect-status':
        return reply(res, 304, 'application/json', '');
      case '/created':
        return reply(res, 201, 'application/json', json);
      case '/no-content':
        return reply(res, 204, null, '');
      case '/plain-text':
        return reply(res, 200, 'text/plain', 'not json');
      case '/broken':
        return reply(res, 500, 'application/json', json, 'Internal Server Error');
      case '/missing':
        return reply(res, 404, 'text/html', '<h1>gone</h1>', 'Not Found');
      default:
        return reply(res, 200, 'application/json', json);
    }
  });
});
afterAll(() => server.close());

beforeEach(() => {
  // Repeated for each test because some tests below point the address at a closed port or at the
  // text "null".
  useServerAsBackEnd(server.port);
  server.seen.length = 0;
  entries = new Map();
  cache = mapStore(entries);
  notices = [];
  // Sets all three known fields, so nothing configured by a former test remains.
  config({ cache, headers: {}, notification: (notice: Notice) => void notices.push(notice) });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Sends `first`, moves the clock on by `gapSeconds`, sends `second`. */
async function twice(path: string, first: RequestOptions, second: RequestOptions, gapSeconds: number) {
  // Only `Date` is faked; real timers keep running for the exchange with the server. The faked
  // clock stands still between the `setSystemTime` calls, so the age of an entry is exactly the
  // gap.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  const a = await request<number>(path, first);
  vi.setSystemTime(Date.now() + gapSeconds * 1000);
  const b = await request<number>(path, second);
  return { a, b };
}

describe('the reply cache', () => {
  const body = (page: number) => JSON.stringify({ page, pageSize: 10 });
  // An entry is fresh while its age is strictly below the lifetime: 59.9 < 60 is a hit, 60 < 60 is
  // not. A lifetime of 0 still stores the reply, but 0 < 0 fails, so the next read misses even
  // without a gap.
  it.each([
    {
      name: 'expiries false never reads the cache',
      path: '/json',
      first: { expiries: false },
      gap: 0,
      sent: 2,
    },
    {
      name: 'expiries true answers again within 60 s',
      path: '/json',
      first: { expiries: true },
      gap: 59.9,
      sent: 1,
    },
    { name: 'expiries true sends again at 60 s', path: '/json', first: { expiries: true }, gap: 60, sent: 2 },
    { name: 'expiries 0 always sends', path: '/json', first: { expiries: 0 }, gap: 0, sent: 2 },
    { name: 'a lifetime of 30 s holds at 29 s', path: '/json', first: { expiries: 30 }, gap: 29, sent: 1 },
    { name: 'a lifetime of 5 s ends at 5 s', path: '/json', first: { expiries: 5 }, gap: 5, sent: 2 },
    {
      name: 'a GET reply is cached too',
      path: '/json?rewardId=7',
      first: { method: 'get', expiries: 5 },
      gap: 1,
      sent: 1,
    },
    {
      name: 'the same path with another body is another entry',
      path: '/json',
      first: { expiries: 30, body: body(1) },
      second: { expiries: 30, body: body(2) },
      gap: 0,
      sent: 2,
    },
    {
      name: 'the same body is the same entry',
      path: '/json',
      first: { expiries: 30, body: body(1) },
      gap: 0,
      sent: 1,
    },
    { name: 'an HTML reply is not stored', path: '/html', first: { expiries: 30 }, gap: 0, sent: 2 },
    {
      name: 'Application/JSON with a charset is stored',
      path: '/json-mixed-case',
      first: { expiries: 30 },
      gap: 0,
      sent: 1,
    },
  ])('$name', async ({ path, first, second, gap, sent }) => {
    // Rows without a `second` repeat the first options and so arrive at the same cache key.
    const { a, b } = await twice(path, first, second ?? first, gap);
    expect(server.seen).toHaveLength(sent);
    expect(a).toMatchObject({ success: true });
    if (sent === 1) expect(b).toEqual(a);
    else expect(b).not.toEqual(a);
  });

  it('keys an entry by a SHA-256 hex digest with a ":timestamp" twin holding the storing time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    await request('/json', { expiries: true, body: '{"page":1}' });
    const digest = storedKey();
    // The order holds because `writeCache` stores the text before the time and a Map lists its
    // keys in insertion order.
    expect([...entries.keys()]).toEqual([digest, `${digest}:timestamp`]);
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(cache.get(`${digest}:timestamp`)).toBe(1_700_000_000_000);
    expect(JSON.parse(String(cache.get(digest)))).toEqual({ success: true, data: served });
  });

  // `readCache` needs both halves and a fresh time. The first row sets the time back 61 s, past
  // the 60 s of `expiries: true`; the other two leave one half behind.
  it.each([
    { name: 'a stale entry', spoil: (key: string) => cache.set(`${key}:timestamp`, Date.now() - 61_000) },
    { name: 'an entry without its time', spoil: (key: string) => cache.remove(`${key}:timestamp`) },
    { name: 'a time without its entry', spoil: (key: string) => cache.remove(key) },
  ])('removes $name and sends again', async ({ spoil }) => {
    const removed: string[] = [];
    // Records the key, then forwards the removal. `cache` stays the unwatched store, so what
    // `spoil` removes through it is not recorded.
    const watched: CacheStore = { ...cache, remove: (k) => (removed.push(k), cache.remove(k)) };
    config('cache', watched);
    await request('/json', { expiries: true });
    const key = storedKey();
    spoil(key);
    // The first request missed as well and removed both keys, so its records are dropped here.
    removed.length = 0;
    const again = await request('/json', { expiries: true });
    expect(server.seen).toHaveLength(2);
    expect(again).toEqual({ success: true, data: served });
    // Both keys are removed even where one half was already gone.
    expect(removed).toEqual([key, `${key}:timestamp`]);
    expect(cache.get(`${key}:timestamp`)).not.toBeNull();
  });

  it('hands the callback a copy of a cached reply without sending', async () => {
    await request('/json', { expiries: true });
    const copies: string[] = [];
    const result = await request('/json', {
      expiries: true,
      callback: (r) => void r.text().then((t) => copies.push(t)),
    });
    // `request` does not wait for the callback's own reading of the text, so the copy may arrive
    // after the result.
    await vi.waitFor(() => expect(copies).toHaveLength(1));
    expect(server.seen).toHaveLength(1);
    expect(JSON.parse(copies[0])).toEqual(result);
  });
});

describe('the request', () => {
  // Header names match without regard to case, so the lower-case `accept` of the form row is
  // replaced too. A null `body` skips the body check, as multipart text contains a generated
  // boundary.
  it.each([
    {
      name: 'a JSON body goes with the JSON content type and Accept replaced',
      headers: { Accept: 'text/html', 'Content-Type': 'text/plain', 'X-Trace': 'on' },
      options: { body: '{"content":"头疼","userid":"u1"}' },
      method: 'POST',
      body: '{"content":"头疼","userid":"u1"}',
      type: 'application/json; charset=utf-8',
    },
    {
      name: 'a POST without a body goes out empty with the JSON content type',
      headers: {},
      options: {},
      method: 'POST',
      body: '',
      type: 'application/json; charset=utf-8',
    },
    {
      name: 'a GET carries no body',
      headers: {},
      options: { method: 'get', body: '{"ignored":true}' },
      method: 'GET',
      body: '',
      type: 'application/json; charset=utf-8',
    },
    {
      name: 'a form body keeps a configured content type',
      headers: { 'content-type': 'multipart/form-data; boundary=fixed', accept: 'text/html' },
      options: { formData: formOf({ recordid: '9' }) },
      method: 'POST',
      body: null,
      type: 'multipart/form-data; boundary=fixed',
    },
  ])('$name', async ({ headers, options, method, body, type }) => {
    config('headers', headers);
    const result = await request('/json', options);
    expect(result).toEqual({ success: true, data: served });
    const [seen] = server.seen;
    expect(seen.method).toBe(method);
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers['content-type']).toBe(type);
    if (body !== null) expect(seen.body).toBe(body);
    if ('X-Trace' in headers) expect(seen.headers['x-trace']).toBe('on');
  });

  // `buildHeaders` sets no Content-Type for a form, which leaves fetch to write one with the
  // boundary it generated.
  it('sends a form body as it is when no content type is configured', async () => {
    await request('/json', { formData: formOf({ recordid: '12' }) });
    const [seen] = server.seen;
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain('name="recordid"');
    expect(seen.body).toContain('12');
  });

  it.each([
    { name: '201', path: '/created', result: { success: true } },
    { name: '304', path: '/redirect-status', error: SyntaxError },
    { name: '204 with its empty body', path: '/no-content', error: SyntaxError },
    { name: '200 with a text body', path: '/plain-text', error: SyntaxError },
  ])('treats $name as success and parses its body', async ({ path, result, error }) => {
    // Statuses 200 to 399 count as success, so 304 and 204 both reach `JSON.parse` with an empty
    // text, and the SyntaxError rejects the promise. Parsing happens outside the `try` around
    // fetch, hence no notice.
    const call = request(path);
    if (error) await expect(call).rejects.toThrow(error);
    else await expect(call).resolves.toMatchObject(result!);
    expect(notices).toEqual([]);
  });

  it.each([
    { name: '500', path: '/broken', message: 'Internal Server Error' },
    { name: '404', path: '/missing', message: 'Not Found' },
  ])('notifies the status text of a $name and yields false', async ({ path, message }) => {
    const copies: number[] = [];
    // The callback runs before the status check, so it receives a copy of failed replies as well.
    // The 500 reply has a JSON body with `success: true`, yet the status alone decides the result.
    expect(await request(path, { callback: (r) => copies.push(r.status) })).toBe(false);
    expect(notices).toEqual([{ type: 'error', message }]);
    expect(copies).toHaveLength(1);
  });

  it('notifies a refused connection and yields false', async () => {
    // Starting and closing a server yields a port on which nothing should be listening.
    const closed = await startRecordingServer(() => {});
    await closed.close();
    useServerAsBackEnd(closed.port);
    expect(await request('/json')).toBe(false);
    expect(notices).toHaveLength(1);
    expect(notices[0].type).toBe('error');
    // The part after the lead is the runtime's own error text, so the pattern accepts several
    // wordings.
    expect(notices[0].message).toMatch(/^网络请求失败：.*(ECONNREFUSED|fetch|network)/i);
  });

  it('notifies an unusable address (a page opened without ip and port) and yields false', async () => {
    sessionStorage.setItem('ip', 'null');
    sessionStorage.setItem('port', 'null');
    expect(await request('/json')).toBe(false);
    expect(notices).toHaveLength(1);
    expect(notices[0].message).toMatch(/^网络请求失败：.+/);
  });
});

describe('getURL and config', () => {
  it('reads the address anew at every call', () => {
    sessionStorage.setItem('ip', '10.0.0.5');
    sessionStorage.setItem('port', '8090');
    expect(getURL()).toBe('http://10.0.0.5:8090');
    sessionStorage.setItem('port', '9000');
    expect(getURL()).toBe('http://10.0.0.5:9000');
  });

  it('sets known fields by key or by record and ignores everything else', () => {
    // `currentSettings` returns the live object; without the copy it would be compared with itself
    // and the check could not fail.
    const before = { ...currentSettings() };
    config('unknown', 1);
    config(42 as never);
    config(null as never);
    config({ other: true });
    expect(currentSettings()).toEqual(before);
    const headers = { 'X-A': '1' };
    config('headers', headers);
    expect(currentSettings().headers).toBe(headers);
    const notification = () => {};
    config({ notification, extra: 'ignored' });
    expect(currentSettings().notification).toBe(notification);
    // A partial record leaves the fields it does not name untouched.
    expect(currentSettings().headers).toBe(headers);
    expect(currentSettings()).not.toHaveProperty('extra');
  });
});

/**
 * Hoisted as a function declaration, so the table in an earlier `describe` can call it while its
 * rows are built.
 */
function formOf(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}
