/**
 * A clock that refreshes once when started and then once a minute, on the tick of 1000 ms
 * that finds the clock's seconds at 0. The other ticks only read the clock.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue';

export interface MinuteTickOptions {
  /** Called with the clock at the start and at each new minute. */
  onRefresh: (now: Date) => void;
  /** Tick period in ms (1000). */
  intervalMs?: number;
}

export interface MinuteTick {
  /** Refresh now, then tick (a running tick is stopped first: at most one runs). */
  start(): void;
  stop(): void;
  /** One tick; exposed for measurement. */
  tick(): void;
  readonly running: boolean;
}

const MINUTE_MS = 60_000;

export function createMinuteTick({ onRefresh, intervalMs = 1000 }: MinuteTickOptions): MinuteTick {
  let timer: ReturnType<typeof setInterval> | undefined;
  // The minute of the last refresh. A tick refreshes at second 0; comparing minutes also
  // keeps a second tick within the same second 0 from asking twice, and catches up on the
  // next tick when a late timer jumped over second 0 altogether.
  let lastMinute = NaN;

  function refresh(now: Date): void {
    lastMinute = Math.floor(now.getTime() / MINUTE_MS);
    onRefresh(now);
  }

  function tick(): void {
    const now = new Date();
    if (Math.floor(now.getTime() / MINUTE_MS) !== lastMinute) refresh(now);
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function start(): void {
    refresh(new Date());
    stop();
    timer = setInterval(tick, intervalMs);
  }

  return {
    start,
    stop,
    tick,
    get running() {
      return timer !== undefined;
    },
  };
}

/** The minute tick of a component: stopped before the component is torn down. */
export function useMinuteTick(options: MinuteTickOptions): MinuteTick {
  const clock = createMinuteTick(options);
  if (getCurrentInstance()) onBeforeUnmount(clock.stop);
  return clock;
}
