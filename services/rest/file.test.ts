/*
 * Sends requests to the photo routes of one running server and compares three things: the reply,
 * the photo records the server lists, and the files in its photo folder. Questions are added
 * straight on the board, mostly one for each case, because a question takes three photos and
 * shared ones would fill up. The server and its folder live through the whole run, so the tests
 * compare the folder before and after instead of expecting it empty. That comparison needs the
 * tests to run one after another, and a test that puts a stray file there must consider the later
 * ones.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RewardPaths } from '../../src/records/reward';
import { bandedPng } from './png';
import { MAX_PHOTO_BYTES } from './photos';
import { buildRestServer } from './server';
import { multipartBody, requester, build, userClient, type Requester } from './testing';

const t = build();
const board = t.app.board;
const photoDir = path.join(t.dataDir, 'photos');
let alice: Requester;
let bob: Requester;

beforeAll(async () => {
  alice = await userClient(t.app, 'alice');
  bob = await userClient(t.app, 'bob');
});
afterAll(() => t.close());

const png = bandedPng(24, 16, [
  [200, 40, 40],
  [250, 250, 250],
]);

/**
 * Sends one photo as a form. `filename` and `type` are just what the client claims, so a test can
 * make them disagree with the bytes, and `recordid` may be a text so that malformed ids can be
 * sent as well.
 */
function upload(
  who: Requester,
  recordid: number | string,
  file: Buffer,
  filename = 'photo.png',
  type = 'image/png',
) {
  const body = multipartBody([
    { name: 'recordid', value: String(recordid) },
    { name: 'file', value: file, filename, type },
  ]);
  return who.send({ method: 'POST', url: RewardPaths.uploadFile, ...body });
}
/**
 * Asks as alice whoever owns the question, and drops the status: a test that expects a refusal has
 * to send the request itself.
 */
const photosOf = async (rewardId: number) => (await alice.get(RewardPaths.getPhotos, { rewardId })).body.data;
/**
 * Sorted, so that two listings are equal whenever the same names are in the folder.
 */
const filesInFolder = () => fs.readdirSync(photoDir).sort();

