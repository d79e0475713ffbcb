/*
 * Opens pages in the browser harness and checks how they start: that they mount while a font is
 * still on its way, that a shared stylesheet is applied, and that late data doesn't push the
 * layout about. Where a test needs delayed replies or a probe in the page, it registers the route
 * and the init script before `openInHarness`, because neither affects requests or documents that
 * have already gone by. The probes leave their findings on `window`, and the test reads them back
 * through the frame. The font test also asks Chromium over a CDP session which faces it really
 * drew with.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameErrors, openInHarness, screenshot, system, useBrowser, waitForRoot } from './support/browser';

const browser = useBrowser();
/**
 * Shared by the tests, each of which assigns its own new tab before using it.
 */
let page: Page;

/** How long the text face is held back: shorter than any wait a page might put on it. */
const FACE_DELAY_MS = 2500;
/**
 * The font set is searched for this name as it stands, while the route pattern drops the hyphen
 * and so matches files starting with `PingFangSCRegular`.
 */
const TEXT_FACE = 'PingFangSC-Regular';

// Notes, in every frame, whether our text face had loaded when the page first mounted.
const watchMount = `(() => {
  const faceLoaded = () =>
    [...document.fonts].some((f) => f.family.replace(/["']/g, '') === ${JSON.stringify(TEXT_FACE)} && f.status === 'loaded');
  new MutationObserver((records, observer) => {
    if (document.querySelector('[data-v-app]')) {
      window.__faceAtMount = faceLoaded();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface DomNode {
  nodeId: number;
  nodeName: string;
  children?: DomNode[];
  contentDocument?: DomNode;
}

/** The faces that draw the text of the first element matching each selector in the page frame. */
async function facesOf(target: Page, selectors: string[]): Promise<string[]> {
  const cdp = await target.context().newCDPSession(target);
  // The CSS domain depends on the DOM agent, so DOM has to be enabled first.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // `depth: -1` fetches the whole tree and `pierce` carries it into the iframe, which supplies the
  // node id that the queries below start from.
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  const all = (node: DomNode): DomNode[] => [
    node,
    ...[...(node.children ?? []), ...(node.contentDocument ? [node.contentDocument] : [])].flatMap(all),
  ];
  // A selector query stops at a document's edge, so it must start from the iframe's own document,
  // not the harness page.
  const doc = all(root).find((n) => n.nodeName === 'IFRAME')!.contentDocument!;
  const out: string[] = [];
  for (const selector of selectors) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: doc.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // Any web font counts as `ours`. Text drawn with two faces gives something like `h1: ours +
    // Arial`, so a single fallback glyph is enough to fail the exact comparison in the test.
    out.push(`${selector}: ${fonts.map((f) => (f.isCustomFont ? 'ours' : f.familyName)).join(' + ')}`);
  }
  await cdp.detach();
  return out;
}

