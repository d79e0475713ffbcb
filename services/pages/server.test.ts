/*
 * Runs the pages server over a small built folder made in the temp directory, with requests passed
 * in through Fastify's `inject` rather than a network port. The cases compare one page as served
 * with and without the harness cookie, then check the harness's own routes and paths that try to
 * leave a served folder. `injectHostScript` is also called directly for documents the folder does
 * not contain.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildPagesServer, injectHostScript } from './server';

const dist = mkdtempSync(path.join(os.tmpdir(), 'pages-'));
mkdirSync(path.join(dist, 'vrok'));
const page =
  '<!doctype html><html><head><meta charset="UTF-8" /><script src="./sdk.js"></script></head><body></body></html>';
writeFileSync(path.join(dist, 'vrok/index.html'), page);
writeFileSync(path.join(dist, 'vrok/sdk.js'), 'window.sdk = {};');
// Lies beside the served folder, not in it, so a path that climbed out would find a real file and
// return its text.
writeFileSync(path.join(os.tmpdir(), 'outside.txt'), 'secret');

const app = buildPagesServer({ distDir: dist, restPort: 8090 });
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('pages server', () => {
  it('puts the host script first in the head of a page that the harness opens', async () => {
    // The harness cookie comes second, after a space, so the header has to be split and trimmed to
    // find it.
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
    // The browser sends the cookie with script requests too; only documents may be changed, or the
    // script would be broken by markup.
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

  // `%2F` is "/" and `%2e` is ".", so these paths climb only once decoded. The last one starts
  // from the harness folder, which is served by a separate branch.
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
    // The script goes after the whole opening tag, so the head's attributes are kept. Without a
    // head it goes in front of everything.
    expect(injectHostScript('<html><head lang="zh"><title>t</title></head></html>')).toBe(
      '<html><head lang="zh"><script src="/harness/inject.js"></script><title>t</title></head></html>',
    );
    expect(injectHostScript('<p>x</p>')).toBe('<script src="/harness/inject.js"></script><p>x</p>');
  });
});