describe('upload', () => {
  it('stores a photo under a random name and serves it with its type', async () => {
    const q = board.addReward('alice', '舌苔照片', false);
    expect(await photosOf(q)).toEqual([]);

    // The name tries to climb out of the photo folder. The reply must hold 32 hex digits and an
    // extension, so nothing of the client's name ends up in the path.
    const res = await upload(alice, q, png, '../../evil.png');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      success: true,
      data: { id: expect.any(Number), filePath: expect.stringMatching(/^[0-9a-f]{32}\.png$/) },
    });
    expect(await photosOf(q)).toEqual([res.body.data]);

    const file = await alice.get(RewardPaths.file + res.body.data.filePath);
    expect(file.status).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    // Sent without a client, to compare the raw bytes. It carries no session either, so it also
    // pins down that reading a photo needs no login.
    const raw = await t.app.inject({ method: 'GET', url: RewardPaths.file + res.body.data.filePath });
    expect(raw.rawPayload.equals(png)).toBe(true);
  });

  // These are bare file beginnings, not pictures that could be shown. In the WebP row four zero
  // bytes fill the size field between `RIFF` and `WEBP`, so the type has to be found without
  // relying on that size.
  it.each([
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]), 'image/jpeg'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'image/gif'],
    ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'image/webp'],
  ])('recognises %s by its first bytes, whatever the file is called', async (_kind, bytes, mime) => {
    const q = board.addReward('alice', `${mime} 照片`, false);
    // The neutral name and type give no hint, so the type served later can only come from the
    // bytes.
    const res = await upload(alice, q, bytes, 'upload.bin', 'application/octet-stream');
    expect(res.status).toBe(200);
    const served = await alice.get(RewardPaths.file + res.body.data.filePath);
    expect(served.headers['content-type']).toBe(mime);
  });

  // A form arrives as a stream: in this order the server receives the file before it knows which
  // question the photo belongs to.
  it('takes the form field after the file as well', async () => {
    const q = board.addReward('alice', '字段在后', false);
    const body = multipartBody([
      { name: 'file', value: png, filename: 'a.png', type: 'image/png' },
      { name: 'recordid', value: String(q) },
    ]);
    expect((await alice.send({ method: 'POST', url: RewardPaths.uploadFile, ...body })).status).toBe(200);
    expect(await photosOf(q)).toHaveLength(1);
  });

  it('refuses a fourth photo and keeps no file of it', async () => {
    const q = board.addReward('alice', '四张照片', false);
    const three = await Promise.all([1, 2, 3].map(() => upload(alice, q, png)));
    expect(three.map((r) => r.status)).toEqual([200, 200, 200]);
    // Listed after the third photo and before the fourth, so the equality below fails if the
    // refused upload leaves a file behind.
    const files = filesInFolder();
    const fourth = await upload(alice, q, png);
    expect(fourth.status).toBe(409);
    expect(fourth.body.success).toBe(false);
    expect(await photosOf(q)).toHaveLength(3);
    expect(filesInFolder()).toEqual(files);
  });

  it('never lets parallel uploads exceed three photos', async () => {
    const q = board.addReward('alice', '并发上传', false);
    // All five are sent while the question has no photos, so a count taken just at the beginning
    // of each request would let every one through. Which two lose is not fixed, hence the sorted
    // statuses: three 200 and two 409.
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => upload(alice, q, png)));
    expect(replies.map((r) => r.status).sort()).toEqual([200, 200, 200, 409, 409]);
    expect(await photosOf(q)).toHaveLength(3);
  });

  // Zeros after a real PNG bring it to 6 × 1024 × 1024 = 6291456 bytes. It still begins as a PNG,
  // so the refusal is about the size (413) and not the type (415).
  const bigPng = Buffer.concat([png, Buffer.alloc(6 * 1024 * 1024 - png.length)]);
  // Each row holds a function, because the table is built while the tests are being collected,
  // before `beforeAll` has set `alice` and `bob`. The questions are likewise added when the row
  // runs.
  it.each([
    ['a file of 6 MB', () => upload(alice, board.addReward('alice', '大图', false), bigPng), 413],
    [
      'a text file renamed .png',
      () =>
        upload(
          alice,
          board.addReward('alice', '假图', false),
          Buffer.from('just some text\n'),
          'fake.png',
          'image/png',
        ),
      415,
    ],
    ['an empty file', () => upload(alice, board.addReward('alice', '空图', false), Buffer.alloc(0)), 415],
    [
      'HTML pretending to be a picture',
      () =>
        upload(
          alice,
          board.addReward('alice', '网页', false),
          Buffer.from('<html><script>alert(1)</script>'),
          'x.gif',
          'image/gif',
        ),
      415,
    ],
    [
      'a photo for another user’s question',
      () => upload(bob, board.addReward('alice', '别人的', false), png),
      403,
    ],
    [
      'a photo without a session',
      () => upload(requester(t.app), board.addReward('alice', '匿名', false), png),
      401,
    ],
    ['a photo for an unknown question', () => upload(alice, 999999, png), 404],
    ['a recordid that is not a number', () => upload(alice, '1; DROP TABLE photos', png), 400],
    [
      'a form without a file',
      () =>
        alice.send({
          method: 'POST',
          url: RewardPaths.uploadFile,
          ...multipartBody([{ name: 'recordid', value: '1' }]),
        }),
      400,
    ],
    [
      'two files in one request',
      () => {
        // Either file would be accepted alone. The folder check below therefore also covers the
        // first one, which may have been received in full before the second shows up.
        const q = board.addReward('alice', '两张一起', false);
        const body = multipartBody([
          { name: 'recordid', value: String(q) },
          { name: 'file', value: png, filename: 'a.png' },
          { name: 'file', value: png, filename: 'b.png' },
        ]);
        return alice.send({ method: 'POST', url: RewardPaths.uploadFile, ...body });
      },
      413,
    ],
    ['a JSON body', () => alice.post(RewardPaths.uploadFile, { recordid: 1 }), 400],
    [
      'a multipart body without a boundary',
      () =>
        alice.send({
          method: 'POST',
          url: RewardPaths.uploadFile,
          headers: { 'content-type': 'multipart/form-data' },
          payload: 'abc',
        }),
      400,
    ],
    [
      'a multipart body cut off inside the file',
      () => {
        const q = board.addReward('alice', '半截上传', false);
        const whole = multipartBody([
          { name: 'recordid', value: String(q) },
          { name: 'file', value: png, filename: 'a.png' },
        ]);
        // Without its last 40 bytes the body has no complete closing boundary, while the headers
        // still belong to the whole form. The server must not take the end of the input for the
        // end of the file.
        const payload = whole.payload.subarray(0, whole.payload.length - 40);
        return alice.send({ method: 'POST', url: RewardPaths.uploadFile, headers: whole.headers, payload });
      },
      400,
    ],
  ])('refuses %s', async (_what, send, status) => {
    // Every row has to leave the folder as it was, whether it is refused before the file is read
    // or after part of it has arrived.
    const files = filesInFolder();
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, data: null });
    expect(filesInFolder()).toEqual(files);
  });

  // The limit is inclusive: the padding is the limit less the PNG's own length, so the sum is
  // MAX_PHOTO_BYTES to the byte.
  it('accepts a photo of exactly the largest size', async () => {
    const q = board.addReward('alice', '刚好5MB', false);
    const res = await upload(alice, q, Buffer.concat([png, Buffer.alloc(MAX_PHOTO_BYTES - png.length)]));
    expect(res.status).toBe(200);
  });
});

