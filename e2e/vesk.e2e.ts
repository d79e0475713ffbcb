/*
 * Checks the banner page in a real browser, once with live replies from the data service and once
 * with those replies held back. Both tests share one browser but take a fresh tab each, so local
 * storage starts empty and the tab closes after its test. Each test must assign `page` and
 * `errors` first, because the later steps read them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bridgeCalls, frameErrors, openInHarness, screenshot, useBrowser } from './support/browser';

const browser = useBrowser();
let page: Page;
let errors: string[];

/** The signed data service's requests. */
const dataService = (url: URL) => url.pathname === '/api';

const RECORD_TEXTS = ['ganzhishi', 'jingluo', 'nongli', 'sumyun', 'zyun', 'kyun', 'jqi', 'qi', 'zhuq', 'kq'];

describe('vrok/vesk in the host harness', () => {
  it('shows the live banner alone, in its own face, and hands a tap on any text to the host', async () => {
    ({ page, errors } = await browser.tab());
    const frame = await openInHarness(page, { page: 'vrok/vesk', size: '375x667' });
    await frame.waitForSelector('.banner');
    for (const t of RECORD_TEXTS) {
      await expect
        .poll(() => frame.$eval(`[data-tap="${t}"]`, (el) => el.textContent?.trim() ?? ''), { message: t })
        .not.toBe('');
    }
    // The dot before the last 年 takes exactly one character of any kind: "2026年 · 丙午马年" matches as
    // 丙, 午, then 马.
    expect(await frame.$eval('.banner .row1', (el) => el.textContent ?? '')).toMatch(
      /^\d{4}年 · [甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥].年$/,
    );
    // the banner is all the page shows
    expect(await frame.$$eval('body > #app > *', (els) => els.map((e) => e.className))).toEqual(['banner']);
    expect(await frame.$eval('body', (b) => getComputedStyle(b).touchAction)).toBe('manipulation');
    // `load` also resolves when no face matches, so the status of SHSCN itself is looked up
    // afterwards.
    const faceLoaded = await frame.evaluate(async () => {
      await document.fonts.load('16px SHSCN', '年');
      return [...document.fonts].some(
        (f) => f.family.replace(/["']/g, '') === 'SHSCN' && f.status === 'loaded',
      );
    });
    expect(faceLoaded).toBe(true);

    await frame.click('[data-tap="nongli"]');
    await frame.click('[data-tap="jqi"]');
    // The whole list is compared, so one extra bridge call since the page opened would fail this
    // too.
    await expect.poll(() => bridgeCalls(page)).toEqual(['toVeskDetail', 'toVeskDetail']);
    await expect.poll(() => page.locator('#bridge-log li').count()).toBe(2);
    // nothing navigated: the page is still the banner alone
    expect(new URL(frame.url()).pathname).toBe('/vrok/vesk.html');
    expect(await frame.locator('.banner').count()).toBe(1);

    await screenshot(page, 'vesk-375x667');
    // The harness keeps its own list of errors, apart from the one Playwright's events fill, so
    // both are checked.
    expect(await frameErrors(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shows the texts the almanac page saved before its first reply, and does not write them', async () => {
    ({ page, errors } = await browser.tab());
    // The harness serves both almanac pages from one origin, so they share the local store.
    let frame = await openInHarness(page, { page: 'vrok/vesk' });
    // Storage belongs to an origin, so the page is opened once just to have a frame to write from.
    await frame.evaluate(() => {
      localStorage.setItem('vesk_jqi', '旧的节气');
      localStorage.setItem('vesk_nongli', '旧的日子');
    });
    // Hold back the data service's replies so the saved texts stay until the page is looked at.
    await page.route(dataService, () => {});
    // The tab is already on the harness, so this skips the `goto` and only opens the page anew,
    // with the route still in force.
    frame = await openInHarness(page, { page: 'vrok/vesk' });
    await frame.waitForSelector('.banner');
    expect(await frame.$eval('[data-tap="jqi"]', (el) => el.textContent?.trim())).toBe('旧的节气');
    expect(await frame.$eval('[data-tap="nongli"]', (el) => el.textContent?.trim())).toBe('旧的日子');
    await page.unroute(dataService);
    expect(await frame.evaluate(() => localStorage.getItem('vesk_jqi'))).toBe('旧的节气');
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
