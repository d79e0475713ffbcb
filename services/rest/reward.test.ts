/*
 * Drives the question routes of a REST server and checks posting, review, ownership, paging,
 * search and the answers to bad input. Requests go through signed-in requesters, while review
 * verdicts go straight to the server's board. The main blocks share one database that is not
 * emptied between tests, so questions pile up and tests look for their own wording or id. The last
 * block builds a separate server on which review passes at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RewardPaths } from '../../src/records/reward';
import { buildRestServer } from './server';
import { build, requester, userClient, type Requester } from './testing';

const t = build();
let alice: Requester;
let bob: Requester;

beforeAll(async () => {
  alice = await userClient(t.app, 'alice', { name: '阿丽', photo: '0' });
  bob = await userClient(t.app, 'bob');
});
afterAll(() => t.close());

/**
 * Posts through the route and returns the new id, checking the status here so that a failed setup
 * shows at its source. The userid has to belong to the requester, since posting under another name
 * is refused. Without `review` the question stays waiting, with status '0'.
 */
async function post(who: Requester, content: string, review?: 'pass' | 'reject'): Promise<number> {
  const res = await who.post(RewardPaths.addReward, { content, userid: who === alice ? 'alice' : 'bob' });
  expect(res.status).toBe(200);
  if (review) t.app.board.review(res.body.data, review === 'pass');
  return res.body.data;
}

/**
 * Reads the open list as bob, whoever asked the question, so a row found here is visible to
 * someone other than its asker when alice posted it.
 */
const open = (keyWord = '', page = 1, pageSize = 10) =>
  bob.post(RewardPaths.getPassReward, { page, pageSize, pages: 0, userid: 'bob', keyWord });
const own = (who: Requester, userid: string, page = 1) =>
  who.post(RewardPaths.myRewardList, { userid, page, pageSize: 10, pages: 0 });

describe('posting and review', () => {
  it('keeps a new question out of the open list until it passes review', async () => {
    const id = await post(alice, '头疼怎么办？');
    expect(typeof id).toBe('number');
    expect((await open('头疼怎么办')).body.data).toEqual({ list: [], pages: 0 });

    const mine = await own(alice, 'alice');
    expect(mine.body).toMatchObject({ success: true, data: { pages: 1 } });
    // `toEqual` compares the whole row, so an unexpected extra field fails the test as well as a
    // wrong value.
    expect(mine.body.data.list[0]).toEqual({
      id,
      content: '头疼怎么办？',
      status: '0',
      addTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      user: { id: 'alice', name: '阿丽', photo: '0' },
      answerNum: 0,
    });

    t.app.board.review(id, true);
    const listed = await open('头疼怎么办');
    expect(listed.body.data.pages).toBe(1);
    expect(listed.body.data.list).toEqual([
      expect.objectContaining({ id, status: '1', user: expect.any(Object) }),
    ]);
    // The number of answers belongs to the asker's own list, where the row above has it, and must
    // not appear in the open list.
    expect(listed.body.data.list[0]).not.toHaveProperty('answerNum');
  });

  it('lists rejected questions only to their asker, and an edit sends them back to review', async () => {
    const id = await post(alice, '被驳回的问题', 'reject');
    expect((await open('被驳回')).body.data.list).toEqual([]);
    expect((await own(alice, 'alice')).body.data.list.find((r: { id: number }) => r.id === id).status).toBe(
      '2',
    );

    const res = await alice.post(RewardPaths.updateReward, { id, content: '改过的问题' });
    expect(res.body).toEqual({ success: true, data: null });
    // The row is found by id because the edit changed its text. Its status goes from '2' back to
    // '0', so the new wording has to be reviewed again.
    const row = (await own(alice, 'alice')).body.data.list.find((r: { id: number }) => r.id === id);
    expect(row).toMatchObject({ status: '0', content: '改过的问题' });
  });

  it('refuses edits of questions that are open for answers', async () => {
    const id = await post(alice, '已通过的问题', 'pass');
    const res = await alice.post(RewardPaths.updateReward, { id, content: '偷偷改掉' });
    expect(res.status).toBe(409);
    // The old wording must still be found, which shows that the refused edit left the text as it
    // was.
    expect((await open('已通过的问题')).body.data.list).toHaveLength(1);
  });

  it('refuses a second review of the same question', () => {
    const id = t.app.board.addReward('bob', '审核两次', false);
    t.app.board.review(id, true);
    expect(() => t.app.board.review(id, false)).toThrow(/不在审核中/);
  });
});

