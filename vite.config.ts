import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { settings } from './services/settings.ts';
import { classicScripts } from './scripts/vite-classic-scripts.ts';
import { separatePages } from './scripts/vite-separate-pages.ts';
import { lazyImages } from './scripts/vite-lazy-images.ts';
import { pageDocumentsPlugin } from './pages/documents.ts';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/**
 * Each page is built in a module graph of its own, so that it carries only the parts of the
 * framework and the kit that it uses itself. The bounty page's screens have their own
 * beforeRouteEnter, which the router reads only with the options API built in.
 */
const bountyPages = {
  'reward/index': r('./pages/reward/index.html'),
  agrement: r('./pages/agrement.html'),
};
const almanacPages = { 'vrok/index': r('./pages/vrok/index.html') };
const calendarPages = { 'vrok/vesk': r('./pages/vrok/vesk.html') };

interface PagesBuild {
  input: Record<string, string>;
  /** Whether some component of the pages is written with the options API. */
  optionsApi: boolean;
  /**
   * Whether the pictures of the templates load only once shown: on the bounty page the first
   * screen builds four panels and shows one.
   */
  lazyImages?: boolean;
  plugins?: UserConfig['plugins'];
}

function pagesConfig({ input, optionsApi, lazyImages: lazy = false, plugins = [] }: PagesBuild): UserConfig {
  return {
    root: r('./pages'),
    publicDir: r('./public'),
    base: './',
    resolve: { alias: { '@': r('./src') } },
    define: {
      __SDK_APP_KEY__: JSON.stringify(settings.sdkAppKey),
      __SDK_SECRET__: JSON.stringify(settings.sdkSecret),
      __DATA_SERVICE_HOST__: JSON.stringify(settings.dataServiceHost),
      __DATA_SERVICE_PORT__: JSON.stringify(settings.dataServicePort),
      __PICTURE_BASE__: JSON.stringify(settings.pictureBase),
      __PICTURE_PORT__: JSON.stringify(settings.picturePort),
    },
    plugins: [
      pageDocumentsPlugin(),
      // The bounty screens' own beforeRouteEnter is read by the router through the options API.
      vue({
        features: { optionsAPI: optionsApi },
        template: lazy ? { compilerOptions: { nodeTransforms: [lazyImages] } } : undefined,
      }),
      Components({ dts: false, resolvers: [VantResolver()] }),
      ...plugins,
    ],
    server: { port: settings.pagesPort, strictPort: true },
    build: {
      outDir: r('./dist'),
      emptyOutDir: true,
      // Every web view the host runs on preloads modules itself.
      modulePreload: { polyfill: false },
      rollupOptions: { input },
    },
  };
}

export default defineConfig({
  ...pagesConfig({
    input: bountyPages,
    optionsApi: true,
    lazyImages: true,
    plugins: [
      // Scripts that run before the main bundles, as classic scripts at these paths: served by the
      // dev server and written by the main build, for the pages built apart too.
      classicScripts({
        'reward/start.js': r('./pages/reward/start.ts'),
        'vrok/sdk.js': r('./src/clients/sdk/script.ts'),
        'vrok/host-globals.js': r('./pages/vrok/startup/host-globals.ts'),
        'vrok/banner-size.js': r('./pages/vrok/startup/banner-size.ts'),
        'vrok/root-font.js': r('./pages/vrok/startup/root-font.ts'),
      }),
      separatePages(() => [
        pagesConfig({ input: almanacPages, optionsApi: false }),
        pagesConfig({ input: calendarPages, optionsApi: false }),
      ]),
    ],
  }),
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'pages',
          root: r('.'),
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'pages/**/*.test.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'services',
          root: r('.'),
          environment: 'node',
          include: ['services/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
