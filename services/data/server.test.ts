/*
 * Runs the data service in process through `app.inject`, with a small method table, one
 * application key and a fixed clock, and checks the envelope that comes back. Requests are either
 * the fixed `wire` query or sets signed by `signedSet`, and both carry the timestamp the clock
 * stands at. The tests follow a request through parsing, verification, method lookup and the
 * method's reply, and expect a coded envelope with HTTP 200 where a step fails. One `app` serves
 * them all, so `received` and `counter` keep their state from test to test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildSign } from '../../src/records/sign';
import type { MethodTable } from './method';
import { ok } from './method';
import { refusals } from './refusals';
import { buildDataService } from './server';
import type { SdkReply } from '../../src/records/sdk';

/**
 * Built in the zone of the test process, so the timestamp 18:31:00 shows that zone's own offset.
 * In a process at +08:00 this is 10:31 UTC, and the wall clock reads 8 h ahead.
 */
const sentAt = new Date(2020, 4, 1, 18, 31, 0).getTime();
/**
 * Shared by the tests and filled on each call of the echo method; a test that compares it empties
 * it first.
 */
const received: unknown[] = [];
// One envelope a method changes between calls, and one it cannot change.
const counter = ok({ n: 0 });
/**
 * `Object.freeze` is shallow, so the data is frozen on its own as well as the envelope.
 */
const frozen = Object.freeze(ok(Object.freeze({ day: '甲子' })));
const methods: MethodTable = {
  'moyuan.citiao.get': (data) => {
    // Recorded before the reply, so a test can tell a method that was never called from one whose
    // answer was replaced.
    received.push(data);
    return ok({ echo: data });
  },
  'test.throws': () => {
    // Thrown before there is a promise, unlike `test.rejects`; the service has to catch both.
    throw new Error('broken');
  },
  'test.rejects': () => Promise.reject(new Error('broken later')),
  'test.nothingLater': () => Promise.resolve(null as unknown as SdkReply),
  'test.counter': () => {
    // Changes the very object returned last time, so a reply remembered by its envelope would show
    // the old count.
    counter.data.n += 1;
    return counter;
  },
  'test.frozen': () => frozen,
};
const app = buildDataService({
  methods,
  apps: { 'test-app': '123456' },
  // A standing clock keeps the fixed timestamps acceptable on whatever day the tests run.
  now: () => sentAt,
  origins: ['http://localhost:5173'],
});
afterAll(() => app.close());

// The wire query of a GET signed outside this code (see verify.test.ts).
const wire =
  'name=moyuan.citiao.get&version=&app_key=test-app' +
  '&data=%257B%2522id%2522%253A%2522zhu_yun%2522%257D' +
  '&timestamp=2020-05-01%2018%3A31%3A00&format=json&sign=4C8BF4658DBE013DC581B9F99951F130';

/**
 * `data` is given already percent-encoded once, since that is the text the signature covers. The
 * default is an empty record.
 */
function signedSet(name: string, data = '%7B%7D'): Record<string, string> {
  const set = { name, version: '', app_key: 'test-app', data, timestamp: '2020-05-01 18:31:00', format: 'json' };
  // The sign is added last, because it is computed over the other fields and not over itself.
  return { ...set, sign: buildSign(set, '123456') };
}

