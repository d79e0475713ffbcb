/*
 * Checks what openDatabase does with a file that already exists, depending on the schema version
 * stored in it: one above schemaVersion must be refused untouched, one below must be migrated. The
 * tests build their files in one temporary folder, which is removed when they are done, so each
 * uses a file name of its own.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase, schemaVersion } from './db';

const dir = mkdtempSync(path.join(tmpdir(), 'rest-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A database file left by another program: one table and the given schema version, no log files. */
function fileOfVersion(name: string, version: number): string {
  const file = path.join(dir, name);
  const db = new Database(file);
  db.exec('CREATE TABLE later (x)');
  db.pragma(`user_version = ${version}`);
  db.close();
  return file;
}

describe('opening the database file', () => {
  it('refuses a file of a newer schema and leaves it byte for byte as it was, with no log files', () => {
    const file = fileOfVersion('newer.sqlite', schemaVersion + 1);
    const before = readFileSync(file);
    expect(() => openDatabase(file)).toThrow(/newer than this program/);
    expect(readFileSync(file).equals(before)).toBe(true);
    // SQLite names its log files after the database (`newer.sqlite-wal`, `newer.sqlite-shm`), so
    // the prefix would catch them too.
    expect(readdirSync(dir).filter((f) => f.startsWith('newer'))).toEqual(['newer.sqlite']);
  });

  it('brings a file of an older schema up to date in WAL mode', () => {
    // Version 0 means that no migration has run yet, so the whole list is applied, from the first
    // entry on.
    const file = fileOfVersion('older.sqlite', 0);
    const db = openDatabase(file);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(schemaVersion);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'rewards'").get()).toEqual({
        n: 1,
      });
    } finally {
      db.close();
    }
  });
});
