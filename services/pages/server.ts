/**
 * Serves the built pages (dist/) and the host harness (/harness/). A page that
 * the harness opens gets the harness's host script as the first script of its
 * head, so the page globals and the bridge are in place before the page's own
 * scripts run, as a native host injects them at document start.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { applyServerLimits } from '../limits';
import { compressServedFile, discard, folderOptions, servedFile, urlPathOf } from '../static/folder';

export const defaultDistFolder = fileURLToPath(new URL('../../dist', import.meta.url));
export const harnessFolder = fileURLToPath(new URL('../harness', import.meta.url));

/** Set by the harness page; marks the documents that it opens in its frame. */
export const HARNESS_COOKIE = 'vok_harness';
const HOST_SCRIPT = '<script src="/harness/inject.js"></script>';

export interface PagesServerOptions {
  /** Folder of the built pages. */
  distDir?: string;
  /** Port of the REST back end, which the harness passes to the bounty page. */
  restPort: number;
  logger?: boolean;
}

export function injectHostScript(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return HOST_SCRIPT + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + HOST_SCRIPT + html.slice(at);
}

/** Vite names every file under assets/ by its content's hash. */
export function hashedAsset(urlPath: string): boolean {
  return urlPath.startsWith('/assets/') && /-[\w-]{8,}\.\w+$/.test(urlPath);
}

/** Whether an If-None-Match header names the tag (weak comparison, as for a GET). */
export function matchesTag(ifNoneMatch: string, etag: string): boolean {
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag));
}

function notModified(request: FastifyRequest, etag: string, modified: Date): boolean {
  const ifNoneMatch = request.headers['if-none-match'];
  if (typeof ifNoneMatch === 'string') return matchesTag(ifNoneMatch, etag);
  const ifModifiedSince = request.headers['if-modified-since'];
  if (typeof ifModifiedSince !== 'string') return false;
  const since = Date.parse(ifModifiedSince);
  // The header has whole seconds only.
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * Replies to what the harness opens. A document that it opens differs from the file, so the
 * validators of these replies are ours: a document's tag is of the bytes sent, any other file's
 * is made from its stat as @fastify/static makes it.
 */
const hosted = new WeakSet<FastifyReply>();

async function hostDocument(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  const served = servedFile(reply);
  if (!hosted.has(reply) || !served || reply.statusCode !== 200) return payload;
  const { file, stat } = served;
  const document = String(reply.getHeader('content-type')).startsWith('text/html');
  // The file is read again rather than from the stream, which a HEAD request leaves empty.
  const rewritten = document ? Buffer.from(injectHostScript(await readFile(file, 'utf8'))) : null;
  const tag = rewritten
    ? createHash('sha1').update(rewritten).digest('base64url').slice(0, 20)
    : `${stat.size.toString(16)}-${stat.mtime.getTime().toString(16)}`;
  const etag = `W/"${tag}"`;
  void reply.header('etag', etag).header('last-modified', stat.mtime.toUTCString());
  if (notModified(request, etag, stat.mtime)) {
    discard(payload);
    void reply.code(304).removeHeader('content-length');
    return null;
  }
  if (!rewritten) return payload;
  discard(payload);
  void reply.removeHeader('content-length');
  return rewritten;
}

export function buildPagesServer(opts: PagesServerOptions): FastifyInstance {
  const distDir = opts.distDir ?? defaultDistFolder;
  const app = Fastify({ logger: opts.logger ?? false });
  applyServerLimits(app);
  void app.register(fastifyCookie);
  void app.register(
    fastifyStatic,
    folderOptions({ root: distDir, documents: true, serve: false, immutable: hashedAsset }),
  );
  void app.register(
    fastifyStatic,
    folderOptions({ root: harnessFolder, prefix: '/harness/', documents: true }),
  );
  app.addHook('onSend', hostDocument);
  app.addHook('onSend', compressServedFile);

  app.get('/', (_request, reply) => reply.redirect('/harness/'));
  app.get('/harness', (_request, reply) => reply.redirect('/harness/'));
  app.get('/favicon.ico', (_request, reply) => reply.code(204).send());
  app.get('/harness/config.json', () => ({ restPort: opts.restPort }));

  app.get('/*', (request, reply) => {
    let pathname: string;
    try {
      pathname = decodeURI(urlPathOf(request.raw.url));
    } catch {
      return reply.callNotFound();
    }
    if (request.cookies[HARNESS_COOKIE] !== '1') return reply.sendFile(pathname);
    hosted.add(reply);
    return reply.sendFile(pathname, { etag: false, lastModified: false });
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(`not found: ${urlPathOf(request.raw.url)} (are the pages built? npm run build)`),
  );
  return app;
}