describe('GET /api', () => {
  it('hands a verified request to its method and answers its envelope', async () => {
    received.length = 0;
    const res = await app.inject({ method: 'GET', url: `/api?${wire}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ code: '0', msg: '', data: { echo: { id: 'zhu_yun' } } });
    // The data is encoded twice on the wire: reading the query turns `%257B` into `%7B`, and
    // verification decodes that into the record.
    expect(received).toEqual([{ id: 'zhu_yun' }]);
  });

  it.each([
    ['a tampered signature', wire.replace('sign=4C8B', 'sign=5C8B'), refusals.badSign],
    ['no query at all', '', refusals.unknownAppKey],
    // Read as the three characters sent, which no signature of the pages covers.
    ['a malformed escape on the wire', `${wire}&x=%zz`, refusals.badSign],
    ['a repeated name', `${wire}&name=moyuan.citiao.get`, refusals.badRequest],
    ['a name that repeats once decoded', `${wire}&%6Eame=moyuan.citiao.get`, refusals.badRequest],
  ])('refuses %s with its own code and text, without calling the method', async (_label, query, refusal) => {
    // Emptied here so that the final check speaks for this request alone. The repeated names reach
    // the schema as a list, which is not a text, so they are refused before any signature is
    // looked at; `%6Eame` becomes `name` once decoded.
    received.length = 0;
    const res = await app.inject({ method: 'GET', url: `/api?${query}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: refusal.code, msg: refusal.msg, data: null });
    expect(received).toEqual([]);
  });

  it('reads a field named __proto__ as a plain, signed field', async () => {
    const set = { ...signedSet('moyuan.citiao.get') };
    const { sign: _sign, ...fields } = set;
    // Without a prototype, assigning `__proto__` makes an ordinary field. On a plain object the
    // same assignment of a text would do nothing, and the field would never be sent.
    const withProto = Object.assign(Object.create(null) as Record<string, string>, fields);
    withProto['__proto__'] = 'x';
    const query = Object.keys(withProto)
      .map((k) => `${k}=${encodeURIComponent(withProto[k])}`)
      .join('&');
    const good = await app.inject({ method: 'GET', url: `/api?${query}&sign=${buildSign(withProto, '123456')}` });
    expect(good.json()).toMatchObject({ code: '0' });
    const changed = query.replace('__proto__=x', '__proto__=y');
    // The old signature with a changed value. Had signer and service both skipped the field, the
    // first request would still pass; only this refusal shows that the value is covered.
    const bad = await app.inject({ method: 'GET', url: `/api?${changed}&sign=${buildSign(withProto, '123456')}` });
    expect(bad.json()).toMatchObject({ code: refusals.badSign.code });
  });

  // The signatures are right, so these requests get as far as the method lookup. `constructor` and
  // `__proto__` are inherited by plain objects, and a lookup that did not ask for own properties
  // would find them.
  it.each([['no.such.method'], ['constructor'], ['__proto__'], ['']])(
    'answers the unknown method "%s" with its own code',
    async (name) => {
      const res = await app.inject({ method: 'GET', url: '/api', query: signedSet(name) });
      expect(res.json()).toMatchObject({ code: refusals.unknownMethod.code, msg: refusals.unknownMethod.msg });
    },
  );

  it.each([['test.throws'], ['test.rejects']])('answers a failing method (%s) with a code, not a 500', async (name) => {
    const res = await app.inject({ method: 'GET', url: '/api', query: signedSet(name) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: refusals.methodFailed.code, msg: refusals.methodFailed.msg, data: null });
  });

  it('answers a method whose promise gives no envelope with a code, not a 500', async () => {
    // The null passes the method's type only through a cast. The service's envelope check throws
    // inside the same `try` as the call, so it ends as a failed method.
    const res = await app.inject({ method: 'GET', url: '/api', query: signedSet('test.nothingLater') });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: refusals.methodFailed.code, msg: refusals.methodFailed.msg, data: null });
  });

  it('writes an envelope that the method changed between two calls afresh', async () => {
    const first = await app.inject({ method: 'GET', url: '/api', query: signedSet('test.counter') });
    const second = await app.inject({ method: 'GET', url: '/api', query: signedSet('test.counter') });
    // The counts start at 1 because no other test calls `test.counter`; a further call elsewhere
    // would shift them.
    expect([first.json(), second.json()]).toEqual([ok({ n: 1 }), ok({ n: 2 })]);
  });

  it('answers a frozen envelope as the same JSON every time', async () => {
    const replies = [];
    // Awaited one by one, so the second request starts after the first reply is complete.
    for (let i = 0; i < 2; i++) replies.push(await app.inject({ method: 'GET', url: '/api', query: signedSet('test.frozen') }));
    for (const res of replies) {
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.json()).toEqual({ code: '0', msg: '', data: { day: '甲子' } });
    }
  });

  it('gives every refusal a distinct, non-"0" code', () => {
    const codes = Object.values(refusals).map((r) => r.code);
    // A set drops duplicates, so a shared code would make it smaller than the list. "0" is what
    // `ok` answers.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).not.toContain('0');
  });
});

describe('POST /api', () => {
  // A JSON body has no URL layer, so `data` is encoded once here, not twice as in the query.
  it('reads the parameter set from a JSON body', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api',
      payload: signedSet('moyuan.citiao.get', '%7B%22title%22%3A%22%E4%B8%AD%E5%BA%9C%22%7D'),
    });
    expect(res.json()).toEqual({ code: '0', msg: '', data: { echo: { title: '中府' } } });
  });

  // The first row fails in parsing, the others at the schema. In the last, the sign was made for
  // an empty `version`; were the number 1 converted to text, the answer would be `badSign`
  // instead.
  it.each([
    ['a body that is not JSON', '{"name":', 'application/json'],
    ['a body that is a list', '[1,2]', 'application/json'],
    ['a field that is not text', JSON.stringify({ ...signedSet('moyuan.citiao.get'), version: 1 }), 'application/json'],
  ])('refuses %s', async (_label, payload, type) => {
    const res = await app.inject({ method: 'POST', url: '/api', payload, headers: { 'content-type': type } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: refusals.badRequest.code });
  });
});

describe('cross-origin calls', () => {
  // This is the browser's preflight, which has to name both the origin and the header before the
  // real call is sent.
  it('allows the pages origin, with the Authorization header', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/authorization/i);
  });

  it('does not allow another origin', async () => {
    const res = await app.inject({ method: 'GET', url: `/api?${wire}`, headers: { origin: 'http://evil.test' } });
    // The request is correctly signed, so only the origin differs from an accepted call. Without
    // this header a browser keeps the reply from the page.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});
