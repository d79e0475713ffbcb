import { ref, type Ref } from 'vue';
import type { RestPage, RestReply } from '@/records/reward';
import { succeeded } from '@/reward/reply';

/** What a list's endpoint yields: the parsed reply, or false after a failed request. */
export type PageReply<T> = RestReply<RestPage<T>> | false;

/** The paging fields every list keeps; the lists add `userid` and their keyword. */
export interface PageFields {
  page: number;
  pageSize: number;
  pages: number;
}

/**
 * How one list pages. The three lists share one scheme but differ in a few steps:
 * - `pageAtOnce`: the first load and the search move `page` to 2 as soon as they ask,
 *   whatever the reply; otherwise only a successful reply does.
 * - `searchClears`: the search empties the rows before it asks and fills that new list;
 *   otherwise the rows are replaced only by a successful reply.
 * - `pullUpAlwaysAsks`: a pull-up asks even past the last page and then drops the reply.
 * - `pullUpSetsPages`: a successful pull-up takes the page count of its reply.
 */
export interface PagingRules {
  pageAtOnce: boolean;
  searchClears: boolean;
  pullUpAlwaysAsks: boolean;
  pullUpSetsPages: boolean;
}

export const listPagingRules = {
  rewardList: { pageAtOnce: true, searchClears: true, pullUpAlwaysAsks: false, pullUpSetsPages: true },
  myReward: { pageAtOnce: true, searchClears: false, pullUpAlwaysAsks: true, pullUpSetsPages: false },
  myAnswer: { pageAtOnce: false, searchClears: false, pullUpAlwaysAsks: false, pullUpSetsPages: false },
  /** The answers to an own question, in the main screen's "我的悬赏" dialog. */
  myRewardAnswers: { pageAtOnce: false, searchClears: false, pullUpAlwaysAsks: true, pullUpSetsPages: true },
} as const satisfies Record<string, PagingRules>;

/** Wait between a pull and its request. */
export const PULL_WAIT_MS = 1000;

export interface PagedListOptions<T, P extends PageFields> {
  rules: PagingRules;
  /** The paging record, passed whole to `fetch`; the endpoint sends what it holds at the call. */
  pageInfo: P;
  fetch: (pageInfo: P) => Promise<PageReply<T>>;
  /** Ends a pending pull without a change of rows (after a pull-up the loader shows the end). */
  forceUpdate: () => void;
  /** The field of `pageInfo` that holds the keyword, for the lists with a search. */
  keyField?: keyof P & string;
  wait?: number;
}

export interface PagedList<T, P extends PageFields> {
  /** The rows shown; a pull sets a new list value, a first load or a search fills the list it created. */
  data: Ref<T[]>;
  pageInfo: Ref<P>;
  firstLoad: () => Promise<void>;
  search: (text: string) => Promise<void>;
  onPullingDown: () => void;
  onPullingUp: () => void;
  /** Called when the list goes away: waits that end later, and late replies, do nothing. */
  dispose: () => void;
}

function rowsOf<T>(reply: RestReply<RestPage<T>>): T[] {
  const list = reply.data?.list;
  return Array.isArray(list) ? list : [];
}

/** The page count of a reply; a success that carries no page record counts as no pages. */
function pagesOf(reply: RestReply<RestPage<unknown>>): number {
  const pages = reply.data?.pages;
  return typeof pages === 'number' ? pages : 0;
}

export function usePagedList<T, P extends PageFields>(options: PagedListOptions<T, P>): PagedList<T, P> {
  const { rules, fetch, forceUpdate, keyField } = options;
  const wait = options.wait ?? PULL_WAIT_MS;
  const data = ref([]) as Ref<T[]>;
  const pageInfo = ref(options.pageInfo) as Ref<P>;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let disposed = false;

  const ask = (): Promise<PageReply<T>> => fetch(pageInfo.value);

  const later = (step: () => Promise<void>) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!disposed) void step();
    }, wait);
    timers.add(timer);
  };

  const force = () => {
    if (!disposed) forceUpdate();
  };

  /** Empties the rows into a new list and fills that list with the reply, if it is still shown. */
  const loadIntoNewList = async (): Promise<boolean> => {
    data.value = [];
    // The reactive view of the new list: filling it later shows nothing once the rows were replaced.
    const target = data.value;
    const request = ask();
    if (rules.pageAtOnce) pageInfo.value.page = 2;
    const reply = await request;
    if (disposed || !succeeded(reply)) return false;
    target.push(...rowsOf(reply));
    pageInfo.value.pages = pagesOf(reply);
    if (!rules.pageAtOnce) pageInfo.value.page = 2;
    return true;
  };

  /** Asks for the first page and puts its rows in place of the shown ones; a failed reply leaves them. */
  const replaceWithFirstPage = async () => {
    const reply = await ask();
    if (disposed) return;
    if (!succeeded(reply)) {
      force();
      return;
    }
    data.value = rowsOf(reply);
    pageInfo.value.page = 2;
    pageInfo.value.pages = pagesOf(reply);
  };

  const firstLoad = async () => {
    await loadIntoNewList();
  };

  const search = async (text: string) => {
    if (!keyField) return;
    (pageInfo.value as Record<string, unknown>)[keyField] = text;
    pageInfo.value.page = 1;
    if (rules.searchClears) {
      await loadIntoNewList();
      return;
    }
    await replaceWithFirstPage();
  };

  const pullDown = async () => {
    pageInfo.value.page = 1;
    await replaceWithFirstPage();
  };

  const pullUp = async () => {
    const inRange = () => pageInfo.value.page <= pageInfo.value.pages;
    if (!rules.pullUpAlwaysAsks && !inRange()) {
      force();
      return;
    }
    const reply = await ask();
    if (disposed) return;
    const usable =
      succeeded(reply) && (!rules.pullUpAlwaysAsks || (Array.isArray(reply.data?.list) && inRange()));
    if (!usable) {
      force();
      return;
    }
    data.value = [...data.value, ...rowsOf(reply)];
    pageInfo.value.page += 1;
    if (rules.pullUpSetsPages) pageInfo.value.pages = pagesOf(reply);
  };

  return {
    data,
    pageInfo,
    firstLoad,
    search,
    onPullingDown: () => later(pullDown),
    onPullingUp: () => later(pullUp),
    dispose: () => {
      disposed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
