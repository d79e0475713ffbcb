/**
 * Cuts the two web fonts of the almanac pages down to the characters they show:
 * `npm run fonts` writes them, `npm run fonts -- --check` only reports characters the
 * committed files lack (exit code 1 when any).
 *
 * - SHSCN, fonts/SourceHanSerifSC-Heavy.subset.otf: the heavy serif face, for the calendar
 *   banner, whose texts all come from the calendar naming tables and a few fixed labels.
 * - PingFangSC-Regular, fonts/PingFangSCRegular.ttf: the regular sans face, for the
 *   acupoint-opening times and the knowledge screens, cut to every Chinese character and
 *   full-width sign in the sources of the pages and of the stand-in data service (their
 *   texts and generated entries are built from those sources).
 *
 * The faces keep their own internal names; the pages' @font-face rules give the family names.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as tables from '../../src/almanac/calendar/tables';
import {
  characterSet,
  cutFont,
  mappedCodePoints,
  PrintableAscii,
  SansRegular,
  SerifHeavy,
  type FontSource,
} from './sources';

const root = fileURLToPath(new URL('../../', import.meta.url));
export const SerifFontFile = join(root, 'public/fonts/SourceHanSerifSC-Heavy.subset.otf');
export const SansFontFile = join(root, 'public/fonts/PingFangSCRegular.ttf');

/** Punctuation that Chinese text uses, kept in both faces whether the sources use it yet or not. */
const ChinesePunctuation = '，。、；：？！“”‘’（）《》〈〉【】「」『』—…·～';

/** Labels of the banner that are not table entries, and the words of the 数九 and 三伏 days. */
const BannerLabels = '年月日时主运客运主气客气九第天初伏中伏末伏星期 ·:';

function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(strings);
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

/** Every character the banner can show. */
export function bannerCharacters(): string {
  return characterSet(strings(tables).join('') + BannerLabels + ChinesePunctuation + PrintableAscii);
}

const SourceFolders = ['src', 'pages', 'services'];
const SourceTypes = new Set(['.ts', '.vue', '.html', '.json', '.css', '.txt', '.md']);
const Skipped = new Set(['node_modules', 'dist', 'files', 'test-artifacts']);

async function sourceFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || Skipped.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await sourceFiles(path)));
    else if (SourceTypes.has(extname(entry.name))) out.push(path);
  }
  return out.sort();
}

/**
 * Fixed texts of the screens set in the regular face, kept whether or not their sources
 * exist yet: the acupoint-opening times, the acupoint and term screens, the failure line.
 */
export const ScreenTexts =
  '灵龟八法飞腾八法子午流注纳甲法纳子法开穴时辰开穴时间现在选择时间无' +
  '获取错误失败抱歉！暂无数据' +
  '节交时间五运六气节气中气阴阳变化卦象七十二侯开花果熟饮食疾病预防生活起居';

/** Characters outside ASCII that the sources hold: CJK, full-width forms and punctuation. */
export async function contentCharacters(): Promise<string> {
  let text = '';
  for (const folder of SourceFolders) {
    for (const file of await sourceFiles(join(root, folder))) text += await readFile(file, 'utf8');
  }
  const wide = Array.from(text).filter((c) => c.codePointAt(0)! >= 0x2000);
  return characterSet(wide.join('') + bannerCharacters() + ScreenTexts + ChinesePunctuation + PrintableAscii);
}

interface Target {
  file: string;
  source: FontSource;
  characters: () => Promise<string> | string;
}

const Targets: Target[] = [
  { file: SerifFontFile, source: SerifHeavy, characters: bannerCharacters },
  { file: SansFontFile, source: SansRegular, characters: contentCharacters },
];

/** Characters of `wanted` that the font maps to no glyph. */
export function missingCharacters(font: Buffer, wanted: string): string {
  const mapped = mappedCodePoints(font);
  return Array.from(wanted)
    .filter((c) => !mapped.has(c.codePointAt(0)!))
    .join('');
}

/** `wanted` split into what the source face can draw and what it has no glyph for. */
async function withinFace(source: FontSource, wanted: string): Promise<{ drawable: string; absent: string }> {
  const mapped = mappedCodePoints(await cutFont(source, null));
  const chars = Array.from(wanted);
  return {
    drawable: chars.filter((c) => mapped.has(c.codePointAt(0)!)).join(''),
    absent: chars.filter((c) => !mapped.has(c.codePointAt(0)!)).join(''),
  };
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  let failed = false;
  for (const target of Targets) {
    // Characters the face itself has no glyph for stay out; the page falls back for them.
    const { drawable, absent } = await withinFace(target.source, await target.characters());
    const name = target.file.slice(root.length);
    const note = absent ? `; not in the face: ${absent}` : '';
    if (check) {
      const missing = missingCharacters(await readFile(target.file), drawable);
      console.log(
        `${name}: ${missing ? `lacks ${Array.from(missing).length}: ${missing}` : 'complete'}${note}`,
      );
      failed ||= missing.length > 0;
      continue;
    }
    const font = await cutFont(target.source, drawable);
    await writeFile(target.file, font);
    console.log(`${name}: ${Array.from(drawable).length} characters, ${font.length} bytes${note}`);
  }
  if (failed) {
    console.log('Run `npm run fonts` to cut the fonts again.');
    process.exitCode = 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
}
