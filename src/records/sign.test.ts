/*
 * Pins the request format down to the byte: how values are percent-encoded, how timestamps are
 * written and read back, and how a parameter set is signed and turned into a query. The signature
 * and query cases build on one unsigned set, `base`, and the signature cases mostly share
 * `SECRET`, so changing either makes the fixed digests stale.
 */
import { describe, expect, it } from 'vitest';
import {
  buildQuery,
  buildSign,
  decodeData,
  encodeData,
  formatTimestamp,
  wallClockMs,
  percentEncode,
  signedText,
} from './sign';

// Expected digests were computed outside this code, e.g.
//   printf '%s' '123456app_keytestkey...version123456' | md5sum
const SECRET = '123456';

describe('percent-encoding', () => {
  it.each([
    ['keeps the unreserved set', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    [
      'encodes reserved characters with upper-case hex',
      '{"a":1} /?&=+%#',
      '%7B%22a%22%3A1%7D%20%2F%3F%26%3D%2B%25%23',
    ],
    ['encodes non-ASCII as UTF-8 bytes', '中府', '%E4%B8%AD%E5%BA%9C'],
  ])('%s', (_label, input, expected) => {
    expect(percentEncode(input)).toBe(expected);
  });

  // A missing record encodes as `{}`, and keys keep their insertion order: `b` stays ahead of `a`.
  it('encodes the data record as compact JSON once', () => {
    expect(encodeData({ id: 'zhu_yun' })).toBe('%7B%22id%22%3A%22zhu_yun%22%7D');
    expect(encodeData(undefined)).toBe('%7B%7D');
    expect(encodeData({ b: 1, a: [1, 2] })).toBe('%7B%22b%22%3A1%2C%22a%22%3A%5B1%2C2%5D%7D');
  });

  // The first two refusals throw inside the decoder: "{" is unfinished JSON, and %E4%B8 is a UTF-8
  // sequence cut short. The array and null parse well but are not records.
  it('decodes data back to the record and refuses what is not a record', () => {
    expect(decodeData('%7B%22title%22%3A%22%E4%B8%AD%E5%BA%9C%22%7D')).toEqual({ title: '中府' });
    expect(decodeData('%7B')).toBeNull();
    expect(decodeData('%E4%B8')).toBeNull();
    expect(decodeData('%5B1%5D')).toBeNull();
    expect(decodeData('null')).toBeNull();
  });
});

describe('timestamps', () => {
  // Months count from 0 in the `Date` constructor, so 4 is May.
  it.each([
    [new Date(2020, 4, 1, 18, 31, 0), '2020-05-01 18:31:00'],
    [new Date(2021, 11, 31, 0, 5, 9), '2021-12-31 00:05:09'],
    [new Date(1999, 0, 9, 9, 0, 59), '1999-01-09 09:00:59'],
  ])('formats %s local time as %s, which reads back as that wall clock', (date, text) => {
    expect(formatTimestamp(date)).toBe(text);
    // Local parts are fed to `Date.UTC`, so the expected value holds in whatever time zone the
    // tests run.
    const wallClock = Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    );
    expect(wallClockMs(text)).toBe(wallClock);
  });

  it('reads the text as a clock on UTC shows it, years below 100 included', () => {
    expect(wallClockMs('2020-05-01 18:31:00')).toBe(Date.UTC(2020, 4, 1, 18, 31));
    // The expected value comes from an ISO text because `Date.UTC` would take year 99 as 1999.
    expect(wallClockMs('99-01-02 00:00:00')).toBe(new Date('0099-01-02T00:00:00Z').getTime());
  });

  // 30 February and 24:00 match the pattern but roll over to 1 March and the next day, so the
  // read-back comparison refuses them; the others fail the pattern.
  it.each([
    '2020-5-01 18:31:00',
    '2020-5-1 18:31:00',
    '2020-02-30 10:00:00',
    '2020-05-01T18:31:00',
    '2020-05-01 24:00:00',
    '',
  ])('refuses the malformed timestamp "%s"', (text) => {
    expect(wallClockMs(text)).toBeNull();
  });
});

/** The fields of a request for entry zhu_yun, unsigned. */
const base = {
  name: 'moyuan.citiao.get',
  version: '',
  app_key: 'testkey',
  data: '%7B%22id%22%3A%22zhu_yun%22%7D',
  timestamp: '2020-05-01 18:31:00',
  format: 'json',
};

describe('signature', () => {
  // The empty `version` still adds its name, hence "version" directly before the closing secret.
  it('signs the sorted names and values between two copies of the secret', () => {
    expect(signedText(base, SECRET)).toBe(
      '123456app_keytestkeydata%7B%22id%22%3A%22zhu_yun%22%7Dformatjsonnamemoyuan.citiao.get' +
        'timestamp2020-05-01 18:31:00version123456',
    );
    expect(buildSign(base, SECRET)).toBe('B26DC0EC31F92C0867F0C8E0EFB64725');
  });

  it('does not depend on the order of the fields', () => {
    const reversed = Object.fromEntries(Object.entries(base).reverse());
    expect(buildSign(reversed, SECRET)).toBe('B26DC0EC31F92C0867F0C8E0EFB64725');
  });

  // Code units decide the order: Z is 90, _ is 95 and a is 97.
  it('puts an access token first and sorts capitals before "_" before small letters', () => {
    const withToken = { ...base, data: '%7B%7D', access_token: 'tok9' };
    expect(buildSign(withToken, SECRET)).toBe('51AD98EF45B66AF599046C1C930D8C34');
    expect(signedText({ b: '2', _a: '1', Z: '0' }, 's')).toBe('sZ0_a1b2s');
  });

  it('changes with any byte of a value or of the secret', () => {
    expect(buildSign({ ...base, app_key: 'testkez' }, SECRET)).not.toBe('B26DC0EC31F92C0867F0C8E0EFB64725');
    expect(buildSign(base, '123457')).not.toBe('B26DC0EC31F92C0867F0C8E0EFB64725');
  });
});

describe('wire query', () => {
  // `data` is already encoded once in the set, so its %7B becomes %257B here. Fields keep the
  // set's order, unlike in the signed text.
  it('encodes every value again, so the data carries %25 on the wire', () => {
    const set = { ...base, sign: 'B26DC0EC31F92C0867F0C8E0EFB64725' };
    expect(buildQuery(set)).toBe(
      'name=moyuan.citiao.get&version=&app_key=testkey' +
        '&data=%257B%2522id%2522%253A%2522zhu_yun%2522%257D' +
        '&timestamp=2020-05-01%2018%3A31%3A00&format=json&sign=B26DC0EC31F92C0867F0C8E0EFB64725',
    );
  });
});
