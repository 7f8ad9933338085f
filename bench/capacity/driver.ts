// The capacity driver: one backend process, the fleet's phones in worker processes (pairs in
// direct chats, each phone with its chat list and its chat open), sends at rising rates, then
// twice the highest rate held. Everything it starts it stops, on every path out.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exited, forkTs, nextMessage, startBackend, withChildren, type BackendProcess } from './processes';
import type { FromWorker, ProbeSample, StepReport, ToWorker } from './protocol';
import { dealClients, highestHeld, judgeStep, rateShares, type StepResult, type Verdict } from './steps';

export type CapacityOptions = {
  clients: number;
  workers: number;
  /** The fleet's send rates to try, sends per second, lowest first. */
  rates: number[];
  stepMs: number;
  /** How long a step's last sends may take to show before they count as unseen. */
  graceMs: number;
  /** The overload step's grace: long enough for every refusal to reach its sender. */
  overloadGraceMs?: number;
  p99LimitMs: number;
  /** Where the backend writes a CPU profile of the whole run, if anywhere. */
  cpuProfDir?: string;
  /** Progress lines (the run takes minutes). */
  log?: (line: string) => void;
};

export type StepFigures = StepResult & Verdict & {
  serverCpuPercent: number;
  serverDelayP99Ms: number;
  serverDelayMaxMs: number;
  serverRssMb: number;
  clientDelayP99Ms: number;
  declaredDead: number;
  linksLost: number;
  failures: Record<string, number>;
  /** Refused sends whose error reached their sender within REFUSED_IN_TIME_MS, and the slowest refusal. */
  refusedInTime: number;
  slowestRefusalMs: number;
};

/** A sender under overload must learn of a refusal within this long. */
export const REFUSED_IN_TIME_MS = 5_000;

export type CapacityResult = {
  setupSeconds: number;
  echoPerSecond: number;
  steps: StepFigures[];
  held: number;
  overload: StepFigures | null;
  /** Every process the run started (all gone once it resolves). */
  pids: number[];
};

const PASSWORD = 'senha-forte-1';
const START_MS = 10 * 60_000;

function send(w: ChildProcess, m: ToWorker) {
  w.send(m);
}

function ask<R>(workers: ChildProcess[], m: (i: number) => ToWorker, pick: (r: FromWorker) => R | undefined, ms: number, what: string): Promise<R[]> {
  return Promise.all(
    workers.map((w, i) => {
      const answer = nextMessage(w, pick, ms, `${what} (worker ${i})`);
      send(w, m(i));
      return answer;
    }),
  );
}

async function runStep(backend: BackendProcess, workers: ChildProcess[], sizes: number[], o: CapacityOptions, step: number, rate: number, ms: number, graceMs = o.graceMs): Promise<StepFigures> {
  const t0 = performance.now();
  const shares = rateShares(rate, sizes);
  const s0 = await backend.sample();
  const reports = await ask(
    workers,
    (i) => ({ op: 'step', step, perSecond: shares[i], ms, graceMs }),
    (r) => (r.op === 'stepDone' ? r.report : undefined),
    ms + graceMs + 60_000,
    `step at ${rate}/s`,
  );
  const s: ProbeSample = await backend.sample();
  const wall = performance.now() - t0;
  const sum = (f: (r: StepReport) => number) => reports.reduce((n, r) => n + f(r), 0);
  const failures: Record<string, number> = {};
  for (const r of reports) for (const [k, v] of Object.entries(r.failures)) failures[k] = (failures[k] ?? 0) + v;
  const result: StepResult = { rate, sent: sum((r) => r.sent), seconds: ms / 1000, latencies: reports.flatMap((r) => r.latencies), failed: sum((r) => r.failed) };
  const v = judgeStep(result, o.p99LimitMs);
  const refusedAfter = reports.flatMap((r) => r.refusedAfterMs);
  return {
    refusedInTime: refusedAfter.filter((t) => t <= REFUSED_IN_TIME_MS).length,
    slowestRefusalMs: refusedAfter.length ? Math.max(...refusedAfter) : 0,
    ...result,
    ...v,
    serverCpuPercent: (100 * (s.cpuMs - s0.cpuMs)) / wall,
    serverDelayP99Ms: s.delayP99Ms,
    serverDelayMaxMs: s.delayMaxMs,
    serverRssMb: s.rss / 2 ** 20,
    clientDelayP99Ms: Math.max(...reports.map((r) => r.delayP99Ms)),
    declaredDead: sum((r) => r.declaredDead),
    linksLost: sum((r) => r.linksLost),
    failures,
  };
}

