import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  frameErrors,
  launchBrowser,
  newTab,
  openInHarness,
  screenshot,
  waitForRoot,
} from './support/browser';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await page?.context().close();
});

/** How long the text face is held back: shorter than any wait a page might put on it. */
const FACE_DELAY_MS = 2500;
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
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  const all = (node: DomNode): DomNode[] => [
    node,
    ...[...(node.children ?? []), ...(node.contentDocument ? [node.contentDocument] : [])].flatMap(all),
  ];
  const doc = all(root).find((n) => n.nodeName === 'IFRAME')!.contentDocument!;
  const out: string[] = [];
  for (const selector of selectors) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: doc.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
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
      ({ page, errors } = await newTab(browser));
      await page.context().addInitScript({ content: watchMount });
      await page.route(`**/fonts/${TEXT_FACE.replace('-', '')}*`, async (route) => {
        await new Promise((r) => setTimeout(r, FACE_DELAY_MS));
        await route.continue().catch(() => undefined);
      });
      const frame: Frame = await openInHarness(page, { page: name, size: '375x667', waitForRoot: false });
      await waitForRoot(frame);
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
    ({ page } = await newTab(browser));
    const frame = await openInHarness(page, { page: 'vrok/vesk', size: '375x667' });
    await frame.waitForSelector('.banner');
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
