/*
 * Mounts the banner on a fake clock with a fake SDK and drives it through its refreshes, replies,
 * restored texts and taps. A test sets the time and installs the SDK before it mounts, because the
 * first request goes out during the mount; `sdk.reply(0, …)` then answers that request and
 * `flushPromises` lets the texts settle. Taps pass through the real `routeBannerTaps` to the
 * shared `push` mock, so they are checked as finished routes. The last group drives
 * `createMinuteTick` directly, without a component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { DayRecord } from '@/records/day';
import { installFakeBridge, installFakeSdk } from '@/almanac/testing/fakeSdk';
import { oct26 } from '@/almanac/testing/days';
import { localMidnight } from '@/almanac/calendar';
import Banner from './Banner.vue';
import { BANNER_TEXT_FIELDS } from './texts';
import { createMinuteTick } from './useMinuteTick';
import { bannerTapKey } from './tapHandler';
import { routeBannerTaps } from './taps';

/**
 * Shared by all tests, so `beforeEach` resets it; otherwise a route pushed by an earlier test
 * would break `not.toHaveBeenCalled`.
 */
const push = vi.fn(() => Promise.resolve());
let wrapper: VueWrapper | undefined;

/**
 * Stores the wrapper for `text` and for the unmount in `afterEach`. The tap handler is provided in
 * stand-alone mode too, so a test there shows that the prop, not a missing handler, keeps `push`
 * unused.
 */
function mountBanner(props: { standalone?: boolean } = {}) {
  // As on the almanac home, whose taps push routes.
  wrapper = mount(Banner, {
    props,
    global: { provide: { [bannerTapKey as symbol]: routeBannerTaps({ push }) } },
  });
  return wrapper;
}

/**
 * `get` throws when no element carries the code, so a missing element fails the test rather than
 * reading as an empty text.
 */
const text = (sel: string) => wrapper!.get(`[data-tap="${sel}"]`).text();

// Fake timers must be in place before a mount, or the banner's tick would run on the real clock.
// Storage is cleared here because the unmount after the previous test has just saved that banner's
// texts, which the next one would restore.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  push.mockReset();
  window.bannerSize = 100;
  installFakeBridge();
});

// Unmounts while the timers are still fake, so the banner stops its tick on the same clock that
// started it. The tick tests mount nothing, hence the optional call.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('Banner refresh', () => {
  it('asks once at creation and next at second 0 of the next minute', async () => {
    vi.setSystemTime(new Date(2019, 9, 26, 10, 31, 25));
    const sdk = installFakeSdk();
    mountBanner();
    expect(sdk.calls).toHaveLength(1);
    expect(sdk.calls[0].name).toBe('moyuan.citiao.xcalendarlongdate');
    // The request names the day by its local midnight, not by the moment of asking. `Date` counts
    // months from 0 and `localMidnight` from 1, so 9 and 10 both mean October.
    expect(sdk.calls[0].data).toEqual({ date: localMidnight(2019, 10, 26) });
    expect(wrapper!.text()).toContain('10:31');

    vi.advanceTimersByTime(34_000); // 10:31:59
    expect(sdk.calls).toHaveLength(1);
    vi.advanceTimersByTime(1_000); // 10:32:00
    expect(sdk.calls).toHaveLength(2);
    // The refresh runs inside the timer, but Vue renders the new time only in its next flush.
    await wrapper!.vm.$nextTick();
    expect(wrapper!.text()).toContain('10:32');
    vi.advanceTimersByTime(60_000);
    expect(sdk.calls).toHaveLength(3);
  });

  // 23:30 already lies in the double hour 子, which begins at 23:00, so the hour pillar and the
  // meridian must be those of 子 although the date is still the 26th.
  it('names the record of the reply, with the hour of its refresh', async () => {
    vi.setSystemTime(new Date(2019, 9, 26, 23, 30, 10));
    const sdk = installFakeSdk();
    mountBanner();
    sdk.reply(0, { data: oct26 });
    await flushPromises();
    expect(wrapper!.text()).toContain('2019年 · 己亥猪年');
    expect(text('ganzhishi')).toBe('戊子时');
    expect(text('jingluo')).toBe('胆经');
    expect(text('jqi')).toBe('霜降三候');
    expect(text('nongli')).toBe('廿八日');
    expect(text('sumyun')).toBe('五运');
    expect(text('qi')).toBe('五气');
  });

  // A reply without a usable record must change nothing: the stored texts stay, no error text
  // appears, and the time still comes from the clock. Storage is filled before the mount because
  // the banner restores its texts at creation.
  it.each([
    ['an error code', { code: '1001', msg: '签名错误' }],
    ['an empty record', { data: '' }],
    ['no record', { data: null }],
    ['a record of the wrong shape', { data: { year: 2019 } }],
  ])('keeps the restored texts after %s', async (_what, reply) => {
    localStorage.setItem('vesk_jqi', '立冬初候');
    localStorage.setItem('vesk_zhuq', '太阴湿土');
    vi.setSystemTime(new Date(2019, 10, 9, 8, 0, 30));
    const sdk = installFakeSdk();
    mountBanner();
    sdk.reply(0, reply);
    await flushPromises();
    expect(text('jqi')).toBe('立冬初候');
    expect(text('zhuq')).toBe('太阴湿土');
    expect(wrapper!.text()).toContain('08:00');
    expect(wrapper!.text()).not.toContain('获取错误');
  });

  it('saves its 19 texts when destroyed, and the next banner shows them until its reply', async () => {
    vi.setSystemTime(new Date(2019, 9, 26, 10, 31, 25));
    const first = installFakeSdk();
    mountBanner();
    first.reply(0, { data: oct26 });
    await flushPromises();
    const shown = wrapper!.text();
    wrapper!.unmount();
    wrapper = undefined;

    // Only a missing key fails here; a text saved as an empty string passes.
    for (const f of BANNER_TEXT_FIELDS) expect(localStorage.getItem(`vesk_${f}`), f).not.toBeNull();
    expect(localStorage.getItem('vesk_hh')).toBe('10:31');
    expect(localStorage.getItem('vesk_jqi')).toBe('霜降三候');
    expect(localStorage.getItem('vesk_shengxiao')).toBe(' · 己亥猪年');

    // destroyed: the tick is gone and asks no more
    vi.advanceTimersByTime(120_000);
    // Two minute changes pass after the unmount, so a surviving tick would have raised the count
    // to 3.
    expect(first.calls).toHaveLength(1);

    installFakeSdk(); // never answers
    mountBanner();
    // The clock has moved on two minutes, to 10:33:25. The new banner shows its own time but the
    // saved texts, so the time is set back before comparing.
    expect(wrapper!.text().replace('10:33', '10:31')).toBe(shown);
  });
});

