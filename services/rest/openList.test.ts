/**
 * The open list is read far more often than it changes, and the board keeps pages it has read.
 * Whatever changes the board, through the routes or through another connection to the same
 * database (the review command), the next read must show it.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RewardPaths } from '../../src/records/reward';
import { Board } from './board';
import { openDatabase } from './db';
import { DATABASE_FILE } from './server';
import { build, userClient, type Requester } from './testing';

/**
 * All tests share this app and its board, so questions of earlier tests stay on it; the checks
 * therefore look up an id, a keyword or the newest row instead of comparing the whole list.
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
 * Reads through the route as carol, ten rows at most. The list is newest first, so a question just
 * added is on this page however many came before.
 */
const firstPage = async (keyWord = '') =>
  (await carol.post(RewardPaths.getPassReward, { page: 1, pageSize: 10, pages: 0, userid: 'carol', keyWord }))
    .body.data as { list: Row[]; pages: number };

const ids = (page: { list: Row[] }) => page.list.map((r) => r.id);

describe('the open list after a change', () => {
  it('shows a question passed through another connection to the database', async () => {
    const id = board.addReward('alice', '别处审核的问题', false);
    // This read must come before the change: it gives the board a page to keep, so the later read
    // would show the old state if that page were still used.
    expect(ids(await firstPage())).not.toContain(id);
    const other = openDatabase(path.join(t.dataDir, DATABASE_FILE));
    try {
      // A second Board on its own connection makes the change, so `board` gets no call that could
      // tell it to drop its pages.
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
    // An empty result is a page that could be kept too; the same keyword is asked again below.
    expect((await firstPage('后来才有')).list).toEqual([]);
    const posted = await alice.post(RewardPaths.addReward, { content: '后来才有的问题', userid: 'alice' });
    board.review(posted.body.data, true);
    expect((await firstPage('后来才有')).list.map((r) => r.content)).toEqual(['后来才有的问题']);
  });
});

describe('the open list after a vote', () => {
  it('gives again the pages that do not show the voted answer, and shows the new count on the one that does', async () => {
    const answers: number[] = [];
    // Eleven questions at ten a page: newest first, page 1 holds indexes 10 down to 1, and index 0
    // opens page 2.
    for (let i = 0; i < 11; i++) {
      const id = board.addReward('alice', `投票分页的问题${i}`, true);
      answers.push(board.addAnswer('bob', id, `回答${i}`));
      board.acceptBest('alice', answers[i]);
    }
    const ask = (page: number) => ({ page, pageSize: 10, keyWord: '' });
    const first = board.passRewards(ask(1));
    const second = board.passRewards(ask(2));
    const newest = answers[10];
    expect(first.list[0].bestAnswer).toMatchObject({ id: newest, voteUpNum: 0 });
    expect(second.list.some((r) => r.bestAnswer?.id === newest)).toBe(false);

    await carol.post(RewardPaths.vote, { userid: 'carol', answerId: newest, vote: '0', status: '0' });
    // `toBe` compares identity, so an equal page built afresh would fail: the vote must leave the
    // kept page 2 in place.
    expect(board.passRewards(ask(2))).toBe(second);
    expect(board.passRewards(ask(1)).list[0].bestAnswer).toMatchObject({ id: newest, voteUpNum: 1 });

    // a change that is not a vote still drops every kept page
    board.addReward('bob', '又一个问题', true);
    // The new question takes the first place and pushes index 1 onto page 2, so the old page 2
    // would be wrong.
    expect(board.passRewards(ask(2))).not.toBe(second);
  });
});
