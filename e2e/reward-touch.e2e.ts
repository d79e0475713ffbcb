/**
 * The bounty board under a finger, at phone size: tap areas, double taps on slow replies, the
 * toasts in turn, photos picked that the back end would refuse, swiped rows, short rows and
 * empty lists, and the demo bar's labels. The tests run a REST back end of their own, over a
 * data folder of their own, so they can slow it down and read what it stored.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RewardPaths } from '../src/records/reward';
import { drag as dragIn, screenshot, system, useBrowser, withoutLoadFailures } from './support/browser';
import {
  openBoard as openBoardOn,
  RewardBackend,
  tonguePhoto as picture,
  type Board,
} from './support/rewardBackend';

const browser = useBrowser();
let backend: RewardBackend;
const stamp = Date.now().toString(36);
/**
 * The tests share one back end, so each takes names of its own: `user('rows')` is `rows` followed
 * by the stamp. Lists of stored questions can then be compared whole.
 */
const user = (name: string) => `${name}${stamp}`;

beforeAll(async () => {
  backend = new RewardBackend('reward-touch-');
  await backend.start();
});
// Resets the delay alone, since no test in these cases stops the back end.
afterEach(async () => {
  backend.delayMs = 0;
});
afterAll(async () => {
  await backend?.dispose();
});

/**
 * Times are in milliseconds of the page's own clock. `to` stays at -1 while the toast is still
 * showing.
 */
type ToastLog = Window & { toastsSeen: Array<{ text: string; from: number; to: number }> };

/** Opens the board for a user in a fresh phone-sized tab that takes touches, noting every toast shown. */
async function openBoard(userid: string): Promise<Board> {
  // `hasTouch` is required for `touchscreen.tap`, which Playwright refuses in a context without
  // touch.
  const board = await openBoardOn(browser, backend, userid, {
    tab: { deviceScaleFactor: 3, hasTouch: true },
    size: '375x667',
  });
  const { frame } = board;
  // Toasts can come and go between two polls from the test, so an observer inside the page records
  // them. It is installed once the board is open, and toasts shown before that are not in the log.
  await frame.evaluate(() => {
    // The window holds this same array, so entries pushed later are seen by toastsSeen without
    // storing it again.
    const seen: ToastLog['toastsSeen'] = [];
    (window as unknown as ToastLog).toastsSeen = seen;
    const note = () => {
      // A hidden toast may stay in the document, so presence is not enough and its inline
      // `display` is checked as well.
      const box = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).find(
        (el) => el.style.display !== 'none',
      );
      const text = box?.querySelector('.van-toast__text')?.textContent ?? '';
      const last = seen[seen.length - 1];
      const now = performance.now();
      // Ends the running entry as soon as the text differs, which includes the empty text of no
      // toast at all.
      if (last && last.to < 0 && last.text !== text) last.to = now;
      // Starts an entry unless one with the same text is still running, because the observer fires
      // many times during one toast. A toast shown at 100 and hidden at 1100 becomes one entry of
      // 1000 ms. The same text after a gap makes a new entry; without a gap it would be counted as
      // the same toast.
      if (text && (!last || last.to >= 0 || last.text !== text)) seen.push({ text, from: now, to: -1 });
    };
    // `attributes` is needed because a toast can be hidden by a style change alone, with no node
    // added or removed.
    const options = { subtree: true, childList: true, characterData: true, attributes: true };
    new MutationObserver(note).observe(document.body, options);
  });
  return board;
}

/**
 * Returns a copy as of now. A test that waits for more toasts has to call it again.
 */
const toastsSeen = (frame: Frame) => frame.evaluate(() => (window as unknown as ToastLog).toastsSeen);
const pageErrors = (b: Board) => withoutLoadFailures(b.errors);
const tab = (frame: Frame, label: string) => frame.locator('.van-tab', { hasText: label }).click();

/** Drags one finger from a point by (dx, dy) in ten steps, a frame apart. */
const drag = (page: Page, x: number, y: number, dx: number, dy: number) => dragIn(page, x, y, dx, dy, 16);

/**
 * The width and height of the area that takes a tap for the element: the longest runs of
 * points through its centre, across and down, whose topmost element is it or inside it.
 */