describe('Banner weekTime', () => {
  // The same record shows the count of cold days in minute 31 and the weekday in minute 32; a
  // negative `fj` gives the weekday in minute 31 as well. `fj` counts from 0: 21 = 2 × 9 + 3, the
  // fourth day of the third nine.
  it.each([
    // 辛丑 month (37), 三九第四天; 2020-01-15 is a Wednesday
    [31, 21, '三九第四天'],
    [32, 21, '星期三'],
    [31, -1, '星期三'],
  ])('a record arriving in minute %i with fj %i shows %s', async (minute, fj, shown) => {
    vi.setSystemTime(new Date(2020, 0, 15, 10, minute, 0));
    const sdk = installFakeSdk();
    mountBanner();
    sdk.reply(0, { data: { ...oct26, month: 37, fj } });
    await flushPromises();
    expect(wrapper!.find('.centred').text()).toContain(shown);
  });

  // The first request leaves in minute 31 and is answered in minute 32. Choosing by the minute of
  // the request would show 三九第四天 here.
  it('reads the minute when the record arrives, not when it was asked for', async () => {
    vi.setSystemTime(new Date(2020, 0, 15, 10, 31, 50));
    const sdk = installFakeSdk();
    mountBanner();
    vi.advanceTimersByTime(15_000); // 10:32:05, a second request went out
    sdk.reply(0, { data: { ...oct26, month: 37, fj: 21 } });
    await flushPromises();
    expect(wrapper!.find('.centred').text()).toContain('星期三');
  });
});

