/**
 * A corpus of bad requests across every route group of the REST back end. Each must get its
 * 4xx with a JSON refusal and leave the whole board as it was: every row of every table and
 * every file of the photo folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RewardPaths } from '../../src/records/reward';
import { bandedPng } from './png';
import { MAX_PHOTO_BYTES } from './photos';
import { build, multipartBody, requester, userClient, type Requester } from './testing';

/**
 * The app is built while the file loads, since `board` and `photoDir` are read from it straight
 * away. Users and questions follow in `beforeAll`.
 */
const t = build();
const board = t.app.board;
const photoDir = path.join(t.dataDir, 'photos');
let alice: Requester;
let bob: Requester;
let carol: Requester;
/**
 * Zeros until `beforeAll` fills them in. The corpus is evaluated earlier, while the file loads, so
 * its requests are functions that read `ids.best` and the others only when their case runs; a
 * ready-made request would carry id 0.
 */
const ids = { answered: 0, open: 0, withPhotos: 0, underReview: 0, best: 0, otherAnswer: 0, photo: 0 };

/**
 * A small picture that the upload route accepts. Cases that send it unchanged are therefore
 * refused for their question, sender or record id and not for the file, and its first six bytes
 * serve as the signature cut short.
 */
const png = bandedPng(8, 8, [
  [10, 120, 60],
  [240, 240, 240],
]);

/**
 * `recordid` may be text so that malformed ids can be sent. By default the file claims to be a PNG
 * in name and type, whatever its bytes are. No session is included; the client that sends the
 * request adds its own.
 */
function upload(
  recordid: number | string,
  file: Buffer,
  filename = 'p.png',
  type = 'image/png',
): InjectOptions {
  return {
    method: 'POST',
    url: RewardPaths.uploadFile,
    ...multipartBody([
      { name: 'recordid', value: String(recordid) },
      { name: 'file', value: file, filename, type },
    ]),
  };
}
/**
 * Takes the body as finished text, which allows broken JSON, a bare `null` or a wrong content
 * type. It is also needed for numbers that are not finite: `JSON.stringify` would write Infinity
 * as null, and 1e400 can only be written out by hand.
 */
const json = (url: string, payload: string, type = 'application/json'): InjectOptions => ({
  method: 'POST',
  url,
  headers: { 'content-type': type },
  payload,
});
/**
 * For bodies that are valid JSON but hold wrong values; `inject` serialises the object. The cast
 * is there because `body` is unknown, so that a case may put anything into it.
 */
const post = (url: string, body: unknown): InjectOptions => ({
  method: 'POST',
  url,
  payload: body as object,
});
const get = (url: string): InjectOptions => ({ method: 'GET', url });

beforeAll(async () => {
  alice = await userClient(t.app, 'alice');
  bob = await userClient(t.app, 'bob');
  carol = await userClient(t.app, 'carol');
  // This question is finished: reviewed, answered twice and with bob's answer accepted. A second
  // acceptance can therefore be refused with 409, and there is a best answer to vote on.
  ids.answered = board.addReward('alice', '失眠多梦怎么调理？', false);
  board.review(ids.answered, true);
  ids.best = board.addAnswer('bob', ids.answered, '酸枣仁汤加减。');
  ids.otherAnswer = board.addAnswer('carol', ids.answered, '早睡。');
  board.acceptBest('alice', ids.best);
  // Carol's like gives the corpus votes with code '1', which take a like back, something to
  // remove. If one of them got through, the state comparison would show it.
  board.vote('carol', ids.best, '0');
  // Reviewed but without answers or photos, so an upload refused here is not refused for the
  // number of photos.
  ids.open = board.addReward('alice', '头疼该看哪一科？', false);
  board.review(ids.open, true);
  ids.withPhotos = board.addReward('alice', '舌苔照片三张', false);
  for (let i = 0; i < 3; i++) {
    // The photos go through the real route, so that rows and files both exist before the cases
    // start. Three fill the question, and the fourth one in the corpus gets 409.
    const res = await alice.send(upload(ids.withPhotos, png));
    // Checked during setup because a failed upload would leave fewer than three photos, and the
    // case of the fourth would fail for a misleading reason.
    expect(res.status).toBe(200);
    // Each round overwrites the id, so the last photo's stays. The cases that delete photos use
    // it.
    ids.photo = res.body.data.id;
  }
  // Never reviewed, so it can show that a waiting question appears in bob's own list and not in
  // the open one.
  ids.underReview = board.addReward('bob', '还在审核的问题', false);
});
afterAll(() => t.close());

