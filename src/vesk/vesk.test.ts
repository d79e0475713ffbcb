/*
 * Runs the stand-alone calendar page on a fake SDK, a fake host bridge and a fixed clock. Where a
 * test needs saved texts, they go into localStorage before start() mounts the page; sdk.reply then
 * answers a call the page has made. The checks cover what shows before and after that reply, that
 * the saved texts stay untouched, and that taps reach the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type App } from 'vue';
import { installFakeBridge, installFakeSdk, type FakeSdk } from '@/almanac/testing/fakeSdk';
import { oct26 } from '@/almanac/testing/days';
import { BANNER_TEXT_FIELDS } from '@/almanac/banner/texts';
import { mountVesk } from './mount';

// What the almanac page's last banner left behind.
const saved: Record<string, string> = {
  vesk_yy: '2019年',
  vesk_shengxiao: ' · 己亥猪年',
  vesk_nongli: '廿七日',
  vesk_ganzhishi: '丁亥时',
  vesk_jqi: '霜降二候',
  vesk_zhuq: '阳明燥金',
  vesk_hh: '21:05',
};

/**
 * Kept outside the tests so that afterEach can unmount what start() mounted, even when a check has
 * failed.
 */
let app: App | undefined;
let sdk: FakeSdk;

function start(): HTMLElement {
  const el = document.createElement('div');
  el.id = 'app';
  document.body.appendChild(el);
  app = mountVesk(el);
  return el;
}

const textOf = (el: HTMLElement, tap: string) => el.querySelector(`[data-tap="${tap}"]`)!.textContent!.trim();
const storeSnapshot = () =>
  Object.fromEntries(BANNER_TEXT_FIELDS.map((f) => [f, localStorage.getItem(`vesk_${f}`)]));

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 9 is October and the clock starts at 10:31:25 on 26 October 2019.
  vi.setSystemTime(new Date(2019, 9, 26, 10, 31, 25));
  localStorage.clear();
  window.bannerSize = 100;
  installFakeBridge();
  sdk = installFakeSdk();
  // The body outlives each test, and emptying its innerHTML leaves its style, so the value set by
  // an earlier mountVesk has to be cleared here.
  document.body.style.touchAction = '';
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('vrok/vesk', () => {
  it('shows the banner with the saved texts until its first reply, then the current ones', async () => {
    for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
    const el = start();
    expect(textOf(el, 'nongli')).toBe('廿七日');
    expect(textOf(el, 'ganzhishi')).toBe('丁亥时');
    expect(textOf(el, 'jqi')).toBe('霜降二候');
    // the clock texts are current at once
    expect(el.textContent).toContain('10:31');
    // 21:05 is the saved vesk_hh, which gives way to the clock without waiting for a reply.
    expect(el.textContent).not.toContain('21:05');
    expect(sdk.of('moyuan.citiao.xcalendarlongdate')).toHaveLength(1);

    sdk.reply(0, { data: oct26 });
    // Advancing by 0 ms does not move the clock but gives pending promises their turn under fake
    // timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(textOf(el, 'nongli')).toBe('廿八日');
    expect(textOf(el, 'jqi')).toBe('霜降三候');
  });

  it('shows only the four clock texts on a device where nothing was saved', () => {
    const el = start();
    expect(el.querySelector('.row1')!.textContent!.trim()).toBe('2019年');
    // With whitespace removed, the four labels stand with nothing after them, as no record has
    // come.
    expect(el.textContent!.replace(/\s+/g, '')).toBe('2019年10月26日10:31主运:客运:主气:客气:');
  });

  it('never writes the saved texts, however long the page runs', async () => {
    for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
    // Fields that are not in saved read as null, so the comparison also catches a text stored for
    // the first time.
    const before = storeSnapshot();
    start();
    sdk.reply(0, { data: oct26 });
    // Five minutes are long enough for the page to ask again, which the call count confirms.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(sdk.calls.length).toBeGreaterThan(1);
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('beforeunload'));
    expect(storeSnapshot()).toEqual(before);
  });

  it.each([
    'nongli',
    'ganzhishi',
    'jingluo',
    'sumyun',
    'zyun',
    'kyun',
    'jqi',
    'qi',
    'zhuq',
    'kq',
    'zhuYunLabel',
  ])('a tap on %s calls toVeskDetail once and leaves the page where it is', async (tap) => {
    const el = start();
    sdk.reply(0, { data: oct26 });
    await nextTick();
    // the user taps a moment after the page has shown
    vi.advanceTimersByTime(1000);
    const href = location.href;
    (el.querySelector(`[data-tap="${tap}"]`) as HTMLElement).click();
    expect(window.$App.toVeskDetail).toHaveBeenCalledTimes(1);
    // An empty argument list requires a call without arguments, so the click event must not be
    // passed on to the host.
    expect(window.$App.toVeskDetail).toHaveBeenCalledWith();
    expect(location.href).toBe(href);
  });

  it('hands a tap to the host before any record has arrived, from any part of the banner', () => {
    const el = start();
    (el.querySelector('.row1') as HTMLElement).click();
    (el.querySelector('.banner') as HTMLElement).click();
    expect(window.$App.toVeskDetail).toHaveBeenCalledTimes(2);
  });

  it('makes taps on the page body fast', () => {
    start();
    expect(document.body.style.touchAction).toBe('manipulation');
  });
});
