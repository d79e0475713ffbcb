/*
 * Mounts the three bounty lists against mocked API and toast modules and checks their requests,
 * rows, taps, searches and deletions. A list loads its first page as soon as it is mounted, so a
 * test sets the mocked reply first, then mounts, flushes promises and reads the DOM. mountList
 * puts the list below a provider of the main screen's operations, whose mocks and refs show what a
 * tap handed over. Mocks and the stored user are set anew before each test, and the document body
 * is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { EVENT_BUS } from '@/frame/eventBus';
import type { AnswerRecord, RewardRecord } from '@/records/reward';
import type { RewardMainContext } from '@/reward/main/context';
import { rewardMainKey } from '@/reward/main/context';

/**
 * vi.mock factories are moved above the imports, so the mocks they return have to be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  rewardApi: { getPassReward: vi.fn() },
  myRewardApi: { myRewardList: vi.fn(), delete: vi.fn() },
  myAnswerApi: { getMyAnswers: vi.fn() },
}));
vi.mock('@/reward/api', () => api);

const feedback = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/reward/feedback', () => feedback);

import RewardList from './rewardList/rewardList.vue';
import MyReward from './myReward/myReward.vue';
import MyAnswer from './myAnswer/myAnswer.vue';
import { addOperations, addStatus } from './myReward/operations';
import PullScroll from '@/reward/scroll/PullScroll.vue';
import { SwipeCell } from 'vant';

/**
 * `extra` is spread last and replaces whole fields: a test that passes `user` has to give its id,
 * name and photo together.
 */
function question(id: number, status: string, extra: Partial<RewardRecord> = {}): RewardRecord {
  return {
    id,
    content: `问题${id}`,
    status,
    addTime: '2026-12-28 10:00',
    user: { id: 'other', name: `用户${id}`, photo: '1' },
    answerNum: 2,
    ...extra,
  };
}

/**
 * A successful reply of a paged request. `pages` is the page count the server reports, so the
 * default of 1 leaves nothing further to pull.
 */
const page = <T>(list: T[], pages = 1) => ({ success: true, data: { list, pages } });

/**
 * The operations are mocks but the three refs are real, so a test can read what a list wrote to
 * them and can change the record it handed over.
 */
function fakeMain(): RewardMainContext {
  return {
    rewardId: ref(''),
    question: ref(''),
    reward: ref(question(0, '3')),
    openAnswer: vi.fn(async () => {}),
    openBestAnswer: vi.fn(async () => {}),
    toMyRewardAnswers: vi.fn(async () => {}),
    toEdit: vi.fn(async () => {}),
  };
}

/** Mounts a list as the main screen holds it: below a provider of the screen's operations. */
function mountList(list: object, main = fakeMain()) {
  // The context is found by injection, which looks in ancestors, so the list needs a parent that
  // provides it.
  const Host = defineComponent({
    provide: { [rewardMainKey as symbol]: main },
    setup() {
      return () => h(list);
    },
  });
  const wrapper = mount(Host, { attachTo: document.body });
  return { wrapper, main };
}