/** Every row of every table (a search index by the tables it keeps) and every file with its size. */
function boardState(): string {
  // The names come from the database's own catalogue, so a table added later is covered without a
  // change here. Virtual tables are skipped, and ordinary tables that store their content are
  // still read.
  const tables = t.app.board.db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND sql NOT LIKE 'CREATE VIRTUAL%' ORDER BY name",
    )
    .all()
    .map((r) => r.name);
  const rows = Object.fromEntries(
    tables.map((name) => {
      // `table_info` returns one row per column, and only their number matters here: three columns
      // give the order '1, 2, 3'.
      const columns = t.app.board.db.pragma(`table_info("${name}")`) as unknown[];
      const order = columns.map((_c, i) => i + 1).join(', ');
      // SQL promises no row order without ORDER BY. Sorting by every column position makes two
      // reads of unchanged data give the same text, also for tables without an id column.
      return [name, t.app.board.db.prepare(`SELECT * FROM "${name}" ORDER BY ${order}`).all()];
    }),
  );
  // Sorted because the order in which a folder is listed is not guaranteed. A file that was added,
  // removed or cut short changes the list.
  const files = fs
    .readdirSync(photoDir)
    .sort()
    .map((f) => `${f}:${fs.statSync(path.join(photoDir, f)).size}`);
  // One string for everything, so that two states can be compared with a plain `toBe`.
  return JSON.stringify({ rows, files });
}

/**
 * Lets the oversized upload begin like a JPEG, so that its size is what gets refused (413) and not
 * its content (415). The head has 10 bytes and the padding is the limit + 1 - 10, which makes the
 * file exactly one byte too long.
 */
const jpegHead = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * The corpus names its senders and does not hold their clients, since those do not exist yet when
 * the table is built. 'nobody' has no session and 'forged' sends a session cookie with a made-up
 * value.
 */
type Who = 'alice' | 'bob' | 'carol' | 'nobody' | 'forged';

