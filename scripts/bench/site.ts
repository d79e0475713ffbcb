/**
 * The site that the page benchmarks load: the three pages built into a temporary folder,
 * a bare reference page for each, and the stand-ins serving them on a loopback address of
 * their own, with a demo board in a temporary data folder.
 *
 * A reference page is Vue and the Vant components that its page loads at start, registered
 * on an app that renders one line of text, and nothing else: the floor that a page built
 * with this framework and these components cannot go below.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Frame, Page, Response } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { launchBrowser } from '../../e2e/support/browser';
import type { AlsoApart } from '../vite-separate-pages';
import { seedDemoBoard, DEMO_USER } from '../../services/rest/seed';
import { startSystem, type RunningSystem } from '../../services/system';

export const root = fileURLToPath(new URL('../..', import.meta.url));

export const PAGES = ['vrok/index', 'vrok/vesk', 'reward/index'] as const;

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
export type BenchPage = (typeof PAGES)[number];

/** The first thing a user reads on each page: a banner text, or a row of the question list. */
export const FIRST_TEXT: Record<BenchPage, string> = {
  'vrok/index': '.banner span',
  'vrok/vesk': '.banner span',
  'reward/index': '.reward-item',
};
export const REFERENCE_TEXT = '.bench-reference';

export interface Loaded {
  url: string;
  kind: 'script' | 'stylesheet' | 'font';
  body: Buffer;
}

export interface Site {
  system: RunningSystem;
  browser: Browser;
  /** Address of the reference page of each page. */
  references: Record<BenchPage, string>;
  /** Vant components that each page loads at start (folder names under vant/es). */
  vant: Record<BenchPage, string[]>;
  close(): Promise<void>;
}

/** Records which modules went into which output file, in the main build and the builds apart. */
function chunkModules(into: Map<string, string[]>): Plugin {
  const api: AlsoApart = { alsoApart: true };
  return {
    name: 'bench:chunk-modules',
    api,
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk') into.set(out.fileName, Object.keys(out.modules));
      }
    },
  };
}

/** A loopback address of its own, so that a run does not meet another on the fixed ports. */
export function randomLoopback(): string {
  const byte = () => 1 + Math.floor(Math.random() * 253);
  return `127.${byte()}.${byte()}.${byte()}`;
}

/** Opens a page the way the host does (in the harness frame) and returns that frame. */
export async function openPage(page: Page, system: RunningSystem, name: BenchPage): Promise<Frame> {
  await page.goto(system.harnessUrl);
  await page.waitForFunction(() => typeof window.__harness === 'object');
  await page.evaluate((o) => window.__harness.open(o), { page: name, size: '375x667', userid: DEMO_USER });
  const frame = page.frame({ name: 'page' });
  if (!frame) throw new Error(`the harness did not open ${name}`);
  return frame;
}

/** Waits until the element `selector` shows some text. */
export async function waitForText(frame: Frame, selector: string, timeout = 60_000): Promise<void> {
  await frame.waitForFunction(
    (sel) => Array.from(document.querySelectorAll(sel)).some((el) => (el.textContent ?? '').trim() !== ''),
    selector,
    { timeout },
  );
}

/** Scripts, stylesheets and fonts that a page loads until its first text shows and the network is quiet. */
export async function loadedBy(browser: Browser, open: (page: Page) => Promise<Frame>, text: string) {
  const context = await browser.newContext({ viewport: { width: 1100, height: 1000 } });
  const page = await context.newPage();
  const responses: Promise<Loaded | null>[] = [];
  page.on('response', (res: Response) => {
    const type = res.request().resourceType();
    const kind = type === 'script' || type === 'stylesheet' || type === 'font' ? type : null;
    // The harness's own page and scripts are the host's, not the page's.
    if (!kind || new URL(res.url()).pathname.startsWith('/harness/')) return;
    responses.push(
      res.body().then(
        (body) => ({ url: res.url(), kind, body }),
        () => null,
      ),
    );
  });
  try {
    const frame = await open(page);
    await waitForText(frame, text);
    await page.waitForLoadState('networkidle');
    await new Promise((r) => setTimeout(r, 300));
    return (await Promise.all(responses)).filter((r): r is Loaded => r !== null);
  } finally {
    await context.close();
  }
}

