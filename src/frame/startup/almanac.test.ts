/*
 * Checks the start-up functions of the almanac pages against plain fake windows, so no browser
 * globals are touched. A test builds a window of a chosen width, runs one function on it and reads
 * back what that function wrote.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostBridge } from '@/records/host';
import {
  applyRootFontSize,
  ensureAppType,
  ensureBannerSize,
  ensureHostBridge,
  remPixels,
  type StartupWindow,
} from './almanac';

/**
 * Width 0 stands for a document without layout. Entries in `globals` are spread last, so they
 * override the defaults.
 */
function fakeWindow(width: number, globals: Record<string, unknown> = {}) {
  const documentElement = { clientWidth: width, style: { fontSize: '' } } as unknown as HTMLElement;
  const log = vi.fn();
  const win: StartupWindow = {
    innerWidth: width,
    console: { log },
    document: { documentElement },
    ...globals,
  };
  // `log` is the very function behind `console.log`, exposed so that a test can inspect its calls.
  return Object.assign(win, { log });
}

describe('root font size', () => {
  it.each([
    [375, '100px'],
    [414, '110.4px'],
    [320, `${(320 / 375) * 100}px`],
  ])('makes 1 rem 100 design px on a %i px screen', (width, size) => {
    const win = fakeWindow(width);
    applyRootFontSize(win);
    expect(win.document.documentElement.style.fontSize).toBe(size);
  });

  it('falls back to the window width when the document has none yet', () => {
    const win = fakeWindow(0);
    // With `clientWidth` 0 the window width counts: 750 / 375 * 100 = 200.
    win.innerWidth = 750;
    applyRootFontSize(win);
    expect(win.document.documentElement.style.fontSize).toBe('200px');
  });
});

describe('page globals', () => {
  // Only a number above 0 is kept. Zero and 'wide' (NaN) both fail that check and give one rem of
  // the screen, while '72.5' is stored as a number, which `toBe` tells apart from the text.
  it.each([
    ['absent', undefined, 414, remPixels(414)],
    ['zero', 0, 375, 100],
    ['not a number', 'wide', 375, 100],
    ['given by the host', 88, 375, 88],
    ['given as text', '72.5', 375, 72.5],
  ])('sets bannerSize when it is %s', (_label, given, width, expected) => {
    const win = fakeWindow(width, given === undefined ? {} : { bannerSize: given });
    ensureBannerSize(win);
    expect(win.bannerSize).toBe(expected);
  });

  it('keeps the host app kind and defaults to the ordinary kind', () => {
    const hosted = fakeWindow(375, { appType: 2 });
    ensureAppType(hosted);
    expect(hosted.appType).toBe(2);
    const bare = fakeWindow(375);
    ensureAppType(bare);
    expect(bare.appType).toBe(1);
  });

  it('never replaces a bridge the host injected', () => {
    const bridge = { backToMain() {}, toVROK() {}, onFinishActivity() {}, toVeskDetail() {} } as HostBridge;
    const win = fakeWindow(375, { $App: bridge });
    ensureHostBridge(win);
    // `toBe` compares identity, so even an equal copy of the bridge would fail.
    expect(win.$App).toBe(bridge);
  });

  it('gives a default bridge whose four calls are noted in the console', () => {
    const win = fakeWindow(375);
    ensureHostBridge(win);
    for (const call of ['backToMain', 'toVROK', 'onFinishActivity', 'toVeskDetail'] as const) {
      win.$App![call]();
      expect(win.log).toHaveBeenLastCalledWith(`$App.${call}()`);
    }
  });
});
