/*
 * Walks the almanac's knowledge screens from the home and back again, by banner texts, links
 * inside entries, point chips, the Back key and addresses set by hand. Arrival is judged in two
 * steps: first the route in the frame's hash, then the content, because the address can change
 * before the new screen has drawn. Going back is checked the same way, one screen at a time.
 * openHome has to run first in a test, as it fills the `page` and `errors` that the later checks
 * read.
 */
import type { Frame, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  bridgeCalls,
  frameErrors,
  openInHarness,
  pressBack,
  screenshot,
  useBrowser,
} from './support/browser';

const browser = useBrowser();
let page: Page;
let errors: string[];

/**
 * The wrapper shows that the home is drawn, not that its day record has arrived. Tests that tap a
 * banner text therefore wait with bannerText first.
 */
async function openHome(): Promise<Frame> {
  ({ page, errors } = await browser.tab());
  const frame = await openInHarness(page, { page: 'vrok/index', size: '375x667', appType: 1 });
  await frame.waitForSelector('.wu_xing_wrapper');
  return frame;
}

/**
 * How long a wait for a screen may take: screens load lazily and fetch their content, which
 * on a busy machine takes longer than the one second that polls give by default.
 */
const SETTLE = 10_000;

/** The route name of the frame's address (the router keeps it in the hash). */
const routeOf = (frame: Frame) => /#\/([^?]*)/.exec(frame.url())?.[1] ?? '';

/**
 * Compares the part of the hash between `#/` and `?`, so `#/zhu_yun?title=x` counts as `zhu_yun`
 * whatever the query holds. The match is exact, and an address without a hash route reads as an
 * empty string.
 */
async function waitForRoute(frame: Frame, name: string): Promise<void> {
  await expect.poll(() => routeOf(frame), { message: `route ${name}`, timeout: SETTLE }).toBe(name);
}

/** Waits until the banner's text of `tap` is filled from the day record. */
async function bannerText(frame: Frame, tap: string): Promise<string> {
  const sel = `[data-tap="${tap}"]`;
  await expect
    .poll(() => frame.$eval(sel, (el) => el.textContent?.trim() ?? ''), { message: tap, timeout: SETTLE })
    .not.toBe('');
  // The poll only asserts and hands back no value, so the text is read once more for the caller.
  return frame.$eval(sel, (el) => el.textContent?.trim() ?? '');
}

/**
 * $eval throws while no element matches, as happens when a screen is still loading. The catch
 * turns that into an empty text, so a poll goes on waiting instead of failing at once.
 */
const contentText = (frame: Frame) =>
  frame.$eval('[data-test="content"]', (el) => el.textContent?.trim() ?? '').catch(() => '');

/**
 * Any text ends the wait, an error message included, so the second check rejects entries that
 * start with the error prefix. Text left from the previous entry would end it too; where two
 * entries must be told apart, tests poll for a text of the new one.
 */
async function waitForEntry(frame: Frame): Promise<void> {
  await expect.poll(() => contentText(frame), { timeout: SETTLE }).not.toBe('');
  expect(await contentText(frame)).not.toMatch(/^获取错误/);
}

/**
 * Meant for a screen one step from the home: if the back tap lands on any other route,
 * waitForRoute times out. Waiting for the wrapper as well leaves the banner ready for the next
 * tap.
 */
async function backToHome(frame: Frame): Promise<void> {
  await frame.click('.top-nav [data-test="back"]');
  await waitForRoute(frame, 'wuxing');
  await frame.waitForSelector('.wu_xing_wrapper');
}

/** Taps the first link of the entry whose target holds `part`. */
async function tapLink(frame: Frame, part: string): Promise<void> {
  // Entry links carry their target in `id`, so that attribute is searched. The match is on a
  // substring, and of several matching links the first in document order is taken.
  const link = frame.locator(`[data-test="content"] a[id*="${part}"]`).first();
  await link.waitFor();
  await link.click();
}

