import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextFace, TextFaceWaitMs, whenTextFaceLoaded } from './textFace';

// The test runner loads no stylesheets, so the rule is read from the file itself.
const baseCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../styles/base.css'), 'utf8');

afterEach(() => {
  vi.useRealTimers();
});

/** Settles to 'mounted' when the wait is over, or 'waiting' if it still runs at `ms`. */
async function stateAfter(wait: Promise<void>, ms: number): Promise<string> {
  let state = 'waiting';
  void wait.then(() => (state = 'mounted'));
  await vi.advanceTimersByTimeAsync(ms);
  return state;
}

describe('whenTextFaceLoaded', () => {
  it.each([
    ['the face loads', () => Promise.resolve([] as FontFace[]), 0, 'mounted'],
    ['the face fails to load', () => Promise.reject(new Error('NetworkError')), 0, 'mounted'],
    [
      'the face is still loading, before the longest wait',
      () => new Promise<FontFace[]>(() => {}),
      TextFaceWaitMs - 1,
      'waiting',
    ],
    [
      'the face is still loading at the longest wait',
      () => new Promise<FontFace[]>(() => {}),
      TextFaceWaitMs,
      'mounted',
    ],
  ])('when %s, the page is %s', async (_, load, ms, expected) => {
    vi.useFakeTimers();
    const fonts = { load: vi.fn(load) };
    expect(await stateAfter(whenTextFaceLoaded(fonts), ms)).toBe(expected);
    expect(fonts.load).toHaveBeenCalledWith(`1em "${TextFace}"`, '中');
  });

  it("loads only the first screens' file where the set lists the faces", async () => {
    vi.useFakeTimers();
    const face = (family: string, unicodeRange: string) =>
      ({ family, unicodeRange, load: vi.fn(() => new Promise<FontFace>(() => {})) }) as unknown as FontFace;
    const knowledge = face(TextFace, 'U+2000-FFFF');
    const other = face('SHSCN', 'U+0-10FFFF');
    const start = face(`"${TextFace}"`, 'U+0-10FFFF');
    const fonts = Object.assign([knowledge, other, start], { load: vi.fn() });
    expect(await stateAfter(whenTextFaceLoaded(fonts), TextFaceWaitMs - 1)).toBe('waiting');
    expect(start.load).toHaveBeenCalled();
    expect(knowledge.load).not.toHaveBeenCalled();
    expect(other.load).not.toHaveBeenCalled();
    expect(fonts.load).not.toHaveBeenCalled();
  });

  it('does not wait where there is no font set', async () => {
    vi.useFakeTimers();
    expect(await stateAfter(whenTextFaceLoaded(undefined), 0)).toBe('mounted');
  });
});

describe('the text face of base.css', () => {
  it('is declared under the name the pages wait for, and closes the body stack', () => {
    const face = /@font-face\s*{[^}]*font-family:\s*'([^']+)'/.exec(baseCss);
    expect(face?.[1]).toBe(TextFace);
    const stack = /--van-base-font:([^;]+);/
      .exec(baseCss)?.[1]
      .trim()
      .split(/\s*,\s*/);
    expect(stack?.[0]).toBe('-apple-system');
    expect(stack?.at(-1)).toBe(`'${TextFace}'`);
  });

  it("declares the first screens' file last and without a range, so it is tried first", () => {
    const faces = [...baseCss.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]);
    expect(faces.every((f) => f.includes(`'${TextFace}'`))).toBe(true);
    expect(faces.at(-1)).toContain("url('/fonts/PingFangSCRegular.woff2')");
    expect(faces.at(-1)).not.toContain('unicode-range');
    expect(faces.slice(0, -1).every((f) => f.includes('unicode-range'))).toBe(true);
  });
});
