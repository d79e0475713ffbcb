/**
 * Starts each stand-in in a process of its own, so that a slow request of one (a keyword search
 * of the board) does not stall the others, and a crash takes down only its own. Their output is
 * passed on line by line behind the stand-in's name. When one stops that was not asked to, the
 * others are stopped too and `exited` says which and why.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { StandInMessage } from './standIn';
import { STAND_INS, standInInfo, type StandInName } from './system';

const root = fileURLToPath(new URL('..', import.meta.url));
const runner = fileURLToPath(new URL('./run.ts', import.meta.url));

export interface ProcessesOptions {
  /** Stand-ins to start; all when absent. */
  names?: readonly StandInName[];
  /** Environment of the stand-ins; this process's when absent. */
  env?: NodeJS.ProcessEnv;
  /** Where each line of their output goes. */
  write?: (line: string) => void;
}

export interface RunningProcesses {
  /** Process id of each stand-in. */
  pids: Partial<Record<StandInName, number>>;
  /** Stops every stand-in and waits until all have exited. */
  stop(): Promise<void>;
  /** Settles once every stand-in has exited: with null after `stop`, else with what went wrong. */
  exited: Promise<string | null>;
}

interface Child {
  name: StandInName;
  process: ChildProcess;
  done: Promise<void>;
}

const describeExit = (code: number | null, signal: NodeJS.Signals | null) =>
  signal ? `killed by ${signal}` : `exit code ${code}`;

/** Starts the stand-ins and resolves once all of them listen; rejects, with all stopped, when one cannot start. */
export async function startProcesses(opts: ProcessesOptions = {}): Promise<RunningProcesses> {
  const names = opts.names ?? STAND_INS;
  const write = opts.write ?? ((line: string) => console.log(line));
  const width = Math.max(...names.map((n) => n.length));
  let stopping = false;
  let reportFailure: (why: string) => void = () => {};
  const failure = new Promise<string>((resolve) => (reportFailure = resolve));

  const children: Child[] = names.map((name) => {
    const child = spawn(process.execPath, ['--import', 'tsx', runner, name], {
      cwd: root,
      env: opts.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      // Its own process group: a Ctrl-C at the terminal reaches only the supervisor, which stops the
      // stand-ins itself, so that none is seen to stop before it was asked to.
      detached: true,
    });
    const prefix = `[${name.padEnd(width)}] `;
    for (const stream of [child.stdout, child.stderr]) {
      if (stream) createInterface({ input: stream }).on('line', (line) => write(prefix + line));
    }
    const done = new Promise<void>((resolve) => {
      child.once('exit', (code, signal) => {
        if (!stopping) reportFailure(`${standInInfo[name].label} stopped (${describeExit(code, signal)})`);
        resolve();
      });
    });
    return { name, process: child, done };
  });

  const allDone = Promise.all(children.map((c) => c.done)).then(() => undefined);
  const stop = async () => {
    stopping = true;
    for (const c of children)
      if (c.process.exitCode === null && c.process.signalCode === null) c.process.kill('SIGTERM');
    await allDone;
  };
  // One stand-in gone: the system is not whole, so the others go too.
  const exited = Promise.race([failure, allDone.then(() => null)]).then(async (why) => {
    if (why !== null) await stop();
    return why;
  });

  const ready = children.map(
    (c) =>
      new Promise<void>((resolve, reject) => {
        c.process.on('message', (m: StandInMessage) => {
          if ('ready' in m) resolve();
          else reject(new Error(m.failed));
        });
        void c.done.then(() => reject(new Error(`${standInInfo[c.name].label} stopped before it listened`)));
      }),
  );
  try {
    await Promise.all(ready);
  } catch (err) {
    await stop();
    throw err;
  }
  const pids = Object.fromEntries(children.map((c) => [c.name, c.process.pid]));
  return { pids, stop, exited };
}
