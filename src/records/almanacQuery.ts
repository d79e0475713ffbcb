/**
 * Route query records of the almanac page. Every screen that pushes a route builds one of these,
 * and the screen it opens reads the same type back, so the keys and values are written once.
 * Queries are flat records; texts and numbers pass unchanged.
 */

/** The keys the top navigation reads on every screen that shows it. */
export interface TopNavQuery {
  title?: string;
  leftTitle?: string;
  goBackShow?: string | number | boolean;
  isHistory?: string | number | boolean;
  name?: string;
}

/** A screen that only needs its title: "五运六气", or "运气总览" for the overview. */
export interface TitleQuery {
  title: string;
}

/** A screen that fetches one entry (an entry, meridian, point or year id). */
export interface EntryQuery {
  title: string;
  /** Absent when the tapped text names no entry. */
  id?: string;
}

/** The term-and-pentad detail: `id` is year-i24-hou, `jq` the tapped term text. */
export interface WuHouQuery {
  title: string;
  id: string;
  jq: string;
  isSplit: number;
}

/** An acupoint opened from the acupoint-opening times. */
export interface XueWeiQuery {
  title: string;
  id: string;
  leftTitle: string;
}

/** The home route's query, pushed by the router shell. */
export interface WuxingQuery {
  title: string;
  name: string;
}

export type AlmanacQuery = TitleQuery | EntryQuery | WuHouQuery | XueWeiQuery | WuxingQuery;

/**
 * A route query as the router hands it over: every value arrives as text (or a list of texts
 * after a reload from the address). Readers take the first text of a key.
 */
export type RawQuery = Record<string, unknown>;

/** Read one key of a route query as text; absent keys give undefined. */
export function queryText(query: RawQuery, key: string): string | undefined {
  const v = query[key];
  const first = Array.isArray(v) ? v[0] : v;
  return first == null ? undefined : String(first);
}
