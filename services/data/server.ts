/**
 * The signed data service: one endpoint, /api, that verifies each request and
 * hands its decoded data to the method of the method table named by `name`.
 * Every answer is a JSON envelope with HTTP 200, refusals and failed methods
 * included, so the pages always see a code and a text.
 */
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { applyServerLimits } from '../limits';
import { pageOrigins, settings } from '../settings';
import type { MethodTable } from './method';
import { methods as defaultMethods } from './table';
import { refuse } from './refusals';
import { verifyRequest } from './verify';
import type { SdkReply } from '../../src/records/sdk';
import type { ParamSet } from '../../src/records/sign';

/**
 * A parameter set is a record of texts, one per name. A name given twice arrives as a list and is
 * refused: the value signed and the value used could differ.
 */
const paramSetSchema = { type: 'object', additionalProperties: { type: 'string' } } as const;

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

  const app = Fastify({
    logger: opts.logger ?? false,
    // Signed values are taken as they were sent: a number where a text was signed is refused, not converted.
    ajv: { customOptions: { coerceTypes: false } },
  });
  applyServerLimits(app);
  void app.register(cors, {
    origin: opts.origins ?? pageOrigins(),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
  });

  // A request that does not parse or fits no parameter set, or any other failure on the way, still answers an envelope.
  app.setErrorHandler((err, request, reply) => {
    request.log.error(err);
    const statusCode = (err as { statusCode?: number }).statusCode ?? 500;
    void reply.code(200).send(statusCode < 500 ? refuse('badRequest') : refuse('methodFailed'));
  });

  async function answer(log: FastifyBaseLogger, params: ParamSet): Promise<SdkReply> {
    const checked = verifyRequest(params, { apps, windowSeconds, now: now() });
    if (!checked.ok) return refuse(checked.refusal);
    const { name } = checked;
    if (!Object.hasOwn(table, name)) return refuse('unknownMethod');
    try {
      const envelope: unknown = await table[name](checked.data, { utcOffsetMs: checked.utcOffsetMs });
      if (envelope === null || typeof envelope !== 'object') throw new Error(`method ${name} gave no envelope`);
      return envelope as SdkReply;
    } catch (err) {
      log.error({ err, method: name }, 'data-service method failed');
      return refuse('methodFailed');
    }
  }

  app.get<{ Querystring: ParamSet }>('/api', { schema: { querystring: paramSetSchema } }, (request) =>
    answer(request.log, request.query),
  );
  app.post<{ Body: ParamSet }>('/api', { schema: { body: paramSetSchema } }, (request) =>
    answer(request.log, request.body),
  );
  return app;
}