// [what, who sends it, the request (built once the fixtures exist), the status]
const corpus: [string, Who, () => InjectOptions, number][] = [
  // uploads
  [
    'text bytes named .jpg',
    'alice',
    () => upload(ids.open, Buffer.from('not a picture'), 'a.jpg', 'image/jpeg'),
    415,
  ],
  [
    'an SVG with a script',
    'alice',
    () => upload(ids.open, Buffer.from('<svg onload="alert(1)"/>'), 'a.svg', 'image/svg+xml'),
    415,
  ],
  ['a program named .png', 'alice', () => upload(ids.open, Buffer.from('MZ\x90\x00\x03\x00', 'latin1')), 415],
  ['a PNG signature cut short', 'alice', () => upload(ids.open, png.subarray(0, 6)), 415],
  [
    'a JPEG one byte over the size limit',
    'alice',
    () =>
      upload(
        ids.open,
        Buffer.concat([jpegHead, Buffer.alloc(MAX_PHOTO_BYTES + 1 - jpegHead.length)]),
        'big.jpg',
      ),
    413,
  ],
  ['a fourth photo', 'alice', () => upload(ids.withPhotos, png), 409],
  ['a recordid that climbs out of the folder', 'alice', () => upload('../../board.sqlite', png), 400],
  ['a recordid with SQL', 'alice', () => upload("1' OR '1'='1", png), 400],
  ['a photo for another user’s question', 'bob', () => upload(ids.open, png), 403],
  ['a photo without a session', 'nobody', () => upload(ids.open, png), 401],
  // the file route
  ['the database through the file route', 'alice', () => get(`${RewardPaths.file}..%2fboard.sqlite`), 404],
  [
    'a parent folder through the file route',
    'alice',
    () => get(`${RewardPaths.file}%2e%2e/%2e%2e/package.json`),
    404,
  ],
  [
    'a backslash path through the file route',
    'alice',
    () => get(`${RewardPaths.file}..%5C..%5Cboard.sqlite`),
    404,
  ],
  // malformed JSON and wrong types
  [
    'a question cut short',
    'alice',
    () => json(RewardPaths.addReward, '{"content": "半截', 'application/json'),
    400,
  ],
  ['a vote of JSON null', 'carol', () => json(RewardPaths.vote, 'null'), 400],
  [
    'an answer sent as plain text',
    'bob',
    () => json(RewardPaths.addAnswer, '{"rewardId":1}', 'text/plain'),
    400,
  ],
  [
    'a vote code out of range',
    'carol',
    () => post(RewardPaths.vote, { userid: 'carol', answerId: ids.best, vote: '5', status: '0' }),
    400,
  ],
  [
    'a vote on an answer id with SQL',
    'carol',
    () => post(RewardPaths.vote, { userid: 'carol', answerId: `${ids.best} OR 1=1`, vote: '1', status: '0' }),
    400,
  ],
  [
    'an acceptance of a list of ids',
    'alice',
    () => post(RewardPaths.acceptBest, { id: [ids.otherAnswer, ids.best] }),
    400,
  ],
  ['photo ids as text', 'alice', () => post(RewardPaths.deletePhotos, { photoids: `${ids.photo},1` }), 400],
  ['no photo ids', 'alice', () => post(RewardPaths.deletePhotos, { photoids: [] }), 400],
  ['a question id of -1', 'alice', () => post(RewardPaths.deleteById, { id: -1 }), 400],
  ['a question id past the safe integers', 'alice', () => post(RewardPaths.deleteById, { id: 2 ** 60 }), 400],
  // SQL-looking and oversized fields
  [
    'an answer of 161 characters',
    'bob',
    () =>
      post(RewardPaths.addAnswer, { rewardId: ids.open, answerUid: 'bob', answerContent: '答'.repeat(161) }),
    400,
  ],
  [
    "a question in the name of \"alice' OR '1'='1\"",
    'alice',
    () => post(RewardPaths.addReward, { content: '问题', userid: "alice' OR '1'='1" }),
    403,
  ],
  [
    'a login of a 65-character user',
    'nobody',
    () => post(RewardPaths.session, { userid: 'u'.repeat(65) }),
    400,
  ],
  [
    'a login with a record as the user',
    'nobody',
    () => post(RewardPaths.session, { userid: { $ne: '' } }),
    400,
  ],
  [
    'a keyword of 161 characters',
    'alice',
    () =>
      post(RewardPaths.getPassReward, {
        page: 1,
        pageSize: 10,
        pages: 0,
        userid: 'alice',
        keyWord: 'k'.repeat(161),
      }),
    400,
  ],
  [
    'a body over 64 KiB',
    'alice',
    () => post(RewardPaths.addReward, { content: '问题', userid: 'alice', pad: 'x'.repeat(70_000) }),
    413,
  ],
  // numbers that are not finite, as JSON numbers or as texts the validator turns into numbers
  ...(
    [
      ['Infinity', 'Infinity'],
      ['-Infinity', '-Infinity'],
      ['1e400', '1e400'],
    ] as const
  ).flatMap(([what, text]): [string, Who, () => InjectOptions, number][] => [
    [
      `an open-list page of "${what}"`,
      'alice',
      () => json(RewardPaths.getPassReward, `{"page":"${text}","pageSize":10}`),
      400,
    ],
    [
      `an own-list page of "${what}"`,
      'alice',
      () => json(RewardPaths.myRewardList, `{"userid":"alice","page":"${text}","pageSize":10}`),
      400,
    ],
    [
      `an own-answers page of ${what}`,
      'bob',
      () => get(`${RewardPaths.getMyAnswers}?page=${text}&pageSize=10&userid=bob`),
      400,
    ],
    [
      `an answers page of ${what}`,
      'nobody',
      () => get(`${RewardPaths.getRewardAnswers}?page=${text}&pageSize=10&rewardid=${ids.answered}`),
      400,
    ],
    [
      `a page size of ${what}`,
      'nobody',
      () => json(RewardPaths.getPassReward, `{"page":1,"pageSize":"${text}"}`),
      400,
    ],
    [
      'a page count of ' + what,
      'nobody',
      () => json(RewardPaths.getPassReward, `{"page":1,"pageSize":10,"pages":"${text}"}`),
      400,
    ],
    [`a question id of ${what}`, 'alice', () => json(RewardPaths.deleteById, `{"id":"${text}"}`), 400],
    [
      `a photo list of question ${what}`,
      'nobody',
      () => get(`${RewardPaths.getPhotos}?rewardId=${text}`),
      400,
    ],
    [
      `a vote status of answer ${what}`,
      'carol',
      () => get(`${RewardPaths.getVoteStatus}?answerId=${text}&userid=carol`),
      400,
    ],
  ]),
  [
    'an open-list page of 1e400 as a JSON number',
    'nobody',
    () => json(RewardPaths.getPassReward, '{"page":1e400,"pageSize":10}'),
    400,
  ],
  // one's own lists and votes are read with one's own session only
  [
    'the own list without a session',
    'nobody',
    () => post(RewardPaths.myRewardList, { userid: 'bob', page: 1, pageSize: 10 }),
    401,
  ],
  [
    'another user’s own list',
    'alice',
    () => post(RewardPaths.myRewardList, { userid: 'bob', page: 1, pageSize: 10 }),
    403,
  ],
  [
    'the own answers with a forged session',
    'forged',
    () => get(`${RewardPaths.getMyAnswers}?page=1&pageSize=10&userid=bob`),
    401,
  ],
  [
    'another user’s own answers',
    'carol',
    () => get(`${RewardPaths.getMyAnswers}?page=1&pageSize=10&userid=bob`),
    403,
  ],
  [
    'a vote status without a session',
    'nobody',
    () => get(`${RewardPaths.getVoteStatus}?answerId=${ids.best}&userid=carol`),
    401,
  ],
  [
    'another user’s vote status',
    'bob',
    () => get(`${RewardPaths.getVoteStatus}?answerId=${ids.best}&userid=carol`),
    403,
  ],
  // ownership
  ['deleting another user’s question', 'bob', () => post(RewardPaths.deleteById, { id: ids.open }), 403],
  [
    'editing another user’s question',
    'carol',
    () => post(RewardPaths.updateReward, { id: ids.underReview, content: '改掉' }),
    403,
  ],
  [
    'deleting another user’s photo',
    'bob',
    () => post(RewardPaths.deletePhotos, { photoids: [ids.photo] }),
    403,
  ],
  [
    'accepting an answer to another user’s question',
    'bob',
    () => post(RewardPaths.acceptBest, { id: ids.otherAnswer }),
    403,
  ],
  [
    'voting in another user’s name',
    'carol',
    () => post(RewardPaths.vote, { userid: 'bob', answerId: ids.best, vote: '1', status: '0' }),
    403,
  ],
  ['seeing another user’s notices', 'carol', () => post(RewardPaths.checkedNotice, { userid: 'bob' }), 403],
  [
    'answering one’s own question',
    'alice',
    () => post(RewardPaths.addAnswer, { rewardId: ids.open, answerUid: 'alice', answerContent: '自问自答' }),
    403,
  ],
  [
    'accepting a second best answer',
    'alice',
    () => post(RewardPaths.acceptBest, { id: ids.otherAnswer }),
    409,
  ],
  [
    'voting without a session',
    'nobody',
    () => post(RewardPaths.vote, { userid: 'carol', answerId: ids.best, vote: '1', status: '0' }),
    401,
  ],
  [
    'voting with a forged session',
    'forged',
    () => post(RewardPaths.vote, { userid: 'carol', answerId: ids.best, vote: '1', status: '0' }),
    401,
  ],
  [
    'a change sent from a page of another origin',
    'carol',
    () => ({
      ...post(RewardPaths.vote, { userid: 'carol', answerId: ids.best, vote: '1', status: '0' }),
      headers: { origin: 'http://evil.example' },
    }),
    403,
  ],
];

