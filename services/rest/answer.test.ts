/*
 * Takes questions through answering, acceptance, notices and votes over HTTP, and checks what the
 * replies show after each step. One app and five users are shared by the whole file: the cases act
 * through those users' clients, while the board object is called directly to add questions and
 * pass them through review. In the first two groups the cases build on one another, since ids,
 * acceptances and votes left by one are the starting point of the next, so they must run in the
 * order written. The last group looks at the raw reply text, for the order of its fields.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RewardPaths } from '../../src/records/reward';
import { build, requester, userClient, type Requester } from './testing';

/**
 * Built while the file loads and not in a hook, because `board` below is read from it at once.
 */
const t = build();
/**
 * Keyed by the same id that the helpers send as the user id. It is empty until `beforeAll` has
 * run, so it may be read only inside hooks and cases.
 */
const users: Record<string, Requester> = {};
const board = t.app.board;

beforeAll(async () => {
  for (const [id, name, photo] of [
    ['asker', '提问者', '1'],
    ['bob', '老白', '0'],
    ['carol', '小卡', ''],
    ['dave', '大卫', '1'],
    ['eve', '夏娃', '0'],
  ]) {
    // The name and photo given here come back in answer rows: bob's '老白' and '0' are expected
    // later as `answerUname` and `photo`.
    users[id] = await userClient(t.app, id, { name, photo });
  }
});
afterAll(() => t.close());

/**
 * Session and `answerUid` are both `who`, so this helper cannot send an answer in another user's
 * name; the case that needs one posts by hand.
 */
const answer = (who: string, rewardId: number, answerContent: string) =>
  users[who].post(RewardPaths.addAnswer, { rewardId, answerUid: who, answerContent });
const answersOf = (rewardid: number, page = 1) =>
  users.asker.get(RewardPaths.getRewardAnswers, { page, pageSize: 10, rewardid });
/**
 * `keyValue` narrows the list by text; left out, the helper sends an empty one and the cases
 * expect the user's whole list.
 */
const myAnswers = (who: string, keyValue = '') =>
  users[who].get(RewardPaths.getMyAnswers, { keyValue, page: 1, pageSize: 10, userid: who });
/**
 * Finds a question in the first 100 rows of the open list. It gives undefined when the question is
 * not there, and reading `bestAnswer` from that makes the case fail.
 */
const openRow = async (id: number) => {
  const res = await users.eve.post(RewardPaths.getPassReward, { page: 1, pageSize: 100, keyWord: '' });
  return res.body.data.list.find((r: { id: number }) => r.id === id);
};

