/*
 * Checks `verifyRequest` on bare parameter sets, with no server around it. Most cases start from
 * `vector`, whose signature was computed elsewhere, and change one field or the clock. Changing a
 * field without signing again tests the signature; changing it through `resigned` gets past the
 * signature to the checks behind it. The timestamp cases leave the request alone and move `now`,
 * so the same text reads as the wall clock of devices in different zones.
 */
import { describe, expect, it } from 'vitest';
import { buildSign, type ParamSet } from '../../src/records/sign';
import { verifyRequest } from './verify';

// Signatures below were computed outside this code with md5sum over the signed text, e.g.
//   printf '%s' '123456app_keytest-appdata%7B%22id%22%3A%22zhu_yun%22%7Dformatjsonname...version123456' | md5sum
const apps = { 'test-app': '123456' };
// The service's clock when the vector's wall clock, 2020-05-01 18:31:00, was that of a device on UTC.
const sentAt = Date.UTC(2020, 4, 1, 18, 31, 0);
const H = 3_600_000;
/**
 * `data` is encoded once, as it is signed; the URL's own encoding is already off at this point.
 */
const vector: ParamSet = {
  name: 'moyuan.citiao.get',
  version: '',
  app_key: 'test-app',
  data: '%7B%22id%22%3A%22zhu_yun%22%7D',
  timestamp: '2020-05-01 18:31:00',
  format: 'json',
  sign: '4C8BF4658DBE013DC581B9F99951F130',
};
/**
 * The clock equals the timestamp read as UTC, so the offset is 0 unless a test overrides `now`.
 */
const opts = { apps, windowSeconds: 600, now: sentAt };

/**
 * Drops the old sign before signing, so that it is not among the signed fields. Another `secret`
 * gives a sign of the right form but the wrong value.
 */
function resigned(fields: ParamSet, secret = '123456'): ParamSet {
  const { sign: _sign, ...rest } = fields;
  return { ...rest, sign: buildSign(rest, secret) };
}