export function describeStep(s: StepFigures): string {
  const ms = (x: number) => (Number.isFinite(x) ? x.toFixed(1) : 'never');
  const parts = [
    `p50 ${ms(s.p50)} ms`,
    `p99 ${ms(s.p99)} ms`,
    `server CPU ${s.serverCpuPercent.toFixed(0)} %`,
    `loop p99 ${s.serverDelayP99Ms.toFixed(1)} ms`,
    `RSS ${s.serverRssMb.toFixed(0)} MB`,
    `phones' loop p99 ${s.clientDelayP99Ms.toFixed(0)} ms`,
  ];
  if (s.failed) {
    const kinds = Object.entries(s.failures).map(([k, v]) => `${k} ${v}`).join(', ');
    parts.push(`${s.failed} refused (${kinds}; ${((100 * s.refusedInTime) / s.failed).toFixed(1)} % within ${REFUSED_IN_TIME_MS / 1000} s, slowest ${(s.slowestRefusalMs / 1000).toFixed(1)} s)`);
  }
  if (s.declaredDead || s.linksLost) parts.push(`${s.declaredDead} links declared dead, ${s.linksLost} lost`);
  if (s.achieved < 0.95 * s.rate) parts.push(`sent ${s.achieved.toFixed(0)}/s`);
  return parts.join(', ');
}

async function measureEcho(workers: ChildProcess[], sizes: number[], pids: number[]): Promise<number> {
  const echo = forkTs(path.join(__dirname, 'echoServer.ts'));
  pids.push(echo.pid!);
  try {
    const port = await nextMessage(echo, (m: { port?: number }) => m.port, 60_000, 'echo server');
    const counts = await ask(
      workers,
      (i) => ({ op: 'echo', url: `ws://127.0.0.1:${port}`, connections: sizes[i], window: 4, ms: 2_000 }),
      (r) => (r.op === 'echoed' ? r : undefined),
      60_000,
      'echo',
    );
    return counts.reduce((n, c) => n + c.count / c.seconds, 0);
  } finally {
    echo.kill('SIGKILL');
  }
}

export function runCapacity(o: CapacityOptions): Promise<CapacityResult> {
  const log = o.log ?? (() => {});
  return withChildren(async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-capacity-'));
    const workers: ChildProcess[] = [];
    const pids: number[] = [];
    let backend: BackendProcess | null = null;
    try {
      const t0 = performance.now();
      backend = await startBackend(dataDir, { cpuProfDir: o.cpuProfDir });
      pids.push(backend.pid);
      // Whole pairs per worker: both phones of a chat read one clock.
      const sizes = dealClients(Math.floor(o.clients / 2), o.workers).map((n) => n * 2);
      let next = 0;
      const plans = sizes.map((n) => Array.from({ length: n }, () => next++).map((index) => ({ index, partner: index ^ 1 })));
      for (let i = 0; i < sizes.length; i++) workers.push(forkTs(path.join(__dirname, 'worker.ts')));
      pids.push(...workers.map((w) => w.pid!));
      const url = backend.url;
      await ask(workers, (i) => ({ op: 'start', url, clients: plans[i], password: PASSWORD }), (r) => (r.op === 'started' ? true : undefined), START_MS, 'start');
      const setupSeconds = (performance.now() - t0) / 1000;
      log(`${next} phones signed up and listening in ${setupSeconds.toFixed(1)} s`);
      const echoPerSecond = await measureEcho(workers, sizes, pids);
      log(`raw WebSocket echo: ${echoPerSecond.toFixed(0)} frames/s`);
      const steps: StepFigures[] = [];
      // Each rate once: a backlog that a short step or a second try would hide shows in a long one.
      for (const rate of o.rates) {
        const s = await runStep(backend, workers, sizes, o, steps.length, rate, o.stepMs);
        log(`${rate} sends/s: ${describeStep(s)}${s.held ? '' : ' (not held)'}`);
        steps.push(s);
        // Past the first rate not held, higher ones only pile up.
        if (!s.held) break;
      }
      const held = highestHeld(steps, o.p99LimitMs);
      let overload: StepFigures | null = null;
      if (held > 0) {
        overload = await runStep(backend, workers, sizes, o, steps.length, 2 * held, o.stepMs, Math.max(o.graceMs, o.overloadGraceMs ?? 0));
        log(`overload, ${2 * held} sends/s: ${describeStep(overload)}`);
      }
      return { setupSeconds, echoPerSecond, steps, held, overload, pids };
    } finally {
      for (const w of workers) if (w.connected) send(w, { op: 'stop' });
      await Promise.all(workers.map((w) => exited(w, 10_000)));
      await backend?.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
}
