/**
 * The picture server behind the pages' `img_sr`: files of one folder by path,
 * such as /img/xue-wei/<code>.png and /img/jie-qi/<n>.png.
 */
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { applyServerLimits } from '../limits';
import { sendFromFolder, urlPathOf } from '../static/folder';

export const defaultPictureFolder = fileURLToPath(new URL('./files', import.meta.url));

export interface PictureServerOptions {
  /** Folder the pictures are served from. */
  root?: string;
  logger?: boolean;
}

export function buildPictureServer(opts: PictureServerOptions = {}): FastifyInstance {
  const root = opts.root ?? defaultPictureFolder;
  const app = applyServerLimits(Fastify({ logger: opts.logger ?? false }));
  app.get('/*', async (request, reply) => {
    const path = urlPathOf(request.raw.url);
    if (path.endsWith('/') || !(await sendFromFolder(reply, root, path))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    }
    return reply;
  });
  return app;
}
