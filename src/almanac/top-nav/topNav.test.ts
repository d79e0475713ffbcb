/*
 * Checks the back rules as plain functions and then the mounted navigation that uses them. The
 * rule tests pass a query and store fields to `applyBackRules` and compare the recorded steps and
 * the outcome; the component tests drive `topNav` through clicks and `window.onKeyDown` over a
 * fake router. Both kinds write to the module-level `store`, which belongs to the active Pinia, so
 * a mounted component sees what its test sets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { routerKey } from 'vue-router';
import { defineComponent, h, KeepAlive, ref, shallowRef } from 'vue';
import { Icon } from 'vant';
import { installFakeBridge } from '@/almanac/testing/fakeSdk';
import { useAlmanacStore, type AlmanacStore } from '@/almanac/store';
import {
  applyBackRules,
  clearEnteredSymptoms,
  initialGoBackShow,
  isHistoryZero,
  orderDetailAddress,
  type BackNav,
  type NavTarget,
} from './backRules';
import topNav from './topNav.vue';

/** A router that records what the top navigation asks of it. */
function fakeRouter(query: Record<string, unknown> = {}) {
  // One log for all three calls keeps their order: a target for `push`, the text 'back' for
  // `back`, the delta for `go`. An empty log therefore proves that no navigation of any kind
  // happened.
  const steps: (NavTarget | 'back' | number)[] = [];
  return {
    steps,
    currentRoute: ref({ query }),
    push: vi.fn((to: NavTarget) => {
      steps.push(to);
      // Vue Router's `push` returns a promise too, so a caller may await it or chain on it here.
      return Promise.resolve();
    }),
    back: vi.fn(() => void steps.push('back')),
    go: vi.fn((n: number) => void steps.push(n)),
  };
}

/**
 * The bare `BackNav` for rules run without a component; its `push` returns nothing, as the
 * interface declares.
 */
function recordingNav() {
  const steps: (NavTarget | 'back' | number)[] = [];
  const nav: BackNav = {
    push: (to) => void steps.push(to),
    back: () => void steps.push('back'),
    go: (n) => void steps.push(n),
  };
  return { nav, steps };
}

let store: AlmanacStore;
beforeEach(() => {
  // The Pinia must be active before `useAlmanacStore` runs, because the store is created inside
  // whichever one is active.
  setActivePinia(createPinia());
  store = useAlmanacStore();
  installFakeBridge();
  // The hook outlives the component that installed it, so one left by an earlier test would
  // satisfy the check that mounting installs it.
  delete window.onKeyDown;
});

describe('back icon from the query', () => {
  // Any `goBackShow` other than null hides the icon, even `true`; only without it does `isHistory`
  // decide. Blanks hide it because `Number('  ')` is 0, while 'false' becomes NaN and null matches
  // no `typeof` branch, so both show it. A repeated key counts by its first value, hence `['0']`
  // hides.
  it.each([
    [{}, true],
    [{ goBackShow: null }, true],
    [{ goBackShow: false }, false],
    [{ goBackShow: 'false' }, false],
    [{ goBackShow: true }, false],
    [{ goBackShow: '' }, false],
    [{ isHistory: 0 }, false],
    [{ isHistory: false }, false],
    [{ isHistory: '0' }, false],
    [{ isHistory: '' }, false],
    [{ isHistory: '  ' }, false],
    [{ isHistory: 'false' }, true],
    [{ isHistory: 1 }, true],
    [{ isHistory: null }, true],
    [{ isHistory: ['0'] }, false],
  ])('%j shows the icon: %s', (query, shown) => {
    expect(initialGoBackShow(query)).toBe(shown);
  });

  // Were an absent key taken as 0, rule 0 would match on each screen without `isHistory` and no
  // later rule would run.
  it('never counts an absent isHistory as 0', () => {
    expect(isHistoryZero({})).toBe(false);
  });
});

/**
 * The store fields that decide an outcome or fill a target. A case names just those it needs; the
 * others keep the defaults of a fresh store, such as the empty `zhuke` behind the "without" cases.
 */
