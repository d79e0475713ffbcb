import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Board, formatTime } from './board';
import { openDatabase } from './db';
import { Refusal } from './errors';
import { DATABASE_FILE, resolveDataDir } from './dataDir';

const usage =
  'usage: npm run review -- pass|reject ID [ID ...]   (without arguments: list the questions waiting for review)';

/**
 * A posted text as one inert terminal line: control characters (escape sequences, line breaks,
 * carriage returns) are shown as \u escapes, so a question cannot redraw or forge the listing.
 */
export function terminalSafe(text: string): string {
  return text.replace(
    // eslint-disable-next-line no-control-regex -- control characters are what is looked for
    /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * The review desk: passes or rejects questions waiting for review, or lists them.
 * Works on the database file directly, also while the server runs. Returns the exit code.
 */
export function runReview(args: string[], print: (line: string) => void, dataDir?: string): number {
  const db = openDatabase(path.join(resolveDataDir(dataDir), DATABASE_FILE));
  try {
    const board = new Board(db);
    if (args.length === 0) {
      const pending = board.pendingReviews();
      print(pending.length ? `${pending.length} waiting for review:` : 'No question is waiting for review.');
      for (const q of pending)
        print(
          `  ${q.id}  ${formatTime(q.add_time)}  user ${terminalSafe(q.user_id)}: ${terminalSafe(q.content)}`,
        );
      print(usage);
      return 0;
    }
    const [verdict, ...ids] = args;
    if (
      (verdict !== 'pass' && verdict !== 'reject') ||
      ids.length === 0 ||
      ids.some((id) => !/^[1-9]\d{0,14}$/.test(id))
    ) {
      print(usage);
      return 2;
    }
    let failed = 0;
    for (const id of ids) {
      try {
        board.review(Number(id), verdict === 'pass');
        print(`question ${id}: ${verdict === 'pass' ? 'passed' : 'rejected'}`);
      } catch (err) {
        if (!(err instanceof Refusal)) throw err;
        print(`question ${id}: ${err.message}`);
        failed++;
      }
    }
    return failed ? 1 : 0;
  } finally {
    db.close();
  }
}

// True only when run as a script, so an import does not start a review.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = runReview(process.argv.slice(2), (line) => console.log(line));
}
