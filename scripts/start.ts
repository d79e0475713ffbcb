/**
 * `npm start`: builds the pages when the build is missing or older than its
 * sources or settings, then starts every stand-in in a process of its own and
 * prints the harness address. Ctrl-C or SIGTERM stops them all; when one of them
 * stops by itself, the others are stopped and the script exits with a message.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { settings } from '../services/settings';
import { startProcesses } from '../services/processes';
import { standInUrls } from '../services/system';
import { DATABASE_FILE, resolveDataDir } from '../services/rest/dataDir';
import { seedDemoBoard } from '../services/rest/seed';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const stampFile = path.join(dist, '.build-stamp.json');
const DOCUMENTS = ['reward/index.html', 'vrok/index.html', 'vrok/vesk.html', 'agrement.html'];

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

function buildStamp(): string {
  const sources = ['pages', 'src', 'public', 'vite.config.ts', 'services/settings.ts', 'package-lock.json'];
  return JSON.stringify({
    // The build bakes these into the pages, so a change of them needs a new build.
    sdkAppKey: settings.sdkAppKey,
    sdkSecret: settings.sdkSecret,
    dataServiceHost: settings.dataServiceHost,
    pictureBase: settings.pictureBase,
    picturePort: settings.picturePort,
    sources: Math.max(...sources.map((s) => newestChange(path.join(root, s)))),
  });
}

async function buildIfNeeded(): Promise<void> {
  const stamp = buildStamp();
  const complete = DOCUMENTS.every((d) => existsSync(path.join(dist, d)));
  if (complete && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return;
  console.log('Building the pages…');
  const { build } = await import('vite');
  await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
  writeFileSync(stampFile, stamp);
}

/** A data folder without a board gets the demo board, so the first start shows a living board. */
function seedOnFirstStart(): void {
  if (existsSync(path.join(resolveDataDir(settings.dataDir), DATABASE_FILE))) return;
  const seeded = seedDemoBoard({ dataDir: settings.dataDir });
  console.log(`Seeded the demo board: ${seeded.questions} questions, ${seeded.answers} answers`);
}

async function main(): Promise<void> {
  await buildIfNeeded();
  seedOnFirstStart();
  const running = await startProcesses();
  const urls = standInUrls(settings.serviceHost);
  console.log(`\nData service   ${urls.dataUrl}`);
  console.log(`REST back end  ${urls.restUrl}`);
  console.log(`Pictures       ${urls.pictureUrl}`);
  console.log(`Pages          ${urls.pagesUrl}/`);
  console.log(`\nHost harness:  ${urls.harnessUrl}\n`);
  const stop = () => {
    void running.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const why = await running.exited;
  if (why !== null) {
    console.error(`\n${why}; the other stand-ins have been stopped.`);
    process.exit(1);
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