type Setup = Partial<Pick<AlmanacStore, 'isMoyuanBack' | 'zhuke' | 'setPageName' | 'orderId'>>;

/**
 * The expected targets are spelled out instead of imported, so a changed label or flag in the
 * rules fails here.
 */
const MOYUANJIYAO = {
  name: 'moyuanjiyao',
  query: { leftTitle: '墨垣机要', isModify: true, isGuide: false, isHistory: false },
};
/**
 * Expected from rule 13 and from the delayed leave navigation. Rule 10 pushes the same query by
 * `path`, so it has its own literal in the table.
 */
const TREATMENT = { name: 'Treatment', query: { type: 0, leftTitle: '我的医案' } };

// Case 0 also carries the label of rule 1, which shows that the order of the rules decides and not
// just their conditions. Rule 11's return to `moyuanzhenshi` has a test of its own below, since it
// writes to the store as well.
describe('back rules', () => {
  // [rule, query, store, on-screen steps and outcome, Back-key steps and outcome when they differ]
  const cases: [string, Record<string, unknown>, Setup, unknown[], string, unknown[]?, string?][] = [
    ['0', { isHistory: 0, leftTitle: '我的医案' }, {}, [], 'hideIcon'],
    [
      '1',
      { leftTitle: '我的医案' },
      {},
      [{ name: 'moyuanzhenshi', query: { title: '墨垣诊室', more: true, name: 'moyuan', isClaer: false } }],
      'done',
    ],
    ['2', { leftTitle: '经典模板' }, {}, ['back'], 'done'],
    [
      '3',
      { leftTitle: '本纪' },
      {},
      [{ name: 'shengjingyiqi', query: { title: '生精益气', rightRouter: true, name: 'yiqi' } }],
      'done',
    ],
    ['4', { leftTitle: '调理支持' }, {}, [-2], 'done'],
    ['5 推荐方剂', { leftTitle: '推荐方剂' }, {}, [MOYUANJIYAO], 'done'],
    ['5 自拟方剂', { leftTitle: '自拟方剂' }, {}, [MOYUANJIYAO], 'done'],
    ['5 医案详情概览', { leftTitle: '医案详情概览' }, {}, [MOYUANJIYAO], 'done'],
    ['6 may go back', { leftTitle: '墨垣机要' }, { isMoyuanBack: true }, ['back'], 'done'],
    ['6 may not', { leftTitle: '墨垣机要' }, { isMoyuanBack: false }, [], 'hideIcon'],
    ['7 with symptoms', { leftTitle: '新建问诊单' }, { zhuke: ['头痛'] }, [], 'leaveBox'],
    [
      '7 without',
      { leftTitle: '新建问诊单' },
      {},
      [{ name: 'sendSheet', query: { title: '发问诊单' } }],
      'done',
    ],
    [
      '8',
      { title: '发问诊单' },
      {},
      [{ name: 'onlineDoc', query: { title: '先生在线', more: false, name: 'onlineDoc' } }],
      'done',
    ],
    ['9 with symptoms', { leftTitle: '填写问诊单' }, { zhuke: ['头痛'] }, [], 'leaveBox'],
    [
      '9 without',
      { leftTitle: '填写问诊单' },
      {},
      [{ name: 'uncomfortable', query: { title: '不适查询', more: false, name: 'uncomfortable' } }],
      'done',
    ],
    [
      '10',
      { title: '医案录入' },
      {},
      [{ path: 'moyuanzhenshi/Treatment', query: { leftTitle: '我的医案', type: 0 } }],
      'done',
    ],
    [
      '11 enquiry_Orders',
      { leftTitle: '症状确认' },
      { setPageName: 'enquiry_Orders' },
      [
        {
          name: 'enquiry_Orders',
          query: { leftTitle: '填写问诊单', selectedLabel: '症状和表现', isShowSearch: false, isCache: true },
        },
      ],
      'done',
    ],
    [
      '11 yi-an-lu-ru',
      { leftTitle: '症状确认' },
      { setPageName: 'yi-an-lu-ru' },
      [
        {
          name: 'yi-an-lu-ru',
          query: { leftTitle: '医案录入', type: 'entry', isSelect: true, isShowSearch: false, isCache: true },
        },
      ],
      'done',
    ],
    [
      '11 newAddDoc',
      { leftTitle: '症状确认' },
      { setPageName: 'newAddDoc' },
      [
        {
          name: 'newAddDoc',
          query: {
            leftTitle: '新建问诊单',
            name: 'newAddDoc',
            selectedLabel: '症状和表现',
            isShowSearch: false,
            isCache: true,
          },
        },
      ],
      'done',
    ],
    [
      '11 another page',
      { leftTitle: '症状确认' },
      { setPageName: 'elsewhere' },
      [{ name: 'elsewhere', query: {} }],
      'done',
    ],
    [
      '12',
      { name: '推荐方剂' },
      { orderId: { detailId: 'D7' } },
      [
        {
          name: 'moyuanjiyao',
          query: { orderId: { detailId: 'D7' }, isHistory: false, leftTitle: '墨垣机要' },
        },
      ],
      'done',
    ],
    ['13 with symptoms', { leftTitle: '医案录入' }, { zhuke: ['头痛'] }, [], 'leaveBox', ['back'], 'done'],
    ['13 without', { leftTitle: '医案录入' }, {}, [TREATMENT], 'done', ['back'], 'done'],
    ['14', { title: '五运六气' }, {}, ['back'], 'done'],
    [
      '14 on the acupoint from 灵龟八法',
      { title: '内关', id: '内关', leftTitle: '灵龟八法' },
      {},
      ['back'],
      'done',
    ],
  ];

  // Rows without the last two entries leave them undefined, so the defaults expect the Back key to
  // act like the on-screen back. Only the rows for rule 13 differ: with symptoms the screen chain
  // gives 'leaveBox' and no step, while the key chain skips to rule 14 and gives 'back' and
  // 'done'.
  it.each(cases)('rule %s', (_rule, query, setup, steps, outcome, keySteps = steps, keyOutcome = outcome) => {
    Object.assign(store, setup);
    const screen = recordingNav();
    expect(applyBackRules(query, store, screen.nav, 'screen')).toBe(outcome);
    expect(screen.steps).toEqual(steps);

    // A second fresh store keeps what the first run changed, such as emptied photo lists, out of
    // the key run. The arrays in `setup` are shared by both runs, which works because no rule
    // empties `zhuke`.
    setActivePinia(createPinia());
    store = useAlmanacStore();
    Object.assign(store, setup);
    const key = recordingNav();
    expect(applyBackRules(query, store, key.nav, 'key')).toBe(keyOutcome);
    expect(key.steps).toEqual(keySteps);
  });

  it('empties the photo lists on the case-entry screen before leaving it', () => {
    store.pic1 = ['a.png'];
    store.setPhotoSheZhao = ['b.png'];
    // The match is on `title`, which selects rule 10; the same words in `leftTitle` would select
    // rule 13, which leaves the photo lists alone.
    applyBackRules({ title: '医案录入' }, store, recordingNav().nav, 'screen');
    expect([store.pic1, store.setPhotoSheZhao]).toEqual([[], []]);
  });

  it('sets the symptom page of the consulting room when returning to it', () => {
    // This value serves twice: it picks the query in `confirmQuery` and is itself the name of the
    // route pushed.
    store.setPageName = 'moyuanzhenshi';
    const { nav, steps } = recordingNav();
    applyBackRules({ leftTitle: '症状确认' }, store, nav, 'screen');
    expect(store.moyuanselect).toBe('症状和表现');
    expect(steps).toEqual([
      {
        name: 'moyuanzhenshi',
        query: { title: '墨垣症室', more: true, name: 'moyuan', isShowSearch: false, isCache: true },
      },
    ]);
  });

  it('empties every entered symptom list on leaving, the profile lists included', () => {
    // A sample of both key groups: the first three belong to the symptom lists, the last two to
    // the photo lists.
    const lists = ['zhuzheng1', 'zhuke', 'pulsevalue', 'pic4', 'setPhotoSheZhao'] as const;
    for (const k of lists) store[k] = ['x'];
    store.symprofile = { list1: ['a'], list3: ['b'], bing: ['c'] };
    store.isToTab = true;
    store.jianTime = ['t'];
    clearEnteredSymptoms(store);
    // The second argument puts the list's name into the failure message.
    for (const k of lists) expect(store[k], k).toEqual([]);
    expect(store.jianTime).toEqual([]);
    expect(store.symprofile).toEqual({ list1: [], list3: [], bing: [] });
    expect(store.isToTab).toBe(false);
  });
});

