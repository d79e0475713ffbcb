import { hash, randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import { OPEN_KEY_BITS, openTextQuery, type Db } from './db';
import { conflict, forbidden, notFound } from './errors';
import {
  RewardStatus,
  VoteAction,
  VoteStatus,
  type PhotoRecord,
  type RankRow,
  type ReplyData,
  type RestPage,
  type RewardRecord,
  type UserRecord,
} from '../../src/records/reward';

/** How long a session cookie stays good. */
export const SESSION_LIFETIME_S = 7 * 24 * 3600;
/** Photos a question may hold. */
export const MAX_PHOTOS = 3;
/** Places in a ranking table. */
export const RANK_ROWS = 10;
/** Pages of the open list kept between changes of the database. */
const OPEN_PAGES_KEPT = 512;
/** Sessions kept in memory; beyond them the oldest kept one is read from the database again. */
const SESSIONS_KEPT = 10_000;

export interface PageAsk {
  page: number;
  pageSize: number;
}

interface RewardRow {
  id: number;
  user_id: string;
  content: string;
  status: string;
  add_time: number;
  user_name: string;
  user_photo: string;
  answer_num?: number;
  best_id: number | null;
  best_content: string | null;
  best_uname: string | null;
  best_photo: string | null;
  best_up: number | null;
  best_down: number | null;
}

interface AnswerRow {
  id: number;
  reward_id: number;
  user_id: string;
  content: string;
  accept_status: string;
  answer_time: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Posting and answering times as the board shows them: local "YYYY-MM-DD HH:mm". */
export function formatTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const hashToken = (token: string) => hash('sha256', token, 'hex');

function pageCount(total: number, pageSize: number): number {
  return Math.ceil(total / pageSize);
}

// A question with its asker and, once one is accepted, its best answer with the vote counts.
const rewardColumns = `
  r.id, r.user_id, r.content, r.status, r.add_time,
  u.name AS user_name, u.photo AS user_photo,
  b.id AS best_id, b.content AS best_content, bu.name AS best_uname, bu.photo AS best_photo,
  (SELECT count(*) FROM votes v WHERE v.answer_id = b.id AND v.kind = 1) AS best_up,
  (SELECT count(*) FROM votes v WHERE v.answer_id = b.id AND v.kind = 2) AS best_down`;
const rewardJoins = `
  FROM rewards r
  JOIN users u ON u.id = r.user_id
  LEFT JOIN answers b ON b.reward_id = r.id AND b.accept_status IN ('1', '4')
  LEFT JOIN users bu ON bu.id = b.user_id`;

/** A statement for the open list newest first and one for oldest first. */
const byOrder = <T>(make: (dir: 'DESC' | 'ASC') => T) => ({ DESC: make('DESC'), ASC: make('ASC') });

// The rows of a page whose ids the query's `page` holds, in the open list's order.
const pageRows = `
  SELECT ${rewardColumns} ${rewardJoins}
  WHERE r.id IN (SELECT id FROM page)
  ORDER BY r.add_time DESC, r.id DESC`;

/**
 * The bounty board's data: every read and change of questions, answers, photos, votes and
 * sessions, as prepared statements. Changes that touch several rows run in one transaction.
 * Ownership and state rules live here, so that every caller (routes, seed, review) keeps them.
 */
export class Board {
  private readonly q;
  /**
   * Runs `fn` in one transaction (a savepoint inside another one). The wrapper is made once:
   * making one costs more than the small queries of a vote.
   */
  readonly atomic: <T>(fn: () => T) => T;
  /** For each vote action, the statement that applies it when it changes the stored vote. */
  private readonly voteChanges: Partial<
    Record<string, { statement: Statement<[number, string, number]>; after: string }>
  >;
  /**
   * Sessions read before, by token (only the process holds them; the database keeps digests).
   * A session row is only ever added, and dropped once it has expired, which the lookup checks
   * itself; so a kept one answers as the row would.
   */
  private readonly sessions = new Map<string, { userId: string; createdAt: number }>();
  /** Pages of the open list read since the database last changed, by page, size and keyword. */
  private readonly openPages = new Map<string, RestPage<RewardRecord>>();
  /** The kept pages that show each best answer, whose vote counts they carry. */
  private readonly openPagesByBest = new Map<number, Set<string>>();
  private openPagesChanges = -1;
  private openPagesVersion = -1;

  constructor(
    readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    const transaction = db.transaction((fn: () => unknown) => fn());
    this.atomic = <T>(fn: () => T) => transaction(fn) as T;

    const isBest = "EXISTS (SELECT 1 FROM answers WHERE id = ? AND accept_status IN ('1', '4'))";
    const setKind = (kind: number) =>
      db.prepare<[number, string, number]>(
        `INSERT INTO votes (answer_id, user_id, kind) SELECT ?, ?, ${kind} WHERE ${isBest}
         ON CONFLICT(answer_id, user_id) DO UPDATE SET kind = excluded.kind WHERE kind <> excluded.kind`,
      );
    const dropKind = (kind: number) =>
      db.prepare<[number, string, number]>(
        `DELETE FROM votes WHERE answer_id = ? AND user_id = ? AND kind = ${kind} AND ${isBest}`,
      );
    this.voteChanges = {
      [VoteAction.like]: { statement: setKind(Number(VoteStatus.liked)), after: VoteStatus.liked },
      [VoteAction.dislike]: { statement: setKind(Number(VoteStatus.disliked)), after: VoteStatus.disliked },
      [VoteAction.cancelLike]: { statement: dropKind(Number(VoteStatus.liked)), after: VoteStatus.none },
      [VoteAction.cancelDislike]: {
        statement: dropKind(Number(VoteStatus.disliked)),
        after: VoteStatus.none,
      },
    };
    this.q = {
      // Rows changed through this connection, and a number that moves when another one commits.
      changes: db.prepare<[], number>('SELECT total_changes()').pluck(),
      dataVersion: db.prepare<[], number>('PRAGMA data_version').pluck(),
      user: db.prepare<[string], UserRecord>('SELECT id, name, photo FROM users WHERE id = ?'),
      insertUser: db.prepare<[string, string, string]>(
        'INSERT INTO users (id, name, photo) VALUES (?, ?, ?) ON CONFLICT(id) DO NOTHING',
      ),
      updateUser: db.prepare<[string, string, string]>('UPDATE users SET name = ?, photo = ? WHERE id = ?'),

      insertSession: db.prepare<[string, string, number]>(
        'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)',
      ),
      session: db.prepare<[string], { user_id: string; created_at: number }>(
        'SELECT user_id, created_at FROM sessions WHERE token_hash = ?',
      ),
      dropOldSessions: db.prepare<[number]>('DELETE FROM sessions WHERE created_at <= ?'),

      insertReward: db.prepare<[string, string, string, number]>(
        'INSERT INTO rewards (user_id, content, status, add_time) VALUES (?, ?, ?, ?)',
      ),
      reward: db.prepare<[number], { id: number; user_id: string; status: string }>(
        'SELECT id, user_id, status FROM rewards WHERE id = ?',
      ),
      updateReward: db.prepare<[string, string, number]>(
        'UPDATE rewards SET content = ?, status = ? WHERE id = ?',
      ),
      setRewardStatus: db.prepare<[string, number]>('UPDATE rewards SET status = ? WHERE id = ?'),
      deleteReward: db.prepare<[number]>('DELETE FROM rewards WHERE id = ?'),
      pendingRewards: db.prepare<[], { id: number; user_id: string; content: string; add_time: number }>(
        "SELECT id, user_id, content, add_time FROM rewards WHERE status = '0' ORDER BY add_time, id",
      ),

      // Open questions: passed review or answered. The list's length is kept by triggers; a
      // page reads the ids of its rows from the open index first, so that the joins and vote
      // counts run for its rows only.
      openCount: db.prepare<[], number>('SELECT n FROM open_count').pluck(),
      // A page past the middle of the list is read from its other end, so that no read skips
      // more than half of the list.
      openPage: byOrder((dir) =>
        db.prepare<[number, number], RewardRow>(
          `WITH page AS (
             SELECT id FROM rewards INDEXED BY rewards_open WHERE status IN ('1', '3')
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
               AND (r.id & ${(1 << OPEN_KEY_BITS) - 1}) = (keys.k & ${(1 << OPEN_KEY_BITS) - 1})
             WHERE r.status IN ('1', '3'))
           ${pageRows}`,
        ),
      ),
      textCount: db
        .prepare<[string], number>('SELECT count(*) FROM open_text WHERE open_text MATCH ?')
        .pluck(),
      ownCount: db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM rewards WHERE user_id = ?'),
      ownPage: db.prepare<[string, number, number], RewardRow>(
        `SELECT ${rewardColumns},
           (SELECT count(*) FROM answers a WHERE a.reward_id = r.id) AS answer_num
         ${rewardJoins}
         WHERE r.user_id = ?
         ORDER BY r.add_time DESC, r.id DESC LIMIT ? OFFSET ?`,
      ),

      photos: db.prepare<[number], { id: number; file_name: string }>(
        'SELECT id, file_name FROM photos WHERE reward_id = ? ORDER BY id',
      ),
      photoCount: db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM photos WHERE reward_id = ?'),
      insertPhoto: db.prepare<[number, string]>('INSERT INTO photos (reward_id, file_name) VALUES (?, ?)'),
      photoOwner: db.prepare<[number], { id: number; file_name: string; user_id: string }>(
        `SELECT p.id, p.file_name, r.user_id FROM photos p JOIN rewards r ON r.id = p.reward_id WHERE p.id = ?`,
      ),
      deletePhoto: db.prepare<[number]>('DELETE FROM photos WHERE id = ?'),
      photoExists: db.prepare<[string], { n: number }>(
        'SELECT count(*) AS n FROM photos WHERE file_name = ?',
      ),

      insertAnswer: db.prepare<[number, string, string, number]>(
        'INSERT INTO answers (reward_id, user_id, content, answer_time) VALUES (?, ?, ?, ?)',
      ),
      answer: db.prepare<[number], AnswerRow>(
        'SELECT id, reward_id, user_id, content, accept_status, answer_time FROM answers WHERE id = ?',
      ),
      answerCount: db.prepare<[number], { n: number }>(
        'SELECT count(*) AS n FROM answers WHERE reward_id = ?',
      ),
      answerPage: db.prepare<
        [number, number, number],
        {
          id: number;
          content: string;
          accept_status: string;
          answer_time: number;
          uname: string;
          photo: string;
        }
      >(
        `SELECT a.id, a.content, a.accept_status, a.answer_time, u.name AS uname, u.photo
         FROM answers a JOIN users u ON u.id = a.user_id
         WHERE a.reward_id = ?
         ORDER BY a.answer_time DESC, a.id DESC LIMIT ? OFFSET ?`,
      ),
      acceptOne: db.prepare<[number]>("UPDATE answers SET accept_status = '1' WHERE id = ?"),
      rejectOthers: db.prepare<[number, number]>(
        "UPDATE answers SET accept_status = '2' WHERE reward_id = ? AND id <> ?",
      ),
      myAnswerCount: db.prepare<[string, string, string, string], { n: number }>(
        `SELECT count(*) AS n FROM answers a JOIN rewards r ON r.id = a.reward_id
         WHERE a.user_id = ?
           AND (? = '' OR instr(lower(a.content), lower(?)) > 0 OR instr(lower(r.content), lower(?)) > 0)`,
      ),
      myAnswerPage: db.prepare<
        [string, string, string, string, number, number],
        {
          id: number;
          reward_id: number;
          content: string;
          accept_status: string;
          answer_time: number;
          question: string;
        }
      >(
        `SELECT a.id, a.reward_id, a.content, a.accept_status, a.answer_time, r.content AS question
         FROM answers a JOIN rewards r ON r.id = a.reward_id
         WHERE a.user_id = ?
           AND (? = '' OR instr(lower(a.content), lower(?)) > 0 OR instr(lower(r.content), lower(?)) > 0)
         ORDER BY a.answer_time DESC, a.id DESC LIMIT ? OFFSET ?`,
      ),
      seeNotices: db.prepare<[string]>(
        `UPDATE answers SET accept_status = CASE accept_status WHEN '1' THEN '4' ELSE '3' END
         WHERE user_id = ? AND accept_status IN ('1', '2')`,
      ),

      vote: db.prepare<[number, string], { kind: number }>(
        'SELECT kind FROM votes WHERE answer_id = ? AND user_id = ?',
      ),
      setVote: db.prepare<[number, string, number]>(
        `INSERT INTO votes (answer_id, user_id, kind) VALUES (?, ?, ?)
         ON CONFLICT(answer_id, user_id) DO UPDATE SET kind = excluded.kind`,
      ),
      dropVote: db.prepare<[number, string]>('DELETE FROM votes WHERE answer_id = ? AND user_id = ?'),
      bestOf: db.prepare<[number], { id: number; status: string }>(
        `SELECT a.id, r.status FROM answers a JOIN rewards r ON r.id = a.reward_id
         WHERE a.id = ? AND a.accept_status IN ('1', '4')`,
      ),

      // Askers by the likes their questions' best answers received; answerers by the likes
      // of their accepted answers. Only users with an accepted answer take part.
      rankAskers: db.prepare<[number], RankRow>(
        `SELECT u.name AS userName, count(v.answer_id) AS voteUpNum
         FROM rewards r
         JOIN answers b ON b.reward_id = r.id AND b.accept_status IN ('1', '4')
         JOIN users u ON u.id = r.user_id
         LEFT JOIN votes v ON v.answer_id = b.id AND v.kind = 1
         GROUP BY u.id ORDER BY voteUpNum DESC, u.name, u.id LIMIT ?`,
      ),
      rankAnswerers: db.prepare<[number], RankRow>(
        `SELECT u.name AS userName, count(v.answer_id) AS voteUpNum
         FROM answers b
         JOIN users u ON u.id = b.user_id
         LEFT JOIN votes v ON v.answer_id = b.id AND v.kind = 1
         WHERE b.accept_status IN ('1', '4')
         GROUP BY u.id ORDER BY voteUpNum DESC, u.name, u.id LIMIT ?`,
      ),
    };
  }

  // Users and sessions

  user(id: string): UserRecord | undefined {
    return this.q.user.get(id);
  }

  /** Creates the user when unknown; a given name or avatar code replaces the stored one. */
  ensureUser(id: string, name?: string, photo?: string): UserRecord {
    this.atomic(() => {
      this.q.insertUser.run(id, name ?? `用户${id}`, photo ?? '');
      if (name !== undefined || photo !== undefined) {
        const old = this.q.user.get(id)!;
        this.q.updateUser.run(name ?? old.name, photo ?? old.photo, id);
      }
    });
    return this.q.user.get(id)!;
  }

  /** Opens a session for the user and returns its token, the cookie's value. */
  openSession(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.q.dropOldSessions.run(now - SESSION_LIFETIME_S * 1000);
    this.q.insertSession.run(hashToken(token), userId, now);
    return token;
  }

  sessionUser(token: string): string | null {
    let session = this.sessions.get(token);
    if (!session) {
      const row = this.q.session.get(hashToken(token));
      if (!row) return null;
      session = { userId: row.user_id, createdAt: row.created_at };
      if (this.sessions.size >= SESSIONS_KEPT) this.sessions.delete(this.sessions.keys().next().value!);
      this.sessions.set(token, session);
    }
    if (session.createdAt <= this.now() - SESSION_LIFETIME_S * 1000) {
      this.sessions.delete(token);
      return null;
    }
    return session.userId;
  }

  // Questions

  addReward(userId: string, content: string, autoPass: boolean): number {
    const status = autoPass ? RewardStatus.passed : RewardStatus.underReview;
    return Number(this.q.insertReward.run(userId, content, status, this.now()).lastInsertRowid);
  }

  private ownReward(userId: string, id: number) {
    const row = this.q.reward.get(id);
    if (!row) throw notFound('悬赏不存在');
    if (row.user_id !== userId) throw forbidden('只能修改自己的悬赏');
    return row;
  }

  /**
   * Only a question that nobody can answer yet may change: a rejected one goes back to review,
   * one under review stays there. Open and answered questions keep their text, so answers
   * never end up under a question they were not written for.
   */
  updateReward(userId: string, id: number, content: string, autoPass: boolean): void {
    const row = this.ownReward(userId, id);
    if (row.status !== RewardStatus.rejected && row.status !== RewardStatus.underReview) {
      throw conflict('已通过审核的悬赏不能编辑');
    }
    this.q.updateReward.run(content, autoPass ? RewardStatus.passed : RewardStatus.underReview, id);
  }

  /** Removes the question with its answers, votes and photo records; returns the photo files to remove. */
  deleteReward(userId: string, id: number): string[] {
    return this.atomic(() => {
      this.ownReward(userId, id);
      const files = this.q.photos.all(id).map((p) => p.file_name);
      // answers, their votes and the photo rows go by ON DELETE CASCADE
      this.q.deleteReward.run(id);
      return files;
    });
  }

  /** Moves a question under review to passed or rejected. */
  review(id: number, pass: boolean): void {
    const row = this.q.reward.get(id);
    if (!row) throw notFound(`悬赏 ${id} 不存在`);
    if (row.status !== RewardStatus.underReview)
      throw conflict(`悬赏 ${id} 不在审核中（状态 ${row.status}）`);
    this.q.setRewardStatus.run(pass ? RewardStatus.passed : RewardStatus.rejected, id);
  }

  pendingReviews() {
    return this.q.pendingRewards.all();
  }

  passRewards(ask: PageAsk & { keyWord: string }): RestPage<RewardRecord> {
    // Every user reads the same pages of the open list, far more often than anything changes,
    // and reading one costs a count and a join over the list. A page read before is given again
    // while the database has not changed since, through this connection or any other.
    const changes = this.q.changes.get()!;
    const version = this.q.dataVersion.get()!;
    if (changes !== this.openPagesChanges || version !== this.openPagesVersion) {
      this.openPages.clear();
      this.openPagesByBest.clear();
      this.openPagesChanges = changes;
      this.openPagesVersion = version;
    }
    const key = `${ask.page}/${ask.pageSize}/${ask.keyWord}`;
    const kept = this.openPages.get(key);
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
    const page = { list: rows.map(toReward), pages: pageCount(n, ask.pageSize) };
    if (this.openPages.size < OPEN_PAGES_KEPT) {
      this.openPages.set(key, page);
      for (const row of page.list) {
        const best = row.bestAnswer?.id;
        if (typeof best !== 'number') continue;
        let keys = this.openPagesByBest.get(best);
        if (!keys) this.openPagesByBest.set(best, (keys = new Set()));
        keys.add(key);
      }
    }
    return page;
  }

  myRewards(ask: PageAsk & { userId: string }): RestPage<RewardRecord> {
    const { n } = this.q.ownCount.get(ask.userId)!;
    const rows = this.q.ownPage.all(ask.userId, ask.pageSize, (ask.page - 1) * ask.pageSize);
    return { list: rows.map(toReward), pages: pageCount(n, ask.pageSize) };
  }

  // Photos

  photos(rewardId: number): PhotoRecord[] {
    if (!this.q.reward.get(rewardId)) throw notFound('悬赏不存在');
    return this.q.photos.all(rewardId).map((p) => ({ id: p.id, filePath: p.file_name }));
  }

  /**
   * Adds a photo record to the caller's own question; `store`, when given, writes the file and
   * runs inside the same transaction, so a failed write leaves no record and a refused photo no file.
   */
  addPhoto(userId: string, rewardId: number, fileName: string, store?: () => void): PhotoRecord {
    return this.atomic(() => {
      this.ownReward(userId, rewardId);
      if (this.q.photoCount.get(rewardId)!.n >= MAX_PHOTOS) throw conflict(`每个悬赏最多${MAX_PHOTOS}张图片`);
      const id = Number(this.q.insertPhoto.run(rewardId, fileName).lastInsertRowid);
      store?.();
      return { id, filePath: fileName };
    });
  }

  /** Removes photo records of the caller's own questions, all or none; returns their files. */
  deletePhotos(userId: string, ids: number[]): string[] {
    return this.atomic(() => {
      const files: string[] = [];
      for (const id of new Set(ids)) {
        const row = this.q.photoOwner.get(id);
        if (!row) throw notFound(`图片 ${id} 不存在`);
        if (row.user_id !== userId) throw forbidden('只能删除自己悬赏的图片');
        this.q.deletePhoto.run(id);
        files.push(row.file_name);
      }
      return files;
    });
  }

  isStoredPhoto(fileName: string): boolean {
    return this.q.photoExists.get(fileName)!.n > 0;
  }

  // Answers

  addAnswer(userId: string, rewardId: number, content: string): number {
    return this.atomic(() => {
      const reward = this.q.reward.get(rewardId);
      if (!reward) throw notFound('悬赏不存在');
      if (reward.user_id === userId) throw forbidden('不能回答自己发布的悬赏');
      if (reward.status !== RewardStatus.passed) throw conflict('该悬赏不接受回答');
      return Number(this.q.insertAnswer.run(rewardId, userId, content, this.now()).lastInsertRowid);
    });
  }

  rewardAnswers(ask: PageAsk & { rewardId: number }): ReplyData<'getRewardAnswers'> {
    if (!this.q.reward.get(ask.rewardId)) throw notFound('悬赏不存在');
    const { n } = this.q.answerCount.get(ask.rewardId)!;
    const rows = this.q.answerPage.all(ask.rewardId, ask.pageSize, (ask.page - 1) * ask.pageSize);
    return {
      list: rows.map((a) => ({
        id: a.id,
        answerUname: a.uname,
        answerContent: a.content,
        photo: a.photo,
        acceptStatus: a.accept_status,
        rewardId: ask.rewardId,
        answerTime: formatTime(a.answer_time),
      })),
      pages: pageCount(n, ask.pageSize),
    };
  }

  /** The asker accepts one answer, once: it becomes "1", the other answers "2", the question "3". */
  acceptBest(userId: string, answerId: number): void {
    this.atomic(() => {
      const answer = this.q.answer.get(answerId);
      if (!answer) throw notFound('回答不存在');
      const reward = this.ownReward(userId, answer.reward_id);
      if (reward.status === RewardStatus.bestAccepted) throw conflict('已采纳最佳回答');
      if (reward.status !== RewardStatus.passed) throw conflict('该悬赏不能采纳回答');
      this.q.acceptOne.run(answerId);
      this.q.rejectOthers.run(answer.reward_id, answerId);
      this.q.setRewardStatus.run(RewardStatus.bestAccepted, answer.reward_id);
    });
  }

  myAnswers(ask: PageAsk & { userId: string; keyValue: string }): ReplyData<'getMyAnswers'> {
    const k = ask.keyValue;
    const { n } = this.q.myAnswerCount.get(ask.userId, k, k, k)!;
    const rows = this.q.myAnswerPage.all(ask.userId, k, k, k, ask.pageSize, (ask.page - 1) * ask.pageSize);
    return {
      list: rows.map((a) => ({
        id: a.id,
        rewardId: a.reward_id,
        answerContent: a.content,
        acceptStatus: a.accept_status,
        content: a.question,
        answerTime: formatTime(a.answer_time),
      })),
      pages: pageCount(n, ask.pageSize),
    };
  }

  /** The answerer has seen the acceptance notices: "1" becomes "4" and "2" becomes "3". */
  checkNotices(userId: string): number {
    return this.q.seeNotices.run(userId).changes;
  }

  // Votes

  voteStatus(userId: string, answerId: number): string | null {
    if (!this.q.answer.get(answerId)) throw notFound('回答不存在');
    const row = this.q.vote.get(answerId, userId);
    return row ? String(row.kind) : null;
  }

  /**
   * Applies a vote to the stored vote of this user, whatever state the client believed it was in,
   * so that repeated or crossing requests leave counts that match the votes cast.
   * Returns the user's vote afterwards.
   */
  vote(userId: string, answerId: number, action: string): string {
    const before = this.q.changes.get()!;
    const standing = this.applyVote(userId, answerId, action);
    this.keepOpenPagesAfterVote(before, answerId);
    return standing;
  }

  /**
   * A vote changes the counts of one best answer and nothing else the open list shows. When the
   * kept pages were current before it, only those that show this answer go; the others stay.
   */
  private keepOpenPagesAfterVote(before: number, answerId: number): void {
    if (before !== this.openPagesChanges) return;
    const changes = this.q.changes.get()!;
    if (changes === before) return;
    for (const key of this.openPagesByBest.get(answerId) ?? []) this.openPages.delete(key);
    this.openPagesByBest.delete(answerId);
    this.openPagesChanges = changes;
  }

  private applyVote(userId: string, answerId: number, action: string): string {
    // Most votes change the stored one: one statement then checks the answer and writes.
    // When it changes nothing (the vote stands already, or the answer takes no votes), the
    // steps below find out which and answer as for any other vote.
    const change = this.voteChanges[action];
    if (change && change.statement.run(answerId, userId, answerId).changes === 1) return change.after;
    return this.atomic(() => {
      const best = this.q.bestOf.get(answerId);
      if (!best) {
        if (!this.q.answer.get(answerId)) throw notFound('回答不存在');
        throw conflict('只能对最佳回答投票');
      }
      const stored = String(this.q.vote.get(answerId, userId)?.kind ?? VoteStatus.none);
      const next = nextVote(stored, action);
      if (next !== stored) {
        if (next === VoteStatus.none) this.q.dropVote.run(answerId, userId);
        else this.q.setVote.run(answerId, userId, Number(next));
      }
      return next;
    });
  }

  // Rankings

  rankAskers(): RankRow[] {
    return this.q.rankAskers.all(RANK_ROWS);
  }

  rankAnswerers(): RankRow[] {
    return this.q.rankAnswerers.all(RANK_ROWS);
  }
}

/** The three vote states: like and dislike replace each other; a cancel only undoes its own kind. */
export function nextVote(stored: string, action: string): string {
  switch (action) {
    case VoteAction.like:
      return VoteStatus.liked;
    case VoteAction.dislike:
      return VoteStatus.disliked;
    case VoteAction.cancelLike:
      return stored === VoteStatus.liked ? VoteStatus.none : stored;
    case VoteAction.cancelDislike:
      return stored === VoteStatus.disliked ? VoteStatus.none : stored;
    default:
      return stored;
  }
}

function toReward(r: RewardRow): RewardRecord {
  const record: RewardRecord = {
    id: r.id,
    content: r.content,
    status: r.status,
    addTime: formatTime(r.add_time),
    user: { id: r.user_id, name: r.user_name, photo: r.user_photo },
  };
  if (r.status === RewardStatus.bestAccepted && r.best_id !== null) {
    record.bestAnswer = {
      id: r.best_id,
      answerUname: r.best_uname ?? '',
      answerContent: r.best_content ?? '',
      photo: r.best_photo ?? '',
      voteUpNum: r.best_up ?? 0,
      voteDownNum: r.best_down ?? 0,
    };
  }
  if (r.answer_num !== undefined) record.answerNum = r.answer_num;
  return record;
}
