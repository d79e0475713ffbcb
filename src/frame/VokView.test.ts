/*
 * Mounts the app root with a memory router and two logging screens, then navigates between them to
 * see whether instances are cached or rebuilt. The evidence is twofold: text typed into a screen,
 * which lives only in that instance, and the shared log of lifecycle calls.
 */
import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, onActivated, onMounted, onUnmounted, ref } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import AppRoot from './AppRoot.vue';
import { installFrame } from './install';

/**
 * The text is held in a ref of the instance, so a rebuilt screen would come back with an empty
 * input.
 */
function screen(name: string, log: string[]) {
  return defineComponent({
    name,
    setup() {
      const text = ref('');
      onMounted(() => log.push(`${name}:mounted`));
      onActivated(() => log.push(`${name}:activated`));
      onUnmounted(() => log.push(`${name}:unmounted`));
      return () =>
        h('div', { class: name }, [
          h('input', {
            value: text.value,
            onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
          }),
        ]);
    },
  });
}

async function setup() {
  const log: string[] = [];
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: screen('home', log) },
      { path: '/answer', component: screen('answer', log) },
    ],
  });
  // The first navigation must finish before mounting, otherwise the root would render with no
  // matched screen yet.
  router.push('/');
  await router.isReady();
  const wrapper = mount(AppRoot, {
    attachTo: document.body,
    global: { plugins: [router, { install: installFrame }] },
  });
  await flushPromises();
  return { wrapper, router, log };
}

describe('VokView', () => {
  it('shows each screen once and brings back the cached instance with its state', async () => {
    const { wrapper, router, log } = await setup();
    await wrapper.find('.home input').setValue('我的问题');

    await router.push('/answer');
    await flushPromises();
    expect(wrapper.find('.home').exists()).toBe(false);
    expect(wrapper.find('.answer').exists()).toBe(true);

    // The added query changes the full path but not the matched route, and the cached instance is
    // still expected back with its text.
    await router.push({ path: '/', query: { tab: '2' } });
    await flushPromises();
    expect((wrapper.find('.home input').element as HTMLInputElement).value).toBe('我的问题');

    await router.push('/answer');
    await flushPromises();
    // Four visits give one mount per screen. Home is activated twice, since a kept-alive component
    // is activated on its first mount as well as on its return.
    expect(log.filter((e) => e.endsWith(':mounted'))).toEqual(['home:mounted', 'answer:mounted']);
    expect(log.filter((e) => e === 'home:activated')).toHaveLength(2);
    expect(log.some((e) => e.endsWith(':unmounted'))).toBe(false);
    wrapper.unmount();
  });

  it('adds no element of its own and marks the screen keep_alive', async () => {
    const { wrapper } = await setup();
    // The root element of the whole app is the screen's own element, which proves that no wrapper
    // lies between them.
    const root = wrapper.element as HTMLElement;
    expect(root.classList.contains('home')).toBe(true);
    expect(root.classList.contains('keep_alive')).toBe(true);
    wrapper.unmount();
  });
});
