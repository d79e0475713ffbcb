/*
 * Checks that grouping votes changes when they are written but not what each voter is told. The
 * first tests drive a `VoteBatch` directly on the board of the server `t` and read the votes table
 * back; the last one votes over HTTP on a second server that uses the same folder. Rows stay in
 * that folder from test to test, so each test makes its own question under its own tag and a new
 * batch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RewardPaths } from '../../src/records/reward';
import { Refusal } from './errors';
import { buildRestServer } from './server';
import { SESSION_PATH } from './session';
import { build } from './testing';
import { VoteBatch } from './voteBatch';

const t = build();
const board = t.app.board;
afterAll(() => t.close());

/**
 * Immediates run in the order they were queued, so an `endTurn` queued by an earlier vote has run
 * once this resolves.
 */
const turnEnds = () => new Promise((resolve) => setImmediate(resolve));

/** A question with a best answer and one that is not, by fresh users. */
function question(tag: string) {
  for (const id of [`${tag}-asker`, `${tag}-answerer`, `${tag}-other`]) board.ensureUser(id);
  const q = board.addReward(`${tag}-asker`, `${tag} 的问题`, true);
  const best = board.addAnswer(`${tag}-answerer`, q, '最佳');
  const other = board.addAnswer(`${tag}-other`, q, '另一个');
  board.acceptBest(`${tag}-asker`, best);
  return { best, other };
}

const counts = (answerId: number) =>
  board.db
    .prepare('SELECT kind, count(*) AS n FROM votes WHERE answer_id = ? GROUP BY kind ORDER BY kind')
    .all(answerId);

describe('votes written together', () => {
  const voters = Array.from({ length: 6 }, (_, i) => `batch-voter${i}`);
  beforeAll(() => voters.forEach((v) => board.ensureUser(v)));

  it('writes the first vote of a turn at once and the following ones when the turn ends', async () => {
    const { best } = question('turn');
    const votes = new VoteBatch(board);
    expect(votes.vote(voters[0], best, '0')).toBe('1');
    const later = [votes.vote(voters[1], best, '0'), votes.vote(voters[2], best, '2')];
    expect(later.every((v) => v instanceof Promise)).toBe(true);
    // Read before the first `await`, so the immediate that writes the waiting votes cannot have
    // run yet.
    expect(counts(best)).toEqual([{ kind: 1, n: 1 }]);
    expect(await Promise.all(later)).toEqual(['1', '2']);
    expect(counts(best)).toEqual([
      { kind: 1, n: 2 },
      { kind: 2, n: 1 },
    ]);
    // a new turn starts with a vote written at once again
    await turnEnds();
    expect(votes.vote(voters[3], best, '0')).toBe('1');
  });

  it('refuses a vote of the batch on its own and writes the others', async () => {
    const { best, other } = question('refused');
    const votes = new VoteBatch(board);
    votes.vote(voters[0], best, '0');
    // The vote above has opened the turn, so these four all wait and share one transaction.
    // `allSettled` keeps their order and lets the refusals be read beside the answers.
    const results = await Promise.allSettled([
      votes.vote(voters[1], best, '0'),
      votes.vote(voters[2], other, '0'),
      votes.vote(voters[3], 999999, '2'),
      votes.vote(voters[4], best, '2'),
    ]);
    expect(
      results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Refusal).statusCode)),
    ).toEqual(['1', 409, 404, '2']);
    // The up votes are those of voters 0 and 1, the down vote is that of voter 4; the two refusals
    // between them undid neither.
    expect(counts(best)).toEqual([
      { kind: 1, n: 2 },
      { kind: 2, n: 1 },
    ]);
    expect(counts(other)).toEqual([]);
  });

  it('applies the votes of one voter in the order they came', async () => {
    const { best } = question('order');
    const votes = new VoteBatch(board);
    votes.vote(voters[5], best, '0');
    // Queued in one go behind an up vote. The replies give the vote standing after each action:
    // '1' takes it back ('0'), '2' votes down, '0' votes up ('1'), '3' leaves the up vote as it
    // is, and '2' turns it down again, which leaves one row of kind 2.
    const steps = ['1', '2', '0', '3', '2'].map((action) => votes.vote(voters[5], best, action));
    expect(await Promise.all(steps)).toEqual(['0', '2', '1', '1', '2']);
    expect(counts(best)).toEqual([{ kind: 2, n: 1 }]);
  });
});

describe('votes over connections', () => {
  it('answers many votes sent at once and keeps all of them after a restart', async () => {
    // The question is written through the board of `t` and voted on through this server; that
    // works because both use one data folder.
    const app = buildRestServer({ dataDir: t.dataDir });
    const { best } = question('http');
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const send = (url: string, body: object, cookie = '') =>
      fetch(base + url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie },
        body: JSON.stringify(body),
      });
    const users = Array.from({ length: 24 }, (_, i) => `http-voter${i}`);
    // `Promise.all` keeps the order, so `cookies[i]` belongs to `users[i]`.
    const cookies = await Promise.all(
      users.map(
        async (userid) =>
          String((await send(SESSION_PATH, { userid })).headers.get('set-cookie')).split(';')[0],
      ),
    );
    try {
      const replies = await Promise.all(
        users.map(async (userid, i) => {
          const res = await send(
            RewardPaths.vote,
            { userid, answerId: best, vote: i % 3 === 0 ? '2' : '0', status: '0' },
            cookies[i],
          );
          return [res.status, await res.json()];
        }),
      );
      // Of the 24 voters, the 8 whose index divides by 3 (0, 3, ... 21) vote down and 16 vote up,
      // the numbers expected again after the restart.
      expect(replies).toEqual(users.map((_, i) => [200, { success: true, data: i % 3 === 0 ? '2' : '1' }]));
    } finally {
      await app.close();
    }
    const again = buildRestServer({ dataDir: t.dataDir });
    try {
      // The earlier tests left their questions in the same folder, so this relies on the question
      // made last being listed first.
      const row = again.board.passRewards({ page: 1, pageSize: 10, keyWord: '' }).list[0];
      expect(row.bestAnswer).toMatchObject({ id: best, voteUpNum: 16, voteDownNum: 8 });
    } finally {
      await again.close();
    }
  });
});
