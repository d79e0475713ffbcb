/**
 * Cuts the two web fonts of the almanac pages down to the characters they show:
 * `npm run fonts` writes them, `npm run fonts -- --check` only reports characters the
 * committed files lack, or that no face we build from has (exit code 1 when any).
 *
 * - SHSCN, fonts/SourceHanSerifSC-Heavy.subset.woff2: the heavy serif face, for the calendar
 *   banner, whose texts all come from the calendar naming tables and a few fixed labels.
 * - PingFangSC-Regular: the regular sans face, for the acupoint-opening times, the bounty
 *   board and the knowledge screens, cut to every Chinese character and full-width sign that
 *   the shipped sources of the pages and of the stand-ins can show (their string literals,
 *   templates and markup; comments and tests are left out). The knowledge texts, which the
 *   data service serves, are read from its content modules, so new content is covered by
 *   running the script again. It comes in two files of one family, told apart by their place
 *   in base.css, so that a first screen fetches only the first:
 *   fonts/PingFangSCRegular.woff2, every character outside the knowledge texts, and
 *   fonts/PingFangSCRegular-knowledge.woff2, the characters only the knowledge texts hold.
 *   A third file, fonts/PingFangSCRegular-rare.woff2, holds the few characters the
 *   simplified-Chinese cut lacks, taken from the other files of the design (sources.ts).
 *
 * The faces keep their own internal names; the pages' @font-face rules give the family names.
 * The output depends only on the sources and the font packages: equal inputs, equal files.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import * as tables from '../../src/records/calendar/tables';
import { buildFace, place } from './merge';
import {
  characterSet,
  faceCharacters,
  PrintableAscii,
  SansRegular,
  SerifHeavy,
  type FontSource,
} from './sources';
import { shippedFiles, wideCharactersOf } from './texts';

const root = fileURLToPath(new URL('../../', import.meta.url));
export const SerifFontFile = join(root, 'public/fonts/SourceHanSerifSC-Heavy.subset.woff2');
export const SansFontFile = join(root, 'public/fonts/PingFangSCRegular.woff2');
export const SansKnowledgeFontFile = join(root, 'public/fonts/PingFangSCRegular-knowledge.woff2');
export const SansRareFontFile = join(root, 'public/fonts/PingFangSCRegular-rare.woff2');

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

async function sourceFiles(which: (file: string) => boolean): Promise<string[]> {
  const files: string[] = [];
  for (const folder of SourceFolders) files.push(...(await shippedFiles(join(root, folder))));
  return files.filter(which);
}

async function wideCharacters(which: (file: string) => boolean): Promise<string> {
  return wideCharactersOf(await sourceFiles(which));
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

/** Characters of `wanted` that a face maps to no glyph, each once. */
export function missingCharacters(mapped: Set<number>, wanted: string): string {
  return Array.from(new Set(wanted))
    .filter((c) => !mapped.has(c.codePointAt(0)!))
    .join('');
}

interface Face {
  file: string;
  source: FontSource;
  characters: string;
}

/** The stylesheet that declares the regular face's files; the rare file's range is written into it. */
export const FaceStylesheet = join(root, 'src/frame/styles/base.css');

/** The code points of a text as a CSS unicode-range, runs of neighbours joined. */
export function unicodeRange(text: string): string {
  const points = Array.from(characterSet(text), (c) => c.codePointAt(0)!);
  const runs: string[] = [];
  for (let i = 0; i < points.length;) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    runs.push(j > i ? `U+${hex(points[i])}-${hex(points[j])}` : `U+${hex(points[i])}`);
    i = j + 1;
  }
  return runs.join(', ');
}

const rareRule = /(url\('\/fonts\/PingFangSCRegular-rare\.woff2'\)[^}]*?unicode-range:\s*)([^;]*)(;)/;

/** The range the stylesheet gives the rare file, or null when it declares no such file. */
export function declaredRareRange(css: string): string | null {
  return rareRule.exec(css)?.[2].replace(/\s+/g, ' ').trim() ?? null;
}

/**
 * The faces to build. The simplified-Chinese cut draws nearly everything, and the two files
 * cut from it keep its layout tables. What it lacks, of the first screens or of the knowledge
 * texts, goes into the rare file, whose glyphs come from the other files of the design; the
 * stylesheet gives that file the exact range of its characters, so that a page fetches it
 * only where it shows one of them.
 */
async function faces(): Promise<Face[]> {
  const start = await place(SansRegular, await startCharacters());
  const knowledge = await place(SansRegular, await knowledgeCharacters());
  const cut = (p: Awaited<ReturnType<typeof place>>) => p.byFile.get(SansRegular.file) ?? '';
  const rest = (p: Awaited<ReturnType<typeof place>>) =>
    [...p.byFile].flatMap(([file, chars]) => (file === SansRegular.file ? [] : [chars])).join('');
  return [
    { file: SerifFontFile, source: SerifHeavy, characters: bannerCharacters() },
    { file: SansFontFile, source: SansRegular, characters: cut(start) },
    { file: SansKnowledgeFontFile, source: SansRegular, characters: cut(knowledge) },
    {
      file: SansRareFontFile,
      source: SansRegular,
      characters: characterSet(rest(start) + rest(knowledge) + start.absent + knowledge.absent),
    },
  ];
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  let failed = false;
  for (const face of await faces()) {
    const placement = await place(face.source, face.characters);
    const name = face.file.slice(root.length);
    // A character no face has would be drawn by whatever system font there is, or as a box.
    const note = placement.absent ? `; in no face we build from: ${placement.absent}` : '';
    failed ||= placement.absent.length > 0;
    const drawable = [...placement.byFile.values()].join('');
    if (face.file === SansRareFontFile) {
      const css = await readFile(FaceStylesheet, 'utf8');
      // A range must name something: U+FFFF, a non-character, stands for none.
      const range = unicodeRange(drawable) || 'U+FFFF';
      if (check && declaredRareRange(css) !== range) {
        console.log(`${FaceStylesheet.slice(root.length)}: the rare file's unicode-range is not ${range}`);
        failed = true;
      } else if (!check) {
        if (declaredRareRange(css) === null) throw new Error(`${FaceStylesheet} declares no rare file`);
        const written = css.replace(rareRule, (_, a: string, __, b: string) => a + range + b);
        // Formatted as the tree's formatter would, so that a run leaves nothing to format (it
        // wraps a long range only on its second pass).
        const options = { ...(await prettier.resolveConfig(FaceStylesheet)), filepath: FaceStylesheet };
        await writeFile(
          FaceStylesheet,
          await prettier.format(await prettier.format(written, options), options),
        );
      }
    }
    if (check) {
      const mapped = await faceCharacters(face.file).catch(() => new Set<number>());
      const missing = missingCharacters(mapped, drawable);
      console.log(
        `${name}: ${missing ? `lacks ${Array.from(missing).length}: ${missing}` : 'complete'}${note}`,
      );
      failed ||= missing.length > 0;
      continue;
    }
    const font = await buildFace(face.source, placement);
    await writeFile(face.file, font);
    const from = placement.byFile.size > 1 ? ` from ${placement.byFile.size} files` : '';
    console.log(`${name}: ${Array.from(drawable).length} characters${from}, ${font.length} bytes${note}`);
  }
  if (failed) {
    console.log(
      'Run `npm run fonts` to cut the fonts again; a character in no face needs a face that has it.',
    );
    process.exitCode = 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
}
