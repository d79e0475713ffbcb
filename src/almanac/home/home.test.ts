/*
 * Mounts the whole home page on a fake clock, with a fake data service and host bridge, and checks
 * its tabs, its first requests, its two dials and its timers. A test installs the service and sets
 * the time before mounting, because the page sends requests and reads the clock as it starts.
 * Replies are given by hand, and the outcome is read from the page: angles from inline `rotate`
 * styles, the open panel from its `display`. The timer functions are wrapped as well, so that
 * running timers can be counted by their period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { routerKey } from 'vue-router';
import { Icon, Picker, Popup, Tab, Tabs } from 'vant';
import type { JieqiTerm } from '@/records/day';
import type { SdkReply } from '@/records/sdk';
import { installFakeBridge, installFakeSdk } from '@/almanac/testing/fakeSdk';
import { useAlmanacStore } from '@/almanac/store';
import Home from './Index.vue';
import { dayOfPillars } from '@/almanac/testing/days';
import { yearPicture } from './tabs';

const DAY = 86_400_000;

function fakeSdk() {
  const sdk = installFakeSdk();
  // `reply` addresses a request by its place among all calls, so the first term request is looked
  // up there. The page must have been mounted by then, or there is no such request to find.
  const replyTerms = (r: Partial<SdkReply>) =>
    sdk.reply(sdk.calls.indexOf(sdk.of('moyuan.citiao.jieqi')[0]), r);
  return { ...sdk, replyTerms };
}

// Terms 15 days apart from 6 January 10:00 of the year.
function evenTerms(year: number): JieqiTerm[] {
  // Term i24 falls i24 times 15 days after the first, so term 2 is on 5 February and term 23, 345
  // days on, still lies in the same year.
  const start = new Date(year, 0, 6, 10, 0).getTime();
  return Array.from({ length: 24 }, (_, i24) => ({ date: start + i24 * 15 * DAY, i24 }));
}

let wrapper: VueWrapper | undefined;

/** Live intervals and time-outs by their period, so that other timers (the kit's) do not count. */
let live: Map<unknown, number>;
const running = (ms: number) => [...live.values()].filter((v) => v === ms).length;

function trackTimers() {
  live = new Map();
  // These are the fake clock's functions, as `beforeEach` installs it first. The wrappers pass
  // every call on to them, so advancing the fake time still fires the timers counted here.
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = globalThis;
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
    const id = si(fn, ms);
    live.set(id, ms);
    return id;
  }) as typeof setInterval);
  vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id: ReturnType<typeof setInterval>) => {
    live.delete(id);
    ci(id);
  }) as typeof clearInterval);
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    const id = st(() => {
      // A time-out is over once it fires, so it leaves the count before its callback runs; an
      // interval stays until it is cleared.
      live.delete(id);
      fn();
    }, ms);
    live.set(id, ms ?? 0);
    return id;
  }) as typeof setTimeout);
  vi.spyOn(globalThis, 'clearTimeout').mockImplementation(((id: ReturnType<typeof setTimeout>) => {
    live.delete(id);
    ct(id);
  }) as typeof clearTimeout);
}

async function mountHome() {
  wrapper = mount(Home, {
    attachTo: document.body,
    global: {
      provide: { [routerKey as symbol]: { push: vi.fn(() => Promise.resolve()) } },
      components: { VanIcon: Icon, VanPicker: Picker, VanPopup: Popup, VanTabs: Tabs, VanTab: Tab },
    },
  });
  // Settles promises without moving the fake clock. Work that waits for the page to be idle is
  // therefore still waiting when `mountHome` returns, and tests of it advance the time themselves.
  await flushPromises();
  return wrapper;
}

const tabTitles = () => wrapper!.findAll('.van-tab').map((t) => t.text());
const clickTab = (label: string) =>
  wrapper!
    .findAll('.van-tab')
    .find((t) => t.text() === label)!
    .trigger('click');
/**
 * All four panels are in the document at all times, so being shown is read from the inline
 * `display`. The result is a list, so a second visible panel would fail the comparison too.
 */
const shownPanel = () =>
  wrapper!
    .findAll('[data-panel]')
    .filter((p) => (p.element as HTMLElement).style.display !== 'none')
    .map((p) => p.attributes('data-panel'));
const turnOf = (sel: string) => {
  const m = /rotate\(([-\d.e]+)deg\)/.exec(wrapper!.get(sel).attributes('style') ?? '');
  // An element without a rotation gives NaN, which fails a comparison with any expected angle.
  return m ? Number(m[1]) : NaN;
};
/**
 * `clientHeight` is read-only, so a property on the body itself hides it, and `configurable`
 * allows it to be defined again. It outlives a test, which is why 667 is set anew before each one.
 */
