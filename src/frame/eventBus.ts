/**
 * The page's one event channel, reachable as `this.$eventBus` in templates and
 * options, or with `useEventBus()` in setup code.
 */
import mitt, { type Emitter } from 'mitt';
import { inject, type App, type InjectionKey } from 'vue';

export type EventBus = Emitter<Record<string, unknown>>;

export const EVENT_BUS: InjectionKey<EventBus> = Symbol('eventBus');

export function installEventBus(app: App): EventBus {
  const bus: EventBus = mitt<Record<string, unknown>>();
  app.config.globalProperties.$eventBus = bus;
  app.provide(EVENT_BUS, bus);
  return bus;
}

export function useEventBus(): EventBus {
  const bus = inject(EVENT_BUS);
  if (!bus) throw new Error('the event bus is not installed on this app');
  return bus;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $eventBus: EventBus;
  }
}
