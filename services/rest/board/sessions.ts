import { hash, randomBytes } from 'node:crypto';
import type { Store } from './store';

/** How long a session cookie stays good. */
export const SESSION_LIFETIME_S = 7 * 24 * 3600;
/** Sessions kept in memory; beyond them the oldest kept one is read from the database again. */
const SESSIONS_KEPT = 10_000;

const hashToken = (token: string) => hash('sha256', token, 'hex');

/** The sessions of the host app's logins; the database keeps only digests of their tokens. */
export class Sessions {
  private readonly q;
  /**
   * Sessions read before, by token (only the process holds them). A session row is only ever
   * added, and dropped once it has expired, which the lookup checks itself; so a kept one answers
   * as the row would.
   */
  private readonly kept = new Map<string, { userId: string; createdAt: number }>();

  constructor(private readonly store: Store) {
    const { db } = store;
    this.q = {
      insertSession: db.prepare<[string, string, number]>(
        'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)',
      ),
      session: db.prepare<[string], { user_id: string; created_at: number }>(
        'SELECT user_id, created_at FROM sessions WHERE token_hash = ?',
      ),
      dropOldSessions: db.prepare<[number]>('DELETE FROM sessions WHERE created_at <= ?'),
    };
  }

  /** Opens a session for the user and returns its token, the cookie's value. */
  openSession(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.store.now();
    this.q.dropOldSessions.run(now - SESSION_LIFETIME_S * 1000);
    this.q.insertSession.run(hashToken(token), userId, now);
    return token;
  }

  sessionUser(token: string): string | null {
    let session = this.kept.get(token);
    if (!session) {
      const row = this.q.session.get(hashToken(token));
      if (!row) return null;
      session = { userId: row.user_id, createdAt: row.created_at };
      if (this.kept.size >= SESSIONS_KEPT) this.kept.delete(this.kept.keys().next().value!);
      this.kept.set(token, session);
    }
    if (session.createdAt <= this.store.now() - SESSION_LIFETIME_S * 1000) {
      this.kept.delete(token);
      return null;
    }
    return session.userId;
  }
}