describe('order detail address', () => {
  // `getItem` gives null for an unknown key, as a real `Storage` does; undefined would end up in
  // the address as "undefined" instead of "null".
  const storage = (values: Record<string, string>) => ({ getItem: (k: string) => values[k] ?? null });

  it('keeps "&" and "#" inside their own parameters', () => {
    const url = orderDetailAddress(
      'A&1#2',
      storage({ order_from_groupName: '内科&儿科#1', order_from_groupId: 'g 7' }),
    );
    expect(url).toBe(
      'sheetDetail.html?orderId=A%261%232&groupName=%E5%86%85%E7%A7%91%26%E5%84%BF%E7%A7%91%231&groupId=g%207',
    );
    // The address is relative, so `URL` needs a base, whose value does not matter. Reading the
    // parameters back proves that no "&" or "#" split a value.
    const params = new URL(url, 'http://h/').searchParams;
    expect([params.get('orderId'), params.get('groupName'), params.get('groupId')]).toEqual([
      'A&1#2',
      '内科&儿科#1',
      'g 7',
    ]);
  });

  it('writes "null" for a value the host has not stored', () => {
    expect(orderDetailAddress(12, storage({}))).toBe(
      'sheetDetail.html?orderId=12&groupName=null&groupId=null',
    );
  });
});