function hitArea(target: Locator) {
  // Runs in the page, as it needs `elementFromPoint`. That call works on what is on screen at the
  // moment, so the target must be in view, uncovered and at rest.
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const hits = (x: number, y: number) => {
      const top = document.elementFromPoint(x, y);
      return !!top && (top === el || el.contains(top));
    };
    // Walks out from the centre in half-pixel steps, first one way and then the other, and stops
    // at the first miss. With the last hits 22 px out on both sides the run is 44. Each side ends
    // at 60 px, so no result exceeds 120 and a very large area cannot keep it looping.
    const run = (along: (d: number) => [number, number]) => {
      let before = 0;
      while (before < 60 && hits(...along(-(before + 0.5)))) before += 0.5;
      let after = 0;
      while (after < 60 && hits(...along(after + 0.5))) after += 0.5;
      return before + after;
    };
    // `drawn` is the element's own box, which does not grow with a pseudo-element reaching beyond
    // it. Comparing it with the measured runs shows whether the tap area was enlarged without the
    // control itself becoming bigger.
    return {
      drawn: { width: box.width, height: box.height },
      width: run((d) => [cx + d, cy]),
      height: run((d) => [cx, cy + d]),
    };
  });
}

const storedQuestions = (userId: string) => backend.questionsOf(userId);

