/**
 * The top navigation's back rules. Most rules serve screens of the host's larger app, which
 * carry their own query values and store fields; every almanac screen ends in the last rule,
 * one step back in the route history.
 */
import { queryText, type RawQuery } from '@/records/almanacQuery';
import type { OrderRef, SymptomProfile } from '@/almanac/store';

/** The store fields the top navigation reads and clears. */
export interface TopNavStore {
  isComeGroup: boolean;
  isMoyuanBack: boolean;
  orderId: OrderRef;
  zhuke: unknown[];
  setPageName: string;
  moyuanselect: string;
  isCacheZhuZheng: string;
  isToTab: boolean;
  setPhotoSheZhao: unknown[];
  pic1: unknown[];
  pic2: unknown[];
  pic3: unknown[];
  pic4: unknown[];
  zhuzheng1: unknown[];
  zhuzheng2: unknown[];
  jianzheng1: unknown[];
  jianzheng2: unknown[];
  jianke: unknown[];
  zhuTime: unknown[];
  jianTime: unknown[];
  xianbianshi: unknown[];
  suoolement: unknown[];
  pulsevalue: unknown[];
  symprofile: SymptomProfile;
}

export type NavQuery = Record<string, unknown>;
export type NavTarget = { name: string; query: NavQuery } | { path: string; query: NavQuery };

/** The navigation steps the rules take. */
export interface BackNav {
  push(to: NavTarget): void;
  /** One entry back in the route history. */
  back(): void;
  /** `delta` entries through the history (the rules only use -2). */
  go(delta: number): void;
}

/** What a rule did besides navigating: hid the back icon, opened the leave box, or neither. */
export type BackOutcome = 'hideIcon' | 'leaveBox' | 'done';

/** Query names of the root screens, on which the Back key closes the web screen. */
export const ROOT_NAMES = ['wuxing', 'yiqi', 'yingzhen', 'moyuan', 'onlineDoc', 'uncomfortable'] as const;

export const MOYUAN_JIYAO = '墨垣机要';

function first(query: RawQuery, key: string): unknown {
  const v = query[key];
  return Array.isArray(v) ? v[0] : v;
}

/** `isHistory` compared loosely with 0: true for 0, false, "", blanks and "0"; never for an absent key. */
export function isHistoryZero(query: RawQuery): boolean {
  const v = first(query, 'isHistory');
  if (typeof v === 'number') return v === 0;
  if (typeof v === 'boolean') return v === false;
  if (typeof v === 'string') return Number(v) === 0;
  return false;
}

/** The back icon shows while the query has no `goBackShow` (absent or null) and `isHistory` is not 0. */
export function initialGoBackShow(query: RawQuery): boolean {
  const given = first(query, 'goBackShow');
  if (given !== undefined && given !== null) return false;
  return !isHistoryZero(query);
}

const isEmpty = (list: unknown[]) => list.length === 0;

function emptyLists(store: TopNavStore, keys: readonly (keyof TopNavStore)[]): void {
  for (const k of keys) (store[k] as unknown[]).splice(0);
}

const PHOTO_LISTS = ['setPhotoSheZhao', 'pic1', 'pic2', 'pic3', 'pic4'] as const;
const SYMPTOM_LISTS = [
  'zhuzheng1',
  'zhuzheng2',
  'jianzheng1',
  'jianzheng2',
  'zhuke',
  'jianke',
  'zhuTime',
  'jianTime',
  'xianbianshi',
  'suoolement',
  'pulsevalue',
] as const;

/** The query rule 11 pushes for each page name the symptom confirmation can return to. */
export function confirmQuery(setPageName: string): NavQuery {
  switch (setPageName) {
    case 'enquiry_Orders':
      return { leftTitle: '填写问诊单', selectedLabel: '症状和表现', isShowSearch: false, isCache: true };
    case 'moyuanzhenshi':
      return { title: '墨垣症室', more: true, name: 'moyuan', isShowSearch: false, isCache: true };
    case 'yi-an-lu-ru':
      return { leftTitle: '医案录入', type: 'entry', isSelect: true, isShowSearch: false, isCache: true };
    case 'newAddDoc':
      return {
        leftTitle: '新建问诊单',
        name: 'newAddDoc',
        selectedLabel: '症状和表现',
        isShowSearch: false,
        isCache: true,
      };
    default:
      return {};
  }
}

const SEND_SHEET: NavTarget = { name: 'sendSheet', query: { title: '发问诊单' } };
const UNCOMFORTABLE: NavTarget = {
  name: 'uncomfortable',
  query: { title: '不适查询', more: false, name: 'uncomfortable' },
};
const TREATMENT: NavTarget = { name: 'Treatment', query: { type: 0, leftTitle: '我的医案' } };

interface BackRule {
  n: number;
  when(q: RawQuery): boolean;
  act(nav: BackNav, store: TopNavStore): BackOutcome;
}

const left = (q: RawQuery) => queryText(q, 'leftTitle');

/** A sheet being filled in: while `zhuke` holds entries, leaving asks first; otherwise it goes on to `next`. */
const leaveSheet = (n: number, leftTitle: string, next: NavTarget): BackRule => ({
  n,
  when: (q) => left(q) === leftTitle,
  act: (nav, store) => {
    if (!isEmpty(store.zhuke)) return 'leaveBox';
    nav.push(next);
    return 'done';
  },
});

