/**
 * Cuts the two web fonts of the almanac pages down to the characters they show:
 * `npm run fonts` writes them, `npm run fonts -- --check` only reports characters the
 * committed files lack (exit code 1 when any).
 *
 * - SHSCN, fonts/SourceHanSerifSC-Heavy.subset.otf: the heavy serif face, for the calendar
 *   banner, whose texts all come from the calendar naming tables and a few fixed labels.
 * - PingFangSC-Regular: the regular sans face, for the acupoint-opening times, the bounty
 *   board and the knowledge screens, cut to every Chinese character and full-width sign in
 *   the sources of the pages and of the stand-ins (their texts and generated entries are
 *   built from those sources). It comes in two files of one family, told apart by their
 *   place in base.css, so that a first screen fetches only the first:
 *   fonts/PingFangSCRegular.ttf, every character outside the knowledge texts, and
 *   fonts/PingFangSCRegular-knowledge.ttf, the characters only the knowledge texts hold.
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
export const SansKnowledgeFontFile = join(root, 'public/fonts/PingFangSCRegular-knowledge.ttf');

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

/**
 * Sources of the knowledge texts: the entries of the data service, the knowledge screens and
 * the agreement page. Only screens opened later show them.
 */
const KnowledgeSources = ['services/data/content/', 'src/almanac/knowledge/', 'pages/agrement.html'];
const isKnowledge = (file: string) => KnowledgeSources.some((k) => file.slice(root.length).startsWith(k));

/** Characters at or above U+2000 that the files `which` picks from the sources hold. */
async function wideCharacters(which: (file: string) => boolean): Promise<string> {
  let text = '';
  for (const folder of SourceFolders) {
    for (const file of await sourceFiles(join(root, folder))) {
      if (which(file)) text += await readFile(file, 'utf8');
    }
  }
  return Array.from(text)
    .filter((c) => c.codePointAt(0)! >= 0x2000)
    .join('');
}

/** Characters of the first screens: everything the sources hold outside the knowledge texts. */
export async function startCharacters(): Promise<string> {
  const wide = await wideCharacters((file) => !isKnowledge(file));
  return characterSet(wide + bannerCharacters() + ScreenTexts + ChinesePunctuation + PrintableAscii);
}

/** Characters that only the knowledge texts hold. */
export async function knowledgeCharacters(): Promise<string> {
  const start = new Set(Array.from(await startCharacters()));
  return characterSet(
    Array.from(await wideCharacters(isKnowledge))
      .filter((c) => !start.has(c))
      .join(''),
  );
}

/** Characters outside ASCII that the sources hold: CJK, full-width forms and punctuation. */
export async function contentCharacters(): Promise<string> {
  return characterSet((await startCharacters()) + (await knowledgeCharacters()));
}

interface Target {
  file: string;
  source: FontSource;
  characters: () => Promise<string> | string;
}

const Targets: Target[] = [
  { file: SerifFontFile, source: SerifHeavy, characters: bannerCharacters },
  { file: SansFontFile, source: SansRegular, characters: startCharacters },
  { file: SansKnowledgeFontFile, source: SansRegular, characters: knowledgeCharacters },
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
