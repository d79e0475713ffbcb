/**
 * Measures the bounty board's REST back end: requests per second for pages of the open
 * question list (with and without a keyword) and for votes, first in-process through
 * Fastify's inject (no socket time), then over loopback HTTP with several requests in flight.
 * Runs on a temporary data folder of 2000 questions. The HTTP client runs in the same process,
 * so the HTTP figures include its own cost.
 *
 *   npm run bench:rest [-- seconds-per-run]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildRestServer } from '../../services/rest/server';
import { SESSION_PATH } from '../../services/rest/session';
import { RewardPaths } from '../../src/records/reward';

/**
 * A missing, non-numeric or zero argument falls back to 2 seconds.
 */
const seconds = Number(process.argv[2] ?? 2) || 2;
const QUESTIONS = 2000;
const VOTERS = 50;

/**
 * One request in a form that both inject and fetch can send. Only votes carry a cookie.
 */
interface Call {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  cookie?: string;
}

/**
 * Fills a fresh board, signs the voters in, then runs the in-process measurements before the HTTP
 * ones on the same app and data.
 */
async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'rest-bench-'));
  const app = buildRestServer({ dataDir });
  try {
    const board = app.board;
    const bests: number[] = [];
    // The call returns a function, and the trailing `()` runs it, so the whole fill goes through a
    // single transaction.
    board.db.transaction(() => {
      for (let u = 0; u < 20; u++) board.ensureUser(`asker${u}`, `提问者${u}`, String(u % 3));
      for (let i = 0; i < QUESTIONS; i++) {
        const asker = `asker${i % 20}`;
        const id = board.addReward(asker, `第${i}个问题：${i % 7 === 0 ? '失眠' : '头疼'}怎么调理？`, false);
        board.review(id, true);
        if (i % 4 === 0) {
          // The answer comes from the next asker in the ring, so nobody answers their own
          // question. Every fourth question gets one, which leaves 500 ids in `bests`.
          const a = board.addAnswer(`asker${(i + 1) % 20}`, id, `第${i}个回答`);
          board.acceptBest(asker, a);
          bests.push(a);
        }
      }
    })();
    const cookies: string[] = [];
    for (let v = 0; v < VOTERS; v++) {
      const res = await app.inject({ method: 'POST', url: SESSION_PATH, payload: { userid: `voter${v}` } });
      // Keeps only the leading name=value pair, since attributes after the first semicolon do not
      // belong in a request's Cookie header.
      cookies.push(String(res.headers['set-cookie']).split(';')[0]);
    }

    const pages = Math.ceil(QUESTIONS / 10);
    // 37 shares no factor with the 200 pages, so 200 consecutive calls visit each page once in
    // scattered order: i = 0, 1, 6 ask for pages 1, 38, 23.
    const pageCall = (i: number): Call => ({
      method: 'POST',
      url: RewardPaths.getPassReward,
      body: JSON.stringify({
        page: 1 + ((i * 37) % pages),
        pageSize: 10,
        pages: 0,
        userid: 'voter0',
        keyWord: '',
      }),
    });
    // Every seventh question contains the keyword, 286 in all, so the five pages of ten asked for
    // here stay within the matches.
    const searchCall = (i: number): Call => ({
      method: 'POST',
      url: RewardPaths.getPassReward,
      body: JSON.stringify({ page: 1 + (i % 5), pageSize: 10, pages: 0, userid: 'voter0', keyWord: '失眠' }),
    });
    // Each voter walks like → cancel like → dislike → cancel dislike over the best answers,
    // so every vote changes a row.
    const voteCall = (i: number): Call => {
      // Consecutive calls go to different voters, and a voter moves one step every 50 calls. For i
      // = 1234 the voter is 34 and the step 24, giving `bests[6]` and vote "0"; i = 1284 is the
      // same voter and answer with vote "1".
      const voter = i % VOTERS;
      const step = Math.floor(i / VOTERS);
      const answerId = bests[Math.floor(step / 4) % bests.length];
      return {
        method: 'POST',
        url: RewardPaths.vote,
        cookie: cookies[voter],
        body: JSON.stringify({ userid: `voter${voter}`, answerId, vote: String(step % 4), status: '0' }),
      };
    };

    const injectOne = async (c: Call) => {
      const res = await app.inject({
        method: c.method,
        url: c.url,
        payload: c.body,
        headers: { 'content-type': 'application/json', ...(c.cookie ? { cookie: c.cookie } : {}) },
      });
      // A failed call ends the benchmark instead of being counted as a fast reply.
      if (res.statusCode !== 200) throw new Error(`${c.url} answered ${res.statusCode}: ${res.body}`);
    };

    async function inProcess(name: string, make: (i: number) => Call) {
      // For votes, 300 calls take each voter through steps 0 to 5, ending on a cancel, so the
      // timed loop can start again from 0.
      for (let i = 0; i < 300; i++) await injectOne(make(i)); // warm-up
      let n = 0;
      const t0 = performance.now();
      while (performance.now() - t0 < seconds * 1000) await injectOne(make(n++));
      // The last request may finish after the deadline, so the rate divides by the time really
      // elapsed.
      const ms = performance.now() - t0;
      console.log(
        `${name.padEnd(34)} in-process  ${((n * 1000) / ms).toFixed(0).padStart(7)} req/s  (${n} requests)`,
      );
    }

    await inProcess('getPassReward, any page', pageCall);
    await inProcess('getPassReward, keyword "失眠"', searchCall);
    await inProcess('vote', voteCall);

    // Port 0 lets the system pick a free port, which is read back below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const inFlight = 16;

    async function overHttp(name: string, make: (i: number) => Call) {
      let n = 0;
      const t0 = performance.now();
      // The workers share `n`. Since `n++` runs without an await in between, no two of them take
      // the same index.
      const worker = async () => {
        while (performance.now() - t0 < seconds * 1000) {
          const c = make(n++);
          const res = await fetch(base + c.url, {
            method: c.method,
            body: c.body,
            headers: { 'content-type': 'application/json', ...(c.cookie ? { cookie: c.cookie } : {}) },
          });
          // Reads the whole body, so that its transfer counts towards the request.
          await res.arrayBuffer();
          if (res.status !== 200) throw new Error(`${c.url} answered ${res.status}`);
        }
      };
      await Promise.all(Array.from({ length: inFlight }, worker));
      const ms = performance.now() - t0;
      console.log(
        `${name.padEnd(34)} HTTP x${inFlight}     ${((n * 1000) / ms).toFixed(0).padStart(7)} req/s  (${n} requests)`,
      );
    }

    await overHttp('getPassReward, any page', pageCall);
    // The offset starts at step 20000, which is again vote "0" on `bests[0]`, the beginning of a
    // cycle.
    await overHttp('vote', (i) => voteCall(i + 1_000_000));
  } finally {
    // The app closes before its data folder is deleted, also when a measurement throws.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
