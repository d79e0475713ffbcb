import { RewardStatus, type RestPage, type RewardRecord } from '../../../src/records/reward';
import { OPEN_KEY_BITS, openTextQuery } from '../db';
import type { OpenPages } from './openPages';
import { pageOf, rewardColumns, rewardJoins, sqlList, toReward, type PageAsk, type RewardRow } from './rows';
import type { Store } from './store';

/** The states of the questions in the open list: passed review, or answered. */
const OPEN = sqlList([RewardStatus.passed, RewardStatus.bestAccepted]);

/** A statement for the open list newest first and one for oldest first. */
const byOrder = <T>(make: (dir: 'DESC' | 'ASC') => T) => ({ DESC: make('DESC'), ASC: make('ASC') });

// The rows of a page whose ids the query's `page` holds, in the open list's order.
const pageRows = `
  SELECT ${rewardColumns} ${rewardJoins}
  WHERE r.id IN (SELECT id FROM page)
  ORDER BY r.add_time DESC, r.id DESC`;

/**
 * The open list with its search. The list's length is kept by triggers; a page reads the ids of
 * its rows from the open index first, so that the joins and vote counts run for its rows only.
 */
export class OpenList {
  private readonly q;

  constructor(
    store: Store,
    private readonly kept: OpenPages,
  ) {
    const { db } = store;
    const keyMask = (1 << OPEN_KEY_BITS) - 1;
    this.q = {
      openCount: db.prepare<[], number>('SELECT n FROM open_count').pluck(),
      // A page past the middle of the list is read from its other end, so that no read skips
      // more than half of the list.
      openPage: byOrder((dir) =>
        db.prepare<[number, number], RewardRow>(
          `WITH page AS (
             SELECT id FROM rewards INDEXED BY rewards_open WHERE status IN ${OPEN}
             ORDER BY add_time ${dir}, id ${dir} LIMIT ? OFFSET ?)
           ${pageRows}`,
        ),
      ),
      // A keyword is looked up in the open list's character index (see `openText`), whose keys
      // sort as the list does; each key of the page is then found again in the open index.
      textPage: byOrder((dir) =>
        db.prepare<[string, number, number], RewardRow>(
          `WITH keys AS (
             SELECT rowid AS k FROM open_text WHERE open_text MATCH ?
             ORDER BY rowid ${dir} LIMIT ? OFFSET ?),
           page AS (
             SELECT r.id FROM keys JOIN rewards r INDEXED BY rewards_open
               ON r.add_time = keys.k >> ${OPEN_KEY_BITS}
               AND (r.id & ${keyMask}) = (keys.k & ${keyMask})
             WHERE r.status IN ${OPEN})
           ${pageRows}`,
        ),
      ),
      textCount: db
        .prepare<[string], number>('SELECT count(*) FROM open_text WHERE open_text MATCH ?')
        .pluck(),
    };
  }

  passRewards(ask: PageAsk & { keyWord: string }): RestPage<RewardRecord> {
    const key = `${ask.page}/${ask.pageSize}/${ask.keyWord}`;
    const kept = this.kept.get(key);
    if (kept) return kept;
    const query = ask.keyWord === '' ? null : openTextQuery(ask.keyWord);
    const n = query === null ? this.q.openCount.get()! : this.q.textCount.get(query)!;
    const offset = (ask.page - 1) * ask.pageSize;
    let rows: RewardRow[] = [];
    if (offset < n) {
      const end = Math.min(offset + ask.pageSize, n);
      // the same rows, counted from the oldest
      const [dir, skip] = offset <= n - end ? (['DESC', offset] as const) : (['ASC', n - end] as const);
      rows =
        query === null
          ? this.q.openPage[dir].all(end - offset, skip)
          : this.q.textPage[dir].all(query, end - offset, skip);
    }
    const page = pageOf(rows, n, ask, toReward);
    this.kept.keep(key, page);
    return page;
  }
}