describe('Banner taps', () => {
  // Brings the banner to the state in which most taps happen: mounted in October 2019, with its
  // first request answered by `rec`. A case overrides single fields of `oct26` to reach another
  // text.
  async function ready(rec: DayRecord = oct26) {
    vi.setSystemTime(new Date(2019, 9, 26, 10, 31, 25));
    const sdk = installFakeSdk();
    mountBanner();
    sdk.reply(0, { data: rec });
    await flushPromises();
  }

  // Step indices count from 0, so `yun` 2 is the third step, 三运.
  it('opens nian_yun for the box 三运 with the year of the clock', async () => {
    await ready({ ...oct26, yun: 2 });
    await wrapper!.get('[data-tap="sumyun"]').trigger('click');
    expect(push).toHaveBeenCalledWith({ name: 'nian_yun', query: { title: '三运', id: 'yun_2019' } });
  });

  it('opens the pentad of 霜降三候 with its term indices', async () => {
    await ready();
    await wrapper!.get('[data-tap="jqi"]').trigger('click');
    expect(push).toHaveBeenCalledWith({
      name: 'wu-hou-bian-hua',
      query: { title: '节气 : 霜降三候', id: '2019-19-2', jq: '霜降三候', isSplit: 0 },
    });
  });

  // The clock says 2027, but term 23 began in December 2026, so the id takes the year before.
  // `hou` 1 is the second pentad.
  it('opens the 冬至 of December before from a tap on 2 January', async () => {
    vi.setSystemTime(new Date(2027, 0, 2, 9, 15, 10));
    const sdk = installFakeSdk();
    mountBanner();
    sdk.reply(0, { data: { ...oct26, year: 2026, i24: 23, hou: 1 } });
    await flushPromises();
    await wrapper!.get('[data-tap="jqi"]').trigger('click');
    expect(push).toHaveBeenCalledWith({
      name: 'wu-hou-bian-hua',
      query: { title: '节气 : 冬至二候', id: '2026-23-1', jq: '冬至二候', isSplit: 0 },
    });
  });

  // With storage cleared and no reply, the text is empty; the screen still opens, just without a
  // chosen entry.
  it('opens zhu_ke_qi without an id for an empty host-qi text', async () => {
    installFakeSdk();
    vi.setSystemTime(new Date(2019, 9, 26, 10, 31, 25));
    mountBanner();
    await wrapper!.get('[data-tap="zhuq"]').trigger('click');
    expect(push).toHaveBeenCalledWith({ name: 'zhu_ke_qi', query: { title: '五运六气' } });
  });

  it.each([
    ['zyun', { name: 'wu_yun', query: { title: '五运六气', id: 'shui_yun' } }],
    ['kyun', { name: 'wu_yun', query: { title: '五运六气', id: 'jin_yun' } }],
    ['kq', { name: 'zhu_ke_qi', query: { title: '五运六气', id: 'yang_ming_zao_jin' } }],
    ['zhuYunLabel', { name: 'zhu_yun', query: { title: '五运六气' } }],
    ['keQiLabel', { name: 'ke_qi', query: { title: '五运六气' } }],
    ['nongli', { name: 'shi-guang-yin-ji', query: { title: '五运六气' } }],
  ])('a tap on %s pushes its route', async (el, route) => {
    await ready();
    await wrapper!.get(`[data-tap="${el}"]`).trigger('click');
    expect(push).toHaveBeenCalledWith(route);
  });

  // Two taps must give exactly two calls, so a tap that is reported a second time while it bubbles
  // would fail the count.
  it('in stand-alone mode hands every tap to the host and pushes nothing', async () => {
    vi.setSystemTime(new Date(2019, 9, 26, 10, 31, 25));
    installFakeSdk();
    mountBanner({ standalone: true });
    await wrapper!.get('[data-tap="nongli"]').trigger('click');
    await wrapper!.get('.row1').trigger('click');
    expect(push).not.toHaveBeenCalled();
    expect(window.$App.toVeskDetail).toHaveBeenCalledTimes(2);
  });
});

describe('createMinuteTick', () => {
  // Calls `tick` by hand: `setSystemTime` moves the clock without firing timers, so the test alone
  // decides when a tick falls. What counts is the change of minute, not second 0: 10:01:00.010
  // refreshes, 10:01:00.990 does not, and 10:02:01 does although second 0 was missed.
  it('refreshes once per minute even when ticks fall twice into second 0 or miss it', () => {
    vi.setSystemTime(new Date(2019, 0, 1, 10, 0, 30, 0));
    const onRefresh = vi.fn();
    const clock = createMinuteTick({ onRefresh });
    clock.start();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    vi.setSystemTime(new Date(2019, 0, 1, 10, 0, 45));
    clock.tick();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    vi.setSystemTime(new Date(2019, 0, 1, 10, 1, 0, 10));
    clock.tick();
    vi.setSystemTime(new Date(2019, 0, 1, 10, 1, 0, 990));
    clock.tick();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // a late timer jumps from 10:01:59.9 to 10:02:01.0
    vi.setSystemTime(new Date(2019, 0, 1, 10, 2, 1, 0));
    clock.tick();
    expect(onRefresh).toHaveBeenCalledTimes(3);
    clock.stop();
  });

  // A second timer would outlive `stop` if only the latest handle were kept, so the count is
  // checked after both starts and again after the stop.
  it('runs one timer only, however often it is started', () => {
    vi.setSystemTime(new Date(2019, 0, 1, 10, 0, 30));
    const onRefresh = vi.fn();
    const clock = createMinuteTick({ onRefresh });
    clock.start();
    clock.start();
    expect(vi.getTimerCount()).toBe(1);
    clock.stop();
    expect(clock.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