// Each tappable banner text and the screen it opens.
const BANNER_TAPS: [string, string][] = [
  ['ganzhishi', 'shi_er_shi_chen'],
  ['jingluo', 'shi_er_jing_mai'],
  ['sumyun', 'nian_yun'],
  ['qi', 'liu_qi'],
  ['zhuYunLabel', 'zhu_yun'],
  ['keYunLabel', 'ke_yun'],
  ['zhuQiLabel', 'zhu_qi'],
  ['keQiLabel', 'ke_qi'],
  ['zyun', 'wu_yun'],
  ['kyun', 'wu_yun'],
  ['zhuq', 'zhu_ke_qi'],
  ['kq', 'zhu_ke_qi'],
];

describe('knowledge screens in the host harness', () => {
  it('opens a screen with content from every tappable banner text', async () => {
    const frame = await openHome();
    for (const [tap, route] of BANNER_TAPS) {
      // The text is kept before the tap because the banner is gone once the new screen opens, and
      // two of the titles are compared with it.
      const text = await bannerText(frame, tap);
      await frame.click(`[data-tap="${tap}"]`);
      await waitForRoute(frame, route);
      await waitForEntry(frame);
      // For `sumyun` and `qi` the banner text loses its spaces and ASCII punctuation before the
      // comparison, so `[二之气]` would be expected as `二之气`. Chinese characters lie outside those
      // ranges and stay.
      const title = await frame.$eval('.top-nav .title', (el) => el.textContent?.trim());
      // The step boxes are titled by their own text; every other screen by the almanac's title.
      expect(title, tap).toBe(
        tap === 'sumyun' || tap === 'qi' ? text.replace(/[ !-/:-@[-`{-~]/g, '') : '五运六气',
      );
      // The page's own face draws the Chinese texts: the device's fonts may have none.
      const faces = await frame.$$eval('.top-nav .title, [data-test="content"], .voice button', (els) =>
        els.map((el) => getComputedStyle(el).fontFamily),
      );
      // One title, one content block and one voice button are expected. Without the count, a
      // missing element would only shorten the list and the loop below would pass over it.
      expect(faces.length, tap).toBe(3);
      for (const face of faces) expect(face, tap).toMatch(/^"?PingFangSC-Regular/);
      // All taps share one frame, so each round has to end on the home for the next banner text to
      // be found.
      await backToHome(frame);
    }

    await bannerText(frame, 'jqi');
    await frame.click('[data-tap="jqi"]');
    // This screen is recognised by its twelve sections rather than by entry text, which is why
    // `jqi` is handled outside the table of taps.
    await waitForRoute(frame, 'wu-hou-bian-hua');
    await expect.poll(() => frame.locator('.section').count(), { timeout: SETTLE }).toBe(12);
    expect(await frame.locator('.section h4').first().textContent()).toBe('节气');
    expect(await frame.locator('.section p').nth(1).textContent()).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    await screenshot(page, 'almanac-term-detail');
    await backToHome(frame);

    await bannerText(frame, 'nongli');
    await frame.click('[data-tap="nongli"]');
    await waitForRoute(frame, 'shi-guang-yin-ji');
    expect(await frame.$eval('.top-nav .title', (el) => el.textContent?.trim())).toBe('五运六气');
    await backToHome(frame);

    expect(await frameErrors(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('follows links two levels deep and comes back the same way', async () => {
    const frame = await openHome();
    // 主运 → an entry (citiaoInfo) → a movement entry (Wuyun).
    await bannerText(frame, 'zyun');
    // The wait above is on `zyun`, a value from the day record, although the tap goes to the
    // label: a filled value shows that the record has arrived.
    await frame.click('[data-tap="zhuYunLabel"]');
    await waitForRoute(frame, 'zhu_yun');
    await waitForEntry(frame);
    await tapLink(frame, '/citiao/');
    await waitForRoute(frame, 'citiaoInfo');
    await waitForEntry(frame);
    // The same part is searched at both levels, yet the first match leads to `Wuyun` here and to
    // `citiaoInfo` one level up. The waits for the route are what prove that each step went
    // deeper.
    await tapLink(frame, '/citiao/');
    await waitForRoute(frame, 'Wuyun');
    await waitForEntry(frame);
    await screenshot(page, 'almanac-two-levels');
    await frame.click('.top-nav [data-test="back"]');
    // Each return is awaited before the next back tap. Two taps in a row could both hit the same
    // screen, and the order of the way back would go unchecked.
    await waitForRoute(frame, 'citiaoInfo');
    await waitForEntry(frame);
    await frame.click('.top-nav [data-test="back"]');
    await waitForRoute(frame, 'zhu_yun');
    await backToHome(frame);

    // 主气 value → a six-qi entry → its meridian → one of its points.
    await bannerText(frame, 'zhuq');
    await frame.click('[data-tap="zhuq"]');
    await waitForRoute(frame, 'zhu_ke_qi');
    await waitForEntry(frame);
    await tapLink(frame, '/jing-luo-content/');
    await waitForRoute(frame, 'WuYunJingluo');
    await expect.poll(() => frame.locator('.row').count(), { timeout: SETTLE }).toBe(18);
    const point = frame.locator('[data-test="points"] a').first();
    // The name has to be read before the tap, since the list of points is left behind; it is then
    // expected as the title of the point's screen.
    const pointName = (await point.textContent())?.trim() ?? '';
    await point.click();
    await waitForRoute(frame, 'info');
    expect(await frame.$eval('.top-nav .title', (el) => el.textContent?.trim())).toBe(pointName);
    await expect.poll(() => frame.locator('.row').count(), { timeout: SETTLE }).toBe(10);
    // The point's picture is asked for by its international code, and the picture server has it.
    expect(await frame.$eval('img.point-picture', (img) => (img as HTMLImageElement).src)).toMatch(
      /\/img\/xue-wei\/[A-Z]+\d+\.png$/,
    );
    // naturalWidth is 0 while the picture loads and stays 0 if loading fails, so a missing picture
    // shows up as a timeout here.
    await expect
      .poll(() => frame.$eval('img.point-picture', (img) => (img as HTMLImageElement).naturalWidth), {
        timeout: SETTLE,
      })
      .toBeGreaterThan(0);
    await screenshot(page, 'almanac-acupoint');
    expect(await frameErrors(page)).toEqual([]);
  });

  it('opens a year of 天符 and 岁会 on the year-movement screen, whose links open its movement and return', async () => {
    const frame = await openHome();
    // Changing the hash moves the router without reloading the page, which reaches a screen that
    // the home offers no control for.
    const go = (hash: string) => frame.evaluate((h) => (location.hash = h), hash);
    await go(`#/yun-qi-qi-ting?title=${encodeURIComponent('五运六气')}`);
    await waitForRoute(frame, 'yun-qi-qi-ting');
    await waitForEntry(frame);
    await tapLink(frame, '/wuyun/tian_fu_sui_hui');
    await waitForRoute(frame, 'Wuyun');
    await waitForEntry(frame);
    await tapLink(frame, 'tian_fu_sui_hui_2005');
    await waitForRoute(frame, 'NianYunQin');
    // The table's text is not empty either, so only a text of the new entry proves the change. The
    // name fits the year: counted from zero, (2005 - 4) % 10 = 1 is 乙 and (2005 - 4) % 12 = 9 is
    // 酉. Years with 乙 belong to metal, hence the link to `/jin_yun` next.
    await expect.poll(() => contentText(frame), { timeout: SETTLE }).toContain('2005年（乙酉年）');
    await tapLink(frame, '/jin_yun');
    await waitForRoute(frame, 'wu_yun');
    await expect.poll(() => contentText(frame), { timeout: SETTLE }).toContain('金运');
    await frame.click('.top-nav [data-test="back"]');
    await waitForRoute(frame, 'NianYunQin');
    // its link to the table goes back to the table it was opened from
    await expect.poll(() => contentText(frame), { timeout: SETTLE }).toContain('2005年（乙酉年）');
    await tapLink(frame, '/tian_fu_sui_hui');
    await waitForRoute(frame, 'Wuyun');
    await expect.poll(() => contentText(frame), { timeout: SETTLE }).toContain('天符与岁会');
    expect(await frameErrors(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opens a point from 灵龟八法 and comes back to that tab', async () => {
    const frame = await openHome();
    await frame.locator('.van-tab', { hasText: '灵龟八法' }).click();
    // A chip that reads exactly 无 (none) names no point and is skipped, because the tapped chip's
    // text must come back as the title of the point's screen.
    const chip = frame.locator('.ling-gui .chip').filter({ hasNotText: /^无$/ }).first();
    await chip.waitFor();
    const name = (await chip.textContent())?.trim() ?? '';
    await chip.click();
    await waitForRoute(frame, 'info');
    // The back label names the tab the point was opened from, not the screen's own subject.
    expect(await frame.$eval('.top-nav [data-test="back"]', (el) => el.textContent?.trim())).toBe('灵龟八法');
    expect(await frame.$eval('.top-nav .title', (el) => el.textContent?.trim())).toBe(name);
    await expect.poll(() => frame.locator('.row').count(), { timeout: SETTLE }).toBe(10);
    await frame.click('.top-nav [data-test="back"]');
    await waitForRoute(frame, 'wuxing');
    await expect
      .poll(() => frame.locator('.van-tab--active').textContent(), { timeout: SETTLE })
      .toBe('灵龟八法');
    // The active tab's heading alone would not show that its panel is open, so the panel is
    // checked as well.
    expect(await frame.isVisible('[data-panel="灵龟八法"]')).toBe(true);
  });

  it('goes back on the Back key of a knowledge screen and hands it to the host on the home', async () => {
    const frame = await openHome();
    await bannerText(frame, 'zyun');
    await frame.click('[data-tap="zyun"]');
    await waitForRoute(frame, 'wu_yun');
    await waitForEntry(frame);
    const onScreen = await pressBack(page);
    // The harness shows a handler that returned no value as null.
    expect(onScreen).toMatchObject({ called: true, value: null, text: 'onKeyDown() returned undefined' });
    await waitForRoute(frame, 'wuxing');
    // The knowledge screen dealt with the key itself, so nothing may have reached the host yet.
    // This also makes the single `onFinishActivity` further down attributable to the second press.
    expect(await bridgeCalls(page)).toEqual([]);

    const onHome = await pressBack(page);
    expect(onHome).toMatchObject({ called: true, value: false });
    expect(await bridgeCalls(page)).toEqual(['onFinishActivity']);
    expect(routeOf(frame)).toBe('wuxing');
  });

  it('resolves the routes that no control opens, each with its content', async () => {
    const frame = await openHome();
    const go = (hash: string) => frame.evaluate((h) => (location.hash = h), hash);

    // The title holds spaces and a colon besides Chinese characters. Encoding it keeps the query
    // intact, so that `&id=2019` is still read as a separate value.
    await go(`#/jie-qi?title=${encodeURIComponent('24 节气 : 2019')}&id=2019`);
    await waitForRoute(frame, 'jie-qi');
    await expect.poll(() => frame.locator('.term').count(), { timeout: SETTLE }).toBe(24);
    expect(await frame.locator('.term-name').first().textContent()).toBe('小寒');
    // The list runs through the calendar year and so begins with 小寒, which falls in the first week
    // of January; the pattern accepts the 4th to the 7th.
    expect(await frame.locator('.term-time').first().textContent()).toMatch(/^01-0[4-7] \d{2}:\d{2}:\d{2}$/);
    await expect
      .poll(
        () =>
          frame.$$eval('.term-picture', (imgs) =>
            imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0),
          ),
        { timeout: SETTLE },
      )
      .toBe(true);
    await screenshot(page, 'almanac-term-list');

    await go(`#/yun-qi-zong-lan?title=${encodeURIComponent('运气总览')}`);
    await waitForRoute(frame, 'yun-qi-zong-lan');
    // The address changes before the lazily loaded screen replaces the last one.
    await expect
      .poll(() => frame.$eval('.top-nav .title', (el) => el.textContent), { timeout: SETTLE })
      .toBe('运气总览');
    // isVisible is also false for an element that does not exist. That the table is present but
    // hidden follows from the cells read below, whose computed styles are available without being
    // displayed.
    expect(await frame.isVisible('[data-test="table-container"]')).toBe(false);
    // Every cell, the movement rows' one cell included, has 8 px above and below and no border.
    const cellBoxes = await frame.$$eval('[data-test="table-container"] td', (tds) => [
      ...new Set(
        tds.map((td) => {
          const s = getComputedStyle(td);
          return `${s.paddingTop} ${s.paddingBottom} ${s.borderTopStyle}`;
        }),
      ),
    ]);
    // The Set leaves one entry per distinct look, so a single string means that all cells agree. A
    // table without cells would give an empty list and fail.
    expect(cellBoxes).toEqual(['8px 8px none']);

    await go(`#/yun-qi-qi-ting?title=${encodeURIComponent('五运六气')}`);
    await waitForRoute(frame, 'yun-qi-qi-ting');
    await waitForEntry(frame);
    expect(await frame.locator('.van-tab--active').textContent()).toBe('运气欹厅');
    await tapLink(frame, '/wuyun/');
    await waitForRoute(frame, 'Wuyun');
    await frame.click('.top-nav [data-test="back"]');
    await waitForRoute(frame, 'yun-qi-qi-ting');

    await go('#/si_tian_zai_quan');
    await waitForRoute(frame, 'si_tian_zai_quan');
    await waitForEntry(frame);
    expect(await frameErrors(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('never runs scripts or handlers of an entry, while its ids, headings and tables stay', async () => {
    const frame = await openHome();
    // Each way to run code stores its own number in `__ran`: 1 for the failed picture, 2 for the
    // script, 3 for the link and 4 for the click handler, so a failure tells which one ran. The
    // style rule would hide the screen itself, and the upper-case `HREF` tests that attribute
    // names are matched regardless of case.
    const hostile =
      '<h3 id="top">木运</h3><img src="none.png" onerror="window.__ran=1">' +
      '<script>window.__ran=2</script><style>.si_tian_zai_quan{display:none}</style>' +
      '<a HREF="javascript:window.__ran=3">大写</a>' +
      '<table class="contents"><tbody><tr><td id="cell">木</td></tr></tbody></table>' +
      '<p><a href="/moyuan/citiao/mu_yun" onclick="window.__ran=4">木运</a></p>';
    // The route is added after the home has opened, so from here on matching requests get this
    // body, whichever entry they ask for.
    await page.context().route(/moyuan\.citiao\.get/, async (route: Route) => {
      // Browsers refuse `*` as the allowed origin when a request carries credentials, so the
      // request's own origin is sent back.
      const origin = route.request().headers()['origin'] ?? '*';
      await route.fulfill({
        status: 200,
        headers: {
          'content-type': 'application/json',
          'access-control-allow-origin': origin,
          'access-control-allow-credentials': 'true',
        },
        body: JSON.stringify({ code: '0', msg: '', data: { content: hostile } }),
      });
    });
    await bannerText(frame, 'zhuq');
    await frame.click('[data-tap="zhuq"]');
    await waitForRoute(frame, 'zhu_ke_qi');
    await waitForEntry(frame);
    // `complete` turns true after a failed load as well. Waiting for it gives an error handler,
    // had one survived, the time to run before the checks.
    await frame.waitForFunction(() => {
      const img = document.querySelector('[data-test="content"] img') as HTMLImageElement | null;
      return img !== null && img.complete;
    });
    const seen = await frame.$eval('[data-test="content"]', (el) => ({
      scripts: el.querySelectorAll('script, style').length,
      handlers: [...el.querySelectorAll('*')].flatMap((n) =>
        n.getAttributeNames().filter((a) => a.startsWith('on')),
      ),
      scriptLinks: [...el.querySelectorAll('a')].filter((a) =>
        /javascript:/i.test(a.getAttribute('href') ?? ''),
      ).length,
      heading: el.querySelector('h3#top')?.textContent,
      cell: el.querySelector('table.contents td#cell')?.textContent,
      link: el.querySelector('p a')?.id,
    }));
    // Heading and cell keep the ids they came with, while the link's target is expected in its
    // `id`, the place where tapLink looks for it.
    expect(seen).toEqual({
      scripts: 0,
      handlers: [],
      scriptLinks: 0,
      heading: '木运',
      cell: '木',
      link: '/moyuan/citiao/mu_yun',
    });
    // The link without an id is the upper-case one. Tapping it must neither run its code nor leave
    // the screen, whereas the second link must still navigate.
    await frame.click('[data-test="content"] a:not([id])');
    expect(await frame.isVisible('.si_tian_zai_quan')).toBe(true);
    await frame.click('[data-test="content"] p a');
    await waitForRoute(frame, 'Wuyun');
    // Read last, so that the load, both taps and the change of screen have all had their chance to
    // set the value.
    expect(await frame.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });
});
