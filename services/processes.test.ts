/*
 * Starts real child processes through `startProcesses` and checks from outside that they serve,
 * report and end. The ports are fixed by the settings, so each test picks its own loopback address
 * to keep clear of other servers. A process is probed by its id, and a port counts as free once it
 * can be bound again.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { startProcesses } from './processes';
import { settings } from './settings';

function randomLoopback(): string {
  const byte = () => 1 + Math.floor(Math.random() * 253);
  return `127.${byte()}.${byte()}.${byte()}`;
}

/**
 * Signal 0 delivers nothing; the call only throws when the process cannot be signalled, as when it
 * is gone.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Serves both to block a port and to prove one free: it rejects if the address is taken.
 */
function occupy(host: string, port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

describe('one process per stand-in', () => {
  it('starts each stand-in in its own process on SERVICE_HOST, names its output and stops them all', async () => {
    const host = randomLoopback();
    const lines: string[] = [];
    const running = await startProcesses({
      names: ['data', 'pictures'],
      env: { ...process.env, SERVICE_HOST: host },
      write: (line) => lines.push(line),
    });
    const pids = [running.pids.data!, running.pids.pictures!];
    try {
      // Three different ids: the two children and the test's own process.
      expect(new Set([...pids, process.pid]).size).toBe(3);
      const reply = await fetch(`http://${host}:${settings.dataServicePort}/api`).then((r) => r.json());
      expect(reply).toMatchObject({ code: '1002' });
      expect((await fetch(`http://${host}:${settings.picturePort}/img/none.png`)).status).toBe(404);
      // The name is padded to the eight letters of `pictures`, so the output lines up.
      expect(lines).toContain(
        `[data    ] data service listening on http://${host}:${settings.dataServicePort}`,
      );
      expect(lines).toContain(
        `[pictures] picture server listening on http://${host}:${settings.picturePort}`,
      );
    } finally {
      await running.stop();
    }
    // Null marks a stop that was asked for; a process that dies by itself gives a message instead.
    expect(await running.exited).toBeNull();
    expect(pids.filter(alive)).toEqual([]);
    (await occupy(host, settings.dataServicePort)).close();
  });

  it('stops the others and says which stopped when one dies', async () => {
    const host = randomLoopback();
    const running = await startProcesses({
      names: ['data', 'pictures'],
      env: { ...process.env, SERVICE_HOST: host },
      write: () => {},
    });
    // SIGKILL cannot be caught, so the child has no chance to report its own end.
    process.kill(running.pids.pictures!, 'SIGKILL');
    expect(await running.exited).toBe('picture server stopped (killed by SIGKILL)');
    // Checked with no further wait, so `exited` may settle only once the other process is gone.
    expect(alive(running.pids.data!)).toBe(false);
  });

  it('refuses to start, with none left running, when a port is taken', async () => {
    const host = randomLoopback();
    // Only the picture port is blocked, so the data service is free to start before the failure
    // shows.
    const blocker = await occupy(host, settings.picturePort);
    const lines: string[] = [];
    try {
      await expect(
        startProcesses({
          names: ['data', 'pictures'],
          env: { ...process.env, SERVICE_HOST: host },
          write: (line) => lines.push(line),
        }),
      ).rejects.toThrow(`picture server: ${host}:${settings.picturePort} is in use`);
      // The data service, whether it had started or not, has gone: its port is free.
      (await occupy(host, settings.dataServicePort)).close();
    } finally {
      blocker.close();
    }
  });
});
