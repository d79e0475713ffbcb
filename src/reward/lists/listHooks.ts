import { computed, getCurrentInstance, inject, onBeforeUnmount, onMounted, ref } from 'vue';
import { EVENT_BUS } from '@/frame/eventBus';
import { usePagedList, type PageFields, type PagedListOptions } from './paging';

type PageGlobals = Window & { $this?: unknown };

/**
 * The page-level hooks every bounty list installs when mounted: the page global `$this` names the
 * list mounted last, and a handler that does nothing listens to "beforeRouteEnter" on the page's
 * event bus (nothing emits it). The handler goes again when the list does.
 */
export function useListPageHooks(): void {
  const instance = getCurrentInstance();
  const bus = inject(EVENT_BUS, null);
  const beforeRouteEnter = () => {};
  onMounted(() => {
    (window as PageGlobals).$this = instance?.proxy;
    bus?.on('beforeRouteEnter', beforeRouteEnter);
  });
  onBeforeUnmount(() => bus?.off('beforeRouteEnter', beforeRouteEnter));
}

/** What a list's scroll area takes: the rows, and what a pull asks for. */
export interface PullBindings<T> {
  rows: T[];
  onPullingDown: () => void;
  onPullingUp: () => void;
}

/**
 * A bounty list as its tab shows it: its pages, the first loaded when the list is mounted and all
 * work dropped when it goes, and the page-level hooks. Bind `scroll` as the ref of the list's scroll
 * area and `pulls` to it.
 */
export function useBoardList<T, P extends PageFields>(options: Omit<PagedListOptions<T, P>, 'forceUpdate'>) {
  const scroll = ref<{ forceUpdate: () => void } | null>(null);
  const list = usePagedList<T, P>({ ...options, forceUpdate: () => scroll.value?.forceUpdate() });
  const pulls = computed<PullBindings<T>>(() => ({
    rows: list.data.value,
    onPullingDown: list.onPullingDown,
    onPullingUp: list.onPullingUp,
  }));
  /** The keyword typed in the list's search bar; `search` asks for its rows. */
  const keyword = ref('');
  const search = () => void list.search(keyword.value);
  useListPageHooks();
  onMounted(() => void list.firstLoad());
  onBeforeUnmount(list.dispose);
  return { ...list, scroll, pulls, keyword, search };
}