const setBodyHeight = (h: number) =>
  Object.defineProperty(document.body, 'clientHeight', { value: h, configurable: true });

beforeEach(() => {
  // Has to come before `trackTimers`, which wraps whatever timer functions are in place at that
  // moment.
  vi.useFakeTimers();
  trackTimers();
  setActivePinia(createPinia());
  localStorage.clear();
  window.appType = 1;
  window.bannerSize = 100;
  installFakeBridge();
  setBodyHeight(667);
});

afterEach(() => {
  // Unmounting comes first, while the fake timer functions that started the page's timers are
  // still there to clear them.
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  window.onresize = null;
  // The order of these two matters: the spies put back the functions they found, which are the
  // fake ones. Run after `useRealTimers`, this would leave the fake timers installed.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('home tabs', () => {
  // 2 and '2' both give the short list, and any other value, a missing one included, the full
  // list. The tabs alone are reduced: the panels without a tab are built all the same.
  it.each([
    [2, ['年之所加', '灵龟八法']],
    ['2', ['年之所加', '灵龟八法']],
    [1, ['年之所加', '欲解时', '开阖枢', '灵龟八法']],
    ['3', ['年之所加', '欲解时', '开阖枢', '灵龟八法']],
    [undefined, ['年之所加', '欲解时', '开阖枢', '灵龟八法']],
  ])('appType %s offers %o, with all four panels built', async (appType, titles) => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    window.appType = appType as number;
    fakeSdk();
    await mountHome();
    await flushPromises();
    expect(tabTitles()).toEqual(titles);
    expect(wrapper!.findAll('[data-panel]')).toHaveLength(4);
    expect(wrapper!.find('.ling-gui').exists()).toBe(true);
  });

  // `appType` is 1 here, so all four tabs are on offer, yet only 灵龟八法 is taken up again; the other
  // stored labels open 年之所加.
  it.each([
    ['灵龟八法', '灵龟八法'],
    ['欲解时', '年之所加'],
    ['开阖枢', '年之所加'],
    ['年之所加', '年之所加'],
  ])('restores %s from the store as %s', async (stored, shown) => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    // Must be written before mounting. The page gets no store plugin and finds the instance that
    // `beforeEach` made active.
    useAlmanacStore().selectedLabel = stored;
    fakeSdk();
    await mountHome();
    await flushPromises();
    expect(shownPanel()).toEqual([shown]);
    expect(running(60_000)).toBe(0); // creation starts no hour timer
  });

  it('writes every tapped tab to the store and refreshes lingGui on its tab', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    const sdk = fakeSdk();
    await mountHome();
    await flushPromises();
    // The requests of the start are counted first, so the numbers below are those of the taps
    // alone. Tapping 灵龟八法 while it is already open asks again.
    const before = sdk.of('moyuan.citiao.xcalendarlongdate').length;
    await clickTab('开阖枢');
    expect(useAlmanacStore().selectedLabel).toBe('开阖枢');
    expect(shownPanel()).toEqual(['开阖枢']);
    await clickTab('灵龟八法');
    expect(useAlmanacStore().selectedLabel).toBe('灵龟八法');
    expect(sdk.of('moyuan.citiao.xcalendarlongdate')).toHaveLength(before + 1);
    await clickTab('灵龟八法');
    expect(sdk.of('moyuan.citiao.xcalendarlongdate')).toHaveLength(before + 2);
  });

  it('hands back and "Kestrin" to the host', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    fakeSdk();
    await mountHome();
    await wrapper!.get('[data-test="back"]').trigger('click');
    await wrapper!.get('[data-test="doctor"]').trigger('click');
    expect(window.$App.backToMain).toHaveBeenCalledTimes(1);
    expect(window.$App.toVROK).toHaveBeenCalledTimes(1);
  });

  it('cancels every touch move on the home', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    fakeSdk();
    await mountHome();
    // It must bubble to reach a listener further up the page, and be cancelable, or
    // `defaultPrevented` would stay false whatever the page does.
    const ev = new Event('touchmove', { bubbles: true, cancelable: true });
    wrapper!.get('.year-dial').element.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });
});

