import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TextFace } from './textFace';

// The test runner loads no stylesheets, so the rule is read from the file itself.
const baseCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../styles/base.css'), 'utf8');

describe('the text face of base.css', () => {
  it('is declared under its family name, and closes the body stack behind the CJK family', () => {
    const face = /@font-face\s*{[^}]*font-family:\s*'([^']+)'/.exec(baseCss);
    expect(face?.[1]).toBe(TextFace);
    const stack = /--van-base-font:([^;]+);/
      .exec(baseCss)?.[1]
      .trim()
      .split(/\s*,\s*/);
    // Behind a system face, text laid out before a web face has loaded keeps that face's empty boxes,
    // so the Chinese of the first screens is drawn by a family that stands before the system faces.
    expect(stack?.indexOf("'CJK-System-Or-Ours'")).toBeLessThan(stack!.indexOf('Roboto'));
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
