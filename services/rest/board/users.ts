import type { UserRecord } from '../../../src/records/reward';
import type { Store } from './store';

/** The users the host app has named, with how they are shown. */
export class Users {
  private readonly q;

  constructor(private readonly store: Store) {
    const { db } = store;
    this.q = {
      user: db.prepare<[string], UserRecord>('SELECT id, name, photo FROM users WHERE id = ?'),
      insertUser: db.prepare<[string, string, string]>(
        'INSERT INTO users (id, name, photo) VALUES (?, ?, ?) ON CONFLICT(id) DO NOTHING',
      ),
      updateUser: db.prepare<[string, string, string]>('UPDATE users SET name = ?, photo = ? WHERE id = ?'),
    };
  }

  user(id: string): UserRecord | undefined {
    return this.q.user.get(id);
  }

  /** Creates the user when unknown; a given name or avatar code replaces the stored one. */
  ensureUser(id: string, name?: string, photo?: string): UserRecord {
    this.store.atomic(() => {
      this.q.insertUser.run(id, name ?? `用户${id}`, photo ?? '');
      if (name !== undefined || photo !== undefined) {
        const old = this.q.user.get(id)!;
        this.q.updateUser.run(name ?? old.name, photo ?? old.photo, id);
      }
    });
    return this.q.user.get(id)!;
  }
}
