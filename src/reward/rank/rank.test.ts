/*
 * Mounts the ranking list, and the page around it, against two mocked ranking calls and reads the
 * result back from the table's cells. Both mocks get their replies before mounting, and
 * flushPromises then lets settled replies reach the component before the rows are checked. The
 * numbered names and falling likes in the test data show which reply filled which place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { RankRow } from '@/records/reward';

type Reply = { success: boolean; data: { list: RankRow[] } } | false;

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * creates it just as early.
 */
const api = vi.hoisted(() => ({
  getRankList: vi.fn<() => Promise<unknown>>(),
  getRankList2: vi.fn<() => Promise<unknown>>(),
}));
vi.mock('@/reward/api', () => ({ rankApi: api }));

import RankList from './rankList.vue';
import RewardRank from './rewardRank.vue';

/**
 * Likes fall by one per row, so rows(3) gives u1 with 100, u2 with 99 and u3 with 98.
 */
const rows = (n: number, prefix = 'u'): RankRow[] =>
  Array.from({ length: n }, (_, i) => ({ userName: `${prefix}${i + 1}`, voteUpNum: 100 - i }));
const ok = (list: RankRow[]): Reply => ({ success: true, data: { list } });

/**
 * Takes the name and likes of each body row as shown text; the first cell, which holds the place,
 * is skipped.
 */
function cells(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('tbody tr').map((tr) => {
    const td = tr.findAll('td');
    return [td[1].text(), td[2].text()];
  });
}

// Clears replies and call counts alike, so the checks for exactly one call count only the calls of
// their own test.
beforeEach(() => {
  api.getRankList.mockReset();
  api.getRankList2.mockReset();
});

describe('rankList', () => {
  // Short lists are padded and long ones are not cut: 3 rows become 6 entries, while 9 stay 9. The
  // table has six places either way, so only 6 of the 9 names appear.
  it.each([
    [0, 6, 0],
    [3, 6, 3],
    [9, 9, 6],
  ])('a reply of %i rows keeps %i in its list and fills %i places', async (n, kept, filled) => {
    api.getRankList.mockResolvedValue(ok(rows(n)));
    api.getRankList2.mockResolvedValue(ok([]));
    const wrapper = mount(RankList);
    await flushPromises();
    const vm = wrapper.vm as unknown as { datas: Array<{ userName: string }> };
    expect(vm.datas).toHaveLength(kept);
    const shown = cells(wrapper);
    expect(shown).toHaveLength(6);
    expect(shown.filter(([name]) => name !== '')).toHaveLength(filled);
    if (n > 0) expect(shown[0]).toEqual(['u1', '100']);
  });

  it('shows empty places for a failed ranking and the rows of the other', async () => {
    // A reply of false carries no list, so datas stays empty, unlike a successful empty list,
    // which is padded to six entries.
    api.getRankList.mockResolvedValue(false);
    api.getRankList2.mockResolvedValue(ok(rows(2, 'a')));
    const wrapper = mount(RankList);
    await flushPromises();
    const vm = wrapper.vm as unknown as { datas: unknown[]; datas2: unknown[] };
    expect(vm.datas).toEqual([]);
    expect(cells(wrapper).every(([name, likes]) => name === '' && likes === '')).toBe(true);

    await wrapper.findAll('.rank-toggle__half')[1].trigger('click');
    expect(cells(wrapper).slice(0, 3)).toEqual([
      ['a1', '100'],
      ['a2', '99'],
      ['', ''],
    ]);
    expect(vm.datas2).toHaveLength(6);
  });

  it('switches tables and classes without asking again, and fills a table whose reply comes late', async () => {
    let answer: (reply: Reply) => void = () => {};
    api.getRankList.mockResolvedValue(ok(rows(1)));
    // The promise executor runs at once, so answer already holds resolve when the component
    // mounts, and the second reply stays pending until the test calls it.
    api.getRankList2.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const wrapper = mount(RankList);
    await flushPromises();
    const [left, right] = wrapper.findAll('.rank-toggle__half');
    // 'unseleted' contains 'seleted', so this one filter keeps either class and drops the others.
    expect([left.classes(), right.classes()].map((c) => c.filter((x) => x.includes('seleted')))).toEqual([
      ['seleted'],
      ['unseleted'],
    ]);
    await right.trigger('click');
    expect(right.classes()).toContain('seleted');
    expect(left.classes()).toContain('unseleted');
    expect(cells(wrapper).every(([name]) => name === '')).toBe(true);
    answer(ok(rows(2, 'b')));
    await flushPromises();
    expect(cells(wrapper)[1]).toEqual(['b2', '99']);
    await left.trigger('click');
    await right.trigger('click');
    expect(api.getRankList).toHaveBeenCalledTimes(1);
    expect(api.getRankList2).toHaveBeenCalledTimes(1);
  });

  it('marks places 1 to 3 with pictures and 4 to 6 with their numbers', async () => {
    api.getRankList.mockResolvedValue(ok(rows(6)));
    api.getRankList2.mockResolvedValue(ok([]));
    const wrapper = mount(RankList);
    await flushPromises();
    const places = wrapper.findAll('tbody tr').map((tr) => tr.find('td'));
    expect(places.slice(0, 3).map((td) => td.find('img').attributes('src'))).toEqual([
      expect.stringMatching(/imgs\/.+\.png$/),
      expect.stringMatching(/imgs\/.+\.png$/),
      expect.stringMatching(/imgs\/.+\.png$/),
    ]);
    // A set of size 3 means that no two of these places share a picture.
    expect(new Set(places.slice(0, 3).map((td) => td.find('img').attributes('src'))).size).toBe(3);
    expect(places.slice(3).map((td) => td.find('.place-number').text())).toEqual(['4', '5', '6']);
  });
});

describe('rewardRank', () => {
  it('shows the header picture above one ranking', async () => {
    api.getRankList.mockResolvedValue(ok([]));
    api.getRankList2.mockResolvedValue(ok([]));
    const wrapper = mount(RewardRank);
    await flushPromises();
    expect(wrapper.find('img.reward-rank__header').attributes('src')).toBe('../imgs/rank.png');
    expect(wrapper.findAllComponents(RankList)).toHaveLength(1);
  });
});
