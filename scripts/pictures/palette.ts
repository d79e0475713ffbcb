/**
 * PNG with a palette of at most 256 colours (colour type 3, with transparency per entry), for
 * drawings of flat fills whose only other colours are the smoothed edges and text: a quarter of
 * the bytes of the same pixels in full colour, and no difference to see at the size they show.
 *
 * The palette is made by median cut over the picture's colours weighted by how many pixels
 * carry each one; every pixel then takes its nearest entry. The same pixels give the same file.
 */
import { deflateSync } from 'node:zlib';
import { chunk, PNG_SIGNATURE } from '../../services/rest/png';

type Rgba = [number, number, number, number];

interface Box {
  colours: Uint32Array;
  counts: Uint32Array;
}

const channel = (c: number, i: number) => (c >>> (24 - 8 * i)) & 0xff;
const pack = (r: number, g: number, b: number, a: number) => ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;

function histogram(pixels: Uint8Array): Map<number, number> {
  const seen = new Map<number, number>();
  for (let p = 0; p < pixels.length; p += 4) {
    // A fully transparent pixel is one colour, whatever its other channels say.
    const c = pixels[p + 3] === 0 ? 0 : pack(pixels[p], pixels[p + 1], pixels[p + 2], pixels[p + 3]);
    seen.set(c, (seen.get(c) ?? 0) + 1);
  }
  return seen;
}

/** The channel with the widest spread in the box, and that spread. */
function widest(box: Box): [number, number] {
  let best: [number, number] = [0, -1];
  for (let i = 0; i < 4; i++) {
    let lo = 255;
    let hi = 0;
    for (const c of box.colours) {
      const v = channel(c, i);
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    if (hi - lo > best[1]) best = [i, hi - lo];
  }
  return best;
}

function split(box: Box, ch: number): [Box, Box] {
  const order = Array.from(box.colours.keys()).sort(
    (a, b) => channel(box.colours[a], ch) - channel(box.colours[b], ch) || box.colours[a] - box.colours[b],
  );
  const total = order.reduce((sum, i) => sum + box.counts[i], 0);
  let at = 0;
  let acc = 0;
  while (at < order.length - 1 && acc + box.counts[order[at]] <= total / 2) acc += box.counts[order[at++]];
  at = Math.max(1, at);
  const part = (idx: number[]): Box => ({
    colours: Uint32Array.from(idx, (i) => box.colours[i]),
    counts: Uint32Array.from(idx, (i) => box.counts[i]),
  });
  return [part(order.slice(0, at)), part(order.slice(at))];
}

function mean(box: Box): Rgba {
  const sum = [0, 0, 0, 0];
  let n = 0;
  box.colours.forEach((c, k) => {
    for (let i = 0; i < 4; i++) sum[i] += channel(c, i) * box.counts[k];
    n += box.counts[k];
  });
  return sum.map((v) => Math.round(v / n)) as Rgba;
}

/** At most `size` colours standing for the picture's own; its exact colours when they are few enough. */
export function makePalette(pixels: Uint8Array, size = 256): Rgba[] {
  const seen = histogram(pixels);
  const sorted = [...seen.keys()].sort((a, b) => a - b);
  if (sorted.length <= size) return sorted.map((c) => [0, 1, 2, 3].map((i) => channel(c, i)) as Rgba);
  const boxes: Box[] = [
    { colours: Uint32Array.from(sorted), counts: Uint32Array.from(sorted, (c) => seen.get(c)!) },
  ];
  while (boxes.length < size) {
    // The box to split: the one whose colours spread widest, weighted by its pixels.
    let pick = -1;
    let pickScore = 0;
    let pickChannel = 0;
    boxes.forEach((box, i) => {
      if (box.colours.length < 2) return;
      const [ch, spread] = widest(box);
      const weight = box.counts.reduce((a, b) => a + b, 0);
      const score = spread * Math.sqrt(weight);
      if (score > pickScore) [pick, pickScore, pickChannel] = [i, score, ch];
    });
    if (pick < 0) break;
    boxes.splice(pick, 1, ...split(boxes[pick], pickChannel));
  }
  return boxes.map(mean);
}

function nearest(palette: Rgba[], c: number): number {
  let best = 0;
  let bestDistance = Infinity;
  for (let k = 0; k < palette.length; k++) {
    let d = 0;
    for (let i = 0; i < 4; i++) {
      const diff = palette[k][i] - channel(c, i);
      d += diff * diff;
    }
    if (d < bestDistance) [best, bestDistance] = [k, d];
  }
  return best;
}

/** Encodes RGBA pixels (4 bytes a pixel, rows top to bottom) as a palette PNG. */
export function encodePalettePng(pixels: Uint8Array, width: number, height: number, colours = 256): Buffer {
  if (pixels.length !== width * height * 4) throw new Error('encodePalettePng: pixels do not fit the size');
  const palette = makePalette(pixels, colours);
  const index = new Map<number, number>();
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter "none": palette indices do not predict well from their neighbours.
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      const c = pixels[p + 3] === 0 ? 0 : pack(pixels[p], pixels[p + 1], pixels[p + 2], pixels[p + 3]);
      let k = index.get(c);
      if (k === undefined) index.set(c, (k = nearest(palette, c)));
      rows[y * (width + 1) + 1 + x] = k;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // palette colour
  const alphas = palette.map((c) => c[3]);
  // Entries after the last translucent one need no alpha of their own.
  while (alphas.length > 0 && alphas.at(-1) === 255) alphas.pop();
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', Uint8Array.from(palette.flatMap((c) => c.slice(0, 3)))),
    ...(alphas.length > 0 ? [chunk('tRNS', Uint8Array.from(alphas))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
