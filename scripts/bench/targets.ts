/**
 * What the service benchmark measures: each target is a Fastify app with the requests that
 * are sent to it. Every service is paired with a bare echo app that receives the very same
 * requests, so the ratio between them is the cost of the service's own work.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildDataService } from '../../services/data/server';
import { DAY_RECORD_METHOD } from '../../services/data/calendar/methods';
import { buildRestServer, type RestServer } from '../../services/rest/server';
import { SESSION_PATH } from '../../services/rest/session';
import { settings } from '../../services/settings';
import { RewardPaths } from '../../src/records/reward';
import { buildQuery, buildSign, encodeData, formatTimestamp, type ParamSet } from '../../src/records/sign';

export interface BenchRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  headers?: Record<string, string>;
}

export interface Target {
  app: FastifyInstance;
  /** The requests, sent in turn. */
  requests: BenchRequest[];
  /**
   * Each request is sent at most once in the whole run, since a second one would be answered from
   * what the service keeps; every turn of the benchmark takes the next share of them.
   */
  once: boolean;
  /** Sent before the clock starts, so that the JIT has settled; never one of `requests` when `once`. */
  warmUp: BenchRequest[];
  /** A reply that shows the request did not do what is measured (a refusal). */
  check(status: number, body: string): string | null;
  close(): Promise<void>;
}

export const TARGETS = ['data', 'rest-page', 'rest-search', 'rest-vote'] as const;
export type TargetName = (typeof TARGETS)[number];

/**
 * Warm: what the service keeps between requests (day records, open-list pages) is in place, as
 * in a service that has run for a while. Cold: every request is one it has not answered before,
 * so that the day computation and the SQL run while the clock is on.
 */
export type Temperature = 'warm' | 'cold';

const DAY = 86_400_000;

/**
 * A bare Fastify app that answers the request's query (GET /api) or body (any POST path) as
 * JSON: the floor that no service on Fastify can beat.
 */
function echoApp(): FastifyInstance {
  const app = Fastify({ logger: false });
  app.get('/api', async (req) => ({ code: '0', msg: '', data: req.query }));
  app.post('/*', async (req) => ({ success: true, data: req.body }));
  return app;
}

/** Days of the cold turns: enough that no turn runs out of days it has not asked for. */
const COLD_DAYS = 60_000;

/** Signed day-record requests for `count` consecutive days from `first`. */
function dayRecordRequests(sentAt: Date, first: number, count: number): BenchRequest[] {
  return Array.from({ length: count }, (_, i) => {
    const t = new Date(first + i * DAY + DAY / 2);
    const date = new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime();
    const set: ParamSet = {
      name: DAY_RECORD_METHOD,
      version: '',
      app_key: settings.sdkAppKey,
      data: encodeData({ date }),
      timestamp: formatTimestamp(sentAt),
      format: 'json',
    };
    return {
      method: 'GET',
      path: '/api?' + buildQuery({ ...set, sign: buildSign(set, settings.sdkSecret) }),
    };
  });
}

const QUESTIONS = 2000;
const VOTERS = 50;
const json = { 'content-type': 'application/json' };

