/**
 * Types the part of opentype.js that merge.ts works with: `parse` reads an sfnt into a `Font`, its
 * glyphs are looked up by character and copied, and a new `Font` built from the copies is turned
 * back into bytes.
 */
declare module 'opentype.js' {
  export class Path {
    commands: unknown[];
  }
  export class Glyph {
    constructor(options: { name?: string; unicode?: number; advanceWidth?: number; path: Path });
    index: number;
    unicode?: number;
    advanceWidth?: number;
    path: Path;
  }
  export interface FontOptions {
    familyName: string;
    styleName: string;
    unitsPerEm: number;
    ascender: number;
    descender: number;
    glyphs: Glyph[];
    /**
     * In seconds, not milliseconds: merge.ts divides `Date.UTC` by 1000.
     */
    createdTimestamp?: number;
    weightClass?: number;
  }
  export class Font {
    constructor(options: FontOptions);
    unitsPerEm: number;
    ascender: number;
    descender: number;
    glyphs: { length: number; get(index: number): Glyph };
    charToGlyph(c: string): Glyph;
    toArrayBuffer(): ArrayBuffer;
  }
  export function parse(buffer: ArrayBuffer): Font;
  const opentype: { parse: typeof parse; Font: typeof Font; Glyph: typeof Glyph; Path: typeof Path };
  export default opentype;
}
