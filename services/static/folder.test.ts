/*
 * Checks which URL paths `resolveInFolder` maps to a file and which it answers with null; no file
 * has to exist, as only the path text is examined.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveInFolder } from './folder';

const root = path.resolve('/srv/pictures');

describe('resolveInFolder', () => {
  it.each([
    ['/img/xue-wei/LU1.png', path.join(root, 'img/xue-wei/LU1.png')],
    ['/img/jie-qi/3.png', path.join(root, 'img/jie-qi/3.png')],
    ['/img/%E4%B8%AD.png', path.join(root, 'img/中.png')],
    ['/', root],
  ])('finds %s inside the folder', (url, file) => {
    expect(resolveInFolder(root, url)).toBe(file);
  });

  // Escapes are decoded before the split at slashes, so `..%2F..%2F` becomes two `..` segments and
  // is refused for the leading dot.
  it.each([
    ['a parent step', '/../secret.txt'],
    ['an encoded parent step', '/%2e%2e/secret.txt'],
    ['an encoded slash with parent steps', '/img/..%2F..%2Fsecret.txt'],
    ['a hidden file', '/.env'],
    ['a backslash', '/img\\..\\..\\secret.txt'],
    ['a NUL byte', '/img/a.png%00.txt'],
    ['a malformed escape', '/img/%zz.png'],
  ])('refuses %s', (_label, url) => {
    expect(resolveInFolder(root, url)).toBeNull();
  });
});
