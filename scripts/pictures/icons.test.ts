/*
 * Guards the icon set from the class names used by the pages through to the committed stylesheet.
 * The names are checked against the icon table, each mask in the stylesheet is decoded back to its
 * SVG, and rendered icons are compared by their alpha values. The final test compares the file on
 * disk with freshly generated text, so a change to an icon fails until the draw script has been
 * run again.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { IconStylesheetFile } from './draw';
import { Icons, iconStylesheet, iconSvg } from './icons';
import { rasterize } from './render';

/**
 * Written out by hand instead of derived from Icons, so both a missing and a surplus icon make the
 * comparison fail.
 */
const PageClasses = [
  'fenra-font-icon_fabu',
  'fenra-font-guanbi',
  'fenra-font-like',
  'fenra-font-like-fill',
  'fenra-font-unlike',
  'fenra-font-unlike-fill',
];

async function ink(name: string): Promise<{ alpha: number[]; total: number }> {
  // Only alpha is kept, as it measures how much of the picture is covered whatever the colour.
  const { pixels } = await rasterize(iconSvg(name), { zoom: 2 });
  const alpha: number[] = [];
  for (let i = 3; i < pixels.length; i += 4) alpha.push(pixels[i]);
  return { alpha, total: alpha.reduce((a, b) => a + b, 0) };
}

describe('fenra icon set', () => {
  it('has an icon for every class the pages use', () => {
    expect(Object.keys(Icons).sort()).toEqual([...PageClasses].sort());
  });

  it('gives each class a mask that decodes back to its icon', () => {
    const css = iconStylesheet();
    for (const name of PageClasses) {
      // The pattern captures the encoded SVG up to the closing double quote; backslashes are
      // doubled because it is built from a template string.
      const rule = new RegExp(
        `\\.${name} \\{\\s*--fenra-icon: url\\("data:image/svg\\+xml,([^"]+)"\\);`,
      ).exec(css);
      expect(rule, name).not.toBeNull();
      // Inside the double-quoted url the SVG carries single quotes, so the source gets the same
      // replacement before comparing.
      expect(decodeURIComponent(rule![1])).toBe(iconSvg(name).replace(/"/g, "'"));
    }
  });

  it('draws filled variants with more ink than outlines, and dislike as like upside down', async () => {
    const like = await ink('fenra-font-like');
    const likeFill = await ink('fenra-font-like-fill');
    const unlike = await ink('fenra-font-unlike');
    const unlikeFill = await ink('fenra-font-unlike-fill');
    expect(like.total).toBeGreaterThan(0);
    expect(likeFill.total).toBeGreaterThan(like.total * 1.2);
    // Taking the root of the pixel count relies on the icons being square.
    const side = Math.sqrt(like.alpha.length);
    // Mirrors top to bottom and keeps columns: with side 4, index 1 reads index 13, the same
    // column in the last row.
    const flipped = (a: number[]) =>
      a.map((_, i) => a[(side - 1 - Math.floor(i / side)) * side + (i % side)]);
    // Equal up to the anti-aliasing of edges, which the renderer rounds differently.
    const mismatch = (a: number[], b: number[]) =>
      a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0) / b.reduce((x, y) => x + y, 0);
    expect(mismatch(flipped(unlike.alpha), like.alpha)).toBeLessThan(0.03);
    expect(mismatch(flipped(unlikeFill.alpha), likeFill.alpha)).toBeLessThan(0.03);
    // Unflipped, the two must differ clearly; otherwise a vertically symmetric icon would pass the
    // checks above.
    expect(mismatch(unlike.alpha, like.alpha)).toBeGreaterThan(0.3);
  });

  it('is the stylesheet the pages load', async () => {
    expect(await readFile(IconStylesheetFile, 'utf8')).toBe(iconStylesheet());
  });
});
