/*
 * Drives the scroll area with wheel events and checks its emitted events and footer text. The
 * footer depends on the order of three things: a pull, the forceUpdate call that ends it, and a
 * change of the rows.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import PullScroll from './PullScroll.vue';

function mountScroll(rows: unknown[] = ['a']) {
  return mount(PullScroll, { props: { rows }, slots: { default: '<p>rows</p>' } });
}

describe('PullScroll', () => {
  it('hands the refresh settings to the pull-down', () => {
    const refresh = mountScroll().findComponent(PullRefresh);
    expect(refresh.props()).toMatchObject({ pullDistance: 90, headHeight: 40, successText: '刷新成功' });
  });

  it('raises one pull-up at the end until the pull ends', async () => {
    const wrapper = mountScroll();
    await wrapper.trigger('wheel', { deltaY: 30 });
    // This wheel move comes while the first pull-up is still open, so it must not emit a second
    // one.
    await wrapper.trigger('wheel', { deltaY: 30 });
    expect(wrapper.emitted('pullingUp')).toHaveLength(1);
    expect(wrapper.find('.pull-scroll__footer').text()).toBe('上拉加载更多');
  });

  it('shows the end after a forced update and raises the pull-up again at the next pull', async () => {
    const wrapper = mountScroll();
    await wrapper.trigger('wheel', { deltaY: 30 });
    // The rows are the same as before the pull, so ending it here brings up the no-more text,
    // which does not block the next pull-up.
    (wrapper.vm as unknown as { forceUpdate: () => void }).forceUpdate();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.pull-scroll__footer').text()).toBe('没有更多数据');
    await wrapper.trigger('wheel', { deltaY: 30 });
    expect(wrapper.emitted('pullingUp')).toHaveLength(2);
  });

  it('shows more text again when a pull-up brings rows', async () => {
    const wrapper = mountScroll();
    await wrapper.trigger('wheel', { deltaY: 30 });
    (wrapper.vm as unknown as { forceUpdate: () => void }).forceUpdate();
    await wrapper.trigger('wheel', { deltaY: 30 });
    // The list grows from one row to two during the second pull, which takes the footer back from
    // the no-more text.
    await wrapper.setProps({ rows: ['a', 'b'] });
    expect(wrapper.find('.pull-scroll__footer').text()).toBe('上拉加载更多');
  });

  it('ignores wheel moves upwards', async () => {
    const wrapper = mountScroll();
    await wrapper.trigger('wheel', { deltaY: -30 });
    expect(wrapper.emitted('pullingUp')).toBeUndefined();
  });
});
