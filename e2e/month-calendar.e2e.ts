/*
 * Walks the month calendar through one long session, from the almanac's banner to the present
 * month, back over a year's start, on to May 2020 with its leap month, and home again. Every step
 * starts from where the last one left the calendar, so the order of the clicks matters and an
 * added click shifts all the expected headings after it. The heading text, built by `ym`, serves
 * as the position check along the way.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameErrors, openInHarness, screenshot, useBrowser } from './support/browser';

const browser = useBrowser();
let page: Page;
let errors: string[];

const header = (frame: Frame) => frame.locator('[data-test="title"]').textContent();
/**
 * Pads the month to two digits, so `ym(2020, 5)` gives `2020年05月`.
 */
const ym = (y: number, m: number) => `${y}年${String(m).padStart(2, '0')}月`;

describe('month calendar in the host harness', () => {
  it("opens from the banner's lunar date on this month and steps through months and years", async () => {
    ({ page, errors } = await browser.tab());
    const frame = await openInHarness(page, { page: 'vrok/index', size: '375x667', appType: 1 });
    await frame.waitForSelector('.wu_xing_wrapper');
    // The banner's lunar date may be filled in after the home is drawn, so the test waits for its
    // text before tapping it.
    await expect
      .poll(() => frame.$eval('[data-tap="nongli"]', (el) => el.textContent?.trim() ?? ''))
      .not.toBe('');
    await frame.click('[data-tap="nongli"]');
    await frame.waitForSelector('.shi-guang-yin-ji');

    // Today is asked of the page and not of the test process, so both sides use the same clock and
    // time zone.
    const [y, m, d] = await frame.evaluate(() => {
      const now = new Date();
      return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
    });
    expect(await header(frame)).toBe(ym(y, m));
    expect(await frame.locator('.top-nav .title').textContent()).toBe('五运六气');
    expect(await frame.locator('.week').allTextContents()).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '日',
    ]);
    expect((await frame.locator('.choose_day .gregorian').textContent())?.trim()).toBe(String(d));
    // the present month names every day's lunar date
    const lunarTexts = await frame.$$eval('.day', (cells) =>
      cells
        .filter((c) => (c.querySelector('.gregorian')?.textContent ?? '').trim() !== '')
        .map((c) => c.querySelector('.lunar')?.textContent?.trim() ?? ''),
    );
    // No month has fewer than 28 days. Padding cells, which have no Gregorian number, were dropped
    // above, so an empty text left in the list belongs to a real day.
    expect(lunarTexts.length).toBeGreaterThanOrEqual(28);
    expect(lunarTexts.filter((t) => t === '')).toEqual([]);
    await screenshot(page, 'month-calendar-375x667');

    // back through the year's start and forward again
    const steps: string[] = [];
    // From month m it takes m − 1 steps to reach January and one more to reach December of the
    // year before. In March that is February, January, December: three steps.
    for (let i = 0; i < m; i++) {
      await frame.click('[data-test="prev-month"]');
      steps.push((await header(frame)) ?? '');
    }
    expect(steps.at(-1)).toBe(ym(y - 1, 12));
    // Outside the present month there is no today to choose, and the calendar is expected to
    // choose the 1st.
    expect((await frame.locator('.choose_day .gregorian').textContent())?.trim()).toBe('1');
    await frame.click('[data-test="next-month"]');
    expect(await header(frame)).toBe(ym(y, 1));
    await frame.click('[data-test="prev-year"]');
    expect(await header(frame)).toBe(ym(y - 1, 1));

    // May 2020 and its leap month
    for (let i = 0; i < y - 1 - 2020; i++) await frame.click('[data-test="prev-year"]');
    // The calendar stood on January of last year, and the loop above brought it to January 2020:
    // five clicks if the present year is 2026, none if it is 2021. Four months on is May.
    for (let i = 0; i < 4; i++) await frame.click('[data-test="next-month"]');
    expect(await header(frame)).toBe('2020年05月');
    const may = await frame.$$eval('.day', (cells) =>
      cells.map((c) => [
        c.querySelector('.gregorian')?.textContent ?? '',
        c.querySelector('.lunar')?.textContent ?? '',
      ]),
    );
    // 1 May 2020 was a Friday and the week begins on Monday, so four blank cells come first.
    expect(may.slice(0, 4)).toEqual([
      ['', ''],
      ['', ''],
      ['', ''],
      ['', ''],
    ]);
    // The leap fourth month begins on 23 May 2020. The first day of a lunar month shows the
    // month's name in place of 初一, and the day after it shows 初二.
    expect(may.find(([g]) => g === '23')?.[1]).toBe('闰四月');
    expect(may.find(([g]) => g === '24')?.[1]).toBe('初二');
    await frame.locator('.day', { hasText: '24' }).first().click();
    expect((await frame.locator('.choose_day .gregorian').textContent())?.trim()).toBe('24');
    await screenshot(page, 'month-calendar-2020-05');

    // its top navigation goes back to the home
    await frame.click('[data-test="back"]');
    await frame.waitForSelector('.wu_xing_wrapper');
    expect(await frameErrors(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
