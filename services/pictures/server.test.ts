/*
 * Runs the picture server over a temp folder holding one picture and one dot file, and checks that
 * the picture arrives unchanged and that other paths answer 404.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildPictureServer } from './server';

const root = mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
mkdirSync(path.join(root, 'img/xue-wei'), { recursive: true });
/**
 * Starts with the PNG signature. Byte 0x89 is not valid UTF-8 on its own, so treating the file as
 * text would change the payload.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
writeFileSync(path.join(root, 'img/xue-wei/LU1.png'), png);
// The file exists, so its 404 shows a refusal and not a missing file.
writeFileSync(path.join(root, '.hidden.png'), png);

const app = buildPictureServer({ root });
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('picture server', () => {
  it('serves a picture by its path', async () => {
    const res = await app.inject({ url: '/img/xue-wei/LU1.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.equals(png)).toBe(true);
  });

  it.each([
    '/img/xue-wei/LU2.png',
    '/img/xue-wei/',
    '/img/xue-wei/..%2F..%2F..%2Fetc%2Fpasswd',
    '/.hidden.png',
  ])('answers 404 for %s', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });
});
