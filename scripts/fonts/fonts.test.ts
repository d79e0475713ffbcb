/*
 * Checks both the cutting code and the font files it leaves in public/fonts. The first group cuts
 * small faces in memory with `cutFont`, `place` and `buildFace`. The later groups read the
 * committed WOFF2 files through `faceCharacters` and compare their code points with the texts that
 * the naming functions, the screens and the data service's content produce, so a text that gains
 * an uncovered character fails here until the fonts are cut again. The tests write nothing and can
 * run in any order.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { getGanZhi, ShuFu, ShuJiu, toGanZhiYear } from '../../src/records/calendar/naming';
import { RewardTexts } from '../../src/reward/texts';
import { FIRST_YEAR } from '../../services/data/calendar/almanac';
import { JINGLUO_BY_ID, XUEWEI_BY_NAME } from '../../services/data/content/acupoints';
import { ENTRIES } from '../../services/data/content/entries';
import { kbJieqi } from '../../services/data/content/jieqi';
import { yearlyEntry } from '../../services/data/content/yearly';
import {
  bannerCharacters,
  declaredRareRange,
  FaceStylesheet,
  missingCharacters,
  SansFontFile,
  SansKnowledgeFontFile,
  SansRareFontFile,
  ScreenTexts,
  SerifFontFile,
  startCharacters,
  unicodeRange,
} from './build';
import { buildFace, place } from './merge';
import { cutFont, faceCharacters, mappedCodePoints, SansRegular, SerifHeavy, toSfnt } from './sources';
import { shippedFiles, wideCharactersOf } from './texts';

const root = join(import.meta.dirname, '../..');
const chars = (points: Set<number>) => [...points].map((c) => String.fromCodePoint(c));
/**
 * An empty result means full coverage; otherwise the failed expectation prints the very characters
 * without a glyph. `Array.from` splits by code point, so a character beyond U+FFFF is looked up
 * whole.
 */
const lacking = (points: Set<number>, wanted: string) =>
  Array.from(new Set(wanted))
    .filter((c) => !points.has(c.codePointAt(0)!))
    .join('');

describe('font cutting', () => {
  it('maps exactly the characters it was cut to', async () => {
    const font = await cutFont(SerifHeavy, '甲乙12');
    const mapped = mappedCodePoints(font);
    expect(['甲', '乙', '1', '2'].every((c) => mapped.has(c.codePointAt(0)!))).toBe(true);
    expect(mapped.has('丙'.codePointAt(0)!)).toBe(false);
    // 甲 is in the cut and drops out; 丙 and 3 are not, and come back in the order of the wanted
    // text.
    expect(missingCharacters(mappedCodePoints(font), '甲丙3')).toBe('丙3');
  });

  it('takes what the simplified-Chinese cut lacks from the other files of the design', async () => {
    // 髎 is in a numbered slice of the simplified face, 譩 only in the Hong Kong face.
    const placement = await place(SansRegular, '中髎譩');
    expect(placement.absent).toBe('');
    expect(placement.byFile.get(SansRegular.file)).toBe('中');
    // One entry per character here: 中 from the main cut, 髎 and 譩 from two different fallbacks.
    // More than one file also makes `buildFace` merge glyph by glyph instead of cutting the main
    // file directly.
    expect(placement.byFile.size).toBe(3);
    const face = await buildFace(SansRegular, placement);
    expect(face.toString('latin1', 0, 4)).toBe('wOF2');
    // The merged face is WOFF2, so it is unpacked to an sfnt before its mapped code points are
    // read.
    expect(lacking(mappedCodePoints(await toSfnt(face)), '中髎譩')).toBe('');
    // Equal characters, equal bytes: the committed faces change only when the texts do.
    expect((await buildFace(SansRegular, await place(SansRegular, '譩中髎'))).equals(face)).toBe(true);
  });

  it('reports a character that no file of the design has', async () => {
    expect((await place(SansRegular, '中鴠')).absent).toBe('鴠');
  });

  // 疭疬中 shows sorting and joining: 中 (4E2D) moves to the front, and the neighbours 75AC and 75AD
  // become one run. The empty text gives an empty range, which the build replaces with U+FFFF
  // before writing it.
  it.each([
    ['中', 'U+4E2D'],
    ['疭疬中', 'U+4E2D, U+75AC-75AD'],
    ['', ''],
  ])('writes the range of %j as %j', (text, range) => {
    expect(unicodeRange(text)).toBe(range);
  });
});

describe('banner face', () => {
  it('has a glyph for every character the banner can show', async () => {
    const mapped = await faceCharacters(SerifFontFile);
    // Besides the set the face is cut to, finished labels are sampled, so a character that a
    // naming function adds by itself is noticed too. The sixty values of `getGanZhi` cover one
    // full cycle.
    const samples = [
      bannerCharacters(),
      ...Array.from({ length: 60 }, (_, i) => getGanZhi(i) + '年月日时'),
      ` · ${toGanZhiYear(2019)}猪年`,
      ShuJiu(1, 21),
      ShuFu(6, 25),
      '2026年12月28日 23:59 主运: 太角 客气: 少阴君火',
    ];
    expect(lacking(mapped, samples.join(''))).toBe('');
  });

  it('stays small enough for the stand-alone banner page', async () => {
    expect((await readFile(SerifFontFile)).length).toBeLessThan(100 * 1024);
  });
});