// `acceptStatus` takes these steps below: '0' while nothing is chosen, then '1' for the chosen
// answer and '2' for the other. Once its author has checked the notices, '1' becomes '4' and '2'
// becomes '3'.
describe('answer, accept and notice life cycle', () => {
  let q: number;
  let bobAnswer: number;
  let carolAnswer: number;

  beforeAll(() => {
    // Added with false, the question still waits for review, which the first case relies on to get
    // its 409.
    q = board.addReward('asker', '失眠多梦如何调理？', false);
  });

  it('takes answers only once the question has passed review', async () => {
    expect((await answer('bob', q, '太早了')).status).toBe(409);
    board.review(q, true);
    const res = await answer('bob', q, '睡前泡脚');
    expect(res.body).toEqual({ success: true, data: expect.any(Number) });
    // The later cases of this group need both answer ids, so none of them can run without this
    // one.
    bobAnswer = res.body.data;
    carolAnswer = (await answer('carol', q, '少喝浓茶')).body.data;
  });

  it('refuses an answer from the asker and one sent in another user’s name', async () => {
    expect((await answer('asker', q, '自问自答')).status).toBe(403);
    // Carol's session with bob as `answerUid`: the 403 shows that the id in the body has to match
    // the session.
    const res = await users.carol.post(RewardPaths.addAnswer, {
      rewardId: q,
      answerUid: 'bob',
      answerContent: '冒名',
    });
    expect(res.status).toBe(403);
    expect(res.body.message).toBeTruthy();
    // Still the two answers of the case before, so neither refused one was stored.
    expect((await answersOf(q)).body.data.list).toHaveLength(2);
  });

  it('lists the answers of a question, newest first, with the asker’s fields', async () => {
    const res = await answersOf(q);
    expect(res.body.data.pages).toBe(1);
    // Carol answered after bob and so stands first. The array is compared in order and in length,
    // while `objectContaining` lets a row carry further fields such as its time.
    expect(res.body.data.list).toEqual([
      expect.objectContaining({
        id: carolAnswer,
        answerUname: '小卡',
        answerContent: '少喝浓茶',
        photo: '',
        acceptStatus: '0',
      }),
      expect.objectContaining({
        id: bobAnswer,
        answerUname: '老白',
        answerContent: '睡前泡脚',
        photo: '0',
        acceptStatus: '0',
      }),
    ]);
    const own = await users.asker.post(RewardPaths.myRewardList, { userid: 'asker', page: 1, pageSize: 10 });
    expect(own.body.data.list.find((r: { id: number }) => r.id === q).answerNum).toBe(2);
  });

  it('lists a user’s own answers with the question text and time', async () => {
    const res = await myAnswers('bob');
    expect(res.body.data).toEqual({
      pages: 1,
      list: [
        expect.objectContaining({
          answerContent: '睡前泡脚',
          acceptStatus: '0',
          content: '失眠多梦如何调理？',
          answerTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
        }),
      ],
    });
    // The keyword is looked for in the answer ('泡脚') and in the question ('失眠'). '浓茶' occurs only
    // in carol's answer, so bob's list comes back empty.
    expect((await myAnswers('bob', '泡脚')).body.data.list).toHaveLength(1);
    expect((await myAnswers('bob', '失眠')).body.data.list).toHaveLength(1);
    expect((await myAnswers('bob', '浓茶')).body.data.list).toHaveLength(0);
  });

  it('lets only the asker accept, and only once', async () => {
    const record = (await answersOf(q)).body.data.list.find((a: { id: number }) => a.id === bobAnswer);
    // Bob wrote this answer but did not ask the question, hence 403; the same request without a
    // session gets 401. The statuses are read again afterwards to show that both left the answers
    // at '0'.
    expect((await users.bob.post(RewardPaths.acceptBest, record)).status).toBe(403);
    expect((await requester(t.app).post(RewardPaths.acceptBest, record)).status).toBe(401);
    expect((await answersOf(q)).body.data.list.map((a: { acceptStatus: string }) => a.acceptStatus)).toEqual([
      '0',
      '0',
    ]);

    // the page sends back the whole record it received
    expect((await users.asker.post(RewardPaths.acceptBest, record)).body).toEqual({
      success: true,
      data: null,
    });
    // Read again after the acceptance, so that carol's record is up to date and the 409 comes from
    // the question already having its best answer.
    const carolRecord = (await answersOf(q)).body.data.list.find((a: { id: number }) => a.id === carolAnswer);
    expect((await users.asker.post(RewardPaths.acceptBest, carolRecord)).status).toBe(409);

    // Turns the rows into a map from answer id to status, so the check does not depend on their
    // order. The numeric ids become text keys on both sides of the comparison.
    const codes = Object.fromEntries(
      (await answersOf(q)).body.data.list.map((a: { id: number; acceptStatus: string }) => [
        a.id,
        a.acceptStatus,
      ]),
    );
    expect(codes).toEqual({ [bobAnswer]: '1', [carolAnswer]: '2' });
    expect(await openRow(q)).toMatchObject({
      status: '3',
      bestAnswer: {
        id: bobAnswer,
        answerUname: '老白',
        answerContent: '睡前泡脚',
        photo: '0',
        voteUpNum: 0,
        voteDownNum: 0,
      },
    });
    // Acceptance also closes the question: a newcomer's answer is refused with the same 409 as one
    // sent before review.
    expect((await answer('dave', q, '来晚了')).status).toBe(409);
  });

  it('turns new acceptance notices into seen ones for the user who checks', async () => {
    // Carol may not check bob's notices, and his status staying '1' shows that the refused call
    // marked nothing as seen.
    expect((await users.carol.post(RewardPaths.checkedNotice, { userid: 'bob' })).status).toBe(403);
    expect((await myAnswers('bob')).body.data.list[0].acceptStatus).toBe('1');

    await users.bob.post(RewardPaths.checkedNotice, { userid: 'bob' });
    expect((await myAnswers('bob')).body.data.list[0].acceptStatus).toBe('4');
    expect((await myAnswers('carol')).body.data.list[0].acceptStatus).toBe('2');

    await users.carol.post(RewardPaths.checkedNotice, { userid: 'carol' });
    // The second call is deliberate: checking again must leave '3' as it is, and bob's '4' must
    // not move either.
    await users.carol.post(RewardPaths.checkedNotice, { userid: 'carol' });
    expect((await myAnswers('carol')).body.data.list[0].acceptStatus).toBe('3');
    expect((await myAnswers('bob')).body.data.list[0].acceptStatus).toBe('4');
    // the best answer stays the best answer after its notice was seen
    expect((await openRow(q)).bestAnswer.id).toBe(bobAnswer);
  });

  it('answers 404 for the answers of an unknown question and 400 for a bad page', async () => {
    // An unknown question is 404, while page 0, a missing `rewardid` and an acceptance without an
    // id are 400, as the request itself is malformed.
    expect((await answersOf(999999)).status).toBe(404);
    expect((await answersOf(q, 0)).status).toBe(400);
    expect((await users.asker.get(RewardPaths.getRewardAnswers, { page: 1, pageSize: 10 })).status).toBe(400);
    expect((await users.asker.post(RewardPaths.acceptBest, { answerContent: '没有编号' })).status).toBe(400);
  });
});

