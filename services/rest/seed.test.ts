/*
 * Exercises the demo seeding and the review command against a real database and photo folder in
 * one temporary directory. The tests share that state and depend on their order: the board is
 * seeded once, read through the REST routes, seeded again with a reset, and then its waiting
 * questions are reviewed from the command side.
 */
import fs from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { RewardPaths } from '../../src/records/reward';
import { Board } from './board';
import { DATABASE_FILE } from './dataDir';
import { openDatabase } from './db';
import { runReview } from './review';
import { DEMO_USER, seedDemoBoard } from './seed';
import { buildRestServer } from './server';
import { userClient } from './testing';

const dataDir = mkdtempSync(path.join(tmpdir(), 'rest-seed-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('demo board', () => {
  // Runs while the tests are being collected, so the board is filled before the first test starts;
  // the counts are kept to compare with the reset.
  const first = seedDemoBoard({ dataDir });

  it('shows the demo user questions in every state and answers in every acceptance state', async () => {
    const app = buildRestServer({ dataDir });
    try {
      const me = await userClient(app, DEMO_USER);
      const own = await me.post(RewardPaths.myRewardList, { userid: DEMO_USER, page: 1, pageSize: 100 });
      // Comparing sets ignores repeats but fails on a missing state as well as on an unexpected
      // one.
      expect(new Set(own.body.data.list.map((r: { status: string }) => r.status))).toEqual(
        new Set(['0', '1', '2', '3']),
      );
      const answers = await me.get(RewardPaths.getMyAnswers, {
        keyValue: '',
        page: 1,
        pageSize: 100,
        userid: DEMO_USER,
      });
      expect(new Set(answers.body.data.list.map((a: { acceptStatus: string }) => a.acceptStatus))).toEqual(
        new Set(['0', '1', '2', '3', '4']),
      );

      const open = await me.post(RewardPaths.getPassReward, { page: 1, pageSize: 10, keyWord: '' });
      // The seed passes 18 questions, which at ten a page makes two pages.
      expect(open.body.data.pages).toBeGreaterThan(1);
      const rows = open.body.data.list as {
        id: number;
        status: string;
        bestAnswer?: { voteUpNum: number };
      }[];
      expect(rows.some((r) => r.status === '3' && r.bestAnswer!.voteUpNum > 0)).toBe(true);

      // Keeps the loops from succeeding without checking a single file; the demo user's questions
      // carry 1 + 2 + 1 = 4 photos.
      let shown = 0;
      for (const r of own.body.data.list as { id: number }[]) {
        for (const p of (await me.get(RewardPaths.getPhotos, { rewardId: r.id })).body.data) {
          const file = await app.inject({ method: 'GET', url: RewardPaths.file + p.filePath });
          expect(file.headers['content-type']).toBe('image/png');
          shown++;
        }
      }
      expect(shown).toBeGreaterThan(0);
      expect((await me.post(RewardPaths.rankRewards)).body.data.list.length).toBeGreaterThan(0);
      expect((await me.post(RewardPaths.rankAnswers)).body.data.list.length).toBeGreaterThan(0);
    } finally {
      // Closing the server also closes its database, even after a failed expectation, before later
      // tests open the same file.
      await app.close();
    }
  });

  it('leaves a filled board alone unless asked to reset it, and then leaves no stray photo files', () => {
    expect(() => seedDemoBoard({ dataDir })).toThrow(/--reset/);
    expect(seedDemoBoard({ dataDir, reset: true })).toEqual(first);
    // The seed writes 15 photos, so a file left over from the first seeding would push the
    // folder's count above that.
    expect(fs.readdirSync(path.join(dataDir, 'photos'))).toHaveLength(first.photos);
  });
});

describe('review command', () => {
  const run = (...args: string[]) => {
    const lines: string[] = [];
    const code = runReview(args, (l) => lines.push(l), dataDir);
    return { code, out: lines.join('\n') };
  };

  it('lists the questions waiting for review and passes or rejects them', () => {
    const listed = run();
    expect(listed.code).toBe(0);
    // The seed leaves two questions unreviewed, just enough for one pass and one rejection.
    const ids = [...listed.out.matchAll(/^ {2}(\d+) /gm)].map((m) => m[1]);
    expect(ids.length).toBeGreaterThanOrEqual(2);

    expect(run('pass', ids[0])).toEqual({ code: 0, out: `question ${ids[0]}: passed` });
    expect(run('reject', ids[1]).code).toBe(0);
    // The space after the id keeps 2 from matching a line that starts with 25.
    expect(run().out).not.toMatch(new RegExp(`^ {2}(${ids[0]}|${ids[1]}) `, 'm'));
    // a question is reviewed once
    expect(run('reject', ids[0])).toMatchObject({ code: 1, out: expect.stringContaining('不在审核中') });
  });

  it('lists a posted text as one line, its control characters shown and not sent to the terminal', () => {
    const db = openDatabase(path.join(dataDir, DATABASE_FILE));
    try {
      const board = new Board(db);
      board.ensureUser('user\u001b]0;x\u0007');
      // The last argument leaves the question waiting for review, so the command lists it.
      board.addReward('user\u001b]0;x\u0007', '清屏\u001b[2J\r\nquestion 1: passed\u2028', false);
    } finally {
      db.close();
    }
    // Output is split at real newlines, so an unescaped one in the text would cut this line short
    // and fail the match up to its end.
    const line = run()
      .out.split('\n')
      .find((l) => l.includes('清屏'));
    expect(line).toMatch(
      /user user\\u001b\]0;x\\u0007: 清屏\\u001b\[2J\\u000d\\u000aquestion 1: passed\\u2028$/,
    );
    // eslint-disable-next-line no-control-regex -- control characters are what is looked for
    expect(run().out).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u2028]/);
  });

  // Each argument list sits in an extra array because it.each spreads the outer one into
  // parameters. Bad usage gives code 2, unlike the 1 of a refused review.
  it.each([[['approve', '1']], [['pass']], [['pass', 'abc']], [['reject', '1;DROP TABLE rewards']]])(
    'prints its usage for %j',
    (args) => {
      expect(run(...args)).toEqual({ code: 2, out: expect.stringContaining('usage') });
    },
  );
});
