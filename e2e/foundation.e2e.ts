/*
 * Checks the ground the browser tests stand on: pages mount at the asked phone size, find the
 * host's globals and URL parameters, answer the Back key, and have their signed requests accepted
 * or refused by the data service. A test first calls freshTab, which refills the shared `page` and
 * `errors`, and then openInHarness, which returns the frame holding the page under test. Page
 * state is read by evaluating in that frame, while the harness's log, state and bridge calls are
 * read through the outer page. The service clock outlives a tab, so the test that moves it also
 * puts it back.
 */
import type { Page } from 'playwright-core';
import type { AnyMethods, Sdk } from '../src/records/sdk';
import { describe, expect, it } from 'vitest';
import {
  bridgeCalls,
  frameErrors,
  harnessLog,
  harnessState,
  openInHarness,
  type PageName,
  type PhoneSize,
  pressBack,
  screenshot,
  setServiceClock,
  system,
  useBrowser,
} from './support/browser';

const browser = useBrowser();
let page: Page;
let errors: string[];

/**
 * Must run before openInHarness in a test, since the harness is loaded into whatever tab `page`
 * then holds.
 */
async function freshTab() {
  ({ page, errors } = await browser.tab());
}

/**
 * Carries either a reply or an error message as plain data, because a value returned from
 * `evaluate` has to be serialisable.
 */
interface SdkOutcome {
  reply?: { code: string | number; msg: string; data: unknown };
  error?: string;
}

describe('pages in the host harness', () => {
  it.each<[PageName, PhoneSize]>([
    ['vrok/index', '375x667'],
    ['vrok/vesk', '375x667'],
    ['reward/index', '375x667'],
    ['vrok/index', '414x896'],
    ['reward/index', '414x896'],
  ])('%s opens at %s and mounts its root', async (name, size) => {
    await freshTab();
    const frame = await openInHarness(page, { page: name, size, userid: '42' });
    const box = await page.locator('#page-frame').boundingBox();
    // The size name doubles as the expected numbers: `375x667` becomes 375 and 667. The frame
    // element may be wider than that, but the page's own inner width and height must match
    // exactly.
    const [w, h] = size.split('x').map(Number);
    expect(box?.width).toBeGreaterThanOrEqual(w);
    expect(await frame.evaluate(() => window.innerWidth)).toBe(w);
    expect(await frame.evaluate(() => window.innerHeight)).toBe(h);
    // Vue puts `data-v-app` on the element it mounts into, so a count of one means that one app
    // has been mounted.
    expect(await frame.locator('[data-v-app]').count()).toBe(1);
    await screenshot(page, `foundation-${name}-${size}`);
    expect(await frameErrors(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opens vrok/vesk with the signing client and the host globals in place', async () => {
    await freshTab();
    // Just the globals are checked here, so the test does not wait for the page's root.
    const frame = await openInHarness(page, { page: 'vrok/vesk', waitForRoot: false, appType: 2 });
    expect(
      await frame.evaluate(() => [typeof window.sdk?.get, window.appType, typeof window.$App?.toVeskDetail]),
    ).toEqual(['function', 2, 'function']);
    expect(await frameErrors(page)).toEqual([]);
  });

  it('gives the almanac the host globals before its own scripts run', async () => {
    await freshTab();
    const frame = await openInHarness(page, { page: 'vrok/index', appType: 2, bannerSize: 120 });
    expect(await frame.evaluate(() => [window.appType, window.bannerSize])).toEqual([2, 120]);
    await frame.evaluate(() => {
      window.$App.toVROK();
      window.$App.backToMain();
    });
    expect(await bridgeCalls(page)).toEqual(['toVROK', 'backToMain']);
    await expect.poll(() => page.locator('#bridge-log li').count()).toBe(2);
  });

  it('opens the bounty page with userid, ip and port and logs the user in first', async () => {
    await freshTab();
    const frame = await openInHarness(page, { page: 'reward/index', userid: '42' });
    const url = new URL(frame.url());
    expect(url.pathname).toBe('/reward/index.html');
    // Compares the whole set of parameters, so one too many fails as surely as one missing.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      userid: '42',
      ip: system().host,
      port: new URL(system().restUrl).port,
    });
    const session = (await harnessLog(page)).find((e) => e.kind === 'session');
    expect(session?.detail).toBe('status 200');
  });

  it('calls onKeyDown on the Back key, shows its result, and closes on "js://finish"', async () => {
    await freshTab();
    const frame = await openInHarness(page, { page: 'reward/index' });
    // Replaces the page's handler with one of known result, so the outcome does not hang on what
    // the page would do with Back at that moment.
    await frame.evaluate(() => {
      window.onKeyDown = () => false;
    });
    expect(await pressBack(page)).toMatchObject({ called: true, value: false });
    await expect.poll(() => page.locator('#back-result').textContent()).toBe('onKeyDown() returned false');

    // The timeout lets `evaluate` return before the navigation starts. Finishing removes the
    // frame, and a call still running in it could be rejected.
    await frame.evaluate(() => setTimeout(() => (location.href = 'js://finish'), 0));
    await expect.poll(() => harnessState(page)).toBe('finished');
    expect(await page.locator('#page-frame').count()).toBe(0);
    expect((await harnessLog(page)).at(-1)).toMatchObject({ kind: 'finish', name: 'js://finish' });
  });
});

