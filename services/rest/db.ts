import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * The key of an open question in the open list's text index: its posting time in milliseconds
 * and the low 20 bits of its id, in one integer, so that the index's order is the list's order
 * (newest first, then the higher id). Times up to the year 2248 fit. Two questions would share a
 * key only when posted in the same millisecond with ids a multiple of 2^20 apart.
 */
export const OPEN_KEY_BITS = 20;
const openKey = (row: string) =>
  `((${row}add_time << ${OPEN_KEY_BITS}) | (${row}id & ${(1 << OPEN_KEY_BITS) - 1}))`;

/**
 * Schema changes in the order they were made. `PRAGMA user_version` holds how many
 * of them a database has had; the missing ones run at start, each in its own
 * transaction, so a database is never left half-migrated.
 */
const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id    TEXT PRIMARY KEY,
    name  TEXT NOT NULL,
    photo TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE rewards (
    id       INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id  TEXT NOT NULL REFERENCES users(id),
    content  TEXT NOT NULL,
    status   TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2', '3')),
    add_time INTEGER NOT NULL
  );
  CREATE TABLE answers (
    id            INTEGER PRIMARY KEY AUTOINCREMENT,
    reward_id     INTEGER NOT NULL REFERENCES rewards(id) ON DELETE CASCADE,
    user_id       TEXT NOT NULL REFERENCES users(id),
    content       TEXT NOT NULL,
    accept_status TEXT NOT NULL DEFAULT '0' CHECK (accept_status IN ('0', '1', '2', '3', '4')),
    answer_time   INTEGER NOT NULL
  );
  CREATE TABLE photos (
    id        INTEGER PRIMARY KEY AUTOINCREMENT,
    reward_id INTEGER NOT NULL REFERENCES rewards(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL UNIQUE
  );
  CREATE INDEX rewards_by_status ON rewards(status, add_time DESC, id DESC);
  CREATE INDEX rewards_by_user ON rewards(user_id, add_time DESC, id DESC);
  CREATE INDEX answers_by_reward ON answers(reward_id, answer_time DESC, id DESC);
  CREATE INDEX answers_by_user ON answers(user_id, answer_time DESC, id DESC);
  CREATE INDEX photos_by_reward ON photos(reward_id, id);
  -- One row per voter and answer: kind 1 is a like, 2 a dislike. Counts are read from
  -- these rows, so they can neither drift nor go below zero.
  CREATE TABLE votes (
    answer_id INTEGER NOT NULL REFERENCES answers(id) ON DELETE CASCADE,
    user_id   TEXT NOT NULL REFERENCES users(id),
    kind      INTEGER NOT NULL CHECK (kind IN (1, 2)),
    PRIMARY KEY (answer_id, user_id)
  ) WITHOUT ROWID;
  CREATE INDEX votes_by_answer ON votes(answer_id, kind);
  -- Only a digest of the session token is kept; the token itself lives in the cookie.
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id    TEXT NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  `,
  // The open list reads questions that passed review newest first; a partial index in that
  // order lets a page be read without sorting the whole list.
  `
  CREATE INDEX rewards_open ON rewards(add_time DESC, id DESC) WHERE status IN ('1', '3');
  `,
  // The votes' primary key already keeps the votes of one answer together, which is all that
  // counting them needs; a second index only doubled the pages every vote writes.
  `
  DROP INDEX votes_by_answer;
  `,
  // The open list's length is kept as a number, so that no page has to count the list. Its text
  // is indexed character by character (see \`openText\`), under a key that sorts as the list does
  // (see \`OPEN_KEY_BITS\`), so that a search reads its page from the index in order and never
  // sorts. Both follow every change of a question through these triggers, whichever program
  // makes it.
  `
  CREATE TABLE open_count (n INTEGER NOT NULL);
  INSERT INTO open_count SELECT count(*) FROM rewards WHERE status IN ('1', '3');
  CREATE VIRTUAL TABLE open_text USING fts5(
    chars, content = '', contentless_delete = 1, tokenize = 'ascii'
  );
  INSERT INTO open_text (rowid, chars)
    SELECT ${openKey('')}, open_text(content) FROM rewards WHERE status IN ('1', '3');
  CREATE TRIGGER rewards_open_insert AFTER INSERT ON rewards WHEN new.status IN ('1', '3') BEGIN
    UPDATE open_count SET n = n + 1;
    INSERT INTO open_text (rowid, chars) VALUES (${openKey('new.')}, open_text(new.content));
  END;
  CREATE TRIGGER rewards_open_delete AFTER DELETE ON rewards WHEN old.status IN ('1', '3') BEGIN
    UPDATE open_count SET n = n - 1;
    DELETE FROM open_text WHERE rowid = ${openKey('old.')};
  END;
  CREATE TRIGGER rewards_open_update AFTER UPDATE OF content, status, add_time ON rewards
    WHEN old.status IN ('1', '3') OR new.status IN ('1', '3') BEGIN
    UPDATE open_count SET n = n - (old.status IN ('1', '3')) + (new.status IN ('1', '3'));
    DELETE FROM open_text WHERE rowid = ${openKey('old.')} AND old.status IN ('1', '3');
    INSERT INTO open_text (rowid, chars)
      SELECT ${openKey('new.')}, open_text(new.content) WHERE new.status IN ('1', '3');
  END;
  `,
];

export const schemaVersion = migrations.length;

/**
 * The open list's search finds a keyword anywhere in a question, as a substring, with Latin
 * letters in any case (SQLite's \`lower\`). The full-text index cannot split Chinese into words,
 * so every character of the lowered text becomes a token of its own (its code point in base 36),
 * and a keyword becomes the phrase of its characters' tokens: a phrase matches where its tokens
 * stand next to each other, which is exactly where the keyword stands in the text. This holds for
 * keywords of any length, one character included, and for spaces and punctuation, which are
 * characters like any other here; no text typed reaches the search syntax.
 */
export function openText(text: string): string {
  let tokens = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    // SQLite's lower() folds A–Z only
    tokens += `${(code >= 65 && code <= 90 ? code + 32 : code).toString(36)} `;
  }
  return tokens;
}

/** The full-text query that finds `keyword` as a substring of the indexed texts. */
export function openTextQuery(keyword: string): string {
  return `"${openText(keyword).trimEnd()}"`;
}

/**
 * Opens (or creates) the database file and brings its schema up to date. A file written by a
 * newer program is refused before anything is written to it: switching to WAL already rewrites
 * its header and leaves log files beside it.
 */
export function openDatabase(file: string): Db {
  if (existsSync(file)) refuseNewer(storedVersion(file));
  const db = new Database(file);
  // The open list's triggers call it, so every connection that may change a question needs it.
  db.function('open_text', { deterministic: true }, (text: unknown) => openText(String(text)));
  // Rows are small and most changes touch one of them (a vote), and every changed page goes to
  // the log and later to the disk: small pages keep that short. It only takes effect on a new
  // database; an existing one keeps its page size.
  db.pragma('page_size = 1024');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** The schema version of an existing file, read through a connection that cannot write. */
function storedVersion(file: string): number {
  const reader = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return reader.pragma('user_version', { simple: true }) as number;
  } finally {
    reader.close();
  }
}

function refuseNewer(current: number): void {
  if (current > migrations.length) {
    throw new Error(`database schema version ${current} is newer than this program (${migrations.length})`);
  }
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  refuseNewer(current);
  for (let v = current; v < migrations.length; v++) {
    db.transaction(() => {
      db.exec(migrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
