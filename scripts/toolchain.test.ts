/*
 * Guards two conditions of the build setup by reading the project's own files as text, without
 * installing or building. One test holds the Node ranges in the lock file against a fixed version;
 * the other looks at the import paths of the Vite config.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * An ES module has no require of its own.
 */
const require = createRequire(import.meta.url);
const semver = require('semver') as { satisfies(version: string, range: string): boolean };
const root = join(import.meta.dirname, '..');

describe('the toolchain', () => {
  it('installs only packages that run on the Node the project asks for', () => {
    const project = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      engines: { node: string };
    };
    const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
      packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
    };
    // The oldest Node 20 that the project's own tools still accept.
    const node = '20.19.0';
    expect(semver.satisfies(node, project.engines.node)).toBe(true);
    const refused = Object.entries(lock.packages)
      .filter(([path]) => path !== '')
      .flatMap(([path, entry]) => {
        // The engines field may also be a list, which gives no Node range; such packages pass, as
        // do those without the field.
        const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
        return range && !semver.satisfies(node, range) ? [`${path}@${entry.version}: ${range}`] : [];
      });
    expect(refused).toEqual([]);
  });

  it("imports the build config's own modules with their extensions, as Vite's native loader needs", () => {
    const config = readFileSync(join(root, 'vite.config.ts'), 'utf8');
    const relative = [...config.matchAll(/from '(\.{1,2}\/[^']+)'/g)].map((m) => m[1]);
    // Without a match the check below would pass on an empty list. The pattern sees only
    // single-quoted paths that begin with ./ or ../.
    expect(relative.length).toBeGreaterThan(0);
    expect(relative.filter((path) => !/\.[cm]?[jt]s$/.test(path))).toEqual([]);
  });
});
