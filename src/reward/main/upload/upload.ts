/** The upload step of the photo pickers: one multipart request per photo, a few at a time. */

export interface UploadOptions {
  /** Where each photo goes. */
  target: string;
  /** Extra form fields sent before the file in every request. */
  data: Record<string, string>;
  files: readonly File[];
  /** Most requests in flight at once (at least one). */
  concurrency: number;
  onSuccess: (file: File) => void;
  onError: (file: File) => void;
  send?: typeof fetch;
}

/** Name of the file field in the multipart form. */
export const FILE_FIELD = 'file';

async function uploadOne(file: File, options: UploadOptions, send: typeof fetch): Promise<boolean> {
  const form = new FormData();
  // Fields first: a streaming parser on the other end sees them before the file.
  for (const [name, value] of Object.entries(options.data)) form.append(name, value);
  form.append(FILE_FIELD, file, file.name);
  try {
    const response = await send(options.target, { method: 'POST', body: form, credentials: 'include' });
    if (!response.ok) return false;
    const text = await response.text();
    try {
      const reply = JSON.parse(text) as { success?: unknown } | null;
      return !(reply && typeof reply === 'object' && reply.success === false);
    } catch {
      // A reply that is not JSON after a success status still means the file arrived.
      return true;
    }
  } catch {
    return false;
  }
}

/** Uploads every file and reports each result as it comes; resolves when all are done. */
export async function uploadPhotos(options: UploadOptions): Promise<void> {
  const send = options.send ?? fetch.bind(globalThis);
  const queue = [...options.files];
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      if (await uploadOne(file, options, send)) options.onSuccess(file);
      else options.onError(file);
    }
  };
  const lanes = Math.max(1, Math.min(options.concurrency, queue.length));
  await Promise.all(Array.from({ length: lanes }, worker));
}
