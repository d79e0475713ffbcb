/**
 * Measures the stand-in services next to a bare Fastify echo app that receives the same
 * requests, in the same run, and prints both rates and their ratio:
 *
 * - the data service's signed day-record requests;
 * - the REST back end's `getPassReward` (any page, and with a keyword) and `vote`.
 *
 * Each warm and cold: warm, what the service keeps between requests (day records, open-list
 * pages) is in place; cold, every request is a day not asked for before, or a page read after
 * the board has let its kept pages go, so that the day computation and the SQL run while the
 * clock is on. Votes are writes, which nothing keeps.
 *
 * Two ways each: in-process through Fastify's inject, one request at a time (no socket
 * time; the service's own cost), and over loopback HTTP with the server alone on one core
 * (pinned with taskset where there is one) and client processes on the other cores.
 * The figures are for comparison; no ratio is held to a budget.
 *
 *   npm run bench:services [-- --seconds 3] [-- data|rest ...]
 *   npm run bench:rest -- --scale [--sizes 1000,10000]   (the open list at scale, see rest-scale.ts)
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { calendarMethods, DAY_RECORD_METHOD } from '../../services/data/calendar/methods';
import { runScale } from './rest-scale';
import type { ClientJob } from './http-client';
import { buildTarget, type BenchRequest, type Target, type TargetName, type Temperature } from './targets';

const args = process.argv.slice(2);
const optionOf = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const seconds = Number(optionOf('--seconds')) || 2;
const groups = args.filter(
  (a, i) => !a.startsWith('--') && args[i - 1] !== '--seconds' && args[i - 1] !== '--sizes',
);
const wanted = (g: string) => groups.length === 0 || groups.includes(g);

const OK_REST = '{"success":true';
/** Turns of bare app and service, one after the other, so that a busy moment of the machine hits both. */
const ROUNDS = 3;
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

interface Pair {
  name: TargetName;
  label: string;
  expected: string;
  temperatures: Temperature[];
}

const pairs: Pair[] = [
  ...(wanted('data')
    ? [
        {
          name: 'data' as const,
          label: 'data service, day record',
          expected: '{"code":"0"',
          temperatures: ['warm', 'cold'] as Temperature[],
        },
      ]
    : []),
  ...(wanted('rest')
    ? [
        {
          name: 'rest-page' as const,
          label: 'REST getPassReward, any page',
          expected: OK_REST,
          temperatures: ['warm', 'cold'] as Temperature[],
        },
        {
          name: 'rest-search' as const,
          label: 'REST getPassReward, keyword',
          expected: OK_REST,
          temperatures: ['warm', 'cold'] as Temperature[],
        },
        // every vote is a write: nothing is kept that could make one warm
        {
          name: 'rest-vote' as const,
          label: 'REST vote',
          expected: OK_REST,
          temperatures: ['cold'] as Temperature[],
        },
      ]
    : []),
];

/** What the echo app answers to the requests of each service. */
const ECHO_EXPECTED: Record<TargetName, string> = {
  data: '{"code":"0"',
  'rest-page': OK_REST,
  'rest-search': OK_REST,
  'rest-vote': OK_REST,
};

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
const ms = (v: number) => `${v.toFixed(2)} ms`;

interface Measure {
  rate: number;
  n: number;
  p50: number;
  p90: number;
  p99: number;
}

function summary(n: number, elapsedMs: number, latencies: number[]): Measure {
  latencies.sort((a, b) => a - b);
  return {
    rate: (n * 1000) / elapsedMs,
    n,
    p50: percentile(latencies, 0.5),
    p90: percentile(latencies, 0.9),
    p99: percentile(latencies, 0.99),
  };
}

async function injectOne(target: Target, r: BenchRequest): Promise<void> {
  const res = await target.app.inject({ method: r.method, url: r.path, payload: r.body, headers: r.headers });
  const problem = target.check(res.statusCode, res.body);
  if (problem) throw new Error(`${r.path.slice(0, 60)}: ${problem}`);
}

/** Warms the app up: its warm-up requests once each. */
async function warmUp(target: Target): Promise<void> {
  await target.app.ready();
  for (const r of target.warmUp) await injectOne(target, r);
}

