/**
 * Web fonts whose characters come from several files of one design: the simplified-Chinese
 * cut first, the rest from the fallbacks that hold them (see sources.ts).
 */
import opentype, { type Font } from 'opentype.js';
import subsetFont from 'subset-font';
import { characterSet, cutFont, faceCharacters, type FontFile, type FontSource } from './sources';

/** Which file of `source` draws each character of `wanted`, and what no file has. */
export interface Placement {
  /** Characters of the file, by file, the simplified-Chinese cut first. */
  byFile: Map<string, string>;
  /** Characters no file of the source has a glyph for. */
  absent: string;
}

const mapped = new Map<string, Promise<Set<number>>>();

function glyphsOf(file: string): Promise<Set<number>> {
  let points = mapped.get(file);
  if (!points) {
    points = faceCharacters(file);
    mapped.set(file, points);
  }
  return points;
}

const covers = (f: FontFile, point: number) => f.ranges.some(([a, b]) => point >= a && point <= b);

export async function place(source: FontSource, wanted: string): Promise<Placement> {
  const byFile = new Map<string, string>();
  let absent = '';
  const main = await glyphsOf(source.file);
  for (const c of Array.from(characterSet(wanted))) {
    const point = c.codePointAt(0)!;
    let file: string | undefined = main.has(point) ? source.file : undefined;
    for (const f of source.fallbacks) {
      if (file) break;
      if (covers(f, point) && (await glyphsOf(f.file)).has(point)) file = f.file;
    }
    if (file) byFile.set(file, (byFile.get(file) ?? '') + c);
    else absent += c;
  }
  return { byFile: new Map([...byFile].sort(([a], [b]) => rank(source, a) - rank(source, b))), absent };
}

function rank(source: FontSource, file: string): number {
  return file === source.file ? -1 : source.fallbacks.findIndex((f) => f.file === file);
}

function parse(font: Buffer): Font {
  return opentype.parse(font.buffer.slice(font.byteOffset, font.byteOffset + font.length) as ArrayBuffer);
}

/** A fixed creation time, so that equal character sets give equal files. */
const Created = Date.UTC(2026, 0, 1) / 1000;

/** The sfnt with its head table's modified time set to its created time, which is fixed. */
function withFixedTimes(font: Buffer): Buffer {
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const rec = 12 + i * 16;
    if (font.toString('latin1', rec, rec + 4) !== 'head') continue;
    const head = font.readUInt32BE(rec + 8);
    font.copy(font, head + 28, head + 20, head + 28);
  }
  return font;
}

/**
 * A WOFF2 face of the placed characters. Characters of one file are cut from it as they are,
 * with its layout tables; characters of several files are copied glyph by glyph into one face,
 * which keeps the outlines and advances (Chinese text needs no more).
 */
export async function buildFace(source: FontSource, placement: Placement): Promise<Buffer> {
  const files = [...placement.byFile];
  const all = characterSet(files.map(([, chars]) => chars).join(''));
  if (files.length === 1 && files[0][0] === source.file) return cutFont(source, all, 'woff2');
  const base = parse(await cutFont(source, '中'));
  const notdef = base.glyphs.get(0);
  const glyphs = [
    new opentype.Glyph({ name: '.notdef', advanceWidth: notdef.advanceWidth, path: notdef.path }),
  ];
  for (const [file, chars] of files) {
    const font = parse(await cutFont({ file }, chars));
    for (const c of Array.from(chars)) {
      const glyph = font.charToGlyph(c);
      glyphs.push(
        new opentype.Glyph({
          name: `u${c.codePointAt(0)!.toString(16).toUpperCase()}`,
          unicode: c.codePointAt(0),
          advanceWidth: glyph.advanceWidth,
          path: glyph.path,
        }),
      );
    }
  }
  const merged = new opentype.Font({
    familyName: source.family,
    styleName: source.weight >= 700 ? 'Bold' : 'Regular',
    weightClass: source.weight,
    unitsPerEm: base.unitsPerEm,
    ascender: base.ascender,
    descender: base.descender,
    glyphs,
    createdTimestamp: Created,
  });
  return subsetFont(withFixedTimes(Buffer.from(merged.toArrayBuffer())), all, {
    targetFormat: 'woff2',
    noHinting: true,
  });
}