describe('votes on a best answer', () => {
  let q: number;
  let best: number;
  let other: number;

  beforeAll(() => {
    q = board.addReward('asker', '手脚冰凉吃什么？', false);
    // Review has to come before the answers and the acceptance after them. Only `best` can then be
    // voted on; `other` stays unaccepted for the refusals further down.
    board.review(q, true);
    best = board.addAnswer('bob', q, '生姜红枣茶');
    other = board.addAnswer('carol', q, '羊肉汤');
    board.acceptBest('asker', best);
  });

  // Vote '0' likes, '1' takes a like back, '2' dislikes and '3' takes a dislike back. The default
  // `answerId` is evaluated at each call, by which time `beforeAll` has set `best`.
  const vote = (who: string, v: string, status: string, answerId = best) =>
    users[who].post(RewardPaths.vote, { userid: who, answerId, vote: v, status });
  // Likes first, then dislikes, read from the public open list and not from the reply to the vote.
  const counts = async () => {
    const row = await openRow(q);
    return [row.bestAnswer.voteUpNum, row.bestAnswer.voteDownNum];
  };
  const standing = async (who: string) =>
    (await users[who].get(RewardPaths.getVoteStatus, { answerId: best, userid: who })).body.data;

  // Steps of one voter; `sent` is the status the page believes, sometimes a stale one.
  it.each([
    { step: 'like from none', v: '0', sent: '0', counts: [1, 0], after: '1' },
    { step: 'like again with a stale status', v: '0', sent: '0', counts: [1, 0], after: '1' },
    { step: 'dislike from liked', v: '2', sent: '1', counts: [0, 1], after: '2' },
    { step: 'cancel a like that is no longer there', v: '1', sent: '1', counts: [0, 1], after: '2' },
    { step: 'like from disliked', v: '0', sent: '2', counts: [1, 0], after: '1' },
    { step: 'cancel the like', v: '1', sent: '1', counts: [0, 0], after: null },
    { step: 'cancel a like from none', v: '1', sent: '1', counts: [0, 0], after: null },
    { step: 'cancel a dislike from none', v: '3', sent: '2', counts: [0, 0], after: null },
    { step: 'dislike from none', v: '2', sent: '0', counts: [0, 1], after: '2' },
    { step: 'cancel the dislike', v: '3', sent: '2', counts: [0, 0], after: null },
    { step: 'like with a status the page made up', v: '0', sent: '7', counts: [1, 0], after: '1' },
  ])('$step', async ({ v, sent, counts: expected, after }) => {
    // The rows are one sequence by dave, each starting from the votes the previous one left. From
    // [1, 0], a dislike moves his single vote to [0, 1]; cancelling a like he no longer has then
    // succeeds but changes nothing. The stored vote decides, not the status sent.
    const res = await vote('dave', v, sent);
    expect(res.body.success).toBe(true);
    expect(await counts()).toEqual(expected);
    expect(await standing('dave')).toBe(after);
  });

  it('counts two quick likes from none once', async () => {
    // Dave's last like is still counted, so this case and the next compare with the counts they
    // find: here [1, 0] becomes [2, 0].
    const before = await counts();
    // Both requests claim status '0' and are sent without waiting for each other. Both must
    // succeed, yet eve may add only one like.
    const replies = await Promise.all([vote('eve', '0', '0'), vote('eve', '0', '0')]);
    expect(replies.map((r) => r.body.success)).toEqual([true, true]);
    expect(await counts()).toEqual([before[0] + 1, before[1]]);
    expect(await standing('eve')).toBe('1');
  });

  it('counts the votes of different users separately', async () => {
    const before = await counts();
    await vote('carol', '2', '0');
    await vote('asker', '2', '0');
    // Two users' dislikes add up, [2, 0] to [2, 2], and bob, who has not voted, still has null as
    // his standing.
    expect(await counts()).toEqual([before[0], before[1] + 2]);
    expect(await standing('bob')).toBeNull();
  });

  it.each([
    ['an answer that is not the best', () => vote('eve', '0', '0', other), 409],
    ['an answer that is not the best, cancelling', () => vote('eve', '1', '1', other), 409],
    ['an unknown answer', () => vote('eve', '0', '0', 999999), 404],
    ['an unknown answer, cancelling a dislike', () => vote('eve', '3', '2', 999999), 404],
    [
      'in another user’s name',
      () => users.eve.post(RewardPaths.vote, { userid: 'dave', answerId: best, vote: '2', status: '1' }),
      403,
    ],
    [
      'without a session',
      () =>
        requester(t.app).post(RewardPaths.vote, { userid: 'eve', answerId: best, vote: '2', status: '1' }),
      401,
    ],
    ['with an unknown vote code', () => vote('eve', '9', '0'), 400],
  ])('refuses a vote on %s', async (_what, send, status) => {
    // The requests in the table are functions because `best` and `other` have no value yet when
    // the table is built. Cancelling is refused too on an answer that is not the best, unlike a
    // needless cancel on the best one, which succeeds.
    const before = await counts();
    expect((await send()).status).toBe(status);
    expect(await counts()).toEqual(before);
  });

  it('answers 404 for the vote status of an unknown answer', async () => {
    // An unknown answer must not look like one without a vote, which would be a success with null.
    expect((await users.eve.get(RewardPaths.getVoteStatus, { answerId: 999999, userid: 'eve' })).status).toBe(
      404,
    );
  });
});

