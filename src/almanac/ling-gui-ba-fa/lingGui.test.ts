/*
 * Mounts the page with a fake SDK and a frozen clock, then follows one moment from request to
 * screen: the day asked for, the reply played back by call number, and the chips and texts it
 * leaves. The clock is set before mounting because the page asks for its day as it is created. The
 * helpers read the shared `wrapper` at call time, so they work only after `mountLingGui`. A reply
 * or click shows in the page once promises have been flushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { routerKey } from 'vue-router';
import { Icon, Picker, Popup } from 'vant';
import { dayOfPillars } from '@/almanac/testing/days';
import { installFakeSdk } from '@/almanac/testing/fakeSdk';
import { localMidnight } from '@/almanac/calendar';
import LingGui from './Index.vue';

/**
 * The page joins its texts with no-break spaces, so an expectation typed with ordinary spaces
 * would not match.
 */
const NBSP = '\u00a0';

// 3 May 2019 is a 庚子 day (36), its 子 hour 丙子 (12).
const may3 = dayOfPillars(36, 12);
// a 甲子 day: 子 hour 甲子 (0)
const jiaZi = dayOfPillars(0, 0);

/**
 * Returns a resolved promise as the router's own push does, so a caller may await or chain it.
 */
const push = vi.fn(() => Promise.resolve());
let wrapper: VueWrapper | undefined;

/**
 * The router is provided under the key that `useRouter` injects, so a chip's navigation lands in
 * `push` without a real router. The Vant components are registered globally under the tag names
 * given here.
 */
function mountLingGui() {
  wrapper = mount(LingGui, {
    attachTo: document.body,
    global: {
      provide: { [routerKey as symbol]: { push } },
      components: { VanIcon: Icon, VanPicker: Picker, VanPopup: Popup },
    },
  });
  return wrapper;
}

/**
 * One inner array per method group, in page order; a group without points gives an empty array,
 * not a missing one.
 */
const chips = () => wrapper!.findAll('.group').map((g) => g.findAll('.chip').map((c) => c.text()));
const shownTime = () => wrapper!.get('.kai-xue-time').text();
const shownShichen = () => wrapper!.get('.kai-xue-shichen').text();
/**
 * Index 0 opens the picker (选择时间); index 1 goes back to the current moment and asks for its day
 * again.
 */
const buttons = () => wrapper!.findAll('.select_time button');

beforeEach(() => {
  vi.useFakeTimers();
  push.mockClear();
});

