/**
 * Slow clients against the stand-ins: every server carries the limits, and a crowd of clients
 * that send their bodies a byte at a time neither keeps others from being served nor holds its
 * connections for longer than the request timeout. Loopback only; every socket is closed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { applyServerLimits, serverLimits, uploadLimits } from './limits';
import { buildDataService } from './data/server';
import { buildPagesServer } from './pages/server';
import { buildPictureServer } from './pictures/server';
import { buildRestServer } from './rest/server';

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'limits-test-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('every stand-in server', () => {
  it.each<[string, () => FastifyInstance, number]>([
    ['data service', () => buildDataService(), serverLimits.requestTimeoutMs],
    ['REST back end', () => buildRestServer({ dataDir }), uploadLimits.requestTimeoutMs!],
    ['picture server', () => buildPictureServer(), serverLimits.requestTimeoutMs],
    ['pages server', () => buildPagesServer({ restPort: 8090 }), serverLimits.requestTimeoutMs],
  ])('the %s times out slow requests and caps its connections', async (_name, build, requestTimeout) => {
    const app = build();
    try {
      const { server } = app;
      expect(server.requestTimeout).toBe(requestTimeout);
      expect(server.headersTimeout).toBe(serverLimits.headersTimeoutMs);
      expect(server.keepAliveTimeout).toBe(serverLimits.keepAliveTimeoutMs);
      expect(server.timeout).toBe(serverLimits.idleTimeoutMs);
      expect(server.maxRequestsPerSocket).toBe(serverLimits.maxRequestsPerSocket);
      expect(server.maxConnections).toBe(serverLimits.maxConnections);
    } finally {
      await app.close();
    }
  });
});

/** A client that sends full headers and then its body one byte at a time. */
interface SlowClient {
  socket: net.Socket;
  closed: Promise<string>;
}

function slowClient(port: number): Promise<SlowClient> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    const closed = new Promise<string>((done) => socket.on('close', () => done(answer)));
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.removeListener('error', reject);
      socket.on('error', () => {});
      socket.write(
        'POST /api HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
      );
      resolve({ socket, closed });
    });
  });
}

async function listening(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

const within = <T>(ms: number, p: Promise<T>, what: string) =>
  Promise.race([
    p,
    new Promise<never>((_, fail) => setTimeout(() => fail(new Error(`${what}: not within ${ms} ms`)), ms)),
  ]);

describe('slow clients', () => {
  it('serves others while 2,000 clients trickle their bodies, and closes those after the request timeout', async () => {
    const app = applyServerLimits(buildDataService(), { requestTimeoutMs: 10_000, checkIntervalMs: 250 });
    const port = await listening(app);
    const crowd: SlowClient[] = [];
    // A byte a second keeps each connection from ever being idle.
    const trickle = setInterval(() => {
      for (const c of crowd) if (!c.socket.destroyed) c.socket.write(' ');
    }, 1_000);
    try {
      for (let i = 0; i < 2_000; i += 200) {
        crowd.push(...(await Promise.all(Array.from({ length: 200 }, () => slowClient(port)))));
      }
      // Others are served while the whole crowd holds on.
      const replies = await Promise.all(
        Array.from({ length: 20 }, () =>
          within(5_000, fetch(`http://127.0.0.1:${port}/api`), 'a plain request'),
        ),
      );
      expect(replies.map((r) => r.status)).toEqual(Array(20).fill(200));
      expect(crowd.filter((c) => c.socket.destroyed)).toHaveLength(0);
      // Every slow client is told 408 and closed, though it never stopped sending.
      const answers = await within(
        15_000,
        Promise.all(crowd.map((c) => c.closed)),
        'closing the slow clients',
      );
      expect(answers.filter((a) => a.startsWith('HTTP/1.1 408'))).toHaveLength(2_000);
    } finally {
      clearInterval(trickle);
      for (const c of crowd) c.socket.destroy();
      await app.close();
    }
  }, 60_000);

  it('closes connections beyond the cap at once and takes new ones when the crowd has gone', async () => {
    const app = applyServerLimits(buildPictureServer(), { maxConnections: 50 });
    const port = await listening(app);
    const crowd: SlowClient[] = [];
    try {
      for (let i = 0; i < 100; i++) crowd.push(await slowClient(port));
      // Those beyond the cap are closed without an answer; those within it are held.
      const refused = await within(
        5_000,
        Promise.all(crowd.slice(50).map((c) => c.closed)),
        'closing beyond the cap',
      );
      expect(refused).toEqual(Array(50).fill(''));
      expect(crowd.slice(0, 50).every((c) => !c.socket.destroyed)).toBe(true);
      for (const c of crowd) c.socket.destroy();
      await Promise.all(crowd.map((c) => c.closed));
      await new Promise((r) => setTimeout(r, 100));
      expect((await fetch(`http://127.0.0.1:${port}/img/none.png`)).status).toBe(404);
    } finally {
      for (const c of crowd) c.socket.destroy();
      await app.close();
    }
  });
});
