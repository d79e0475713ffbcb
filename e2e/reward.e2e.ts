/**
 * The bounty board in the host harness against the REST stand-in: posting with photos, review,
 * search and answer, acceptance, votes, rankings, swipe deletion and paging, and the face its
 * Chinese is drawn with.
 */
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SansFontFile, SansKnowledgeFontFile, SansRareFontFile, SerifFontFile } from '../scripts/fonts/build';
import { faceCharacters } from '../scripts/fonts/sources';
import { bandedPng } from '../services/rest/png';
import { artifactsDir, drag, openInHarness, system, useBrowser } from './support/browser';

/**
 * The promise rejects when the command ends with an error, so a failed review stops the test at
 * that point.
 */
const run = promisify(execFile);
// One suffix per run keeps this file's users and questions apart from other files' data.
const stamp = Date.now().toString(36);
/**
 * `user('ask')` gives 'ask' followed by the run's suffix, so the same short name can serve in
 * every run.
 */
const user = (name: string) => `${name}${stamp}`;

const browser = useBrowser({ keepTabs: true });

interface Board {
  page: Page;
  frame: Frame;
  errors: string[];
}

/**
 * Opens the board for a user in a fresh phone-sized tab that takes touches; `facesAfterMs` holds
 * back the font files that long, as a slow network would.
 */
async function openBoard(userid: string, facesAfterMs = 0): Promise<Board> {
  const { page, errors } = await browser.tab({ hasTouch: true });
  if (facesAfterMs > 0) {
    await page.context().route('**/fonts/*.woff2', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, facesAfterMs));
      await route.continue();
    });
  }
  const frame = await openInHarness(page, { page: 'reward/index', userid, size: '375x667' });
  await frame.locator('.vok-page.reward').waitFor();
  await noteToasts(frame);
  return { page, frame, errors };
}

type ToastLog = Window & { toastsSeen: string[] };

/**
 * Notes each toast as it appears. The board shows its toasts in turn, each for its time, so a
 * toast may come a few seconds after the step that asked for it.
 */
function noteToasts(frame: Frame) {
  return frame.evaluate(() => {
    // The same array is held by the observer and by the window, so `toast` can later take entries
    // out of what the observer fills.
    const seen: string[] = [];
    (window as unknown as ToastLog).toastsSeen = seen;
    let shown = '';
    // Runs after each batch of changes in the document. A toast fading in causes many of them, so
    // a text is logged only when it differs from the one last seen.
    const note = () => {
      // A hidden toast can stay in the document with its old text, so those with display 'none'
      // are passed over.
      const box = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).find(
        (el) => el.style.display !== 'none',
      );
      const text = box?.querySelector('.van-toast__text')?.textContent ?? '';
      if (text && text !== shown) seen.push(text);
      // Also runs when nothing is shown. That resets `shown` to an empty string, so the same
      // message counts again when it appears a second time.
      shown = text;
    };
    // Attributes are watched because a toast is hidden through its style, and character data
    // because its text can change in place.
    const options = { subtree: true, childList: true, characterData: true, attributes: true };
    new MutationObserver(note).observe(document.body, options);
  });
}

const tab = (frame: Frame, label: string) => frame.locator('.van-tab', { hasText: label }).click();
const panel = (frame: Frame, index: number) => frame.locator('.reward-panel-item').nth(index);
/** Waits until the board has shown a toast with that text, and takes it off the log. */
async function toast(frame: Frame, text: string) {
  const take = () =>
    frame.evaluate((wanted) => {
      const seen = (window as unknown as ToastLog).toastsSeen;
      const at = seen.indexOf(wanted);
      if (at >= 0) seen.splice(at, 1);
      return at >= 0;
    }, text);
  await expect.poll(take, { message: `a toast "${text}"`, timeout: 6000 }).toBe(true);
}

async function shoot(board: Board, name: string) {
  mkdirSync(artifactsDir, { recursive: true });
  // let the slides and the kit's fades (0.4 s at most) come to rest
  await board.page.waitForTimeout(600);
  // Only the frame element is shot, so the harness around it stays out of the picture.
  await board.page.locator('#page-frame').screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}

/** Asks the review desk of the stand-in, as an operator would, to pass questions. */
async function pass(ids: number[]) {
  // The review runs as a process of its own, so `DATA_DIR` must name the folder of the running
  // service. The rest of the environment is passed on, since the command needs its search path,
  // and `DATA_DIR` comes last to win over an inherited value.
  await run('npx', ['tsx', 'services/rest/review.ts', 'pass', ...ids.map(String)], {
    env: { ...process.env, DATA_DIR: system().dataDir },
  });
}

