/**
 * A bounty-board REST back end of a test file's own, over a data folder of its own, that the tests
 * slow down, stop and restart, and read what it stored; and the tab that opens the board on it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContextOptions, Frame, Page } from 'playwright-core';
import { bandedPng } from '../../services/rest/png';
import { buildRestServer, type RestServer } from '../../services/rest/server';
import { openInHarness, system, type PhoneSize, type TestBrowser } from './browser';

export class RewardBackend {
  app: RestServer | null = null;
  /** Chosen by the first start and kept across restarts, so an open page reaches the new one. */
  port = 0;
  /** Every request waits this long before it is handled. */
  delayMs = 0;
  readonly dataDir: string;

  constructor(folderPrefix: string) {
    this.dataDir = mkdtempSync(path.join(os.tmpdir(), folderPrefix));
  }

  get board() {
    if (!this.app) throw new Error('the back end is down');
    return this.app.board;
  }

  async start(): Promise<void> {
    const app = buildRestServer({ dataDir: this.dataDir, origins: [system().pagesUrl], autoPass: true });
    app.addHook('onRequest', async () => {
      if (this.delayMs) await new Promise((r) => setTimeout(r, this.delayMs));
    });
    await app.listen({ host: system().host, port: this.port });
    const address = app.server.address();
    this.port = typeof address === 'object' && address ? address.port : 0;
    this.app = app;
  }

  async stop(): Promise<void> {
    await this.app?.close();
    this.app = null;
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  /** Stops the back end and removes its data folder. */
  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** A user's stored questions: text and number of photos, newest first. */
  questionsOf(userId: string) {
    return this.board.myRewards({ userId, page: 1, pageSize: 10 }).list.map((r) => ({
      content: r.content,
      photos: this.board.photos(Number(r.id)).length,
    }));
  }
}

export interface Board {
  page: Page;
  frame: Frame;
  errors: string[];
}

/** Opens the board for a user in a fresh tab, with the harness pointed at the given back end. */
export async function openBoard(
  browser: TestBrowser,
  backend: RewardBackend,
  userid: string,
  opts: { tab?: BrowserContextOptions; size?: PhoneSize } = {},
): Promise<Board> {
  const { page, errors } = await browser.tab(opts.tab);
  await page.route('**/harness/config.json', (route) => route.fulfill({ json: { restPort: backend.port } }));
  const frame = await openInHarness(page, { page: 'reward/index', userid, size: opts.size });
  await frame.locator('.vok-page.reward').waitFor();
  return { page, frame, errors };
}

/** A small photo the back end accepts. */
export const tonguePhoto = {
  name: 'tongue.png',
  mimeType: 'image/png',
  buffer: bandedPng(32, 32, [
    [180, 60, 60],
    [250, 250, 250],
  ]),
};