describe('ownership', () => {
  // Set in `beforeAll`, which runs after the `it.each` table has been built. The table therefore
  // holds functions as bodies, so that the id is read when a test runs; plain objects would
  // capture undefined.
  let aliceQuestion: number;
  beforeAll(async () => {
    aliceQuestion = await post(alice, '只有阿丽能改', 'reject');
  });

  it.each([
    ['post as someone else', RewardPaths.addReward, () => ({ content: '冒名', userid: 'alice' }), 403],
    [
      'edit another user’s question',
      RewardPaths.updateReward,
      () => ({ id: aliceQuestion, content: '改' }),
      403,
    ],
    ['delete another user’s question', RewardPaths.deleteById, () => ({ id: aliceQuestion }), 403],
    ['edit an unknown question', RewardPaths.updateReward, () => ({ id: 999999, content: '改' }), 404],
    ['delete an unknown question', RewardPaths.deleteById, () => ({ id: 999999 }), 404],
  ])('refuses to %s', async (_what, path, body, status) => {
    const res = await bob.post(path, body());
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, data: null, message: expect.any(String) });
    // Reads the question back as its owner, because a refusal status alone would not show that
    // nothing was written. Alice has only a few questions by now, so it is on her first page.
    const row = (await own(alice, 'alice')).body.data.list.find(
      (r: { id: number }) => r.id === aliceQuestion,
    );
    expect(row).toMatchObject({ content: '只有阿丽能改', status: '2' });
  });

  it.each([
    ['no cookie', {}],
    ['an unknown session', { cookie: 'reward_sid=forged-token' }],
  ])('answers 401 to a change with %s', async (_what, headers) => {
    const anon = requester(t.app, headers);
    // One test tries all three changes. The path is passed to `expect` as a label, so a failure
    // names the route that let the request through.
    for (const [path, body] of [
      [RewardPaths.addReward, { content: '匿名', userid: 'alice' }],
      [RewardPaths.deleteById, { id: aliceQuestion }],
      [RewardPaths.updateReward, { id: aliceQuestion, content: '匿名' }],
    ] as const) {
      const res = await anon.post(path, body);
      expect(res.status, path).toBe(401);
    }
    expect(
      (await own(alice, 'alice')).body.data.list.some((r: { id: number }) => r.id === aliceQuestion),
    ).toBe(true);
  });

  it('deletes the asker’s own question', async () => {
    const id = await post(alice, '要删掉的问题', 'pass');
    expect((await alice.post(RewardPaths.deleteById, { id })).body).toEqual({ success: true, data: null });
    expect((await open('要删掉的问题')).body.data.list).toEqual([]);
    // A second delete gets 404, so the question is gone for its asker too and not just missing
    // from the open list.
    expect((await alice.post(RewardPaths.deleteById, { id })).status).toBe(404);
  });
});

describe('open list paging and search', () => {
  beforeAll(async () => {
    // The posts are awaited one by one, so the questions are created in the order of their numbers
    // and newest first means 25 down to 1.
    for (let n = 1; n <= 25; n++) await post(bob, `分页问题 ${n}`, 'pass');
    // Neither this question nor the rejected one may be counted. The page count would not show it,
    // as 27 rows also make 3 pages, but the third page would then hold 7 rows instead of 5.
    await post(bob, '分页问题 未审核');
    await post(bob, '分页问题 已驳回', 'reject');
  });

  it('gives 25 matching questions 3 pages, newest first, 5 rows on the third', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => open('分页问题', p)));
    // Page 4 lies past the end: it has no rows but still reports 3 pages.
    expect(pages.map((p) => p.body.data.pages)).toEqual([3, 3, 3, 3]);
    expect(pages.map((p) => p.body.data.list.length)).toEqual([10, 10, 5, 0]);
    const contents = pages.flatMap((p) => p.body.data.list.map((r: { content: string }) => r.content));
    expect(contents).toEqual(Array.from({ length: 25 }, (_, i) => `分页问题 ${25 - i}`));
  });

  it('repeats the same order on every request', async () => {
    const a = await open('分页问题', 2);
    // A second server over the same data keeps no page yet, so its page is read from the database.
    const fresh = buildRestServer({ dataDir: t.dataDir });
    try {
      // This requester carries no session cookie, and the open list is still answered.
      const b = await requester(fresh).post(RewardPaths.getPassReward, {
        page: 2,
        pageSize: 10,
        pages: 0,
        userid: 'bob',
        keyWord: '分页问题',
      });
      expect(a.body.data.list).toEqual(b.body.data.list);
    } finally {
      await fresh.close();
    }
  });

  it.each([
    ['%', ['打折 100% 有效']],
    ['_', ['a_b 的写法']],
    ['A_B', ['a_b 的写法']],
    ['100%', ['打折 100% 有效']],
    ['\\', ['反斜杠 \\ 的问题']],
  ])('takes the keyword %j literally', async (keyWord, expected) => {
    // The table runs this body five times over the same data, so a text is posted only when it is
    // not there yet; a duplicate would break the exact comparison below. "打折 100 有效" and "axb 的写法"
    // are decoys that would match if % or _ worked as wildcards.
    for (const c of ['打折 100% 有效', '打折 100 有效', 'a_b 的写法', 'axb 的写法', '反斜杠 \\ 的问题']) {
      if ((await open(c)).body.data.list.length === 0) await post(alice, c, 'pass');
    }
    const res = await open(keyWord);
    expect(res.body.data.list.map((r: { content: string }) => r.content)).toEqual(expected);
  });

  it('stores SQL-looking text as text and finds nothing with an SQL-looking keyword', async () => {
    const text = "'); DROP TABLE rewards; --";
    const id = await post(alice, text, 'pass');
    expect((await open('DROP TABLE')).body.data.list).toEqual([
      expect.objectContaining({ id, content: text }),
    ]);
    // Were the keyword spliced into the SQL, its `OR 1=1` would match every question instead of
    // none.
    expect((await open("' OR 1=1 --")).body.data).toEqual({ list: [], pages: 0 });
    // The 25 paging questions still fill 3 pages, so the posted `DROP TABLE` text was never run.
    expect((await open('分页问题')).body.data.pages).toBe(3);
  });
});

