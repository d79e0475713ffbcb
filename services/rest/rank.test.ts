/*
 * Checks both ranking routes against a board filled once in `beforeAll`. `accepted` takes a
 * question through review, answer, acceptance and votes, and `rank` fetches a table over HTTP. The
 * expected totals follow from those calls. The last test adds votes to the same board, so it has
 * to run after the exact comparisons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RewardPaths } from '../../src/records/reward';
import { build, requester } from './testing';

const t = build();
const board = t.app.board;
afterAll(() => t.close());

/** A question of `asker` whose best answer by `answerer` gets `likes` likes and one dislike. */
function accepted(asker: string, answerer: string, likes: number) {
  const q = board.addReward(asker, `${asker} 的问题`, false);
  board.review(q, true);
  const a = board.addAnswer(answerer, q, `${answerer} 的回答`);
  board.acceptBest(asker, a);
  // Each like needs its own voter, because a later vote by the same voter on an answer replaces
  // the earlier one.
  for (let i = 0; i < likes; i++) board.vote(`voter${i}`, a, '0');
  // The expected totals below equal the likes alone, so this dislike must subtract nothing.
  board.vote('grumpy', a, '2');
  return a;
}

beforeAll(() => {
  for (const id of ['grumpy', ...Array.from({ length: 12 }, (_, i) => `voter${i}`)]) board.ensureUser(id);
  for (const [id, name] of [
    ['a1', '甲'],
    ['a2', '乙'],
    ['a3', '丙'],
    ['b1', 'Bai'],
    ['b2', 'Alan'],
    ['b3', 'Chen'],
    ['idle', '闲人'],
  ]) {
    board.ensureUser(id, name);
  }
  accepted('a1', 'b1', 3);
  accepted('a1', 'b2', 2); // a1 collects 5 over two questions
  accepted('a2', 'b3', 5); // a tie with a1 at 5
  accepted('a3', 'b2', 0);
  // likes on an answer that was not accepted count for nobody
  const q = board.addReward('idle', '没有采纳', false);
  board.review(q, true);
  board.addAnswer('b3', q, '未被采纳');
  // more askers than places
  for (let i = 0; i < 9; i++) {
    // With a1, a2 and a3 these nine make twelve askers with an accepted answer, two more than the
    // table holds.
    board.ensureUser(`many${i}`, `众${i}`);
    accepted(`many${i}`, 'b1', 1);
  }
});

const rank = async (path: string) => {
  // the page posts these without a body but with the JSON content type
  const res = await requester(t.app).send({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json' },
    payload: '',
  });
  expect(res.status).toBe(200);
  expect(res.body.success).toBe(true);
  return res.body.data.list as { userName: string; voteUpNum: number }[];
};

describe('rankings', () => {
  it('ranks askers by the likes of their questions’ best answers, ties by name, ten at most', async () => {
    const rows = await rank(RewardPaths.rankRewards);
    expect(rows).toHaveLength(10);
    // At 5 likes each, 乙 (U+4E59) comes before 甲 (U+7532), though 甲 was added first.
    expect(rows.slice(0, 3)).toEqual([
      { userName: '乙', voteUpNum: 5 },
      { userName: '甲', voteUpNum: 5 },
      { userName: '众0', voteUpNum: 1 },
    ]);
    expect(rows.map((r) => r.userName)).not.toContain('闲人');
    expect(rows.map((r) => r.voteUpNum)).toEqual([...rows.map((r) => r.voteUpNum)].sort((x, y) => y - x));
  });

  it('ranks answerers by the likes of their accepted answers', async () => {
    // Bai has 3 + 9 × 1 = 12, Chen 5 and Alan 2 + 0 = 2.
    expect(await rank(RewardPaths.rankAnswers)).toEqual([
      { userName: 'Bai', voteUpNum: 12 },
      { userName: 'Chen', voteUpNum: 5 },
      { userName: 'Alan', voteUpNum: 2 },
    ]);
  });

  it('follows votes as they change', async () => {
    const a = accepted('a3', 'b3', 0);
    board.vote('voter0', a, '0');
    board.vote('voter1', a, '0');
    // Chen goes from 5 to 7 with two likes, then to 6 when voter1 turns the like into a dislike.
    board.vote('voter1', a, '2');
    expect((await rank(RewardPaths.rankAnswers)).find((r) => r.userName === 'Chen')).toEqual({
      userName: 'Chen',
      voteUpNum: 6,
    });
  });
});
