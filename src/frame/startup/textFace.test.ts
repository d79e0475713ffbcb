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
});
