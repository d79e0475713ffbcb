/**
 * The picture server behind the pages' `img_sr`: files of one folder by path,
 * such as /img/xue-wei/<code>.png and /img/jie-qi/<n>.png.
 */
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { applyServerLimits } from '../limits';
import { compressServedFile, folderOptions } from '../static/folder';

export const defaultPictureFolder = fileURLToPath(new URL('./files', import.meta.url));

export interface PictureServerOptions {
  /** Folder the pictures are served from. */
  root?: string;
  logger?: boolean;
}

export function buildPictureServer(opts: PictureServerOptions = {}): FastifyInstance {
  const app = applyServerLimits(Fastify({ logger: opts.logger ?? false }));
  void app.register(fastifyStatic, folderOptions({ root: opts.root ?? defaultPictureFolder }));
  app.addHook('onSend', compressServedFile);
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('not found'),
  );
  return app;
}
