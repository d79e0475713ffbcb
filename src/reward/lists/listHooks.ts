import { getCurrentInstance, inject, onBeforeUnmount, onMounted } from 'vue';
import { EVENT_BUS } from '@/frame/eventBus';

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
