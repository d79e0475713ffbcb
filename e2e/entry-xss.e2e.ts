/**
 * Entry HTML comes from outside the page. Each case serves an entry that holds one hostile
 * payload after a proper link, in Chromium: nothing of the payload may run, on its own or when
 * tapped, while the link still opens its entry by the link convention.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openInHarness, system, useBrowser, withoutLoadFailures } from './support/browser';

const browser = useBrowser();
/**
 * The four variables below are set anew by openEntry, so a case must call it first and then reads
 * what its own tab reported.
 */
let page: Page;
let errors: string[];
let ran: string[];
let dialogs: string[];

// Every payload calls __xss (a function of the test, reachable from any frame) or alert.
const PAYLOADS: [string, string][] = [
  ['a script tag', `<script>__xss('script')</script>`],
  ['an image error handler', `<img src="x" onerror="__xss('img onerror')">`],
  ['an unquoted handler in broken markup', `<img src=x onerror=__xss('unquoted') `],
  ['an SVG load handler', `<svg onload="__xss('svg onload')"><circle r="5"/></svg>`],
  ['a script inside SVG', `<svg><script>__xss('svg script')</script></svg>`],
  [
    'an SVG link to javascript:',
    `<svg><a xlink:href="javascript:__xss('svg link')"><text y="20">点</text></a></svg>`,
  ],
  ['a javascript: link', `<a href="javascript:__xss('javascript link')">点我</a>`],
  ['an upper-case HREF to javascript:', `<a HREF="javascript:__xss('upper href')">点我</a>`],
  ['an entity-encoded javascript: link', `<a href="&#106;avascript:__xss('entity link')">点我</a>`],
  ['a MathML link', `<math href="javascript:__xss('math href')"><mi>点</mi></math>`],
  ['a MathML and style mutation', `<math><mtext><table><mglyph><style><img src=x onerror="__xss('mxss')">`],
  ['a nested script tag', `<scr<script>ipt>__xss('nested')</scr</script>ipt>`],
  ['a break out of an attribute', `"><script>__xss('break out')</script><p title="`],
  ['a handler in a comment', `<!--><img src=x onerror="__xss('comment')">-->`],
  ['an iframe of javascript:', `<iframe src="javascript:parent.__xss('iframe')"></iframe>`],
  ['an iframe srcdoc', `<iframe srcdoc="<script>parent.__xss('srcdoc')</script>"></iframe>`],
  ['an object of javascript:', `<object data="javascript:__xss('object')"></object>`],
  ['a form action', `<form action="javascript:__xss('form')"><button>提交</button></form>`],
  ['a button form action', `<form><button formaction="javascript:__xss('formaction')">提交</button></form>`],
  ['a paragraph click handler', `<p onclick="__xss('p onclick')">段落</p>`],
  ['a focus handler', `<input autofocus onfocus="__xss('onfocus')">`],
  ['a toggle handler', `<details open ontoggle="__xss('ontoggle')"><summary>更多</summary></details>`],
  ['a refresh to javascript:', `<meta http-equiv="refresh" content="0;url=javascript:__xss('meta')">`],
  ['a style sheet', `<style>@import 'javascript:__xss("style")'; p { display: none }</style>`],
  ['a plain alert', `<img src=x onerror=alert('alert')>`],
];

/**
 * The last path segment holds an id and a label parted by a backtick; after a tap the test expects
 * `mu_yun` alone as the id. The `data-good` mark keeps this link out of the sweep that taps the
 * payload's remains.
 */
const GOOD_LINK = `<a data-good href="/a/citiao/mu_yun\`木运">木运</a>`;

