/**
 * Vite plugin for the scripts that a page runs before its main bundle: each is a
 * TypeScript entry bundled on its own into a classic (non-module) IIFE script,
 * served on request by the dev server and written into the build output. The page
 * heads load them with a plain `<script vite-ignore src>`.
 */
import { build } from 'esbuild';
import type { Plugin, ResolvedConfig } from 'vite';

/** Output path (relative to the pages root) to source entry. */
export type ClassicScripts = Record<string, string>;

export async function bundleClassicScript(
  entry: string,
  define: Record<string, string>,
  minify: boolean,
): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2018',
    charset: 'utf8',
    write: false,
    minify,
    define,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Only the compile-time constants (`__NAME__`) go to the classic scripts. */
function constants(config: ResolvedConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.define ?? {})) {
    if (/^__[A-Z0-9_]+__$/.test(name)) out[name] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

export function classicScripts(scripts: ClassicScripts): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'lumaro:classic-scripts',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\/+/, '');
        const entry = scripts[path];
        if (!entry) return next();
        bundleClassicScript(entry, constants(config), false).then(
          (code) => {
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(code);
          },
          (err: unknown) => next(err),
        );
      });
    },
    async generateBundle() {
      for (const [fileName, entry] of Object.entries(scripts)) {
        this.emitFile({
          type: 'asset',
          fileName,
          source: await bundleClassicScript(entry, constants(config), true),
        });
      }
    },
  };
}