describe('topNav', () => {
  let wrapper: VueWrapper | undefined;
  // Runs after a failed test too, so neither a mounted component nor fake timers reach the next
  // one. A test that unmounts by itself sets `wrapper` to undefined first.
  afterEach(() => {
    wrapper?.unmount();
    wrapper = undefined;
    vi.useRealTimers();
  });

  // Provides the fake under the key that `useRouter` injects, so no real router or route table is
  // needed. `VanIcon` is registered globally for templates that use it by name.
  function mountNav(router: ReturnType<typeof fakeRouter>) {
    wrapper = mount(topNav, {
      global: { provide: { [routerKey as symbol]: router }, components: { VanIcon: Icon } },
    });
    return wrapper;
  }
  // A function, so that each call looks the element up in the current wrapper and its latest
  // render.
  const icon = () => wrapper!.find('.back-icon');

  it('shows the title and back label of its query and installs the Back-key hook', () => {
    mountNav(fakeRouter({ title: '内关', leftTitle: '灵龟八法' }));
    expect(wrapper!.find('.title').text()).toBe('内关');
    expect(wrapper!.find('[data-test="back"]').text()).toBe('灵龟八法');
    expect(icon().isVisible()).toBe(true);
    expect(typeof window.onKeyDown).toBe('function');
  });

  it.each([
    [true, true],
    [false, false],
  ])('on the 墨垣机要 label shows the icon only while isMoyuanBack is true (%s)', (back, shown) => {
    // Set before mounting, so the first render already depends on it. The flag is the one rule 6
    // reads to choose between going back and hiding the icon.
    store.isMoyuanBack = back;
    mountNav(fakeRouter({ title: '方剂', leftTitle: '墨垣机要' }));
    // A shown icon has no inline style at all, hence the empty text; a hidden one carries
    // `display: none`.
    expect(icon().attributes('style') ?? '').toEqual(shown ? '' : expect.stringContaining('display: none'));
  });

  // Hiding is a matter of style only: the element stays in the page and its click still reaches
  // rule 14.
  it('still runs the back rules from a hidden icon', async () => {
    const router = fakeRouter({ title: '五运六气', goBackShow: 'false' });
    mountNav(router);
    expect(icon().attributes('style')).toContain('display: none');
    await wrapper!.find('[data-test="back"]').trigger('click');
    expect(router.steps).toEqual(['back']);
  });

  it('only hides the icon again when isHistory is 0', async () => {
    const router = fakeRouter({ title: 'x', isHistory: '0' });
    mountNav(router);
    await wrapper!.find('[data-test="back"]').trigger('click');
    expect(router.steps).toEqual([]);
    expect(icon().attributes('style')).toContain('display: none');
  });

  it.each(['wuxing', 'yiqi', 'yingzhen', 'moyuan', 'onlineDoc', 'uncomfortable'])(
    'hands the Back key on the root %s to the host and returns false',
    (name) => {
      const router = fakeRouter({ title: '五运六气' });
      mountNav(router);
      // The component was mounted on a query without a `name`, so the result can only come from
      // the route set here.
      router.currentRoute.value = { query: { title: '五运六气', name } };
      expect(window.onKeyDown!()).toBe(false);
      expect(window.$App.onFinishActivity).toHaveBeenCalledTimes(1);
      expect(router.steps).toEqual([]);
    },
  );

  it('acts on the route current at the key press, after its own screen is gone', () => {
    const router = fakeRouter({ title: '五运六气', id: 'mu_yun' });
    mountNav(router);
    // Unmounting leaves the hook on `window`, and it must go on reading the router's current route
    // instead of the query it was mounted with.
    wrapper!.unmount();
    wrapper = undefined;
    router.currentRoute.value = { query: { title: '五运六气', name: 'wuxing' } };
    expect(window.onKeyDown!()).toBe(false);
    expect(window.$App.onFinishActivity).toHaveBeenCalledTimes(1);
  });

  it('goes one entry back on the Back key of a knowledge screen, returning no value', () => {
    const router = fakeRouter({ title: '五运六气', id: 'mu_yun' });
    mountNav(router);
    // With no root name in the query the key runs the rules and ends in rule 14. The missing
    // return value matters as much as the step: false is reserved for closing the web screen and
    // for opening the leave box.
    expect(window.onKeyDown!()).toBeUndefined();
    expect(router.steps).toEqual(['back']);
    expect(window.$App.onFinishActivity).not.toHaveBeenCalled();
  });

  it('opens the leave box on the case-entry screen only from the on-screen back', async () => {
    store.zhuke = ['头痛'];
    // The title must differ from '医案录入', or rule 10 would match before rule 13 is reached.
    const router = fakeRouter({ title: '病例', leftTitle: '医案录入' });
    mountNav(router);
    expect(window.onKeyDown!()).toBeUndefined();
    expect(router.steps).toEqual(['back']);
    expect(wrapper!.find('.leave-box').exists()).toBe(false);
    await wrapper!.find('[data-test="back"]').trigger('click');
    expect(wrapper!.find('.leave-box').text()).toContain('您已填写症状信息，是否离开当前页？');
    // Still the single step of the key press, so the click opened the box without navigating.
    expect(router.steps).toEqual(['back']);
  });

  it('returns false from the Back key when it opens the leave box', async () => {
    store.zhuke = ['头痛'];
    mountNav(fakeRouter({ title: '问诊', leftTitle: '新建问诊单' }));
    expect(window.onKeyDown!()).toBe(false);
    // The hook is called directly, so nothing has waited for the render yet; `trigger` would have
    // done so itself.
    await flushPromises();
    expect(wrapper!.find('.leave-box').exists()).toBe(true);
  });

  it.each([
    ['取消', '.cancel'],
    ['the backdrop', '[data-test="backdrop"]'],
  ])('closes the leave box through %s without clearing or navigating', async (_what, selector) => {
    store.zhuke = ['头痛'];
    const router = fakeRouter({ leftTitle: '填写问诊单' });
    mountNav(router);
    await wrapper!.find('[data-test="back"]').trigger('click');
    await wrapper!.find(selector).trigger('click');
    expect(wrapper!.find('.leave-box').exists()).toBe(false);
    // Only the confirmation may empty the lists; closing the box keeps what was entered.
    expect(store.zhuke).toEqual(['头痛']);
    expect(router.steps).toEqual([]);
  });

  it('clears at once on "确定" and navigates 600 ms later by the route of that moment', async () => {
    // Needed before the confirm click, or the 600 ms timer would be a real one that
    // `advanceTimersByTime` cannot move.
    vi.useFakeTimers();
    store.zhuke = ['头痛'];
    store.zhuzheng2 = ['发热'];
    store.symprofile = { list1: [1], list3: [3], bing: ['b'] };
    const router = fakeRouter({ leftTitle: '新建问诊单' });
    mountNav(router);
    await wrapper!.find('[data-test="back"]').trigger('click');
    expect(wrapper!.find('.leave-box').text()).toContain('取消');
    await wrapper!.find('.confirm').trigger('click');
    expect(wrapper!.find('.leave-box').exists()).toBe(false);
    expect([store.zhuke, store.zhuzheng2, store.symprofile.bing]).toEqual([[], [], []]);
    vi.advanceTimersByTime(599);
    expect(router.steps).toEqual([]);
    // Changed during the wait: 599 ms have passed without a step, and the last one completes
    // `LEAVE_DELAY_MS`. Going by the route at the click would give `sendSheet`; going by this one
    // gives `Treatment`.
    router.currentRoute.value = { query: { leftTitle: '医案录入' } };
    vi.advanceTimersByTime(1);
    expect(router.steps).toEqual([TREATMENT]);
  });

  it('opens the order detail from the group back label, whatever goBackShow says', async () => {
    store.isComeGroup = true;
    store.orderId = { detailId: 'A&B' };
    localStorage.setItem('order_from_groupName', '甲#组');
    localStorage.removeItem('order_from_groupId');
    // Either value alone could hide the icon, the label through `isMoyuanBack` and `goBackShow` by
    // being present, so a visible icon shows that `isComeGroup` overrides both.
    const router = fakeRouter({ leftTitle: '墨垣机要', goBackShow: false });
    mountNav(router);
    expect(icon().isVisible()).toBe(true);
    const assigned: string[] = [];
    // Replacing the setter captures the address instead of loading it. It is restored before the
    // expectations, so a failing one cannot leave it replaced.
    const spy = vi
      .spyOn(window.location, 'href', 'set')
      .mockImplementation((v: string) => void assigned.push(v));
    await wrapper!.find('[data-test="back"]').trigger('click');
    spy.mockRestore();
    expect(assigned).toEqual(['sheetDetail.html?orderId=A%26B&groupName=%E7%94%B2%23%E7%BB%84&groupId=null']);
    expect(router.steps).toEqual([]);
  });

  it('closes the leave box and clears the cached symptoms when shown again from the cache', async () => {
    const router = fakeRouter({ leftTitle: '填写问诊单' });
    const shown = shallowRef(true);
    const Host = defineComponent({
      // Swapping in another element makes `KeepAlive` deactivate the navigation without destroying
      // it, so an open leave box would still be there on return.
      setup: () => () => h(KeepAlive, null, { default: () => (shown.value ? h(topNav) : h('i')) }),
    });
    wrapper = mount(Host, {
      global: { provide: { [routerKey as symbol]: router }, components: { VanIcon: Icon } },
    });
    store.zhuke = ['头痛'];
    await wrapper.find('[data-test="back"]').trigger('click');
    expect(wrapper.find('.leave-box').exists()).toBe(true);
    // Set only now because `KeepAlive` also runs the activated hook on the first mount, which
    // could clear an earlier value.
    store.isCacheZhuZheng = '1';
    shown.value = false;
    await flushPromises();
    // With the hook removed, only the return from the cache can put it back.
    window.onKeyDown = undefined;
    shown.value = true;
    await flushPromises();
    expect(wrapper.find('.leave-box').exists()).toBe(false);
    expect(store.isCacheZhuZheng).toBe('');
    expect(typeof window.onKeyDown).toBe('function');
  });
});
