/**
 * Measures the calendar banner's clock tick: the time of one tick that does not fall on a
 * new minute (it should only read the clock), and checks that such ticks ask for nothing:
 * the refreshes counted during the run must equal the minute boundaries the run crossed.
 *
 *   npm run bench:banner [-- seconds]
 */
import { performance } from 'node:perf_hooks';
import { createMinuteTick } from '../../src/almanac/banner/useMinuteTick';

const seconds = Number(process.argv[2] ?? 2) || 2;

let refreshes = 0;
const clock = createMinuteTick({ onRefresh: () => void refreshes++ });
// One refresh at the start, as the banner does when it is created; the timer itself is not needed.
clock.start();
clock.stop();
refreshes = 0;

const startedAt = Date.now();
const until = performance.now() + seconds * 1000;
let ticks = 0;
const t0 = performance.now();
while (performance.now() < until) {
  for (let i = 0; i < 1000; i++) clock.tick();
  ticks += 1000;
}
const elapsed = performance.now() - t0;
const crossed = Math.floor(Date.now() / 60_000) - Math.floor(startedAt / 60_000);

// The floor: reading the clock alone, as often, in the same run.
let reads = 0;
let last = 0;
const r0 = performance.now();
while (reads < ticks) {
  for (let i = 0; i < 1000; i++) last = new Date().getTime();
  reads += 1000;
}
const readElapsed = performance.now() - r0;

const perTick = (elapsed * 1e6) / ticks;
const perRead = (readElapsed * 1e6) / reads;
console.log(`idle ticks: ${ticks} in ${elapsed.toFixed(0)} ms, ${perTick.toFixed(0)} ns per tick`);
console.log(
  `reading the clock alone: ${perRead.toFixed(0)} ns per read (last ${new Date(last).toISOString()}); ` +
    `a tick costs ${(perTick / perRead).toFixed(2)}× a read`,
);
console.log(`refreshes during the run: ${refreshes} (minute boundaries crossed: ${crossed})`);
if (refreshes !== crossed) {
  console.log('FAIL: a tick off the minute boundary asked for a refresh');
  process.exit(1);
}