/** A REST caller outside the browser, logged in as the user. */
async function restAs(userid: string) {
  const base = system().restUrl;
  const login = await fetch(`${base}/gen/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userid }),
  });
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
  return async <T>(apiPath: string, body?: unknown): Promise<{ success: boolean; data: T }> => {
    const res = await fetch(base + apiPath, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json() as Promise<{ success: boolean; data: T }>;
  };
}

/**
 * Finds the id through the user's own list, because a question posted in the browser does not give
 * it to the test. The content must match exactly and be among the first ten; otherwise it throws,
 * which is clearer than passing an undefined id to the review.
 */
async function ownQuestionId(userid: string, content: string): Promise<number> {
  const rest = await restAs(userid);
  const reply = await rest<{ list: Array<{ id: number; content: string }> }>('/gen/api/reward/myRewardList', {
    userid,
    page: 1,
    pageSize: 10,
    pages: 0,
  });
  const found = reply.data.list.find((q) => q.content === content);
  if (!found) throw new Error(`no question "${content}" of ${userid}`);
  return found.id;
}

/**
 * Each panel is addressed by its index, because the search box is looked up inside it and other
 * panels may hold one too. `fill` replaces whatever was typed before.
 */
async function search(frame: Frame, index: number, text: string) {
  await panel(frame, index).locator('.list-search input').fill(text);
  await panel(frame, index).locator('.list-search__button').click();
}

/** Swipes an element to the left with one finger. */
async function swipeLeft(page: Page, target: Locator) {
  // Playwright gives the box in the coordinates of the whole tab, even for an element inside a
  // frame, so it fits `drag` as it is. It is null for an element that is not visible, so wait for
  // the row first.
  const box = (await target.boundingBox())!;
  // The finger lands 20 px inside the right edge, at half the height, and travels 200 px to the
  // left.
  await drag(page, box.x + box.width - 20, box.y + box.height / 2, -200, 0);
}

/**
 * The part of the protocol's node tree used below. `attributes` is a flat list in which names and
 * values alternate, so a search in it matches either.
 */
interface DomNode {
  nodeId: number;
  nodeName: string;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: DomNode[];
  contentDocument?: DomNode;
}

/** What one element shows, and the faces Chromium drew it with (glyphs per face). */
interface Drawn {
  text: string;
  fonts: { familyName: string; isCustomFont: boolean; glyphCount: number }[];
}

/**
 * The faces Chromium drew each element's own text with. Placeholders are reached through the
 * field's inner shadow tree.
 */
async function facesOf(page: Page, selectors: string[], placeholders: string[]): Promise<Drawn[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  const all = (node: DomNode): DomNode[] => [
    node,
    ...[
      ...(node.children ?? []),
      ...(node.shadowRoots ?? []),
      ...(node.contentDocument ? [node.contentDocument] : []),
    ].flatMap(all),
  ];
  const doc = all(root).find((n) => n.nodeName === 'IFRAME')!.contentDocument!;
  const drawn = async (nodeId: number, text: string): Promise<Drawn> => {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return { text, fonts };
  };
  const out: Drawn[] = [];
  for (const selector of selectors) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: doc.nodeId, selector });
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    out.push(await drawn(nodeId, outerHTML.replace(/<[^>]*>/g, '')));
  }
  for (const text of placeholders) {
    const field = all(doc).find((n) => n.nodeName === 'INPUT' && n.attributes?.includes(text));
    const shown = field && all(field).find((n) => n.attributes?.includes('-webkit-input-placeholder'));
    out.push(shown ? await drawn(shown.nodeId, text) : { text: `${text} (no placeholder)`, fonts: [] });
  }
  await cdp.detach();
  return out;
}

/** Every character our committed text faces have a glyph for. */
async function ourCharacters(): Promise<Set<number>> {
  const faces = [SansFontFile, SansKnowledgeFontFile, SansRareFontFile, SerifFontFile];
  return new Set((await Promise.all(faces.map(faceCharacters))).flatMap((points) => [...points]));
}

/** Whether a system face has a glyph for a code point, as fontconfig lists its character set. */
async function systemCharacters(family: string): Promise<(point: number) => boolean> {
  const pattern = `:family=${family.replace(/[\\:,=-]/g, (c) => `\\${c}`)}`;
  const { stdout } = await run('fc-list', ['--format', '%{charset}\n', pattern]);
  const ranges = stdout
    .split(/\s+/)
    .filter(Boolean)
    .map((r) => r.split('-').map((h) => parseInt(h, 16)))
    .map(([first, last]) => [first, last ?? first] as const);
  return (point) => ranges.some(([first, last]) => point >= first && point <= last);
}

/**
 * Two bands, the given colour and white, on 48 by 48 px; the size is what the answer dialog's
 * pictures are checked against.
 */
const photo = (name: string, colour: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: bandedPng(48, 48, [colour, [255, 255, 255]]),
});

describe('the bounty board', () => {
  it('carries a question from posting through review, answer and acceptance to votes and rankings', async () => {
    const [a, b, c] = [user('ask'), user('ans'), user('vot')];
    const keyword = `头疼${stamp}`;
    const content = `${keyword}，吃什么好？`;

    // A posts a question with two photos.
    const asker = await openBoard(a);
    await asker.frame.locator('.reward_publish').click();
    const publish = asker.frame.locator('.publish-dialog');
    await publish.locator('textarea').fill(content);
    await publish
      .locator('input[type=file]')
      .setInputFiles([photo('a.png', [200, 30, 30]), photo('b.png', [30, 30, 200])]);
    // Both files must be read in before sending, or the question could go out with fewer photos.
    await expect.poll(() => publish.locator('.van-uploader__preview').count()).toBe(2);
    await shoot(asker, 'reward-dialog-publish-375x667');
    await publish.locator('.reward_publish_finish').click();
    await toast(asker.frame, '提交成功');
    await toast(asker.frame, '图片上传成功');
    await tab(asker.frame, '我的悬赏');
    // A question posted from the page first waits for review, and its row carries that state.
    await expect.poll(() => panel(asker.frame, 1).locator('.my-reward-item.undercheck').count()).toBe(1);

    const id = await ownQuestionId(a, content);
    // The search by B comes after this, since the question is still under review until the command
    // has finished.
    await pass([id]);

    // B finds it by search and answers.
    const answerer = await openBoard(b);
    await search(answerer.frame, 0, keyword);
    const row = panel(answerer.frame, 0).locator('.reward-item', { hasText: keyword });
    await expect.poll(() => row.locator('.answer-mark').textContent()).toContain('回答');
    await row.click();
    const answerDialog = answerer.frame.locator('.answer-dialog');
    await expect.poll(() => answerDialog.locator('.question').textContent()).toBe(content);
    const imgs = answerDialog.locator('.imgs_content img');
    // Two elements alone do not prove that the files came through. The next poll does, because
    // `naturalWidth` stays 0 until a picture has loaded.
    await expect.poll(() => imgs.count()).toBe(2);
    await expect
      .poll(() => imgs.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth)))
      .toEqual([48, 48]);
    await answerDialog.locator('textarea').fill('喝点热水，早睡。');
    await shoot(answerer, 'reward-dialog-answer-375x667');
    await answerDialog.locator('.answer_submit').click();
    await toast(answerer.frame, '提交成功');

    // A accepts it from "我的悬赏".
    const asker2 = await openBoard(a);
    await tab(asker2.frame, '我的悬赏');
    const passed = panel(asker2.frame, 1).locator('.my-reward-item.passed', { hasText: keyword });
    await passed.waitFor();
    await shoot(asker2, 'reward-tab-2-375x667');
    await passed.click();
    const mine = asker2.frame.locator('.my-reward-dialog');
    await mine.locator('.myReward-answer-item', { hasText: '喝点热水' }).locator('.accept').click();
    await asker2.frame.locator('.van-dialog', { hasText: '确定采纳为最佳回答？' }).waitFor();
    await asker2.frame.locator('.van-dialog__confirm').click();
    // The mark appears only after the confirmation has been handled, and a count of one means that
    // a single answer was accepted.
    await expect.poll(() => mine.locator('.myReward-answer-item .accepted').count()).toBe(1);
    await shoot(asker2, 'reward-dialog-my-reward-375x667');

    // B sees "已采纳" with the red dot.
    const answerer2 = await openBoard(b);
    await tab(answerer2.frame, '我的回答');
    const own = panel(answerer2.frame, 2).locator('.my-answer-item', { hasText: keyword });
    await expect.poll(() => own.locator('.adopt').textContent()).toContain('已采纳');
    expect(await own.locator('.red-dot').count()).toBe(1);
    await shoot(answerer2, 'reward-tab-3-375x667');

    // A third user likes, then dislikes the best answer; the dialog and the row follow.
    const voter = await openBoard(c);
    await search(voter.frame, 0, keyword);
    const best = panel(voter.frame, 0).locator('.reward-item.bestAnswer', { hasText: keyword });
    await expect.poll(() => best.locator('.votes').textContent()).toBe('点赞0次倒踩0次');
    await best.click();
    const dialog = voter.frame.locator('.best-answer-dialog');
    await expect.poll(() => dialog.locator('.best-answer__body').textContent()).toContain('喝点热水');
    await dialog.locator('.voteup').click();
    await expect.poll(() => dialog.locator('.voteup1').textContent()).toBe('1');
    // The dislike replaces the like instead of adding to it: the counts go from 1 and 0 to 0 and
    // 1.
    await dialog.locator('.votedown').click();
    await expect.poll(() => dialog.locator('.votedown1').textContent()).toBe('1');
    expect(await dialog.locator('.voteup').textContent()).toBe('0');
    await shoot(voter, 'reward-dialog-best-answer-375x667');
    await dialog.locator('.vok-dialog-page__wrapper-header-left .vok-button').click();
    // The row behind the dialog has to take over the new counts without another search.
    await expect.poll(() => best.locator('.votes').textContent()).toBe('点赞0次倒踩1次');

    // The rankings name A and B.
    const ranks = await openBoard(c);
    await tab(ranks.frame, '排行榜');
    const table = panel(ranks.frame, 3).locator('.rank-table');
    // The first ranking shown has to name A, who asked; after the switch to the right it has to
    // name B, who answered.
    await expect.poll(() => table.locator('tbody').textContent()).toContain(`用户${a}`);
    await panel(ranks.frame, 3).locator('.rank-toggle__right').click();
    await expect.poll(() => table.locator('tbody').textContent()).toContain(`用户${b}`);
    expect(await table.locator('tbody tr').count()).toBe(6);
    // the header row of 30 px keeps 10 px of space below it; each place is 30 px and its 1 px line
    const heights = await table.evaluate((t) =>
      Array.from((t as HTMLTableElement).rows, (r) => r.getBoundingClientRect().height),
    );
    expect(heights).toEqual([40, 31, 31, 31, 31, 31, 31]);

    // The errors are checked last, so one raised late in a tab that stayed open counts as well.
    for (const board of [asker, answerer, asker2, answerer2, voter, ranks]) expect(board.errors).toEqual([]);
  });

  it.each([
    ['', 0],
    [' when our faces come late', 1500],
  ])(
    'draws the Chinese it shows from the start with faces that have its glyphs%s, never as empty boxes',
    async (_, late) => {
      const board = await openBoard(user('face'), late);
      // Whatever was laid out before a face arrived must be drawn again with it.
      await board.frame.evaluate(() => document.fonts.ready);
      await board.frame.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const tabs = [1, 2, 3, 4].map((n) => `.van-tab:nth-child(${n}) .van-tab__text`);
      const search = '.reward-panel-item:first-child .list-search__button .van-button__text';
      const drawn = await facesOf(board.page, ['.vok-page.reward h1.content', ...tabs, search], ['关键字']);
      expect(drawn.map((d) => d.text)).toEqual([
        '悬赏',
        '悬赏列表',
        '我的悬赏',
        '我的回答',
        '排行榜',
        '搜索',
        '关键字',
      ]);
      // A face that lacks a character still "draws" it, as an empty box. So every face must have
      // a glyph for at least as many of the text's characters as it drew: our faces (whose
      // characters the committed files list) where the web view has no CJK system font, a system
      // face where one is installed and the stack reaches it first.
      const ours = await ourCharacters();
      const boxes: string[] = [];
      for (const { text, fonts } of drawn) {
        expect(fonts.length, text).toBeGreaterThan(0);
        for (const font of fonts) {
          const has = font.isCustomFont
            ? (c: number) => ours.has(c)
            : await systemCharacters(font.familyName);
          const drawable = Array.from(text).filter((c) => has(c.codePointAt(0)!)).length;
          if (font.glyphCount > drawable)
            boxes.push(`${text}: ${font.glyphCount} glyphs of ${font.familyName}`);
        }
      }
      expect(boxes).toEqual([]);
      expect(board.errors).toEqual([]);
    },
  );

  it('deletes an own question by swiping it', async () => {
    const owner = user('del');
    const board = await openBoard(owner);
    await board.frame.locator('.reward_publish').click();
    const publish = board.frame.locator('.publish-dialog');
    await publish.locator('textarea').fill(`要删掉的问题${stamp}`);
    await publish.locator('.reward_publish_finish').click();
    await toast(board.frame, '提交成功');
    await tab(board.frame, '我的悬赏');
    // The locator is evaluated again at each use, so the same one finds the row now and counts
    // none after the deletion.
    const row = panel(board.frame, 1).locator('.my-reward__cell', { hasText: `要删掉的问题${stamp}` });
    await row.waitFor();
    await swipeLeft(board.page, row);
    // The button can be pressed once the swipe has moved the row aside, and the deletion still has
    // to be confirmed in the sheet.
    await row.locator('.swipe-button--delete').click();
    const sheet = board.frame.locator('.van-action-sheet', { hasText: '确认要删除吗' });
    await sheet.locator('.van-action-sheet__item', { hasText: '删除' }).click();
    await toast(board.frame, '删除成功');
    await expect.poll(() => row.count()).toBe(0);
    // A row that vanished proves only that the page changed, so the list is also asked from the
    // back end by a separate login.
    const rest = await restAs(owner);
    const left = await rest<{ list: unknown[] }>('/gen/api/reward/myRewardList', {
      userid: owner,
      page: 1,
      pageSize: 10,
      pages: 0,
    });
    expect(left.data.list).toEqual([]);
    expect(board.errors).toEqual([]);
  });

  it('pages through 25 questions by pulling up, and shows each tab', async () => {
    const poster = user('many');
    const keyword = `翻页${stamp}`;
    const rest = await restAs(poster);
    const ids: number[] = [];
    // The numbering runs from 1 to 25, which at ten a page makes two full pages and one of five.
    for (let i = 1; i <= 25; i++) {
      const reply = await rest<number>('/gen/api/reward/addReward', {
        content: `${keyword} 第${i}问`,
        userid: poster,
      });
      ids.push(reply.data);
    }
    // All ids go to the review in a single command, and the reader's search comes after it.
    await pass(ids);

    const board = await openBoard(user('read'));
    await search(board.frame, 0, keyword);
    const rows = panel(board.frame, 0).locator('.reward-item');
    await expect.poll(() => rows.count()).toBe(10);
    const scroll = panel(board.frame, 0).locator('.pull-scroll');
    const footer = scroll.locator('.pull-scroll__footer');
    // Each pull adds one page to the rows already there: 10 become 20, and the last five make 25.
    for (const expected of [20, 25]) {
      // The wheel acts on whatever lies under the mouse, so the pointer has to be over the list
      // first.
      await scroll.hover();
      await board.page.mouse.wheel(0, 4000);
      await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(expected);
    }
    await scroll.hover();
    await board.page.mouse.wheel(0, 4000);
    // With everything loaded, a further pull must change the footer and add no rows.
    await expect.poll(() => footer.textContent(), { timeout: 5000 }).toContain('没有更多数据');
    expect(await rows.count()).toBe(25);

    // A pull down past 90 px from the top starts again at page 1.
    await scroll.evaluate((el) => (el.scrollTop = 0));
    const box = (await scroll.boundingBox())!;
    // The list was put back to its top first, because a pull down from further along would just
    // scroll it. The finger starts 20 px below the upper edge and moves 300 px, well past the 90
    // px needed.
    await drag(board.page, box.x + box.width / 2, box.y + 20, 0, 300);
    await expect
      .poll(() => scroll.locator('.van-pull-refresh__head').textContent(), { timeout: 5000 })
      .toContain('刷新成功');
    // Refreshing replaces the rows instead of adding to them, so 25 go back to 10 and the footer
    // offers more again.
    await expect.poll(() => rows.count()).toBe(10);
    expect(await footer.textContent()).toContain('上拉加载更多');

    // tabs 2 and 3 are shot above, by users whose own lists have rows
    for (const [n, label] of [
      [1, '悬赏列表'],
      [4, '排行榜'],
    ] as const) {
      await tab(board.frame, label);
      await shoot(board, `reward-tab-${n}-375x667`);
    }
    expect(board.errors).toEqual([]);
  });
});
