/**
 * The almanac page's router: the start route shows the shell, and every named route of the
 * almanac is a child of it, shown in the shell's outlet. Screens navigate by name only.
 *
 * To add a screen, give its route name a loader in `almanacScreens`; the route then resolves.
 */
import {
  createRouter,
  createWebHashHistory,
  type RouteComponent,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { ROUTE, type AlmanacRouteName } from '@/records/almanacRoutes';
import { knowledgeScreens } from './knowledge/routes';
// The shell and the home are what every opening of the page shows first, so they come with the
// page's own bundle; loading them on demand would add two round trips before the first text.
import HomeIndex from './home/Index.vue';
import Shell from './new_index_router.vue';

declare module 'vue-router' {
  interface RouteMeta {
    /** Show the screen in the shell's cached outlet. No almanac route sets it. */
    keepAlive?: boolean;
  }
}

type ScreenLoader = RouteComponent | (() => Promise<RouteComponent>);

/** The screen of each named route. A name without an entry has no route yet. */
export const almanacScreens: Partial<Record<AlmanacRouteName, ScreenLoader>> = {
  [ROUTE.wuxing]: HomeIndex,
  [ROUTE.shi_guang_yin_ji]: () => import('./shi-guang-yin-ji/shi-guang-yin-ji.vue'),
  ...knowledgeScreens,
};

/** Flags of routes that differ from the default (created on entry, destroyed on leave). */
export const almanacRouteMeta: Partial<Record<AlmanacRouteName, { keepAlive: boolean }>> = {};

export function almanacRoutes(screens = almanacScreens): RouteRecordRaw[] {
  const children: RouteRecordRaw[] = Object.entries(screens).map(([name, component]) => ({
    path: name,
    name,
    component: component as ScreenLoader,
    meta: { keepAlive: almanacRouteMeta[name as AlmanacRouteName]?.keepAlive ?? false },
  }));
  return [{ path: '/', component: Shell, children }];
}

export function createAlmanacRouter(history: RouterHistory = createWebHashHistory()): Router {
  return createRouter({ history, routes: almanacRoutes() });
}
