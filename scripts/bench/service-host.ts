/**
 * Child process of the service benchmark: builds one target, listens on an ephemeral
 * loopback port, writes the target's requests to a file and prints one line of JSON
 * `{ port, requests }`. Closes when its standard input ends.
 *
 *   node --import tsx scripts/bench/service-host.ts <target> [echo]
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildTarget, TARGETS, type TargetName } from './targets';

const name = process.argv[2] as TargetName;
if (!TARGETS.includes(name)) throw new Error(`unknown target ${name}; one of ${TARGETS.join(', ')}`);
const target = await buildTarget(name, process.argv[3] === 'echo');
// Each request once before the clock starts, so that the JIT has settled and what the service
// keeps between requests is in place, as in a service that has been running for a while.
for (const r of target.requests) {
  await target.app.inject({ method: r.method, url: r.path, payload: r.body, headers: r.headers });
}
await target.app.listen({ host: '127.0.0.1', port: 0 });
const address = target.app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
const requests = path.join(tmpdir(), `bench-requests-${process.pid}.json`);
writeFileSync(requests, JSON.stringify(target.requests));
console.log(JSON.stringify({ port, requests }));

process.stdin.resume();
process.stdin.on('end', () => {
  void target.close().then(() => process.exit(0));
});
