/*
 * Checks how picked photos are accepted, shrunk or refused, first through `fitPhoto` alone and
 * then through the mounted picker. Files are built in memory from a few leading bytes plus
 * padding, and a fake scaler replaces the canvas, so sizes can be worked out by hand. The picker
 * tests go through the real file input and read back the model and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { UploaderFileListItem } from 'vant';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/reward/feedback', () => feedback);

import { fitPhoto, type PhotoScaler } from './photoFit';
import PhotoUploader from './PhotoUploader.vue';

const MB = 1024 * 1024;
const bytes = (...values: Array<number | string>) =>
  values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v]));
const heads = {
  jpeg: bytes(0xff, 0xd8, 0xff, 0xe0),
  png: bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a),
  gif: bytes('GIF89a'),
  webp: bytes('RIFF', 0, 0, 0, 0, 'WEBP'),
  text: bytes('头疼三天了'),
};
/** A file of that kind's first bytes, padded to `size`. */
function picked(name: string, head: number[], size = 1000, type = 'image/jpeg'): File {
  // The larger of the two lengths keeps the head whole even when `size` is smaller; the padding is
  // zeros.
  const content = new Uint8Array(Math.max(size, head.length));
  content.set(head);
  return new File([content], name, { type });
}

/** Stands in for the canvas: the JPEG's size follows the drawn area, at 60 % of the original's bytes per pixel. */
function areaScaler(ratio = 0.6) {
  const calls: number[] = [];
  const scaler: PhotoScaler = async (file, scale) => {
    calls.push(scale);
    return new Blob([new Uint8Array(Math.round(file.size * scale * scale * ratio))], { type: 'image/jpeg' });
  };
  return { scaler, calls };
}

describe('fitPhoto', () => {
  it('refuses a text file, also one named and typed as a JPEG', async () => {
    const { scaler, calls } = areaScaler();
    expect(await fitPhoto(picked('舌象.jpg', heads.text), { scaler })).toEqual({ refused: 'notImage' });
    expect(await fitPhoto(picked('notes.txt', heads.text, 10, 'text/plain'), { scaler })).toEqual({
      refused: 'notImage',
    });
    expect(calls).toEqual([]);
  });

  it('keeps a picture within the limit as it is', async () => {
    const file = picked('tongue.png', heads.png, 5 * MB, 'image/png');
    const { scaler, calls } = areaScaler();
    // `toBe` compares identity: at exactly 5 MB the very same file comes back, not a re-encoded
    // copy.
    expect((await fitPhoto(file, { scaler })).file).toBe(file);
    expect(calls).toEqual([]);
  });

  it('draws a picture over the limit smaller as a JPEG until it fits', async () => {
    const { scaler, calls } = areaScaler(1.6);
    // With a 5 MB limit the first scale is sqrt(5/6 × 0.9), an area of 0.75, giving 6 × 0.75 × 1.6
    // = 7.2 MB. The next area is 0.75 × 5/7.2 × 0.9 ≈ 0.469, giving 4.5 MB, which fits.
    const outcome = await fitPhoto(picked('IMG_0001.PNG', heads.png, 6 * MB, 'image/png'), { scaler });
    expect(outcome.file?.size).toBeLessThanOrEqual(5 * MB);
    expect(outcome.file?.size).toBeGreaterThan(3 * MB);
    expect(outcome.file).toMatchObject({ name: 'IMG_0001.jpg', type: 'image/jpeg' });
    // the first try came out too large, the second fits
    expect(calls).toHaveLength(2);
    expect(calls[1]).toBeLessThan(calls[0]);
  });

  // The second scaler ignores the scale and returns 6 MB each time, so the attempts run out; both
  // cases end in the same refusal.
  it.each([
    ['cannot be decoded', (async () => null) as PhotoScaler],
    ['never gets small enough', (async (f: Blob) => new Blob([new Uint8Array(f.size)])) as PhotoScaler],
  ])('refuses a picture over the limit that %s', async (_what, scaler) => {
    expect(await fitPhoto(picked('big.jpg', heads.jpeg, 6 * MB), { scaler })).toEqual({
      refused: 'tooLarge',
    });
  });
});

describe('the photo picker', () => {
  // The mock is shared, so calls left from an earlier test would upset the exact toast count.
  beforeEach(() => feedback.showToast.mockClear());

  async function pick(files: File[], maxCount = 3) {
    const { scaler } = areaScaler();
    const wrapper = mount(PhotoUploader, {
      props: {
        modelValue: [] as UploaderFileListItem[],
        'onUpdate:modelValue': (value: UploaderFileListItem[]) => wrapper.setProps({ modelValue: value }),
        target: 't',
        data: {},
        maxCount,
        concurrency: 3,
        scaler,
      },
    });
    const input = wrapper.find('input[type=file]');
    expect(input.attributes('accept')).toBe('image/*');
    // An input's `files` does not accept a plain array by assignment, so the property is redefined
    // on the element.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true });
    await input.trigger('change');
    await flushPromises();
    // Reading file bytes may finish in a later task than flushed promises cover, hence a short
    // real pause.
    await new Promise((r) => setTimeout(r, 20));
    await flushPromises();
    return (wrapper.props('modelValue') as UploaderFileListItem[]).map((item) => item.file?.name);
  }

  it('adds the pictures, scaled where needed, and refuses the rest with a message before anything is sent', async () => {
    const names = await pick([
      picked('舌象.jpg', heads.text),
      picked('tongue.png', heads.png, 2000, 'image/png'),
      picked('large.jpeg', heads.jpeg, 7 * MB),
    ]);
    // The 7 MB file shrinks to about 2.7 MB in one try and takes the `.jpg` ending; the small PNG
    // keeps its name.
    expect(names).toEqual(['tongue.png', 'large.jpg']);
    expect(feedback.showToast).toHaveBeenCalledWith(2000, '不是图片，未添加：舌象.jpg', 'error');
    expect(feedback.showToast).toHaveBeenCalledTimes(1);
  });

  it('adds nothing when every file is refused', async () => {
    expect(await pick([picked('notes.txt', heads.text, 10, 'text/plain')])).toEqual([]);
    expect(feedback.showToast).toHaveBeenCalledWith(2000, '不是图片，未添加：notes.txt', 'error');
  });
});
