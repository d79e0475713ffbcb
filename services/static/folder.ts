/**
 * Serving the files of one folder by URL path, for the pages server and the picture server,
 * through @fastify/static. A path that leaves the folder, names a hidden file or does not decode
 * is not found. Every file goes out with validators (ETag and Last-Modified) and is answered with
 * 304 when a conditional request matches them; the content types and the caching are ours, and
 * the compression is the hook below.
 */
import type { Stats } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyStaticOptions } from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding, compress, compressedFile, compressible, COMPRESS_FROM } from './compression';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file a URL path names inside `root`, or null when the path may not be served. */
export function resolveInFolder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s.startsWith('.'))) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, ...segments);
  return full === base || full.startsWith(base + path.sep) ? full : null;
}

/** The path part of a request URL, without query or fragment. */
export function urlPathOf(rawUrl: string | undefined): string {
  const url = rawUrl ?? '/';
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/** What a file that may change is sent with: the browser asks again, with its validator, each time. */
export const REVALIDATE = 'no-cache';
/** What a file named by its content's hash is sent with. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

export interface FolderOptions {
  root: string;
  /** Where the folder starts in the URL; the default is at the server's root. */
  prefix?: string;
  /** The folder holds documents: a folder's path names its index.html, and a document may be named without ".html". */
  documents?: boolean;
  /** Whether @fastify/static's own route serves the folder; otherwise a route of the server sends with `reply.sendFile`. */
  serve?: boolean;
  /**
   * Whether the file at this URL path carries its content's hash in its name, so that it
   * never changes under that name and a browser may keep it without asking again.
   */
  immutable?: (urlPath: string) => boolean;
}

/** The file that a reply sends, for the hooks that run after its route. */
const servedFiles = new WeakMap<FastifyReply, { file: string; stat: Stats }>();

export function servedFile(reply: FastifyReply): { file: string; stat: Stats } | undefined {
  return servedFiles.get(reply);
}

/** The options of @fastify/static for one folder. */
export function folderOptions(opts: FolderOptions): FastifyStaticOptions {
  const documents = opts.documents ?? false;
  return {
    root: opts.root,
    prefix: opts.prefix ?? '/',
    serve: opts.serve ?? true,
    // A server's own route sends with `reply.sendFile`; a folder served by the plugin's route needs none.
    decorateReply: opts.serve === false,
    index: documents ? ['index.html'] : false,
    extensions: documents ? ['html'] : [],
    dotfiles: 'ignore',
    acceptRanges: false,
    cacheControl: false,
    contentType: false,
    allowedPath: (pathname, root) =>
      (documents || !pathname.endsWith('/')) && resolveInFolder(root, encodeURI(pathname)) !== null,
    setHeaders: (reply, file, stat) => {
      servedFiles.set(reply, { file, stat });
      const type = contentType(file);
      const hashed = opts.immutable?.(urlPathOf(reply.request.url)) ?? false;
      void reply.header('content-type', type).header('cache-control', hashed ? IMMUTABLE : REVALIDATE);
      if (compressible(type)) void reply.header('vary', 'Accept-Encoding');
    },
  };
}

/** Lets go of the file stream that a hook replaces. */
export function discard(payload: unknown): void {
  if (payload instanceof Readable) payload.destroy();
}

/**
 * The onSend hook that compresses a served file where its type and the request allow it. A file
 * that a hook before it has rewritten comes as its bytes, and gets the quick setting.
 */
export async function compressServedFile(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  const served = servedFiles.get(reply);
  if (!served || reply.statusCode !== 200 || !compressible(String(reply.getHeader('content-type')))) {
    return payload;
  }
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  const rewritten = Buffer.isBuffer(payload) ? payload : null;
  if (encoding === null || (rewritten?.length ?? served.stat.size) < COMPRESS_FROM) return payload;
  void reply.header('content-encoding', encoding).removeHeader('content-length');
  if (rewritten) return compress(rewritten, encoding);
  discard(payload);
  return compressedFile(served.file, served.stat, encoding);
}
