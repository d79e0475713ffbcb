/**
 * Routes of the bounty page, shown inside the cached outlet. The main screen takes
 * the path '/'.
 */
import type { RouteRecordRaw } from 'vue-router';
import RewardIndex from './main/index.vue';

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'reward', component: RewardIndex },
  // A sketch of the board with placeholder content; no screen links to it, so it loads when opened.
  { path: '/demo', name: 'demo', component: () => import('./demo/index.vue') },
];
