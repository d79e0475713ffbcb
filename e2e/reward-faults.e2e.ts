/**
 * The bounty board while its REST back end is down, slow, or restarted between two steps.
 * These tests run a back end of their own on the run's loopback address, over a data folder of
 * their own, and point the harness at it, so they can stop, slow and restart it at will.
 */
import type { Frame } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RewardPaths } from '../src/records/reward';
import { system, useBrowser, withoutLoadFailures } from './support/browser';
import {
  openBoard as openBoardOn,
  RewardBackend,
  tonguePhoto as photo,
  type Board,
} from './support/rewardBackend';

const browser = useBrowser();
let backend: RewardBackend;
/**
 * The start time in base 36 goes into user names and texts, which makes them easy to pick out and
 * keeps them apart from those of another run.
 */
const stamp = Date.now().toString(36);

beforeAll(async () => {
  backend = new RewardBackend('reward-faults-');
  await backend.start();
});
// A test may end, or fail, with the back end slow or stopped. Both are undone here so that the
// next test starts from a quick, running one.
afterEach(async () => {
  backend.delayMs = 0;
  if (!backend.app) await backend.start();
});
afterAll(async () => {
  // `backend` is still undefined if its construction failed, and the optional call keeps that
  // first error from being hidden by a second.
  await backend?.dispose();
});

/** Opens the board for a user in a fresh tab, with the harness pointed at this file's back end. */
const openBoard = (userid: string) => openBoardOn(browser, backend, userid);

/** Page errors and console errors, without the browser's own notes on failed loads, which a fault causes. */
const pageErrors = (b: Board) => withoutLoadFailures(b.errors);

/**
 * Both toast helpers wait until the toast is visible and reject on timeout, so awaiting them is
 * itself the check.
 */
const toast = (frame: Frame, text: string) => frame.locator('.van-toast', { hasText: text }).waitFor();
const failToast = (frame: Frame) => frame.locator('.van-toast--fail').waitFor();

/**
 * Opens the dialog and fills it without sending, so the caller can break or slow the back end
 * before pressing submit. It expects an otherwise empty dialog, as it waits for exactly one
 * preview.
 */
async function fillPublish(frame: Frame, content: string) {
  await frame.locator('.reward_publish').click();
  const dialog = frame.locator('.publish-dialog');
  await dialog.locator('textarea').fill(content);
  await dialog.locator('input[type=file]').setInputFiles([photo]);
  await expect.poll(() => dialog.locator('.van-uploader__preview').count()).toBe(1);
  return dialog;
}

const questionsOf = (userId: string) => backend.questionsOf(userId);

