import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { MAX_PHOTO_BYTES, photoFormat, type PhotoFormat } from '../../src/records/photo';

export { MAX_PHOTO_BYTES };

export interface PhotoKind {
  ext: string;
  mime: string;
}

const kinds = {
  jpg: { ext: 'jpg', mime: 'image/jpeg' },
  png: { ext: 'png', mime: 'image/png' },
  gif: { ext: 'gif', mime: 'image/gif' },
  webp: { ext: 'webp', mime: 'image/webp' },
} as const satisfies Record<PhotoFormat, PhotoKind>;

/** The kind of picture by its first bytes; the file name and the sender's content type are not trusted. */
export function sniffPhoto(buf: Buffer): PhotoKind | null {
  const format = photoFormat(buf);
  return format ? kinds[format] : null;
}

// Stored names are 32 hex digits and the extension of the sniffed kind; nothing else is ever served.
const storedName = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export function newPhotoName(kind: PhotoKind): string {
  return `${randomBytes(16).toString('hex')}.${kind.ext}`;
}

/** The content type of a stored photo's name, or null when the name is not one this folder holds. */
export function photoMime(name: string): string | null {
  const m = storedName.exec(name);
  return m ? kinds[m[1] as keyof typeof kinds].mime : null;
}

// A photo being written carries this after its name until its record is committed; such a name
// is never served, and one left behind by a process that stopped half way goes at the next start.
const PARTIAL = '.part';
const partialName = /^[0-9a-f]{32}\.(jpg|png|gif|webp)\.part$/;

/** A photo file written in full under its temporary name. */
export interface StagedPhoto {
  /** Gives the file its stored name; once its record is committed. */
  place(): void;
  discard(): void;
}

/** The photo folder of the data folder. */
export class PhotoFolder {
  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
    for (const name of fs.readdirSync(dir)) {
      if (partialName.test(name)) fs.rmSync(path.join(dir, name), { force: true });
    }
  }

  /** The file of a stored name; null for any other text, so no path leaves the folder. */
  file(name: string): string | null {
    return photoMime(name) ? path.join(this.dir, name) : null;
  }

  write(name: string, data: Buffer): void {
    const file = this.file(name);
    if (!file) throw new Error(`not a photo name: ${name}`);
    fs.writeFileSync(file, data, { flag: 'wx' });
  }

  /**
   * Writes an uploaded photo under a temporary name in this folder, so that a write that fails
   * half way (a full disk) leaves no file that could be mistaken for a stored photo: on any
   * failure the partial file is removed and the error passed on.
   */
  async stage(name: string, data: Buffer): Promise<StagedPhoto> {
    const file = this.file(name);
    if (!file) throw new Error(`not a photo name: ${name}`);
    const temp = file + PARTIAL;
    const discard = () => fs.rmSync(temp, { force: true });
    try {
      await pipeline(Readable.from([data]), fs.createWriteStream(temp, { flags: 'wx' }));
    } catch (err) {
      discard();
      throw err;
    }
    return { place: () => fs.renameSync(temp, file), discard };
  }

  /** Removes files, ignoring ones already gone. */
  remove(names: Iterable<string>): void {
    for (const name of names) {
      const file = this.file(name);
      if (file) fs.rmSync(file, { force: true });
    }
  }
}
