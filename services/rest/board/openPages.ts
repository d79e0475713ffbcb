import type { RestPage, RewardRecord } from '../../../src/records/reward';
import type { Db } from '../db';

/** Pages of the open list kept between changes of the database. */
const OPEN_PAGES_KEPT = 512;

/**
 * Pages of the open list read since the database last changed, by page, size and keyword.
 * Every user reads the same pages of the open list, far more often than anything changes, and
 * reading one costs a count and a join over the list. A page read before is given again while
 * the database has not changed since, through this connection or any other.
 */
export class OpenPages {
  private readonly pages = new Map<string, RestPage<RewardRecord>>();
  /** The kept pages that show each best answer, whose vote counts they carry. */
  private readonly pagesByBest = new Map<number, Set<string>>();
  private keptChanges = -1;
  private keptVersion = -1;
  // Rows changed through this connection, and a number that moves when another one commits.
  private readonly changes;
  private readonly dataVersion;

  constructor(db: Db) {
    this.changes = db.prepare<[], number>('SELECT total_changes()').pluck();
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /** The kept page, after dropping every page when the database has changed. */
  get(key: string): RestPage<RewardRecord> | undefined {
    const changes = this.changes.get()!;
    const version = this.dataVersion.get()!;
    if (changes !== this.keptChanges || version !== this.keptVersion) {
      this.pages.clear();
      this.pagesByBest.clear();
      this.keptChanges = changes;
      this.keptVersion = version;
    }
    return this.pages.get(key);
  }

  keep(key: string, page: RestPage<RewardRecord>): void {
    if (this.pages.size >= OPEN_PAGES_KEPT) return;
    this.pages.set(key, page);
    for (const row of page.list) {
      const best = row.bestAnswer?.id;
      if (typeof best !== 'number') continue;
      let keys = this.pagesByBest.get(best);
      if (!keys) this.pagesByBest.set(best, (keys = new Set()));
      keys.add(key);
    }
  }

  /**
   * Runs a vote on `answerId`. A vote changes the counts of one best answer and nothing else the
   * open list shows: when the kept pages were current before it, only those that show this
   * answer go; the others stay.
   */
  aroundVote<T>(answerId: number, vote: () => T): T {
    const before = this.changes.get()!;
    const result = vote();
    if (before !== this.keptChanges) return result;
    const changes = this.changes.get()!;
    if (changes === before) return result;
    for (const key of this.pagesByBest.get(answerId) ?? []) this.pages.delete(key);
    this.pagesByBest.delete(answerId);
    this.keptChanges = changes;
    return result;
  }
}
