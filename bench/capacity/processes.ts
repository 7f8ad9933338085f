// The processes a bench starts: the backend as `npm run backend` starts it (with the driver's
// probe loaded ahead of its entry), the echo server and the workers. Every one is tracked and
// killed on whatever path the bench leaves by: its end, a throw, Ctrl+C, or process.exit.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { ProbeSample } from './protocol';

export const ROOT = path.join(__dirname, '..', '..');

const children = new Set<ChildProcess>();

function killAll() {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  children.clear();
}

function track(c: ChildProcess): ChildProcess {
  children.add(c);
  c.once('exit', () => children.delete(c));
  return c;
}

/** Runs `f` with every child it starts killed when it ends, throws, or the process is stopped. */
export async function withChildren<T>(f: () => Promise<T>): Promise<T> {
  const onSignal = (signal: NodeJS.Signals) => {
    killAll();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.on('exit', killAll);
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  try {
    return await f();
  } finally {
    killAll();
    process.off('exit', killAll);
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}

/** Resolves when `c` exits; kills it when it has not after `ms`. */
export function exited(c: ChildProcess, ms: number): Promise<void> {
  if (c.exitCode !== null || c.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => c.kill('SIGKILL'), ms);
    c.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** A TypeScript file of the bench in a node process of its own, with an IPC channel. */
export function forkTs(file: string, args: string[] = []): ChildProcess {
  return track(fork(file, args, { cwd: ROOT, execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }));
}

/** The next message of `c` that `pick` takes, or the failure of `c` (an exit, a reported error, the time-out). */
export function nextMessage<M, R>(c: ChildProcess, pick: (m: M) => R | undefined, ms: number, what: string): Promise<R> {
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      c.off('message', onMessage);
      c.off('exit', onExit);
    };
    const onMessage = (m: M) => {
      const failed = (m as { op?: string; error?: string }).op === 'failed';
      if (failed) {
        done();
        return reject(new Error(`${what}: ${(m as { error?: string }).error}`));
      }
      const r = pick(m);
      if (r === undefined) return;
      done();
      resolve(r);
    };
    const onExit = (code: number | null) => {
      done();
      reject(new Error(`${what}: the process ended (${code})`));
    };
    const timer = setTimeout(() => {
      done();
      reject(new Error(`${what}: no answer in ${ms} ms`));
    }, ms);
    c.on('message', onMessage);
    c.once('exit', onExit);
  });
}

export type BackendProcess = {
  url: string;
  pid: number;
  /** CPU time, RSS and event-loop delay since the last sample. */
  sample(): Promise<ProbeSample>;
  /** SIGTERM, as Ctrl+C would end it (a CPU profile is written then); SIGKILL if it hangs. */
  stop(): Promise<void>;
};

/**
 * `node --import tsx server/main.ts` on a port of its own, its data in `dataDir`. With `cpuProfDir`
 * it writes a CPU profile there when it stops.
 */
export async function startBackend(dataDir: string, opts: { cpuProfDir?: string; env?: Record<string, string> } = {}): Promise<BackendProcess> {
  const probe = pathToFileURL(path.join(__dirname, 'probe.ts')).href;
  const prof = opts.cpuProfDir ? ['--cpu-prof', '--cpu-prof-dir', opts.cpuProfDir] : [];
  const c = track(
    spawn(process.execPath, ['--import', 'tsx', '--import', probe, ...prof, 'server/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, ORVA_DATA_DIR: dataDir, ORVA_PORT: '0', ORVA_HOST: '127.0.0.1', ...opts.env },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    }),
  );
  // The last of what it printed, for the error when it fails to start.
  let out = '';
  const keep = (d: Buffer) => (out = (out + d.toString()).slice(-20_000));
  c.stderr!.on('data', keep);
  const url = await new Promise<string>((resolve, reject) => {
    c.stdout!.on('data', (d: Buffer) => {
      keep(d);
      const m = /ouvindo em (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    c.once('exit', (code) => reject(new Error(`the backend ended (${code}): ${out.slice(-2000)}`)));
  });
  return {
    url,
    pid: c.pid!,
    sample() {
      const answer = nextMessage(c, (m: { probe?: string; sample?: ProbeSample }) => (m.probe === 'sample' ? m.sample : undefined), 30_000, 'backend probe');
      c.send({ probe: 'sample' });
      return answer;
    },
    async stop() {
      if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
      await exited(c, 15_000);
    },
  };
}
