/**
 * The open list is read far more often than it changes, and the board keeps pages it has read.
 * Whatever changes the board, through the routes or through another connection to the same
 * database (the review command), the next read must show it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RewardPaths } from '../../src/records/reward';
import { Board } from './board';
import { openDatabase } from './db';
import { DATABASE_FILE } from './dataDir';
import { build, userClient, type Requester } from './testing';

/**
 * Tests reach the server in two ways: through its routes with signed-in requesters, and straight
 * through `board`, where the user is named as an argument. The third argument of `addReward`
 * decides whether the question is open at once (`true`) or waits for review (`false`).
 */
const t = build();
const board = t.app.board;
let alice: Requester;
let bob: Requester;
let carol: Requester;

beforeAll(async () => {
  alice = await userClient(t.app, 'alice');
  bob = await userClient(t.app, 'bob');
  carol = await userClient(t.app, 'carol');
});
afterAll(() => t.close());

interface Row {
  id: number;
  content: string;
  bestAnswer?: { voteUpNum: number };
}
/**
 * Reads as a third user, so neither the asker nor the answerer is doing the looking. The list is
 * newest first, so a question just added belongs on this page however many earlier tests have left
 * behind.
 */
const firstPage = async (keyWord = '') =>
  (await carol.post(RewardPaths.getPassReward, { page: 1, pageSize: 10, pages: 0, userid: 'carol', keyWord }))
    .body.data as { list: Row[]; pages: number };

const ids = (page: { list: Row[] }) => page.list.map((r) => r.id);

describe('the open list after a change', () => {
  it('shows a question passed through another connection to the database', async () => {
    const id = board.addReward('alice', '别处审核的问题', false);
    // This read is needed for more than its assertion: it gives the server a page without the
    // question, which a stale reply after the review would repeat.
    expect(ids(await firstPage())).not.toContain(id);
    // A second connection to the same file stands for the review command. The server's own `board`
    // takes no part in the change and has to notice it from the database.
    const other = openDatabase(path.join(t.dataDir, DATABASE_FILE));
    try {
      new Board(other).review(id, true);
    } finally {
      other.close();
    }
    expect(ids(await firstPage())).toContain(id);
  });

  it('shows a like on a best answer', async () => {
    const id = board.addReward('alice', '有最佳回答的问题', true);
    const answer = board.addAnswer('bob', id, '回答');
    board.acceptBest('alice', answer);
    // If the question is missing from the page this gives undefined, so the check for 0 fails
    // instead of passing by accident.
    const likes = async () => (await firstPage()).list.find((r) => r.id === id)?.bestAnswer?.voteUpNum;
    expect(await likes()).toBe(0);
    await carol.post(RewardPaths.vote, { userid: 'carol', answerId: answer, vote: '0', status: '0' });
    expect(await likes()).toBe(1);
  });

  it('drops a question its asker deleted', async () => {
    const id = board.addReward('bob', '要删的问题', true);
    expect(ids(await firstPage())).toContain(id);
    expect((await bob.post(RewardPaths.deleteById, { id })).status).toBe(200);
    expect(ids(await firstPage())).not.toContain(id);
  });

  it('finds a question posted after the same keyword found nothing', async () => {
    // The empty result must be read first, because a kept empty page is what could hide the new
    // question afterwards.
    expect((await firstPage('后来才有')).list).toEqual([]);
    const posted = await alice.post(RewardPaths.addReward, { content: '后来才有的问题', userid: 'alice' });
    board.review(posted.body.data, true);
    expect((await firstPage('后来才有')).list.map((r) => r.content)).toEqual(['后来才有的问题']);
  });
});

