/*
 * These tests pin what `shownTexts` extracts from a script and from a component, and which paths
 * `isShipped` accepts. Each sample gives its comments wording of their own, so a leaked comment
 * shows up in the result.
 */
import { describe, expect, it } from 'vitest';
import { isShipped, shownTexts } from './texts';

describe('shown texts', () => {
  it('keeps the literals and templates of a script and leaves out its comments', () => {
    const code = [
      '// 注释一',
      '/** 注释二 */',
      'const a = \'单引\' + "双引";',
      'const b = `模板${a}中间${a}结尾`;',
      "const url = 'http://x/y'; // 尾注",
    ].join('\n');
    // The separator exposes the entry boundaries: the template with two `${a}` gives three
    // entries, and the `//` inside the URL literal does not start a comment.
    const shown = shownTexts('a.ts', code).join('|');
    expect(shown).toBe('单引|双引|模板|中间|结尾|http://x/y');
  });

  it('reads the markup, the scripts and the styles of a component without their comments', () => {
    const sfc = [
      '<template><!-- 标注 --><p title="标题">正文{{ "插值" }}</p></template>',
      '<script setup lang="ts">',
      "// 脚注\nconst t = '脚本';",
      '</script>',
      "<style>/* 样注 */ .a::after { content: '样式'; }</style>",
    ].join('\n');
    // Template and style blocks come back whole, tags and selectors included, so the checks look
    // for substrings instead of an exact list.
    const shown = shownTexts('A.vue', sfc).join('');
    for (const t of ['标题', '正文', '插值', '脚本', '样式']) expect(shown).toContain(t);
    for (const t of ['标注', '脚注', '样注']) expect(shown).not.toContain(t);
  });

  it.each([
    ['src/a.ts', true],
    ['src/a.vue', true],
    ['src/a.test.ts', false],
    ['e2e/a.e2e.ts', false],
    ['src/shims.d.ts', false],
  ])('counts %s as shipped: %s', (file, shipped) => {
    expect(isShipped(file)).toBe(shipped);
  });
});
