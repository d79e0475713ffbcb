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
import { ROUTE, type AlmanacRouteName } from './routeNames';
import { knowledgeScreens } from './knowledge/routes';

declare module 'vue-router' {
  interface RouteMeta {
    /** Show the screen in the shell's cached outlet. No almanac route sets it. */
    keepAlive?: boolean;
  }
}

type ScreenLoader = RouteComponent | (() => Promise<RouteComponent>);

/** The screen of each named route. A name without an entry has no route yet. */
export const almanacScreens: Partial<Record<AlmanacRouteName, ScreenLoader>> = {
  [ROUTE.wuxing]: () => import('./home/Index.vue'),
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
  return [{ path: '/', component: () => import('./new_index_router.vue'), children }];
}

export function createAlmanacRouter(history: RouterHistory = createWebHashHistory()): Router {
  return createRouter({ history, routes: almanacRoutes() });
}
