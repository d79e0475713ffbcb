/**
 * Child process of the service benchmark: sends the requests of a file in turn over
 * keep-alive connections, `inFlight` at a time, for a number of seconds after a short
 * warm-up, and prints one line of JSON `{ n, bad, firstBad, latencies }` (latencies in ms).
 *
 *   node --import tsx scripts/bench/http-client.ts <base> <requests.json> <seconds> <inFlight> <offset> <expected prefix>
 */
import http from 'node:http';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { BenchRequest } from './targets';

const [base, file, secondsArg, inFlightArg, offsetArg, expected] = process.argv.slice(2);
const requests = JSON.parse(readFileSync(file, 'utf8')) as BenchRequest[];
const seconds = Number(secondsArg);
const inFlight = Number(inFlightArg);
const url = new URL(base);
const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight });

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

let next = Number(offsetArg);
let n = 0;
let bad = 0;
let firstBad = '';
const latencies: number[] = [];

async function run(until: number, record: boolean): Promise<void> {
  const worker = async () => {
    while (performance.now() < until) {
      const r = requests[next++ % requests.length];
      const t0 = performance.now();
      const res = await send(r);
      if (!record) continue;
      latencies.push(performance.now() - t0);
      n++;
      if (res.status !== 200 || !res.body.startsWith(expected)) {
        bad++;
        firstBad ||= `${r.path.slice(0, 60)} → ${res.status} ${res.body.slice(0, 120)}`;
      }
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
}

await run(performance.now() + 500, false);
await run(performance.now() + seconds * 1000, true);
agent.destroy();
console.log(JSON.stringify({ n, bad, firstBad, latencies }));
