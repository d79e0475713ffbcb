/**
 * The almanac pages while the data service fails: down, slow, answering 500, answering a body
 * that is not JSON, or refusing with code "1". A fault is put between the page and the service
 * by routing the page's requests; the page's clock is Chromium's, moved by the test.
 */
import type { Frame, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openInHarness, type PageName, system, useBrowser, withoutLoadFailures } from './support/browser';

const browser = useBrowser();
let page: Page;
let errors: string[];

type Fault = 'is down' | 'answers 500' | 'answers HTML' | 'refuses with code "1"';

const cors = () => ({ 'access-control-allow-origin': system().pagesUrl });
const FAULTS: Record<Fault, (route: Route) => Promise<void>> = {
  'is down': (route) => route.abort('connectionrefused'),
  'answers 500': (route) =>
    route.fulfill({ status: 500, headers: cors(), contentType: 'text/plain', body: 'Internal Server Error' }),
  'answers HTML': (route) =>
    route.fulfill({
      status: 200,
      headers: cors(),
      contentType: 'text/html',
      body: '<html><body>维护中</body></html>',
    }),
  'refuses with code "1"': (route) =>
    route.fulfill({
      status: 200,
      headers: cors(),
      contentType: 'application/json',
      body: JSON.stringify({ code: '1', msg: '服务维护', data: null }),
    }),
};

// The banner's texts that come from the day record, as a banner destroyed earlier saved them.
const SAVED: Record<string, string> = {
  shengxiao: ' · 旧年',
  ganzhiyue: '旧月柱',
  nongliyue: '旧农月',
  ganzhiri: '旧日柱',
  nongli: '旧农日',
  ganzhishi: '旧时柱',
  jingluo: '旧经',
  zyun: '旧主运',
  kyun: '旧客运',
  sumyun: '旧运',
  jqi: '旧节气',
  zhuq: '旧主气',
  kq: '旧客气',
  qi: '旧气',
  weekTime: '旧周',
};

const pageErrors = () => withoutLoadFailures(errors);

const bannerText = (frame: Frame) => frame.$eval('.banner', (el) => el.textContent ?? '');

/** Every saved text is on the banner. */
async function showsSaved(frame: Frame): Promise<boolean> {
  const text = await bannerText(frame);
  return Object.values(SAVED).every((t) => text.includes(t.trim()));
}

/** Counts the page's data-service requests and answers each with `fault` while one is set. */
async function faultyService(initial: Fault | null) {
  const state = { fault: initial as Fault | null, requests: 0, delayMs: 0 };
  await page.route(`${system().dataUrl}?*`, async (route) => {
    state.requests++;
    if (state.delayMs) await new Promise((r) => setTimeout(r, state.delayMs));
    if (state.fault) await FAULTS[state.fault](route);
    else await route.continue();
  });
  return state;
}

/** Opens a page in the current tab with the saved texts in the local store. */
async function openWithSavedTexts(name: PageName): Promise<Frame> {
  await page.goto(system().harnessUrl);
  // The harness and the pages share one origin, so the pages read what is stored here.
  await page.evaluate((saved) => {
    for (const [field, text] of Object.entries(saved)) localStorage.setItem(`vesk_${field}`, text);
  }, SAVED);
  const frame = await openInHarness(page, { page: name });
  await frame.waitForSelector('.banner');
  return frame;
}

const clockText = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('the almanac while the data service fails', () => {
  it.each<[PageName, Fault]>([
    ['vrok/index', 'is down'],
    ['vrok/index', 'answers 500'],
    ['vrok/index', 'answers HTML'],
    ['vrok/index', 'refuses with code "1"'],
    ['vrok/vesk', 'is down'],
    ['vrok/vesk', 'refuses with code "1"'],
  ])('%s keeps its saved texts when the service %s, and recovers at the next minute', async (name, fault) => {
    ({ page, errors } = await browser.tab());
    // A moment 20 s before a minute ends, so that the minutes to come are known.
    const start = new Date(Math.floor(Date.now() / 60_000) * 60_000 + 40_000);
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start);
    const service = await faultyService(fault);
    const frame = await openWithSavedTexts(name);

    await expect.poll(() => service.requests).toBeGreaterThan(0);
    await expect.poll(() => bannerText(frame)).toContain(clockText(start));
    await page.waitForTimeout(300);
    expect(await showsSaved(frame)).toBe(true);
    expect(await bannerText(frame)).not.toContain('获取错误');

    // The next minute asks again and still fails: nothing changes.
    const asked = service.requests;
    await page.clock.runFor(21_000);
    await expect.poll(() => service.requests).toBeGreaterThan(asked);
    await expect.poll(() => bannerText(frame)).toContain(clockText(new Date(start.getTime() + 21_000)));
    await page.waitForTimeout(300);
    expect(await showsSaved(frame)).toBe(true);

    // The service is back: the refresh of the minute after names this minute again.
    service.fault = null;
    await page.clock.runFor(60_000);
    await expect
      .poll(() => frame.$eval('[data-tap="zyun"]', (el) => el.textContent ?? ''))
      .toMatch(/^[太少]/);
    const text = await bannerText(frame);
    for (const saved of Object.values(SAVED)) expect(text).not.toContain(saved.trim());
    expect(text).toContain(clockText(new Date(start.getTime() + 81_000)));
    expect(pageErrors()).toEqual([]);
  });

  it('shows the saved texts while a reply takes 3 s, then the reply’s', async () => {
    ({ page, errors } = await browser.tab());
    const service = await faultyService(null);
    service.delayMs = 3000;
    const frame = await openWithSavedTexts('vrok/index');
    await expect.poll(() => service.requests).toBeGreaterThan(0);
    const askedAt = Date.now();
    await page.waitForTimeout(1500);
    expect(await showsSaved(frame)).toBe(true);
    await expect
      .poll(() => frame.$eval('[data-tap="zyun"]', (el) => el.textContent ?? ''), { timeout: 10_000 })
      .toMatch(/^[太少]/);
    expect(Date.now() - askedAt).toBeGreaterThanOrEqual(2500);
    expect(pageErrors()).toEqual([]);
  });
});

describe('a knowledge entry while the data service fails', () => {
  it.each<[Fault, string]>([
    ['refuses with code "1"', '获取错误:服务维护失败'],
    ['is down', ''],
    ['answers 500', ''],
    ['answers HTML', ''],
  ])('when the service %s, the entry shows %j under its frame', async (fault, shown) => {
    ({ page, errors } = await browser.tab());
    const service = await faultyService(null);
    const frame = await openInHarness(page, { page: 'vrok/index' });
    await frame.waitForSelector('.wu_xing_wrapper');
    service.fault = fault;
    const asked = service.requests;
    await frame.click('[data-tap="zhuYunLabel"]');
    await frame.waitForSelector('.top-nav');
    await expect.poll(() => service.requests).toBeGreaterThan(asked);
    await page.waitForTimeout(500);
    const content = frame.locator('[data-test="content"]');
    await expect.poll(async () => ((await content.textContent()) ?? '').trim()).toBe(shown);
    expect(await frame.locator('.top-nav').count()).toBe(1);
    expect(pageErrors()).toEqual([]);
  });
});
