/*
 * Checks how start values travel from a URL query into a store: lookup by name, legacy decoding,
 * then one write per key. Most cases use an in-memory store, and one goes through the real session
 * store.
 */
import { describe, expect, it } from 'vitest';
import { GetQueryString, getParams, legacyUnescape } from './query';

/**
 * Collects the writes in a plain object, so a key that was never written would be missing rather
 * than 'null'.
 */
function stored(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  getParams(search, { setItem: (k, v) => (out[k] = v) });
  return out;
}

describe('getParams', () => {
  // An empty value stays '' while an absent key becomes the text 'null'. Names match only at the
  // start or after "&", so `xip=1` does not answer for `ip`, and of two `ip` values the first
  // wins.
  it.each([
    ['?userid=42&ip=10.0.0.5&port=808', { userid: '42', ip: '10.0.0.5', port: '808' }],
    ['?port=808&x=1&ip=10.0.0.5&userid=42&y=', { userid: '42', ip: '10.0.0.5', port: '808' }],
    ['?userid=42&ip=&port=808', { userid: '42', ip: '', port: '808' }],
    ['', { userid: 'null', ip: 'null', port: 'null' }],
    ['?', { userid: 'null', ip: 'null', port: 'null' }],
    ['?xip=1&ip=2', { userid: 'null', ip: '2', port: 'null' }],
    ['?ip=1&ip=2', { userid: 'null', ip: '1', port: 'null' }],
    ['?myuserid=7&userid=8', { userid: '8', ip: 'null', port: 'null' }],
  ])('stores the start values of "%s"', (search, expected) => {
    expect(stored(search)).toEqual(expected);
  });

  it('writes the keys in the order userid, ip, port', () => {
    const order: string[] = [];
    getParams('?ip=1', { setItem: (k) => order.push(k) });
    expect(order).toEqual(['userid', 'ip', 'port']);
  });

  it('works against the real session store', () => {
    // Values left from earlier would otherwise hide a missing write.
    sessionStorage.clear();
    getParams('?userid=a%20b', sessionStorage);
    expect(sessionStorage.getItem('userid')).toBe('a b');
    expect(sessionStorage.getItem('port')).toBe('null');
  });
});

describe('GetQueryString', () => {
  // Each %XX is one character code, not a UTF-8 byte, so %E4%B8%AD gives three characters instead
  // of 中. Incomplete escapes stay as they are.
  it.each([
    ['a%20b', 'a b'],
    ['a+b', 'a+b'],
    ['%u4E2D', '中'],
    ['%u4e2d%41', '中A'],
    ['%zz', '%zz'],
    ['%4', '%4'],
    ['%u12', '%u12'],
    ['100%', '100%'],
    ['%E4%B8%AD', '\u00e4\u00b8\u00ad'],
  ])('decodes %s as %s', (raw, decoded) => {
    expect(GetQueryString('v', `?v=${raw}&w=1`)).toBe(decoded);
    expect(legacyUnescape(raw)).toBe(decoded);
  });

  it('yields null without a match and treats the name literally', () => {
    expect(GetQueryString('ip', '?xip=1')).toBeNull();
    // Unescaped, the dot would match the "p" of `ip`.
    expect(GetQueryString('i.', '?ip=1')).toBeNull();
    expect(GetQueryString('ip', 'ip=3')).toBe('3');
  });
});
