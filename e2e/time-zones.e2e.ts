/**
 * The almanac on devices in other time zones, against the data service on this machine's clock.
 * A device sends its wall clock without a zone and the local midnight of its day; whatever its
 * zone, it must see the almanac of its own calendar date and hour, the same as a device on UTC
 * whose wall clock shows the same.
 */
import type { Frame } from 'playwright-core';
import { Solar } from 'lunar-javascript';
import { afterAll, describe, expect, it } from 'vitest';
import { openInHarness, screenshot, setServiceClock, useBrowser } from './support/browser';

const browser = useBrowser();

afterAll(async () => {
  await setServiceClock(null);
});

/**
 * One instant at which the zones below stand on three calendar dates: 28 December at UTC-12
 * (23:30, the 子 hour that still takes its own day's pillar), 29 December from New York to
 * Kathmandu, 30 December in Auckland and at Kiritimati.
 */
const INSTANT = Date.UTC(2026, 11, 29, 11, 30, 0);

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

/** The wall clock of `zone` at `instant`, as the instant at which a clock on UTC shows the same. */
function wallClock(zone: string, instant: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instant));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
}

interface AlmanacState {
  banner: string;
  yearPointer: number;
  chips: string[][];
  kaiXueTime: string;
  kaiXueShichen: string;
}

/** Opens the almanac home on a phone in `zone` whose clock starts at `instant`, and reads what it shows. */
async function almanacIn(zone: string, instant: number, name: string): Promise<AlmanacState> {
  const { page, errors } = await browser.tab({ timezoneId: zone });
  await page.clock.install({ time: instant });
  const frame: Frame = await openInHarness(page, { page: 'vrok/index', size: '375x667', appType: 1 });
  await frame.waitForSelector('.wu_xing_wrapper');
  // The steps come from the day record, the pointer from the year's terms: both from the service.
  await expect
    .poll(() => frame.$eval('[data-tap="zyun"]', (el) => el.textContent ?? ''), { message: `${zone}: steps` })
    .toMatch(/^[太少]/);
  await expect
    .poll(() => frame.$eval('.year-pointer', (el) => (el as HTMLElement).style.transform), {
      message: `${zone}: year pointer`,
    })
    .not.toMatch(/rotate\(90deg\)/);
  await screenshot(page, `time-zone-${name}`);
  const banner = await frame.$eval('.banner', (el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());
  const yearPointer = await frame.$eval('.year-pointer', (el) =>
    Number(/rotate\(([-\d.e]+)deg\)/.exec((el as HTMLElement).style.transform)?.[1]),
  );

  await frame.locator('.van-tab', { hasText: '灵龟八法' }).click();
  const chipsOf = () =>
    frame.$$eval('.ling-gui .group', (groups) =>
      groups.map((g) => Array.from(g.querySelectorAll('.chip')).map((c) => c.textContent?.trim() ?? '')),
    );
  await expect
    .poll(async () => (await chipsOf()).length === 4 && (await chipsOf()).every((g) => g.length > 0), {
      message: `${zone}: acupoints`,
    })
    .toBe(true);
  const state: AlmanacState = {
    banner,
    yearPointer,
    chips: await chipsOf(),
    kaiXueTime: await frame.$eval('.kai-xue-time', (el) => el.textContent ?? ''),
    kaiXueShichen: await frame.$eval('.kai-xue-shichen', (el) => el.textContent ?? ''),
  };
  expect(errors, zone).toEqual([]);
  return state;
}

describe('the almanac in every time zone, with the data service on this machine', () => {
  it.each([
    ['Asia/Shanghai', 'shanghai'],
    ['America/New_York', 'new-york'],
    ['Pacific/Auckland', 'auckland'],
    ['Asia/Kathmandu', 'kathmandu'],
    ['Etc/GMT+12', 'utc-12'],
    ['Pacific/Kiritimati', 'utc+14'],
  ])('shows in %s the almanac of its own date and hour', async (zone, name) => {
    await setServiceClock(INSTANT);
    const there = await almanacIn(zone, INSTANT, name);

    // The device's own calendar date, and that date's day pillar in the Chinese calendar.
    const wall = new Date(wallClock(zone, INSTANT));
    const [y, m, d] = [wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate()];
    const lunar = Solar.fromYmd(y, m, d).getLunar();
    const dayPillar = STEMS[lunar.getDayGanIndex()] + BRANCHES[lunar.getDayZhiIndex()];
    expect(there.banner).toContain(`${dayPillar}日`);
    expect(there.kaiXueTime).toBe(`${y}年\u00a0${m}月\u00a0${d}日`);

    // A device on UTC whose wall clock shows the same moment sees the same almanac.
    await setServiceClock(wall.getTime());
    const onUtc = await almanacIn('UTC', wall.getTime(), `${name}-on-utc`);
    expect(there.banner).toBe(onUtc.banner);
    expect(there.chips).toEqual(onUtc.chips);
    expect(there.kaiXueTime).toBe(onUtc.kaiXueTime);
    expect(there.kaiXueShichen).toBe(onUtc.kaiXueShichen);
    // The pointer reads the terms' instants in the device's zone: within a day's turn of each other.
    expect(Math.abs(there.yearPointer - onUtc.yearPointer)).toBeLessThanOrEqual(1);
  });
});
