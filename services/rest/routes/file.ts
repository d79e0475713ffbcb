import fs from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { RewardPaths, type PhotoRecord } from '../../../src/records/reward';
import type { RestContext } from '../context';
import { badRequest, notFound, unsupportedMedia } from '../errors';
import { newPhotoName, photoMime, sniffPhoto } from '../photos';
import { requireUser } from '../session';
import { wire } from './schema';

/** Photos of questions: upload, list, delete, and the files themselves. */
export function fileRoutes(fastify: FastifyInstance, { board, photos }: RestContext): void {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  // One file and the form field `recordid`, in either order. The multipart limits of the
  // server cap the file at the photo size and refuse a second file.
  app.post(RewardPaths.uploadFile, wire('uploadFile'), async (req) => {
    const user = requireUser(req);
    if (!req.isMultipart()) throw badRequest('请以 multipart 表单上传图片');
    let recordid: string | undefined;
    let data: Buffer | undefined;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') data = await part.toBuffer();
        else if (part.fieldname === 'recordid') recordid = String(part.value);
      }
    } catch (err) {
      // Over a limit: the multipart errors carry their 413. Anything else is a broken form.
      if ((err as { statusCode?: number }).statusCode === 413) throw err;
      throw badRequest('图片表单无法解析');
    }
    if (recordid === undefined || !/^[1-9]\d{0,14}$/.test(recordid)) throw badRequest('缺少有效的 recordid');
    if (data === undefined) throw badRequest('缺少图片文件');
    const kind = sniffPhoto(data);
    if (!kind) throw unsupportedMedia('只接受 JPEG、PNG、GIF 或 WebP 图片');
    const name = newPhotoName(kind);
    // The file is written in full before its record, and takes its stored name only once the
    // record is committed: a failure at any step leaves neither a record nor a file.
    const staged = await photos.stage(name, data);
    let photo: PhotoRecord;
    try {
      photo = board.addPhoto(user, Number(recordid), name);
    } catch (err) {
      staged.discard();
      throw err;
    }
    try {
      staged.place();
    } catch (err) {
      board.deletePhotos(user, [Number(photo.id)]);
      staged.discard();
      throw err;
    }
    return { success: true, data: photo };
  });

  app.get(RewardPaths.getPhotos, wire('getPhotos'), async (req) => ({
    success: true,
    data: board.photos(req.query.rewardId),
  }));

  app.post(RewardPaths.deletePhotos, wire('deletePhotos'), async (req) => {
    photos.remove(board.deletePhotos(requireUser(req), req.body.photoids));
    return { success: true, data: null };
  });

  // Only names the upload gave out are served; any other text, a path included, is not found.
  app.get<{ Params: { '*': string } }>(`${RewardPaths.file}*`, async (req, reply) => {
    const name = req.params['*'];
    const mime = photoMime(name);
    const file = photos.file(name);
    if (!mime || !file || !board.isStoredPhoto(name)) throw notFound('图片不存在');
    let body: Buffer;
    try {
      body = await fs.readFile(file);
    } catch {
      throw notFound('图片不存在');
    }
    return reply.type(mime).header('cache-control', 'private, max-age=3600').send(body);
  });
}