describe('what the home fetches at the start', () => {
  const DAY_RECORD = 'moyuan.citiao.xcalendarlongdate';

  it('asks for the day record once while 灵龟八法 is hidden, and for the hidden panel once the page is idle', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    const sdk = fakeSdk();
    await mountHome();
    expect(sdk.of(DAY_RECORD)).toHaveLength(1);
    // Advancing by 0 ms runs only what is already due, here the request put off for the hidden
    // panel. It asks for the same day as the first.
    await vi.advanceTimersByTimeAsync(0);
    const asked = sdk.of(DAY_RECORD);
    expect(asked).toHaveLength(2);
    expect(asked[1].data).toEqual(asked[0].data);
    // Its reply fills the panel as before, ready when the tab is opened.
    sdk.reply(sdk.calls.indexOf(asked[1]), { data: dayOfPillars(11, 4) });
    await flushPromises();
    expect(wrapper!.get('.kai-xue-time').text()).not.toBe('');
  });

  it('asks at once for the panel restored as 灵龟八法, and not again once idle', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    useAlmanacStore().selectedLabel = '灵龟八法';
    const sdk = fakeSdk();
    await mountHome();
    expect(sdk.of(DAY_RECORD)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sdk.of(DAY_RECORD)).toHaveLength(2);
  });

  it('does not send the deferred request when the tab was opened before the page was idle', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    const sdk = fakeSdk();
    await mountHome();
    // The tap comes before the fake clock has moved, so its request is the second one. The count
    // must still be 2 a second later, which shows that the deferred request was dropped.
    await clickTab('灵龟八法');
    expect(sdk.of(DAY_RECORD)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sdk.of(DAY_RECORD)).toHaveLength(2);
  });

  it('starts fetching the year dial face before the terms arrive, without showing it yet', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    const requested: string[] = [];
    // The real setter is kept before the spy replaces it, so each image still receives its
    // address. The spy is a plain function, not an arrow, because it needs the image as `this`.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      value: string,
    ) {
      requested.push(value);
      src.set!.call(this, value);
    });
    fakeSdk();
    await mountHome();
    expect(requested).toContain(`../imgs/${yearPicture(new Date().getFullYear())}`);
    expect(wrapper!.get('.year-dial').attributes('style') ?? '').not.toContain('background-image');
  });

  it('fetches the 开阖枢 picture only once its tab has shown, and keeps it', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    fakeSdk();
    await mountHome();
    expect(wrapper!.find('img.kaiheshu').exists()).toBe(false);
    await clickTab('开阖枢');
    expect(wrapper!.get('img.kaiheshu').attributes('src')).toContain('kaiheshu.png');
    await clickTab('年之所加');
    // The element must exist, not be visible: once built, the picture stays in its hidden panel
    // and need not be created again.
    expect(wrapper!.find('img.kaiheshu').exists()).toBe(true);
  });
});

describe('year dial', () => {
  it('asks for the load year and turns the pointer once the terms arrive', async () => {
    // Read before the clock is set, so it is the year of the test run; the terms and the time set
    // below then lie in that same year.
    const year = new Date().getFullYear();
    const terms = evenTerms(year);
    vi.setSystemTime(new Date(terms[2].date + 10 * DAY + 3_600_000));
    const sdk = fakeSdk();
    await mountHome();
    expect(sdk.of('moyuan.citiao.jieqi')[0].data).toEqual({ year });
    expect(turnOf('.year-pointer')).toBe(90);
    expect(wrapper!.get('.year-dial').attributes('style') ?? '').not.toContain('background-image');

    sdk.replyTerms({ data: terms });
    await flushPromises();
    // On these even terms the pointer moves one degree a day: 45 on the day of term 2 and 55 ten
    // days later. The extra hour adds nothing, so only whole days count.
    expect(turnOf('.year-pointer')).toBe(55);
    const dial = wrapper!.get('.year-dial').attributes('style');
    expect(dial).toContain(yearPicture(year));
    expect(dial).toContain('99%');
  });

  it.each([
    ['an error code', { code: '1', msg: '错误' }],
    ['a reply without a list', { data: null }],
  ])('keeps the pointer at rest after %s', async (_what, reply) => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    const sdk = fakeSdk();
    await mountHome();
    sdk.replyTerms(reply);
    await flushPromises();
    expect(turnOf('.year-pointer')).toBe(90);
  });

  // An empty list is still a list, so the picture appears; but there is no term to place the
  // pointer by, and it stays at 90.
  it('shows the picture but keeps the pointer for an empty list', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    const sdk = fakeSdk();
    await mountHome();
    sdk.replyTerms({ data: [] });
    await flushPromises();
    expect(turnOf('.year-pointer')).toBe(90);
    expect(wrapper!.get('.year-dial').attributes('style')).toContain('.png');
  });

  it('moves the pointer once, 400 ms after the first of a burst of resizes', async () => {
    const year = new Date().getFullYear();
    const terms = evenTerms(year);
    vi.setSystemTime(new Date(terms[2].date + 3_600_000));
    const sdk = fakeSdk();
    await mountHome();
    sdk.replyTerms({ data: terms });
    await flushPromises();
    expect(turnOf('.year-pointer')).toBe(45);

    // five days later the page is resized a few times
    vi.setSystemTime(new Date(terms[2].date + 5 * DAY + 3_600_000));
    const burst: [number, number][] = [
      [600, 0],
      [560, 100],
      [667, 100],
      [700, 100],
    ];
    // The waits add up to 300 ms after the first resize, and each height differs from the one
    // before, so none is ignored. The 99 ms and 1 ms below then reach exactly 400. A timer
    // restarted by each resize would not fire until 700 ms.
    for (const [h, wait] of burst) {
      vi.advanceTimersByTime(wait);
      setBodyHeight(h);
      window.onresize?.(new UIEvent('resize'));
      await flushPromises();
    }
    expect(running(400)).toBe(1);
    vi.advanceTimersByTime(99); // 399 ms after the first
    expect(turnOf('.year-pointer')).toBe(45);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(turnOf('.year-pointer')).toBe(50);
    expect(running(400)).toBe(0);
  });

  it('ignores a resize that leaves the body height as it was', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    fakeSdk();
    await mountHome();
    window.onresize?.(new UIEvent('resize'));
    await flushPromises();
    expect(running(400)).toBe(0);
  });
});

