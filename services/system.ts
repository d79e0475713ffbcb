/**
 * Starts every stand-in on the ports of the settings, all on one loopback
 * address: the data service, the REST back end, the picture server and the
 * pages server with the host harness. Used by `npm start` and the browser tests.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { pageOrigins, settings } from './settings';
import type { MethodTable } from './data/method';
import { methods as sharedMethods } from './data/table';
import { buildDataService } from './data/server';
import { buildPictureServer } from './pictures/server';
import { buildPagesServer } from './pages/server';

export interface SystemOptions {
  /** Loopback address to listen on; `settings.serviceHost` when absent. */
  host?: string;
  /** Folder of the REST back end's database and photos. */
  dataDir?: string;
  /** Methods added to the shared method table. */
  extraMethods?: MethodTable;
  /** Clock of the data service, in milliseconds. */
  now?: () => number;
  distDir?: string;
  logger?: boolean;
}

export interface RunningSystem {
  host: string;
  pagesUrl: string;
  harnessUrl: string;
  dataUrl: string;
  restUrl: string | null;
  pictureUrl: string;
  close(): Promise<void>;
}

const restModule = fileURLToPath(new URL('./rest/server.ts', import.meta.url));

async function buildRest(opts: SystemOptions, origins: string[]): Promise<FastifyInstance | null> {
  // The REST back end may be missing from a tree that is being built up; the rest still runs.
  if (!existsSync(restModule)) return null;
  const mod = (await import('./rest/server')) as {
    buildRestServer(o: {
      dataDir?: string;
      autoPass?: boolean;
      origins?: string[];
      logger?: boolean;
    }): FastifyInstance;
  };
  return mod.buildRestServer({
    dataDir: opts.dataDir ?? settings.dataDir,
    autoPass: settings.autoPassReview,
    origins,
    logger: opts.logger,
  });
}

export async function startSystem(opts: SystemOptions = {}): Promise<RunningSystem> {
  const host = opts.host ?? settings.serviceHost;
  const origins = pageOrigins({ serviceHost: host, pagesPort: settings.pagesPort });
  const started: FastifyInstance[] = [];
  let restRunning = false;
  const close = async () => {
    await Promise.all(started.map((app) => app.close()));
  };
  try {
    const data = buildDataService({
      methods: opts.extraMethods ? { ...sharedMethods, ...opts.extraMethods } : sharedMethods,
      now: opts.now,
      origins,
      logger: opts.logger,
    });
    await listen(data, settings.dataServicePort, host, 'data service', started);

    const rest = await buildRest(opts, origins);
    if (rest) {
      await listen(rest, settings.restPort, host, 'REST back end', started);
      restRunning = true;
    }

    const pictures = buildPictureServer({ logger: opts.logger });
    await listen(pictures, settings.picturePort, host, 'picture server', started);

    const pages = buildPagesServer({
      distDir: opts.distDir,
      restPort: settings.restPort,
      logger: opts.logger,
    });
    await listen(pages, settings.pagesPort, host, 'pages server', started);
  } catch (err) {
    await close();
    throw err;
  }
  const base = (port: number) => `http://${host}:${port}`;
  return {
    host,
    pagesUrl: base(settings.pagesPort),
    harnessUrl: `${base(settings.pagesPort)}/harness/`,
    dataUrl: `${base(settings.dataServicePort)}/api`,
    restUrl: restRunning ? base(settings.restPort) : null,
    pictureUrl: base(settings.picturePort),
    close,
  };
}

async function listen(
  app: FastifyInstance,
  port: number,
  host: string,
  what: string,
  started: FastifyInstance[],
) {
  try {
    await app.listen({ port, host });
  } catch (err) {
    await app.close();
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE')
      throw new Error(`${what}: ${host}:${port} is in use (is the system already running?)`, {
        cause: err,
      });
    throw err;
  }
  started.push(app);
}
