/*
 * Drives the paged list under fake timers against an in-memory back end, with the rule sets of the
 * different lists. A test builds a list together with its back end, queues outcomes or replaces
 * the next reply, then loads, searches or pulls and checks rows, paging record, requests sent and
 * forced updates. Queued outcomes are used up one per call, so they must be pushed right before
 * the request they are meant for. Pulls only start a timer, so their effect shows once the clock
 * has been advanced, whereas first loads and searches are awaited directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listPagingRules, usePagedList, type PageFields, type PageReply, type PagingRules } from './paging';

interface Info extends PageFields {
  userid: string;
  keyWord: string;
}

/**
 * "fail" answers with a bare false, "unsuccessful" with a full reply whose success flag is false,
 * so both ways of failing can be tried.
 */
type Outcome = 'ok' | 'fail' | 'unsuccessful';

/** A back end of `total` rows named r1…rN, paged by ten; `next` decides the outcome of each call. */
function fakeBackend(total: number) {
  const sent: Info[] = [];
  const outcomes: Outcome[] = [];
  // The body has no await, so it reads the paging record during the call itself; a list that moves
  // its page to 2 right after asking still gets page 1.
  const fetch = vi.fn(async (info: Info): Promise<PageReply<string>> => {
    // A copy is kept because the list passes its live record, whose page changes later; a stored
    // reference would show the latest values for earlier requests.
    sent.push({ ...info });
    // An empty queue means success, so tests queue only the calls that should go wrong.
    const outcome = outcomes.shift() ?? 'ok';
    if (outcome === 'fail') return false;
    // The empty keyword is contained in each name and so filters nothing.
    const all = Array.from({ length: total }, (_, i) => `r${i + 1}`).filter((r) => r.includes(info.keyWord));
    // With 25 rows, page 3 takes slice(20, 30) and yields the five rows r21 to r25; a page past
    // the end yields an empty list.
    const list = all.slice((info.page - 1) * info.pageSize, info.page * info.pageSize);
    return { success: outcome === 'ok', data: { list, pages: Math.ceil(all.length / info.pageSize) } };
  });
  return { fetch, sent, outcomes };
}

/**
 * The paging record and the mocks are built anew on each call, so no page, keyword or call count
 * carries over between tests.
 */
function makeList(rules: PagingRules, total: number) {
  const backend = fakeBackend(total);
  const forceUpdate = vi.fn();
  const list = usePagedList<string, Info>({
    rules,
    pageInfo: { page: 1, pageSize: 10, pages: 0, userid: 'u1', keyWord: '' },
    fetch: backend.fetch,
    forceUpdate,
    keyField: 'keyWord',
  });
  return { ...backend, forceUpdate, list };
}

/**
 * The pull handlers return no promise to wait for. Advancing by the default wait of 1000 ms fires
 * the timer, and the async form of the advance also lets the promise chain of the reply run.
 */
