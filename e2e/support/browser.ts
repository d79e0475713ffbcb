/**
 * Helpers of the browser tests: the system Chromium, the host harness, the
 * bridge log, page errors and screenshots.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Frame,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { settings } from '../../services/settings';
import type { SystemInfo } from './system-info';
import './system-info';

export type PageName = 'vrok/index' | 'vrok/vesk' | 'reward/index';
export type PhoneSize = '375x667' | '414x896' | '360x640' | '320x568';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const artifactsDir = path.join(root, 'test-artifacts');

export function system(): SystemInfo {
  return inject('system');
}

/** The system Chromium: the CHROMIUM_PATH setting, or `chromium` on the PATH. */
export function findChromium(): string {
  if (settings.chromiumPath) {
    try {
      accessSync(settings.chromiumPath, constants.X_OK);
      return settings.chromiumPath;
    } catch {
      throw new Error(`CHROMIUM_PATH=${settings.chromiumPath} is not an executable file.`);
    }
  }
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
    if (found) return found;
  } catch {
    // not on the PATH
  }
  throw new Error(
    "No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.",
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Without these the browser's own background traffic is refused by a closed network, many times over.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** The desktop window that the harness shows its phone frame in. */
const WINDOW = { width: 1100, height: 1000 };

export interface TestBrowser {
  /**
   * A fresh tab, with cookies and storage of its own, in the harness's window unless `options`
   * say otherwise; errors of the page and its frames are collected.
   */
  tab(options?: BrowserContextOptions): Promise<{ page: Page; errors: string[] }>;
}

/**
 * The browser of one test file, launched before its tests and closed after them. What a test
 * opens in it is closed after that test, or with `keepTabs` after the file, for tests that go on
 * in the tabs that the ones before them opened.
 */
export function useBrowser(opts: { keepTabs?: boolean } = {}): TestBrowser {
  let browser: Browser | undefined;
  const opened: BrowserContext[] = [];
  const closeOpened = () => Promise.all(opened.splice(0).map((c) => c.close()));
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    if (!opts.keepTabs) await closeOpened();
  });
  afterAll(async () => {
    await closeOpened();
    await browser?.close();
  });
  return {
    async tab(options = {}) {
      if (!browser) throw new Error('the browser is not launched yet: open tabs in tests and hooks only');
      const context = await browser.newContext({ viewport: WINDOW, ...options });
      opened.push(context);
      const page = await context.newPage();
      return { page, errors: collectErrors(page) };
    },
  };
}

/** Uncaught exceptions and console errors of the page and its frames, as they happen. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  return errors;
}

/** Collected errors without the browser's own notes on failed loads, which a fault being tested causes. */
export function withoutLoadFailures(errors: string[]): string[] {
  return errors.filter((e) => !e.startsWith('console: Failed to load resource'));
}

/** Drags one finger from a point by (dx, dy) in ten steps, `stepMs` apart. */
export async function drag(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
  stepMs = 0,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    const touchPoints = [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    if (stepMs) await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export interface OpenOptions {
  page: PageName;
  size?: PhoneSize;
  /** Extra query of the page URL, e.g. "a=1&b=2" or a record. */
  query?: string | Record<string, string>;
  /** User of the bounty page (passed as `userid` and logged in at the REST back end). */
  userid?: string;
  appType?: number;
  /** Omitted: the page works it out. */
  bannerSize?: number;
  /** Wait until the page has mounted its root (default true). */
  waitForRoot?: boolean;
}

/**
 * Opens a page in the host harness, with the host globals and bridge injected
 * before the page's scripts run; returns the page's frame.
 */
export async function openInHarness(page: Page, opts: OpenOptions): Promise<Frame> {
  const { harnessUrl } = system();
  if (!page.url().startsWith(harnessUrl)) {
    await page.goto(harnessUrl);
    await page.waitForFunction(() => typeof window.__harness === 'object');
  }
  const query = typeof opts.query === 'object' ? new URLSearchParams(opts.query).toString() : opts.query;
  await page.evaluate((o) => window.__harness.open(o), {
    page: opts.page,
    size: opts.size ?? '375x667',
    query,
    userid: opts.userid,
    appType: opts.appType,
    bannerSize: opts.bannerSize,
  });
  const frame = page.frame({ name: 'page' });
  if (!frame) throw new Error(`the harness did not open ${opts.page}`);
  if (opts.waitForRoot !== false) await waitForRoot(frame);
  return frame;
}

/** Waits until the page has mounted its root view on (or in place of) the element `app`. */
export async function waitForRoot(frame: Frame, timeout = 15_000): Promise<void> {
  await frame.waitForFunction(
    () => {
      // The framework marks the element it has mounted an app on; a root that replaced `app` leaves none.
      if (document.querySelector('[data-v-app]')) return true;
      return (
        !document.getElementById('app') &&
        Array.from(document.body.children).some((el) => el.tagName !== 'SCRIPT')
      );
    },
    undefined,
    { timeout },
  );
}

export interface HarnessEntry {
  kind: 'bridge' | 'finish' | 'back' | 'session';
  name: string;
  detail: string;
  at: string;
}

/** Everything the harness logged: bridge calls, Back key presses, the finish location, the REST login. */
export function harnessLog(page: Page): Promise<HarnessEntry[]> {
  return page.evaluate(() => window.__harness.log.slice());
}

/** Names of the bridge calls of `$App`, in order. */
export async function bridgeCalls(page: Page): Promise<string[]> {
  return (await harnessLog(page)).filter((e) => e.kind === 'bridge').map((e) => e.name);
}

export interface BackResult {
  called: boolean;
  value?: unknown;
  text: string;
}

/** Presses the harness's Back key button; returns what the page's onKeyDown gave back. */
export async function pressBack(page: Page): Promise<BackResult> {
  await page.click('#back');
  return page.evaluate(() => window.__harness.lastBack as BackResult);
}

/** 'open' while the page is shown; 'finished' once the page has set the location "js://finish". */
export function harnessState(page: Page): Promise<string> {
  return page.evaluate(() => window.__harness.state);
}

/** Errors that the harness caught inside the page frame. */
export function frameErrors(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__harness.errors.slice());
}

/** Writes a screenshot to test-artifacts/<name>.png and returns its path. */
export async function screenshot(target: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await target.screenshot({ path: file });
  return file;
}

/**
 * Sets the data service's clock to `at` (milliseconds; it runs on from there),
 * for a page whose clock a test has moved; null puts it back to real time.
 */
export async function setServiceClock(at: number | null): Promise<void> {
  const res = await fetch(`${system().controlUrl}/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at }),
  });
  if (!res.ok) throw new Error(`setting the service clock failed: ${res.status}`);
}

declare global {
  interface Window {
    __harness: {
      state: string;
      log: HarnessEntry[];
      errors: string[];
      lastBack: unknown;
      open(o: Record<string, unknown>): Promise<string>;
      back(): BackResult;
      close(): void;
    };
  }
}
