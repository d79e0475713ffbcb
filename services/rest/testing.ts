/*
 * Lets tests call the REST server in-process through Fastify's `inject`, without opening a port.
 * `build` makes a server over a data folder of its own; `userClient` logs a user in through the
 * session route and hands the cookie to `requester`, which sends it with its requests and reduces
 * replies to status, body and headers. Whoever calls `build` must also call its `close`, or the
 * folder stays on disk.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { buildRestServer, type RestServer, type RestServerOptions } from './server';
import { SESSION_PATH } from './session';

/** A server over a fresh temporary data folder, for one test file. */
export function build(options: Omit<RestServerOptions, 'dataDir'> = {}) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'rest-test-'));
  const app = buildRestServer({ ...options, dataDir });
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      // Only after the server has closed, since its database lives in this folder.
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Replies are read freely in tests; their shapes are asserted there.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

export interface Reply<T = Json> {
  status: number;
  body: T;
  headers: Record<string, unknown>;
}

/** Requests of one user: logs in through the session route and sends its cookie along. */
export async function userClient(
  app: RestServer,
  userid: string,
  extra: { name?: string; photo?: string } = {},
) {
  const res = await app.inject({ method: 'POST', url: SESSION_PATH, payload: { userid, ...extra } });
  if (res.statusCode !== 200) throw new Error(`login of ${userid} failed: ${res.body}`);
  // A client sends back just the `name=value` pair; Path, Max-Age and the other attributes after
  // the first `;` stay out of the Cookie header.
  const cookie = String(res.headers['set-cookie']).split(';')[0];
  return requester(app, { cookie });
}

/** Requests with the given headers (none: an anonymous caller). */
export function requester(app: RestServer, headers: Record<string, string> = {}) {
  async function send<T = Json>(opts: InjectOptions): Promise<Reply<T>> {
    // Headers of a single call replace the requester's, but only under the same spelling, as
    // object keys are case-sensitive.
    const res = await app.inject({ ...opts, headers: { ...headers, ...opts.headers } });
    let body: unknown = res.body;
    // Other content types, or none, leave the body as the raw string.
    if (String(res.headers['content-type'] ?? '').includes('application/json')) body = res.json();
    return { status: res.statusCode, body: body as T, headers: res.headers };
  }
  return {
    headers,
    send,
    post<T = Json>(url: string, payload?: unknown) {
      return send<T>({ method: 'POST', url, payload: payload as InjectOptions['payload'] });
    },
    get<T = Json>(url: string, query: Record<string, string | number> = {}) {
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
      return send<T>({ method: 'GET', url: qs ? `${url}?${qs}` : url });
    },
  };
}

export type Requester = ReturnType<typeof requester>;

/** A multipart body with the given parts, for upload tests. */
export function multipartBody(
  parts: { name: string; value: string | Buffer; filename?: string; type?: string }[],
) {
  // Fixed, so no part's value may contain it.
  const boundary = '----board-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    if (p.filename !== undefined)
      head += `; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}`;
    chunks.push(
      Buffer.from(`${head}\r\n\r\n`),
      Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value),
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes mark the end of the body; with no parts, this line is all of it.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