// Unmounting comes before the body is emptied, so Vue removes its own nodes first. The optional
// call covers a test that failed before mounting.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('lingGui from the clock', () => {
  it('asks for today when created and fills the four groups from the reply', async () => {
    // Date counts months from 0, so 4 is May, while `localMidnight` below takes 5.
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5, 12));
    const sdk = installFakeSdk();
    mountLingGui();
    expect(sdk.calls).toHaveLength(1);
    // The request carries the day's local midnight, not 07:05:12; the hour is applied to the
    // record afterwards.
    expect(sdk.calls[0].data).toEqual({ date: localMidnight(2019, 5, 3) });
    // before the reply: four labels, no chips, empty texts
    expect(wrapper!.findAll('.group .label').map((l) => l.text())).toEqual([
      '灵龟八法',
      '飞腾八法',
      '子午流注纳甲法',
      '子午流注纳子法',
    ]);
    expect(chips()).toEqual([[], [], [], []]);

    sdk.reply(0, { data: may3 });
    await flushPromises();
    // 07:05 is the 辰 hour of a 庚 day: 庚辰 (16)
    expect(chips()).toEqual([
      ['照海', '列缺'], // 庚 9 + 子 7 + 庚 8 + 辰 5 = 29, a yang day: palace 2
      ['外关', '足临泣'], // hour stem 庚
      ['商阳'], // a 庚 day at 辰
      ['足三里', '冲阳'],
    ]);
    expect(shownTime()).toBe(`2019年${NBSP}5月${NBSP}3日`);
    expect(shownShichen()).toBe(`庚辰时${NBSP}7:05${NBSP}胃经`);
  });

  // 09:40 falls in double hour 5, where 纳子法 would read 太白 twice. Unchanged chips therefore show
  // that neither the new hour nor the failed reply touched the old result.
  it('keeps the last good groups and texts when a reply fails', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    const sdk = installFakeSdk();
    mountLingGui();
    sdk.reply(0, { data: may3 });
    await flushPromises();
    const before = chips();

    vi.setSystemTime(new Date(2019, 4, 3, 9, 40));
    await buttons()[1].trigger('click');
    sdk.reply(1, { code: '500', msg: '系统错误' });
    await flushPromises();
    expect(chips()).toEqual(before);
    expect(shownShichen()).toContain('7:05');
  });

  // The pillars come from the replied record, not from the date, so a 甲子 record can answer for 3
  // May. Day stem 0 at double hour 0 reads entry 12 * 0 + 0 of the 纳甲法 table, which is 无.
  it('shows "无" for 纳甲法 on a 甲 day at 00:30, and the chip leads nowhere', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 0, 30));
    const sdk = installFakeSdk();
    mountLingGui();
    sdk.reply(0, { data: jiaZi });
    await flushPromises();
    const group = wrapper!.findAll('.group')[2];
    expect(group.findAll('.chip').map((c) => c.text())).toEqual(['无']);
    await group.get('.chip').trigger('click');
    expect(push).not.toHaveBeenCalled();
  });

  // Day pillar 0 with hour pillar 0 gives palace 8, whose opening point is 内关, hence the first
  // chip.
  it('opens the acupoint screen for a point with the back label 灵龟八法', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 0, 30));
    const sdk = installFakeSdk();
    mountLingGui();
    sdk.reply(0, { data: jiaZi });
    await flushPromises();
    await wrapper!.findAll('.group')[0].findAll('.chip')[0].trigger('click');
    expect(push).toHaveBeenCalledWith({
      name: 'info',
      query: { title: '内关', id: '内关', leftTitle: '灵龟八法' },
    });
  });

  // Calls the method directly instead of pressing the second button, since a press is what moves
  // the highlight. The clock moves to the next day so that the second request can be told from the
  // first.
  it('returns to the current moment on showNowTime without moving the highlight', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    const sdk = installFakeSdk();
    mountLingGui();
    await buttons()[0].trigger('click');
    expect(buttons()[0].classes()).toContain('curr');
    vi.setSystemTime(new Date(2019, 4, 4, 9, 30));
    (wrapper!.vm as unknown as { showNowTime(): void }).showNowTime();
    expect(sdk.calls).toHaveLength(2);
    expect(sdk.calls[1].data).toEqual({ date: localMidnight(2019, 5, 4) });
    await flushPromises();
    expect(buttons()[0].classes()).toContain('curr');
    expect(buttons()[1].classes()).not.toContain('curr');
  });
});

