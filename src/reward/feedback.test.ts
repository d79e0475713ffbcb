import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The kit's own toast, drawn into the document; only the dialogs and the preview are stood in for.
const kit = vi.hoisted(() => ({
  showToast: vi.fn(),
  showDialog: vi.fn(async () => 'confirm'),
  showConfirmDialog: vi.fn(),
  showImagePreview: vi.fn(),
}));
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), ...kit }));
const drawn = await vi.importActual<typeof import('vant')>('vant');

import { confirm, previewImages, showToast, TOAST_FADE_LIMIT_MS, TOAST_GAP_MS } from './feedback';

/** How long the kit's toast takes to fade out in a browser. */
const FADE_MS = 300;

/**
 * The kit's toast as a browser shows it, where its fade-out takes its time (here the document has
 * no stylesheet, so the drawn toast vanishes at once): one toast on the screen, which a new one
 * replaces even while it fades; it stays for its time, then fades, and says so when it is gone.
 */
function browserToast() {
  let shown: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const show = (options: { message: string; duration: number; onClosed?: () => void }) => {
    clearTimeout(timer);
    shown = options.message;
    timer = setTimeout(() => {
      timer = setTimeout(() => {
        shown = null;
        options.onClosed?.();
      }, FADE_MS);
    }, options.duration);
  };
  return { show, shown: () => shown };
}

beforeEach(() => {
  vi.useFakeTimers();
  kit.showToast.mockReset().mockImplementation(drawn.showToast);
});
afterEach(async () => {
  // every queued toast has its turn, so the next test starts with none waiting or shown
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

/** The toast on the screen, with its look, or null when none is seen. */
function onScreen(): { text: string; look: string | null; icon: string | null } | null {
  const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find(
    (t) => t.style.display !== 'none',
  );
  if (!toast) return null;
  const look = [...toast.classList].find((c) => /^van-toast--(success|fail|text)$/.test(c)) ?? null;
  const icon = toast.querySelector('.van-toast__icon');
  return {
    text: toast.querySelector('.van-toast__text')?.textContent ?? '',
    look,
    icon: icon ? ([...icon.classList].find((c) => c.startsWith('van-icon-')) ?? null) : null,
  };
}

interface Seen {
  text: string | null;
  from: number;
  to: number;
}

/** What `shown` gives over `ms`, sampled every 10 ms: one entry per stretch of the same toast. */
async function watch(shown: () => string | null, ms: number, start = 0): Promise<Seen[]> {
  const seen: Seen[] = [];
  for (let at = start; at <= start + ms; at += 10) {
    const text = shown();
    const last = seen.at(-1);
    if (last && last.text === text) last.to = at;
    else seen.push({ text, from: at, to: at });
    await vi.advanceTimersByTimeAsync(10);
  }
  return seen;
}

describe('toasts', () => {
  it.each([
    ['success', 'van-toast--success', 'van-icon-success'],
    ['error', 'van-toast--fail', 'van-icon-fail'],
    // a toast with an icon of its own takes no look of its type
    ['warning', null, 'van-icon-warning-o'],
    ['text', 'van-toast--text', null],
  ] as const)('shows a %s toast with its look and text for the given time', async (kind, look, icon) => {
    showToast(1000, '提交成功', kind);
    await vi.advanceTimersByTimeAsync(10);
    expect(onScreen()).toEqual({ text: '提交成功', look, icon });
    await vi.advanceTimersByTimeAsync(980);
    expect(onScreen()?.text).toBe('提交成功');
    await vi.advanceTimersByTimeAsync(FADE_MS + 50);
    expect(onScreen()).toBeNull();
  });

  it('shows toasts one after another, each for its time and apart, instead of replacing the one shown', async () => {
    const screen = browserToast();
    kit.showToast.mockImplementation(screen.show);
    showToast(1000, '提交成功', 'success');
    await vi.advanceTimersByTimeAsync(20);
    showToast(1000, '图片上传成功', 'success');
    showToast(1200, '图片上传成功', 'success');
    const seen = await watch(screen.shown, 5000, 20);
    const toasts = seen.filter((s) => s.text !== null);
    expect(toasts.map((s) => s.text)).toEqual(['提交成功', '图片上传成功', '图片上传成功']);
    // each stays for its time and its fade, and the next one comes only after a pause with none
    // (so that two toasts of the same text are seen as two)
    expect(toasts.map((s) => s.to - s.from)).toEqual([
      expect.toSatisfy((ms: number) => ms >= 1000 - 20 && ms < 1000 + FADE_MS + 50),
      expect.toSatisfy((ms: number) => ms >= 1000 && ms < 1000 + FADE_MS + 50),
      expect.toSatisfy((ms: number) => ms >= 1200 && ms < 1200 + FADE_MS + 50),
    ]);
    const pauses = toasts.slice(1).map((s, i) => s.from - toasts[i].to);
    for (const pause of pauses) expect(pause).toBeGreaterThanOrEqual(TOAST_GAP_MS);
    // none waits for the limit of a toast that would not report its fade-out
    expect(toasts[2].from).toBeLessThan(2 * (1000 + FADE_MS + TOAST_GAP_MS) + 100);
  });

  it('gives the next toast its turn after a limit when the kit never reports the fade-out', async () => {
    const screen = browserToast();
    // a kit that loses its report of the end of the fade, once
    kit.showToast
      .mockImplementation(screen.show)
      .mockImplementationOnce((options: Parameters<typeof screen.show>[0]) =>
        screen.show({ ...options, onClosed: undefined }),
      );
    showToast(2000, '删除成功', 'success');
    await vi.advanceTimersByTimeAsync(20);
    showToast(1000, '已采纳', 'success');
    const seen = await watch(screen.shown, 2000 + TOAST_FADE_LIMIT_MS + TOAST_GAP_MS + 500, 20);
    const next = seen.find((s) => s.text === '已采纳');
    expect(seen[0]).toMatchObject({ text: '删除成功' });
    expect(next?.from).toBeGreaterThanOrEqual(2000 + TOAST_FADE_LIMIT_MS + TOAST_GAP_MS);
    expect(next?.from).toBeLessThan(2000 + TOAST_FADE_LIMIT_MS + TOAST_GAP_MS + 30);
  });

  it('shows a toast at once when none is waiting', async () => {
    showToast(500, '提交成功', 'success');
    await vi.advanceTimersByTimeAsync(500 + FADE_MS + TOAST_GAP_MS + 100);
    expect(onScreen()).toBeNull();
    showToast(500, '已采纳', 'success');
    await vi.advanceTimersByTimeAsync(10);
    expect(onScreen()?.text).toBe('已采纳');
  });
});

describe('dialogs and the preview', () => {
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
