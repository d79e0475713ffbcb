/*
 * Drives the pages server through Fastify's inject, so no port is opened, against a temporary
 * folder laid out like a build. The top level fills that folder before any test runs, and the
 * tests that send requests share one server over it. They cover the host script, which depends on
 * the harness cookie, then refused paths, compression and caching. Two tests write a further file
 * while the server runs, so files have to be looked up when they are asked for.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressionsDone } from '../static/compression';
import { buildPagesServer, hashedAsset, injectHostScript } from './server';

const dist = mkdtempSync(path.join(os.tmpdir(), 'pages-'));
mkdirSync(path.join(dist, 'vrok'));
const page =
  '<!doctype html><html><head><meta charset="UTF-8" /><script src="./sdk.js"></script></head><body></body></html>';
writeFileSync(path.join(dist, 'vrok/index.html'), page);
writeFileSync(path.join(dist, 'vrok/sdk.js'), 'window.sdk = {};');
// Lies one level above the served folder, so the paths below that climb out name a file that
// really exists and a 404 for them means refusal, not absence.
writeFileSync(path.join(os.tmpdir(), 'outside.txt'), 'secret');
mkdirSync(path.join(dist, 'assets'));
const bundle = `export const texts = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `五运六气 ${i}`))};`;
writeFileSync(path.join(dist, 'assets/index-BdE3x_9k.js'), bundle);
/**
 * A run of one byte would shrink to almost nothing, so its arriving whole cannot be put down to a
 * lack of gain.
 */
const picture = Buffer.alloc(4096, 7);
writeFileSync(path.join(dist, 'assets/dial-Cq1w2E3r.png'), picture);

