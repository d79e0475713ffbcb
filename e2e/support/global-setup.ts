/**
 * Starts the stand-ins for a browser-test run. The pages must be built already
 * (the test script builds before). Every run listens on a loopback address of
 * its own (127.x.y.z), so the fixed ports of the settings stay free for a
 * running `npm start` and for other runs; the pages derive their service
 * addresses from their own host name, so they follow.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import type { TestProject } from 'vitest/node';
import { ok } from '../../services/data/method';
import { standInUrls, startSystem, type RunningSystem } from '../../services/system';
import type { SystemInfo } from './system-info';
import './system-info';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Methods that only the browser tests call. */
const testMethods = {
  'e2e.echo': (data: Record<string, unknown>) => ok({ echo: data }),
};

function randomLoopback(): string {
  const byte = () => 1 + Math.floor(Math.random() * 253);
  return `127.${byte()}.${byte()}.${byte()}`;
}

export default async function setup(project: TestProject) {
  if (!existsSync(path.join(root, 'dist/vrok/index.html'))) {
    throw new Error('The pages are not built: run `npm run build` before the browser tests.');
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'lumaro-e2e-'));
  let clockOffset = 0;
  const now = () => Date.now() + clockOffset;

  let system: RunningSystem | null = null;
  let lastError: unknown = null;
  for (let attempt = 0; attempt < 5 && !system; attempt++) {
    try {
      system = await startSystem({ host: randomLoopback(), dataDir, extraMethods: testMethods, now });
    } catch (err) {
      lastError = err;
    }
  }
  if (!system) throw lastError;

  const control = Fastify();
  control.post<{ Body: { at?: number | null } }>('/clock', async (request) => {
    const at = request.body?.at;
    clockOffset = typeof at === 'number' ? at - Date.now() : 0;
    return { offset: clockOffset };
  });
  await control.listen({ port: 0, host: system.host });
  const address = control.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  const info: SystemInfo = {
    ...standInUrls(system.host),
    controlUrl: `http://${system.host}:${port}`,
    dataDir,
  };
  project.provide('system', info);

  const running = system;
  return async () => {
    await control.close();
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
