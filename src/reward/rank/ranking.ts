import type { RankRow } from '@/records/reward';

/** Places shown in each ranking table. */
export const RANK_PLACES = 6;

/** A place without a user: both cells empty. */
export interface FillerRow {
  userName: '';
  voteUpNum: '';
}
export type RankEntry = RankRow | FillerRow;

/**
 * The rows a ranking reply adds to its list: every row of `data.list`, then filler rows up to six.
 * The success flag is not read; a reply without a list (a failed request) adds nothing at all.
 */
export function rankRowsOf(reply: unknown): RankEntry[] {
  const list = reply ? (reply as { data?: { list?: unknown } }).data?.list : undefined;
  if (!Array.isArray(list)) return [];
  const rows: RankEntry[] = [...(list as RankRow[])];
  while (rows.length < RANK_PLACES) rows.push({ userName: '', voteUpNum: '' });
  return rows;
}

/** The six places a table shows: entry i of the list, or an empty place where there is none. */
export function placesOf(rows: readonly RankEntry[]): RankEntry[] {
  return Array.from({ length: RANK_PLACES }, (_, i) => rows[i] ?? { userName: '', voteUpNum: '' });
}
