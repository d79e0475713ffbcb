import { RewardStatus, type RestPage, type RewardRecord } from '../../../src/records/reward';
import { conflict, forbidden, notFound } from '../errors';
import { limitOf, pageOf, rewardColumns, rewardJoins, toReward, type PageAsk, type RewardRow } from './rows';
import type { Store } from './store';

export interface QuestionRow {
  id: number;
  user_id: string;
  status: string;
}

/** Questions: posting, review, editing, deleting and the asker's own list. */
export class Questions {
  private readonly q;

  constructor(private readonly store: Store) {
    const { db } = store;
    this.q = {
      insertReward: db.prepare<[string, string, string, number]>(
        'INSERT INTO rewards (user_id, content, status, add_time) VALUES (?, ?, ?, ?)',
      ),
      reward: db.prepare<[number], QuestionRow>('SELECT id, user_id, status FROM rewards WHERE id = ?'),
      updateReward: db.prepare<[string, string, number]>(
        'UPDATE rewards SET content = ?, status = ? WHERE id = ?',
      ),
      setRewardStatus: db.prepare<[string, number]>('UPDATE rewards SET status = ? WHERE id = ?'),
      deleteReward: db.prepare<[number]>('DELETE FROM rewards WHERE id = ?'),
      photoFiles: db
        .prepare<[number], string>('SELECT file_name FROM photos WHERE reward_id = ? ORDER BY id')
        .pluck(),
      pendingRewards: db.prepare<[], { id: number; user_id: string; content: string; add_time: number }>(
        "SELECT id, user_id, content, add_time FROM rewards WHERE status = '0' ORDER BY add_time, id",
      ),
      ownCount: db.prepare<[string], number>('SELECT count(*) FROM rewards WHERE user_id = ?').pluck(),
      ownPage: db.prepare<[string, number, number], RewardRow>(
        `SELECT ${rewardColumns},
           (SELECT count(*) FROM answers a WHERE a.reward_id = r.id) AS answer_num
         ${rewardJoins}
         WHERE r.user_id = ?
         ORDER BY r.add_time DESC, r.id DESC LIMIT ? OFFSET ?`,
      ),
    };
  }

  /** The question (404 when there is none). */
  find(id: number, message = '悬赏不存在'): QuestionRow {
    const row = this.q.reward.get(id);
    if (!row) throw notFound(message);
    return row;
  }

  /** The caller's own question (404 when there is none, 403 when it is another user's). */
  own(userId: string, id: number): QuestionRow {
    const row = this.find(id);
    if (row.user_id !== userId) throw forbidden('只能修改自己的悬赏');
    return row;
  }

  setStatus(id: number, status: string): void {
    this.q.setRewardStatus.run(status, id);
  }

  addReward(userId: string, content: string, autoPass: boolean): number {
    const status = autoPass ? RewardStatus.passed : RewardStatus.underReview;
    return Number(this.q.insertReward.run(userId, content, status, this.store.now()).lastInsertRowid);
  }

  /**
   * Only a question that nobody can answer yet may change: a rejected one goes back to review,
   * one under review stays there. Open and answered questions keep their text, so answers
   * never end up under a question they were not written for.
   */
  updateReward(userId: string, id: number, content: string, autoPass: boolean): void {
    const row = this.own(userId, id);
    if (row.status !== RewardStatus.rejected && row.status !== RewardStatus.underReview) {
      throw conflict('已通过审核的悬赏不能编辑');
    }
    this.q.updateReward.run(content, autoPass ? RewardStatus.passed : RewardStatus.underReview, id);
  }

  /** Removes the question with its answers, votes and photo records; returns the photo files to remove. */
  deleteReward(userId: string, id: number): string[] {
    return this.store.atomic(() => {
      this.own(userId, id);
      const files = this.q.photoFiles.all(id);
      // answers, their votes and the photo rows go by ON DELETE CASCADE
      this.q.deleteReward.run(id);
      return files;
    });
  }

  /** Moves a question under review to passed or rejected. */
  review(id: number, pass: boolean): void {
    const row = this.find(id, `悬赏 ${id} 不存在`);
    if (row.status !== RewardStatus.underReview)
      throw conflict(`悬赏 ${id} 不在审核中（状态 ${row.status}）`);
    this.setStatus(id, pass ? RewardStatus.passed : RewardStatus.rejected);
  }

  pendingReviews() {
    return this.q.pendingRewards.all();
  }

  myRewards(ask: PageAsk & { userId: string }): RestPage<RewardRecord> {
    const n = this.q.ownCount.get(ask.userId)!;
    return pageOf(this.q.ownPage.all(ask.userId, ...limitOf(ask)), n, ask, toReward);
  }
}