beforeEach(() => {
  // The lists send this user id and compare it with a question's owner; "me" therefore marks own
  // questions, while question() gives "other" by default.
  sessionStorage.setItem('userid', 'me');
  // Resetting drops the recorded calls and also the replies, so no test inherits a reply and call
  // indexes start at 0 again.
  for (const group of Object.values(api)) for (const fn of Object.values(group)) fn.mockReset();
  feedback.showToast.mockReset();
});
afterEach(() => {
  // openDeleteSheet searches the whole document by class, and a sheet left by an earlier test
  // would be found first.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('rewardList', () => {
  it('asks for page 1 with the stored user and an empty keyword when mounted', async () => {
    api.rewardApi.getPassReward.mockResolvedValue(page([question(1, '1')]));
    mountList(RewardList);
    await flushPromises();
    // The mock records a reference to the query record, not a copy. The request went out for page
    // 1, but by the time of this check the reply has moved the same record on to 2.
    expect(api.rewardApi.getPassReward).toHaveBeenCalledWith(
      expect.objectContaining({ page: 2, pageSize: 10, pages: 1, userid: 'me', keyWord: '' }),
    );
    // the record is passed whole: what was sent is what it held at the call
    expect(Object.keys(api.rewardApi.getPassReward.mock.calls[0][0])).toEqual([
      'page',
      'pageSize',
      'pages',
      'userid',
      'keyWord',
    ]);
  });

  it('shows poster, avatar by code, counts of an answered question and the answer mark of an open one', async () => {
    api.rewardApi.getPassReward.mockResolvedValue(
      page([
        question(1, '1', { user: { id: 'x', name: '甲', photo: '0' } }),
        question(2, '3', {
          user: { id: 'y', name: '乙', photo: '7' },
          bestAnswer: { id: 9, answerContent: 'a', voteUpNum: 4, voteDownNum: 2 },
        }),
        question(3, '0', { user: { id: 'z', name: '丙', photo: '1' } }),
      ]),
    );
    // The photo codes "0" and "1" have pictures of their own, and "7" shows that any unlisted code
    // falls back to the default icon.
    const { wrapper } = mountList(RewardList);
    await flushPromises();
    const rows = wrapper.findAll('.reward-item');
    expect(rows.map((r) => r.find('.userIcon').attributes('src'))).toEqual([
      '../imgs/icon-woman.png',
      '../imgs/default-icon.png',
      '../imgs/icon-man.png',
    ]);
    // Only the second row has status "3" and a best answer, so it alone gets the class and the
    // vote counts; the open first row gets the answer mark instead.
    expect(rows.map((r) => r.classes().includes('bestAnswer'))).toEqual([false, true, false]);
    expect(rows[1].find('.votes').text()).toBe('点赞4次倒踩2次');
    expect(rows[0].find('.votes').exists()).toBe(false);
    expect(rows[0].find('.answer-mark').text()).toBe('回答');
    expect(rows[1].find('.answer-mark').exists()).toBe(false);
    expect(wrapper.find('.list-search input').attributes('placeholder')).toBe('关键字');
  });

  // Status and owner together decide the outcome. The owner matters for an open question, "1",
  // where "me" is the stored user; the last two rows make sure that other states stay silent.
  it.each([
    ['an open question of another user opens the answer dialog', '1', 'other', 'answer'],
    ['an own open question shows the toast only', '1', 'me', 'toast'],
    ['a question with a best answer opens the best-answer dialog', '3', 'other', 'best'],
    ['a question under review does nothing', '0', 'other', 'none'],
    ['a rejected question does nothing', '2', 'other', 'none'],
  ])('a tap on %s', async (_what, status, owner, outcome) => {
    const row = question(5, status, { user: { id: owner, name: 'n', photo: '1' } });
    api.rewardApi.getPassReward.mockResolvedValue(page([row]));
    const { wrapper, main } = mountList(RewardList);
    await flushPromises();
    await wrapper.find('.reward-item').trigger('click');
    expect(main.openAnswer).toHaveBeenCalledTimes(outcome === 'answer' ? 1 : 0);
    expect(main.openBestAnswer).toHaveBeenCalledTimes(outcome === 'best' ? 1 : 0);
    // The id and the text have to be in the shared refs as well, since openAnswer is not checked
    // for arguments here.
    if (outcome === 'answer') expect([main.rewardId.value, main.question.value]).toEqual([5, '问题5']);
    if (outcome === 'toast')
      expect(feedback.showToast).toHaveBeenCalledWith(1000, '不能回答自己发布的悬赏', 'text');
    else expect(feedback.showToast).not.toHaveBeenCalled();
  });

  it('opens the answer dialog from the answer mark as from the row', async () => {
    api.rewardApi.getPassReward.mockResolvedValue(page([question(5, '1')]));
    const { wrapper, main } = mountList(RewardList);
    await flushPromises();
    await wrapper.find('.answer-mark').trigger('click');
    // The mark lies inside the row, so a click handled by both would open the dialog twice;
    // exactly one call rules that out.
    expect(main.openAnswer).toHaveBeenCalledTimes(1);
  });

  it('hands the row record itself to the best-answer dialog, so count changes show in the row', async () => {
    api.rewardApi.getPassReward.mockResolvedValue(
      page([question(2, '3', { bestAnswer: { id: 9, answerContent: 'a', voteUpNum: 4, voteDownNum: 2 } })]),
    );
    const { wrapper, main } = mountList(RewardList);
    await flushPromises();
    await wrapper.find('.reward-item').trigger('click');
    // Changes the count through the main screen's ref. If the list had handed over a copy, the row
    // would still show 4.
    main.reward.value.bestAnswer!.voteUpNum = 5;
    await flushPromises();
    expect(wrapper.find('.votes').text()).toBe('点赞5次倒踩2次');
  });

  it('searches with the box text and pages on pull events after the wait', async () => {
    // Pull events wait before they load, so the clock is faked before the list is mounted and can
    // start any timer.
    vi.useFakeTimers();
    // Two pages are reported, so that there is still a second one to ask for when the pull comes.
    api.rewardApi.getPassReward.mockResolvedValue(page([question(1, '1')], 2));
    const { wrapper } = mountList(RewardList);
    await flushPromises();
    // The text is full of characters with a meaning in a query string. The list must pass it on
    // raw, because encoding belongs to the request layer below the mocked API.
    await wrapper.find('.list-search input').setValue('a&b=c #%');
    await wrapper.find('.list-search__button').trigger('click');
    await flushPromises();
    // Call 0 is the load on mount and call 1 the search.
    expect(api.rewardApi.getPassReward.mock.calls[1][0]).toMatchObject({ keyWord: 'a&b=c #%' });

    wrapper.findComponent(PullScroll).vm.$emit('pullingUp');
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.rewardApi.getPassReward).toHaveBeenCalledTimes(3);
    // The search replaced the first load's row with its own single row, and the pulled page
    // appends one more, which makes two.
    expect(wrapper.findAll('.reward-item')).toHaveLength(2);
  });
});