/**
 * The requests of turn `round`: a share of its own when each may be sent only once, otherwise
 * all of them, from a place of its own.
 */
function shareOf(
  { length, once }: { length: number; once: boolean },
  round: number,
  parts = 1,
  part = 0,
): { from: number; count?: number } {
  if (!once) return { from: round * 7919 + part * 1_000_003 };
  const count = Math.floor(length / (ROUNDS * parts));
  return { from: (round * parts + part) * count, count };
}

/** One request at a time through inject, for `ms` milliseconds or until its share is used up. */
async function inProcess(target: Target, ms: number, round: number): Promise<Measure> {
  const { requests } = target;
  const { from, count } = shareOf({ length: requests.length, once: target.once }, round);
  const latencies: number[] = [];
  let n = 0;
  const t0 = performance.now();
  while (performance.now() - t0 < ms && (count === undefined || n < count)) {
    const s = performance.now();
    await injectOne(target, requests[(from + n++) % requests.length]);
    latencies.push(performance.now() - s);
  }
  return summary(n, performance.now() - t0, latencies);
}

/**
 * Measures the bare app and the service in turn, `ROUNDS` times each. The turn of the middle
 * ratio counts, with the two rates it is made of.
 */
async function alternate(
  measure: (which: 'bare' | 'service', round: number) => Promise<Measure>,
): Promise<{ bare: Measure; service: Measure; ratio: number }> {
  const turns: { bare: Measure; service: Measure; ratio: number }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const bare = await measure('bare', round);
    const service = await measure('service', round);
    turns.push({ bare, service, ratio: service.rate / bare.rate });
  }
  return turns.sort((a, b) => a.ratio - b.ratio)[Math.floor(turns.length / 2)];
}

const cores = availableParallelism();
const hasTaskset = (() => {
  try {
    execFileSync('taskset', ['-p', String(process.pid)], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();
const serverCore = cores - 1;
const clientCount = Math.max(1, Math.min(3, cores - 1));
const inFlight = 16;

function pinned(coresList: string, command: string[]): [string, string[]] {
  return hasTaskset && cores > 1
    ? ['taskset', ['-c', coresList, ...command]]
    : [command[0], command.slice(1)];
}

function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve(line));
    child.once('exit', (code) => reject(new Error(`child exited with ${code} before answering`)));
  });
}

interface Host {
  base: string;
  requests: string;
  warmUp: string;
  count: number;
  once: boolean;
  close(): Promise<void>;
}

/** The target (or its bare echo app) served alone on one core. */
async function startHost(name: TargetName, temperature: Temperature, echo: boolean): Promise<Host> {
  const [cmd, cmdArgs] = pinned(String(serverCore), [
    process.execPath,
    '--import',
    'tsx',
    here('./service-host.ts'),
    name,
    temperature,
    ...(echo ? ['echo'] : []),
  ]);
  const child = spawn(cmd, cmdArgs, { stdio: ['pipe', 'pipe', 'inherit'] });
  const line = JSON.parse(await firstLine(child)) as Omit<Host, 'base' | 'close'> & { port: number };
  return {
    ...line,
    base: `http://127.0.0.1:${line.port}`,
    close: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.stdin?.end();
      await exited;
      rmSync(line.requests, { force: true });
      rmSync(line.warmUp, { force: true });
    },
  };
}

/**
 * Client processes on the other cores load a host over loopback HTTP for `seconds`, or until
 * their shares of requests that may be sent once are used up.
 */
async function overHttp(host: Host, expected: string, round: number): Promise<Measure> {
  const clientCores = cores > 1 ? `0-${cores - 2}` : '0';
  const clients = Array.from({ length: clientCount }, (_, c) => {
    const job: ClientJob = {
      base: host.base,
      requests: host.requests,
      warmUp: host.warmUp,
      seconds,
      inFlight,
      expected,
      ...shareOf({ length: host.count, once: host.once }, round, clientCount, c),
    };
    const [cmd, cmdArgs] = pinned(clientCores, [
      process.execPath,
      '--import',
      'tsx',
      here('./http-client.ts'),
      JSON.stringify(job),
    ]);
    return firstLine(spawn(cmd, cmdArgs, { stdio: ['ignore', 'pipe', 'inherit'] }));
  });
  const results = (await Promise.all(clients)).map(
    (line) =>
      JSON.parse(line) as { n: number; bad: number; firstBad: string; elapsed: number; latencies: number[] },
  );
  const bad = results.reduce((sum, r) => sum + r.bad, 0);
  if (bad) throw new Error(`${bad} replies were refusals, e.g. ${results.find((r) => r.bad)?.firstBad}`);
  const n = results.reduce((sum, r) => sum + r.n, 0);
  return summary(
    n,
    Math.max(...results.map((r) => r.elapsed)),
    results.flatMap((r) => r.latencies),
  );
}