describe('the fields of a reply', () => {
  // Replies are written from their schemas, which decide the order of the fields; the text the
  // page receives (and keeps in its reply cache) stays as it has always been.
  const keysOf = (body: string) => [...body.matchAll(/"(\w+)":/g)].map((m) => m[1]);
  // Goes to the app directly because the text of the body is needed, not the parsed object. Eve's
  // headers carry her session, which her own answers require.
  const raw = (path: string, query: Record<string, string | number>) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    return t.app.inject({ method: 'GET', url: `${path}?${qs}`, headers: users.eve.headers });
  };

  it('writes every list row in the order the page has always received it', async () => {
    // Added with true, the question takes answers without a review step. It is then answered and
    // accepted so that the open-list row has a `bestAnswer` whose fields can be checked.
    const q = board.addReward('dave', '顺序问题', true);
    const a = (await answer('eve', q, '顺序回答')).body.data;
    await users.dave.post(RewardPaths.acceptBest, { id: a, answerContent: '顺序回答' });
    const answers = await raw(RewardPaths.getRewardAnswers, { page: 1, pageSize: 10, rewardid: q });
    const mine = await raw(RewardPaths.getMyAnswers, {
      keyValue: '顺序',
      page: 1,
      pageSize: 10,
      userid: 'eve',
    });
    // The keyword leaves just this question in the list; a second row would repeat the field names
    // and break the comparison.
    const open = await t.app.inject({
      method: 'POST',
      url: RewardPaths.getPassReward,
      payload: { page: 1, pageSize: 10, keyWord: '顺序问题' },
    });
    expect(keysOf(answers.body)).toEqual(
      ['success', 'data', 'list'].concat(
        ['id', 'answerUname', 'answerContent', 'photo', 'acceptStatus', 'rewardId', 'answerTime'],
        ['pages'],
      ),
    );
    expect(keysOf(mine.body)).toEqual(
      ['success', 'data', 'list'].concat(
        ['id', 'rewardId', 'answerContent', 'acceptStatus', 'content', 'answerTime'],
        ['pages'],
      ),
    );
    // Field names are listed as they occur in the text, with nested objects in place: `id` appears
    // three times, for the question, its asker and the best answer. `pages` follows the whole
    // list.
    expect(keysOf(open.body)).toEqual(
      ['success', 'data', 'list'].concat(
        ['id', 'content', 'status', 'addTime', 'user', 'id', 'name', 'photo'],
        ['bestAnswer', 'id', 'answerUname', 'answerContent', 'photo', 'voteUpNum', 'voteDownNum'],
        ['pages'],
      ),
    );
  });
});
