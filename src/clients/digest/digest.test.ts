/*
 * Compares the project's MD5 and SHA-256 with those of `node:crypto` for the same UTF-8 text, so
 * no expected digest is written out. Fixed texts hit the padding edges; seeded pseudo-random ones
 * cover 0 to 199 characters.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex, sha256Hex } from './index';

const reference = (algorithm: string, text: string) =>
  createHash(algorithm).update(text, 'utf8').digest('hex');

// Lengths around the block and padding edges (55, 56, 63, 64 bytes), Chinese (3 bytes a
// character) and a text of several blocks.
const texts = [
  '',
  'abc',
  'a'.repeat(55),
  'a'.repeat(56),
  'a'.repeat(63),
  'a'.repeat(64),
  'a'.repeat(65),
  '悬赏问答',
  '主运客运主气客气'.repeat(40),
  'app_keylumaro-almanacdata%7B%22date%22%3A1798416000000%7Dformatjsonnamemoyuan.citiao.jieqi318206',
  '😀 emoji and \u0000 NUL',
];

describe('digests', () => {
  it.each(texts.map((t) => [t.length, t]))(
    'match the standard ones for a text of %i characters',
    (_, text) => {
      expect(md5Hex(text)).toBe(reference('md5', text));
      expect(sha256Hex(text)).toBe(reference('sha256', text));
    },
  );

  it('match the standard ones for random texts of every length up to three blocks', () => {
    // A fixed seed yields the same texts on each run, so a failing length can be reproduced.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let length = 0; length < 200; length++) {
      // The codes run from 0x20 to 0x4f1f, below the surrogates, so each character encodes by
      // itself to one to three bytes.
      const text = Array.from({ length }, () => String.fromCharCode(32 + (next() % 0x4f00))).join('');
      expect([md5Hex(text), sha256Hex(text)]).toEqual([reference('md5', text), reference('sha256', text)]);
    }
  });
});
