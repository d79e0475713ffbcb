/*
 * Tests the palette PNG encoder by reading its files back with a small PNG reader of its own. Two
 * tests use pixels made up on the spot: few colours must come back unchanged, and many colours
 * must come back close to the originals. Another checks that a pixel array of the wrong length is
 * refused. The last compares the committed dial picture with a fresh drawing, so it needs the
 * fonts and a longer time limit.
 */
import { readFile } from 'node:fs/promises';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ImgsDir } from './draw';
import { encodePalettePng, makePalette } from './palette';
import { rasterize, releaseFonts, straightAlpha } from './render';
import { yearDial } from './almanac';

/** Reads a palette PNG of filter "none" back to RGBA pixels; checks the chunks' CRCs on the way. */
function decode(png: Buffer): { width: number; height: number; pixels: Uint8Array } {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  const chunks = new Map<string, Buffer[]>();
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    chunks.set(type, [...(chunks.get(type) ?? []), png.subarray(at + 8, at + 8 + length)]);
    expect(png.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(
      crc32(png.subarray(at + 4, at + 8 + length)),
    );
    // A chunk is its length (4 bytes), type (4), data and CRC (4), so the step is the data plus
    // 12: an IHDR of 13 bytes takes the reader from 8 to 33.
    at += 12 + length;
  }
  const header = chunks.get('IHDR')![0];
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  expect([header[8], header[9]]).toEqual([8, 3]);
  const plte = chunks.get('PLTE')![0];
  // The encoder leaves tRNS out when every entry is opaque, so an absent chunk reads as an empty
  // table.
  const trns = chunks.get('tRNS')?.[0] ?? Buffer.alloc(0);
  const rows = inflateSync(Buffer.concat(chunks.get('IDAT')!));
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Each row begins with a filter byte, which makes it width + 1 bytes long. The lookup below
    // takes the bytes as plain indices, which holds only for filter 0.
    expect(rows[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x++) {
      const k = rows[y * (width + 1) + 1 + x];
      const p = (y * width + x) * 4;
      // tRNS may be shorter than the palette; entries past its end are opaque.
      pixels.set([plte[3 * k], plte[3 * k + 1], plte[3 * k + 2], k < trns.length ? trns[k] : 255], p);
    }
  }
  return { width, height, pixels };
}

/** Largest and mean difference of any channel between two pictures, over the pixels that show. */
function difference(a: Uint8Array, b: Uint8Array): { max: number; mean: number } {
  let max = 0;
  let sum = 0;
  for (let p = 0; p < a.length; p += 4) {
    if (a[p + 3] === 0 && b[p + 3] === 0) continue;
    for (let i = 0; i < 4; i++) {
      const d = Math.abs(a[p + i] - b[p + i]);
      max = Math.max(max, d);
      // A quarter per channel, so that a pixel adds the mean of its four differences.
      sum += d / 4;
    }
  }
  return { max, mean: sum / (a.length / 4) };
}

describe('palette PNG', () => {
  it('keeps a picture of few colours exactly, translucent and transparent pixels included', () => {
    const colours = [
      [200, 30, 40, 255],
      [10, 120, 60, 128],
      [0, 0, 0, 0],
      [250, 250, 240, 255],
    ];
    const [width, height] = [7, 5];
    // Stepping by 3 modulo 4 runs through colours 0, 3, 2, 1, so neighbours always differ and all
    // four occur in the 35 pixels. The transparent colour must be all zeros for an exact match,
    // since the encoder drops the colour of fully transparent pixels.
    const pixels = Uint8Array.from(
      Array.from({ length: width * height }, (_, i) => colours[(i * 3) % 4]).flat(),
    );
    const png = encodePalettePng(pixels, width, height);
    expect(decode(png)).toEqual({ width, height, pixels });
  });

  it('stands for more colours than it holds with entries near each of them', () => {
    const [width, height] = [64, 64];
    const pixels = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) pixels.set([x * 4, y * 4, (x + y) * 2, 255], (y * width + x) * 4);
    // Red and green alone tell all 4096 pixels apart, far more than 256 colours, so the palette
    // has to be made by splitting boxes.
    expect(makePalette(pixels, 256)).toHaveLength(256);
    const back = decode(encodePalettePng(pixels, width, height)).pixels;
    const { max, mean } = difference(pixels, back);
    expect(mean).toBeLessThan(4);
    expect(max).toBeLessThan(24);
  });

  it('refuses pixels that do not fit the size', () => {
    // 2 × 2 pixels need 16 bytes; 12 would be enough for three channels only.
    expect(() => encodePalettePng(new Uint8Array(12), 2, 2)).toThrow(/do not fit/);
  });

  it('gives the year dial as drawn, in less than half its full-colour size', async () => {
    try {
      const drawn = await rasterize(yearDial(2019), { width: 900 });
      const committed = await readFile(`${ImgsDir}2019.png`);
      expect(committed.length * 2).toBeLessThan(drawn.png.length);
      const back = decode(committed);
      expect([back.width, back.height]).toEqual([900, 900]);
      // The rasterizer multiplies colour by alpha and the PNG does not, so without this conversion
      // translucent edges would count as differences.
      const { max, mean } = difference(straightAlpha(drawn.pixels), back.pixels);
      expect(mean).toBeLessThan(1);
      expect(max).toBeLessThan(64);
    } finally {
      await releaseFonts();
    }
  }, 60_000);
});
