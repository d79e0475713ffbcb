/*
 * Compiles small templates with the image transform, renders them to HTML through server-side
 * rendering and compares the exact text. The order of attributes therefore counts as much as their
 * presence: the added one has to come before the source.
 */
import * as Vue from 'vue';
import { compileTemplate } from 'vue/compiler-sfc';
import { renderToString } from 'vue/server-renderer';
import { describe, expect, it } from 'vitest';
import { lazyImages } from './vite-lazy-images';

/** The HTML that a template renders when compiled with the transform. */
async function rendered(template: string, data: Record<string, unknown>): Promise<string> {
  const { code, errors } = compileTemplate({
    id: 't',
    filename: 't.vue',
    source: template,
    compilerOptions: { mode: 'function', nodeTransforms: [lazyImages] },
  });
  expect(errors).toEqual([]);
  // In function mode the compiled code is a function body that takes the runtime from a variable
  // named Vue and returns the render function.
  const render = new Function('Vue', code)(Vue) as Vue.RenderFunction;
  return renderToString(Vue.createSSRApp({ data: () => data, render }));
}

describe('lazyImages', () => {
  it.each([
    ['<img src="/a.png" alt="">', '<img loading="lazy" src="/a.png" alt>'],
    ['<img :src="pic" alt="">', '<img loading="lazy" src="/b.png" alt>'],
    ['<img loading="eager" :src="pic">', '<img loading="eager" src="/b.png">'],
    ['<img :loading="how" :src="pic">', '<img loading="auto" src="/b.png">'],
    ['<p><span>x</span></p>', '<p><span>x</span></p>'],
  ])('renders %s as %s', async (template, html) => {
    expect(await rendered(template, { pic: '/b.png', how: 'auto' })).toBe(html);
  });
});
