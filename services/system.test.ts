/*
 * Starts the whole system on real ports and checks that they are released, both after a normal
 * `close` and after a start that fails halfway. The port numbers come from the settings, so each
 * test picks a random loopback address to avoid colliding with a system already running.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { settings } from './settings';
import { startSystem } from './system';

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'system-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

function randomLoopback(): string {
  // Gives 1 to 253, so neither 0 nor 255 turns up in an address.
  const byte = () => 1 + Math.floor(Math.random() * 253);
  return `127.${byte()}.${byte()}.${byte()}`;
}

function occupy(host: string, port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

describe('startSystem', () => {
  it('starts every stand-in on one loopback address and frees the ports again on close', async () => {
    const host = randomLoopback();
    const system = await startSystem({ host, dataDir });
    expect(system.harnessUrl).toBe(`http://${host}:${settings.pagesPort}/harness/`);
    const reply = await fetch(system.dataUrl).then((r) => r.json());
    expect(reply).toMatchObject({ code: '1002' });
    expect((await fetch(`${system.pagesUrl}/harness/config.json`)).ok).toBe(true);
    await system.close();
    // Listening succeeds only on a released port; otherwise `occupy` rejects and the test fails.
    const again = await occupy(host, settings.dataServicePort);
    again.close();
  });

  it('names the port that is taken and leaves nothing of itself running', async () => {
    const host = randomLoopback();
    // The picture server starts after the data service, so the failure comes when there is already
    // a running server to close.
    const blocker = await occupy(host, settings.picturePort);
    try {
      await expect(startSystem({ host, dataDir })).rejects.toThrow(
        `picture server: ${host}:${settings.picturePort} is in use`,
      );
      // The data service started before the picture server must have been closed.
      const free = await occupy(host, settings.dataServicePort);
      free.close();
    } finally {
      blocker.close();
    }
  });
});
