/**
 * Routes of the bounty page, shown inside the cached outlet. The main screen takes
 * the path '/'.
 */
import type { RouteRecordRaw } from 'vue-router';
import RewardIndex from './main/index.vue';
import RewardDemo from './demo/index.vue';

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'reward', component: RewardIndex },
  // A sketch of the board with placeholder content; no screen links to it.
  { path: '/demo', name: 'demo', component: RewardDemo },
];
