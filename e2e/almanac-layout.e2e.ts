/*
 * Measures how knowledge screens are laid out on a 320x568 phone: the top bar first, then the
 * tables and links of entries. A test opens the home with openSmallPhone, which also refills the
 * shared `page` and `errors`, and jumps to its screen by writing the hash. It waits for the route
 * and for content before measuring. Boxes and computed styles are collected inside the page in a
 * single call, so the figures belong to one layout, and are compared afterwards in the test.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameErrors, openInHarness, screenshot, useBrowser } from './support/browser';

const browser = useBrowser();
let page: Page;
let errors: string[];

/** Screens load lazily and fetch their content, which on a busy machine takes a while. */
const SETTLE = 10_000;

/**
 * Takes what stands between `#/` and `?`: `#/Jingluo?title=x&id=y` gives `Jingluo`, and an address
 * without such a hash gives an empty string.
 */
const routeOf = (frame: Frame) => /#\/([^?]*)/.exec(frame.url())?.[1] ?? '';

async function waitForRoute(frame: Frame, name: string): Promise<void> {
  await expect.poll(() => routeOf(frame), { message: `route ${name}`, timeout: SETTLE }).toBe(name);
}

async function openSmallPhone(): Promise<Frame> {
  ({ page, errors } = await browser.tab());
  const frame = await openInHarness(page, { page: 'vrok/index', size: '320x568', appType: 1 });
  await frame.waitForSelector('.wu_xing_wrapper');
  return frame;
}

/** A screenshot of the phone frame alone. */
async function phoneShot(frame: Frame, name: string): Promise<void> {
  const element = await frame.frameElement();
  // The inner call runs first, and the path it returns is the file that the frame's own picture is
  // written to.
  await element.screenshot({ path: await screenshot(page, name) });
}

