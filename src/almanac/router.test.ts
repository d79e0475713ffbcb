/* eslint-disable vue/one-component-per-file -- small stand-in screens for the router */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { defineComponent, h, KeepAlive, onActivated, onMounted, onUnmounted, type VNode } from 'vue';
import { almanacRouteMeta, almanacRoutes, almanacScreens } from './router';
import { ROUTE } from '@/records/almanacRoutes';
import { pushRoute } from './navigate';

/** A screen that logs its life, so the test sees when it is created, shown again and destroyed. */
function screen(name: string, log: string[]) {
  // `log` is shared by the screens of one test, so entries show the order of events across
  // screens. `shown` comes from `onActivated`, which needs a `KeepAlive` above the screen; a
  // screen that is merely deactivated logs no `destroyed`.
  return defineComponent({
    name,
    setup() {
      onMounted(() => log.push(`${name} created`));
      onActivated(() => log.push(`${name} shown`));
      onUnmounted(() => log.push(`${name} destroyed`));
      return () => h('div', { class: 'screen' }, name);
    },
  });
}

/**
 * Builds a router over just the given screens and mounts it. Only `/` is pushed and the route
 * table holds no redirect, so the step on to the home is a second navigation; `flushPromises` lets
 * it finish before a test reads the route.
 */
async function start(screens: Parameters<typeof almanacRoutes>[0]) {
  const router = createRouter({ history: createMemoryHistory(), routes: almanacRoutes(screens) });
  // The page's root keeps the shell alive, as the frame's cached outlet does.
  const Root = defineComponent({
    setup: () => () =>
      h(RouterView, null, {
        default: ({ Component }: { Component: VNode | undefined }) =>
          h(KeepAlive, null, { default: () => Component }),
      }),
  });
  const wrapper = mount(Root, { global: { plugins: [router] } });
  await router.push('/');
  await flushPromises();
  return { router, wrapper };
}

// `almanacRouteMeta` is one module-level object that `almanacRoutes` reads on each call. A flag
// left in it would reach the routers of later tests, so its keys are deleted after each one.
afterEach(() => {
  for (const k of Object.keys(almanacRouteMeta)) delete almanacRouteMeta[k as keyof typeof almanacRouteMeta];
});

describe('almanac router', () => {
  it('opens the home at once, with its query', async () => {
    const log: string[] = [];
    const { router, wrapper } = await start({ [ROUTE.wuxing]: screen('home', log) });
    expect(router.currentRoute.value.name).toBe('wuxing');
    // The push of `/` carried no query, so these values must come with the step to the home.
    expect(router.currentRoute.value.query).toEqual({ title: '五运六气', name: 'wuxing' });
    expect(wrapper.find('.new_index_router .screen').text()).toBe('home');
  });

  it('creates a screen anew each time its route is entered', async () => {
    const log: string[] = [];
    const { router } = await start({
      [ROUTE.wuxing]: screen('home', log),
      [ROUTE.wu_yun]: screen('wu_yun', log),
    });
    await router.push({ name: 'wu_yun', query: { title: '五运六气', id: 'mu_yun' } });
    await flushPromises();
    // `back()` returns no promise to await; the flush is what waits for the home to return.
    router.back();
    await flushPromises();
    await router.push({ name: 'wu_yun', query: { title: '五运六气', id: 'huo_yun' } });
    await flushPromises();
    // The whole list is compared, so a second visit that reused the first `wu_yun` instance for
    // the new `id` would fail here.
    expect(log).toEqual([
      'home created',
      'home destroyed',
      'wu_yun created',
      'wu_yun destroyed',
      'home created',
      'home destroyed',
      'wu_yun created',
    ]);
  });

  it('keeps a flagged screen in the cached outlet across visits to unflagged ones', async () => {
    // Set before `start`, because `almanacRoutes` copies the flag into each route's `meta` while
    // building the table.
    almanacRouteMeta[ROUTE.jie_qi] = { keepAlive: true };
    const log: string[] = [];
    const { router } = await start({
      [ROUTE.wuxing]: screen('home', log),
      [ROUTE.jie_qi]: screen('jie_qi', log),
    });
    await router.push({ name: 'jie-qi', query: { title: '24 节气 : 2019', id: '2019' } });
    await flushPromises();
    await router.push({ name: 'wuxing' });
    await flushPromises();
    await router.push({ name: 'jie-qi' });
    await flushPromises();
    // The first entry both mounts and activates the screen, the second only activates it. A
    // missing `destroyed` shows that the instance outlived the visit to the home.
    expect(log.filter((l) => l.startsWith('jie_qi'))).toEqual([
      'jie_qi created',
      'jie_qi shown',
      'jie_qi shown',
    ]);
  });

  it('gives every route of the table a name, a screen and an unset keepAlive', () => {
    // Called without an argument, it builds the real table. Lazy loaders are only checked for
    // presence, not run.
    const [shell] = almanacRoutes();
    const children = shell.children ?? [];
    expect(children.map((r) => r.name).sort()).toEqual(Object.keys(almanacScreens).sort());
    for (const r of children) {
      expect(r.meta?.keepAlive).toBe(false);
      expect(r.component).toBeTruthy();
    }
  });

  it('reports a push of a route without a screen and stays where it is', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { router } = await start({ [ROUTE.wuxing]: screen('home', []) });
    // The table holds only the home, so `info` cannot be resolved and `router.push` throws at
    // once; `pushRoute` has to catch that itself.
    expect(() =>
      pushRoute(router, ROUTE.info, { title: '内关', id: '内关', leftTitle: '灵龟八法' }),
    ).not.toThrow();
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('wuxing');
    expect(warn).toHaveBeenCalledWith('cannot open info', expect.anything());
    warn.mockRestore();
  });
});