async function pull(action: () => void) {
  action();
  await vi.advanceTimersByTimeAsync(1000);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('paging of the open-question list', () => {
  it('pages 25 questions as three pages, stops past the last and starts again on a pull-down', async () => {
    const { list, sent, forceUpdate } = makeList(listPagingRules.rewardList, 25);
    const loading = list.firstLoad();
    // Checked before the load is awaited: under this rule set the page moves on as soon as the
    // request is out.
    expect(list.pageInfo.value.page).toBe(2);
    await loading;
    expect(list.data.value).toHaveLength(10);
    expect(list.pageInfo.value.pages).toBe(3);

    await pull(list.onPullingUp);
    expect(list.data.value.slice(9, 11)).toEqual(['r10', 'r11']);
    expect(list.pageInfo.value.page).toBe(3);
    await pull(list.onPullingUp);
    expect(list.data.value).toHaveLength(25);
    expect(list.pageInfo.value.page).toBe(4);

    // Page 4 is past the 3 known pages, so this pull ends in the forced update without a fourth
    // request.
    await pull(list.onPullingUp);
    expect(sent.map((s) => s.page)).toEqual([1, 2, 3]);
    expect(forceUpdate).toHaveBeenCalledTimes(1);
    expect(list.data.value).toHaveLength(25);

    await pull(list.onPullingDown);
    expect(sent.at(-1)?.page).toBe(1);
    expect(list.data.value).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9', 'r10']);
    expect(list.pageInfo.value.page).toBe(2);
  });

  it('waits 1000 ms after a pull before it asks', async () => {
    const { list, fetch } = makeList(listPagingRules.rewardList, 25);
    await list.firstLoad();
    list.onPullingUp();
    await vi.advanceTimersByTimeAsync(999);
    // The one call counted here is the first load.
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps the keyword of the last search for later pulls, and an empty search clears it', async () => {
    const { list, sent } = makeList(listPagingRules.rewardList, 25);
    await list.firstLoad();
    await list.search('2');
    // r2, r12, r20…r25: eight matches on one page
    expect(list.data.value).toEqual(['r2', 'r12', 'r20', 'r21', 'r22', 'r23', 'r24', 'r25']);
    // The page field names the next page to ask for, so after a single page of matches it stands
    // at 2 with pages at 1.
    expect(list.pageInfo.value).toMatchObject({ page: 2, pages: 1, keyWord: '2' });
    await pull(list.onPullingDown);
    expect(sent.at(-1)).toMatchObject({ page: 1, keyWord: '2' });

    await list.search('');
    expect(sent.at(-1)).toMatchObject({ page: 1, keyWord: '' });
    expect(list.data.value).toHaveLength(10);
    expect(list.pageInfo.value.pages).toBe(3);
  });

  it('sends the paging record as it stood when the request went out', async () => {
    const { list, sent } = makeList(listPagingRules.rewardList, 25);
    await list.firstLoad();
    // the first request carried page 1 although page became 2 at once
    expect(sent[0]).toEqual({ page: 1, pageSize: 10, pages: 0, userid: 'u1', keyWord: '' });
  });
});

describe.each([
  // list, page and pages after a failed first load, whether a pull-up then asks
  { name: 'rewardList', rules: listPagingRules.rewardList, page: 2, asks: false },
  { name: 'myReward', rules: listPagingRules.myReward, page: 2, asks: true },
  { name: 'myAnswer', rules: listPagingRules.myAnswer, page: 1, asks: false },
])('$name after a failed first load', ({ rules, page, asks }) => {
  it(`holds page ${page} and pages 0, and a pull-up adds nothing`, async () => {
    const { list, outcomes, fetch, forceUpdate } = makeList(rules, 25);
    // Queued before the first load, so that load takes it and the later pulls succeed again.
    outcomes.push('fail');
    await list.firstLoad();
    expect(list.pageInfo.value).toMatchObject({ page, pages: 0 });
    expect(list.data.value).toEqual([]);

    await pull(list.onPullingUp);
    expect(fetch).toHaveBeenCalledTimes(asks ? 2 : 1);
    // For myReward the back end does deliver r11 to r20 here, but page 2 lies beyond the 0 known
    // pages, so the rows are dropped.
    expect(list.data.value).toEqual([]);
    expect(forceUpdate).toHaveBeenCalledTimes(1);
  });

  it('loads page 1 again on a pull-down', async () => {
    const { list, outcomes, sent } = makeList(rules, 25);
    outcomes.push('fail');
    await list.firstLoad();
    await pull(list.onPullingDown);
    expect(sent.at(-1)?.page).toBe(1);
    expect(list.data.value).toHaveLength(10);
    expect(list.pageInfo.value).toMatchObject({ page: 2, pages: 3 });
  });
});

describe.each([
  { name: 'rewardList', rules: listPagingRules.rewardList, asks: false },
  { name: 'myReward', rules: listPagingRules.myReward, asks: true },
  { name: 'myAnswer', rules: listPagingRules.myAnswer, asks: false },
])('$name with a single short page', ({ rules, asks }) => {
  it('ends a pull-up with the forced update and no new rows', async () => {
    const { list, fetch, forceUpdate } = makeList(rules, 4);
    await list.firstLoad();
    // Four rows make one page, so the next page, 2, is already out of range when the pull-up
    // comes.
    expect(list.pageInfo.value).toMatchObject({ page: 2, pages: 1 });
    await pull(list.onPullingUp);
    expect(fetch).toHaveBeenCalledTimes(asks ? 2 : 1);
    expect(list.data.value).toEqual(['r1', 'r2', 'r3', 'r4']);
    expect(forceUpdate).toHaveBeenCalledTimes(1);
    // a pull-up after the end goes through the same steps again
    await pull(list.onPullingUp);
    expect(forceUpdate).toHaveBeenCalledTimes(2);
  });
});

describe('pulls that fail', () => {
  const everyList = [
    ['rewardList', listPagingRules.rewardList],
    ['myReward', listPagingRules.myReward],
    ['myAnswer', listPagingRules.myAnswer],
  ] as const;

  it.each(everyList)('%s keeps its rows on a failed pull-down and stays at page 1', async (_name, rules) => {
    const { list, outcomes, forceUpdate } = makeList(rules, 25);
    await list.firstLoad();
    // Brings the list to 20 rows and page 3, so the page 1 seen afterwards can only come from the
    // pull-down, which resets it before asking.
    await pull(list.onPullingUp);
    outcomes.push('unsuccessful');
    await pull(list.onPullingDown);
    expect(list.data.value).toHaveLength(20);
    expect(list.pageInfo.value.page).toBe(1);
    expect(forceUpdate).toHaveBeenCalledTimes(1);
  });

  it.each(everyList)('%s keeps its rows and page on a failed pull-up', async (_name, rules) => {
    const { list, outcomes, forceUpdate } = makeList(rules, 25);
    await list.firstLoad();
    outcomes.push('fail');
    await pull(list.onPullingUp);
    expect(list.data.value).toHaveLength(10);
    // The page advances only with a usable reply, so the next pull-up asks for page 2 again.
    expect(list.pageInfo.value.page).toBe(2);
    expect(forceUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('a success that carries no page record', () => {
  it.each([
    ['rewardList', listPagingRules.rewardList],
    ['myReward', listPagingRules.myReward],
    ['myAnswer', listPagingRules.myAnswer],
    ['myRewardAnswers', listPagingRules.myRewardAnswers],
  ] as const)('%s shows no rows and no pages, and pulls on without an error', async (_name, rules) => {
    const { list, fetch } = makeList(rules, 25);
    fetch.mockImplementation(async () => ({ success: true, data: null }) as unknown as PageReply<string>);
    await list.firstLoad();
    expect(list.data.value).toEqual([]);
    expect(list.pageInfo.value.pages).toBe(0);
    await pull(list.onPullingDown);
    // After the pull-down the page is 2 and pages is 0: rewardList and myAnswer stop before
    // asking, while the other two ask and drop the reply for want of a list.
    await pull(list.onPullingUp);
    expect(list.data.value).toEqual([]);
    expect(list.pageInfo.value.pages).toBe(0);
  });
});

describe('page count after a pull-up', () => {
  it.each([
    ['rewardList', listPagingRules.rewardList, 5],
    ['myReward', listPagingRules.myReward, 3],
    ['myAnswer', listPagingRules.myAnswer, 3],
  ] as const)('%s ends with pages %i when the back end grew meanwhile', async (_name, rules, pages) => {
    const { list, fetch } = makeList(rules, 25);
    await list.firstLoad();
    // Only the pull-up gets this reply; the first load has already set pages to 3, which the lists
    // that ignore a pull-up's count keep.
    fetch.mockImplementationOnce(async () => ({
      success: true,
      data: { list: ['x1', 'x2'], pages: 5 },
    }));
    await pull(list.onPullingUp);
    expect(list.data.value.slice(-2)).toEqual(['x1', 'x2']);
    expect(list.pageInfo.value.pages).toBe(pages);
  });

  it('myReward drops a successful reply without a list', async () => {
    const { list, fetch, forceUpdate } = makeList(listPagingRules.myReward, 25);
    await list.firstLoad();
    // Page 2 is within the 3 known pages, so the missing list alone decides that the reply is
    // dropped.
    fetch.mockImplementationOnce(
      async () => ({ success: true, data: { pages: 3 } }) as unknown as PageReply<string>,
    );
    await pull(list.onPullingUp);
    expect(list.data.value).toHaveLength(10);
    expect(list.pageInfo.value.page).toBe(2);
    expect(forceUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('searches that fail', () => {
  it('leave the open-question list empty', async () => {
    const { list, outcomes, forceUpdate } = makeList(listPagingRules.rewardList, 25);
    await list.firstLoad();
    outcomes.push('fail');
    const searching = list.search('1');
    // Read before the search is awaited: the rows are emptied ahead of the reply, not because of
    // it.
    expect(list.data.value).toEqual([]);
    await searching;
    expect(list.data.value).toEqual([]);
    expect(list.pageInfo.value).toMatchObject({ page: 2, keyWord: '1' });
    expect(forceUpdate).not.toHaveBeenCalled();
  });

  it('leave the own-answer rows in place with a forced update', async () => {
    const { list, outcomes, forceUpdate } = makeList(listPagingRules.myAnswer, 25);
    await list.firstLoad();
    outcomes.push('unsuccessful');
    await list.search('1');
    expect(list.data.value).toHaveLength(10);
    // This list moves to page 2 only on success, so the page stays at the 1 set by the search,
    // while the new keyword is kept.
    expect(list.pageInfo.value).toMatchObject({ page: 1, keyWord: '1' });
    expect(forceUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('overlapping and late work', () => {
  it('does nothing when a wait ends after the list went away', async () => {
    const { list, fetch, forceUpdate } = makeList(listPagingRules.rewardList, 25);
    await list.firstLoad();
    list.onPullingDown();
    list.onPullingUp();
    list.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(forceUpdate).not.toHaveBeenCalled();
    // A pull-down that had run would have set the page to 1.
    expect(list.pageInfo.value.page).toBe(2);
  });

  it('ignores a reply that arrives after the list went away', async () => {
    const { list, fetch, forceUpdate } = makeList(listPagingRules.myReward, 25);
    await list.firstLoad();
    let answer: (reply: PageReply<string>) => void = () => {};
    // Keeps the request open until the test calls the captured resolver.
    fetch.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    list.onPullingUp();
    // Fires the timer first, so that the list goes away while the request is under way and not
    // during the wait.
    await vi.advanceTimersByTimeAsync(1000);
    list.dispose();
    // A failed reply would normally force an update, which makes its absence visible.
    answer(false);
    await vi.runAllTimersAsync();
    expect(forceUpdate).not.toHaveBeenCalled();
  });

  it('drops the rows of a first load whose list was replaced, but keeps its page count', async () => {
    const { list, fetch } = makeList(listPagingRules.rewardList, 25);
    let answer: (reply: PageReply<string>) => void = () => {};
    fetch.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Takes the held reply at once, so the search below is answered by the normal back end.
    const loading = list.firstLoad();
    await list.search('25');
    expect(list.data.value).toEqual(['r25']);
    answer({ success: true, data: { list: ['old1', 'old2'], pages: 7 } });
    await loading;
    expect(list.data.value).toEqual(['r25']);
    // The late reply overwrites the page count of 1 that the search had set.
    expect(list.pageInfo.value.pages).toBe(7);
  });
});
