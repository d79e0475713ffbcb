/*
 * Checks the assembled REST server: login cookies, allowed origins, refused content types, and
 * what survives in the data folder. Most cases send injected requests to one shared server, so
 * each uses user ids of its own and its lists stay free of the others' questions. The last group
 * builds further servers, one on a folder left by a killed process and one on the folder the
 * shared server still has open.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { RewardPaths } from '../../src/records/reward';
import { schemaVersion } from './db';
import { buildRestServer } from './server';
import { SESSION_COOKIE, SESSION_PATH } from './session';
import { build, multipartBody, requester, userClient } from './testing';

/**
 * The origins are given explicitly, so the origin cases do not depend on the port in the settings.
 */
const t = build({ origins: ['http://localhost:5173', 'http://127.0.0.1:5173'] });
afterAll(() => t.close());

describe('session', () => {
  it('sets an HttpOnly, SameSite=Lax cookie for the API and creates the user', async () => {
    const res = await t.app.inject({ method: 'POST', url: SESSION_PATH, payload: { userid: '10086' } });
    expect(res.statusCode).toBe(200);
    // A login without a name gets a default one made from the id, and an empty avatar code.
    expect(res.json()).toEqual({ success: true, data: { id: '10086', name: '用户10086', photo: '' } });
    const cookie = String(res.headers['set-cookie']);
    // The token is 43 characters of the base64url alphabet, the length 32 bytes take without
    // padding.
    expect(cookie).toMatch(new RegExp(`^${SESSION_COOKIE}=[A-Za-z0-9_-]{43};`));
    // The first part, name and value, is cut off and the attributes are sorted, so their order in
    // the header does not matter. The Max-Age is seven days: 7 × 24 × 3600 = 604800 seconds.
    expect(cookie.split('; ').slice(1).sort()).toEqual([
      'HttpOnly',
      'Max-Age=604800',
      'Path=/gen/api',
      'SameSite=Lax',
    ]);
  });

  it('gives every login its own token and keeps a given name and avatar', async () => {
    const login = (payload: object) => t.app.inject({ method: 'POST', url: SESSION_PATH, payload });
    const a = await login({ userid: 'zhang', name: '张医生', photo: '1' });
    // This login leaves out name and photo, which must not clear the stored ones.
    const b = await login({ userid: 'zhang' });
    expect(a.headers['set-cookie']).not.toEqual(b.headers['set-cookie']);
    expect(b.json().data).toEqual({ id: 'zhang', name: '张医生', photo: '1' });
    // the token is not what the database keeps
    const token = String(a.headers['set-cookie']).split(';')[0].split('=')[1];
    // Reads the table directly, because no reply would show in which form the token is stored.
    const rows = t.app.board.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
  });

  // These bodies fail the schema and never reach the handler. 65 characters is one more than
  // allowed, and coercion to a string does not cover objects.
  it.each([
    ['no user', {}],
    ['an empty user', { userid: '' }],
    ['a user name of 65 characters', { userid: 'x'.repeat(65) }],
    ['an object as user', { userid: { id: 1 } }],
  ])('refuses a login with %s', async (_what, payload) => {
    const res = await t.app.inject({ method: 'POST', url: SESSION_PATH, payload });
    expect(res.statusCode).toBe(400);
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  it('knows the user from the cookie among other cookies', async () => {
    const who = await userClient(t.app, 'li');
    // The session cookie stands between two others, so the server has to pick it out of the header
    // by name.
    const res = await requester(t.app, { cookie: `theme=dark; ${who.headers.cookie}; lang=zh` }).post(
      RewardPaths.addReward,
      {
        content: '带着别的 cookie',
        userid: 'li',
      },
    );
    expect(res.status).toBe(200);
  });
});

describe('origins', () => {
  // Sends what a browser asks before a cross-origin POST with a JSON body. No session is needed,
  // as browsers send preflights without cookies.
  const preflight = (origin: string) =>
    t.app.inject({
      method: 'OPTIONS',
      url: RewardPaths.addReward,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  // To a browser these two are different origins, so each has to be allowed by itself. The reply
  // must repeat the exact origin, since a wildcard is not accepted together with credentials.
  it.each(['http://localhost:5173', 'http://127.0.0.1:5173'])(
    'allows the page origin %s with credentials',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(res.headers['access-control-allow-credentials']).toBe('true');
    },
  );

  // The first case differs from an allowed origin only in its port, and 'null' is what browsers
  // send for pages without an origin of their own, such as sandboxed frames. A missing header is
  // what makes the browser refuse.
  it.each(['http://localhost:3000', 'http://evil.example', 'null'])(
    'allows no other origin (%s)',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  // Ports do not count for SameSite, so the cookie would come along from localhost:3000. CORS
  // alone would only hide the reply from that page; the change itself has to be stopped by the
  // server.
  it('refuses a change sent from a page of another origin, even with a valid session', async () => {
    const who = await userClient(t.app, 'wang');
    const res = await who.send({
      method: 'POST',
      url: RewardPaths.addReward,
      headers: { origin: 'http://localhost:3000' },
      payload: { content: '跨站提交', userid: 'wang' },
    });
    expect(res.status).toBe(403);
    // The empty list proves that the refusal came before anything was stored.
    const own = await who.post(RewardPaths.myRewardList, { userid: 'wang', page: 1, pageSize: 10 });
    expect(own.body.data.list).toEqual([]);
    // Same user, session and route with an allowed origin, which shows that the 403 was due to the
    // origin alone.
    const fromPage = await who.send({
      method: 'POST',
      url: RewardPaths.addReward,
      headers: { origin: 'http://127.0.0.1:5173' },
      payload: { content: '页面提交', userid: 'wang' },
    });
    expect(fromPage.status).toBe(200);
  });
});

describe('content types', () => {
  // The multipart parser is registered only in the scope of the photo routes, so Fastify answers
  // 415 elsewhere. The error handler gives that reply the usual refusal shape.
  it('refuses a multipart form on a JSON route and posts nothing', async () => {
    const who = await userClient(t.app, 'qian');
    const res = await who.send({
      method: 'POST',
      url: RewardPaths.addReward,
      ...multipartBody([
        { name: 'content', value: '表单提交' },
        { name: 'userid', value: 'qian' },
      ]),
    });
    expect(res.status).toBe(415);
    expect(res.body).toMatchObject({ success: false, data: null });
    const own = await who.post(RewardPaths.myRewardList, { userid: 'qian', page: 1, pageSize: 10 });
    expect(own.body.data.list).toEqual([]);
  });
});

describe('data folder', () => {
  // Votes pass through a batch that is also flushed when the server closes. SIGKILL skips that
  // closing, so the vote survives only if it was stored before the reply went out.
  it('keeps a vote that was answered when the process dies right after', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'rest-killed-'));
    // The child votes through the route, writes what it got, and is killed before it can close.
    const child = `
      const { buildRestServer } = await import(${JSON.stringify(fileURLToPath(new URL('./server.ts', import.meta.url)))});
      const app = buildRestServer({ dataDir: process.argv[1] });
      const board = app.board;
      for (const id of ['asker', 'answerer', 'voter']) board.ensureUser(id);
      const question = board.addReward('asker', '进程被杀也要留下的投票', true);
      const answer = board.addAnswer('answerer', question, '回答');
      board.acceptBest('asker', answer);
      const login = await app.inject({ method: 'POST', url: ${JSON.stringify(SESSION_PATH)}, payload: { userid: 'voter' } });
      const cookie = String(login.headers['set-cookie']).split(';')[0];
      const vote = await app.inject({
        method: 'POST',
        url: ${JSON.stringify(RewardPaths.vote)},
        headers: { cookie },
        payload: { userid: 'voter', answerId: answer, vote: '0', status: '0' },
      });
      process.stdout.write(JSON.stringify({ status: vote.statusCode, body: vote.json(), answer }));
      process.kill(process.pid, 'SIGKILL');
    `;
    try {
      // Uses the same Node binary, with tsx loaded so that the child can import TypeScript. The
      // call blocks until the child is dead, so the folder is not opened here too early.
      const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', child, dir], {
        encoding: 'utf8',
      });
      // A child that failed earlier would have exited by itself, with no signal.
      expect(run.signal).toBe('SIGKILL');
      const got = JSON.parse(run.stdout) as { status: number; body: unknown; answer: number };
      expect(got.status).toBe(200);
      expect(got.body).toEqual({ success: true, data: '1' });
      const again = buildRestServer({ dataDir: dir });
      try {
        expect(again.board.voteStatus('voter', got.answer)).toBe('1');
        // Besides the voter's own status, the counters shown with the best answer must have
        // survived, with the vote counted once.
        const open = again.board.passRewards({ page: 1, pageSize: 10, keyWord: '' });
        expect(open.list[0].bestAnswer).toMatchObject({ id: got.answer, voteUpNum: 1, voteDownNum: 0 });
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the board and sessions when the server is built again on the same folder', async () => {
    const who = await userClient(t.app, 'zhao');
    const id = (await who.post(RewardPaths.addReward, { content: '重启之后', userid: 'zhao' })).body.data;
    // The shared server is still open, so two connections now use the same database file.
    const again = buildRestServer({ dataDir: t.dataDir });
    try {
      expect(again.board.db.pragma('user_version', { simple: true })).toBe(schemaVersion);
      const own = await requester(again, who.headers).post(RewardPaths.myRewardList, {
        userid: 'zhao',
        page: 1,
        pageSize: 10,
      });
      expect(own.body.data.list.map((r: { id: number }) => r.id)).toEqual([id]);
      // Deleting goes through requireUser, so the 200 shows that a session opened on the first
      // server is known to the second.
      expect((await requester(again, who.headers).post(RewardPaths.deleteById, { id })).status).toBe(200);
    } finally {
      await again.close();
    }
  });
});
