/**
 * Lighthouse over the three pages as `npm start` serves them, next to a bare reference page
 * (Vite, Vue and Vant: a NavBar, Tabs and a List of 20 cells, see reference/) built in the same
 * run and served by the same pages server. Mobile preset, Lighthouse's default simulated
 * throttling, the system Chromium (CHROME_PATH, else /usr/bin/chromium); the median of each
 * figure over the runs. After each first visit the page is loaded once more in the same
 * browser profile, and what that repeat visit transfers is printed too.
 *
 * Budgets, each page: LCP ≤ 2.5 s and ≤ 1.5× the reference's, score ≥ 90, first-visit transfer
 * ≤ 3× the reference's, repeat-visit transfer ≤ 10 % of the first.
 *
 *   npm run bench:lighthouse [-- runs] [-- page ...] [-- --files]
 *
 * With --files, the requests of each page's last first visit are listed with their transfer.
 *
 * It listens on SERVICE_HOST when that is set, else on a loopback address picked at random.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { seedDemoBoard, DEMO_USER } from '../../services/rest/seed';
import { readCookie, SESSION_COOKIE, SESSION_PATH } from '../../services/rest/session';
import { startSystem, type RunningSystem } from '../../services/system';
import { median, PAGES, randomLoopback, root, type BenchPage } from './site';

type Target = BenchPage | 'reference';

const args = process.argv.slice(2);
const runs = Math.max(1, Number(args.find((a) => /^\d+$/.test(a)) ?? 3));
const named = PAGES.filter((p) => args.includes(p));
const measured: Target[] = ['reference', ...(named.length > 0 ? named : PAGES)];
const listFiles = args.includes('--files');

const BUDGET = { lcpMs: 2500, lcpRatio: 1.5, score: 90, transferRatio: 3, repeatShare: 0.1 };

// Flags without which Debian's Chromium cannot run here: as root it needs --no-sandbox, and a
// closed network refuses its background traffic many times over.
const CHROMIUM_FLAGS = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-default-apps',
  '--disable-extensions',
];

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  transfer: number;
  requests: number;
}

interface Requested {
  url: string;
  transferSize: number;
  resourceType?: string;
}

interface Launched {
  process: ChildProcess;
  port: number;
  close(): Promise<void>;
}

/** Starts the browser with a debugging port and reads the port from what it prints. */
async function launchChromium(profile: string): Promise<Launched> {
  const executable = process.env.CHROME_PATH || '/usr/bin/chromium';
  const child = spawn(
    executable,
    [...CHROMIUM_FLAGS, `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`${executable} did not start: ${seen}`)), 30_000);
    child.once('error', reject);
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
  });
  return {
    process: child,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** The pages as the main build makes them, and the reference beside them under bench/reference/. */
async function buildSite(dist: string): Promise<void> {
  console.log('building the pages and the reference page…');
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  });
  await build({
    configFile: false,
    root: path.join(root, 'scripts/bench/reference'),
    base: './',
    logLevel: 'warn',
    build: { outDir: path.join(dist, 'bench/reference'), emptyOutDir: true },
  });
}

/**
 * The session that the harness opens for the bounty page, as a cookie in the browser's profile;
 * Lighthouse's storage reset leaves cookies alone.
 */
async function openSession(system: RunningSystem, port: number): Promise<void> {
  const res = await fetch(`${system.restUrl}${SESSION_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userid: DEMO_USER }),
  });
  const token = readCookie(res.headers.get('set-cookie') ?? undefined, SESSION_COOKIE);
  if (!res.ok || !token) throw new Error(`no session from the REST back end: ${res.status}`);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    await browser.contexts()[0].addCookies([
      {
        name: SESSION_COOKIE,
        value: token,
        url: `${system.restUrl}/gen/api`,
        httpOnly: true,
        sameSite: 'Lax',
      },
    ]);
  } finally {
    // Leaves the browser running: only the connection goes.
    await browser.close();
  }
}

function urlOf(system: RunningSystem, target: Target): string {
  if (target === 'reference') return `${system.pagesUrl}/bench/reference/index.html`;
  if (target !== 'reward/index') return `${system.pagesUrl}/${target}.html`;
  const rest = new URL(system.restUrl);
  // The start values that the host passes, as the harness passes them.
  const query = new URLSearchParams({ userid: DEMO_USER, ip: rest.hostname, port: rest.port });
  return `${system.pagesUrl}/${target}.html?${query}`;
}

function figuresOf(lhr: Result): Figures {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined;
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    transfer: value('total-byte-weight'),
    requests: requests?.items?.length ?? NaN,
  };
}

async function audit(url: string, port: number, repeat: boolean): Promise<Result> {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The first visit starts with an empty cache; the repeat visit keeps what the first left.
    disableStorageReset: repeat,
  };
  const result = await lighthouse(url, flags);
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  return lhr;
}

