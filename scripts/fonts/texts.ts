/**
 * The texts the shipped files can show: string literals and templates of the scripts, the
 * markup of templates and pages, and the strings of stylesheets. Comments and tests are left
 * out, so that neither a note for developers nor a test string decides what goes into a face.
 */
import { readdir, readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { parse as parseSfc } from 'vue/compiler-sfc';
import ts from 'typescript';

const SourceTypes = new Set(['.ts', '.js', '.vue', '.html', '.css', '.json']);
const SkippedFolders = new Set(['node_modules', 'dist', 'files', 'test-artifacts', 'testing', '__tests__']);

/** Test files and the type declarations, which hold nothing a page shows. */
export function isShipped(file: string): boolean {
  return !/\.(test|spec|e2e)\.ts$|\.d\.ts$/.test(file);
}

/** The shipped source files under `dir`, sorted so that every run reads them in one order. */
export async function shippedFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SkippedFolders.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await shippedFiles(path)));
    else if (SourceTypes.has(extname(entry.name)) && isShipped(entry.name)) out.push(path);
  }
  return out.sort();
}

/** The string literals and the literal parts of the templates of a script. */
export function scriptStrings(code: string, fileName = 'file.ts'): string[] {
  const kind = fileName.endsWith('.js') ? ts.ScriptKind.JS : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false, kind);
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      out.push(node.text);
    }
    node.forEachChild(visit);
  };
  visit(source);
  return out;
}

const withoutMarkupComments = (text: string) => text.replace(/<!--[\s\S]*?-->/g, '');
const withoutStyleComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '');

/** What a file can show, by its type. */
export function shownTexts(fileName: string, content: string): string[] {
  switch (extname(fileName)) {
    case '.ts':
    case '.js':
      return scriptStrings(content, fileName);
    case '.vue': {
      const { descriptor } = parseSfc(content, { filename: fileName });
      return [
        withoutMarkupComments(descriptor.template?.content ?? ''),
        ...[descriptor.script, descriptor.scriptSetup].flatMap((block) =>
          block ? scriptStrings(block.content, `${fileName}.${block.lang ?? 'js'}`) : [],
        ),
        ...descriptor.styles.map((style) => withoutStyleComments(style.content)),
      ];
    }
    case '.html':
      return [withoutMarkupComments(content)];
    case '.css':
      return [withoutStyleComments(content)];
    default:
      return [content];
  }
}

/** Characters at or above U+2000 (CJK, full-width forms, signs) that the files can show. */
export async function wideCharactersOf(files: string[]): Promise<string> {
  let text = '';
  for (const file of files) text += shownTexts(file, await readFile(file, 'utf8')).join('');
  return Array.from(text)
    .filter((c) => c.codePointAt(0)! >= 0x2000)
    .join('');
}