describe('the bounty board under a finger', () => {
  it('gives each like and dislike control a 44 x 44 px tap area without redrawing it', async () => {
    const asker = user('hitA');
    // Both users are created before they ask or answer.
    backend.board.ensureUser(asker);
    backend.board.ensureUser(user('hitB'));
    const id = backend.board.addReward(asker, `点赞的问题 ${stamp}`, true);
    // addAnswer runs first and its result names the answer that the asker then accepts. The
    // best-answer dialog opened below depends on this.
    backend.board.acceptBest(asker, backend.board.addAnswer(user('hitB'), id, '多喝温水'));
    const board = await openBoard(user('hitC'));
    await board.frame.locator('.reward-item', { hasText: `点赞的问题 ${stamp}` }).click();
    const footer = board.frame.locator('.best-answer-dialog .best-answer__footer');
    await footer.locator('.voteup').waitFor();
    // Lets the dialog come to rest, since hit testing a moving control would measure the wrong
    // place.
    await board.page.waitForTimeout(500);
    await screenshot(board.page, 'reward-touch-best-answer');
    for (const control of ['.voteup', '.votedown']) {
      const area = await hitArea(footer.locator(control));
      // The upper bound on the drawn height guards the look: reaching 44 px by making the control
      // itself larger would fail here.
      expect(area.drawn.height, control).toBeLessThan(30);
      expect(area.width, control).toBeGreaterThanOrEqual(44);
      expect(area.height, control).toBeGreaterThanOrEqual(44);
    }
    // a tap 18 px above the like's glyph still likes
    const like = (await footer.locator('.voteup').boundingBox())!;
    // The glyph is under 30 px high, so it ends less than 15 px above its centre. A tap 18 px up
    // is therefore outside it, yet inside the 22 px that half of a 44 px area allows.
    await board.page.touchscreen.tap(like.x + like.width / 2, like.y + like.height / 2 - 18);
    await expect.poll(() => footer.locator('.voteup1').textContent()).toBe('1');

    // Changing the hash moves to the demo screen without a reload, so the error list of this board
    // covers both screens.
    await board.frame.evaluate(() => (location.hash = '#/demo'));
    // the first row's top edge meets the slide's, which clips anything above it
    const row = board.frame.locator('.reward-list-item').nth(1);
    await row.waitFor();
    // Waits until the page's entering slide is over, for the same reason as the pause before the
    // first measurement.
    await expect.poll(() => board.frame.locator('.vok-page-enter-next').count()).toBe(0);
    for (const control of ['.vote-up', '.vote-down']) {
      const area = await hitArea(row.locator(control));
      expect(area.drawn.width, control).toBeLessThan(44);
      expect(area.width, control).toBeGreaterThanOrEqual(44);
      expect(area.height, control).toBeGreaterThanOrEqual(44);
    }
    expect(pageErrors(board)).toEqual([]);
  });

  it('posts once on two taps 150 ms apart with slow replies, then shows each toast for its time in turn', async () => {
    const asker = user('twice');
    const content = `点了两次 ${stamp}`;
    const board = await openBoard(asker);
    await board.frame.locator('.reward_publish').click();
    const dialog = board.frame.locator('.publish-dialog');
    await dialog.locator('textarea').fill(content);
    // The same picture under a second name, so that the one question carries two files.
    const second = { ...picture, name: 'tongue2.png' };
    await dialog.locator('input[type=file]').setInputFiles([picture, second]);
    await expect.poll(() => dialog.locator('.van-uploader__preview').count()).toBe(2);

    // Replies slower than the 150 ms between the taps ensure that the second tap falls while the
    // first post is unanswered.
    backend.delayMs = 400;
    const submit = dialog.locator('.reward_publish_finish');
    await submit.click();
    await board.page.waitForTimeout(150);
    // `force` sends the second tap straight away, even if the button is by now covered or
    // disabled. A normal click would wait for it to be ready and so would not test a double tap.
    await submit.click({ force: true });
    await expect.poll(() => storedQuestions(asker), { timeout: 5000 }).toEqual([{ content, photos: 2 }]);
    // One post and two uploads make three toasts. Counting those with an end time waits until the
    // last has gone, so that each has a duration to check.
    await expect
      .poll(async () => (await toastsSeen(board.frame)).filter((t) => t.to >= 0).length, { timeout: 6000 })
      .toBe(3);
    // Asked again after the toasts have run their course, because a second post that arrived late
    // would have been missed by the first look.
    expect(storedQuestions(asker)).toEqual([{ content, photos: 2 }]);
    const seen = await toastsSeen(board.frame);
    // The exact order shows that a toast waits for the one before it: replies arriving close
    // together must not overwrite each other.
    expect(seen.map((t) => t.text)).toEqual(['提交成功', '图片上传成功', '图片上传成功']);
    // The bound is 900 ms. An entry still open would have `to` at -1 and a negative duration,
    // which the wait above rules out for these three.
    for (const t of seen) expect(t.to - t.from, t.text).toBeGreaterThanOrEqual(900);

    // with fast replies, a second tap does not ask for the question it has just posted
    backend.delayMs = 0;
    await board.frame.locator('.reward_publish').click();
    await dialog.locator('textarea').fill(`${content} 2`);
    await submit.click();
    // With no delay the first post can be finished by now and the form emptied, which is the state
    // in which a second tap could complain about a missing question.
    await board.page.waitForTimeout(150);
    await submit.click({ force: true });
    // Gives a wrong dialog or a second post time to appear before their absence is checked.
    await board.page.waitForTimeout(800);
    expect(await board.frame.locator('.van-dialog', { hasText: '请先填写问题' }).isVisible()).toBe(false);
    // Newest first, and each text once: the quick double tap stored a single question too.
    expect(storedQuestions(asker).map((q) => q.content)).toEqual([`${content} 2`, content]);
    expect(pageErrors(board)).toEqual([]);
  });

  it('refuses a file that is not a picture at once and scales a photo over 5 MB down to a JPEG that is stored', async () => {
    const asker = user('photo');
    const content = `大照片 ${stamp}`;
    const board = await openBoard(asker);
    // Gathers upload requests, to show later that picking a photo sends nothing until the question
    // is submitted.
    const uploads: string[] = [];
    board.page.on('request', (r) => {
      if (r.url().endsWith(RewardPaths.uploadFile)) uploads.push(r.url());
    });
    await board.frame.locator('.reward_publish').click();
    const dialog = board.frame.locator('.publish-dialog');
    const input = dialog.locator('input[type=file]');
    expect(await input.getAttribute('accept')).toBe('image/*');

    // Name and type both claim a JPEG while the bytes are plain text, so a check of the name or
    // type alone would let it through.
    await input.setInputFiles([
      { name: '舌象.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('舌苔薄白') },
    ]);
    // Compares the whole log, so the refusal must be the one toast shown so far, and it must name
    // the file.
    await expect
      .poll(async () => (await toastsSeen(board.frame)).map((t) => t.text))
      .toEqual(['不是图片，未添加：舌象.jpg']);
    expect(await dialog.locator('.van-uploader__preview').count()).toBe(0);

    // a photo of noise does not compress: 1400 x 1200 pixels make a PNG of about 6.7 MB
    const big = await board.frame.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 1400;
      canvas.height = 1200;
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(canvas.width, canvas.height);
      // Pixels are stored as four bytes, the fourth being opacity. It is set to 255, and the other
      // three get random whole numbers from 0 to 255, as `| 0` drops the fraction.
      for (let i = 0; i < image.data.length; i++)
        image.data[i] = (i % 4 === 3 ? 255 : Math.random() * 256) | 0;
      context.putImageData(image, 0, 0);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Converts 32,768 bytes at a time, because spreading passes every byte as an argument of its
      // own and millions at once would exceed the engine's limit.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      // The bytes travel from the page to the test as base64 text, which `evaluate` can return,
      // and are decoded again below.
      return btoa(text);
    });
    const buffer = Buffer.from(big, 'base64');
    // A precondition of the test: at or below 5,242,880 bytes the photo would not need scaling and
    // the checks below would prove little.
    expect(buffer.length).toBeGreaterThan(5 * 1024 * 1024);
    await input.setInputFiles([{ name: 'IMG_2041.png', mimeType: 'image/png', buffer }]);
    // Decoding and scaling a photo of this size takes time, hence the longer limit before its
    // preview must appear.
    await expect.poll(() => dialog.locator('.van-uploader__preview').count(), { timeout: 10_000 }).toBe(1);
    expect(uploads).toEqual([]);

    await dialog.locator('textarea').fill(content);
    await dialog.locator('.reward_publish_finish').click();
    await expect.poll(() => storedQuestions(asker), { timeout: 10_000 }).toEqual([{ content, photos: 1 }]);
    const [question] = backend.board.myRewards({ userId: asker, page: 1, pageSize: 10 }).list;
    const [stored] = backend.board.photos(Number(question.id));
    // The picked file was a PNG, so the new ending shows that the converted picture was stored and
    // not the original.
    expect(stored.filePath).toMatch(/\.jpg$/);
    const served = await fetch(
      `http://${system().host}:${backend.port}${RewardPaths.file}${stored.filePath}`,
    );
    const bytes = Buffer.from(await served.arrayBuffer());
    expect(bytes.length).toBeLessThanOrEqual(5 * 1024 * 1024);
    // The lower bound of 204,800 bytes catches a result that is blank or shrunk to a thumbnail,
    // which the upper bound alone would accept.
    expect(bytes.length).toBeGreaterThan(200 * 1024);
    // JPEG data starts with these three bytes, so the format is proved by the content and not just
    // by the file's ending.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // Looks for the toast among the others, as the refusal from the start of the test is still in
    // the log.
    await expect
      .poll(async () => (await toastsSeen(board.frame)).map((t) => t.text), { timeout: 6000 })
      .toContain('图片上传成功');
    expect(pageErrors(board)).toEqual([]);
  });

  it('closes a swiped-open row of 我的悬赏 on a tap, keeps its stamp whole in a short row, and pulls an empty answer list', async () => {
    const asker = user('rows');
    backend.board.ensureUser(asker);
    // a question of blank text makes the shortest row
    backend.board.addReward(asker, '   ', false);
    const board = await openBoard(asker);
    await tab(board.frame, '我的悬赏');
    const own = board.frame.locator('.reward-panel-item').nth(1);
    const row = own.locator('.my-reward-item').first();
    await row.waitFor();
    // The boxes measured next serve as the reference for the rest of the test, so the row has to
    // be at rest first.
    await board.page.waitForTimeout(600);
    await screenshot(board.page, 'reward-touch-short-row');
    const [rowBox, stampBox] = await Promise.all([row.boundingBox(), row.locator('.stamp').boundingBox()]);
    expect(stampBox!.height).toBe(60);
    expect(stampBox!.y).toBeGreaterThanOrEqual(rowBox!.y);
    // The half pixel allows for fractional layout positions; beyond that the stamp must lie wholly
    // within the row.
    expect(stampBox!.y + stampBox!.height).toBeLessThanOrEqual(rowBox!.y + rowBox!.height + 0.5);

    // Starts 20 px inside the row's right edge, at mid-height, and moves 200 px to the left to
    // uncover the delete button.
    await drag(board.page, rowBox!.x + rowBox!.width - 20, rowBox!.y + rowBox!.height / 2, -200, 0);
    const button = own.locator('.swipe-button--delete');
    // The screen is 375 px wide, so a left edge below 375 means the button has come into view. A
    // missing box counts as 999, which keeps the poll going instead of failing it.
    await expect.poll(async () => (await button.boundingBox())?.x ?? 999).toBeLessThan(375);
    await board.page.waitForTimeout(700);
    // 60 px from the left edge is well away from the button uncovered on the right, so the tap
    // falls on the row itself.
    await board.page.touchscreen.tap(rowBox!.x + 60, rowBox!.y + rowBox!.height / 2);
    // Long enough for the row to slide shut and for a wrongly opened answer dialog to show.
    await board.page.waitForTimeout(900);
    expect(await board.frame.locator('.my-reward-dialog').isVisible()).toBe(false);
    const shifted = (await row.boundingBox())!;
    // Back to within a pixel of where it was measured before the swipe, which means that the row
    // is closed.
    expect(Math.abs(shifted.x - rowBox!.x)).toBeLessThan(1);

    // the row, now closed, opens its answers; none yet, and a pull-down brings the new one
    await board.page.touchscreen.tap(rowBox!.x + 60, rowBox!.y + rowBox!.height / 2);
    const dialog = board.frame.locator('.my-reward-dialog');
    const noData = dialog.locator('.myReward-answer-list .noData');
    await expect.poll(() => noData.textContent()).toBe('暂无回答');
    await board.page.waitForTimeout(500);
    await screenshot(board.page, 'reward-touch-empty-answers');
    const box = (await noData.boundingBox())!;
    // The finger starts on the notice that stands in for the list and moves 260 px down, so the
    // pull must work even without a row to take hold of.
    await drag(board.page, box.x + box.width / 2, box.y, 0, 260);
    // The success text stands just briefly in the pull-down's head, so it is looked for every 20
    // ms; a slower poll might miss it.
    await expect
      .poll(() => dialog.locator('.van-pull-refresh__head').textContent(), { interval: 20 })
      .toBe('刷新成功');
    expect(pageErrors(board)).toEqual([]);
  });

  it("shows the demo bar's five labels whole in a bar that scrolls sideways", async () => {
    const board = await openBoard(user('demo'));
    await board.frame.evaluate(() => (location.hash = '#/demo'));
    const bar = board.frame.locator('.reward-demo-bar');
    await bar.locator('.van-tab').first().waitFor();
    // The labels are measured after the page has slid in, so the screenshot and the sizes show the
    // bar at rest.
    await expect.poll(() => board.frame.locator('.vok-page-enter-next').count()).toBe(0);
    await screenshot(board.page, 'reward-touch-demo-bar');
    const labels = await bar.locator('.van-tab__text').evaluateAll((els) =>
      els.map((el) => ({
        text: el.textContent,
        // cut either at the end of the line or, when clamped, below its first line
        cut: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
      })),
    );
    expect(labels).toEqual(
      ['悬赏列表2', '我的悬赏2', '我的回答2', '排行榜2', '发布悬赏2'].map((text) => ({ text, cut: false })),
    );
    const nav = bar.locator('.van-tabs__nav');
    // The labels must need more room than the bar has. If they all fitted, the scroll check after
    // the tap would hold without any scrolling.
    const scrolls = await nav.evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(scrolls).toBe(true);
    // A tap on the last label must bring the bar to its end. The pixel of slack in the check
    // covers a fractional `scrollLeft` compared with rounded widths.
    await bar.locator('.van-tab', { hasText: '发布悬赏2' }).click();
    await expect
      .poll(() => nav.evaluate((el) => el.scrollLeft + el.clientWidth >= el.scrollWidth - 1))
      .toBe(true);
    expect(pageErrors(board)).toEqual([]);
  });
});