function medians(all: Figures[]): Figures {
  const of = (k: keyof Figures) => median(all.map((f) => f[k]));
  return {
    score: of('score'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    cls: of('cls'),
    transfer: of('transfer'),
    requests: of('requests'),
  };
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const x = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

const tmp = mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
const dist = path.join(tmp, 'dist');
const dataDir = path.join(tmp, 'data');
let system: RunningSystem | null = null;
let browser: Launched | null = null;
try {
  await buildSite(dist);
  seedDemoBoard({ dataDir });
  system = await startSystem({ host: process.env.SERVICE_HOST || randomLoopback(), dataDir, distDir: dist });
  browser = await launchChromium(path.join(tmp, 'profile'));
  await openSession(system, browser.port);
  console.log(`pages at ${system.pagesUrl}; ${runs} runs a page, mobile preset, simulated throttling\n`);

  const first = new Map<Target, Figures>();
  const repeat = new Map<Target, number>();
  for (const target of measured) {
    const url = urlOf(system, target);
    const visits: Figures[] = [];
    const repeats: number[] = [];
    let last: Result | null = null;
    for (let i = 0; i < runs; i++) {
      last = await audit(url, browser.port, false);
      visits.push(figuresOf(last));
      repeats.push(figuresOf(await audit(url, browser.port, true)).transfer);
    }
    if (listFiles && last) {
      const items =
        (last.audits['network-requests']?.details as { items?: Requested[] } | undefined)?.items ?? [];
      for (const r of [...items].sort((a, b) => b.transferSize - a.transferSize)) {
        console.log(`    ${kib(r.transferSize).padStart(8)}  ${(r.resourceType ?? '').padEnd(10)} ${r.url}`);
      }
    }
    first.set(target, medians(visits));
    repeat.set(target, median(repeats));
    const m = first.get(target)!;
    console.log(
      `${target.padEnd(13)} runs: score ${visits.map((v) => v.score).join(' ')}, ` +
        `LCP ${visits.map((v) => s(v.lcp)).join(' ')}, transfer ${visits.map((v) => kib(v.transfer)).join(' ')}` +
        ` (median LCP ${s(m.lcp)})`,
    );
  }

  const ref = first.get('reference')!;
  console.log(
    `\n${'page'.padEnd(13)} ${'score'.padStart(5)} ${'FCP'.padStart(7)} ${'LCP'.padStart(15)} ${'TBT'.padStart(7)} ` +
      `${'CLS'.padStart(6)} ${'transfer'.padStart(17)} ${'requests'.padStart(8)} ${'repeat visit'.padStart(16)}`,
  );
  const verdicts: string[] = [];
  for (const target of measured) {
    const m = first.get(target)!;
    const again = repeat.get(target)!;
    const isRef = target === 'reference';
    console.log(
      `${target.padEnd(13)} ${String(m.score).padStart(5)} ${s(m.fcp).padStart(7)} ` +
        `${(s(m.lcp) + (isRef ? '' : ` ${x(m.lcp, ref.lcp)}`)).padStart(15)} ${`${m.tbt.toFixed(0)} ms`.padStart(7)} ` +
        `${m.cls.toFixed(3).padStart(6)} ${(kib(m.transfer) + (isRef ? '' : ` ${x(m.transfer, ref.transfer)}`)).padStart(17)} ` +
        `${String(m.requests).padStart(8)} ${`${kib(again)} ${((100 * again) / m.transfer).toFixed(1)} %`.padStart(16)}`,
    );
    if (isRef) continue;
    const checks: [string, boolean][] = [
      [`LCP ≤ ${s(BUDGET.lcpMs)}`, m.lcp <= BUDGET.lcpMs],
      [`LCP ≤ ${BUDGET.lcpRatio}× ref`, m.lcp <= BUDGET.lcpRatio * ref.lcp],
      [`score ≥ ${BUDGET.score}`, m.score >= BUDGET.score],
      [`transfer ≤ ${BUDGET.transferRatio}× ref`, m.transfer <= BUDGET.transferRatio * ref.transfer],
      [`repeat ≤ ${100 * BUDGET.repeatShare} %`, again <= BUDGET.repeatShare * m.transfer],
    ];
    verdicts.push(
      `${target.padEnd(13)} ${checks.map(([what, held]) => `${what}: ${held ? 'holds' : 'MISSES'}`).join('; ')}`,
    );
  }
  console.log('\nbudgets (medians, reference from this run):');
  for (const v of verdicts) console.log(`  ${v}`);
} finally {
  await browser?.close();
  await system?.close();
  rmSync(tmp, { recursive: true, force: true });
}
