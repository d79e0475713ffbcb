/**
 * The font files we build from: the simplified-Chinese cuts of Noto Sans SC and
 * Noto Serif SC shipped by their npm packages (WOFF2, each with ASCII and CJK
 * punctuation included). Everything that draws text or cuts a web font starts here.
 *
 * The simplified-Chinese cut lacks rarer characters (several acupoint names among them), which
 * the packages ship in the numbered slices of the full face; a few traditional forms are only
 * in the traditional-Chinese and Hong Kong faces. `fallbacks` lists those files, in the order they are asked.
 */
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

export interface FontSource {
  /** Family name as written in the font's own name table. */
  family: string;
  weight: number;
  /** The simplified-Chinese cut: the face the web fonts are cut from first. */
  file: string;
  /** Further files of the same design and weight, for characters `file` has no glyph for. */
  fallbacks: FontFile[];
}

export interface FontFile {
  file: string;
  /** Code points the package says the file covers, as [first, last] pairs. */
  ranges: [number, number][];
}

function fontsourceFile(pkg: string, subset: string, weight: number): string {
  return require.resolve(`${pkg}/files/${pkg.split('/')[1]}-${subset}-${weight}-normal.woff2`);
}

function parseRanges(text: string): [number, number][] {
  return text.split(',').map((part) => {
    const [first, last] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(first, 16), parseInt(last ?? first, 16)];
  });
}

/** The numbered slices of a package, in their numeric order, then its script subsets. */
function sliceFiles(pkg: string, weight: number): FontFile[] {
  const table = JSON.parse(readFileSync(require.resolve(`${pkg}/unicode.json`), 'utf8')) as Record<
    string,
    string
  >;
  const number = (key: string) => (/^\[(\d+)\]$/.exec(key) ? Number(key.slice(1, -1)) : Infinity);
  return Object.keys(table)
    .sort((a, b) => number(a) - number(b) || a.localeCompare(b))
    .map((key) => ({
      file: fontsourceFile(pkg, key.replace(/^\[|\]$/g, ''), weight),
      ranges: parseRanges(table[key]),
    }));
}

function everything(file: string): FontFile {
  return { file, ranges: [[0, 0x10ffff]] };
}

const SansSC = '@fontsource/noto-sans-sc';
const SansTC = '@fontsource/noto-sans-tc';
const SansHK = '@fontsource/noto-sans-hk';
const SerifSC = '@fontsource/noto-serif-sc';

function sans(weight: number): FontSource {
  return {
    family: 'Noto Sans SC',
    weight,
    file: fontsourceFile(SansSC, 'chinese-simplified', weight),
    fallbacks: [
      ...sliceFiles(SansSC, weight),
      everything(fontsourceFile(SansTC, 'chinese-traditional', weight)),
      ...sliceFiles(SansTC, weight),
      everything(fontsourceFile(SansHK, 'chinese-hongkong', weight)),
      ...sliceFiles(SansHK, weight),
    ],
  };
}

export const SansRegular: FontSource = sans(400);
export const SansBold: FontSource = sans(700);
export const SerifHeavy: FontSource = {
  family: 'Noto Serif SC',
  weight: 900,
  file: fontsourceFile(SerifSC, 'chinese-simplified', 900),
  fallbacks: sliceFiles(SerifSC, 900),
};

export const AllSources = [SansRegular, SansBold, SerifHeavy] as const;

/** Every printable ASCII character, space included. */
export const PrintableAscii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');

/** Sorted, de-duplicated characters of a text, so that equal sets give equal fonts. */
export function characterSet(text: string): string {
  return [...new Set(Array.from(text))]
    .filter((c) => c !== '\n' && c !== '\r' && c !== '\t')
    .sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!)
    .join('');
}

/**
 * A TrueType/OpenType (sfnt) font holding the glyphs of `text`, or the whole face when
 * `text` is null.
 */
export async function cutFont(
  source: Pick<FontSource, 'file'>,
  text: string | null,
  targetFormat: 'sfnt' | 'woff2' = 'sfnt',
): Promise<Buffer> {
  const woff2 = await readFile(source.file);
  if (text === null) return subsetFont(woff2, '', { targetFormat, keepAllGlyphs: true });
  return subsetFont(woff2, characterSet(text), { targetFormat, noHinting: true });
}

/** The sfnt inside a font file of any format subset-font reads (WOFF2 included). */
export function toSfnt(font: Buffer): Promise<Buffer> {
  return subsetFont(font, '', { targetFormat: 'sfnt', keepAllGlyphs: true });
}

/** The offset of an sfnt's table of the given tag (the last entry of that tag); -1 when it has none. */
function tableOffset(font: Buffer, tag: string): number {
  const tables = font.readUInt16BE(4);
  let offset = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (font.toString('latin1', rec, rec + 4) === tag) offset = font.readUInt32BE(rec + 8);
  }
  return offset;
}

/** The name records of an sfnt's `name` table (Windows/Unicode platform only), by name id. */
export function nameRecords(font: Buffer): Map<number, string> {
  const names = new Map<number, string>();
  const offset = tableOffset(font, 'name');
  if (offset < 0) return names;
  const count = font.readUInt16BE(offset + 2);
  const strings = offset + font.readUInt16BE(offset + 4);
  for (let i = 0; i < count; i++) {
    const rec = offset + 6 + i * 12;
    const platform = font.readUInt16BE(rec);
    if (platform !== 0 && platform !== 3) continue;
    const id = font.readUInt16BE(rec + 6);
    const start = strings + font.readUInt16BE(rec + 10);
    const raw = Buffer.from(font.subarray(start, start + font.readUInt16BE(rec + 8)));
    if (!names.has(id)) names.set(id, raw.swap16().toString('utf16le'));
  }
  return names;
}

/** The code points an sfnt maps to glyphs (its Unicode cmap subtables of format 4 and 12). */
export function mappedCodePoints(font: Buffer): Set<number> {
  const points = new Set<number>();
  const cmap = tableOffset(font, 'cmap');
  if (cmap < 0) return points;
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segX2 = font.readUInt16BE(sub + 6);
      const ends = sub + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let s = 0; s < segX2; s += 2) {
        const end = font.readUInt16BE(ends + s);
        const start = font.readUInt16BE(starts + s);
        const delta = font.readUInt16BE(deltas + s);
        const rangeOffset = font.readUInt16BE(ranges + s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const at = ranges + s + rangeOffset + (c - start) * 2;
            glyph = font.readUInt16BE(at);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const start = font.readUInt32BE(at);
        const end = font.readUInt32BE(at + 4);
        const firstGlyph = font.readUInt32BE(at + 8);
        for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

/** The characters a font file maps, whatever its file format. */
export async function faceCharacters(file: string): Promise<Set<number>> {
  return mappedCodePoints(await toSfnt(await readFile(file)));
}
