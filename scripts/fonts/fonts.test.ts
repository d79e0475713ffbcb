/*
 * Cuts one small font in memory to test the cutter, then reads the committed font files and
 * compares their character maps with the texts the pages need. The wanted banner characters are
 * recomputed from the calendar tables on each run, so a new table character fails here until the
 * font file holds it.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { getGanZhi, ShuFu, ShuJiu, toGanZhiYear } from '../../src/almanac/calendar/naming';
import { RewardTexts } from '../../src/reward/texts';
import {
  bannerCharacters,
  missingCharacters,
  SansFontFile,
  SansKnowledgeFontFile,
  ScreenTexts,
  SerifFontFile,
} from './build';
import { cutFont, mappedCodePoints, SerifHeavy } from './sources';

describe('font cutting', () => {
  it('maps exactly the characters it was cut to', async () => {
    const font = await cutFont(SerifHeavy, '甲乙12');
    const mapped = mappedCodePoints(font);
    expect(['甲', '乙', '1', '2'].every((c) => mapped.has(c.codePointAt(0)!))).toBe(true);
    expect(mapped.has('丙'.codePointAt(0)!)).toBe(false);
    // 甲 is mapped and drops out; 丙 and 3 remain in the order they were asked for.
    expect(missingCharacters(font, '甲丙3')).toBe('丙3');
  });
});

describe('banner face', () => {
  it('has a glyph for every character the banner can show', async () => {
    const font = await readFile(SerifFontFile);
    // Running the naming functions also catches characters they add themselves, outside the
    // tables; 60 indexes cover one full 干支 cycle.
    const samples = [
      bannerCharacters(),
      ...Array.from({ length: 60 }, (_, i) => getGanZhi(i) + '年月日时'),
      ` · ${toGanZhiYear(2019)}猪年`,
      ShuJiu(1, 21),
      ShuFu(6, 25),
      '2026年12月28日 23:59 主运: 太角 客气: 少阴君火',
    ];
    expect(missingCharacters(font, samples.join(''))).toBe('');
  });

  it('stays small enough for the stand-alone banner page', async () => {
    // The limit is in bytes: 204,800.
    expect((await readFile(SerifFontFile)).length).toBeLessThan(200 * 1024);
  });
});

describe('text face', () => {
  it('holds the fixed screen texts and every calendar name', async () => {
    const font = await readFile(SansFontFile);
    expect(missingCharacters(font, ScreenTexts + bannerCharacters())).toBe('');
  });

  it("keeps the first screens' texts in the file they fetch, and no character in both files", async () => {
    const start = await readFile(SansFontFile);
    const knowledge = await readFile(SansKnowledgeFontFile);
    // The bounty board's texts and the calendar names show before any knowledge screen opens.
    expect(missingCharacters(start, Object.values(RewardTexts).join('') + bannerCharacters())).toBe('');
    const inStart = mappedCodePoints(start);
    // ASCII may be mapped in both files; only code points above 0x7f count as shared.
    const shared = [...mappedCodePoints(knowledge)].filter((c) => c > 0x7f && inStart.has(c));
    expect(shared.map((c) => String.fromCodePoint(c)).join('')).toBe('');
    // An empty start map would leave `shared` empty too, so the overlap check alone would prove
    // nothing.
    expect(inStart.size).toBeGreaterThan(0);
  });
});