describe('signed requests from the almanac page', () => {
  // This function is sent to the frame as source text and runs there, so it may use its argument
  // and the page's globals but nothing from this module. The types vanish before that and are
  // harmless.
  const callEcho = (data: Record<string, unknown>) =>
    new Promise<SdkOutcome>((resolve) => {
      // The harness's own method is no data-service method, so the page's client is taken untyped.
      (window.sdk as unknown as Sdk<AnyMethods>).get({
        url: `http://${location.hostname}:8070/api`,
        name: 'e2e.echo',
        data,
        callback: (reply) => resolve({ reply: reply as SdkOutcome['reply'] }),
        // Resolves on failure too, so that a test can compare the outcome instead of catching a
        // rejection.
        error: (err) => resolve({ error: err.message }),
      });
    });

  it('reach the data service and are verified', async () => {
    await freshTab();
    const frame = await openInHarness(page, { page: 'vrok/index' });
    const outcome = await frame.evaluate(callEcho, { title: '中府', n: 1 });
    expect(outcome).toEqual({ reply: { code: '0', msg: '', data: { echo: { title: '中府', n: 1 } } } });
  });

  it('are refused outside the timestamp window, and the service clock can follow a moved page clock', async () => {
    await freshTab();
    const frame = await openInHarness(page, { page: 'vrok/index' });
    // Months count from zero, so 4 means May: this is 1 May 2020, 10:31 local time.
    const moved = new Date(2020, 4, 1, 10, 31, 0).getTime();
    try {
      // With the service alone moved, the page still stamps its request with the present time and
      // gets 1003. Fixing the page's clock to the same moment brings the two together, and the
      // same call gets 0.
      await setServiceClock(moved);
      expect((await frame.evaluate(callEcho, {})).reply?.code).toBe('1003');
      await page.clock.setFixedTime(moved);
      expect((await frame.evaluate(callEcho, {})).reply?.code).toBe('0');
    } finally {
      // Runs even when an expectation above fails, so the moved clock does not spoil the tests
      // that follow.
      await setServiceClock(null);
    }
  });

  it('are refused when the signature is tampered with on the way', async () => {
    await freshTab();
    await page.route(`${system().dataUrl}?*`, (route) => {
      const url = new URL(route.request().url());
      const sign = url.searchParams.get('sign') ?? '';
      // Swaps the first character for one that is sure to differ: a leading `A` becomes `B`,
      // anything else becomes `A`. The length stays the same, so the refusal comes from the value
      // and not from a shortened signature.
      url.searchParams.set('sign', (sign[0] === 'A' ? 'B' : 'A') + sign.slice(1));
      return route.continue({ url: url.toString() });
    });
    const frame = await openInHarness(page, { page: 'vrok/index' });
    const outcome = await frame.evaluate(callEcho, { title: '中府' });
    expect(outcome.reply).toEqual({ code: '1001', msg: '签名校验', data: null });
  });
});