// The statuses tell the reasons apart: 400 for a malformed request, 401 without a valid session,
// 403 for something this sender may not do, 404 for a path that leads to no photo, 409 when the
// state of the question forbids it, 413 for too much data and 415 for a file that is not a
// picture.
describe('bad requests to the REST back end', () => {
  it.each(corpus)(
    'refuses %s (%s) with its status and changes nothing',
    async (_what, who, request, status) => {
      // Put together inside the case because alice, bob and carol are assigned in `beforeAll`; a
      // map built at file level would hold undefined for them.
      const senders: Record<Who, Requester> = {
        alice,
        bob,
        carol,
        nobody: requester(t.app),
        forged: requester(t.app, { cookie: 'reward_sid=forged-token' }),
      };
      // Taken anew for each case, just before its request, so a case is measured only against what
      // it found.
      const before = boardState();
      const res = await senders[who].send(request());
      expect(res.status).toBe(status);
      // Holds for the photo and upload routes too: whatever they normally take or send, a refusal
      // is JSON with `success` false, `data` null and a message.
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.body).toMatchObject({ success: false, data: null, message: expect.any(String) });
      // The status alone would not reveal a request that was refused after it had already written
      // a row or a file.
      expect(boardState()).toBe(before);
    },
  );

  it('still takes the well-formed forms of the same requests, so that the refusals mean something', async () => {
    const before = boardState();
    // The same picture for the same question got 403 from bob and 401 without a session; here its
    // asker sends it.
    expect((await alice.send(upload(ids.open, png))).status).toBe(200);
    // The very body that was refused without a session, with a made-up one and from another
    // origin, now sent by carol herself.
    expect(
      (await carol.post(RewardPaths.vote, { userid: 'carol', answerId: ids.best, vote: '1', status: '0' }))
        .status,
    ).toBe(200);
    expect((await bob.post(RewardPaths.checkedNotice, { userid: 'bob' })).status).toBe(200);
    // Proves that `boardState` notices changes at all; if it missed them, the corpus comparisons
    // would pass without meaning. One check covers the three requests together.
    expect(boardState()).not.toBe(before);
  });

  it('reads one’s own lists and votes with one’s own session, and the public lists with none', async () => {
    const own = await bob.post(RewardPaths.myRewardList, { userid: 'bob', page: 1, pageSize: 10 });
    expect(own.status).toBe(200);
    // the question still under review shows in its asker's own list only
    expect(own.body.data.list.map((q: { id: number }) => q.id)).toEqual([ids.underReview]);
    const answers = await bob.get(RewardPaths.getMyAnswers, { page: 1, pageSize: 10, userid: 'bob' });
    // Bob has written a single answer, the accepted one, and carol's answer to the same question
    // must not slip in.
    expect(answers.body.data.list.map((a: { id: number }) => a.id)).toEqual([ids.best]);
    const vote = await carol.get(RewardPaths.getVoteStatus, { answerId: ids.best, userid: 'carol' });
    // The expected value is asked of the board and not written down, because the case before has
    // changed carol's vote.
    expect(vote.body).toEqual({ success: true, data: board.voteStatus('carol', ids.best) });

    const anyone = requester(t.app);
    const open = await anyone.post(RewardPaths.getPassReward, { page: 1, pageSize: 10 });
    expect(open.status).toBe(200);
    expect(open.body.data.list.map((q: { id: number }) => q.id)).not.toContain(ids.underReview);
    // Without this, an empty list would satisfy the check above it.
    expect(open.body.data.list.length).toBeGreaterThan(0);
    const list = await anyone.get(RewardPaths.getRewardAnswers, {
      page: 1,
      pageSize: 10,
      rewardid: ids.answered,
    });
    expect(list.body.data.list).toHaveLength(2);
    // Both rankings are readable without a session or a body. Each has a single row here, although
    // two users have asked and two have answered.
    expect((await anyone.post(RewardPaths.rankRewards)).body.data.list).toHaveLength(1);
    expect((await anyone.post(RewardPaths.rankAnswers)).body.data.list).toHaveLength(1);
  });

  it('takes large finite numbers written out as text', async () => {
    // The numbers are sent as text, like the refused "1e400", but are finite: "1e3" is page 1000,
    // which at 10 rows a page starts after row 9990. A page past the end is a success with an
    // empty list, not an error.
    const res = await requester(t.app).send(
      json(RewardPaths.getPassReward, '{"page":"1e3","pageSize":"10"}'),
    );
    expect(res.status).toBe(200);
    expect(res.body.data.list).toEqual([]);
  });
});
