import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';

export type Db = Database.Database;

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
  CREATE INDEX rewards_by_status ON rewards(status, add_time DESC, id DESC);
  CREATE INDEX rewards_by_user ON rewards(user_id, add_time DESC, id DESC);
  CREATE TABLE answers (
    id            INTEGER PRIMARY KEY AUTOINCREMENT,
    reward_id     INTEGER NOT NULL REFERENCES rewards(id) ON DELETE CASCADE,
    user_id       TEXT NOT NULL REFERENCES users(id),
    content       TEXT NOT NULL,
    accept_status TEXT NOT NULL DEFAULT '0' CHECK (accept_status IN ('0', '1', '2', '3', '4')),
    answer_time   INTEGER NOT NULL
  );
  CREATE INDEX answers_by_reward ON answers(reward_id, answer_time DESC, id DESC);
  CREATE INDEX answers_by_user ON answers(user_id, answer_time DESC, id DESC);
  CREATE TABLE photos (
    id        INTEGER PRIMARY KEY AUTOINCREMENT,
    reward_id INTEGER NOT NULL REFERENCES rewards(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL UNIQUE
  );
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
];

export const schemaVersion = migrations.length;

/**
 * Opens (or creates) the database file and brings its schema up to date. A file written by a
 * newer program is refused before anything is written to it: switching to WAL already rewrites
 * its header and leaves log files beside it.
 */
export function openDatabase(file: string): Db {
  if (existsSync(file)) refuseNewer(storedVersion(file));
  const db = new Database(file);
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
