/*
 * Drives the guard with mocked operations and counts how often they run, so an ignored call shows
 * up only as a missing run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ignoreWhileBusy } from './tapGuard';

afterEach(() => vi.useRealTimers());

describe('ignoreWhileBusy', () => {
  it('takes calls again once the operation has finished, also after it failed', async () => {
    const run = vi.fn(async (fail: boolean) => {
      if (fail) throw new Error('refused');
    });
    const guarded = ignoreWhileBusy(run);
    await expect(guarded(true)).rejects.toThrow('refused');
    const first = guarded(false);
    // `first` is still pending here, so this call returns without reaching `run`.
    void guarded(false);
    await first;
    await guarded(false);
    // Three of four calls ran: the failed one, `first` and the last.
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('keeps ignoring calls for the settle time after the operation closed its dialog', async () => {
    vi.useFakeTimers();
    let closes = true;
    const run = vi.fn(async () => closes);
    const guarded = ignoreWhileBusy(run, 400);
    await guarded();
    await vi.advanceTimersByTimeAsync(399);
    await guarded();
    expect(run).toHaveBeenCalledTimes(1);
    // 399 + 1 reaches the 400 ms timer that frees the guard.
    await vi.advanceTimersByTimeAsync(1);
    closes = false;
    await guarded();
    // an operation that left its dialog open takes the next call at once
    await guarded();
    expect(run).toHaveBeenCalledTimes(3);
  });
});
