/*
 * Checks `photoFormat` against hand-built leading bytes, near misses included.
 */
import { describe, expect, it } from 'vitest';
import { photoFormat } from './photo';

/**
 * A string gives one code unit per character; `Uint8Array` then keeps only the low eight bits of
 * the Chinese ones.
 */
const bytes = (...values: Array<number | string>) =>
  values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v]));

describe('photoFormat', () => {
  it.each([
    ['jpg', bytes(0xff, 0xd8, 0xff, 0xe0)],
    ['png', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a)],
    ['gif', bytes('GIF89a')],
    ['webp', bytes('RIFF', 0, 0, 0, 0, 'WEBP')],
    [null, bytes('头疼三天了')],
    [null, bytes('RIFF', 0, 0, 0, 0, 'WAVE')],
    [null, bytes(0xff, 0xd8)],
  ])('reads %s from the first bytes', (format, head) => {
    expect(photoFormat(new Uint8Array(head))).toBe(format);
  });
});
