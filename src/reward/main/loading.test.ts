/*
 * Mounts the main screen in a memory router and checks that the photo uploader's module is
 * imported once the publish dialog shows, not while the screen is built. The mock's factory raises
 * a hoisted counter when the module is first imported, so the count tells loading, not rendering.
 * The endpoint groups are replaced by quiet functions, so the lists can load without a server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';

// Notes when the uploader's module is first loaded, and stands in for it.
const loaded = vi.hoisted(() => ({ uploader: 0 }));
vi.mock('./upload/PhotoUploader.vue', async () => {
  loaded.uploader++;
  const { defineComponent: define, h: render } = await import('vue');
  return {
    __esModule: true,
    default: define({ name: 'PhotoUploader', render: () => render('div', { class: 'uploader' }) }),
  };
});
vi.mock('@/reward/api', async (original) => {
  const real = (await original()) as Record<string, Record<string, unknown>>;
  const quiet = (group: Record<string, unknown>) =>
    Object.fromEntries(Object.keys(group).map((k) => [k, vi.fn(async () => false)]));
  // Object exports are taken as endpoint groups and answer false, while exported functions keep
  // their real code.
  return Object.fromEntries(Object.entries(real).map(([k, v]) => [k, typeof v === 'object' ? quiet(v) : v]));
});

import RewardIndex from './index.vue';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

describe('what the main screen loads', () => {
  it('loads the photo uploader only when the publish dialog first shows', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: RewardIndex }],
    });
    await router.push('/');
    await router.isReady();
    wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
      global: { plugins: [router] },
      attachTo: document.body,
    });
    await flushPromises();
    expect(loaded.uploader).toBe(0);
    const screen = wrapper.findComponent(RewardIndex).vm as unknown as { toPublish(): void };
    screen.toPublish();
    await flushPromises();
    // The flush before this starts the import; this waits for the module, and the next flush lets
    // the loaded component render.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(loaded.uploader).toBe(1);
    expect(wrapper.find('.publish-dialog .uploader').exists()).toBe(true);
  });
});
