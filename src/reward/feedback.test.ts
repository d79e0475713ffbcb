import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const kit = vi.hoisted(() => ({
  showToast: vi.fn(),
  showDialog: vi.fn(async () => 'confirm'),
  showConfirmDialog: vi.fn(),
  showImagePreview: vi.fn(),
}));
vi.mock('vant', () => kit);
vi.mock('@/frame/vant', () => ({}));

import { confirm, previewImages, showToast, TOAST_FADE_LIMIT_MS, TOAST_GAP_MS } from './feedback';

beforeEach(() => {
  vi.useFakeTimers();
  for (const f of Object.values(kit)) f.mockClear();
});
afterEach(() => {
  // let every queued toast have its turn, so the next test starts with none waiting
  vi.runAllTimers();
  vi.useRealTimers();
});

const shownTexts = () => kit.showToast.mock.calls.map((c) => (c[0] as { message: string }).message);

describe('feedback', () => {
  it.each([
    ['success', { type: 'success' }],
    ['error', { type: 'fail' }],
    ['warning', { type: 'text', icon: 'warning-o' }],
    ['text', { type: 'text' }],
  ] as const)('shows a %s toast with its text for the given time', (kind, shape) => {
    showToast(1000, '提交成功', kind);
    expect(kit.showToast).toHaveBeenCalledWith({
      ...shape,
      message: '提交成功',
      duration: 1000,
      onClosed: expect.any(Function),
    });
  });

  it('shows toasts one after another, each once the one before has faded out, instead of replacing it', () => {
    /** Tells the last toast shown that the kit has faded it out. */
    const fadeOut = (n: number) => (kit.showToast.mock.calls[n][0] as { onClosed: () => void }).onClosed();
    showToast(1000, '提交成功', 'success');
    vi.advanceTimersByTime(15);
    showToast(1000, '图片上传成功', 'success');
    showToast(1000, '图片上传成功', 'success');
    expect(shownTexts()).toEqual(['提交成功']);
    // its time and the kit's 300 ms of fading are over, but the kit has not put it away yet
    vi.advanceTimersByTime(1000 + 300 + 100);
    expect(shownTexts()).toEqual(['提交成功']);
    fadeOut(0);
    vi.advanceTimersByTime(TOAST_GAP_MS - 1);
    expect(shownTexts()).toEqual(['提交成功']);
    vi.advanceTimersByTime(1);
    expect(shownTexts()).toEqual(['提交成功', '图片上传成功']);
    // a late word of the first toast's end does not cut the second one short
    fadeOut(0);
    vi.advanceTimersByTime(1000);
    expect(shownTexts()).toHaveLength(2);
    fadeOut(1);
    vi.advanceTimersByTime(TOAST_GAP_MS);
    expect(shownTexts()).toEqual(['提交成功', '图片上传成功', '图片上传成功']);
    // a toast the kit never reports as faded ends its turn after a limit
    showToast(2000, '删除成功', 'success');
    vi.advanceTimersByTime(1000 + TOAST_FADE_LIMIT_MS + TOAST_GAP_MS - 1);
    expect(shownTexts()).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(shownTexts()).toHaveLength(4);
    // with the queue empty again, the next toast shows at once
    vi.advanceTimersByTime(2000 + TOAST_FADE_LIMIT_MS + TOAST_GAP_MS);
    showToast(2000, '已采纳', 'success');
    expect(shownTexts()).toHaveLength(5);
  });

  it.each([
    ['confirmed', () => Promise.resolve('confirm'), true],
    ['cancelled', () => Promise.reject(new Error('cancel')), false],
  ])('reads a %s dialog as %s', async (_what, outcome, expected) => {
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
