/**
 * A corpus of bad requests sent to the data service over a real loopback socket. Every one
 * must be refused: an envelope with a code other than "0" (or, for a request the HTTP layer
 * itself cannot take, a 4xx), never a 500, and never a call of the method.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildQuery, buildSign, encodeData, formatTimestamp, type ParamSet } from '../../src/records/sign';
import { ok, type MethodTable } from './method';
import { refusals } from './refusals';
import { buildDataService } from './server';
import { calendarMethods, DAY_RECORD_METHOD } from './calendar/methods';

const SECRET = '271828';
const APP = 'corpus-app';
/**
 * Local wall-clock time, 14 March 2021 at 09:26:53, since months count from 0. In a zone at UTC+8
 * getTimezoneOffset gives -480, so serviceNow below lands eight hours after this instant, at
 * 09:26:53 UTC.
 */
const now = new Date(2021, 2, 14, 9, 26, 53);
/**
 * Names of the methods reached since the last reset. The table's functions close over this one
 * array, so the tests empty it by setting its length to 0 instead of putting a new array in its
 * place.
 */
const called: string[] = [];
const methods: MethodTable = {
  [DAY_RECORD_METHOD]: (data, request) => {
    // Recorded before the real method runs, so a call that ends in a refusal or an exception still
    // shows up.
    called.push(DAY_RECORD_METHOD);
    return calendarMethods[DAY_RECORD_METHOD](data, request);
  },
  'moyuan.citiao.get': (data) => {
    called.push('moyuan.citiao.get');
    return ok({ content: `<p>${String(data.id)}</p>` });
  },
};
// The service's clock stands where the wall clocks written below are those of a device on UTC,
// whatever zone the tests run in, so that the window's ends lie where the cases say.
const serviceNow = now.getTime() - now.getTimezoneOffset() * 60_000;
const app = buildDataService({ methods, apps: { [APP]: SECRET }, now: () => serviceNow });
let base = '';

