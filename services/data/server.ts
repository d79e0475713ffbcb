/**
 * The signed data service: one endpoint, /api, that verifies each request and
 * hands its decoded data to the method of the method table named by `name`.
 * Every answer is a JSON envelope with HTTP 200, refusals and failed methods
 * included, so the pages always see a code and a text.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { pageOrigins, settings } from '../settings';
import type { MethodTable } from './method';
import { methods as defaultMethods } from './table';
import { refuse } from './refusals';
import { paramsFromBody, parseQuery, verifyRequest } from './verify';
import type { SdkReply } from '../../src/records/sdk';

export interface DataServiceOptions {
  /** Method table; defaults to the shared one. */
  methods?: MethodTable;
  /** Application keys and their secrets; defaults to the one key of the settings. */
  apps?: Record<string, string>;
  /** Accepted distance of a timestamp from the clock, in seconds. */
  timestampWindow?: number;
  /** The service's clock in milliseconds. */
  now?: () => number;
  /** Origins allowed to call the service from a page. */
  origins?: string[];
  logger?: boolean;
}

export function buildDataService(opts: DataServiceOptions = {}): FastifyInstance {
  const table = opts.methods ?? defaultMethods;
  const apps = opts.apps ?? { [settings.sdkAppKey]: settings.sdkSecret };
  const windowSeconds = opts.timestampWindow ?? settings.sdkTimestampWindow;
  const now = opts.now ?? Date.now;

  const app = Fastify({ logger: opts.logger ?? false });
  void app.register(cors, {
    origin: opts.origins ?? pageOrigins(),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
  });

  // A body that does not parse, or any other failure on the way, still answers an envelope.
  app.setErrorHandler((err, request, reply) => {
    request.log.error(err);
    const statusCode = (err as { statusCode?: number }).statusCode ?? 500;
    void reply.code(200).send(statusCode < 500 ? refuse('badRequest') : refuse('methodFailed'));
  });

  async function answer(request: FastifyRequest, fromBody: boolean): Promise<SdkReply> {
    let params;
    if (fromBody) {
      params = paramsFromBody(request.body);
    } else {
      const url = request.raw.url ?? '';
      const q = url.indexOf('?');
      params = parseQuery(q < 0 ? '' : url.slice(q + 1));
    }
    if (params === null) return refuse('badRequest');

    const checked = verifyRequest(params, { apps, windowSeconds, now: now() });
    if (!checked.ok) return refuse(checked.refusal);
    if (!Object.hasOwn(table, checked.name)) return refuse('unknownMethod');
    try {
      const reply = await table[checked.name](checked.data);
      if (reply === null || typeof reply !== 'object') throw new Error(`method ${checked.name} gave no envelope`);
      return reply;
    } catch (err) {
      request.log.error({ err, method: checked.name }, 'data-service method failed');
      return refuse('methodFailed');
    }
  }

  app.get('/api', (request) => answer(request, false));
  app.post('/api', (request) => answer(request, true));
  return app;
}