describe('myReward', () => {
  it('gives each state its class and stamp, and content, time and answer count', async () => {
    // Each row gets its position as answer count, so the third row, index 2, must read "回答数:2".
    // Status "9" is an unknown state.
    api.myRewardApi.myRewardList.mockResolvedValue(
      page(['0', '1', '2', '3', '9'].map((s, i) => question(i + 1, s, { answerNum: i }))),
    );
    const { wrapper } = mountList(MyReward);
    await flushPromises();
    expect(api.myRewardApi.myRewardList.mock.calls[0][0]).toMatchObject({ userid: 'me', pageSize: 10 });
    const rows = wrapper.findAll('.my-reward-item');
    // The common class is filtered out, leaving the state's class, or nothing for the unknown
    // state.
    expect(rows.map((r) => r.classes().filter((c) => c !== 'my-reward-item'))).toEqual([
      ['undercheck'],
      ['passed'],
      ['notpass'],
      ['token'],
      [],
    ]);
    const stamps = rows.map((r) => r.find('img.stamp'));
    expect(stamps.slice(0, 4).every((s) => s.exists())).toBe(true);
    // Four different sources in the set prove that no two states share a stamp; checking only that
    // images exist would miss that.
    expect(new Set(stamps.slice(0, 4).map((s) => s.attributes('src'))).size).toBe(4);
    expect(stamps[4].exists()).toBe(false);
    expect(rows[2].find('.answer-num').text()).toBe('回答数:2');
  });

  // These functions are plain lookups and need no mounted list. An unknown status still offers
  // deletion, and its class is empty.
  it('offers edit only for a rejected question', () => {
    expect(addOperations('2')).toEqual([
      { action: 'edit', text: '编辑', color: '#cfb17f' },
      { action: 'delete', text: '删除', color: '#981414' },
    ]);
    for (const status of ['0', '1', '3', 'x'])
      expect(addOperations(status).map((b) => b.action)).toEqual(['delete']);
    expect(addStatus('7')).toBe('');
  });

  it('opens the answers of a tapped row and the edit dialog from its edit button', async () => {
    // Status "2" is the one that offers both buttons, so edit is at index 0 and delete at index 1.
    const row = question(4, '2');
    api.myRewardApi.myRewardList.mockResolvedValue(page([row]));
    const { wrapper, main } = mountList(MyReward);
    await flushPromises();
    await wrapper.find('.my-reward-item').trigger('click');
    expect(main.toMyRewardAnswers).toHaveBeenCalledWith(expect.objectContaining({ id: 4 }));
    const buttons = wrapper.findAll('.swipe-button');
    expect(buttons.map((b) => b.text())).toEqual(['编辑', '删除']);
    await buttons[0].trigger('click');
    expect(main.toEdit).toHaveBeenCalledWith(expect.objectContaining({ id: 4 }));
    // Guards against the two buttons being mixed up: editing must not reach the deletion.
    expect(api.myRewardApi.delete).not.toHaveBeenCalled();
  });

  it('puts the swipe buttons of a swiped-open row away on a tap, instead of opening its answers', async () => {
    api.myRewardApi.myRewardList.mockResolvedValue(page([question(4, '2'), question(5, '1')]));
    const { wrapper, main } = mountList(MyReward);
    await flushPromises();
    const cells = wrapper.findAllComponents(SwipeCell);
    // Opens the cell through the method the kit exposes, in place of a touch gesture; the cast
    // names that method for the compiler.
    (cells[0].vm as unknown as { open: (side: string) => void }).open('right');
    await flushPromises();
    const rows = wrapper.findAll('.my-reward-item');
    await rows[0].trigger('click');
    await flushPromises();
    expect(main.toMyRewardAnswers).not.toHaveBeenCalled();
    // The tap was spent on closing the cell, and it closed once, not once for the row and again
    // for the cell.
    expect(cells[0].emitted('close')).toHaveLength(1);
    // the other rows, and this one once closed, open their answers
    await rows[1].trigger('click');
    await rows[0].trigger('click');
    // Ids in the order of the taps: 5 from the untouched row, then 4 from the row that is now
    // closed. A call from the first tap would show up here as an extra 4 in front.
    expect(vi.mocked(main.toMyRewardAnswers).mock.calls.map((c) => c[0].id)).toEqual([5, 4]);
  });

  // Leaves the list with ids 1 and 2 and the sheet open for the second row. It sets the list's
  // reply itself; a caller that goes on to confirm has to set the reply of `delete` beforehand.
  async function openDeleteSheet() {
    api.myRewardApi.myRewardList.mockResolvedValue(page([question(1, '1'), question(2, '0')]));
    const { wrapper } = mountList(MyReward);
    await flushPromises();
    await wrapper.findAll('.swipe-button--delete')[1].trigger('click');
    await flushPromises();
    // Searched in the document, not in the wrapper, so it is found wherever the kit draws it.
    const sheet = document.querySelector('.van-action-sheet');
    expect(sheet?.querySelector('.van-action-sheet__header')?.textContent).toContain('确认要删除吗');
    return { wrapper, sheet: sheet! };
  }

  it('keeps the row when the sheet is cancelled', async () => {
    const { wrapper, sheet } = await openDeleteSheet();
    (sheet.querySelector('.van-action-sheet__cancel') as HTMLElement).click();
    await flushPromises();
    expect(api.myRewardApi.delete).not.toHaveBeenCalled();
    expect(wrapper.findAll('.my-reward-item')).toHaveLength(2);
  });

  // `false` is what the request client gives for a failed request, while a refusal is a reply with
  // `success: false`. Both have to keep the two rows and show the same error.
  it.each([
    ['succeeds', { success: true, data: null }, 1, '删除成功', 'success'],
    ['is refused', { success: false, data: null }, 2, '删除失败', 'error'],
    ['fails', false, 2, '删除失败', 'error'],
  ])('removes the row only when the deletion %s', async (_what, reply, left, text, kind) => {
    api.myRewardApi.delete.mockResolvedValue(reply);
    const { wrapper, sheet } = await openDeleteSheet();
    const items = [...sheet.querySelectorAll('.van-action-sheet__item')];
    expect(items.map((i) => i.textContent)).toEqual(['删除']);
    (items[0] as HTMLElement).click();
    await flushPromises();
    // Id 2 is the second row, the one whose button was pressed, so the sheet remembers its row and
    // does not fall back on the first.
    expect(api.myRewardApi.delete).toHaveBeenCalledWith({ id: 2 });
    expect(wrapper.findAll('.my-reward-item')).toHaveLength(left);
    expect(feedback.showToast).toHaveBeenCalledWith(1000, text, kind);
  });

  it('sends one deletion when the row is deleted again while the first is in flight', async () => {
    let reply: (r: unknown) => void = () => {};
    // The promise stays open until the test calls `reply`, which keeps the first deletion in
    // flight for as long as needed.
    api.myRewardApi.delete.mockImplementation(() => new Promise((r) => (reply = r)));
    const { wrapper, sheet } = await openDeleteSheet();
    (sheet.querySelector('.van-action-sheet__item') as HTMLElement).click();
    await flushPromises();
    // No answer has come yet, so the second row is still there and its button can be pressed
    // again.
    await wrapper.findAll('.swipe-button--delete')[1].trigger('click');
    await flushPromises();
    (sheet.querySelector('.van-action-sheet__item') as HTMLElement).click();
    await flushPromises();
    // The second confirmation is dropped while the first is pending; a second request would ask
    // for a row that is already being deleted.
    expect(api.myRewardApi.delete).toHaveBeenCalledTimes(1);
    reply({ success: true, data: null });
    await flushPromises();
    expect(wrapper.findAll('.my-reward-item')).toHaveLength(1);
    // One toast for the one deletion: the dropped confirmation reports nothing of its own.
    expect(feedback.showToast).toHaveBeenCalledTimes(1);
  });
});