// A component's own modules; its style modules alone (a page may load a component's styles
// for code it never runs) do not make it one of the page's components.
const vantFolder = /\/node_modules\/vant\/es\/([^/]+)\/(?!style\/)[^/]+$/;
const notComponents = new Set(['utils', 'composables', 'style', 'locale', 'config-provider']);

function referenceEntry(components: string[]): string {
  const imports = components
    .map((c, i) => `import c${i} from 'vant/es/${c}/index.mjs';\nimport 'vant/es/${c}/style/index.mjs';`)
    .join('\n');
  return `${imports}
import { createApp, h, type Plugin } from 'vue';

const app = createApp({ render: () => h('p', { class: 'bench-reference' }, '参考页：只有 Vue 与 Vant') });
for (const c of [${components.map((_, i) => `c${i}`).join(', ')}] as unknown[]) {
  if (c && typeof (c as { install?: unknown }).install === 'function') app.use(c as Plugin);
}
app.mount('#app');
`;
}

/** The reference page's document, the one the Lighthouse benchmark builds too. */
const referenceHtml = path.join(root, 'scripts/bench/reference/index.html');

export async function prepareSite(log: (line: string) => void = console.log): Promise<Site> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'bench-pages-'));
  const dist = path.join(tmp, 'dist');
  const dataDir = path.join(tmp, 'data');
  const chunks = new Map<string, string[]>();

  log('building the pages…');
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
    plugins: [chunkModules(chunks)],
  });
  seedDemoBoard({ dataDir });

  let system: RunningSystem | null = null;
  for (let attempt = 0; attempt < 5 && !system; attempt++) {
    try {
      system = await startSystem({ host: randomLoopback(), dataDir, distDir: dist });
    } catch (err) {
      if (attempt === 4) throw err;
    }
  }
  const running = system!;
  const browser = await launchBrowser();

  // The Vant components in the files that each page loads at start.
  const vant = {} as Record<BenchPage, string[]>;
  for (const name of PAGES) {
    const loaded = await loadedBy(browser, (p) => openPage(p, running, name), FIRST_TEXT[name]);
    const found = new Set<string>();
    for (const file of loaded.filter((l) => l.kind === 'script')) {
      const rel = decodeURIComponent(new URL(file.url).pathname).replace(/^\//, '');
      for (const id of chunks.get(rel) ?? []) {
        const m = vantFolder.exec(id.replace(/\\/g, '/'));
        if (m && !notComponents.has(m[1])) found.add(m[1]);
      }
    }
    vant[name] = [...found].sort();
  }

  // The reference pages, built by the same Vite into the same site.
  log('building the reference pages…');
  const sources = path.join(root, 'node_modules/.cache/bench-reference');
  const references = {} as Record<BenchPage, string>;
  for (const name of PAGES) {
    const slug = name.replace('/', '-');
    const dir = path.join(sources, slug);
    mkdirSync(dir, { recursive: true });
    copyFileSync(referenceHtml, path.join(dir, 'index.html'));
    writeFileSync(path.join(dir, 'main.ts'), referenceEntry(vant[name]));
    await build({
      configFile: false,
      root: dir,
      base: './',
      logLevel: 'warn',
      build: { outDir: path.join(dist, 'bench', slug), emptyOutDir: true },
    });
    references[name] = `${running.pagesUrl}/bench/${slug}/index.html`;
  }

  return {
    system: running,
    browser,
    references,
    vant,
    async close() {
      await browser.close();
      await running.close();
      rmSync(tmp, { recursive: true, force: true });
    },
  };
}
