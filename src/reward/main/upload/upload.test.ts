/*
 * Runs uploadPhotos against a fake send instead of the network. The recorder notes each request's
 * form and the peak number of requests open at once, then gives the reply the test chose. One test
 * covers form layout and concurrency, the other the three ways a photo counts as failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { uploadPhotos } from './upload';

const photo = (name: string) => new File([name], name, { type: 'image/png' });

function recorder(reply: (name: string) => Response | Promise<Response>) {
  let inFlight = 0;
  let most = 0;
  const forms: Array<{ target: string; recordid: unknown; file: string; fields: string[] }> = [];
  const send = vi.fn(async (target: string | URL | Request, init?: RequestInit) => {
    const form = init?.body as FormData;
    const file = form.get('file') as File;
    forms.push({
      target: String(target),
      recordid: form.get('recordid'),
      file: file.name,
      fields: [...form.keys()],
    });
    inFlight += 1;
    most = Math.max(most, inFlight);
    // Holds the request open so that lanes overlap. Without this wait the count would drop back
    // before the next lane starts, and the peak would stay at 1.
    await new Promise((r) => setTimeout(r, 5));
    inFlight -= 1;
    return reply(file.name);
  }) as unknown as typeof fetch;
  return { send, forms, most: () => most };
}

describe('uploadPhotos', () => {
  it('sends each photo in its own request with the field before the file, up to the concurrency', async () => {
    const { send, forms, most } = recorder(() => new Response('{"success":true}'));
    const ok: string[] = [];
    await uploadPhotos({
      target: 'http://h:1/gen/api/reward/uploadFile',
      data: { recordid: '42' },
      files: [photo('a.png'), photo('b.png'), photo('c.png')],
      concurrency: 2,
      send,
      onSuccess: (f) => ok.push(f.name),
      onError: () => {},
    });
    expect(forms.map((f) => f.file).sort()).toEqual(['a.png', 'b.png', 'c.png']);
    expect(forms.every((f) => f.recordid === '42' && f.target.endsWith('/uploadFile'))).toBe(true);
    // Form keys come back in the order they were appended, so this fails if the file is put before
    // the extra fields.
    expect(forms[0].fields).toEqual(['recordid', 'file']);
    // Three photos at concurrency 2 give min(2, 3) = 2 lanes; the third photo waits until a lane
    // is free.
    expect(most()).toBe(2);
    expect(ok.sort()).toEqual(['a.png', 'b.png', 'c.png']);
  });

  it.each([
    ['an error status', () => new Response('{}', { status: 413 })],
    ['an unsuccessful reply', () => new Response('{"success":false}')],
    ['a refused connection', () => Promise.reject(new TypeError('refused'))],
  ])('reports %s as a failed photo', async (_what, reply) => {
    const { send } = recorder(reply);
    const failed: string[] = [];
    const ok: string[] = [];
    await uploadPhotos({
      target: 't',
      data: { recordid: '1' },
      files: [photo('a.png')],
      concurrency: 3,
      send,
      onSuccess: (f) => ok.push(f.name),
      onError: (f) => failed.push(f.name),
    });
    // A rejected send also ends here, since uploadPhotos resolves and reports the failure through
    // onError.
    expect(failed).toEqual(['a.png']);
    expect(ok).toEqual([]);
  });
});
