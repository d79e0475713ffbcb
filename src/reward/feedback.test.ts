/*
 * Checks that the message helpers translate their arguments into the control kit's option objects,
 * and that the confirm dialog's promise becomes a boolean. The kit is replaced by spies, so no
 * dialog or toast is rendered and the cases read the recorded calls instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the spies its factory returns have to be created in a
 * hoisted block as well.
 */
const kit = vi.hoisted(() => ({
  showToast: vi.fn(),
  showDialog: vi.fn(async () => 'confirm'),
  showConfirmDialog: vi.fn(),
  showImagePreview: vi.fn(),
}));
vi.mock('vant', () => kit);
vi.mock('@/frame/vant', () => ({}));

import { confirm, previewImages, showToast } from './feedback';

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps implementations, so showDialog still resolves
  // to 'confirm' afterwards.
  for (const f of Object.values(kit)) f.mockClear();
});

describe('feedback', () => {
  it.each([
    ['success', { type: 'success' }],
    ['error', { type: 'fail' }],
    ['warning', { type: 'text', icon: 'warning-o' }],
    ['text', { type: 'text' }],
  ] as const)('shows a %s toast with its text for the given time', (kind, shape) => {
    showToast(1000, '提交成功', kind);
    expect(kit.showToast).toHaveBeenCalledWith({ ...shape, message: '提交成功', duration: 1000 });
  });

  it.each([
    ['confirmed', () => Promise.resolve('confirm'), true],
    ['cancelled', () => Promise.reject(new Error('cancel')), false],
  ])('reads a %s dialog as %s', async (_what, outcome, expected) => {
    // The kit signals a cancel by rejecting; confirm has to turn that into false, or the await
    // below would throw.
    kit.showConfirmDialog.mockImplementation(outcome);
    const answer = await confirm({ title: '是否提交？', confirm: '是', cancel: '否' });
    expect(answer).toBe(expected);
    expect(kit.showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '是否提交？', confirmButtonText: '是', cancelButtonText: '否' }),
    );
  });

  it('previews photos without looping and reports the photo shown', () => {
    const onChange = vi.fn();
    previewImages({ images: ['a', 'b'], startPosition: 1, onChange });
    expect(kit.showImagePreview).toHaveBeenCalledWith({
      images: ['a', 'b'],
      startPosition: 1,
      onChange,
      loop: false,
    });
  });
});
