/**
 * Sending files from a folder by URL path, for the pages server and the picture
 * server. A path that leaves the folder, names a hidden file or does not decode
 * is treated as not found.
 */
import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import {
  brotliCompress as brotliCompressAsync,
  brotliCompressSync,
  constants as zlibConstants,
  gzip as gzipAsync,
  gzipSync,
  type BrotliOptions,
  type InputType,
  type ZlibOptions,
} from 'node:zlib';
import type { FastifyReply } from 'fastify';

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

export interface SendOptions {
  /** Rewrites an HTML document before it is sent. */
  transformHtml?: (html: string) => string;
  /**
   * Whether the file at this URL path carries its content's hash in its name, so that it
   * never changes under that name and a browser may keep it without asking again.
   */
  immutable?: (urlPath: string) => boolean;
}

/** What a file that may change is sent with: the browser asks again, with its validator, each time. */
export const REVALIDATE = 'no-cache';
/** What a file named by its content's hash is sent with. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Below this size compression saves less than a round trip's worth of bytes. */
const COMPRESS_FROM = 1024;

/** Types whose bytes compress; pictures, WOFF2 and the like are compressed already. */
export function compressible(type: string): boolean {
  return /^(text\/|application\/json|image\/svg\+xml|font\/(ttf|otf)|image\/x-icon)/.test(type);
}

export type Encoding = 'br' | 'gzip';

/** The encoding to send a body in, from a request's Accept-Encoding: brotli before gzip. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const wants = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

function options(body: Buffer, encoding: Encoding, thorough: boolean): ZlibOptions | BrotliOptions {
  if (encoding === 'gzip') return { level: thorough ? 9 : 6 };
  return {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: thorough ? 11 : 5,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  };
}

/** The quick setting, on the event loop: a few milliseconds for the largest built file. */
function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'gzip'
    ? gzipSync(body, options(body, encoding, false))
    : brotliCompressSync(body, options(body, encoding, false));
}

const compressApart = {
  gzip: promisify<InputType, ZlibOptions, Buffer>(gzipAsync),
  br: promisify<InputType, BrotliOptions, Buffer>(brotliCompressAsync),
};

/**
 * Compressed files, kept while the file keeps its size and time: a built file is compressed once
 * with the slowest setting (a large one takes most of a second), in the thread pool rather than
 * on the event loop that serves every request. Until that is done, requests get the quick setting.
 */
const compressedFiles = new Map<string, Buffer>();
const compressing = new Map<string, Promise<void>>();
const KEEP_COMPRESSED = 256;

async function compressedFile(file: string, info: Stats, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${info.size} ${info.mtimeMs} ${file}`;
  const kept = compressedFiles.get(key);
  if (kept) return kept;
  const body = await readFile(file);
  if (!compressing.has(key)) {
    const done = compressApart[encoding](body, options(body, encoding, true)).then(
      (out) => {
        if (compressedFiles.size >= KEEP_COMPRESSED)
          compressedFiles.delete(compressedFiles.keys().next().value!);
        compressedFiles.set(key, out);
      },
      () => undefined,
    );
    compressing.set(
      key,
      done.finally(() => compressing.delete(key)),
    );
  }
  return compress(body, encoding);
}

/** Settles once every thorough compression under way has ended (for tests and benchmarks). */
export async function compressionsDone(): Promise<void> {
  while (compressing.size > 0) await Promise.all(compressing.values());
}

/** Whether an If-None-Match header names the tag (weak comparison, as for a GET). */
export function matchesTag(ifNoneMatch: string, etag: string): boolean {
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag));
}

function notModified(
  headers: Record<string, string | string[] | undefined>,
  etag: string,
  modified: Date,
): boolean {
  const ifNoneMatch = headers['if-none-match'];
  if (typeof ifNoneMatch === 'string') return matchesTag(ifNoneMatch, etag);
  const ifModifiedSince = headers['if-modified-since'];
  if (typeof ifModifiedSince !== 'string') return false;
  const since = Date.parse(ifModifiedSince);
  // The header has whole seconds only.
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * Sends the file, or a folder's index.html, or a document named without its
 * ".html"; false when there is none. Every reply carries validators (ETag and
 * Last-Modified), answers a matching conditional request with 304, and is
 * compressed where the type and the request allow it.
 */
export async function sendFromFolder(
  reply: FastifyReply,
  root: string,
  urlPath: string,
  opts: SendOptions = {},
): Promise<boolean> {
  const file = resolveInFolder(root, urlPath);
  if (file === null) return false;
  for (const candidate of [file, path.join(file, 'index.html'), `${file}.html`]) {
    const info = await stat(candidate).catch(() => null);
    if (!info?.isFile()) continue;
    const type = contentType(candidate);
    const transform = type.startsWith('text/html') ? opts.transformHtml : undefined;
    const canCompress = compressible(type);
    const encoding = canCompress ? chooseEncoding(reply.request.headers['accept-encoding']) : null;
    // A rewritten document differs from the file, so its tag is of the bytes sent and it is read
    // first; any other file's tag and size come from its stat, and a revalidation reads nothing.
    const rewritten = transform ? Buffer.from(transform((await readFile(candidate)).toString('utf8'))) : null;
    const tag = rewritten
      ? createHash('sha1').update(rewritten).digest('base64url').slice(0, 20)
      : `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
    const zipped = encoding !== null && (rewritten?.length ?? info.size) >= COMPRESS_FROM;
    const etag = `W/"${tag}${zipped ? `-${encoding}` : ''}"`;

    void reply
      .header('content-type', type)
      .header('cache-control', opts.immutable?.(urlPath) ? IMMUTABLE : REVALIDATE)
      .header('etag', etag)
      .header('last-modified', info.mtime.toUTCString());
    if (canCompress) void reply.header('vary', 'Accept-Encoding');
    if (notModified(reply.request.headers, etag, info.mtime)) {
      await reply.code(304).send();
      return true;
    }
    if (rewritten) {
      if (zipped) void reply.header('content-encoding', encoding);
      await reply.send(zipped ? compress(rewritten, encoding) : rewritten);
      return true;
    }
    if (zipped) {
      void reply.header('content-encoding', encoding);
      await reply.send(await compressedFile(candidate, info, encoding));
    } else {
      await reply.send(await readFile(candidate));
    }
    return true;
  }
  return false;
}
