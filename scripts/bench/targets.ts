/**
 * What the service benchmark measures: each target is a Fastify app with the requests that
 * are sent to it. Every service is paired with a bare echo app that receives the very same
 * requests, so the ratio between them is the cost of the service's own work.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildDataService } from '../../services/data/server';
import { DAY_RECORD_METHOD } from '../../services/data/calendar/methods';
import { buildRestServer } from '../../services/rest/server';
import { SESSION_PATH } from '../../services/rest/session';
import { settings } from '../../services/settings';
import { RewardPaths } from '../../src/records/reward';
import {
  buildQuery,
  buildSign,
  encodeData,
  formatTimestamp,
  type ParamSet,
} from '../../src/clients/sdk/sign';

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
  /** A reply that shows the request did not do what is measured (a refusal). */
  check(status: number, body: string): string | null;
  close(): Promise<void>;
}

export const TARGETS = ['data', 'rest-page', 'rest-search', 'rest-vote'] as const;
export type TargetName = (typeof TARGETS)[number];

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

/** Signed day-record requests for 3650 consecutive days, so the run is not one cached day. */
function dayRecordRequests(sentAt: Date): BenchRequest[] {
  const first = new Date(2015, 0, 1).getTime();
  return Array.from({ length: 3650 }, (_, i) => {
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
async function seededRest() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'rest-bench-'));
  const app = buildRestServer({ dataDir });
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
export async function buildTarget(name: TargetName, echo = false): Promise<Target> {
  let target: Target;
  if (name === 'data') {
    const app = buildDataService();
    target = {
      app,
      requests: dayRecordRequests(new Date()),
      check: (status, body) =>
        status !== 200 ? `status ${status}` : body.startsWith('{"code":"0"') ? null : `refused: ${body}`,
      close: () => app.close(),
    };
  } else {
    const rest = await seededRest();
    target = {
      app: rest.app,
      requests: restRequests(name, rest.bests, rest.cookies),
      check: okStatus,
      close: rest.close,
    };
  }
  if (!echo) return target;
  await target.close();
  return { app: echoApp(), requests: target.requests, check: okStatus, close: async () => {} };
}
