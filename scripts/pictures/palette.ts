/**
 * PNG with a palette of at most 256 colours (colour type 3, alpha in tRNS), for drawings of few
 * flat colours whose only other colours are the blends at their edges: a fraction of the size of
 * the RGBA file, and to the eye the same picture.
 */
import { deflateSync } from 'node:zlib';

const Signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CrcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CrcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The palette for RGBA pixels: every colour when there are at most 256, else the average
 * colours of the 256 most used cells of a grid of 16 levels per channel. Ties keep the order
 * of first appearance, so equal pixels give equal palettes.
 */
export function paletteOf(pixels: Buffer): number[][] {
  const exact = new Map<number, number>();
  for (let i = 0; i < pixels.length; i += 4) {
    const key = pixels.readUInt32BE(i);
    exact.set(key, (exact.get(key) ?? 0) + 1);
    if (exact.size > 256) break;
  }
  if (exact.size <= 256)
    return [...exact.keys()].map((k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255]);
  const cells = new Map<number, { n: number; sum: number[] }>();
  for (let i = 0; i < pixels.length; i += 4) {
    const px = [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
    const key = px.reduce((k, v) => k * 16 + (v >> 4), 0);
    const cell = cells.get(key) ?? { n: 0, sum: [0, 0, 0, 0] };
    cell.n++;
    px.forEach((v, c) => (cell.sum[c] += v));
    cells.set(key, cell);
  }
  return [...cells.values()]
    .map((cell, order) => ({ cell, order }))
    .sort((a, b) => b.cell.n - a.cell.n || a.order - b.order)
    .slice(0, 256)
    .map(({ cell }) => cell.sum.map((s) => Math.round(s / cell.n)));
}

/** Encodes RGBA pixels as a palette PNG, each pixel taking the nearest palette colour. */
export function palettePng(width: number, height: number, pixels: Buffer): Buffer {
  const palette = paletteOf(pixels);
  const nearest = new Map<number, number>();
  const indexOf = (i: number) => {
    const key = pixels.readUInt32BE(i);
    let best = nearest.get(key);
    if (best === undefined) {
      let bestDistance = Infinity;
      palette.forEach((p, n) => {
        const d = p.reduce((s, v, c) => s + (v - pixels[i + c]) ** 2, 0);
        if (d < bestDistance) [best, bestDistance] = [n, d];
      });
      nearest.set(key, best!);
    }
    return best!;
  };
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = indexOf((y * width + x) * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const alphas = palette.map((p) => p[3]);
  let lastTranslucent = alphas.length - 1;
  while (lastTranslucent >= 0 && alphas[lastTranslucent] === 255) lastTranslucent--;
  return Buffer.concat([
    Signature,
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((p) => p.slice(0, 3)))),
    ...(lastTranslucent >= 0 ? [chunk('tRNS', Buffer.from(alphas.slice(0, lastTranslucent + 1)))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