describe('the open list after a vote', () => {
  it('gives again the pages that do not show the voted answer, and shows the new count on the one that does', async () => {
    const answers: number[] = [];
    // Eleven questions on pages of ten push the oldest of them to page 2, while the newest,
    // `answers[10]`, opens page 1. A vote on it therefore concerns only the first page.
    for (let i = 0; i < 11; i++) {
      const id = board.addReward('alice', `投票分页的问题${i}`, true);
      answers.push(board.addAnswer('bob', id, `回答${i}`));
      board.acceptBest('alice', answers[i]);
    }
    // These reads call the board directly because the test compares object identity, which a JSON
    // reply would lose.
    const ask = (page: number) => ({ page, pageSize: 10, keyWord: '' });
    const first = board.passRewards(ask(1));
    const second = board.passRewards(ask(2));
    const newest = answers[10];
    expect(first.list[0].bestAnswer).toMatchObject({ id: newest, voteUpNum: 0 });
    expect(second.list.some((r) => r.bestAnswer?.id === newest)).toBe(false);

    await carol.post(RewardPaths.vote, { userid: 'carol', answerId: newest, vote: '0', status: '0' });
    // `toBe` passes only for the very same object, so this proves that page 2 was not rebuilt
    // after the vote.
    expect(board.passRewards(ask(2))).toBe(second);
    expect(board.passRewards(ask(1)).list[0].bestAnswer).toMatchObject({ id: newest, voteUpNum: 1 });

    // a change that is not a vote still drops every kept page
    board.addReward('bob', '又一个问题', true);
    // A new question moves every row down by one, so the page held before no longer has the right
    // rows.
    expect(board.passRewards(ask(2))).not.toBe(second);
  });
});

/** The open list as the board has always defined it: a substring, Latin letters in any case. */
function reference(db: Board['db'], keyWord: string): number[] {
  // This query is the yardstick for the board's own search. `instr` treats % and _ as plain
  // characters, and SQLite's `lower` folds only ASCII letters, so "abc" finds "ABC" but "É" does
  // not find "é". The keyword is bound twice: once for the test for an empty keyword, once for the
  // match.
  return db
    .prepare<[string, string], { id: number }>(
      `SELECT id FROM rewards WHERE status IN ('1', '3') AND (? = '' OR instr(lower(content), lower(?)) > 0)
       ORDER BY add_time DESC, id DESC`,
    )
    .all(keyWord, keyWord)
    .map((r) => r.id);
}

/** Every id of the open list for a keyword, read page by page, with the page count of each reply. */
function allPages(b: Board, keyWord: string, pageSize: number): { ids: number[]; pages: number[] } {
  const found: number[] = [];
  const pages: number[] = [];
  // The limit of 50 ends the loop even if the page count is wrong. The largest case here, 13 open
  // questions at one per page, stops on page 14.
  for (let page = 1; page <= 50; page++) {
    const reply = b.passRewards({ page, pageSize, keyWord });
    pages.push(reply.pages);
    found.push(...reply.list.map((r) => Number(r.id)));
    // the page after the last one is read too, and must be empty
    if (page > reply.pages) {
      expect(reply.list).toEqual([]);
      break;
    }
  }
  return { ids: found, pages };
}