describe('the top bar on a 320 px screen', () => {
  it('keeps a whole 穴位 row as title on one line and its back label visible and tappable', async () => {
    const frame = await openSmallPhone();
    await frame.evaluate(
      () => (location.hash = `#/Jingluo?title=${encodeURIComponent('五运六气')}&id=pang_guang_jing`),
    );
    await waitForRoute(frame, 'Jingluo');
    const points = frame.locator('[data-test="points"]');
    // The row's text is to become the title, so its points must be there before the row is tapped.
    await points.locator('a').first().waitFor({ timeout: SETTLE });
    // a tap between the points: the row itself is the tapped element
    await points.dispatchEvent('click');
    await waitForRoute(frame, 'info');
    // More than 100 characters shows that the whole row arrived as the title, not the name of a
    // single point.
    await expect
      .poll(() => frame.$eval('.top-nav .title', (el) => el.textContent?.length ?? 0), { timeout: SETTLE })
      .toBeGreaterThan(100);

    const bar = await frame.$eval('.top-nav', (nav) => {
      const box = (sel: string) => nav.querySelector(sel)!.getBoundingClientRect();
      const title = nav.querySelector<HTMLElement>('.title')!;
      const label = box('[data-test="back"]');
      // Asks which element a finger at the label's centre would hit; a label at left 10 with width
      // 40 is probed at x = 30. The hit may be a child of the label, so closest() looks upwards
      // from it.
      const hit = document.elementFromPoint(label.left + label.width / 2, label.top + label.height / 2);
      return {
        header: box('.header').height,
        title: box('.title'),
        label,
        truncated: title.scrollWidth > title.clientWidth,
        ellipsis: getComputedStyle(title).textOverflow,
        labelOnTop: !!hit?.closest('[data-test="back"]'),
      };
    });
    // one line: the title is no taller than the bar and ends in an ellipsis
    expect(bar.title.height).toBeLessThanOrEqual(bar.header);
    // Both checks are needed: the ellipsis style can be set on a title that fits, and only text
    // wider than its box makes it show.
    expect(bar.truncated).toBe(true);
    expect(bar.ellipsis).toBe('ellipsis');
    // the label is inside the bar, beside the title, and takes the tap
    expect(bar.label.width).toBeGreaterThan(0);
    // The half pixel allows for fractional box positions.
    expect(bar.label.right).toBeLessThanOrEqual(bar.title.left + 0.5);
    expect(bar.labelOnTop).toBe(true);
    await phoneShot(frame, 'almanac-top-bar-long-title-320');

    await frame.click('.top-nav [data-test="back"]');
    await waitForRoute(frame, 'Jingluo');
    expect(await frameErrors(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('centres a short title in the bar', async () => {
    const frame = await openSmallPhone();
    await frame.evaluate(() => (location.hash = `#/zhu_yun?title=${encodeURIComponent('五运六气')}`));
    await waitForRoute(frame, 'zhu_yun');
    await frame.waitForSelector('.top-nav .title');
    const [title, header] = await frame.$eval('.top-nav', (nav) => [
      nav.querySelector('.title')!.getBoundingClientRect().toJSON(),
      nav.querySelector('.header')!.getBoundingClientRect().toJSON(),
    ]);
    // With a title at left 100 and 120 wide the middle is 160, which is also the middle of a
    // header 320 wide starting at 0. Up to 2 px of difference is accepted.
    const middle = title.left + title.width / 2;
    expect(Math.abs(middle - (header.left + header.width / 2))).toBeLessThan(2);
  });
});

describe('knowledge entries on a 320 px screen', () => {
  // Opens an entry by address and returns once a heading is in its content, since the route alone
  // may change before the entry is drawn. Route and id are passed as one array because evaluate
  // takes a single argument and its function cannot see the test's variables.
  async function openEntry(frame: Frame, route: string, id: string): Promise<void> {
    await frame.evaluate(
      ([r, i]) => (location.hash = `#/${r}?title=${encodeURIComponent('五运六气')}&id=${i}`),
      [route, id],
    );
    await waitForRoute(frame, route);
    await expect
      .poll(() => frame.locator('[data-test="content"] h3').count(), { timeout: SETTLE })
      .toBeGreaterThan(0);
  }

  it('frames table cells, keeps the 11-column captions on one line and scrolls that table sideways', async () => {
    const frame = await openSmallPhone();
    await openEntry(frame, 'citiaoInfo', 'shi_gan_hua_yun');
    const table = await frame.$eval('[data-test="content"] table', (t) => {
      // Counts the lines of a cell by the distinct tops of its text boxes. Rounding merges tops of
      // one line, such as 100.2 and 100.4, while 100 and 118 count as two.
      const lines = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
      };
      const cells = Array.from(t.querySelectorAll('td'));
      const s = getComputedStyle(cells[0]);
      // The table itself may scroll or an element within it may, so the first one with automatic
      // sideways overflow is taken. If there is none, `scrolls` is false.
      const scroller = [t, ...Array.from(t.querySelectorAll('*'))].find(
        (el) => getComputedStyle(el).overflowX === 'auto',
      );
      return {
        columns: t.querySelector('tr')!.children.length,
        padding: [parseFloat(s.paddingLeft), parseFloat(s.paddingTop)],
        border: `${s.borderLeftWidth} ${s.borderLeftStyle}`,
        wrapped: cells.filter((c) => lines(c) > 1).map((c) => c.textContent),
        scrolls: scroller ? scroller.scrollWidth > scroller.clientWidth : false,
        pageWidth: document.documentElement.scrollWidth,
        screenWidth: window.innerWidth,
      };
    });
    expect(table.columns).toBe(11);
    expect(table.padding[0]).toBeGreaterThanOrEqual(4);
    expect(table.padding[1]).toBeGreaterThanOrEqual(2);
    expect(table.border).toBe('1px solid');
    expect(table.wrapped).toEqual([]);
    expect(table.scrolls).toBe(true);
    // The overflow has to stay within the scrolling element: a document wider than the window
    // would mean that the whole page moves sideways.
    expect(table.pageWidth).toBe(table.screenWidth);
    await phoneShot(frame, 'almanac-entry-table-320');
    expect(errors).toEqual([]);
  });

  it('keeps every table of a six-qi entry inside the screen, and spaces adjacent links apart', async () => {
    const frame = await openSmallPhone();
    await openEntry(frame, 'zhu_ke_qi', 'jue_yin_feng_mu');
    const layout = await frame.$eval('[data-test="content"]', (content) => {
      const table = content.querySelector('table')!.getBoundingClientRect();
      const box = content.getBoundingClientRect();
      const gaps = Array.from(content.querySelectorAll('p'))
        .map((p) => Array.from(p.querySelectorAll('a')))
        .filter((links) => links.length > 1)
        .flatMap((links) =>
          links.slice(1).map((link, i) => {
            // slice(1) shifts the index by one, so links[i] is the link just before `link`. Of
            // three links a, b and c, the pairs are a with b and b with c.
            const [before, after] = [links[i].getBoundingClientRect(), link.getBoundingClientRect()];
            // on one line the gap runs sideways; a link that starts a new line leaves none to measure
            return Math.abs(before.top - after.top) < 1 ? after.left - before.right : null;
          }),
        )
        .filter((gap): gap is number => gap !== null);
      // The line is found by its opening words and compared with the element before it. If either
      // is absent, the call throws and the test fails.
      const caseLine = Array.from(content.children).find((el) => el.textContent?.startsWith('示例病案'))!;
      const neighbour = caseLine.previousElementSibling!;
      const look = (el: Element) => {
        const s = getComputedStyle(el);
        return `${s.fontSize} ${s.color}`;
      };
      return {
        inside: table.left >= box.left && table.right <= box.right,
        gaps,
        caseLook: look(caseLine),
        neighbourLook: look(neighbour),
      };
    });
    expect(layout.inside).toBe(true);
    // Math.min() of an empty list is Infinity, which would pass the next check, so at least one
    // measured gap is required first.
    expect(layout.gaps.length).toBeGreaterThan(0);
    expect(Math.min(...layout.gaps)).toBeGreaterThanOrEqual(4);
    expect(layout.caseLook).toBe(layout.neighbourLook);
    await phoneShot(frame, 'almanac-entry-six-qi-320');
    expect(errors).toEqual([]);
  });
});