describe('bad input', () => {
  // A valid request that most of the list cases copy with one field spoiled, so the 400 can only
  // come from that field.
  const page = { page: 1, pageSize: 10, pages: 0, userid: 'bob', keyWord: '' };
  it.each([
    ['page 0', RewardPaths.getPassReward, { ...page, page: 0 }],
    ['page -1', RewardPaths.getPassReward, { ...page, page: -1 }],
    ['a huge pageSize', RewardPaths.getPassReward, { ...page, pageSize: 100000 }],
    ['a page that is not a number', RewardPaths.getPassReward, { ...page, page: 'zwei' }],
    ['a missing page', RewardPaths.getPassReward, { pageSize: 10 }],
    ['a keyword that is an object', RewardPaths.getPassReward, { ...page, keyWord: { $gt: '' } }],
    ['content over 160 characters', RewardPaths.addReward, { content: '问'.repeat(161), userid: 'bob' }],
    ['empty content', RewardPaths.addReward, { content: '', userid: 'bob' }],
    ['missing content', RewardPaths.addReward, { userid: 'bob' }],
    ['a missing user', RewardPaths.addReward, { content: '问题' }],
    ['an id that is not a number', RewardPaths.deleteById, { id: '1 OR 1=1' }],
    ['a fractional id', RewardPaths.updateReward, { id: 1.5, content: '改' }],
    ['a missing body', RewardPaths.myRewardList, undefined],
    ['a body that is a list', RewardPaths.myRewardList, [1, 2]],
  ])('answers 400 JSON to %s', async (_what, path, body) => {
    const before = (await own(bob, 'bob')).body.data.list.length;
    const res = await bob.post(path, body);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false, data: null });
    expect((await own(bob, 'bob')).body.data.list.length).toBe(before);
  });

  it('answers 400 JSON to malformed JSON', async () => {
    // Uses `send` with a ready-made string, because the payload has to reach the server as broken
    // JSON, cut off inside a string.
    const res = await bob.send({
      method: 'POST',
      url: RewardPaths.addReward,
      headers: { 'content-type': 'application/json' },
      payload: '{"content": "半截',
    });
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
  });

  it('accepts exactly 160 characters, counted as characters rather than bytes', async () => {
    // The emoji is one character but two UTF-16 units, so this text has 160 characters, a `length`
    // of 161 and 481 bytes in UTF-8. A limit that counted units or bytes would refuse it.
    const res = await bob.post(RewardPaths.addReward, { content: '问'.repeat(159) + '😀', userid: 'bob' });
    expect(res.status).toBe(200);
  });

  it('answers 404 JSON to an unknown path', async () => {
    const res = await bob.post('/gen/api/reward/nothing', {});
    expect(res.status).toBe(404);
    expect(res.body.success).toBe(false);
  });
});

describe('with review passed at once', () => {
  const demo = build({ autoPass: true });
  afterAll(() => demo.close());

  it('opens new and edited questions for answers at once', async () => {
    const carol = await userClient(demo.app, 'carol');
    const id = (await carol.post(RewardPaths.addReward, { content: '马上可见', userid: 'carol' })).body.data;
    const list = await carol.post(RewardPaths.getPassReward, { page: 1, pageSize: 10, keyWord: '马上' });
    expect(list.body.data.list).toEqual([expect.objectContaining({ id, status: '1' })]);

    // The explicit `false` leaves the question waiting even on this server, so it can be rejected
    // first. The edit through the route must then open it without another review.
    const rejected = demo.app.board.addReward('carol', '驳回后再改', false);
    demo.app.board.review(rejected, false);
    await carol.post(RewardPaths.updateReward, { id: rejected, content: '驳回后改好了' });
    const after = await carol.post(RewardPaths.getPassReward, { page: 1, pageSize: 10, keyWord: '改好了' });
    expect(after.body.data.list).toEqual([expect.objectContaining({ id: rejected, status: '1' })]);
  });
});