/** A file stream that writes the first `limit` bytes to the disk and then fails as a full disk does. */
function fullDiskAfter(limit: number, seen: { size?: number }) {
  // Stands in for `fs.createWriteStream` and offers no more than a plain Writable does, so code
  // that reads other members of a WriteStream, such as `path`, would find them undefined.
  return (file: fs.PathLike) => {
    // `wx` creates the file and fails if the name is already taken.
    const fd = fs.openSync(file, 'wx');
    let written = 0;
    return new Writable({
      write(chunk: Buffer, _encoding, done) {
        // With a limit of 100 and chunks of 64 bytes, the first chunk fits (room 100). The second
        // finds room for 36, writes those and fails, leaving exactly 100 bytes on the disk.
        const room = limit - written;
        written += fs.writeSync(fd, chunk.subarray(0, Math.max(0, room)));
        if (chunk.length <= room) return done();
        // Measured before the error is reported, because the code under test may delete the file
        // as soon as it hears of it.
        seen.size = fs.statSync(file).size;
        done(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }));
      },
      // Closes the descriptor on success and on failure alike, and passes the error on so that
      // whoever writes to the stream still sees it.
      destroy(err, done) {
        fs.closeSync(fd);
        done(err);
      },
    }) as fs.WriteStream;
  };
}

describe('a disk that fills up during an upload', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps neither the record nor any part of the file', async () => {
    const big = bandedPng(240, 180, [
      [10, 20, 30],
      [200, 210, 220],
    ]);
    const q = board.addReward('alice', '写满磁盘的上传', false);
    const before = filesInFolder();
    const seen: { size?: number } = {};
    // Replaces the function on the shared `fs` object, so it works as long as the upload code
    // calls it through that object. It applies to one call; the second upload below gets the real
    // function again.
    vi.spyOn(fs, 'createWriteStream').mockImplementationOnce(fullDiskAfter(big.length >> 1, seen));
    const res = await upload(alice, q, big);
    // Proves that the failure really happened half way, with a partial file on the disk. If the
    // replacement were never called, `size` would be undefined and the checks below would prove
    // nothing.
    expect(seen.size).toBe(big.length >> 1);
    expect(res.status).toBe(500);
    expect(res.body).toMatchObject({ success: false, data: null });
    expect(await photosOf(q)).toEqual([]);
    expect(filesInFolder()).toEqual(before);
    // and the next upload, with room on the disk again, is stored whole
    const again = await upload(alice, q, big);
    expect(again.status).toBe(200);
    expect(fs.readFileSync(path.join(photoDir, again.body.data.filePath)).equals(big)).toBe(true);
  });

  it('removes at start a partial file left by a process that stopped half way, and only that', async () => {
    const q = board.addReward('alice', '半途而废的上传', false);
    const kept = await upload(alice, q, png);
    expect(kept.status).toBe(200);
    // Sixteen times `ab` gives 32 hex digits, the form of a stored photo's name, followed by
    // `.part`. The other file has the same ending but not that form, so it must survive.
    const leftover = `${'ab'.repeat(16)}.png.part`;
    fs.writeFileSync(path.join(photoDir, leftover), png.subarray(0, 10));
    const unrelated = 'notes.txt.part';
    fs.writeFileSync(path.join(photoDir, unrelated), 'x');
    // A second server on the same data folder plays the restart, while the first one keeps running
    // for the remaining tests.
    const started = buildRestServer({ dataDir: t.dataDir });
    await started.close();
    const files = filesInFolder();
    expect(files).not.toContain(leftover);
    expect(files).toContain(kept.body.data.filePath);
    expect(files).toContain(unrelated);
    fs.rmSync(path.join(photoDir, unrelated));
  });
});

