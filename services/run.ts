/** `tsx services/run.ts <stand-in>`: one stand-in in a process of its own (see processes.ts). */
import { runStandIn } from './standIn';
import { STAND_INS, type StandInName } from './system';

const name = process.argv[2];
if (!(STAND_INS as readonly string[]).includes(name)) {
  console.error(`usage: tsx services/run.ts ${STAND_INS.join('|')}`);
  process.exit(2);
}
await runStandIn(name as StandInName);
