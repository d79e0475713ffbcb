import type { Db } from '../db';

/** The connection every part of the board works on, with its clock and its transactions. */
export interface Store {
  readonly db: Db;
  readonly now: () => number;
  /** Runs `fn` in one transaction (a savepoint inside another one). */
  readonly atomic: <T>(fn: () => T) => T;
}

export function openStore(db: Db, now: () => number): Store {
  // The wrapper is made once: making one costs more than the small queries of a vote.
  const transaction = db.transaction((fn: () => unknown) => fn());
  return { db, now, atomic: <T>(fn: () => T) => transaction(fn) as T };
}
