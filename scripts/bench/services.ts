/**
 * Measures the stand-in services next to a bare Fastify echo app that receives the same
 * requests, in the same run, and prints the ratio:
 *
 * - the data service's signed day-record requests;
 * - the REST back end's `getPassReward` (any page, and with a keyword) and `vote`.
 *
 * Two ways each: in-process through Fastify's inject, one request at a time (no socket
 * time; the service's own cost), and over loopback HTTP with the server alone on one core
 * (pinned with taskset where there is one) and client processes on the other cores.
 * The budget: every service answers at least half the requests per second of the bare app.
 *
 *   npm run bench:services [-- --seconds 3] [-- data|rest ...]
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { calendarMethods, DAY_RECORD_METHOD } from '../../services/data/calendar/methods';
import { runScale } from './rest-scale';
import { buildTarget, type BenchRequest, type Target, type TargetName } from './targets';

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

const BUDGET = 0.5;
const OK_REST = '{"success":true';
/** Turns of bare app and service, one after the other, so that a busy moment of the machine hits both. */
const ROUNDS = 3;
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

interface Pair {
  name: TargetName;
  label: string;
  expected: string;
  /** Held to the budget; a keyword search reads every open question and is shown for comparison. */
  budget: boolean;
}

const pairs: Pair[] = [
  ...(wanted('data')
    ? [{ name: 'data' as const, label: 'data service, day record', expected: '{"code":"0"', budget: true }]
    : []),
  ...(wanted('rest')
    ? [
        {
          name: 'rest-page' as const,
          label: 'REST getPassReward, any page',
          expected: OK_REST,
          budget: true,
        },
        {
          name: 'rest-search' as const,
          label: 'REST getPassReward, keyword',
          expected: OK_REST,
          budget: false,
        },
        { name: 'rest-vote' as const, label: 'REST vote', expected: OK_REST, budget: true },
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

/** Warms the app up: each request once, so what the service keeps between requests is in place. */
async function warmUp(target: Target): Promise<void> {
  await target.app.ready();
  const { requests } = target;
  for (const r of requests) await injectOne(target, r);
}

/** One request at a time through inject, for `ms` milliseconds, going on from request `from`. */
async function inProcess(target: Target, ms: number, from: number): Promise<Measure> {
  const { requests } = target;
  const latencies: number[] = [];
  let n = 0;
  const t0 = performance.now();
  while (performance.now() - t0 < ms) {
    const s = performance.now();
    await injectOne(target, requests[(from + n++) % requests.length]);
    latencies.push(performance.now() - s);
  }
  return summary(n, performance.now() - t0, latencies);
}

/** Measures the bare app and the service in turn, `ROUNDS` times each; the middle rate counts. */
async function alternate(
  measure: (which: 'bare' | 'service', round: number) => Promise<Measure>,
): Promise<{ bare: Measure; service: Measure; ratio: number }> {
  const bare: Measure[] = [];
  const service: Measure[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    bare.push(await measure('bare', round));
    service.push(await measure('service', round));
  }
  const middle = (list: Measure[]) => [...list].sort((a, b) => a.rate - b.rate)[Math.floor(list.length / 2)];
  const ratios = service.map((m, i) => m.rate / bare[i].rate).sort((a, b) => a - b);
  return { bare: middle(bare), service: middle(service), ratio: ratios[Math.floor(ratios.length / 2)] };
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
  close(): Promise<void>;
}

/** The target (or its bare echo app) served alone on one core. */
async function startHost(name: TargetName, echo: boolean): Promise<Host> {
  const [cmd, cmdArgs] = pinned(String(serverCore), [
    process.execPath,
    '--import',
    'tsx',
    here('./service-host.ts'),
    name,
    ...(echo ? ['echo'] : []),
  ]);
  const child = spawn(cmd, cmdArgs, { stdio: ['pipe', 'pipe', 'inherit'] });
  const { port, requests } = JSON.parse(await firstLine(child)) as { port: number; requests: string };
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    close: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.stdin?.end();
      await exited;
      rmSync(requests, { force: true });
    },
  };
}

/** Client processes on the other cores load a host over loopback HTTP for `seconds`. */
async function overHttp(host: Host, expected: string, round: number): Promise<Measure> {
  const clientCores = cores > 1 ? `0-${cores - 2}` : '0';
  const clients = Array.from({ length: clientCount }, (_, c) => {
    const [cmd, cmdArgs] = pinned(clientCores, [
      process.execPath,
      '--import',
      'tsx',
      here('./http-client.ts'),
      host.base,
      host.requests,
      String(seconds),
      String(inFlight),
      String(round * 7919 + c * 1_000_003),
      expected,
    ]);
    return firstLine(spawn(cmd, cmdArgs, { stdio: ['ignore', 'pipe', 'inherit'] }));
  });
  const results = (await Promise.all(clients)).map(
    (line) => JSON.parse(line) as { n: number; bad: number; firstBad: string; latencies: number[] },
  );
  const bad = results.reduce((sum, r) => sum + r.bad, 0);
  if (bad) throw new Error(`${bad} replies were refusals, e.g. ${results.find((r) => r.bad)?.firstBad}`);
  const n = results.reduce((sum, r) => sum + r.n, 0);
  return summary(
    n,
    seconds * 1000,
    results.flatMap((r) => r.latencies),
  );
}

function row(label: string, m: Measure): string {
  return `  ${label.padEnd(12)} ${m.rate.toFixed(0).padStart(7)} req/s   p50 ${ms(m.p50)}   p90 ${ms(m.p90)}   p99 ${ms(m.p99)}   (${m.n} requests)`;
}

function holds(ratio: number, budget: boolean): string {
  return budget ? (ratio >= BUDGET ? 'holds' : 'FAILS') : 'no budget';
}

async function main(): Promise<void> {
  console.log(
    `service benchmark, ${seconds} s a measurement; Node ${process.version}, ${cores} cores` +
      (hasTaskset ? '' : ' (no taskset: the HTTP server is not pinned to one core)'),
  );
  const lines: string[] = [];

  const report = (p: Pair, mode: string, r: { bare: Measure; service: Measure; ratio: number }) => {
    console.log(`${p.label}:`);
    console.log(row('bare echo', r.bare));
    console.log(row('service', r.service));
    console.log(
      `  ratio ${r.ratio.toFixed(2)}× the bare app (budget ≥ ${BUDGET}×: ${holds(r.ratio, p.budget)})`,
    );
    lines.push(`${`${p.label}, ${mode}`.padEnd(42)} ${r.ratio.toFixed(2)}×  ${holds(r.ratio, p.budget)}`);
  };

  console.log(`\nin-process (inject), one request at a time, the middle of ${ROUNDS} turns:`);
  for (const p of pairs) {
    const bare = await buildTarget(p.name, true);
    const target = await buildTarget(p.name);
    await warmUp(bare);
    await warmUp(target);
    const turn = seconds * 1000;
    const r = await alternate((which, round) =>
      which === 'bare' ? inProcess(bare, turn, round * 7919) : inProcess(target, turn, round * 7919),
    );
    await bare.close();
    await target.close();
    report(p, 'in-process', r);
  }

  console.log(
    `\nloopback HTTP, server alone on core ${hasTaskset ? serverCore : '(any)'}, ` +
      `${clientCount} client processes × ${inFlight} in flight, the middle of ${ROUNDS} turns:`,
  );
  for (const p of pairs) {
    const bare = await startHost(p.name, true);
    const service = await startHost(p.name, false);
    try {
      const r = await alternate((which, round) =>
        which === 'bare'
          ? overHttp(bare, ECHO_EXPECTED[p.name], round)
          : overHttp(service, p.expected, round),
      );
      report(p, 'HTTP', r);
    } finally {
      await bare.close();
      await service.close();
    }
  }

  if (wanted('data')) {
    const handler = calendarMethods[DAY_RECORD_METHOD];
    const first = new Date(2015, 0, 1);
    let k = 0;
    const t0 = performance.now();
    while (performance.now() - t0 < 1000) {
      const d = new Date(first.getFullYear(), first.getMonth(), first.getDate() + (k++ % 3650));
      await handler({ date: d.getTime() });
    }
    console.log(
      `\nthe day-record method alone, without signature check and HTTP: ${Math.round((k * 1000) / (performance.now() - t0))} records/s`,
    );
  }

  console.log('\nsummary:');
  for (const l of lines) console.log(`  ${l}`);
}

if (args.includes('--scale')) {
  await runScale(optionOf('--sizes')?.split(',').map(Number));
} else {
  await main();
}
