import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { settings } from '../settings';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The board's database and photo folder inside the data folder. */
export const DATABASE_FILE = 'board.sqlite';
export const PHOTO_FOLDER = 'photos';

/** The data folder as an absolute path; a relative one is taken from the project folder. */
export function resolveDataDir(dir: string = settings.dataDir): string {
  return path.resolve(projectRoot, dir);
}
