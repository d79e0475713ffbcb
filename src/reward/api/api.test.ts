/*
 * Calls every operation of the board's API over HTTP against a local server that records what
 * arrives, then compares the recorded requests with the expected wire form. The server answers
 * from `nextData`, `served` and `status`, which the tests set before a call; `beforeEach` restores
 * all of them except `served`, so reply numbers keep rising through the run. Further groups check
 * how search texts are escaped, how long replies are reused from the cache, and how photo
 * addresses are built. Tests share one server and its list of seen requests, so they must run one
 * after another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/clients/rest';
import { createMemoryCache } from '@/clients/storage';
import {
  startRecordingServer,
  useServerAsBackEnd,
  type RecordingServer,
} from '@/clients/testing/recordingServer';
import { myAnswerApi, myRewardApi, photoUrl, photoUrls, rankApi, rewardApi } from '.';

let server: RecordingServer;
// What the next request is answered with; the running number tells a cached reply from a fresh one.
let nextData: unknown = null;
let served = 0;
/**
 * HTTP status of the next replies; anything but 200 also turns `success` to false in the envelope.
 */
let status = 200;

beforeAll(async () => {
  server = await startRecordingServer((_seen, res) => {
    served += 1;
    res.statusCode = status;
    res.setHeader('Content-Type', 'application/json;charset=UTF-8');
    // `??` falls back to the running number only for null or undefined, so an empty list set as
    // `nextData` is really sent as `[]`.
    res.end(JSON.stringify({ success: status === 200, data: nextData ?? served }));
  });
});
afterAll(() => server.close());
beforeEach(() => {
  useServerAsBackEnd(server.port);
  // Empties the server's own array in place, so `server.seen[0]` is the first request of the
  // current test.
  server.seen.length = 0;
  nextData = null;
  status = 200;
  // A new cache for each test keeps a stored reply from answering a later test: two lifetime rows
  // ask for the photos of question 9, and the second would otherwise depend on the first.
  config({ cache: createMemoryCache(), notification: () => {} });
});
// The lifetime tests replace `Date`; without this the fixed time would carry over into the tests
// after them.
afterEach(() => vi.useRealTimers());

const user = 'u-7';
const answer = { id: 31, answerUname: '张三', answerContent: '多喝热水', photo: '1', acceptStatus: '3' };