/** A REST back end over a temporary folder holding 2000 reviewed questions, a quarter with a best answer. */
async function seededRest(temperature: Temperature) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'rest-bench-'));
  const app = buildRestServer({ dataDir });
  if (temperature === 'cold') forgetBeforeEachRequest(app);
  const board = app.board;
  const bests: number[] = [];
  board.db.transaction(() => {
    for (let u = 0; u < 20; u++) board.ensureUser(`asker${u}`, `提问者${u}`, String(u % 3));
    for (let i = 0; i < QUESTIONS; i++) {
      const asker = `asker${i % 20}`;
      const id = board.addReward(asker, `第${i}个问题：${i % 7 === 0 ? '失眠' : '头疼'}怎么调理？`, false);
      board.review(id, true);
      if (i % 4 === 0) {
        const a = board.addAnswer(`asker${(i + 1) % 20}`, id, `第${i}个回答`);
        board.acceptBest(asker, a);
        bests.push(a);
      }
    }
  })();
  const cookies: string[] = [];
  for (let v = 0; v < VOTERS; v++) {
    const res = await app.inject({ method: 'POST', url: SESSION_PATH, payload: { userid: `voter${v}` } });
    cookies.push(String(res.headers['set-cookie']).split(';')[0]);
  }
  return {
    app,
    bests,
    cookies,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function restRequests(kind: 'rest-page' | 'rest-search' | 'rest-vote', bests: number[], cookies: string[]) {
  const pages = Math.ceil(QUESTIONS / 10);
  return Array.from({ length: 4000 }, (_, i): BenchRequest => {
    if (kind === 'rest-page') {
      const body = { page: 1 + ((i * 37) % pages), pageSize: 10, pages: 0, userid: 'voter0', keyWord: '' };
      return { method: 'POST', path: RewardPaths.getPassReward, body: JSON.stringify(body), headers: json };
    }
    if (kind === 'rest-search') {
      const body = { page: 1 + (i % 5), pageSize: 10, pages: 0, userid: 'voter0', keyWord: '失眠' };
      return { method: 'POST', path: RewardPaths.getPassReward, body: JSON.stringify(body), headers: json };
    }
    // Each voter walks like, cancel like, dislike, cancel dislike over the best answers,
    // so that every vote changes a row.
    const voter = i % VOTERS;
    const step = Math.floor(i / VOTERS);
    const body = {
      userid: `voter${voter}`,
      answerId: bests[Math.floor(step / 4) % bests.length],
      vote: String(step % 4),
      status: '0',
    };
    return {
      method: 'POST',
      path: RewardPaths.vote,
      body: JSON.stringify(body),
      headers: { ...json, cookie: cookies[voter] },
    };
  });
}

const okStatus = (status: number, body: string) => (status === 200 ? null : `status ${status}: ${body}`);

/**
 * The target `name`, or with `echo` the bare echo app that receives the same requests
 * (the service is then built only to make them, and closed again).
 */
export async function buildTarget(
  name: TargetName,
  { echo = false, temperature = 'warm' }: { echo?: boolean; temperature?: Temperature } = {},
): Promise<Target> {
  let target: Target;
  if (name === 'data') {
    const app = buildDataService();
    const now = new Date();
    // ten years of days that every warm turn asks for again; the cold days, from 1600 on, are
    // asked for once each and lie far from them
    const warm = dayRecordRequests(now, new Date(2015, 0, 1).getTime(), 3650);
    const cold = temperature === 'cold';
    target = {
      app,
      requests: cold ? dayRecordRequests(now, new Date(1600, 0, 1).getTime(), COLD_DAYS) : warm,
      once: cold,
      warmUp: warm,
      check: (status, body) =>
        status !== 200 ? `status ${status}` : body.startsWith('{"code":"0"') ? null : `refused: ${body}`,
      close: () => app.close(),
    };
  } else {
    const rest = await seededRest(temperature);
    const requests = restRequests(name, rest.bests, rest.cookies);
    target = { app: rest.app, requests, once: false, warmUp: requests, check: okStatus, close: rest.close };
  }
  if (!echo) return target;
  await target.close();
  return { ...target, app: echoApp(), once: false, check: okStatus, close: async () => {} };
}

/**
 * The board drops the open-list pages it keeps at any change made through its connection. A row
 * written to a table of the connection's own temporary database is such a change, costs about a
 * microsecond and leaves the board's data as it is: called before a read, the page is read from
 * the database again.
 */
export function keptPagesDropper(db: Database.Database): () => void {
  db.exec('CREATE TEMP TABLE IF NOT EXISTS bench_change (n INTEGER PRIMARY KEY)');
  const change = db.prepare('INSERT OR REPLACE INTO temp.bench_change (n) VALUES (1)');
  return () => void change.run();
}

function forgetBeforeEachRequest(app: RestServer): void {
  const drop = keptPagesDropper(app.board.db);
  app.addHook('onRequest', (_req, _reply, done) => {
    drop();
    done();
  });
}