describe('lingGui picker', () => {
  // Takes year, month (1-12), day, hour and minute. The press comes first because the picker does
  // not exist until then, and the flush before `confirm` lets the new values reach the picker as
  // its prop; without it the old moment could be confirmed.
  async function pick(values: number[]) {
    await buttons()[0].trigger('click');
    const picker = wrapper!.findComponent(Picker);
    picker.vm.$emit('update:modelValue', values);
    await flushPromises();
    (picker.vm as unknown as { confirm(): void }).confirm();
    await flushPromises();
  }

  it('is made at the first press of 选择时间, titled and bounded', async () => {
    vi.setSystemTime(new Date(2019, 4, 3, 7, 5));
    installFakeSdk();
    mountLingGui();
    expect(wrapper!.findComponent(Picker).exists()).toBe(false);
    await buttons()[0].trigger('click');
    const picker = wrapper!.findComponent(Picker);
    expect(picker.exists()).toBe(true);
    expect(picker.props('title')).toBe('选择时间');
    expect(picker.props('modelValue')).toEqual([2019, 5, 3, 7, 5]);
    const cols = picker.props('columns') as { text: string; value: number }[][];
    expect(cols).toHaveLength(5);
    expect(cols[0][0]).toEqual({ text: '1910年', value: 1910 });
    expect(cols[0].at(-1)).toEqual({ text: '2027年', value: 2027 });
    expect(cols[1].map((o) => o.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(cols[2]).toHaveLength(31);
    expect([cols[3][0].value, cols[3].at(-1)!.value, cols[4][0].value, cols[4].at(-1)!.value]).toEqual([
      0, 23, 0, 59,
    ]);
    expect(document.body.textContent).toContain('选择时间');
  });

  it('rebuilds the day column for the chosen month and keeps the day inside it', async () => {
    vi.setSystemTime(new Date(2019, 2, 31, 7, 5));
    installFakeSdk();
    mountLingGui();
    await buttons()[0].trigger('click');
    const picker = wrapper!.findComponent(Picker);
    // Moving from 31 March to February 2020 leaves day 31 outside the month: min(31, 29) gives the
    // 29th, as 2020 is a leap year.
    picker.vm.$emit('change', { selectedValues: [2020, 2, 31, 7, 5], columnIndex: 1 });
    await flushPromises();
    expect((picker.props('columns') as unknown[][])[2]).toHaveLength(29);
    expect(picker.props('modelValue')).toEqual([2020, 2, 29, 7, 5]);
    // A change of year alone must also rebuild the days, as February 2019 has 28.
    picker.vm.$emit('change', { selectedValues: [2019, 2, 29, 7, 5], columnIndex: 0 });
    await flushPromises();
    expect((picker.props('columns') as unknown[][])[2]).toHaveLength(28);
  });

  it('opens a clock outside the bounds at the nearest bound', async () => {
    // Past the last year all five values go to the upper bound, not just the year, so 1 July 12:00
    // becomes 31 December 23:59.
    vi.setSystemTime(new Date(2031, 6, 1, 12, 0));
    installFakeSdk();
    mountLingGui();
    await buttons()[0].trigger('click');
    expect(wrapper!.findComponent(Picker).props('modelValue')).toEqual([2027, 12, 31, 23, 59]);
  });

  it('fetches the picked day and writes the picked hour with two digits', async () => {
    vi.setSystemTime(new Date(2020, 0, 1, 12, 0));
    const sdk = installFakeSdk();
    mountLingGui();
    sdk.reply(0, { data: jiaZi });
    await flushPromises();
    // Chips of the 午 hour, kept to show that the picked day and hour replace them.
    const noon = chips();

    await pick([2019, 5, 3, 7, 5]);
    expect(sdk.calls).toHaveLength(2);
    expect(sdk.calls[1].data).toEqual({ date: localMidnight(2019, 5, 3) });
    sdk.reply(1, { data: may3 });
    await flushPromises();
    expect(chips()).not.toEqual(noon);
    expect(chips()[3]).toEqual(['足三里', '冲阳']);
    expect(shownTime()).toBe(`2019年${NBSP}5月${NBSP}3日`);
    // A picked hour is held as two digits, so it reads 07:05 where the clock gives 7:05.
    expect(shownShichen()).toBe(`庚辰时${NBSP}07:05${NBSP}胃经`);
  });

  // Two requests are open at once, and replies are numbered by request, not by arrival. The late
  // answer to request 0 must leave chips and texts empty, and dropping it must not stop request 1
  // from being shown.
  it('drops a reply for a day that is no longer shown', async () => {
    vi.setSystemTime(new Date(2020, 0, 1, 12, 0));
    const sdk = installFakeSdk();
    mountLingGui();
    await pick([2019, 5, 3, 7, 5]);
    // the reply for 1 January 2020 arrives after 3 May 2019 was picked
    sdk.reply(0, { data: jiaZi });
    await flushPromises();
    expect(chips()).toEqual([[], [], [], []]);
    expect(shownTime()).toBe('');
    sdk.reply(1, { data: may3 });
    await flushPromises();
    expect(shownShichen()).toBe(`庚辰时${NBSP}07:05${NBSP}胃经`);
  });
});
