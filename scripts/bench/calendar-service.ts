/**
 * Measures the data service's day-record method: signed requests answered per
 * second on one core (in-process through Fastify's inject, so no socket time is
 * counted), the time of one request, and the method alone without the HTTP layer.
 *
 *   npm run bench:calendar [-- seconds]
 */
import { performance } from 'node:perf_hooks';
import { buildDataService } from '../../services/data/server';
import { calendarMethods, DAY_RECORD_METHOD } from '../../services/data/calendar/methods';
import { settings } from '../../services/settings';
import {
  buildQuery,
  buildSign,
  encodeData,
  formatTimestamp,
  type ParamSet,
} from '../../src/clients/sdk/sign';

const seconds = Number(process.argv[2] ?? 3) || 3;
const DAY = 86_400_000;

// Local midnights of 3650 consecutive days, so the run is not one cached day.
const first = new Date(2015, 0, 1).getTime();
const dates = Array.from({ length: 3650 }, (_, i) => {
  const t = new Date(first + i * DAY + DAY / 2);
  return new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime();
});

function signedUrl(date: number, now: Date): string {
  const set: ParamSet = {
    name: DAY_RECORD_METHOD,
    version: '',
    app_key: settings.sdkAppKey,
    data: encodeData({ date }),
    timestamp: formatTimestamp(now),
    format: 'json',
  };
  return '/api?' + buildQuery({ ...set, sign: buildSign(set, settings.sdkSecret) });
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

async function main(): Promise<void> {
  const sentAt = new Date();
  const app = buildDataService({ now: () => sentAt.getTime() });
  await app.ready();
  const urls = dates.map((d) => signedUrl(d, sentAt));

  // A cold first request, then a warm-up so that the JIT has settled.
  let t0 = performance.now();
  const firstReply = await app.inject({ method: 'GET', url: urls[0] });
  const cold = performance.now() - t0;
  if (firstReply.json().code !== '0') throw new Error(`the service refused the request: ${firstReply.body}`);
  for (let i = 0; i < 2000; i++) await app.inject({ method: 'GET', url: urls[i % urls.length] });

  // One request at a time: the time of one request and the rate on one core.
  const times: number[] = [];
  let n = 0;
  const end = performance.now() + seconds * 1000;
  t0 = performance.now();
  while (performance.now() < end) {
    const s = performance.now();
    const reply = await app.inject({ method: 'GET', url: urls[n % urls.length] });
    times.push(performance.now() - s);
    if (reply.statusCode !== 200) throw new Error(`status ${reply.statusCode}`);
    n++;
  }
  const elapsed = (performance.now() - t0) / 1000;
  times.sort((a, b) => a - b);

  // The method alone.
  const handler = calendarMethods[DAY_RECORD_METHOD];
  let m = 0;
  const mEnd = performance.now() + 1000;
  const mStart = performance.now();
  while (performance.now() < mEnd) {
    await handler({ date: dates[m % dates.length] });
    m++;
  }
  const mElapsed = (performance.now() - mStart) / 1000;
  await app.close();

  const ms = (v: number) => v.toFixed(3) + ' ms';
  console.log(`signed day-record requests, one at a time on one core, ${seconds} s:`);
  console.log(`  ${Math.round(n / elapsed)} requests/s (${n} requests)`);
  console.log(
    `  one request: median ${ms(percentile(times, 0.5))}, p99 ${ms(percentile(times, 0.99))}, first (cold) ${ms(cold)}`,
  );
  console.log(`method alone, without signature check and HTTP: ${Math.round(m / mElapsed)} records/s`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
