/**
 * Loads each page in headless Chromium with the CPU slowed down four times (through the
 * DevTools protocol), in the host harness against the stand-ins, and prints the median time
 * from the page's navigation to its first text: a banner text, or the first row of the
 * question list. Each run is a cold load in a fresh browser context. The bare reference page
 * of each (Vue and the same Vant components, see site.ts) is loaded the same way in the same
 * run. Budget: each page at most 1.5× its reference.
 *
 *   npm run bench:load [-- runs] [-- page ...]
 */
import type { Frame, Page } from 'playwright-core';
import { FIRST_TEXT, median, openPage, PAGES, prepareSite, REFERENCE_TEXT } from './site';

const args = process.argv.slice(2);
const runs = Math.max(5, Number(args.find((a) => /^\d+$/.test(a)) ?? 7));
const named = PAGES.filter((p) => args.includes(p));
const measured = named.length > 0 ? named : PAGES;
const BUDGET = 1.5;
const THROTTLE = 4;

// Runs in every frame before its own scripts: notes the frame's clock when the text first shows.
// A text of its own, so that nothing of this script's compilation goes into the page.
const watchFirstText = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)};
  const seen = () =>
    Array.from(document.querySelectorAll(selector)).some((el) => (el.textContent || '').trim() !== '');
  new MutationObserver((records, observer) => {
    if (window.__firstText === undefined && seen()) {
      window.__firstText = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function timeToText(
  open: (page: Page) => Promise<Frame>,
  selector: string,
  browser: Awaited<ReturnType<typeof prepareSite>>['browser'],
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 1000 } });
  try {
    await context.addInitScript({ content: watchFirstText(selector) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const frame = await open(page);
    await frame.waitForFunction(
      () => (window as { __firstText?: number }).__firstText !== undefined,
      undefined,
      {
        timeout: 60_000,
      },
    );
    return await frame.evaluate(() => (window as { __firstText?: number }).__firstText as number);
  } finally {
    await context.close();
  }
}

const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);

const site = await prepareSite();
const verdicts: string[] = [];
try {
  console.log(
    `\ntime to the first text, ${THROTTLE}× CPU slow-down, ${runs} cold loads each, page and reference in turn:`,
  );
  for (const name of measured) {
    const page: number[] = [];
    const reference: number[] = [];
    for (let i = 0; i < runs; i++) {
      page.push(await timeToText((p) => openPage(p, site.system, name), FIRST_TEXT[name], site.browser));
      reference.push(
        await timeToText(
          async (p) => {
            await p.goto(site.references[name]);
            return p.mainFrame();
          },
          REFERENCE_TEXT,
          site.browser,
        ),
      );
    }
    const ratio = median(page) / median(reference);
    const holds = ratio <= BUDGET ? 'holds' : 'FAILS';
    console.log(`${name}:`);
    console.log(`  page      median ${ms(median(page))}   runs ${page.map((v) => v.toFixed(0)).join(' ')}`);
    console.log(
      `  reference median ${ms(median(reference))}   runs ${reference.map((v) => v.toFixed(0)).join(' ')}`,
    );
    console.log(`  ratio ${ratio.toFixed(2)}× (budget ≤ ${BUDGET}×: ${holds})`);
    verdicts.push(
      `${name.padEnd(13)} ${ms(median(page))} vs ${ms(median(reference))}  ${ratio.toFixed(2)}×  ${holds}`,
    );
  }
} finally {
  await site.close();
}
console.log(`\nsummary (budget ≤ ${BUDGET}× the reference):`);
for (const v of verdicts) console.log(`  ${v}`);
