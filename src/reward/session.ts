import { SESSION_KEYS } from '@/records/session';

/** The signed-in user's id from the session store, read anew on every call. */
export function sessionUserId(): string {
  return sessionStorage.getItem(SESSION_KEYS.userId) ?? '';
}