const RULES: BackRule[] = [
  { n: 0, when: isHistoryZero, act: () => 'hideIcon' },
  {
    n: 1,
    when: (q) => left(q) === '我的医案',
    act: (nav) => {
      nav.push({
        name: 'moyuanzhenshi',
        query: { title: '墨垣诊室', more: true, name: 'moyuan', isClaer: false },
      });
      return 'done';
    },
  },
  {
    n: 2,
    when: (q) => left(q) === '经典模板',
    act: (nav) => {
      nav.back();
      return 'done';
    },
  },
  {
    n: 3,
    when: (q) => left(q) === '本纪',
    act: (nav) => {
      nav.push({ name: 'shengjingyiqi', query: { title: '生精益气', rightRouter: true, name: 'yiqi' } });
      return 'done';
    },
  },
  {
    n: 4,
    when: (q) => left(q) === '调理支持',
    act: (nav) => {
      nav.go(-2);
      return 'done';
    },
  },
  {
    n: 5,
    when: (q) => ['推荐方剂', '自拟方剂', '医案详情概览'].includes(left(q) ?? ''),
    act: (nav) => {
      nav.push({
        name: 'moyuanjiyao',
        query: { leftTitle: MOYUAN_JIYAO, isModify: true, isGuide: false, isHistory: false },
      });
      return 'done';
    },
  },
  {
    n: 6,
    when: (q) => left(q) === MOYUAN_JIYAO,
    act: (nav, store) => {
      if (!store.isMoyuanBack) return 'hideIcon';
      nav.back();
      return 'done';
    },
  },
  leaveSheet(7, '新建问诊单', SEND_SHEET),
  {
    n: 8,
    when: (q) => queryText(q, 'title') === '发问诊单',
    act: (nav) => {
      nav.push({ name: 'onlineDoc', query: { title: '先生在线', more: false, name: 'onlineDoc' } });
      return 'done';
    },
  },
  leaveSheet(9, '填写问诊单', UNCOMFORTABLE),
  {
    n: 10,
    when: (q) => queryText(q, 'title') === '医案录入',
    act: (nav, store) => {
      emptyLists(store, PHOTO_LISTS);
      // Relative to the current route, as the host's larger app nests it.
      nav.push({ path: 'moyuanzhenshi/Treatment', query: { leftTitle: '我的医案', type: 0 } });
      return 'done';
    },
  },
  {
    n: 11,
    when: (q) => left(q) === '症状确认',
    act: (nav, store) => {
      const query = confirmQuery(store.setPageName);
      if (store.setPageName === 'moyuanzhenshi') store.moyuanselect = '症状和表现';
      nav.push({ name: store.setPageName, query });
      return 'done';
    },
  },
  {
    n: 12,
    when: (q) => queryText(q, 'name') === '推荐方剂',
    act: (nav, store) => {
      nav.push({
        name: 'moyuanjiyao',
        query: { orderId: store.orderId, isHistory: false, leftTitle: MOYUAN_JIYAO },
      });
      return 'done';
    },
  },
  {
    n: 13,
    when: (q) => left(q) === '医案录入',
    act: (nav, store) => {
      if (!isEmpty(store.zhuke)) return 'leaveBox';
      nav.push(TREATMENT);
      return 'done';
    },
  },
  {
    n: 14,
    when: () => true,
    act: (nav) => {
      nav.back();
      return 'done';
    },
  },
];

/**
 * Applies the first rule whose condition holds. The on-screen back runs the whole chain;
 * the Back key skips rule 13, so on a case-entry screen it simply goes back.
 */
export function applyBackRules(
  query: RawQuery,
  store: TopNavStore,
  nav: BackNav,
  chain: 'screen' | 'key',
): BackOutcome {
  for (const rule of RULES) {
    if (chain === 'key' && rule.n === 13) continue;
    if (rule.when(query)) return rule.act(nav, store);
  }
  return 'done';
}

/** The leave box's "确定": the symptom and photo lists are emptied and the tab flag cleared. */
export function clearEnteredSymptoms(store: TopNavStore): void {
  store.isToTab = false;
  emptyLists(store, SYMPTOM_LISTS);
  store.symprofile.list1.splice(0);
  store.symprofile.list3.splice(0);
  store.symprofile.bing.splice(0);
  emptyLists(store, PHOTO_LISTS);
}

/** Where the leave confirmation goes, by the `leftTitle` of the route current when its delay ends. */
export function leaveTarget(query: RawQuery): NavTarget | null {
  switch (left(query)) {
    case '新建问诊单':
      return SEND_SHEET;
    case '填写问诊单':
      return UNCOMFORTABLE;
    case '医案录入':
      return TREATMENT;
    default:
      return null;
  }
}

/** The delay between the leave confirmation and its navigation. */
export const LEAVE_DELAY_MS = 600;

/**
 * The host's order-detail document, beside the page. Each value is percent-encoded; a local-store
 * key the host has not written reads as "null".
 */
export function orderDetailAddress(
  detailId: string | number | undefined,
  storage: Pick<Storage, 'getItem'>,
): string {
  const enc = (v: unknown) => encodeURIComponent(String(v));
  return (
    `sheetDetail.html?orderId=${enc(detailId ?? '')}` +
    `&groupName=${enc(storage.getItem('order_from_groupName'))}` +
    `&groupId=${enc(storage.getItem('order_from_groupId'))}`
  );
}