function row(label: string, m: Measure): string {
  return `  ${label.padEnd(12)} ${m.rate.toFixed(0).padStart(7)} req/s   p50 ${ms(m.p50)}   p90 ${ms(m.p90)}   p99 ${ms(m.p99)}   (${m.n} requests)`;
}

async function main(): Promise<void> {
  console.log(
    `service benchmark, ${seconds} s a measurement; Node ${process.version}, ${cores} cores` +
      (hasTaskset ? '' : ' (no taskset: the HTTP server is not pinned to one core)'),
  );
  const lines: string[] = [];

  const report = (
    p: Pair,
    mode: string,
    temperature: Temperature,
    r: { bare: Measure; service: Measure; ratio: number },
  ) => {
    console.log(`${p.label}, ${temperature}:`);
    console.log(row('bare echo', r.bare));
    console.log(row('service', r.service));
    console.log(`  ratio ${r.ratio.toFixed(2)}× the bare app`);
    lines.push(
      `${`${p.label}, ${mode}, ${temperature}`.padEnd(46)} ${r.service.rate.toFixed(0).padStart(7)} req/s ` +
        `of the bare ${r.bare.rate.toFixed(0).padStart(7)} req/s = ${r.ratio.toFixed(2)}×   ` +
        `p50 ${ms(r.service.p50)}`,
    );
  };

  console.log(`\nin-process (inject), one request at a time, the middle of ${ROUNDS} turns:`);
  for (const p of pairs) {
    for (const temperature of p.temperatures) {
      const bare = await buildTarget(p.name, { echo: true, temperature });
      const target = await buildTarget(p.name, { temperature });
      await warmUp(bare);
      await warmUp(target);
      const turn = seconds * 1000;
      const r = await alternate((which, round) => inProcess(which === 'bare' ? bare : target, turn, round));
      await bare.close();
      await target.close();
      report(p, 'in-process', temperature, r);
    }
  }

  console.log(
    `\nloopback HTTP, server alone on core ${hasTaskset ? serverCore : '(any)'}, ` +
      `${clientCount} client processes × ${inFlight} in flight, the middle of ${ROUNDS} turns:`,
  );
  for (const p of pairs) {
    for (const temperature of p.temperatures) {
      const bare = await startHost(p.name, temperature, true);
      const service = await startHost(p.name, temperature, false);
      try {
        const r = await alternate((which, round) =>
          which === 'bare'
            ? overHttp(bare, ECHO_EXPECTED[p.name], round)
            : overHttp(service, p.expected, round),
        );
        report(p, 'HTTP', temperature, r);
      } finally {
        await bare.close();
        await service.close();
      }
    }
  }

  if (wanted('data')) {
    // days that no request above asked for, so that each is worked out
    const handler = calendarMethods[DAY_RECORD_METHOD];
    const first = new Date(1900, 0, 1);
    let k = 0;
    const t0 = performance.now();
    while (performance.now() - t0 < 1000) {
      const d = new Date(first.getFullYear(), first.getMonth(), first.getDate() + k++);
      await handler({ date: d.getTime() });
    }
    console.log(
      `\nthe day-record method alone, cold, without signature check and HTTP: ${Math.round((k * 1000) / (performance.now() - t0))} records/s`,
    );
  }

  console.log('\nsummary (service rate of the bare app rate = ratio):');
  for (const l of lines) console.log(`  ${l}`);
}

if (args.includes('--scale')) {
  await runScale(optionOf('--sizes')?.split(',').map(Number));
} else {
  await main();
}
