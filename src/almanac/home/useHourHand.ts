/**
 * The 24-hour hand of the 欲解时 dial: placed on demand, and re-placed every 60 000 ms while
 * its timer runs. At most one timer runs; it is stopped when the component is torn down.
 */
import { onBeforeUnmount, ref } from 'vue';
import { hourHandTurn } from './pointer';

export const HOUR_HAND_PERIOD_MS = 60_000;

export function useHourHand() {
  /** The hand's turn in degrees; at rest it points to 6 o'clock. */
  const turn = ref(90);
  let timer: ReturnType<typeof setInterval> | undefined;

  function place(): void {
    turn.value = hourHandTurn(new Date());
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function start(): void {
    stop();
    timer = setInterval(place, HOUR_HAND_PERIOD_MS);
  }

  onBeforeUnmount(stop);

  return { turn, place, start, stop, running: () => timer !== undefined };
}
