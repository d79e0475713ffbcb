/**
 * Bounds on what one client may hold of a stand-in server, so that clients that send slowly,
 * or connect and send nothing, cannot starve the others: Node's own request and header
 * timeouts, an idle timeout, a keep-alive timeout, a cap on requests per connection and a cap
 * on open connections. Every stand-in applies them right after it builds its Fastify instance.
 */
import type { FastifyInstance } from 'fastify';

export interface ServerLimits {
  /** Time to receive a whole request, headers and body; the client gets a 408 and is closed after it. */
  requestTimeoutMs: number;
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** An idle keep-alive connection is closed after this long. */
  keepAliveTimeoutMs: number;
  /** Requests served on one connection before it is closed. */
  maxRequestsPerSocket: number;
  /** Open connections taken at once; more are closed as they come, so that one server cannot use up the process's files. */
  maxConnections: number;
  /** How often the request and header timeouts are checked. */
  checkIntervalMs: number;
}

export const serverLimits: Readonly<ServerLimits> = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  maxRequestsPerSocket: 1_000,
  // Four stand-ins in one process (the browser tests) stay below the usual 20 000 open files.
  maxConnections: 4_096,
  checkIntervalMs: 1_000,
};

/** The REST back end takes photos of up to 5 MiB, which a slow phone link needs longer to send. */
export const uploadLimits: Partial<ServerLimits> = { requestTimeoutMs: 120_000 };

/** Applies the limits to the server of `app`; call it before `listen`. */
export function applyServerLimits(
  app: FastifyInstance,
  changes: Partial<ServerLimits> = {},
): FastifyInstance {
  const limits = { ...serverLimits, ...changes };
  const server = app.server;
  server.requestTimeout = limits.requestTimeoutMs;
  server.headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.maxRequestsPerSocket = limits.maxRequestsPerSocket;
  server.maxConnections = limits.maxConnections;
  // A server option that Node reads again when the server starts listening, where the check starts.
  (server as { connectionsCheckingInterval?: number }).connectionsCheckingInterval = limits.checkIntervalMs;
  server.setTimeout(limits.idleTimeoutMs);
  return app;
}
