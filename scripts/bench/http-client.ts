/**
 * Child process of the service benchmark: sends requests over keep-alive connections,
 * `inFlight` at a time, for a number of seconds after a short warm-up with the warm-up requests,
 * and prints one line of JSON `{ n, bad, firstBad, elapsed, latencies }` (times in ms).
 * With a share (`from`, `count`) it sends each request of that share at most once and stops
 * early when the share is used up; without one it goes round the requests from `from`.
 *
 *   node --import tsx scripts/bench/http-client.ts '<json of ClientJob>'
 */
import http from 'node:http';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { BenchRequest } from './targets';

export interface ClientJob {
  base: string;
  requests: string;
  warmUp: string;
  seconds: number;
  inFlight: number;
  from: number;
  /** The size of this client's share of the requests; absent: go round all of them. */
  count?: number;
  /** What every good reply starts with. */
  expected: string;
}

const job = JSON.parse(process.argv[2]) as ClientJob;
const read = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as BenchRequest[];
const requests = read(job.requests);
const warmUp = job.warmUp === job.requests ? requests : read(job.warmUp);
const url = new URL(job.base);
const agent = new http.Agent({ keepAlive: true, maxSockets: job.inFlight });

function send(r: BenchRequest): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        method: r.method,
        path: r.path,
        headers:
          r.body === undefined ? r.headers : { ...r.headers, 'content-length': Buffer.byteLength(r.body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(r.body);
  });
}

let n = 0;
let bad = 0;
let firstBad = '';
const latencies: number[] = [];

/** Sends `pick(i)` for i = 0, 1, … until the time is up or `pick` has no more. */
async function run(until: number, pick: (i: number) => BenchRequest | undefined, record: boolean) {
  let next = 0;
  const worker = async () => {
    while (performance.now() < until) {
      const r = pick(next++);
      if (r === undefined) return;
      const t0 = performance.now();
      const res = await send(r);
      if (!record) continue;
      latencies.push(performance.now() - t0);
      n++;
      if (res.status !== 200 || !res.body.startsWith(job.expected)) {
        bad++;
        firstBad ||= `${r.path.slice(0, 60)} → ${res.status} ${res.body.slice(0, 120)}`;
      }
    }
  };
  await Promise.all(Array.from({ length: job.inFlight }, worker));
}

await run(performance.now() + 500, (i) => warmUp[(job.from + i) % warmUp.length], false);
const started = performance.now();
await run(
  started + job.seconds * 1000,
  job.count === undefined
    ? (i) => requests[(job.from + i) % requests.length]
    : (i) => (i < job.count! ? requests[job.from + i] : undefined),
  true,
);
const elapsed = performance.now() - started;
agent.destroy();
console.log(JSON.stringify({ n, bad, firstBad, elapsed, latencies }));