describe('text face', () => {
  it('is shipped as WOFF2', async () => {
    for (const file of [SerifFontFile, SansFontFile, SansKnowledgeFontFile, SansRareFontFile]) {
      // The first four bytes of a WOFF2 file are its signature; latin1 turns each byte into one
      // character. The file path is passed as the message to tell which file failed.
      expect((await readFile(file)).toString('latin1', 0, 4), file).toBe('wOF2');
    }
  });

  it('holds the fixed screen texts and every calendar name', async () => {
    expect(lacking(await faceCharacters(SansFontFile), ScreenTexts + bannerCharacters())).toBe('');
  });

  it("keeps the first screens' texts in the file they fetch, and no character in two files", async () => {
    const start = await faceCharacters(SansFontFile);
    const knowledge = await faceCharacters(SansKnowledgeFontFile);
    const rare = await faceCharacters(SansRareFontFile);
    // The bounty board's texts and the calendar names show before any knowledge screen opens.
    expect(lacking(start, Object.values(RewardTexts).join('') + bannerCharacters())).toBe('');
    // Code points up to U+007F are left out, so only a wider character held twice counts as
    // shared.
    const wide = (points: Set<number>) => [...points].filter((c) => c > 0x7f);
    const inStart = new Set(wide(start));
    const shared = [...wide(knowledge), ...wide(rare)].filter((c) => inStart.has(c));
    expect(shared.map((c) => String.fromCodePoint(c)).join('')).toBe('');
    // The check above compares both later files with the first; this one covers the remaining
    // pair.
    expect(wide(knowledge).filter((c) => rare.has(c))).toEqual([]);
    // With an empty first file nothing could be shared, and the checks for doubles would pass
    // without proving anything.
    expect(inStart.size).toBeGreaterThan(0);
  });

  it("gives the rare characters' file the exact range of its characters in the stylesheet", async () => {
    const rare = chars(await faceCharacters(SansRareFontFile)).filter((c) => c.codePointAt(0)! >= 0x2000);
    expect(rare.length).toBeGreaterThan(0);
    // Compared as text, so run order and joining must match too; line wraps in the stylesheet do
    // not matter, since `declaredRareRange` collapses white space.
    expect(declaredRareRange(await readFile(FaceStylesheet, 'utf8'))).toBe(unicodeRange(rare.join('')));
  });

  it('draws every character the data service serves of its knowledge content', async () => {
    const faces = new Set([
      ...(await faceCharacters(SansFontFile)),
      ...(await faceCharacters(SansKnowledgeFontFile)),
      ...(await faceCharacters(SansRareFontFile)),
    ]);
    // The yearly entries repeat with the sixty-year cycle; one cycle shows every text they build.
    const years = Array.from({ length: 60 }, (_, i) => 2000 + i);
    const served = [
      ...ENTRIES.values(),
      ...years.flatMap((y) => [yearlyEntry(`yun_${y}`), yearlyEntry(`qi_${y}`)]),
      ...JINGLUO_BY_ID.values(),
      ...XUEWEI_BY_NAME.values(),
      ...[FIRST_YEAR, 2026].flatMap((y) => Array.from({ length: 24 }, (_, i24) => kbJieqi(y, i24))),
    ];
    // `JSON.stringify` leaves Chinese characters unescaped, so one pass over its output reaches
    // the texts at every depth; keys, quotes and escapes are ASCII and fall to the filter.
    const text = Array.from(JSON.stringify(served)).filter((c) => c.codePointAt(0)! >= 0x2000);
    // Counts repeats as well, and fails if the content comes out nearly empty, when the coverage
    // check would mean little.
    expect(text.length).toBeGreaterThan(10_000);
    expect(lacking(faces, text.join(''))).toBe('');
  });

  it('is cut from the shipped sources, not from the strings of tests', async () => {
    const all = async (dir: string) => shippedFiles(join(root, dir));
    const tests: string[] = [];
    const walk = async (dir: string): Promise<void> => {
      for (const e of await readdir(dir, { withFileTypes: true })) {
        // Skipped by name at every depth, before the entry is known to be a folder or a file.
        if (e.name === 'node_modules' || e.name === 'files') continue;
        const path = join(dir, e.name);
        if (e.isDirectory()) await walk(path);
        else if (/\.test\.ts$/.test(e.name)) tests.push(path);
      }
    };
    for (const dir of ['src', 'pages', 'services']) await walk(join(root, dir));
    const shipped = new Set(
      await wideCharactersOf([...(await all('src')), ...(await all('pages')), ...(await all('services'))]),
    );
    // Ideographs only: the fixed punctuation is kept in the face whoever uses it.
    const ideograph = (c: string) => /\p{Script=Han}/u.test(c);
    const onlyInTests = new Set(
      Array.from(await wideCharactersOf(tests)).filter((c) => ideograph(c) && !shipped.has(c)),
    );
    // Without at least one such character the next expectation would hold whatever the fonts are
    // cut from.
    expect(onlyInTests.size).toBeGreaterThan(0);
    expect(Array.from(await startCharacters()).filter((c) => onlyInTests.has(c))).toEqual([]);
  });
});
