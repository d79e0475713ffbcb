/*
 * Checks how long the board honours a session token and how the token is read from a Cookie
 * header. The lifetime cases share one database but build their own Board with a clock they
 * control, so expiry is tested without waiting. Each starts at a later time than the one before.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Board, SESSION_LIFETIME_S } from './board';
import { openDatabase } from './db';
import { readCookie, SESSION_COOKIE } from './session';

const dir = mkdtempSync(path.join(tmpdir(), 'rest-session-'));
const db = openDatabase(path.join(dir, 'board.sqlite'));
// The database is closed before its folder is removed, because an open file can block the removal
// on some systems.
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const LIFETIME_MS = SESSION_LIFETIME_S * 1000;

describe('session lifetime', () => {
  it('knows a session until its lifetime is over, also after it was looked up before', () => {
    let clock = 1_700_000_000_000;
    const board = new Board(db, () => clock);
    board.ensureUser('wang');
    const token = board.openSession('wang');
    expect(board.sessionUser(token)).toBe('wang');
    // Goes to the last valid millisecond; one more makes the age equal to the lifetime, which
    // already counts as over.
    clock += LIFETIME_MS - 1;
    expect(board.sessionUser(token)).toBe('wang');
    clock += 1;
    expect(board.sessionUser(token)).toBeNull();
    expect(board.sessionUser(token)).toBeNull();
  });

  it('knows a session opened through another connection, and no made-up token', () => {
    const clock = 1_800_000_000_000;
    // The token is made by another board whose connection is closed again, so the board under test
    // can know it only from the database.
    const other = openDatabase(path.join(dir, 'board.sqlite'));
    let token: string;
    try {
      const opener = new Board(other, () => clock);
      opener.ensureUser('zhao');
      token = opener.openSession('zhao');
    } finally {
      other.close();
    }
    const board = new Board(db, () => clock);
    expect(board.sessionUser(token)).toBe('zhao');
    expect(board.sessionUser(`${token.slice(0, -1)}x`)).toBeNull();
    expect(board.sessionUser('')).toBeNull();
  });

  it('drops expired sessions from the database when a new one opens', () => {
    let clock = 1_900_000_000_000;
    const board = new Board(db, () => clock);
    board.ensureUser('sun');
    const old = board.openSession('sun');
    clock += LIFETIME_MS;
    board.openSession('sun');
    // The oldest remaining row must be younger than one lifetime, so the session that is exactly
    // that old has to be gone from the table, not merely refused.
    const since = (db.prepare('SELECT min(created_at) AS t FROM sessions').get() as { t: number }).t;
    expect(since).toBeGreaterThan(clock - LIFETIME_MS);
    expect(board.sessionUser(old)).toBeNull();
  });
});

describe('the session cookie in a Cookie header', () => {
  // The name must match a whole cookie name, not the end of another or part of a value. An empty
  // value gives '', while a missing cookie or a bare name gives null.
  it.each([
    ['alone', 'reward_sid=abc', 'abc'],
    ['among others, with spaces', 'theme=dark;  reward_sid=abc ; lang=zh', 'abc'],
    ['last, without a space', 'a=1;reward_sid=abc', 'abc'],
    ['after a cookie whose name ends in it', 'xreward_sid=bad; reward_sid=abc', 'abc'],
    ['after a value that holds it', 'a=reward_sid=bad; reward_sid=abc', 'abc'],
    ['the first of two', 'reward_sid=abc; reward_sid=def', 'abc'],
    ['empty', 'reward_sid=; a=1', ''],
    ['missing', 'theme=dark; lang=zh', null],
    ['only as a name without a value', 'reward_sid; a=1', null],
    ['in an empty header', '', null],
  ])('is read %s', (_what, header, value) => {
    expect(readCookie(header, SESSION_COOKIE)).toBe(value);
  });
});
