/**
 * Reading the bounty page's start values from its URL query into the session store.
 */
import { SESSION_KEYS } from '@/records/session';

/** The legacy unescape rule: %XX and %uXXXX become their character, everything else (+ too) stays. */
export function legacyUnescape(text: string): string {
  return text.replace(
    /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g,
    (_m, u: string | undefined, x: string | undefined) =>
      String.fromCharCode(parseInt((u ?? x) as string, 16)),
  );
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The value of parameter `name` in `search` (a location's query part, with or without
 * its leading "?"); the first occurrence counts, null when there is none.
 */
export function GetQueryString(name: string, search: string = location.search): string | null {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const match = new RegExp(`(^|&)${escapeRegExp(name)}=([^&]*)(&|$)`).exec(query);
  return match ? legacyUnescape(match[2]) : null;
}

/** Writes the three start values; an absent one is stored as the text "null". */
export function getParams(
  search: string = location.search,
  store: Pick<Storage, 'setItem'> = sessionStorage,
): void {
  for (const key of Object.values(SESSION_KEYS)) store.setItem(key, String(GetQueryString(key, search)));
}
