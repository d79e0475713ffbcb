/**
 * Child process of the service benchmark: builds one target, listens on an ephemeral
 * loopback port, writes the target's requests and warm-up requests to files and prints one line
 * of JSON `{ port, requests, warmUp, count, once }`. Closes when its standard input ends.
 *
 *   node --import tsx scripts/bench/service-host.ts <target> warm|cold [echo]
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildTarget, TARGETS, type TargetName, type Temperature } from './targets';

const name = process.argv[2] as TargetName;
const temperature = process.argv[3] as Temperature;
if (!TARGETS.includes(name)) throw new Error(`unknown target ${name}; one of ${TARGETS.join(', ')}`);
const target = await buildTarget(name, { echo: process.argv[4] === 'echo', temperature });
// The warm-up requests once before the clock starts, so that the JIT has settled (and, warm,
// what the service keeps between requests is in place, as in a service that has run a while).
for (const r of target.warmUp) {
  await target.app.inject({ method: r.method, url: r.path, payload: r.body, headers: r.headers });
}
await target.app.listen({ host: '127.0.0.1', port: 0 });
const address = target.app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
const requests = path.join(tmpdir(), `bench-requests-${process.pid}.json`);
writeFileSync(requests, JSON.stringify(target.requests));
let warmUp = requests;
if (target.warmUp !== target.requests) {
  warmUp = path.join(tmpdir(), `bench-warm-up-${process.pid}.json`);
  writeFileSync(warmUp, JSON.stringify(target.warmUp));
}
console.log(JSON.stringify({ port, requests, warmUp, count: target.requests.length, once: target.once }));

process.stdin.resume();
process.stdin.on('end', () => {
  void target.close().then(() => process.exit(0));
});
