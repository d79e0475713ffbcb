/**
 * Sending files from a folder by URL path, for the pages server and the picture
 * server. A path that leaves the folder, names a hidden file or does not decode
 * is treated as not found.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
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
}

/**
 * Sends the file, or a folder's index.html, or a document named without its
 * ".html"; false when there is none.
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
    void reply.header('content-type', type).header('cache-control', 'no-cache');
    if (type.startsWith('text/html') && opts.transformHtml) {
      await reply.send(opts.transformHtml(await readFile(candidate, 'utf8')));
    } else {
      await reply.send(await readFile(candidate));
    }
    return true;
  }
  return false;
}
