/**
 * The head and body of the three page entries, written once: a Vite plugin fills the empty
 * `<head></head>` and `<body></body>` of each entry from the table below, before Vite reads the
 * document, so the dev server and the build see what each entry would have spelled out.
 */
import type { Plugin } from 'vite';

interface PageDocument {
  /** The almanac pages take the web view's whole height and never scroll the document. */
  fullHeight: boolean;
  /** The general and the fenra icon stylesheets, for pages that show those icons. */
  icons: boolean;
  /** Classic scripts that run, in order, before the page's module. */
  scripts: string[];
  /** The page's module, mounted on #app. */
  entry: string;
}

/** The host page globals, the banner's size and the root font size, set before any module runs. */
const almanacScripts = ['./sdk.js', './host-globals.js', './banner-size.js', './root-font.js'];

export const pageDocuments: Record<string, PageDocument> = {
  'vrok/index.html': { fullHeight: true, icons: true, scripts: almanacScripts, entry: './main.ts' },
  'vrok/vesk.html': { fullHeight: true, icons: false, scripts: almanacScripts, entry: './vesk.ts' },
  'reward/index.html': { fullHeight: false, icons: true, scripts: ['./start.js'], entry: './main.ts' },
};

function viewport(fullHeight: boolean): string {
  const height = fullHeight ? ' height=device-height,' : '';
  return `width=device-width,${height} initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no, viewport-fit=cover`;
}

const lines = (indent: string, items: string[]) => items.map((item) => `\n${indent}${item}`).join('');

export function headOf(page: PageDocument): string {
  return `<head>${lines('    ', [
    '<meta charset="UTF-8" />',
    `<meta\n      name="viewport"\n      content="${viewport(page.fullHeight)}"\n    />`,
    '<meta name="format-detection" content="telephone=no" />',
    '<meta name="msapplication-tap-highlight" content="no" />',
    '<meta name="theme-color" content="#2196f3" />',
    '<title>My App</title>',
    ...(page.icons
      ? [
          '<link rel="stylesheet" href="/fonts/general/icons.css" />',
          '<link rel="stylesheet" href="/fonts/fenra/iconfont.css" />',
        ]
      : []),
    // The build leaves these as they are: they are written apart, as classic scripts.
    ...page.scripts.map((src) => `<script vite-ignore src="${src}"></script>`),
  ])}\n  </head>`;
}

export function bodyOf(page: PageDocument): string {
  return `<body>${lines('    ', ['<div id="app"></div>', `<script type="module" src="${page.entry}"></script>`])}\n  </body>`;
}

/** Fills the entries of the table; any other document is left as it is. */
export function pageDocumentsPlugin(): Plugin {
  return {
    name: 'lumaro:page-documents',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const name = ctx.path.replace(/^\//, '');
        const page = pageDocuments[name];
        if (!page) return html;
        if (!html.includes('<head></head>') || !html.includes('<body></body>')) {
          throw new Error(`${name}: its head and body come from pages/documents.ts, so both must be empty`);
        }
        return html.replace('<head></head>', headOf(page)).replace('<body></body>', bodyOf(page));
      },
    },
  };
}
