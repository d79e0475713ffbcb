/**
 * Routes of the bounty page, shown inside the cached outlet. The main screen takes
 * the path '/'.
 */
import type { RouteRecordRaw } from 'vue-router';

export const routes: RouteRecordRaw[] = [];