describe('myAnswer', () => {
  // The code goes into both texts, so a row can be told from its neighbours; `undefined` covers a
  // record without an acceptance status.
  function answer(code: string | undefined): AnswerRecord {
    return { content: `问${code}`, answerContent: `答${code}`, answerTime: 't', acceptStatus: code };
  }

  it('marks each acceptance code and the unseen notices with the red dot', async () => {
    // Codes "1" and "2" are notices not seen yet, with the dot; "4" and "3" are the same two
    // results once seen, without it. "0" and a missing code have neither mark nor dot.
    api.myAnswerApi.getMyAnswers.mockResolvedValue(page(['1', '2', '3', '4', '0', undefined].map(answer)));
    const { wrapper } = mountList(MyAnswer);
    await flushPromises();
    expect(api.myAnswerApi.getMyAnswers.mock.calls[0][0]).toMatchObject({ userid: 'me', keyValue: '' });
    const rows = wrapper.findAll('.my-answer-item');
    // Folds each row into a pair of "class:text" and the dot, so one comparison covers all six
    // rows. The class is the mark's first one, so "adopt" or "unadopt" has to come first in the
    // template.
    const shown = rows.map((r) => {
      const mark = r.find('.adopt, .unadopt');
      return [mark.exists() ? `${mark.classes()[0]}:${mark.text()}` : '', r.find('.red-dot').exists()];
    });
    expect(shown).toEqual([
      ['adopt:已采纳', true],
      ['unadopt:未采纳', true],
      ['unadopt:未采纳', false],
      ['adopt:已采纳', false],
      ['', false],
      ['', false],
    ]);
    expect(rows[0].find('.question').text()).toBe('问1');
    expect(rows[0].find('.my-answer-item__body').text()).toBe('答1');
  });

  it('keeps its rows when a search fails and replaces them when one succeeds', async () => {
    // Each reply is queued for one call only, so load, failed search and successful search get
    // theirs in turn.
    api.myAnswerApi.getMyAnswers.mockResolvedValueOnce(page([answer('1'), answer('2')]));
    const { wrapper } = mountList(MyAnswer);
    await flushPromises();
    api.myAnswerApi.getMyAnswers.mockResolvedValueOnce(false);
    await wrapper.find('.list-search input').setValue('x');
    await wrapper.find('.list-search__button').trigger('click');
    await flushPromises();
    // A failed search must not empty the list: the two rows of the first load stay.
    expect(wrapper.findAll('.my-answer-item')).toHaveLength(2);
    api.myAnswerApi.getMyAnswers.mockResolvedValueOnce(page([answer('3')]));
    await wrapper.find('.list-search__button').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.my-answer-item')).toHaveLength(1);
    // The keyword typed before the failure is still in the box and is sent again by the second
    // search. The page reads 2 because the record has moved on after the reply.
    expect(api.myAnswerApi.getMyAnswers.mock.calls[2][0]).toMatchObject({ keyValue: 'x', page: 2 });
  });
});

