import { SESSION_KEYS } from '@/records/session';

/** Base address of the REST back end, from the page's start values in the session store. */
export function getURL(): string {
  // Read anew every time: the start script writes the values, and nothing caches them here.
  return `http://${sessionStorage.getItem(SESSION_KEYS.ip)}:${sessionStorage.getItem(SESSION_KEYS.port)}`;
}

export const apiHost = { getURL };
