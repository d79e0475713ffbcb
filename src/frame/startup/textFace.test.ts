import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TextFace } from './textFace';

// The test runner loads no stylesheets, so the rule is read from the file itself.
const baseCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../styles/base.css'), 'utf8');

describe('the text face of base.css', () => {
  it('is declared under its family name, and opens the body stack', () => {
    const face = /@font-face\s*{[^}]*font-family:\s*'([^']+)'/.exec(baseCss);
    expect(face?.[1]).toBe(TextFace);
    const stack = /--van-base-font:([^;]+);/
      .exec(baseCss)?.[1]
      .trim()
      .split(/\s*,\s*/);
    // Behind a system face, text laid out before our face has loaded keeps that face's empty boxes.
    expect(stack?.[0]).toBe(`'${TextFace}'`);
    expect(stack?.at(-1)).toBe('sans-serif');
  });

  it("declares the first screens' file last, so it is tried first, and leaves Latin text to the system", () => {
    const faces = [...baseCss.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]);
    expect(faces.every((f) => f.includes(`'${TextFace}'`))).toBe(true);
    expect(faces.at(-1)).toMatch(/url\('\/fonts\/PingFangSCRegular\.\w+'\)/);
    for (const f of faces) {
      const from = /unicode-range:\s*U\+([0-9A-F]+)/i.exec(f)?.[1];
      expect(from, f).toBeDefined();
      expect(parseInt(from!, 16), f).toBeGreaterThan(0x7e);
    }
  });
});