describe('every list when mounted', () => {
  it.each([
    ['rewardList', RewardList],
    ['myReward', MyReward],
    ['myAnswer', MyAnswer],
  ])('%s names itself as the page global $this and listens on the event bus', async (_name, list) => {
    // The loop over lists does not say which request belongs to which, so all three get an empty
    // page, and the load on mount succeeds for whichever list is mounted.
    for (const fn of [
      api.rewardApi.getPassReward,
      api.myRewardApi.myRewardList,
      api.myAnswerApi.getMyAnswers,
    ]) {
      fn.mockResolvedValue(page([]));
    }
    const on = vi.fn();
    const off = vi.fn();
    // Mounted directly and not through mountList, so that `wrapper.vm` is the list itself and can
    // be compared with `$this`. The bus is provided by hand to record its calls.
    const wrapper = mount(list, {
      global: { provide: { [EVENT_BUS as symbol]: { on, off } } },
    });
    await flushPromises();
    expect((window as unknown as { $this: { $: unknown } }).$this.$).toBe(wrapper.vm.$);
    expect(on).toHaveBeenCalledWith('beforeRouteEnter', expect.any(Function));
    wrapper.unmount();
    // The same function has to be passed to `off` as to `on`, because a handler is removed by
    // identity; a new function would leave the old one listening after the list has gone.
    expect(off).toHaveBeenCalledWith('beforeRouteEnter', on.mock.calls[0][1]);
  });
});