const app = buildPagesServer({ distDir: dist, restPort: 8090 });
// The server is closed first, so that nothing is still reading the folder when it goes.
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('pages server', () => {
  it('puts the host script first in the head of a page that the harness opens', async () => {
    // The harness cookie stands second in the header and the URL has a query, so the cookies must
    // be parsed and the query dropped before the file is looked up.
    const res = await app.inject({ url: '/vrok/index.html?x=1', headers: { cookie: 'a=b; vok_harness=1' } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<head><script src="/harness/inject.js"></script><meta charset="UTF-8" />');
    expect(res.body.indexOf('inject.js')).toBeLessThan(res.body.indexOf('sdk.js'));
  });

  it('serves a page opened outside the harness as built', async () => {
    const res = await app.inject({ url: '/vrok/index.html' });
    expect(res.body).toBe(page);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
  });

  it('serves a document named without ".html", and scripts as they are', async () => {
    expect((await app.inject({ url: '/vrok/index' })).body).toBe(page);
    // The cookie marks this reply as hosted too, but only text/html is rewritten, so the script
    // must come back untouched.
    const js = await app.inject({ url: '/vrok/sdk.js', headers: { cookie: 'vok_harness=1' } });
    expect(js.body).toBe('window.sdk = {};');
    expect(js.headers['content-type']).toMatch(/^text\/javascript/);
  });

  it('serves the harness and its address book', async () => {
    const harness = await app.inject({ url: '/harness/' });
    expect(harness.statusCode).toBe(200);
    expect(harness.body).toContain('id="bridge-log"');
    expect((await app.inject({ url: '/harness/config.json' })).json()).toEqual({ restPort: 8090 });
    expect((await app.inject({ url: '/' })).headers.location).toBe('/harness/');
  });

  // The first path is merely absent; the others try to climb out of the built pages or the harness
  // folder. `decodeURI` keeps `%2F` escaped, as a slash is a reserved character.
  it.each([
    '/vrok/missing.html',
    '/..%2Foutside.txt',
    '/vrok/%2e%2e/%2e%2e/outside.txt',
    '/harness/..%2Fsettings.ts',
  ])('answers 404 for %s', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('secret');
  });

  it('injects into a document whose head has attributes, or that has no head', () => {
    // The head tag starts at index 6 and is 16 characters long, so the script goes in at 22, after
    // the attributes.
    expect(injectHostScript('<html><head lang="zh"><title>t</title></head></html>')).toBe(
      '<html><head lang="zh"><script src="/harness/inject.js"></script><title>t</title></head></html>',
    );
    expect(injectHostScript('<p>x</p>')).toBe('<script src="/harness/inject.js"></script><p>x</p>');
  });

  // Each row holds the expected encoding, the header sent and the matching decoder. Brotli wins
  // over gzip even when named last, and `q=0` in the last row means that the client refuses it.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    ['br', 'br;q=1, gzip;q=0.5', brotliDecompressSync],
    ['gzip', 'br;q=0, gzip', gunzipSync],
  ])('sends text compressed as %s when the request accepts "%s"', async (encoding, accept, decode) => {
    const res = await app.inject({
      url: '/assets/index-BdE3x_9k.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    // Without this a shared cache could hand a compressed body to a client that cannot decode it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The payload is counted in bytes but the bundle in characters, and each Chinese character
    // takes three bytes, so the bound is stricter than a quarter of the file.
    expect(res.rawPayload.length).toBeLessThan(bundle.length / 4);
    expect(decode(res.rawPayload).toString()).toBe(bundle);
  });

  it('sends text plain to a client that accepts no compression, and pictures as they are', async () => {
    const plain = await app.inject({
      url: '/assets/index-BdE3x_9k.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(bundle);
    const png = await app.inject({ url: '/assets/dial-Cq1w2E3r.png', headers: { 'accept-encoding': 'br' } });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.rawPayload.equals(picture)).toBe(true);
  });

  it('compresses the page that the harness opens, host script included', async () => {
    const big = '<!doctype html><html><head></head><body>' + '<p>五运六气</p>'.repeat(200) + '</body></html>';
    writeFileSync(path.join(dist, 'vrok/big.html'), big);
    const res = await app.inject({
      url: '/vrok/big.html',
      headers: { cookie: 'vok_harness=1', 'accept-encoding': 'br' },
    });
    expect(res.headers['content-encoding']).toBe('br');
    // Holds because `hostDocument` is registered before `compressServedFile` and onSend hooks run
    // in that order: the script is added to plain HTML, then the result is compressed.
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(injectHostScript(big));
  });

  it('lets a browser keep hashed assets for good and asks it to revalidate everything else', async () => {
    const asset = await app.inject({ url: '/assets/index-BdE3x_9k.js' });
    // The 31536000 seconds are 365 days. New content gets a new name, so a kept copy never goes
    // stale.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const url of ['/vrok/index.html', '/vrok/sdk.js', '/harness/']) {
      const res = await app.inject({ url });
      // With `no-cache` a browser may store the file but must ask before using it again, since
      // these names stay the same when the content changes.
      expect(res.headers['cache-control'], url).toBe('no-cache');
      expect(res.headers.etag, url).toMatch(/^W\/"[^"]+"$/);
      expect(Date.parse(String(res.headers['last-modified'])), url).not.toBeNaN();
    }
  });

  // With the cookie sent, `hostDocument` sets the validators: the page's tag is a hash of the
  // rewritten bytes, the other two are built from file size and modification time.
  it.each(['/vrok/sdk.js', '/vrok/index.html', '/assets/index-BdE3x_9k.js'])(
    'answers a request with a matching validator for %s with an empty 304',
    async (url) => {
      const headers = { 'accept-encoding': 'br', cookie: 'vok_harness=1' };
      const first = await app.inject({ url, headers });
      const etag = String(first.headers.etag);
      const again = await app.inject({ url, headers: { ...headers, 'if-none-match': etag } });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      // Sent without If-None-Match, which would otherwise decide alone. The header has whole
      // seconds, so a file changed at 5.7 s is compared as 5 s and still counts as unmodified.
      const since = await app.inject({
        url,
        headers: { ...headers, 'if-modified-since': String(first.headers['last-modified']) },
      });
      expect(since.statusCode).toBe(304);
      const other = await app.inject({ url, headers: { ...headers, 'if-none-match': 'W/"other"' } });
      expect(other.statusCode).toBe(200);
      expect(other.rawPayload.equals(first.rawPayload)).toBe(true);
    },
  );

  it('gives the page a new tag when the harness rewrites it', async () => {
    const built = await app.inject({ url: '/vrok/index.html' });
    const hosted = await app.inject({ url: '/vrok/index.html', headers: { cookie: 'vok_harness=1' } });
    expect(hosted.headers.etag).not.toBe(built.headers.etag);
    // Were the tags equal, a browser that had seen the page outside the harness would get a 304
    // here and reuse its copy without the host script.
    const stale = await app.inject({
      url: '/vrok/index.html',
      headers: { cookie: 'vok_harness=1', 'if-none-match': String(built.headers.etag) },
    });
    expect(stale.statusCode).toBe(200);
    expect(stale.body).toContain('inject.js');
  });

  // The second name passes because the hash part may itself hold a hyphen: `D4m_x-Yz` has eight
  // characters, `Yz` alone too few. The last three lack a hash, the assets folder, or both.
  it.each([
    ['/assets/index-BdE3x_9k.js', true],
    ['/assets/vant-D4m_x-Yz.css', true],
    ['/assets/index.js', false],
    ['/vrok/index-BdE3x_9k.js', false],
    ['/imgs/2019.png', false],
  ])('takes %s as hashed: %s', (url, hashed) => {
    expect(hashedAsset(url)).toBe(hashed);
  });

  it('answers a file at once with quick compression, and with the thorough one once that is done', async () => {
    // Text of many repeats far apart, which the thorough setting finds and the quick one does not.
    const words = Array.from({ length: 3000 }, (_, i) => `term${(i * 7919) % 1000}`).join(' ');
    // As 7919 and 1000 share no factor, the word order starts over only after 1000 words. The text
    // thus holds the same run six times, with nearly 8,000 characters between one occurrence and
    // the next.
    const text = `${words}\n${words}`;
    writeFileSync(path.join(dist, 'assets/words-Zx8y7W6v.js'), text);
    const get = () => app.inject({ url: '/assets/words-Zx8y7W6v.js', headers: { 'accept-encoding': 'br' } });
    const first = await get();
    expect(brotliDecompressSync(first.rawPayload).toString()).toBe(text);
    // The first request sets off the thorough compression; without this wait the second reply
    // could still be the quick one.
    await compressionsDone();
    const later = await get();
    expect(brotliDecompressSync(later.rawPayload).toString()).toBe(text);
    expect(later.rawPayload.length).toBeLessThan(first.rawPayload.length);
    // The tag is weak and stands for the content, not the compressed bytes, so a browser holding
    // the quick version can still revalidate it.
    expect(later.headers.etag).toBe(first.headers.etag);
  });
});
