import type { Statement } from 'better-sqlite3';
import { VoteAction, VoteStatus } from '../../../src/records/reward';
import { conflict } from '../errors';
import type { Answers } from './answers';
import type { OpenPages } from './openPages';
import { BEST } from './rows';
import type { Store } from './store';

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

/** Votes on best answers, one standing vote per voter and answer. */
export class Votes {
  private readonly q;
  /** For each vote action, the statement that applies it when it changes the stored vote. */
  private readonly changes: Partial<
    Record<string, { statement: Statement<[number, string, number]>; after: string }>
  >;

  constructor(
    private readonly store: Store,
    private readonly answers: Answers,
    private readonly openPages: OpenPages,
  ) {
    const { db } = store;
    const isBest = `EXISTS (SELECT 1 FROM answers WHERE id = ? AND accept_status IN ${BEST})`;
    const setKind = (kind: string) =>
      db.prepare<[number, string, number]>(
        `INSERT INTO votes (answer_id, user_id, kind) SELECT ?, ?, ${Number(kind)} WHERE ${isBest}
         ON CONFLICT(answer_id, user_id) DO UPDATE SET kind = excluded.kind WHERE kind <> excluded.kind`,
      );
    const dropKind = (kind: string) =>
      db.prepare<[number, string, number]>(
        `DELETE FROM votes WHERE answer_id = ? AND user_id = ? AND kind = ${Number(kind)} AND ${isBest}`,
      );
    this.changes = {
      [VoteAction.like]: { statement: setKind(VoteStatus.liked), after: VoteStatus.liked },
      [VoteAction.dislike]: { statement: setKind(VoteStatus.disliked), after: VoteStatus.disliked },
      [VoteAction.cancelLike]: { statement: dropKind(VoteStatus.liked), after: VoteStatus.none },
      [VoteAction.cancelDislike]: { statement: dropKind(VoteStatus.disliked), after: VoteStatus.none },
    };
    this.q = {
      vote: db.prepare<[number, string], { kind: number }>(
        'SELECT kind FROM votes WHERE answer_id = ? AND user_id = ?',
      ),
      setVote: db.prepare<[number, string, number]>(
        `INSERT INTO votes (answer_id, user_id, kind) VALUES (?, ?, ?)
         ON CONFLICT(answer_id, user_id) DO UPDATE SET kind = excluded.kind`,
      ),
      dropVote: db.prepare<[number, string]>('DELETE FROM votes WHERE answer_id = ? AND user_id = ?'),
      isBest: db
        .prepare<[number], number>(`SELECT 1 FROM answers WHERE id = ? AND accept_status IN ${BEST}`)
        .pluck(),
    };
  }

  voteStatus(userId: string, answerId: number): string | null {
    this.answers.find(answerId);
    const row = this.q.vote.get(answerId, userId);
    return row ? String(row.kind) : null;
  }

  /**
   * Applies a vote to the stored vote of this user, whatever state the client believed it was in,
   * so that repeated or crossing requests leave counts that match the votes cast.
   * Returns the user's vote afterwards.
   */
  vote(userId: string, answerId: number, action: string): string {
    return this.openPages.aroundVote(answerId, () => this.apply(userId, answerId, action));
  }

  private apply(userId: string, answerId: number, action: string): string {
    // Most votes change the stored one: one statement then checks the answer and writes.
    // When it changes nothing (the vote stands already, or the answer takes no votes), the
    // steps below find out which and answer as for any other vote.
    const change = this.changes[action];
    if (change && change.statement.run(answerId, userId, answerId).changes === 1) return change.after;
    return this.store.atomic(() => {
      if (this.q.isBest.get(answerId) === undefined) {
        this.answers.find(answerId);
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
}