describe('the bounty board when the REST back end fails', () => {
  it('keeps the typed question and the picked photo while the back end is down, and posts them once it is back', async () => {
    const user = `down${stamp}`;
    const content = `停机时写的问题 ${stamp}`;
    const board = await openBoard(user);
    const dialog = await fillPublish(board.frame, content);

    // Stopped after the form is filled, so that the submission is the step that meets the dead
    // back end.
    await backend.stop();
    await dialog.locator('.reward_publish_finish').click();
    await failToast(board.frame);
    // `isVisible` looks once and does not wait. The pause gives a dialog that wrongly closes time
    // to be gone before it is looked at.
    await board.page.waitForTimeout(500);
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.locator('textarea').inputValue()).toBe(content);
    expect(await dialog.locator('.van-uploader__preview').count()).toBe(1);

    await backend.start();
    // Nothing is typed or picked again, so the text and photo stored below can have come just from
    // what the dialog kept.
    await dialog.locator('.reward_publish_finish').click();
    await toast(board.frame, '提交成功');
    await toast(board.frame, '图片上传成功');
    // The exact list also shows that the failed attempt left no second question behind.
    await expect.poll(() => questionsOf(user)).toEqual([{ content, photos: 1 }]);
    expect(pageErrors(board)).toEqual([]);
  });

  it('keeps the answer dialog open with its text while the back end takes 3 s, then closes it once', async () => {
    const asker = `ask${stamp}`;
    const answerer = `ans${stamp}`;
    const question = `慢的时候回答 ${stamp}`;
    // The question is put straight into the board's data before the page opens, so the answerer's
    // list already holds it when it loads.
    backend.board.ensureUser(asker);
    const id = backend.board.addReward(asker, question, true);

    const board = await openBoard(answerer);
    const row = board.frame.locator('.reward-item', { hasText: question });
    await row.click();
    const dialog = board.frame.locator('.answer-dialog');
    await expect.poll(() => dialog.locator('.question').textContent()).toBe(question);
    await dialog.locator('textarea').fill('多喝温水。');

    // Set after the page and the question have loaded, so that the wait falls on the answer's
    // submission.
    backend.delayMs = 3000;
    const sentAt = Date.now();
    await dialog.locator('.answer_submit').click();
    // Half-way through the 3 s delay: the request is out and its reply is not yet back, so the
    // dialog must still hold the text and no failure may show.
    await board.page.waitForTimeout(1500);
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.locator('textarea').inputValue()).toBe('多喝温水。');
    expect(await board.frame.locator('.van-toast--fail').count()).toBe(0);

    await toast(board.frame, '提交成功');
    // The toast must come from the delayed reply and not be shown ahead of it. The bound of 2500
    // ms leaves some slack below the 3000 ms delay.
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(2500);
    const answers = backend.board.rewardAnswers({ rewardId: id, page: 1, pageSize: 10 }).list;
    // One entry in the list means that the slow reply did not lead to the answer being sent twice.
    expect(answers.map((a) => a.answerContent)).toEqual(['多喝温水。']);
    expect(pageErrors(board)).toEqual([]);
  });

  it('loses nothing when the back end restarts between two steps, and the open page goes on with its session', async () => {
    const user = `restart${stamp}`;
    const first = `重启前的问题 ${stamp}`;
    const second = `重启后的问题 ${stamp}`;
    const board = await openBoard(user);
    const dialog = await fillPublish(board.frame, first);
    await dialog.locator('.reward_publish_finish').click();
    await toast(board.frame, '图片上传成功');
    const [stored] = backend.board.myRewards({ userId: user, page: 1, pageSize: 10 }).list;
    // The file's path is noted before the restart, so the request below proves that the old path
    // still works afterwards.
    const [file] = backend.board.photos(Number(stored.id));

    await backend.restart();

    // Read at once without polling: the stored question has to be there as soon as the restart is
    // done.
    expect(questionsOf(user)).toEqual([{ content: first, photos: 1 }]);
    const served = await fetch(`http://${system().host}:${backend.port}${RewardPaths.file}${file.filePath}`);
    expect(served.status).toBe(200);
    // Compares the served bytes with the picked ones, since a status of 200 alone would not show
    // that the photo is intact.
    expect(Buffer.from(await served.arrayBuffer()).equals(photo.buffer)).toBe(true);

    // The page that was open all along posts again, with the session it had.
    await board.frame.locator('.reward_publish').click();
    // A locator looks its element up again at every use, so `dialog` still works after the dialog
    // was closed and reopened.
    await dialog.locator('textarea').fill(second);
    await dialog.locator('.reward_publish_finish').click();
    await toast(board.frame, '提交成功');
    // The newest question comes first. Its photo count of 0 also shows that the photo of the first
    // post was not carried over into the second.
    await expect
      .poll(() => questionsOf(user))
      .toEqual([
        { content: second, photos: 0 },
        { content: first, photos: 1 },
      ]);

    // A page opened afterwards lists both.
    const later = await openBoard(user);
    await later.frame.locator('.van-tab', { hasText: '我的悬赏' }).click();
    const own = later.frame.locator('.reward-panel-item').nth(1);
    await expect.poll(() => own.locator('.my-reward-item').count()).toBe(2);
    expect(pageErrors(board)).toEqual([]);
    expect(pageErrors(later)).toEqual([]);
  });
});
