/**
 * Compression of served files. A built file is compressed once with the slowest setting (a large
 * one takes most of a second), in the thread pool rather than on the event loop that serves every
 * request, and kept while the file keeps its size and time; until that is done, requests get the
 * quick setting.
 */
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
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

/** Below this size compression saves less than a round trip's worth of bytes. */
export const COMPRESS_FROM = 1024;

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
export function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'gzip'
    ? gzipSync(body, options(body, encoding, false))
    : brotliCompressSync(body, options(body, encoding, false));
}

const compressApart = {
  gzip: promisify<InputType, ZlibOptions, Buffer>(gzipAsync),
  br: promisify<InputType, BrotliOptions, Buffer>(brotliCompressAsync),
};

const compressedFiles = new Map<string, Buffer>();
const compressing = new Map<string, Promise<void>>();
const KEEP_COMPRESSED = 256;

/** The file compressed: the thorough result once there is one, the quick one until then. */
export async function compressedFile(file: string, info: Stats, encoding: Encoding): Promise<Buffer> {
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
