/**
 * Builds the pages and, for each of the three, prints the transfer size (gzip and brotli) of
 * the JavaScript and CSS that it loads until its first text shows, next to a bare reference
 * page built in the same run: Vue with the same Vant components and nothing else. The fonts
 * are counted apart. Budget: each page at most 1.3× its reference; no page loads a font file
 * of a megabyte or more.
 *
 *   npm run bench:pages [-- --files]
 */
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { FIRST_TEXT, loadedBy, openPage, PAGES, prepareSite, REFERENCE_TEXT, type Loaded } from './site';

const BUDGET = 1.3;
/** With --files, every file a page loads is listed with its size. */
const listFiles = process.argv.includes('--files');
const FONT_LIMIT = 1024 * 1024;

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

const sizeOf = (body: Buffer): Sizes => ({
  raw: body.length,
  gzip: gzipSync(body, { level: 9 }).length,
  brotli: brotliCompressSync(body).length,
});
const add = (a: Sizes, b: Sizes): Sizes => ({
  raw: a.raw + b.raw,
  gzip: a.gzip + b.gzip,
  brotli: a.brotli + b.brotli,
});
const none: Sizes = { raw: 0, gzip: 0, brotli: 0 };
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`.padStart(10);

function totals(loaded: Loaded[]) {
  const of = (kind: Loaded['kind']) =>
    loaded.filter((l) => l.kind === kind).reduce((sum, l) => add(sum, sizeOf(l.body)), none);
  return { js: of('script'), css: of('stylesheet'), files: loaded.filter((l) => l.kind !== 'font').length };
}

const line = (label: string, s: Sizes) =>
  `    ${label.padEnd(6)} ${kb(s.raw)} raw ${kb(s.gzip)} gzip ${kb(s.brotli)} brotli`;

const site = await prepareSite();
const verdicts: string[] = [];
try {
  for (const name of PAGES) {
    const page = await loadedBy(site.browser, (p) => openPage(p, site.system, name), FIRST_TEXT[name]);
    const reference = await loadedBy(
      site.browser,
      async (p) => {
        await p.goto(site.references[name]);
        return p.mainFrame();
      },
      REFERENCE_TEXT,
    );
    const mine = totals(page);
    const ref = totals(reference);
    const both = (t: typeof mine) => add(t.js, t.css);
    const ratioGzip = both(mine).gzip / both(ref).gzip;
    const ratioBrotli = both(mine).brotli / both(ref).brotli;

    console.log(`\n${name}  (Vant components at start: ${site.vant[name].join(', ') || 'none'})`);
    console.log(`  page, ${mine.files} files:`);
    console.log(line('JS', mine.js));
    console.log(line('CSS', mine.css));
    console.log(`  reference, ${ref.files} files:`);
    console.log(line('JS', ref.js));
    console.log(line('CSS', ref.css));
    const holds = Math.max(ratioGzip, ratioBrotli) <= BUDGET;
    console.log(
      `  ratio JS+CSS: ${ratioGzip.toFixed(2)}× gzip, ${ratioBrotli.toFixed(2)}× brotli ` +
        `(budget ≤ ${BUDGET}×: ${holds ? 'holds' : 'FAILS'})`,
    );
    verdicts.push(
      `${name.padEnd(13)} JS+CSS ${ratioGzip.toFixed(2)}× gzip ${ratioBrotli.toFixed(2)}× brotli  ${holds ? 'holds' : 'FAILS'}`,
    );

    if (listFiles) {
      for (const l of page.filter((f) => f.kind !== 'font').sort((a, b) => b.body.length - a.body.length)) {
        console.log(`      ${new URL(l.url).pathname.padEnd(50)} ${kb(sizeOf(l.body).gzip)} gzip`);
      }
    }
    const fonts = page.filter((l) => l.kind === 'font');
    console.log(`  fonts loaded: ${fonts.length === 0 ? 'none' : ''}`);
    for (const f of fonts) {
      const s = sizeOf(f.body);
      console.log(`    ${new URL(f.url).pathname.padEnd(48)} ${kb(s.raw)} raw ${kb(s.gzip)} gzip`);
    }
    const heaviest = Math.max(0, ...fonts.map((f) => f.body.length));
    const fontTotal = fonts.reduce((sum, f) => sum + f.body.length, 0);
    verdicts.push(
      `${name.padEnd(13)} fonts ${kb(fontTotal).trim()} in ${fonts.length} files, largest ${kb(heaviest).trim()}  ` +
        (heaviest < FONT_LIMIT ? 'holds' : 'FAILS'),
    );
  }
} finally {
  await site.close();
}
console.log(`\nsummary (budget: JS+CSS ≤ ${BUDGET}× the reference; every font file < 1 MiB):`);
for (const v of verdicts) console.log(`  ${v}`);
