/*
 * Mounts the demo screen in a router outlet on a fake clock and drives it as a user would, by
 * tabs, slides, buttons and route changes. openDemo builds the router and mounts the outlet,
 * filling the shared `wrapper`, `router` and `bus`, which the helpers and assertions then read. It
 * therefore has to be awaited before screen(), activeTab() or shownItem() is used. The last group
 * needs none of this and mounts the small blocks of two screens directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h, KeepAlive, type Component, type VNode } from 'vue';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { installEventBus, type EventBus } from '@/frame/eventBus';
import RewardDemo from './index.vue';
import rewardList from './components/rewardList/index.vue';
import RewardIndex from '@/reward/main/index.vue';
import VokVote from '@/frame/VokVote/VokVote.vue';

type Screen = InstanceType<typeof RewardDemo>;

let wrapper: VueWrapper;
let router: Router;
let bus: EventBus;
let fetchSpy: ReturnType<typeof vi.fn>;

/**
 * Plain page for "/" and "/view-answer", so that the demo screen has somewhere to come from and go
 * to.
 */
const Other = { render: () => h('p', 'other') };

/**
 * Arrives at the demo by a navigation from "/" made after mounting, instead of starting on it,
 * because the page's enter animation is checked as the result of that route change.
 */
async function openDemo() {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Other },
      { path: '/demo', component: RewardDemo },
      { path: '/view-answer', component: Other },
    ],
  });
  // The router has to rest on "/" before the mount; otherwise the later push to "/demo" would not
  // be a move from one page to another.
  await router.push('/');
  await router.isReady();
  // KeepAlive holds the demo instance when its route is left, so it is deactivated and not
  // destroyed while its leave flags are read.
  const outlet = () =>
    h(RouterView, null, {
      default: ({ Component }: { Component: VNode }) => h(KeepAlive, null, [Component]),
    });
  wrapper = mount(outlet, {
    attachTo: document.body,
    global: {
      plugins: [
        router,
        {
          // The installer runs during mount and is the one place where the bus of this app can be
          // caught for the listener check.
          install(app) {
            bus = installEventBus(app);
          },
        },
      ],
    },
  });
  await router.push('/demo');
  await flushPromises();
  return wrapper.findComponent(RewardDemo);
}

/**
 * Looks the screen up again on each call, so it works only while the outlet shows the demo.
 */
const screen = () => wrapper.findComponent(RewardDemo).vm as unknown as Screen;
const activeTab = () => wrapper.find('.van-tab--active').text();
/**
 * Brings the slide's active index into 0..n-1, also when it lies outside that range. With five
 * labels, -1 gives ((-1 % 5) + 5) % 5 = 4 and 5 gives 0; a plain % would leave -1 negative.
 */
const shownItem = () => {
  const n = screen().tabLabels.length;
  return ((screen().slide!.state.active % n) + n) % n;
};

/** Waits out the slide's animation frames. */
async function settle() {
  // The clock is fake, so frames pass only when it is advanced; the flush afterwards lets Vue
  // render what they changed.
  await vi.advanceTimersByTimeAsync(100);
  await flushPromises();
}

// The fake clock goes in before anything is mounted, so that timers started by the components run
// on it. The fetch spy answers nothing and only records calls.
beforeEach(() => {
  vi.useFakeTimers();
  fetchSpy = vi.fn();
  vi.stubGlobal('fetch', fetchSpy);
});

