import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { frameErrors, launchBrowser, newTab, openInHarness, screenshot } from './support/browser';

let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await page?.context().close();
});

/** Screens load lazily and fetch their content, which on a busy machine takes a while. */
const SETTLE = 10_000;

const routeOf = (frame: Frame) => /#\/([^?]*)/.exec(frame.url())?.[1] ?? '';

async function waitForRoute(frame: Frame, name: string): Promise<void> {
  await expect.poll(() => routeOf(frame), { message: `route ${name}`, timeout: SETTLE }).toBe(name);
}

async function openSmallPhone(): Promise<Frame> {
  ({ page, errors } = await newTab(browser));
  const frame = await openInHarness(page, { page: 'vrok/index', size: '320x568', appType: 1 });
  await frame.waitForSelector('.wu_xing_wrapper');
  return frame;
}

/** A screenshot of the phone frame alone. */
async function phoneShot(frame: Frame, name: string): Promise<void> {
  const element = await frame.frameElement();
  await element.screenshot({ path: await screenshot(page, name) });
}

describe('the top bar on a 320 px screen', () => {
  it('keeps a whole 穴位 row as title on one line and its back label visible and tappable', async () => {
    const frame = await openSmallPhone();
    await frame.evaluate(
      () => (location.hash = `#/Jingluo?title=${encodeURIComponent('五运六气')}&id=pang_guang_jing`),
    );
    await waitForRoute(frame, 'Jingluo');
    const points = frame.locator('[data-test="points"]');
    await points.locator('a').first().waitFor({ timeout: SETTLE });
    // a tap between the points: the row itself is the tapped element
    await points.dispatchEvent('click');
    await waitForRoute(frame, 'info');
    await expect
      .poll(() => frame.$eval('.top-nav .title', (el) => el.textContent?.length ?? 0), { timeout: SETTLE })
      .toBeGreaterThan(100);

    const bar = await frame.$eval('.top-nav', (nav) => {
      const box = (sel: string) => nav.querySelector(sel)!.getBoundingClientRect();
      const title = nav.querySelector<HTMLElement>('.title')!;
      const label = box('[data-test="back"]');
      const hit = document.elementFromPoint(label.left + label.width / 2, label.top + label.height / 2);
      return {
        header: box('.header').height,
        title: box('.title'),
        label,
        truncated: title.scrollWidth > title.clientWidth,
        ellipsis: getComputedStyle(title).textOverflow,
        labelOnTop: !!hit?.closest('[data-test="back"]'),
      };
    });
    // one line: the title is no taller than the bar and ends in an ellipsis
    expect(bar.title.height).toBeLessThanOrEqual(bar.header);
    expect(bar.truncated).toBe(true);
    expect(bar.ellipsis).toBe('ellipsis');
    // the label is inside the bar, beside the title, and takes the tap
    expect(bar.label.width).toBeGreaterThan(0);
    expect(bar.label.right).toBeLessThanOrEqual(bar.title.left + 0.5);
    expect(bar.labelOnTop).toBe(true);
    await phoneShot(frame, 'almanac-top-bar-long-title-320');

    await frame.click('.top-nav [data-test="back"]');
    await waitForRoute(frame, 'Jingluo');
    expect(await frameErrors(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('centres a short title in the bar', async () => {
    const frame = await openSmallPhone();
    await frame.evaluate(() => (location.hash = `#/zhu_yun?title=${encodeURIComponent('五运六气')}`));
    await waitForRoute(frame, 'zhu_yun');
    await frame.waitForSelector('.top-nav .title');
    const [title, header] = await frame.$eval('.top-nav', (nav) => [
      nav.querySelector('.title')!.getBoundingClientRect().toJSON(),
      nav.querySelector('.header')!.getBoundingClientRect().toJSON(),
    ]);
    const middle = title.left + title.width / 2;
    expect(Math.abs(middle - (header.left + header.width / 2))).toBeLessThan(2);
  });
});
