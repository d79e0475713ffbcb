/**
 * Builds and starts the stand-ins on the ports of the settings, all on one
 * loopback address: the data service, the REST back end, the picture server and
 * the pages server with the host harness. The browser tests start them all in
 * their own process; `npm start` starts each in a process of its own (processes.ts).
 */
import type { FastifyInstance } from 'fastify';
import { pageOrigins, settings } from './settings';
import type { MethodTable } from './data/method';
import { methods as sharedMethods } from './data/table';
import { buildDataService } from './data/server';
import { buildPictureServer } from './pictures/server';
import { buildPagesServer } from './pages/server';
import { buildRestServer } from './rest/server';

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

/** Where the stand-ins on one loopback address answer. */
export interface StandInUrls {
  host: string;
  pagesUrl: string;
  harnessUrl: string;
  dataUrl: string;
  restUrl: string;
  pictureUrl: string;
}

export interface RunningSystem extends StandInUrls {
  close(): Promise<void>;
}

/** The stand-ins, in the order in which they start. */
export const STAND_INS = ['data', 'rest', 'pictures', 'pages'] as const;
export type StandInName = (typeof STAND_INS)[number];

/** What each stand-in is called in messages, and the port of the settings it listens on. */
export const standInInfo: Record<StandInName, { label: string; port: number }> = {
  data: { label: 'data service', port: settings.dataServicePort },
  rest: { label: 'REST back end', port: settings.restPort },
  pictures: { label: 'picture server', port: settings.picturePort },
  pages: { label: 'pages server', port: settings.pagesPort },
};

/** Builds one stand-in for `host`. */
export function buildStandIn(name: StandInName, host: string, opts: SystemOptions = {}): FastifyInstance {
  const origins = pageOrigins({ serviceHost: host, pagesPort: settings.pagesPort });
  switch (name) {
    case 'data':
      return buildDataService({
        methods: opts.extraMethods ? { ...sharedMethods, ...opts.extraMethods } : sharedMethods,
        now: opts.now,
        origins,
        logger: opts.logger,
      });
    case 'rest':
      return buildRestServer({
        dataDir: opts.dataDir ?? settings.dataDir,
        autoPass: settings.autoPassReview,
        origins,
        logger: opts.logger,
      });
    case 'pictures':
      return buildPictureServer({ logger: opts.logger });
    case 'pages':
      return buildPagesServer({ distDir: opts.distDir, restPort: settings.restPort, logger: opts.logger });
  }
}

/** Builds one stand-in and has it listen on `host` at its port. */
export async function startStandIn(
  name: StandInName,
  host: string,
  opts: SystemOptions = {},
): Promise<FastifyInstance> {
  const app = buildStandIn(name, host, opts);
  await listen(app, standInInfo[name].port, host, standInInfo[name].label);
  return app;
}

/** Starts every stand-in in this process: the browser tests' way, which can hand the data service a clock. */
export async function startSystem(opts: SystemOptions = {}): Promise<RunningSystem> {
  const host = opts.host ?? settings.serviceHost;
  const started: FastifyInstance[] = [];
  const close = async () => {
    await Promise.all(started.map((app) => app.close()));
  };
  try {
    for (const name of STAND_INS) {
      started.push(await startStandIn(name, host, opts));
    }
  } catch (err) {
    await close();
    throw err;
  }
  return { ...standInUrls(host), close };
}

/** Where the stand-ins on `host` answer. */
export function standInUrls(host: string): StandInUrls {
  const base = (port: number) => `http://${host}:${port}`;
  return {
    host,
    pagesUrl: base(settings.pagesPort),
    harnessUrl: `${base(settings.pagesPort)}/harness/`,
    dataUrl: `${base(settings.dataServicePort)}/api`,
    restUrl: base(settings.restPort),
    pictureUrl: base(settings.picturePort),
  };
}

async function listen(app: FastifyInstance, port: number, host: string, what: string) {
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
}
