/**
 * Drawing helper: SVG text in, PNG or JPEG file out, rendered by resvg with our own
 * font files only (no system fonts), so the same script gives the same pictures on
 * every machine.
 *
 * In an SVG, write the generic families: `font-family="sans-serif"` (Noto Sans SC, weights
 * 400 and 700) or `font-family="serif"` (Noto Serif SC, weight 900); both cover Chinese.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, extname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { encodePalettePng } from './palette';
import { AllSources, cutFont, nameRecords, SansRegular, SerifHeavy, type FontSource } from '../fonts/sources';

export interface RenderOptions {
  /** Scale from SVG user units to output pixels (default 1); ignored when `width` is set. */
  zoom?: number;
  /** Output width in pixels; the height follows the SVG's aspect. */
  width?: number;
  /** Background colour painted under the picture; transparent when absent (PNG only). */
  background?: string;
  /** JPEG quality 1-100 (default 88). */
  quality?: number;
  /** PNG only: at most this many colours, in a palette (see palette.ts), instead of full colour. */
  palette?: number;
}

export interface RenderedFile {
  file: string;
  width: number;
  height: number;
  bytes: number;
}

interface FontFolder {
  dir: string;
  files: string[];
  /** The family names the faces carry in their name tables, which resvg matches on. */
  family: Map<FontSource, string>;
}

let fontDir: Promise<FontFolder> | null = null;

/** The full font faces as sfnt files in a temporary folder, made once per process. */
function fontFiles(): Promise<FontFolder> {
  fontDir ??= (async () => {
    const dir = await mkdtemp(join(tmpdir(), 'draw-fonts-'));
    const files: string[] = [];
    const family = new Map<FontSource, string>();
    for (const source of AllSources) {
      const font = await cutFont(source, null);
      const file = join(dir, `${source.family.replace(/\s+/g, '')}-${source.weight}.ttf`);
      await writeFile(file, font);
      files.push(file);
      family.set(source, nameRecords(font).get(1) ?? source.family);
    }
    return { dir, files, family };
  })();
  return fontDir;
}

/** Removes the temporary font folder; call once when a drawing run ends. */
export async function releaseFonts(): Promise<void> {
  if (!fontDir) return;
  const { dir } = await fontDir;
  fontDir = null;
  await rm(dir, { recursive: true, force: true });
}

/** Renders an SVG to RGBA pixels (premultiplied alpha). */
export async function rasterize(
  svg: string,
  opts: RenderOptions = {},
): Promise<{ width: number; height: number; pixels: Buffer; png: Buffer }> {
  const { files, family } = await fontFiles();
  const fitTo = opts.width
    ? ({ mode: 'width', value: opts.width } as const)
    : ({ mode: 'zoom', value: opts.zoom ?? 1 } as const);
  // resvg's own generic-family mapping is unreliable with several faces loaded, so the
  // generic names are replaced by the faces' real family names before rendering.
  const named = svg.replace(/font-family="(sans-serif|serif)"/g, (_, generic: string) => {
    const source = generic === 'serif' ? SerifHeavy : SansRegular;
    return `font-family="${family.get(source)}"`;
  });
  const resvg = new Resvg(named, {
    fitTo,
    background: opts.background,
    font: {
      loadSystemFonts: false,
      fontFiles: files,
      defaultFontFamily: family.get(SansRegular),
    },
    shapeRendering: 2,
    textRendering: 1,
    logLevel: (process.env.RESVG_LOG as 'debug') ?? 'error',
  });
  const image = resvg.render();
  return { width: image.width, height: image.height, pixels: image.pixels, png: image.asPng() };
}

/** resvg's pixels carry their colour multiplied by their alpha; a PNG carries it as it is. */
export function straightAlpha(premultiplied: Uint8Array): Uint8Array {
  const out = new Uint8Array(premultiplied.length);
  for (let p = 0; p < out.length; p += 4) {
    const a = premultiplied[p + 3];
    out[p + 3] = a;
    if (a === 0) continue;
    for (let i = 0; i < 3; i++) out[p + i] = Math.min(255, Math.round((premultiplied[p + i] * 255) / a));
  }
  return out;
}

/**
 * Renders `svg` to `outFile`; the extension chooses the format (.png, or .jpg/.jpeg,
 * which is painted on `background` or white). Creates the folder when needed.
 */
export async function renderSvg(
  svg: string,
  outFile: string,
  opts: RenderOptions = {},
): Promise<RenderedFile> {
  const ext = extname(outFile).toLowerCase();
  const isJpeg = ext === '.jpg' || ext === '.jpeg';
  if (!isJpeg && ext !== '.png') throw new Error(`renderSvg: unsupported picture type ${ext} (${outFile})`);
  const image = await rasterize(svg, isJpeg ? { ...opts, background: opts.background ?? '#ffffff' } : opts);
  const data = isJpeg
    ? jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, opts.quality ?? 88).data
    : opts.palette
      ? encodePalettePng(straightAlpha(image.pixels), image.width, image.height, opts.palette)
      : image.png;
  await mkdir(dirname(outFile), { recursive: true });
  await writeFile(outFile, data);
  return { file: outFile, width: image.width, height: image.height, bytes: data.length };
}
