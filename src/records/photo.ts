/** What the bounty board takes as a photo: the page checks it at pick time, the back end on upload. */

/** Largest photo the back end takes in one upload, in bytes. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export type PhotoFormat = 'jpg' | 'png' | 'gif' | 'webp';

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) =>
  head.length >= at + bytes.length && bytes.every((b, i) => head[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The picture format by a file's first 12 bytes; the file name and the sender's type are not trusted. */
export function photoFormat(head: Uint8Array): PhotoFormat | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'gif';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'webp';
  return null;
}
