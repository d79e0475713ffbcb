/*
 * Drives the almanac's home screen inside the host harness and checks what it draws and what it
 * hands to the host. Tests start with openHome, which refills the shared `page` and `errors` and
 * returns the frame the screen runs in. Taps and reads go through that frame, while screenshots
 * and the list of bridge calls go through `page`. Texts that arrive from the data service are
 * polled before anything is compared with them.
 */
import type { Frame, Page } from 'playwright-core';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { artifactsDir, bridgeCalls, frameErrors, openInHarness, useBrowser } from './support/browser';

const browser = useBrowser();
let page: Page;
let errors: string[];

/**
 * Returns once the home's wrapper exists, which does not yet mean that the day record has arrived.
 */
async function openHome(): Promise<Frame> {
  ({ page, errors } = await browser.tab());
  const frame = await openInHarness(page, { page: 'vrok/index', size: '375x667', appType: 1 });
  await frame.waitForSelector('.wu_xing_wrapper');
  return frame;
}

const BANNER_RECORD_TEXTS = [
  'ganzhishi',
  'jingluo',
  'nongli',
  'sumyun',
  'zyun',
  'kyun',
  'jqi',
  'qi',
  'zhuq',
  'kq',
];

/**
 * Gives one list of texts per group, in document order. A group without chips gives an empty list,
 * which the caller polls on as not ready yet.
 */
const chipsOf = (frame: Frame) =>
  frame.$$eval('.ling-gui .group', (groups) =>
    groups.map((g) => Array.from(g.querySelectorAll('.chip')).map((c) => c.textContent?.trim() ?? '')),
  );

/**
 * Reads the inline style, because the computed transform would be a matrix without the angle:
 * `rotate(97.5deg)` gives 97.5. Without a rotation the result is NaN, which passes a check against
 * 90 but fails the range checks.
 */
const turnOf = (frame: Frame, sel: string) =>
  frame.$eval(sel, (el) => Number(/rotate\(([-\d.e]+)deg\)/.exec((el as HTMLElement).style.transform)?.[1]));

describe('almanac home in the host harness', () => {
  it('shows the banner filled from the data service and the year pointer turned', async () => {
    const frame = await openHome();
    for (const t of BANNER_RECORD_TEXTS) {
      await expect
        .poll(() => frame.$eval(`[data-tap="${t}"]`, (el) => el.textContent?.trim() ?? ''), { message: t })
        .not.toBe('');
    }
    const row1 = await frame.$eval('.banner .row1', (el) => el.textContent ?? '');
    expect(row1).toMatch(/^\d{4}年 · [甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥].年$/);
    expect(await frame.$eval('.banner', (el) => el.textContent ?? '')).toMatch(/\d{2}:\d{2}/);

    await expect.poll(() => turnOf(frame, '.year-pointer')).not.toBe(90);
    const turn = await turnOf(frame, '.year-pointer');
    // The accepted turn starts at 15 rather than 0, so an angle past a full circle, such as 370,
    // is valid.
    expect(turn).toBeGreaterThanOrEqual(15);
    expect(turn).toBeLessThanOrEqual(375);
    expect(await frame.$eval('.year-dial', (el) => (el as HTMLElement).style.backgroundImage)).toMatch(
      /\d{4}\.png/,
    );

    // the pictures and the banner's face load
    const broken = await frame.$$eval('img', (imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
    );
    expect(broken).toEqual([]);

    await page
      .locator('#page-frame')
      .screenshot({ path: path.join(artifactsDir, 'almanac-home-375x667.png') });
    expect(await frameErrors(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shows the four 灵龟八法 groups and changes them for a picked moment', async () => {
    const frame = await openHome();
    await frame.locator('.van-tab', { hasText: '灵龟八法' }).click();
    // every() is also true of an empty list, so the count of four below is what rules out a tab
    // without groups.
    await expect.poll(async () => (await chipsOf(frame)).every((g) => g.length > 0)).toBe(true);
    const before = await chipsOf(frame);
    expect(before).toHaveLength(4);

    await frame.locator('.select_time button', { hasText: '选择时间' }).click();
    const picker = frame.locator('.van-picker');
    await picker.waitFor();
    expect(await picker.locator('.van-picker__title').textContent()).toBe('选择时间');

    // Six hours on is another double hour, so 纳子法 changes whatever the day.
    const hour = (new Date(await frame.evaluate(() => Date.now())).getHours() + 6) % 24;
    // At 20:00 the hour is (20 + 6) % 24 = 2, padded to `02时`.
    const hourText = `${hour < 10 ? '0' : ''}${hour}时`;
    const columns = picker.locator('.van-picker-column');
    await expect.poll(() => columns.count()).toBe(5);
    for (const [col, text] of [
      [0, '2019年'],
      [1, '5月'],
      [2, '3日'],
      [3, hourText],
      [4, '05分'],
    ] as const) {
      // The anchored pattern keeps `3日` from matching `13日` or `23日`. Dispatching the click
      // reaches items that are scrolled out of the column's view.
      await columns
        .nth(col)
        .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
        .dispatchEvent('click');
      await page.waitForTimeout(50);
    }
    await picker.locator('.van-picker__confirm').click();
    await frame.locator('.ling-gui-picker').waitFor({ state: 'hidden' });

    await expect
      .poll(() => frame.$eval('.kai-xue-time', (el) => el.textContent))
      .toBe('2019年\u00a05月\u00a03日');
    const hh = hourText.slice(0, 2);
    await expect
      .poll(() => frame.$eval('.kai-xue-shichen', (el) => el.textContent ?? ''))
      .toContain(`${hh}:05`);
    const after = await chipsOf(frame);
    expect(after).not.toEqual(before);
    // The fourth group is compared on its own, since the check of the whole list would also pass
    // on a change in another group.
    expect(after[3]).not.toEqual(before[3]);
    expect(await frame.$eval('.select_time button.curr', (el) => el.textContent?.trim())).toBe('选择时间');
    await page
      .locator('#page-frame')
      .screenshot({ path: path.join(artifactsDir, 'almanac-home-linggui-375x667.png') });
    expect(errors).toEqual([]);
  });

  it('hands "Kestrin" and the back icon to the host', async () => {
    const frame = await openHome();
    await frame.locator('[data-test="doctor"]').click();
    await frame.locator('[data-test="back"]').click();
    await expect.poll(() => bridgeCalls(page)).toEqual(['toVROK', 'backToMain']);
  });
});