describe('file route', () => {
  let stored: string;
  beforeAll(async () => {
    const q = board.addReward('alice', '路径测试', false);
    stored = (await upload(alice, q, png)).body.data.filePath;
    fs.writeFileSync(path.join(photoDir, '0123456789abcdef0123456789abcdef.png'), png); // a file nobody uploaded
  });

  // The tails climb with plain and percent-encoded dots, slashes and backslashes; `board.sqlite`
  // lies one level above the photos. The hex name does exist in the folder but has no record, so a
  // file being there is not enough to have it served. The empty tail asks for the bare route.
  it.each([
    '../board.sqlite',
    '%2e%2e%2fboard.sqlite',
    '%2e%2e/%2e%2e/package.json',
    '..%2f..%2fpackage.json',
    '%2E%2E%5Cboard.sqlite',
    'photos/' + 'x'.repeat(4),
    '/etc/passwd',
    '%2fetc%2fpasswd',
    '0123456789abcdef0123456789abcdef.png',
    '0123456789abcdef0123456789abcdef.PNG',
    '',
  ])('serves nothing for %j', async (tail) => {
    const res = await t.app.inject({ method: 'GET', url: RewardPaths.file + tail });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false });
    // Every SQLite database file begins with these words, so finding them would mean that the
    // board's database was sent.
    expect(res.rawPayload.includes(Buffer.from('SQLite format'))).toBe(false);
  });

  it('answers 400 JSON to a path that cannot be decoded', async () => {
    // `%zz` is no valid escape, so there is no name to look up, and the reply is 400 instead of
    // 404.
    const res = await t.app.inject({ method: 'GET', url: RewardPaths.file + '%zz' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, data: null });
  });

  it('serves a stored photo next to refused paths', async () => {
    expect((await t.app.inject({ method: 'GET', url: RewardPaths.file + stored })).statusCode).toBe(200);
    // The name behind the encoded `../` is a stored one, so this fails if the server strips the
    // path down to its last part and serves that.
    expect((await t.app.inject({ method: 'GET', url: RewardPaths.file + '..%2f' + stored })).statusCode).toBe(
      404,
    );
  });
});

describe('deleting photos and questions', () => {
  it('removes the caller’s own photos with their files, all or none', async () => {
    const mine = board.addReward('alice', '删图', false);
    const theirs = board.addReward('bob', '别人的图', false);
    const [a, b] = [(await upload(alice, mine, png)).body.data, (await upload(alice, mine, png)).body.data];
    const c = (await upload(bob, theirs, png)).body.data;

    // alice's own photo comes first in the list, so deleting one by one until the first refusal
    // would already have removed it. Its record and its file must both still be there.
    const mixed = await alice.post(RewardPaths.deletePhotos, { photoids: [a.id, c.id] });
    expect(mixed.status).toBe(403);
    expect(await photosOf(mine)).toHaveLength(2);
    expect(fs.existsSync(path.join(photoDir, a.filePath))).toBe(true);
    expect((await alice.post(RewardPaths.deletePhotos, { photoids: [a.id, 999999] })).status).toBe(404);
    expect(await photosOf(mine)).toHaveLength(2);

    expect((await alice.post(RewardPaths.deletePhotos, { photoids: [a.id] })).body).toEqual({
      success: true,
      data: null,
    });
    expect(await photosOf(mine)).toEqual([b]);
    expect(fs.existsSync(path.join(photoDir, a.filePath))).toBe(false);
    expect((await alice.get(RewardPaths.file + a.filePath)).status).toBe(404);
    expect(fs.existsSync(path.join(photoDir, c.filePath))).toBe(true);
  });

  // An empty list is refused as well, not answered as a deletion of nothing.
  it.each([
    ['a missing list', {}],
    ['an empty list', { photoids: [] }],
    ['a list of texts', { photoids: ['a'] }],
    ['a single id', { photoids: 'all' }],
  ])('answers 400 to %s of photo ids', async (_what, body) => {
    expect((await alice.post(RewardPaths.deletePhotos, body)).status).toBe(400);
  });

  it('deletes a question with its photos, files, answers and votes', async () => {
    const q = board.addReward('alice', '整题删除', false);
    // The order of these steps matters: a vote is refused unless the answer is among the best
    // ones, so `acceptBest` has to come before it.
    board.review(q, true);
    const photo = (await upload(alice, q, png)).body.data;
    const answer = board.addAnswer('bob', q, '回答');
    board.acceptBest('alice', answer);
    board.vote('bob', answer, '0');
    // Counts whole tables, which also hold rows of earlier tests; that is why the check below
    // looks at differences. The table name is put into the text because SQL parameters cannot
    // stand for one.
    const count = (table: string) =>
      (board.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    const before = { answers: count('answers'), votes: count('votes'), photos: count('photos') };

    expect((await alice.post(RewardPaths.deleteById, { id: q })).body.success).toBe(true);
    // In the schema, deleting a question cascades to its answers and photos, and from the answers
    // to their votes, so each table loses one row here.
    expect({ answers: count('answers'), votes: count('votes'), photos: count('photos') }).toEqual({
      answers: before.answers - 1,
      votes: before.votes - 1,
      photos: before.photos - 1,
    });
    // No cascade reaches the disk, so the file has to be removed separately from its record.
    expect(fs.existsSync(path.join(photoDir, photo.filePath))).toBe(false);
    expect((await alice.get(RewardPaths.getPhotos, { rewardId: q })).status).toBe(404);
    expect(
      (await bob.get(RewardPaths.getMyAnswers, { keyValue: '', page: 1, pageSize: 10, userid: 'bob' })).body
        .data.list,
    ).toEqual([]);
  });
});