describe('欲解时 dial', () => {
  it('places the hour hand on the tab tap and re-places it every minute, with one timer after two taps', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5, 30));
    fakeSdk();
    await mountHome();
    // The panel is already built but its hand still rests at 90, since only the tab tap places it.
    expect(turnOf('.hour-hand')).toBe(90);
    await clickTab('欲解时');
    await clickTab('欲解时');
    expect(running(60_000)).toBe(1);
    // At 07:05:30 this is 90 + 105 + 1.25 = 196.25 degrees: 15 for an hour and 0.25 for a whole
    // minute, with the seconds left out. A minute later it is 196.5.
    expect(turnOf('.hour-hand')).toBeCloseTo(90 + 15 * 7 + 0.25 * 5, 9);
    vi.advanceTimersByTime(60_000);
    await flushPromises();
    expect(turnOf('.hour-hand')).toBeCloseTo(90 + 15 * 7 + 0.25 * 6, 9);

    await clickTab('年之所加');
    expect(running(60_000)).toBe(0);
  });

  it('flips to the date face, stopping the hour timer, and back without moving the hour hand', async () => {
    vi.setSystemTime(new Date(2019, 0, 1, 7, 5, 30));
    fakeSdk();
    await mountHome();
    await clickTab('欲解时');
    const hour = turnOf('.hour-hand');
    expect(turnOf('.date-hand')).toBe(120);

    await wrapper!.get('.content').trigger('click');
    expect(wrapper!.get('.content').classes()).toContain('cur');
    expect(wrapper!.get('.content').attributes('style')).toContain('y.png');
    expect(turnOf('.date-hand')).toBeCloseTo(135.98, 9);
    expect(running(60_000)).toBe(0);

    // The flip back comes at 07:06:00 and starts a new 60-second timer without placing the hand.
    // It therefore keeps the 196.25 of 07:05 until 07:07:00 and then moves two minutes at once, to
    // 196.75.
    vi.advanceTimersByTime(30_000);
    await wrapper!.get('.content').trigger('click');
    expect(wrapper!.get('.content').attributes('style')).toContain('v2_pj8on3.png');
    expect(running(60_000)).toBe(1);
    expect(turnOf('.hour-hand')).toBe(hour);
    vi.advanceTimersByTime(59_000);
    await flushPromises();
    expect(turnOf('.hour-hand')).toBe(hour);
    vi.advanceTimersByTime(1_000); // 07:07:00, the timer's first run
    await flushPromises();
    expect(turnOf('.hour-hand')).toBeCloseTo(90 + 15 * 7 + 0.25 * 7, 9);
  });

  it('stops every timer when the home is destroyed', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    fakeSdk();
    await mountHome();
    await clickTab('欲解时');
    // A height other than 667 is needed, or the resize would be ignored and no 400 ms timer would
    // be running to be stopped.
    setBodyHeight(500);
    window.onresize?.(new UIEvent('resize'));
    await flushPromises();
    expect([running(1000), running(60_000), running(400)]).toEqual([1, 1, 1]);
    wrapper!.unmount();
    // Keeps `afterEach` from unmounting the page a second time.
    wrapper = undefined;
    expect([running(1000), running(60_000), running(400)]).toEqual([0, 0, 0]);
  });
});

describe('yearPicture', () => {
  // The rows lie on both sides of the edges: 2018 and 2021 have pictures of their own, while 2017
  // and 2022 fall back to that of 2019.
  it.each([
    [2018, '2018.png'],
    [2021, '2021.png'],
    [2017, '2019.png'],
    [2022, '2019.png'],
  ])('the year %i shows %s', (year, picture) => {
    expect(yearPicture(year)).toBe(picture);
  });
});
