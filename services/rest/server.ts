import path from 'node:path';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { applyServerLimits, uploadLimits } from '../limits';
import { pageOrigins, settings } from '../settings';
import { Board } from './board';
import type { RestContext } from './context';
import { DATABASE_FILE, PHOTO_FOLDER, resolveDataDir } from './dataDir';
import { openDatabase } from './db';
import { forbidden, type RefusalBody, Refusal } from './errors';
import { MAX_PHOTO_BYTES, PhotoFolder } from './photos';
import { answerRoutes } from './routes/answer';
import { fileRoutes } from './routes/file';
import { rankRoutes } from './routes/rank';
import { rewardRoutes } from './routes/reward';
import { sessionRoutes } from './routes/session';
import { readSessions } from './session';
import { VoteBatch } from './voteBatch';

export interface RestServerOptions {
  /** Folder of the database and the photos; `settings.dataDir` when absent. */
  dataDir?: string;
  /** Questions pass review at once; `settings.autoPassReview` when absent. */
  autoPass?: boolean;
  logger?: FastifyServerOptions['logger'];
  /** Origins allowed by CORS; the pages' origins when absent. */
  origins?: string[];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The board of a REST back end, for scripts and tests that work on its data directly. */
    board: Board;
  }
}

export type RestServer = FastifyInstance;

/**
 * The bounty board's REST back end. Building it opens (and migrates) the database; it is closed
 * with the server. Nothing listens until the caller calls `listen`.
 */
export function buildRestServer(options: RestServerOptions = {}): RestServer {
  const dataDir = resolveDataDir(options.dataDir);
  const photos = new PhotoFolder(path.join(dataDir, PHOTO_FOLDER));
  const db = openDatabase(path.join(dataDir, DATABASE_FILE));
  const board = new Board(db);
  const votes = new VoteBatch(board);
  const ctx: RestContext = { board, votes, photos, autoPass: options.autoPass ?? settings.autoPassReview };
  const origins = options.origins ?? pageOrigins();

  const refuse = (message: string): RefusalBody => ({ success: false, data: null, message });
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    // a path that cannot be decoded, and the like, before any route is found
    frameworkErrors: (err, _req, reply) => void (reply as FastifyReply).code(400).send(refuse(err.message)),
  });
  applyServerLimits(app, uploadLimits);
  app.decorate('board', board);
  app.addHook('onClose', async () => {
    votes.flush();
    db.close();
  });

  // The page sends its POSTs without a body (the ranking lists) with the JSON content type too.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body.toString();
    if (text === '') done(null, undefined);
    else json(req, text, done);
  });

  app.register(cookie);
  app.register(cors, {
    origin: origins,
    credentials: true,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Accept'],
  });

  // The session cookie goes along with requests from any page of the same site, so a change
  // that comes from a page of another origin is refused before it is read. The hook runs on
  // every request, so it is a plain callback rather than a promise, and it also sets the header
  // that every reply carries (it stays on error replies too).
  app.addHook('onRequest', (req, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    const origin = req.headers.origin;
    if (
      req.method !== 'GET' &&
      req.method !== 'HEAD' &&
      req.method !== 'OPTIONS' &&
      origin &&
      !origins.includes(origin)
    ) {
      done(forbidden('不允许的来源'));
    } else {
      done();
    }
  });

  app.setErrorHandler<FastifyError | Refusal>((err, req, reply) => {
    let status = 500;
    if (err instanceof Refusal) status = err.statusCode;
    else if ('validation' in err && err.validation) status = 400;
    else if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) status = err.statusCode;
    if (status >= 500) req.log.error(err);
    return reply.code(status).send(refuse(status >= 500 ? '服务器内部错误' : err.message));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(refuse('没有这个接口')));

  // Registered after the plugins above, so that their parsers and hooks cover every route.
  app.register(async (scope) => {
    readSessions(scope, board);
    sessionRoutes(scope, ctx);
    rewardRoutes(scope, ctx);
    answerRoutes(scope, ctx);
    rankRoutes(scope, ctx);
    // Only the photo routes read multipart forms; the plugin's hooks stay off the JSON routes.
    await scope.register(async (photoScope) => {
      await photoScope.register(multipart, {
        limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 5, fieldSize: 1024, parts: 6 },
      });
      fileRoutes(photoScope, ctx);
    });
  });

  return app;
}