describe('searching the open list', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'rest-search-'));
  const file = path.join(dir, DATABASE_FILE);
  const db = openDatabase(file);
  // Posting times that tie and go backwards, as a clock that is set back does.
  const times = [5, 5, 3, 9, 9, 9, 1, 7, 2, 2];
  // Each reading of the clock takes the next entry and starts over after ten. Three equal times in
  // a row force the order to fall back on the id, and the step from 9 to 1 puts a later question
  // behind earlier ones.
  let tick = 0;
  const b = new Board(db, () => 1_700_000_000_000 + times[tick++ % times.length] * 60_000);
  const texts = [
    '失眠多梦，怎么调理？',
    '头疼 ABC Def',
    'abc def 头疼',
    '100% 有效吗_真的',
    '舌苔厚腻😀，是湿气重吗？',
    'Émile 的问题',
    'émile 的问题',
    '引号"和\'单引号',
    'a*b OR c NEAR(d) e:f',
    '失眠',
    '眠',
    '  两个空格',
  ];
  beforeAll(() => {
    b.ensureUser('u1');
    b.ensureUser('u2');
    texts.forEach((text, i) => {
      const id = b.addReward(i % 2 ? 'u1' : 'u2', text, true);
      // Question 2 is asked by `u2` and answered by `u1`, so the search also covers a question
      // with an accepted answer.
      if (i === 2) b.acceptBest(i % 2 ? 'u1' : 'u2', b.addAnswer(i % 2 ? 'u2' : 'u1', id, '回答'));
    });
    // questions that the open list never shows, holding the same words
    b.addReward('u1', '失眠多梦，审核中', false);
    b.review(b.addReward('u1', '失眠多梦，被拒绝', false), false);
    // and changes that move questions in and out of it
    const edited = b.addReward('u1', '被拒绝后改成失眠', false);
    // A rejected question is edited, which puts it back in the queue, and only then can it be
    // reviewed again. It ends up open under its new text, so "失眠" must find it.
    b.review(edited, false);
    b.updateReward('u1', edited, '改好了：头疼失眠', false);
    b.review(edited, true);
    b.deleteReward('u2', b.addReward('u2', '删掉的失眠问题', true));
  });
  // The database is closed before its folder goes, since some systems refuse to delete a file that
  // is open.
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['', 'no keyword'],
    ['失', 'one Chinese character'],
    ['失眠', 'two characters'],
    ['失眠多梦', 'four characters'],
    ['眠多梦，怎么调理？', 'a long substring with punctuation'],
    ['，', 'punctuation alone'],
    [' ', 'a space'],
    ['  两', 'two spaces and a character'],
    ['abc', 'Latin letters in another case'],
    ['ABC DEF', 'Latin letters and a space'],
    ['c d', 'letters across a space'],
    ['%', 'a percent sign, taken literally'],
    ['_', 'an underscore, taken literally'],
    ['😀', 'a character outside the basic plane'],
    ['É', 'a capital letter that SQLite does not fold'],
    ['émile', 'a small accented letter'],
    ['"', 'a double quote'],
    ["'单", 'a single quote'],
    ['OR c NEAR(', 'words of the search syntax'],
    ['e:f', 'a column filter of the search syntax'],
    ['*', 'a star'],
    ['失眠多梦，怎么调理？还有', 'text longer than what it matches'],
    ['当归', 'a word no question holds'],
  ])('finds %j (%s) where the substring search does, in the same order, on every page', (keyWord) => {
    const expected = reference(db, keyWord);
    // "失眠" matches three open questions, which makes 3 pages of one, 1 page of three and 1 page of
    // a hundred. The waiting, rejected and deleted questions with the same word must not add to
    // that.
    for (const pageSize of [1, 3, 100]) {
      const { ids: found, pages } = allPages(b, keyWord, pageSize);
      expect(found).toEqual(expected);
      // The set has one member only if every reply, including the one past the end, gives the same
      // page count. A keyword without matches gives 0.
      expect(new Set(pages)).toEqual(new Set([Math.ceil(expected.length / pageSize)]));
    }
  });

  it('builds its index and count for the questions a database held before', () => {
    const copy = path.join(dir, 'older.sqlite');
    // `VACUUM INTO` writes a complete copy while `db` stays open, so the original remains
    // unchanged for comparison.
    db.exec(`VACUUM INTO '${copy}'`);
    const older = openDatabase(copy);
    // Removes the search tables and their triggers and sets the version back to 3, leaving the
    // questions in place. The next `openDatabase` then has to build the index and the count from
    // those rows.
    older.exec(`
      DROP TRIGGER rewards_open_insert; DROP TRIGGER rewards_open_update; DROP TRIGGER rewards_open_delete;
      DROP TABLE open_text; DROP TABLE open_count;
      PRAGMA user_version = 3;`);
    older.close();
    const again = openDatabase(copy);
    try {
      const reopened = new Board(again);
      for (const keyWord of ['', '失眠', '头疼', 'abc']) {
        expect(allPages(reopened, keyWord, 100).ids).toEqual(reference(db, keyWord));
      }
    } finally {
      again.close();
    }
  });
});