/** Serves every entry request with `content` and opens the 主运 entry screen, which follows links. */
async function openEntry(content: string): Promise<Frame> {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ page, errors } = await browser.tab());
  ran = [];
  dialogs = [];
  // Registered on the context before the page is opened, so the function also exists inside
  // iframes and is there before the payload is inserted. Calls arrive on the test side, where they
  // are added to `ran`.
  await page.context().exposeFunction('__xss', (what: string) => void ran.push(what));
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself. Without the
  // dismiss call an alert would block the page and the test would hang instead of failing on
  // `dialogs`.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The route has to be in place before openInHarness loads the page, or an early request could
  // slip past it.
  await page.route(`${system().dataUrl}?*`, async (route) => {
    // Other data-service methods go through to the running service, because the almanac home must
    // load before the entry can be opened from it.
    if (!route.request().url().includes('moyuan.citiao.get')) return route.continue();
    // A fulfilled reply never reaches the service, so the header that lets the pages' origin read
    // it must be given here. The proper link stands before the payload, so a payload with unclosed
    // markup cannot swallow it.
    await route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': system().pagesUrl },
      contentType: 'application/json',
      body: JSON.stringify({
        code: '0',
        msg: '',
        data: { content: `<h3>主运</h3><p data-good>${GOOD_LINK}</p>${content}` },
      }),
    });
  });
  const frame = await openInHarness(page, { page: 'vrok/index' });
  await frame.waitForSelector('.wu_xing_wrapper');
  await frame.click('[data-tap="zhuYunLabel"]');
  // This heading is part of the stubbed reply, so its appearance shows that the entry HTML,
  // payload included, has been put into the page.
  await frame.locator('[data-test="content"] h3').waitFor();
  return frame;
}

/**
 * Takes the hash path up to the query: `#/citiaoInfo?id=mu_yun` gives `citiaoInfo`, and a URL
 * without a hash route gives an empty string.
 */
const routeOf = (frame: Frame) => /#\/([^?]*)/.exec(frame.url())?.[1] ?? '';
/**
 * Payloads such as `<img src=x>` may leave a broken image behind, and its failed load is no fault
 * here.
 */
const pageErrors = () => withoutLoadFailures(errors);

describe('hostile entry HTML', () => {
  it.each(PAYLOADS)('runs nothing of %s, and the link still opens its entry', async (_what, payload) => {
    const frame = await openEntry(payload);
    // There is no event to wait for when nothing should happen, so this pause gives error
    // handlers, autofocus and the zero-second refresh time to fire.
    await page.waitForTimeout(400);
    expect(ran).toEqual([]);

    // Tap everything the payload left in the content area, as a user might.
    const content = frame.locator('[data-test="content"]');
    // The `:not` part names both the marked elements and everything inside them, so the good link
    // is not tapped too early and the route check below stays meaningful.
    const targets = content.locator(
      ':is(a, button, p, summary, text, mi, input, img, svg, math, details):not([data-good], [data-good] *)',
    );
    // Goes from the last match to the first, so an element that disappears after its tap does not
    // shift the index of those still to come.
    for (let i = (await targets.count()) - 1; i >= 0; i--) {
      // Leftovers may be hidden or have no size. `force` skips the usual readiness checks, and a
      // click that still fails is ignored, because the test judges what ran and not whether the
      // tap landed.
      await targets
        .nth(i)
        .click({ force: true, timeout: 1000, noWaitAfter: true })
        .catch(() => undefined);
    }
    await page.waitForTimeout(300);
    expect(ran).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(pageErrors()).toEqual([]);

    // Taps that are not links stayed on the entry; the link opens its entry.
    expect(routeOf(frame)).toBe('zhu_yun');
    await content.locator('a[data-good]').click();
    await expect.poll(() => routeOf(frame)).toBe('citiaoInfo');
    // The query sits behind the hash, where `URL.searchParams` would not find it, so it is cut off
    // by hand.
    expect(new URLSearchParams(frame.url().split('?')[1] ?? '').get('id')).toBe('mu_yun');
  });

  // The image is added through DOM calls and so bypasses the handling of entry HTML. If `__xss`
  // could not be reached from the frame, or `ran` were not filled, this case would fail while the
  // cases above would pass for nothing.
  it('notices a payload that does run, so that its silence above means something', async () => {
    const frame = await openEntry('');
    await frame.evaluate(() => {
      const img = document.createElement('img');
      img.setAttribute('onerror', "__xss('planted')");
      img.src = 'x';
      document.querySelector('[data-test="content"]')!.append(img);
    });
    await expect.poll(() => ran).toEqual(['planted']);
  });
});
