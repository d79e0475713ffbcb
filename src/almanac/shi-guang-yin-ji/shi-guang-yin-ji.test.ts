/*
 * Mounts the calendar screen under a fixed device date and drives it through its arrows, day cells
 * and back button. Each test calls open once, which sets the clock, builds a two-entry history and
 * stores the mounted wrapper in a shared variable. The small helpers read the header, the marked
 * days and the day cells from that wrapper, and the hooks around each test install the fakes and
 * clear everything away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import { installFakeBridge } from '@/almanac/testing/fakeSdk';
import ShiGuangYinJi from './shi-guang-yin-ji.vue';

let wrapper: VueWrapper | undefined;

/**
 * The clock is set before mounting because the screen opens on the device's current month.
 */
async function open(now: Date) {
  vi.setSystemTime(now);
  const Home = defineComponent({ template: '<div />' });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/wuxing', name: 'wuxing', component: Home },
      { path: '/shi-guang-yin-ji', name: 'shi-guang-yin-ji', component: ShiGuangYinJi },
    ],
  });
  // The home entry goes in first so that the back button has somewhere to return to.
  await router.push({ name: 'wuxing' });
  await router.push({ name: 'shi-guang-yin-ji', query: { title: '五运六气' } });
  // The screen is mounted directly, not through a RouterView, so the router supplies only the
  // query and the history; leaving the route does not unmount it.
  wrapper = mount(ShiGuangYinJi, { global: { plugins: [router, createPinia()] } });
  await flushPromises();
  return { wrapper, router };
}

const title = () => wrapper!.get('[data-test="title"]').text();
/**
 * Returns all marked days as a list, so a second mark left behind by mistake would fail the
 * comparison.
 */
const marked = () => wrapper!.findAll('.choose_day').map((c) => c.get('.gregorian').text());
const dayCells = () => wrapper!.findAll('.day:not(.blank)');

beforeEach(() => {
  // Only Date is faked. Real timers keep running, since nothing here would advance a fake clock
  // for code that waits on one.
  vi.useFakeTimers({ toFake: ['Date'] });
  installFakeBridge();
});

afterEach(() => {
  wrapper?.unmount();
  // Cleared so that a test failing before its mount can't make this hook unmount the previous
  // wrapper again.
  wrapper = undefined;
  vi.useRealTimers();
});

describe('shi-guang-yin-ji', () => {
  it("opens on the device's month with today marked, under the title of the route", async () => {
    await open(new Date(2019, 4, 17, 9, 0));
    expect(title()).toBe('2019年05月');
    expect(wrapper!.find('.top-nav').text()).toContain('五运六气');
    expect(wrapper!.findAll('.week').map((w) => w.text())).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '日',
    ]);
    // 1 May 2019 was a Wednesday, so Monday and Tuesday stay blank.
    expect(wrapper!.findAll('.day.blank')).toHaveLength(2);
    expect(dayCells()).toHaveLength(31);
    expect(marked()).toEqual(['17']);
  });

  // The first two cases cross a year boundary. Each start is the 15th, so a mark on day 1 can't be
  // left over from opening.
  it.each([
    // [start, arrow, header after the step]
    [new Date(2020, 0, 15), 'prev-month', '2019年12月'],
    [new Date(2019, 11, 15), 'next-month', '2020年01月'],
    [new Date(2020, 5, 15), 'prev-month', '2020年05月'],
    [new Date(2020, 5, 15), 'next-month', '2020年07月'],
    [new Date(2020, 5, 15), 'prev-year', '2019年06月'],
    [new Date(2020, 5, 15), 'next-year', '2021年06月'],
  ])('from %s the arrow %s shows %s with day 1 marked', async (start, arrow, header) => {
    await open(start);
    await wrapper!.get(`[data-test="${arrow}"]`).trigger('click');
    expect(title()).toBe(header);
    expect(marked()).toEqual(['1']);
  });

  it('rebuilds the grid of the month it steps to', async () => {
    await open(new Date(2020, 2, 10));
    expect(wrapper!.findAll('.day.blank')).toHaveLength(6); // March 2020 begins on a Sunday
    await wrapper!.get('[data-test="prev-month"]').trigger('click');
    expect(title()).toBe('2020年02月');
    expect(dayCells()).toHaveLength(29);
    // 1 February 2020 was a Saturday, which leaves five blanks.
    expect(wrapper!.findAll('.day.blank')).toHaveLength(5);
    await wrapper!.get('[data-test="prev-year"]').trigger('click');
    expect(dayCells()).toHaveLength(28);
    // Index 4 is day 5, here 5 February 2019, the first day of a lunar year.
    const feb5 = dayCells()[4];
    expect(feb5.get('.lunar').text()).toBe('正月');
  });

  // Today is 15 June 2020, so this shows that stepping puts the mark on day 1 even in the month
  // that contains today.
  it('marks day 1 also when a step leads back to the current month', async () => {
    await open(new Date(2020, 5, 15));
    await wrapper!.get('[data-test="next-month"]').trigger('click');
    await wrapper!.get('[data-test="prev-month"]').trigger('click');
    expect(title()).toBe('2020年06月');
    expect(marked()).toEqual(['1']);
  });

  it('moves the mark to a tapped day, and a tapped blank cell changes nothing', async () => {
    await open(new Date(2019, 4, 17));
    await dayCells()[22].trigger('click');
    expect(marked()).toEqual(['23']);
    await wrapper!.findAll('.day.blank')[0].trigger('click');
    expect(marked()).toEqual(['23']);
    expect(title()).toBe('2019年05月');
  });

  it('goes one entry back from its top navigation', async () => {
    const { router } = await open(new Date(2019, 4, 17));
    await wrapper!.get('[data-test="back"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('wuxing');
  });
});
