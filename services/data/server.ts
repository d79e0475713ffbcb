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
import { paramsFromBody, parseQuery, verifyRequest } from './verify';
import type { SdkReply } from '../../src/records/sdk';
import type { ParamSet } from '../../src/clients/sdk/sign';

/** The query of a request whose query does not parse: a malformed escape or a repeated name. */
const MALFORMED_QUERY: ParamSet = Object.freeze(Object.create(null) as ParamSet);

/**
 * The JSON text of the envelopes that cannot change, written once each: a method that answers
 * the same frozen envelope again (a cached day record) costs no serialization.
 */
const texts = new WeakMap<object, string>();

function jsonOf(payload: unknown): string {
  if (payload === null || typeof payload !== 'object' || !Object.isFrozen(payload)) return JSON.stringify(payload);
  const { data } = payload as { data?: unknown };
  if (typeof data === 'object' && data !== null && !Object.isFrozen(data)) return JSON.stringify(payload);
  let text = texts.get(payload);
  if (text === undefined) {
    text = JSON.stringify(payload);
    texts.set(payload, text);
  }
  return text;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value !== null && typeof value === 'object' && typeof (value as { then?: unknown }).then === 'function';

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
    // The signed query is read once, by the service's own reader, which refuses what the
    // signature cannot vouch for (a repeated name) instead of merging it.
    routerOptions: { querystringParser: (query) => parseQuery(query) ?? MALFORMED_QUERY },
  });
  applyServerLimits(app);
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

  function failed(log: FastifyBaseLogger, name: string, err: unknown): SdkReply {
    log.error({ err, method: name }, 'data-service method failed');
    return refuse('methodFailed');
  }

  function envelopeOf(name: string, value: unknown): SdkReply {
    if (value === null || typeof value !== 'object') throw new Error(`method ${name} gave no envelope`);
    return value as SdkReply;
  }

  /** The envelope of a request; a promise only when the method's answer is one. */
  function answer(log: FastifyBaseLogger, params: ParamSet | null): SdkReply | Promise<SdkReply> {
    if (params === null) return refuse('badRequest');

    const checked = verifyRequest(params, { apps, windowSeconds, now: now() });
    if (!checked.ok) return refuse(checked.refusal);
    const { name } = checked;
    if (!Object.hasOwn(table, name)) return refuse('unknownMethod');
    try {
      const result: unknown = table[name](checked.data, { utcOffsetMs: checked.utcOffsetMs });
      if (isThenable(result)) {
        return Promise.resolve(result)
          .then((value) => envelopeOf(name, value))
          .catch((err: unknown) => failed(log, name, err));
      }
      return envelopeOf(name, result);
    } catch (err) {
      return failed(log, name, err);
    }
  }

  app.setReplySerializer(jsonOf);
  app.get('/api', (request) => {
    const query = request.query as ParamSet;
    return answer(request.log, query === MALFORMED_QUERY ? null : query);
  });
  app.post('/api', (request) => answer(request.log, paramsFromBody(request.body)));
  return app;
}