afterEach(() => {
  // `wrapper` is still undefined if the block tests run alone, hence the optional call.
  wrapper?.unmount();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('demo screen', () => {
  it('opens on the first label and item, with the placeholder list, and sends nothing', async () => {
    const found = await openDemo();
    expect(found.find('.vok-page__header-title').text()).toBe('悬赏2');
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual([
      '悬赏列表2',
      '我的悬赏2',
      '我的回答2',
      '排行榜2',
      '发布悬赏2',
    ]);
    expect(activeTab()).toBe('悬赏列表2');
    expect(screen().initialIndex).toBe(0);
    expect(shownItem()).toBe(0);
    // The first item holds the whole placeholder list, so each text is cut to four characters:
    // "1、头疼怎么办？…" becomes "1、头疼".
    expect(wrapper.findAll('.reward-slide-item').map((i) => i.text().slice(0, 4))).toEqual([
      '1、头疼',
      '2222',
      '333',
      '444',
      '555',
    ]);
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(false);
    // no autoplay: time passes and the slide stays
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shownItem()).toBe(0);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('selects the label of the item slid to, and comes round from the fifth item to the first', async () => {
    await openDemo();
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Starting from index 0, five steps visit 1, 2, 3, 4 and then 0, so the last round is the
      // one that proves the wrap.
      screen().slide!.next();
      await settle();
      seen.push(screen().selectedLabel);
    }
    expect(seen).toEqual(['我的悬赏2', '我的回答2', '排行榜2', '发布悬赏2', '悬赏列表2']);
    expect(activeTab()).toBe('悬赏列表2');
    expect(shownItem()).toBe(0);
    // One step back from index 0 checks the wrap in the other direction, to index 4.
    screen().slide!.prev();
    await settle();
    expect(screen().selectedLabel).toBe('发布悬赏2');
  });

  it('brings the item of a label chosen in the bar into view', async () => {
    await openDemo();
    await wrapper.findAll('.van-tab')[3].trigger('click');
    await settle();
    expect(screen().selectedLabel).toBe('排行榜2');
    // The chosen index is also kept as the slide's initial index, and the next step must go on
    // from 3 to 4, not from the place before the tap.
    expect(screen().initialIndex).toBe(3);
    expect(shownItem()).toBe(3);
    // and the slide then moves on from there
    screen().slide!.next();
    await settle();
    expect(activeTab()).toBe('发布悬赏2');
  });

  it('shows the dialog page with "demo" from the second item, and hides it from its back icon', async () => {
    await openDemo();
    const dialog = () => screen().dialogPage!;
    expect(dialog().display).toBe('none');
    await wrapper.get('.show-button').trigger('click');
    expect(dialog().display).toBe('block');
    expect(wrapper.get('.vok-dialog-page').text()).toContain('demo');
    expect(wrapper.get('.vok-dialog-page .vok-dialog-page__wrapper-header-title').text()).toBe('');
    await wrapper.get('.vok-dialog-page__wrapper-header-left .vok-button').trigger('click');
    // Hiding is read from the leave flag, not from `display`, which is only checked for opening.
    expect(dialog().pageLeave).toBe(true);
  });

  // `_from` only documents a row: openDemo has already gone from "/" to "/demo", which is the
  // whole of the entering case, so only the leaving cases navigate further.
  it.each([
    ['entering from the main screen', '/', '/demo', 'enter', 'pageEnterNext'],
    ['leaving for the main screen', '/demo', '/', 'leave', 'pageLeavePre'],
    ['leaving for a deeper path', '/demo', '/view-answer', 'leave', 'pageLeaveNext'],
  ])('slides the page when %s', async (_what, _from, to, moment, flag) => {
    await openDemo();
    // Taken before navigating, since screen() would no longer find the demo once the outlet
    // renders another page.
    const page = screen().page!;
    if (moment === 'enter') {
      expect(page[flag as 'pageEnterNext']).toBe(true);
      return;
    }
    page.setAnimation('');
    await router.push(to);
    await flushPromises();
    expect(router.currentRoute.value.path).toBe(to);
    expect(page[flag as 'pageLeavePre' | 'pageLeaveNext']).toBe(true);
  });
});

describe('demo placeholder list', () => {
  it('fills nine numbered rows with a fictional asker and two vote buttons each', async () => {
    await openDemo();
    const list = wrapper.findComponent(rewardList);
    const rows = list.findAll('.reward-list-item');
    expect(rows).toHaveLength(9);
    expect(rows.map((r) => r.get('.reward-list-item__header-title').text())).toEqual(
      Array.from({ length: 9 }, (_, i) => `${i + 1}、头疼怎么办？`),
    );
    const first = rows[0];
    const votes = first.findAll('.vok-vote');
    expect(votes.map((v) => v.text())).toEqual(['88', '66']);
    // a like button, then a dislike button
    expect(
      first.findAllComponents(VokVote).map((v: VueWrapper<InstanceType<typeof VokVote>>) => v.props('down')),
    ).toEqual([false, true]);
    // The date and the asker are joined by four no-break spaces, which ordinary spaces in the
    // expected text would not match.
    expect(first.get('.reward-list-item__body').text()).toBe('8月30日\u00a0\u00a0\u00a0\u00a0提问者：路人甲');
    expect(first.get('.best-answer').text()).toBe('已获得最佳答案');
    expect(first.get('.view-answer').attributes('href')).toContain('view-answer');
  });

  it('names itself as the page global $this and listens on the event bus', async () => {
    await openDemo();
    const list = wrapper.findComponent(rewardList);
    // Compares the internal instances behind `$`, because two proxies of one component need not be
    // the same object.
    expect((window as unknown as { $this: { $: unknown } }).$this.$).toBe(list.vm.$);
    expect(bus.all.get('beforeRouteEnter')).toHaveLength(1);
  });
});

describe('demo blocks', () => {
  /** The stand-in block a screen registers for its templates. */
  const blockOf = (screen: unknown) => (screen as { components: { demo: Component } }).components.demo;

  it.each([
    ['of the demo screen', RewardDemo],
    ['of the main screen', RewardIndex],
  ])('the block %s shows "route demo"', (_where, screen) => {
    expect(mount(blockOf(screen)).text()).toBe('route demo');
  });
});