describe('verifyRequest', () => {
  it('accepts the fixed vector and decodes its data', () => {
    expect(verifyRequest(vector, opts)).toEqual({
      ok: true,
      name: 'moyuan.citiao.get',
      version: '',
      data: { id: 'zhu_yun' },
      utcOffsetMs: 0,
    });
  });

  it('accepts a request with an access token, which is signed first', () => {
    const withToken: ParamSet = {
      name: 'moyuan.citiao.jieqi',
      version: '1.0',
      app_key: 'test-app',
      data: '%7B%7D',
      timestamp: '2021-12-31 23:59:59',
      format: 'json',
      access_token: 'tok1',
      sign: '78F657950070F8445717DBBB66A3ACB4',
    };
    // This vector has a timestamp of its own, so the clock has to move with it; at `sentAt` it
    // would be far outside the window.
    const now = Date.UTC(2021, 11, 31, 23, 59, 59);
    expect(verifyRequest(withToken, { ...opts, now })).toMatchObject({ ok: true, version: '1.0', data: {} });
  });

  // The rows also fix the order of the checks. A set without `app_key` no longer fits its sign,
  // yet the answer is `unknownAppKey`, so the key is looked up before the signature. Rows with a
  // bad timestamp or bad data are signed again, or they would stop at `badSign`. 30 February has
  // its own row because a JavaScript `Date` built from those parts rolls over to 1 March.
  it.each<[string, ParamSet, string]>([
    ['a missing sign', (({ sign: _s, ...rest }) => rest)(vector), 'badSign'],
    ['an empty sign', { ...vector, sign: '' }, 'badSign'],
    ['a sign with one digit changed', { ...vector, sign: '4C8BF4658DBE013DC581B9F99951F131' }, 'badSign'],
    ['a sign in lower case', { ...vector, sign: vector.sign.toLowerCase() }, 'badSign'],
    ['a sign that is too short', { ...vector, sign: '4C8B' }, 'badSign'],
    ['a value changed after signing', { ...vector, data: '%7B%22id%22%3A%22ke_yun%22%7D' }, 'badSign'],
    ['an unsigned field added', { ...vector, extra: '1' }, 'badSign'],
    ['a sign made with another secret', resigned(vector, '654321'), 'badSign'],
    ['an unknown app_key', { ...vector, app_key: 'other-app' }, 'unknownAppKey'],
    ['no app_key', (({ app_key: _a, ...rest }) => rest)(vector), 'unknownAppKey'],
    ['an app_key named like an object member', resigned({ ...vector, app_key: 'constructor' }), 'unknownAppKey'],
    ['a malformed timestamp', resigned({ ...vector, timestamp: '2020-5-1 18:31:00' }), 'badTimestamp'],
    ['an impossible date', resigned({ ...vector, timestamp: '2020-02-30 18:31:00' }), 'badTimestamp'],
    ['no timestamp', resigned((({ timestamp: _t, ...rest }) => rest)(vector)), 'badTimestamp'],
    ['data that is not percent-encoded UTF-8', resigned({ ...vector, data: '%E4%B8' }), 'badData'],
    ['data that is not JSON', resigned({ ...vector, data: '%7Bid' }), 'badData'],
    ['data that is a list, not a record', resigned({ ...vector, data: '%5B1%5D' }), 'badData'],
    ['no data', resigned((({ data: _d, ...rest }) => rest)(vector)), 'badData'],
  ])('refuses %s', (_label, params, refusal) => {
    expect(verifyRequest(params, opts)).toEqual({ ok: false, refusal });
  });

  it('signs a field named like an object member as a plain field', () => {
    const withOddName = resigned({ ...vector, constructor: 'x' });
    // Acceptance alone would also hold if signer and verifier both left the field out; the changed
    // value on the next line rules that out.
    expect(verifyRequest(withOddName, opts).ok).toBe(true);
    expect(verifyRequest({ ...withOddName, constructor: 'y' }, opts)).toEqual({ ok: false, refusal: 'badSign' });
  });

  it.each([
    ['a letter beyond F', 'G'],
    ['a space', ' '],
    // U+0134 has the low byte of "4", the sign's first digit: a byte-wise reading would take it.
    ['a character whose low byte is the right digit', '\u0134'],
  ])('refuses a sign of 32 characters with %s in place of its first digit', (_label, c) => {
    // The length stays 32, so the refusal cannot come from the length as it may for the short sign
    // above.
    expect(verifyRequest({ ...vector, sign: c + vector.sign.slice(1) }, opts)).toEqual({ ok: false, refusal: 'badSign' });
  });

  it.each([
    ['Shanghai', 8 * H],
    ['New York', -5 * H],
    ['Kathmandu', 5.75 * H],
    ['Kiritimati', 14 * H],
    ['Baker Island', -12 * H],
  ])('takes the wall clock of a device in %s and tells its offset', (_zone, offset) => {
    // The service's clock stands at the instant the device's wall clock shows 18:31:00.
    const now = sentAt - offset;
    expect(verifyRequest(vector, { ...opts, now })).toMatchObject({ ok: true, utcOffsetMs: offset });
    // Five minutes on, a device in Shanghai seems 7 h 55 min ahead, which is still nearest to 8 h
    // and within the ten minutes.
    expect(verifyRequest(vector, { ...opts, now: now + 300_000 })).toMatchObject({ ok: true, utcOffsetMs: offset });
  });

  // `clockAhead` is how far the service's clock is past the timestamp, so its sign is the reverse
  // of the device's offset: -14 h stands for UTC+14. At 12 h 10 min ahead, the nearest zone is
  // UTC-12 and exactly the window is left over, which is accepted.
  it.each([
    ['the window beyond UTC+14', -(14 * H + 600_000), true],
    ['one second more beyond UTC+14', -(14 * H + 601_000), false],
    ['the window beyond UTC-12', 12 * H + 600_000, true],
    ['one second more beyond UTC-12', 12 * H + 601_000, false],
    ['a day off', 24 * H, false],
  ])('takes a timestamp %s of the clock: %s', (_label, clockAhead, accepted) => {
    expect(verifyRequest(vector, { ...opts, now: sentAt + clockAhead }).ok).toBe(accepted);
  });

  it('reads the same timestamp text again against the clock of each request', () => {
    // The second request carries the timestamp of the first, a day later.
    expect(verifyRequest(vector, opts).ok).toBe(true);
    // Whatever is kept from reading the text once, the verdict has to be formed anew: 24 h lies
    // beyond both ends of the zones.
    expect(verifyRequest(vector, { ...opts, now: sentAt + 24 * H })).toEqual({ ok: false, refusal: 'badTimestamp' });
    const malformed = resigned({ ...vector, timestamp: '2020-02-30 18:31:00' });
    expect(verifyRequest(malformed, opts)).toEqual({ ok: false, refusal: 'badTimestamp' });
    // The same malformed text a second time has to be refused just as it was the first time.
    expect(verifyRequest(malformed, opts)).toEqual({ ok: false, refusal: 'badTimestamp' });
  });

  it('follows the window setting, around every quarter-hour offset', () => {
    // 31 s is nearest to offset 0 and one second over the window. With 30 s there are gaps between
    // the quarter hours, while the 600 s of `opts` leave none, being more than half of 15 minutes.
    expect(verifyRequest(vector, { ...opts, windowSeconds: 30, now: sentAt + 31_000 }).ok).toBe(false);
    expect(verifyRequest(vector, { ...opts, windowSeconds: 30, now: sentAt + 30_000 }).ok).toBe(true);
    // The wall clock is 7 h 59 min 30 s ahead: nearest to 8 h, with exactly the window left over.
    expect(verifyRequest(vector, { ...opts, windowSeconds: 30, now: sentAt - 8 * H + 30_000 }).ok).toBe(true);
    expect(verifyRequest(vector, { ...opts, windowSeconds: 30, now: sentAt - 14 * H - 31_000 }).ok).toBe(false);
  });
});
