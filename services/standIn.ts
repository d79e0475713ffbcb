/**
 * Runs one stand-in in this process, on the loopback address and port of the settings, until
 * SIGINT or SIGTERM, or until the process that started it goes away. Run by `npm start` for
 * each stand-in in a process of its own (services/run.ts) and by `npm run rest`.
 */
import type { FastifyInstance } from 'fastify';
import { settings } from './settings';
import { standInInfo, startStandIn, type StandInName } from './system';

/** What a stand-in run by the supervisor tells it, over the IPC channel. */
export type StandInMessage = { ready: true; url: string } | { failed: string };

export async function runStandIn(
  name: StandInName,
  opts: { logger?: boolean } = {},
): Promise<FastifyInstance> {
  const { label, port } = standInInfo[name];
  const host = settings.serviceHost;
  const tell = (message: StandInMessage) => process.send?.(message);
  let app: FastifyInstance;
  try {
    app = await startStandIn(name, host, { logger: opts.logger });
  } catch (err) {
    const text = err instanceof Error ? err.message : String(err);
    console.error(text);
    tell({ failed: text });
    process.exit(1);
  }
  const running = app;
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // A supervisor that dies without a word leaves no stand-in behind.
  process.once('disconnect', stop);
  console.log(`${label} listening on http://${host}:${port}`);
  tell({ ready: true, url: `http://${host}:${port}` });
  return running;
}
