/**
 * Vite plugin that builds some pages apart from the others, once the main build is written:
 * each in a module graph of its own, into the same output folder. A page that shares little
 * with the rest then carries only the parts of the framework that it uses itself, instead of
 * the chunk that all the other pages share.
 */
import { build, type InlineConfig, type Plugin, type ResolvedConfig } from 'vite';

export function separatePages(configFor: () => InlineConfig): Plugin {
  let resolved: ResolvedConfig;
  return {
    name: 'lumaro:separate-pages',
    apply: 'build',
    configResolved(config) {
      resolved = config;
    },
    async closeBundle() {
      const config = configFor();
      await build({
        ...config,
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
    },
  };
}