// Port 0 lets the system pick a free port, which is known only after listening; base has to be
// filled in here, before any request is sent. The address may also be null or a pipe name by its
// type, hence the check, whose fallback of 0 is there for the compiler.
beforeAll(async () => {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api`;
});
afterAll(() => app.close());

/**
 * Start of the same local day as now. Cases shift it by a whole day, to change the date after
 * signing, or by one millisecond, to miss the midnight.
 */
const midnight = new Date(2021, 2, 14).getTime();

/**
 * Builds a parameter set without a signature. Text given as data goes in untouched, which lets a
 * case send a broken escape or a JSON list; a record is encoded first. The overrides are spread
 * last, so they win over the defaults.
 */
function unsigned(over: Partial<ParamSet> = {}, data: unknown = { date: midnight }): ParamSet {
  return {
    name: DAY_RECORD_METHOD,
    version: '',
    app_key: APP,
    data: typeof data === 'string' ? data : encodeData(data as Record<string, unknown>),
    timestamp: formatTimestamp(now),
    format: 'json',
    ...over,
  };
}
/**
 * Signs the set exactly as it stands and returns a copy. Where a case alters the set first and
 * signs it afterwards, the signature matches the altered values, and the refusal has to come from
 * another check. Altering a signed set instead leaves a stale signature, which is what the
 * signature cases want.
 */
const signed = (set: ParamSet, secret = SECRET): ParamSet => ({ ...set, sign: buildSign(set, secret) });
const query = (set: ParamSet) => `?${buildQuery(set)}`;
/**
 * The one valid request. Cases spread it and spoil a single thing, so their refusal can be put
 * down to that change; the first test below proves that it is accepted when unspoiled.
 */
const good = signed(unsigned());

/**
 * A GET carries the text to append to the base address, question mark included, or nothing at all.
 * A POST carries raw body text and not an object, so that a body can be cut short or not be JSON.
 */
type Send = { get: string } | { post: string; type?: string };
/**
 * Naming a refusal also demands an envelope under HTTP 200: a 4xx answer to such a case fails the
 * test. Leave it out where the HTTP layer may answer instead, or where the method itself refuses.
 */
interface Case {
  what: string;
  send: Send;
  /** The refusal expected, when one particular code is; otherwise any non-"0" code or a 4xx. */
  refusal?: { code: string };
}

/**
 * Shifts the clock of the request, backwards for a negative count. The replay case passes -(12 *
 * 60 + 11) = -731 minutes, which on a device on UTC gives 21:15:53 on the day before.
 */
const minutes = (m: number) => new Date(now.getTime() + m * 60_000);
/**
 * Used both in bodies and in a query. In a body it must get as far as the service's own size check
 * and its envelope; in a query the HTTP layer may refuse it first, so that case names no code.
 */
const huge = 'x'.repeat(20_000);

/**
 * The cases share no state and their signatures are worked out once, when the module loads. To
 * leave out a field, a case filters the entries of a set: before signing, to test the missing
 * field itself, or after signing, to test the signature.
 */
const corpus: Case[] = [
  // signatures
  { what: 'no signature', send: { get: query(unsigned()) }, refusal: refusals.badSign },
  { what: 'an empty signature', send: { get: query({ ...unsigned(), sign: '' }) }, refusal: refusals.badSign },
  {
    what: 'the signature in lower case',
    send: { get: query({ ...good, sign: good.sign.toLowerCase() }) },
    refusal: refusals.badSign,
  },
  {
    what: 'a signature one digit off',
    send: { get: query({ ...good, sign: (good.sign[0] === 'A' ? 'B' : 'A') + good.sign.slice(1) }) },
    refusal: refusals.badSign,
  },
  { what: 'a signature of another secret', send: { get: query(signed(unsigned(), '000000')) }, refusal: refusals.badSign },
  {
    what: 'the day changed after signing',
    send: { get: query({ ...good, data: encodeData({ date: midnight - 86_400_000 }) }) },
    refusal: refusals.badSign,
  },
  {
    what: 'the method changed after signing',
    send: { get: query({ ...good, name: 'moyuan.citiao.get' }) },
    refusal: refusals.badSign,
  },
  { what: 'a field added after signing', send: { get: `${query(good)}&access_token=t` }, refusal: refusals.badSign },
  {
    what: 'a field dropped after signing',
    send: { get: query(Object.fromEntries(Object.entries(good).filter(([k]) => k !== 'format'))) },
    refusal: refusals.badSign,
  },
  { what: 'a repeated field', send: { get: `${query(good)}&name=${DAY_RECORD_METHOD}` }, refusal: refusals.badRequest },
  // the timestamp window, which spans the zones from UTC-12 to UTC+14: a request captured and
  // replayed later, or sent from a wrong clock
  {
    what: 'a request replayed 12 hours 11 minutes later than a device on UTC could send it',
    send: { get: query(signed(unsigned({ timestamp: formatTimestamp(minutes(-(12 * 60 + 11))) }))) },
    refusal: refusals.badTimestamp,
  },
  {
    what: 'a timestamp a day ahead',
    send: { get: query(signed(unsigned({ timestamp: formatTimestamp(minutes(24 * 60)) }))) },
    refusal: refusals.badTimestamp,
  },
  {
    what: 'no timestamp',
    send: { get: query(signed(Object.fromEntries(Object.entries(unsigned()).filter(([k]) => k !== 'timestamp')))) },
    refusal: refusals.badTimestamp,
  },
  {
    what: 'a timestamp of the 13th month',
    send: { get: query(signed(unsigned({ timestamp: '2021-13-14 09:26:53' }))) },
    refusal: refusals.badTimestamp,
  },
  {
    what: 'a timestamp in seconds since the epoch',
    send: { get: query(signed(unsigned({ timestamp: String(Math.floor(now.getTime() / 1000)) }))) },
    refusal: refusals.badTimestamp,
  },
  // application keys
  { what: 'an unknown app_key', send: { get: query(signed(unsigned({ app_key: 'other-app' }))) }, refusal: refusals.unknownAppKey },
  {
    what: 'no app_key',
    send: { get: query(signed(Object.fromEntries(Object.entries(unsigned()).filter(([k]) => k !== 'app_key')))) },
    refusal: refusals.unknownAppKey,
  },
  { what: 'an app_key named like a built-in', send: { get: query(signed(unsigned({ app_key: 'constructor' }))) }, refusal: refusals.unknownAppKey },
  { what: 'no query at all', send: { get: '' }, refusal: refusals.unknownAppKey },
  // data that does not decode to a record
  { what: 'data with a broken escape', send: { get: query(signed(unsigned({}, '%7B%22date'))) }, refusal: refusals.badData },
  { what: 'data with a lone percent sign', send: { get: query(signed(unsigned({}, '%E0%A4%A'))) }, refusal: refusals.badData },
  { what: 'data that is not JSON', send: { get: query(signed(unsigned({}, 'date%3D1'))) }, refusal: refusals.badData },
  { what: 'data that is a JSON list', send: { get: query(signed(unsigned({}, '%5B1%2C2%5D'))) }, refusal: refusals.badData },
  { what: 'data that is JSON null', send: { get: query(signed(unsigned({}, 'null'))) }, refusal: refusals.badData },
  { what: 'no data field', send: { get: query(signed(Object.fromEntries(Object.entries(unsigned()).filter(([k]) => k !== 'data')))) }, refusal: refusals.badData },
  { what: 'a malformed escape on the wire', send: { get: `${query(good)}&x=%zz` }, refusal: refusals.badSign },
  // data that decodes but names no day
  { what: 'a date as a record', send: { get: query(signed(unsigned({}, { date: { $gt: 0 } }))) } },
  { what: 'a date of 400 digits', send: { get: query(signed(unsigned({}, { date: '9'.repeat(400) }))) } },
  { what: 'a date that is not a midnight', send: { get: query(signed(unsigned({}, { date: midnight + 1 }))) } },
  // oversized parameters
  {
    what: 'a signed data record of 20 000 characters',
    send: { post: JSON.stringify(signed(unsigned({}, { date: midnight, pad: huge }))) },
    refusal: refusals.oversized,
  },
  { what: 'a signed method name of 20 000 characters', send: { post: JSON.stringify(signed(unsigned({ name: huge }))) }, refusal: refusals.oversized },
  { what: 'a field name of 200 characters', send: { get: query(signed({ ...unsigned(), ['n'.repeat(200)]: '1' })) }, refusal: refusals.oversized },
  { what: 'a query longer than the HTTP layer takes', send: { get: query(signed(unsigned({}, { date: midnight, pad: huge }))) } },
  { what: 'a body over the body limit', send: { post: JSON.stringify({ ...good, pad: 'y'.repeat(1_100_000) }) } },
  // unknown methods, the object's own built-ins among them
  ...['no.such.method', '__proto__', 'constructor', 'toString', 'hasOwnProperty', '', 'MOYUAN.CITIAO.GET'].map(
    (name): Case => ({
      what: `the unknown method "${name}"`,
      send: { get: query(signed(unsigned({ name }))) },
      refusal: refusals.unknownMethod,
    }),
  ),
  // bodies that are not a parameter record
  { what: 'a body that is not JSON', send: { post: 'name=moyuan.citiao.get' } , refusal: refusals.badRequest },
  { what: 'a body that is a JSON list', send: { post: '[]' }, refusal: refusals.badRequest },
  { what: 'a body with a number field', send: { post: JSON.stringify({ ...good, version: 1 }) }, refusal: refusals.badRequest },
  { what: 'a body of JSON null', send: { post: 'null' }, refusal: refusals.badRequest },
  { what: 'a body cut short', send: { post: JSON.stringify(good).slice(0, 40) }, refusal: refusals.badRequest },
  { what: 'a body sent as plain text', send: { post: JSON.stringify(good), type: 'text/plain' } },
];

/**
 * An HTTP error status does not make fetch reject, so 4xx and 5xx answers come back as ordinary
 * results for the caller to judge; a broken connection does reject and fails the test.
 */
async function send(s: Send): Promise<{ status: number; body: string }> {
  const res =
    'get' in s
      ? await fetch(base + s.get)
      : await fetch(base, {
          method: 'POST',
          headers: { 'content-type': s.type ?? 'application/json' },
          body: s.post,
        });
  // Read as text because a refusal by the HTTP layer need not be an envelope; callers parse it
  // once they have seen a 200.
  return { status: res.status, body: await res.text() };
}

describe('bad requests to the data service', () => {
  it('answers the well-formed request of the corpus, so that its refusals mean something', async () => {
    called.length = 0;
    const res = await send({ get: query(good) });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toMatchObject({ code: '0', data: { yyyy: 2021 } });
    expect(called).toEqual([DAY_RECORD_METHOD]);
  });

  // Requests go one at a time, each awaited before the next. Sent side by side they would write
  // into the same call log, and a call could no longer be tied to its case.
  it('refuses every request of the corpus, none with a 500, and calls no method for a refusal of its own', async () => {
    const outcomes: string[] = [];
    for (const c of corpus) {
      called.length = 0;
      const res = await send(c.send);
      // Checked first, with the case's description as the message, since one loop covers the whole
      // corpus and a bare failure would not say which request caused it.
      expect(res.status, c.what).toBeLessThan(500);
      // A 200 means an envelope. Other statuses take the branch below, which demands at least 400,
      // so a redirect or a 204 fails as well.
      if (res.status === 200) {
        const reply = JSON.parse(res.body) as { code: unknown; msg: unknown; data: unknown };
        // Converted to text so that a numeric 0 would count as success too and be caught here.
        expect(String(reply.code), c.what).not.toBe('0');
        expect(reply.data, c.what).toBeNull();
        // Compared without conversion, so the code must also have the right type. Cases without an
        // expected refusal, such as the date one millisecond past midnight, pass with any code but
        // 0.
        if (c.refusal) expect(reply.code, c.what).toBe(c.refusal.code);
        // Refusals of the service come before any method; a method's own refusal follows its call.
        if (Object.values(refusals).some((r) => r.code === reply.code)) expect(called, c.what).toEqual([]);
        outcomes.push(`${String(reply.code)}  ${c.what}`);
      } else {
        // Only what the HTTP layer cannot take at all may be refused below the envelope.
        expect(res.status, c.what).toBeGreaterThanOrEqual(400);
        expect(c.refusal, `${c.what} should have been answered with an envelope`).toBeUndefined();
        expect(called, c.what).toEqual([]);
        outcomes.push(`HTTP ${res.status}  ${c.what}`);
      }
    }
    // Reached only when no assertion has failed, since the first failure ends the loop; the list
    // shows which code or status each case drew, including those that name none.
    console.log(`data service: refused ${outcomes.length} of ${corpus.length} bad requests\n  ${outcomes.join('\n  ')}`);
  });
});
