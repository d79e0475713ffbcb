/**
 * Vite plugin that builds more pages once the main build is written: each configuration in a
 * module graph of its own, one after the other, into the same output folder. A page built
 * apart carries only the parts of the framework that it uses itself, instead of a chunk
 * shared with pages that use more.
 */
import { build, type InlineConfig, type Plugin, type ResolvedConfig } from 'vite';

/** A plugin of the main build whose `api` says so is also used in the builds apart. */
export interface AlsoApart {
  alsoApart: true;
}

const alsoApart = (p: Plugin) => (p.api as Partial<AlsoApart> | undefined)?.alsoApart === true;

export function separatePages(configsFor: () => InlineConfig[]): Plugin {
  let resolved: ResolvedConfig;
  return {
    name: 'lumaro:separate-pages',
    apply: 'build',
    configResolved(config) {
      resolved = config;
    },
    async closeBundle() {
      for (const config of configsFor()) await buildApart(config);
    },
  };

  async function buildApart(config: InlineConfig): Promise<void> {
    await build({
      ...config,
      plugins: [...(config.plugins ?? []), ...resolved.plugins.filter(alsoApart)],
      configFile: false,
      logLevel: resolved.logLevel,
      mode: resolved.mode,
      build: {
        ...config.build,
        outDir: resolved.build.outDir,
        emptyOutDir: false,
        copyPublicDir: false,
      },
    });
  }
}
