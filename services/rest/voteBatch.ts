import type { Board } from './board';

interface Waiting {
  userId: string;
  answerId: number;
  action: string;
  resolve(vote: string): void;
  reject(err: unknown): void;
}

/**
 * Writes the votes that come in over the connections during one turn of the event loop in one
 * transaction. Each written transaction costs the same locks and log write however few rows it
 * holds, and under load many votes arrive in the same turn.
 *
 * The first vote of a turn is written at once, as it would be alone. Votes that arrive after it
 * in the same turn wait until the turn ends and are then written together, each in a savepoint
 * of its own, so that a refused vote leaves the others alone. Every vote is answered only once
 * its transaction has been committed, so nothing answered can be lost.
 */
export class VoteBatch {
  private waiting: Waiting[] = [];
  /** A vote has been written in this turn; the ones that follow it wait for the turn's end. */
  private turnOpen = false;

  constructor(private readonly board: Board) {}

  vote(userId: string, answerId: number, action: string): string | Promise<string> {
    if (!this.turnOpen) {
      const vote = this.board.vote(userId, answerId, action);
      this.turnOpen = true;
      setImmediate(() => this.endTurn());
      return vote;
    }
    return new Promise((resolve, reject) => this.waiting.push({ userId, answerId, action, resolve, reject }));
  }

  /** Writes the votes that are waiting; also before the database is closed. */
  flush(): void {
    const batch = this.waiting;
    if (batch.length === 0) return;
    this.waiting = [];
    const outcomes: ({ vote: string } | { err: unknown })[] = [];
    try {
      this.board.atomic(() => {
        for (const w of batch) {
          try {
            outcomes.push({ vote: this.board.atomic(() => this.board.vote(w.userId, w.answerId, w.action)) });
          } catch (err) {
            outcomes.push({ err });
          }
        }
      });
    } catch (err) {
      // the commit itself failed: none of the votes was written
      for (const w of batch) w.reject(err);
      return;
    }
    batch.forEach((w, i) => {
      const outcome = outcomes[i];
      if ('vote' in outcome) w.resolve(outcome.vote);
      else w.reject(outcome.err);
    });
  }

  private endTurn(): void {
    this.turnOpen = false;
    this.flush();
  }
}
