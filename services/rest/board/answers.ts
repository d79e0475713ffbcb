/*
 * Stores answers and moves them through their acceptance codes, with the questions part deciding
 * whether a question exists, whose it is and what state it is in. An answer can be added only
 * while its question is passed. Accepting one marks every answer of that question with a "new"
 * code and closes the question; the answerer's notice check later turns those codes into their
 * seen forms. The two lists count the matching rows first, then read one page newest first, with
 * the id settling equal times so that the order is fixed.
 */
import { AcceptStatus as A, RewardStatus, type ReplyData } from '../../../src/records/reward';
import { conflict, forbidden, notFound } from '../errors';
import type { Questions } from './questions';
import { formatTime, limitOf, pageOf, sqlList, type PageAsk } from './rows';
import type { Store } from './store';

export interface AnswerRow {
  id: number;
  reward_id: number;
  user_id: string;
  content: string;
  accept_status: string;
  /**
   * Milliseconds, turned into local text only when a record is built for a reply.
   */
  answer_time: number;
}

// An answer of the user whose text or question's text holds the keyword (any, when it is empty).
const ownAnswers = `
  FROM answers a JOIN rewards r ON r.id = a.reward_id
  WHERE a.user_id = ?
    AND (? = '' OR instr(lower(a.content), lower(?)) > 0 OR instr(lower(r.content), lower(?)) > 0)`;

/** Answers: posting, the answers of a question, acceptance and the answerer's own list. */
export class Answers {
  private readonly q;

  constructor(
    private readonly store: Store,
    private readonly questions: Questions,
  ) {
    const { db } = store;
    this.q = {
      insertAnswer: db.prepare<[number, string, string, number]>(
        'INSERT INTO answers (reward_id, user_id, content, answer_time) VALUES (?, ?, ?, ?)',
      ),
      answer: db.prepare<[number], AnswerRow>(
        'SELECT id, reward_id, user_id, content, accept_status, answer_time FROM answers WHERE id = ?',
      ),
      answerCount: db.prepare<[number], number>('SELECT count(*) FROM answers WHERE reward_id = ?').pluck(),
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
      acceptOne: db.prepare<[number]>(`UPDATE answers SET accept_status = '${A.acceptedNew}' WHERE id = ?`),
      rejectOthers: db.prepare<[number, number]>(
        `UPDATE answers SET accept_status = '${A.notAcceptedNew}' WHERE reward_id = ? AND id <> ?`,
      ),
      myAnswerCount: db
        .prepare<[string, string, string, string], number>(`SELECT count(*) ${ownAnswers}`)
        .pluck(),
      myAnswerPage: db.prepare<
        [string, string, string, string, number, number],
        {
          id: number;
          reward_id: number;
          content: string;
          accept_status: string;
          answer_time: number;
          /**
           * Aliased because the answer's own text already takes the name `content`.
           */
          question: string;
        }
      >(
        `SELECT a.id, a.reward_id, a.content, a.accept_status, a.answer_time, r.content AS question
         ${ownAnswers}
         ORDER BY a.answer_time DESC, a.id DESC LIMIT ? OFFSET ?`,
      ),
      seeNotices: db.prepare<[string]>(
        `UPDATE answers
         SET accept_status = CASE accept_status WHEN '${A.acceptedNew}' THEN '${A.accepted}' ELSE '${A.notAccepted}' END
         WHERE user_id = ? AND accept_status IN ${sqlList([A.acceptedNew, A.notAcceptedNew])}`,
      ),
    };
  }

  /** The answer (404 when there is none). */
  find(id: number): AnswerRow {
    const row = this.q.answer.get(id);
    if (!row) throw notFound('回答不存在');
    return row;
  }

  addAnswer(userId: string, rewardId: number, content: string): number {
    // The status check and the insert share a transaction, so the question cannot be closed
    // between them.
    return this.store.atomic(() => {
      const reward = this.questions.find(rewardId);
      if (reward.user_id === userId) throw forbidden('不能回答自己发布的悬赏');
      // This also shuts out answers after an acceptance; a late one would carry neither the
      // accepted nor the not accepted code.
      if (reward.status !== RewardStatus.passed) throw conflict('该悬赏不接受回答');
      return Number(this.q.insertAnswer.run(rewardId, userId, content, this.store.now()).lastInsertRowid);
    });
  }

  rewardAnswers(ask: PageAsk & { rewardId: number }): ReplyData<'getRewardAnswers'> {
    // Called only for its 404; without it an unknown question would look like one with no answers.
    this.questions.find(ask.rewardId);
    const n = this.q.answerCount.get(ask.rewardId)!;
    // With 21 answers and a page size of 10, page 3 skips 20 rows and shows one, and `pages` is 3.
    // A page past the end gives an empty list.
    return pageOf(this.q.answerPage.all(ask.rewardId, ...limitOf(ask)), n, ask, (a) => ({
      id: a.id,
      answerUname: a.uname,
      answerContent: a.content,
      photo: a.photo,
      acceptStatus: a.accept_status,
      rewardId: ask.rewardId,
      answerTime: formatTime(a.answer_time),
    }));
  }

  /** The asker accepts one answer, once: it becomes "1", the other answers "2", the question "3". */
  acceptBest(userId: string, answerId: number): void {
    this.store.atomic(() => {
      // The question is taken from the stored answer, so the caller cannot pair an answer with a
      // question it does not belong to.
      const answer = this.find(answerId);
      const reward = this.questions.own(userId, answer.reward_id);
      // The next check would refuse this state too; testing it first gives the clearer message.
      if (reward.status === RewardStatus.bestAccepted) throw conflict('已采纳最佳回答');
      if (reward.status !== RewardStatus.passed) throw conflict('该悬赏不能采纳回答');
      // Accepting 6 among answers 5, 6 and 7 sets 6 to "1", then 5 and 7 to "2". A failure in any
      // step undoes all three writes.
      this.q.acceptOne.run(answerId);
      this.q.rejectOthers.run(answer.reward_id, answerId);
      // Without this status the question would stay open to answers and to a second acceptance,
      // and its record would show no best answer.
      this.questions.setStatus(answer.reward_id, RewardStatus.bestAccepted);
    });
  }

  myAnswers(ask: PageAsk & { userId: string; keyValue: string }): ReplyData<'getMyAnswers'> {
    const k = ask.keyValue;
    // The keyword is bound three times: for the empty test, the answer's text and the question's
    // text. It is matched literally, so % and _ are ordinary characters.
    const n = this.q.myAnswerCount.get(ask.userId, k, k, k)!;
    // In these records `content` is the question's text and `answerContent` the user's own.
    return pageOf(this.q.myAnswerPage.all(ask.userId, k, k, k, ...limitOf(ask)), n, ask, (a) => ({
      id: a.id,
      rewardId: a.reward_id,
      answerContent: a.content,
      acceptStatus: a.accept_status,
      content: a.question,
      answerTime: formatTime(a.answer_time),
    }));
  }

  /** The answerer has seen the acceptance notices: "1" becomes "4" and "2" becomes "3". */
  checkNotices(userId: string): number {
    // Returns how many notices were new. A second call finds no "1" or "2" left and returns 0.
    return this.q.seeNotices.run(userId).changes;
  }
}