describe('start-up without waiting for the text face', () => {
  it.each([
    ['vrok/index', ['.wu_xing_wrapper .top-bar .title', '.home-tabs .van-tab:nth-child(1) .van-tab__text']],
    ['reward/index', ['.vok-page.reward h1.content', '.van-tab:nth-child(2) .van-tab__text']],
  ] as const)(
    '%s mounts before its text face has arrived, and then draws its Chinese with that face',
    async (name, selectors) => {
      let errors: string[];
      ({ page, errors } = await browser.tab());
      await page.context().addInitScript({ content: watchMount });
      await page.route(`**/fonts/${TEXT_FACE.replace('-', '')}*`, async (route) => {
        await new Promise((r) => setTimeout(r, FACE_DELAY_MS));
        // Continuing rejects if the page has gone away during the delay; swallowing that avoids an
        // unhandled rejection.
        await route.continue().catch(() => undefined);
      });
      const frame: Frame = await openInHarness(page, { page: name, size: '375x667', waitForRoot: false });
      await waitForRoot(frame);
      // Undefined means the observer has not seen a mount yet, so wait for a real answer before
      // testing for false.
      await frame.waitForFunction(() => (window as { __faceAtMount?: boolean }).__faceAtMount !== undefined);
      expect(await frame.evaluate(() => (window as { __faceAtMount?: boolean }).__faceAtMount)).toBe(false);

      await frame.waitForFunction(
        (family) =>
          [...document.fonts].some((f) => f.family.replace(/["']/g, '') === family && f.status === 'loaded'),
        TEXT_FACE,
        { timeout: 15_000 },
      );
      // A frame or two for the face to be swapped in.
      await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await screenshot(page, `startup-${name}`);
      expect(await facesOf(page, [...selectors])).toEqual(selectors.map((s) => `${s}: ours`));
      expect(await frameErrors(page)).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});

describe('vrok/vesk stylesheets', () => {
  it("loads the control kit's base stylesheet beside the page's own", async () => {
    ({ page } = await browser.tab());
    const frame = await openInHarness(page, { page: 'vrok/vesk', size: '375x667' });
    await frame.waitForSelector('.banner');
    // An undefined custom property reads as an empty string, so a non-empty value shows that a
    // stylesheet defining it was applied.
    const kit = await frame.evaluate(() => {
      const root = getComputedStyle(document.documentElement);
      return {
        primary: root.getPropertyValue('--van-primary-color').trim(),
        black: root.getPropertyValue('--van-black').trim(),
        // The page's own stylesheet still applies.
        overflow: getComputedStyle(document.body).overflow,
      };
    });
    expect(kit.primary).not.toBe('');
    expect(kit.black).not.toBe('');
    expect(kit.overflow).toBe('hidden');
    expect(await frameErrors(page)).toEqual([]);
  });
});

describe('the bounty board while its first rows arrive', () => {
  /** Posts some questions as another user and lets them pass review, so that the open list has rows. */
  async function openQuestions(n: number): Promise<void> {
    const base = system().restUrl;
    const poster = `shift${Date.now().toString(36)}`;
    const login = await fetch(`${base}/gen/api/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userid: poster }),
    });
    // Node's fetch keeps no cookies, so the `name=value` part before the first semicolon is sent
    // back by hand.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
    const ids: string[] = [];
    for (let i = 1; i <= n; i++) {
      const res = await fetch(`${base}/gen/api/reward/addReward`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie },
        body: JSON.stringify({ content: `首屏不动的问题 ${i}`, userid: poster }),
      });
      ids.push(String(((await res.json()) as { data: number }).data));
    }
    // Awaited so that the questions have passed before the page asks for its list; `DATA_DIR`
    // points the script at the running system's data.
    await promisify(execFile)('npx', ['tsx', 'services/rest/review.ts', 'pass', ...ids], {
      env: { ...process.env, DATA_DIR: system().dataDir },
    });
  }

  it('keeps the list where it is when the rows come after the first paint', async () => {
    await openQuestions(3);
    ({ page } = await browser.tab());
    await page.context().addInitScript({
      content: `window.__shifts = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__shifts.push(e.value);
}).observe({ type: 'layout-shift', buffered: true });`,
    });
    // The open list's reply comes well after the screen has been drawn.
    await page.route('**/gen/api/reward/getPassReward*', async (route) => {
      // Holding the reply for 800 ms lets the empty list paint first; rows present from the first
      // paint would cause no shift to measure.
      await new Promise((r) => setTimeout(r, 800));
      await route.continue().catch(() => undefined);
    });
    const frame = await openInHarness(page, { page: 'reward/index', size: '375x667' });
    await frame.locator('.reward-item').first().waitFor();
    // The shift is recorded when the new rows are rendered, so give that two frames before reading
    // the log.
    await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // One score per recorded shift; the sum starts from 0, so an empty log passes as well.
    const shifts = await frame.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
    // The footer below the rows moves down as they come (about 0.07 at this size); the track and
    // everything above it stay (with the track moving too, it was about 0.33).
    expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.15);
  });
});