// Most rows pass their fields in another order than the expected text. Bodies and URLs are
// compared as strings, so a row passes only if the operation itself puts the fields into wire
// order.
describe('the wire form of every operation', () => {
  it.each([
    {
      op: 'addReward',
      call: () => rewardApi.addReward({ content: '头疼怎么办？', userid: user }),
      method: 'POST',
      url: '/gen/api/reward/addReward',
      body: '{"content":"头疼怎么办？","userid":"u-7"}',
    },
    {
      op: 'getPassReward',
      // Extra fields of a caller's paging record do not travel.
      call: () =>
        rewardApi.getPassReward({
          keyWord: '',
          userid: user,
          pages: 0,
          pageSize: 10,
          page: 1,
          extra: 1,
        } as never),
      method: 'POST',
      url: '/gen/api/reward/getPassReward',
      body: '{"page":1,"pageSize":10,"pages":0,"userid":"u-7","keyWord":""}',
    },
    {
      op: 'addAnswer',
      call: () => rewardApi.addAnswer({ answerContent: '按揉合谷', answerUid: user, rewardId: 12 }),
      method: 'POST',
      url: '/gen/api/answer/addAnswer',
      body: '{"rewardId":12,"answerUid":"u-7","answerContent":"按揉合谷"}',
    },
    {
      op: 'myRewardAnswers',
      call: () => rewardApi.myRewardAnswers({ rewardid: 12, pageSize: 10, page: 2 }),
      method: 'GET',
      url: '/gen/api/answer/getRewardAnswers?page=2&pageSize=10&rewardid=12',
      body: '',
    },
    {
      op: 'acceptBest',
      // No field list applies here: the answer is serialised whole, so the key order is the
      // object's own and even fields like `photo` travel.
      call: () => rewardApi.acceptBest(answer),
      method: 'POST',
      url: '/gen/api/answer/acceptBest',
      body: JSON.stringify(answer),
    },
    {
      op: 'vote',
      call: () => rewardApi.vote({ status: '1', vote: '1', answerId: '31', userid: user }),
      method: 'POST',
      url: '/gen/api/answer/vote',
      body: '{"userid":"u-7","answerId":"31","vote":"1","status":"1"}',
    },
    {
      op: 'getVoteStatus',
      // The numeric id 31 becomes the text "31" in the query.
      call: () => rewardApi.getVoteStatus({ userid: user, answerId: 31 }),
      method: 'GET',
      url: '/gen/api/answer/getVoteStatus?answerId=31&userid=u-7',
      body: '',
    },
    {
      op: 'getPhotos',
      call: () => rewardApi.getPhotos({ rewardId: 12 }),
      method: 'GET',
      url: '/gen/api/reward/getPhotos?rewardId=12',
      body: '',
    },
    {
      op: 'myRewardList',
      call: () => myRewardApi.myRewardList({ pages: 3, pageSize: 10, page: 2, userid: user }),
      method: 'POST',
      url: '/gen/api/reward/myRewardList',
      body: '{"userid":"u-7","page":2,"pageSize":10,"pages":3}',
    },
    {
      op: 'delete',
      call: () => myRewardApi.delete({ id: 12 }),
      method: 'POST',
      url: '/gen/api/reward/deleteById',
      body: '{"id":12}',
    },
    {
      op: 'update',
      call: () => myRewardApi.update({ content: '改过的问题', id: 12 }),
      method: 'POST',
      url: '/gen/api/reward/updateReward',
      body: '{"id":12,"content":"改过的问题"}',
    },
    {
      op: 'deletePhotos',
      call: () => myRewardApi.deletePhotos({ photoids: [4, 5] }),
      method: 'POST',
      url: '/gen/api/reward/deletePhotos',
      body: '{"photoids":[4,5]}',
    },
    {
      op: 'getMyAnswers',
      // An empty search text is still sent, as `keyValue=`, instead of being left out.
      call: () => myAnswerApi.getMyAnswers({ userid: user, pageSize: 10, page: 1, keyValue: '' }),
      method: 'GET',
      url: '/gen/api/answer/getMyAnswers?keyValue=&page=1&pageSize=10&userid=u-7',
      body: '',
    },
    {
      op: 'checked',
      call: () => myAnswerApi.checked({ userid: user }),
      method: 'POST',
      url: '/gen/api/answer/checkedNotice',
      body: '{"userid":"u-7"}',
    },
    {
      op: 'getRankList',
      // Called without a body, so `post` falls back to the empty text; the content type is still
      // expected to be JSON.
      call: () => rankApi.getRankList(),
      method: 'POST',
      url: '/gen/api/rewardnum/list00',
      body: '',
    },
    {
      op: 'getRankList2',
      call: () => rankApi.getRankList2(),
      method: 'POST',
      url: '/gen/api/rewardnum/list11',
      body: '',
    },
  ])('$op sends $method $url', async ({ call, method, url, body }) => {
    const reply = await call();
    // `served` is read after the call, when it holds the number the server has just put into this
    // reply.
    expect(reply).toEqual({ success: true, data: served });
    expect(server.seen).toHaveLength(1);
    const [seen] = server.seen;
    // Comparing the three parts as one object shows all differences in a single failure message.
    expect({ method: seen.method, url: seen.url, body: seen.body }).toEqual({ method, url, body });
    if (method === 'POST') expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('search texts', () => {
  // Holds characters that would break an unescaped query: "&" and "=" split pairs, "#" ends the
  // query, "%" starts an escape and "+" can be read as a space. The double space shows that runs
  // are not collapsed.
  const typed = 'a&b=c #d %e  f+g/头疼?';

  it('reach the back end exactly as typed in a query', async () => {
    await myAnswerApi.getMyAnswers({ keyValue: typed, page: 1, pageSize: 10, userid: 'u&1' });
    const { url } = server.seen[0];
    // `URLSearchParams` reads both "%20" and "+" as a space, so the decoded check alone can't tell
    // them apart; the raw check on the URL below does.
    const query = new URLSearchParams(url.slice(url.indexOf('?')));
    // Exactly four names prove that neither "&" in the values, one in the search text and one in
    // "u&1", started a new pair.
    expect([...query.keys()]).toEqual(['keyValue', 'page', 'pageSize', 'userid']);
    expect(query.get('keyValue')).toBe(typed);
    expect(query.get('userid')).toBe('u&1');
    // Spaces travel as %20, not "+", so a back end that reads "+" literally still gets the text.
    expect(url).toContain('keyValue=a%26b%3Dc%20%23d%20%25e%20%20f%2Bg%2F%E5%A4%B4%E7%96%BC%3F&');
  });

  it('reach the back end exactly as typed in a body', async () => {
    await rewardApi.getPassReward({ page: 1, pageSize: 10, pages: 0, userid: user, keyWord: typed });
    expect(JSON.parse(server.seen[0].body).keyWord).toBe(typed);
  });
});

describe('reply-cache lifetimes', () => {
  // `gap` is in seconds. The paired rows pin the edge of each lifetime: photos are reused after
  // 4.9 s but asked for again at exactly 5 s, answers likewise at 29.9 s and 30 s. A gap of 0 with
  // two requests means the operation isn't cached at all.
  it.each([
    { op: 'getPhotos', call: () => rewardApi.getPhotos({ rewardId: 9 }), gap: 4.9, sent: 1 },
    { op: 'getPhotos', call: () => rewardApi.getPhotos({ rewardId: 9 }), gap: 5, sent: 2 },
    {
      op: 'myRewardAnswers',
      call: () => rewardApi.myRewardAnswers({ page: 1, pageSize: 10, rewardid: 9 }),
      gap: 29.9,
      sent: 1,
    },
    {
      op: 'myRewardAnswers',
      call: () => rewardApi.myRewardAnswers({ page: 1, pageSize: 10, rewardid: 9 }),
      gap: 30,
      sent: 2,
    },
    {
      op: 'getVoteStatus',
      // This operation hands `get` no lifetime, so the default `false` applies and a repeat goes
      // out at once.
      call: () => rewardApi.getVoteStatus({ answerId: 9, userid: user }),
      gap: 0,
      sent: 2,
    },
    {
      op: 'getMyAnswers',
      call: () => myAnswerApi.getMyAnswers({ keyValue: '', page: 1, pageSize: 10, userid: user }),
      gap: 0,
      sent: 2,
    },
    { op: 'getRankList', call: () => rankApi.getRankList(), gap: 0, sent: 2 },
  ])('$op asked again after $gap s goes out $sent time(s)', async ({ call, gap, sent }) => {
    // Only `Date` is faked. The request travels over a real connection, which could stall if the
    // timers were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-01T09:00:00Z'));
    const first = await call();
    // `Date.now()` already gives the faked time, so a gap of 5 moves the clock 5,000 ms past the
    // first call.
    vi.setSystemTime(Date.now() + gap * 1000);
    const second = await call();
    expect(server.seen).toHaveLength(sent);
    // A fresh reply would carry the next running number, so equal replies show that the second
    // came from the cache.
    if (sent === 1) expect(second).toEqual(first);
  });

  // The three calls differ only in `page` or `rewardid` and follow each other well within 30 s, so
  // three requests mean that both values tell cached replies apart.
  it('keeps the answers of another page or question apart', async () => {
    await rewardApi.myRewardAnswers({ page: 1, pageSize: 10, rewardid: 9 });
    await rewardApi.myRewardAnswers({ page: 2, pageSize: 10, rewardid: 9 });
    await rewardApi.myRewardAnswers({ page: 1, pageSize: 10, rewardid: 10 });
    expect(server.seen).toHaveLength(3);
  });
});

describe('photo addresses', () => {
  it('joins base, file prefix and path by plain concatenation', () => {
    // The space in the path stays a space: `photoUrl` doesn't encode anything.
    expect(photoUrl('2026/05/a b.png')).toBe(`http://127.0.0.1:${server.port}/gen/api/file/2026/05/a b.png`);
  });

  it.each([
    {
      name: 'the photos in the order received',
      data: [
        { id: 2, filePath: 'r/2.jpg' },
        { id: 1, filePath: 'r/1.jpg' },
      ],
      expected: ['r/2.jpg', 'r/1.jpg'],
    },
    { name: 'no address for a question without photos', data: [], expected: [] },
    { name: 'null for a reply without a list', data: { list: [] }, expected: null },
  ])('gives $name', async ({ data, expected }) => {
    nextData = data;
    const base = `http://127.0.0.1:${server.port}/gen/api/file/`;
    // A null expectation passes through `&&` unchanged, while an empty array is truthy and maps to
    // an empty array, which keeps "no photos" distinct from "no list".
    expect(await photoUrls(3)).toEqual(expected && expected.map((p) => base + p));
  });

  it('gives null after a failed call, which has already been notified', async () => {
    const notices: unknown[] = [];
    // Replaces the silent handler set in `beforeEach`, so that notices can be counted.
    config('notification', (notice) => void notices.push(notice));
    status = 500;
    // The failed call yields no list, which `photoUrls` turns into null; the single notice shows
    // that the caller need not report the failure again.
    expect(await photoUrls(3)).toBeNull();
    expect(notices).toHaveLength(1);
  });
});
