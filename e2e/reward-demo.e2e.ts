import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameErrors, openInHarness, screenshot, useBrowser } from './support/browser';

const browser = useBrowser();
let page: Page;
let errors: string[];

describe('bounty demo screen in the host harness', () => {
  it('shows its bar over the looping slide and asks the back end nothing', async () => {
    ({ page, errors } = await browser.tab());
    const frame = await openInHarness(page, { page: 'reward/index', size: '375x667', userid: '42' });
    await frame.waitForSelector('.reward');
    const requests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/gen/api/')) requests.push(r.url());
    });
    await frame.evaluate(() => (location.hash = '#/demo'));
    await frame.locator('.vok-page__header-title', { hasText: '悬赏2' }).waitFor();
    const bar = frame.locator('.reward-demo-bar');
    await expect.poll(() => bar.locator('.van-tab--active').textContent()).toBe('悬赏列表2');
    expect(await frame.locator('.reward-list-item').count()).toBe(9);
    // the page has slid in and its slide has ended
    await expect.poll(() => frame.locator('.vok-page-enter-next').count()).toBe(0);
    await screenshot(page, 'reward-demo-375x667');

    await bar.locator('.van-tab', { hasText: '发布悬赏2' }).click();
    await expect.poll(() => frame.locator('.van-swipe-item', { hasText: '555' }).isVisible()).toBe(true);
    // A touch during the slide's own move from the tap is taken from where the track is on its
    // way, so the swipe waits until the track rests on the fifth item. The kit jumps there at once
    // and then, two frames later, ends the label's own swipe by letting the track go; a touch that
    // began before that is dropped half-way, so the swipe also waits until the track is let go
    // (while it is held, its transition lasts 0 ms).
    await expect
      .poll(() =>
        frame.evaluate(() => {
          const track = document.querySelector<HTMLElement>('.reward-slide .van-swipe__track')!;
          const width = track.parentElement!.getBoundingClientRect().width;
          const drawn = new DOMMatrix(getComputedStyle(track).transform).m41;
          return {
            onFifth: Math.abs(drawn + 4 * width) < 0.5,
            moving: track.getAnimations().length,
            held: track.style.transitionDuration === '0ms',
          };
        }),
      )
      .toEqual({ onFifth: true, moving: 0, held: false });

    // a finger swipe to the left from the fifth item comes round to the first
    await frame.evaluate(async () => {
      const track = document.querySelector('.reward-slide .van-swipe__track')!;
      const { left, width, top, height } = track.parentElement!.getBoundingClientRect();
      const y = top + height / 2;
      const touch = (x: number) => new Touch({ identifier: 1, target: track, clientX: x, clientY: y });
      const fire = (type: string, x: number) =>
        track.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(x)],
            changedTouches: [touch(x)],
          }),
        );
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      fire('touchstart', left + width - 20);
      for (let i = 1; i <= 8; i++) {
        fire('touchmove', left + width - 20 - (i * (width - 60)) / 8);
        await frame();
      }
      fire('touchend', left + 40);
    });
    await expect.poll(() => bar.locator('.van-tab--active').textContent()).toBe('悬赏列表2');

    expect(requests).toEqual([]);
    expect(await frameErrors(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
