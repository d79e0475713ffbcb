/*
 * Exercises the request verifier and its two readers around one fixed signed request, `vector`,
 * which passes as it stands. Refusal cases change one thing about it. Where the check under test
 * comes after the signature check, the changed fields go through `resigned`, so the signature
 * holds and the later check gives the answer. `opts` puts the clock at the vector's own sending
 * time, and the window cases move `now` rather than the signed timestamp.
 */
import { describe, expect, it } from 'vitest';
import { buildSign, type ParamSet } from '../../src/clients/sdk/sign';
import { parseQuery, paramsFromBody, verifyRequest } from './verify';

// Signatures below were computed outside this code with md5sum over the signed text, e.g.
//   printf '%s' '123456app_keytest-appdata%7B%22id%22%3A%22zhu_yun%22%7Dformatjsonname...version123456' | md5sum
const apps = { 'test-app': '123456' };
/**
 * Date counts months from 0, so 4 is May. The instant is built in local time because the verifier
 * also reads timestamp texts in the process's time zone; a UTC instant would shift every window
 * case by the zone's offset.
 */
const sentAt = new Date(2020, 4, 1, 18, 31, 0).getTime();
/**
 * `data` is held percent-encoded once, because that encoded text is what gets signed, not the JSON
 * inside it.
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
const opts = { apps, windowSeconds: 600, now: sentAt };

/**
 * Drops the old `sign` before signing, since the signature covers every field but itself. Passing
 * another `secret` gives a well-formed signature that still must not match.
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
    });
  });

  it('accepts a request with an access token, which is signed first', () => {
    // `access_token` sorts ahead of `app_key`, so this vector shows that an optional field takes
    // its sorted place in the signed text.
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
    const now = new Date(2021, 11, 31, 23, 59, 59).getTime();
    expect(verifyRequest(withToken, { ...opts, now })).toMatchObject({ ok: true, version: '1.0', data: {} });
  });

  // The refusals follow the verifier's order: app key, signature, timestamp, data. An unknown
  // `app_key` therefore needs no new signature, while the timestamp and data cases do, or they
  // would stop at `badSign`. `%E4%B8` holds two bytes of a three-byte UTF-8 character, and
  // `%5B1%5D` is the valid JSON `[1]`.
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

  it.each([
    ['a letter beyond F', 'G'],
    ['a space', ' '],
    // U+0134 has the low byte of "4", the sign's first digit: a byte-wise reading would take it.
    ['a character whose low byte is the right digit', '\u0134'],
  ])('refuses a sign of 32 characters with %s in place of its first digit', (_label, c) => {
    // The sign keeps its 32 characters, so the length check passes and the digit lookup has to
    // refuse it. "G" has code 71, inside the 128-entry table but marked -1; U+0134 has code 308,
    // beyond the table.
    expect(verifyRequest({ ...vector, sign: c + vector.sign.slice(1) }, opts)).toEqual({ ok: false, refusal: 'badSign' });
  });

  it.each([
    ['exactly the window before', -600, true],
    ['exactly the window after', 600, true],
    ['one second more before', -601, false],
    ['one second more after', 601, false],
  ])('takes a timestamp %s the clock: %s', (_label, offsetSeconds, accepted) => {
    // The request was sent at 18:31:00; the clock stands at 18:31:00 minus the offset.
    const now = sentAt - offsetSeconds * 1000;
    // The limit itself is accepted: an offset of -600 puts the clock 600,000 ms after sending,
    // which is not more than 600 * 1000, while -601 gives 601,000 and is refused.
    expect(verifyRequest(vector, { ...opts, now }).ok).toBe(accepted);
  });

  it('reads the same timestamp text again against the clock of each request', () => {
    // The second request carries the timestamp of the first, a whole window plus a second later.
    expect(verifyRequest(vector, opts).ok).toBe(true);
    // The instant read from a text is remembered between calls, but the verdict must not be: the
    // same text is now 601 seconds old.
    expect(verifyRequest(vector, { ...opts, now: sentAt + 601_000 })).toEqual({ ok: false, refusal: 'badTimestamp' });
    const malformed = resigned({ ...vector, timestamp: '2020-02-30 18:31:00' });
    expect(verifyRequest(malformed, opts)).toEqual({ ok: false, refusal: 'badTimestamp' });
    // A malformed text is remembered as null, so the second call takes the stored result and must
    // refuse just as the first did.
    expect(verifyRequest(malformed, opts)).toEqual({ ok: false, refusal: 'badTimestamp' });
  });

  it('follows the window setting', () => {
    expect(verifyRequest(vector, { ...opts, windowSeconds: 30, now: sentAt + 31_000 }).ok).toBe(false);
    expect(verifyRequest(vector, { ...opts, windowSeconds: 30, now: sentAt + 30_000 }).ok).toBe(true);
  });
});

describe('parseQuery', () => {
  it('decodes the wire form of the fixed vector back to the signed values', () => {
    // `data` is encoded twice on the wire: `%257B` decodes once to `%7B`, the form that was
    // signed. Decoding it fully here would break the signature check.
    const wire =
      'name=moyuan.citiao.get&version=&app_key=test-app' +
      '&data=%257B%2522id%2522%253A%2522zhu_yun%2522%257D' +
      '&timestamp=2020-05-01%2018%3A31%3A00&format=json&sign=4C8BF4658DBE013DC581B9F99951F130';
    expect({ ...parseQuery(wire) }).toEqual(vector);
  });

  it.each([
    ['a malformed escape', 'name=a&data=%zz'],
    ['a repeated name', 'sign=A&name=x&sign=B'],
  ])('gives null for %s', (_label, query) => {
    expect(parseQuery(query)).toBeNull();
  });

  it.each([
    ['empty parts', 'a=1&&b=2&', { a: '1', b: '2' }],
    ['a name without a value', 'a&b=', { a: '', b: '' }],
    ['an equals sign inside a value', 'a=x=y', { a: 'x=y' }],
    ['plus signs as spaces', 'a+b=c+d%2B', { 'a b': 'c d+' }],
    ['escaped names', '%61=1&b%5F=2', { a: '1', b_: '2' }],
    ['names of built-in members', 'constructor=1&toString=2&hasOwnProperty=3', { constructor: '1', toString: '2', hasOwnProperty: '3' }],
  ])('reads %s', (_label, query, expected) => {
    // In `c+d%2B` plus signs become spaces before the escapes are decoded, so the escaped plus
    // survives and the value reads "c d+".
    expect({ ...parseQuery(query) }).toEqual(expected);
  });

  it('refuses a name that repeats only once decoded', () => {
    // `%61` is "a", so repeats have to be looked for among decoded names; the raw names differ.
    expect(parseQuery('a=1&%61=2')).toBeNull();
  });

  it('keeps a field named __proto__ as a plain field', () => {
    const set = parseQuery('__proto__=x&a=1');
    // On an ordinary object, assigning a text to `__proto__` would be ignored and the field lost.
    // Comparing the keys shows that it was stored.
    expect(set && Object.keys(set)).toEqual(['__proto__', 'a']);
  });
});

describe('paramsFromBody', () => {
  it.each([null, 'text', [1], { name: 1 }])('refuses the body %j', (body) => {
    expect(paramsFromBody(body)).toBeNull();
  });
});
