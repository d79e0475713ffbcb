/**
 * Pushes a named almanac route with its query record. A route whose screen the table does
 * not hold is reported on the console and changes nothing, instead of breaking the tap.
 */
import type { Router } from 'vue-router';
import type { AlmanacQuery } from '@/records/almanacQuery';
import type { AlmanacRouteName } from '@/records/almanacRoutes';

export function pushRoute(router: Pick<Router, 'push'>, name: AlmanacRouteName, query: AlmanacQuery): void {
  const fail = (err: unknown) => console.warn(`cannot open ${name}`, err);
  try {
    router.push({ name, query: { ...query } }).catch(fail);
  } catch (err) {
    // An unknown route name throws before any navigation starts.
    fail(err);
  }
}
