/**
 * Serves the built pages (dist/) and the host harness (/harness/). A page that
 * the harness opens gets the harness's host script as the first script of its
 * head, so the page globals and the bridge are in place before the page's own
 * scripts run, as a native host injects them at document start.
 */
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { applyServerLimits } from '../limits';
import { sendFromFolder, urlPathOf } from '../static/folder';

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

function openedByHarness(cookieHeader: string | undefined): boolean {
  return (cookieHeader ?? '').split(';').some((c) => c.trim() === `${HARNESS_COOKIE}=1`);
}

export function buildPagesServer(opts: PagesServerOptions): FastifyInstance {
  const distDir = opts.distDir ?? defaultDistFolder;
  const app = Fastify({ logger: opts.logger ?? false });
  applyServerLimits(app);

  app.get('/', (_request, reply) => reply.redirect('/harness/'));
  app.get('/harness', (_request, reply) => reply.redirect('/harness/'));
  app.get('/favicon.ico', (_request, reply) => reply.code(204).send());
  app.get('/harness/config.json', () => ({ restPort: opts.restPort }));

  app.get('/*', async (request, reply) => {
    const path = urlPathOf(request.raw.url);
    if (path.startsWith('/harness/')) {
      if (await sendFromFolder(reply, harnessFolder, path.slice('/harness'.length))) return reply;
    } else {
      const transformHtml = openedByHarness(request.headers.cookie) ? injectHostScript : undefined;
      if (await sendFromFolder(reply, distDir, path, { transformHtml, immutable: hashedAsset })) return reply;
    }
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(`not found: ${path} (are the pages built? npm run build)`);
  });
  return app;
}
