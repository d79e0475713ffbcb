/**
 * Photos checked when they are picked, before anything is posted: the back end takes pictures
 * only, recognised by their first bytes, up to a size limit. A picture over the limit is drawn
 * smaller as a JPEG until it fits, so that ordinary phone photos go through.
 */
import { MAX_PHOTO_BYTES, photoFormat } from '@/records/photo';

async function headOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, 12).arrayBuffer());
}

/**
 * Draws a picture at `scale` times its width and height and encodes it as a JPEG of that
 * quality (0 to 1); null when the picture cannot be decoded.
 */
export type PhotoScaler = (file: Blob, scale: number, quality: number) => Promise<Blob | null>;

/** The device's own drawing: a canvas, encoded as JPEG. */
export const canvasScaler: PhotoScaler = async (file, scale, quality) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) return null;
  // JPEG has no transparency: transparent parts become white rather than black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
};

/** Encoding attempts before a picture counts as one that cannot be made small enough. */
const MAX_ATTEMPTS = 6;
const JPEG_QUALITY = 0.85;
/** Aim a little under the limit, since the file size does not follow the area exactly. */
const MARGIN = 0.9;

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./\\]*$/, '');
  return `${stem || 'photo'}.jpg`;
}

/** The picture drawn smaller until it fits `limit`; null when it cannot be made to fit. */
export async function scaleToFit(file: File, limit: number, scaler: PhotoScaler): Promise<File | null> {
  let scale = Math.min(1, Math.sqrt((limit / file.size) * MARGIN));
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    const blob = await scaler(file, scale, JPEG_QUALITY);
    if (!blob) return null;
    if (blob.size <= limit) return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
    scale *= Math.sqrt((limit / blob.size) * MARGIN);
  }
  return null;
}

export type PickOutcome =
  { file: File; refused?: undefined } | { file?: undefined; refused: 'notImage' | 'tooLarge' };

/** Checks one picked file: a picture within the limit as it is, a larger one scaled down, anything else refused. */
export async function fitPhoto(
  file: File,
  options: { limit?: number; scaler?: PhotoScaler } = {},
): Promise<PickOutcome> {
  const limit = options.limit ?? MAX_PHOTO_BYTES;
  if (!photoFormat(await headOf(file))) return { refused: 'notImage' };
  if (file.size <= limit) return { file };
  const scaled = await scaleToFit(file, limit, options.scaler ?? canvasScaler);
  return scaled ? { file: scaled } : { refused: 'tooLarge' };
}
