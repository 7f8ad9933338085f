// Capacity of one backend process: the app's own door clients (1,000 by default) in worker
// processes, pairs in direct chats with the chat list and the chat open, sending at rising
// rates in 20-second steps, each rate once; the highest rate whose sends reach the partner's
// chat and list within 100 ms at p99, beside the machine's raw WebSocket echo rate; then twice that rate, where the backend's event
// loop must keep moving, no phone may give its link up, and a refused send must reach its
// sender as an error within 5 s.
import os from 'node:os';

import { describeStep, runCapacity } from './capacity/driver';
import type { BenchCase } from './run';

const env = process.env;
const numberSetting = (name: string, fallback: number) => {
  const v = Number(env[name]);
  return env[name] && Number.isFinite(v) && v > 0 ? v : fallback;
};

const TARGET_PER_SECOND = 1_000;
const P99_LIMIT_MS = 100;
const OVERLOAD_DELAY_LIMIT_MS = 200;

const capacity: BenchCase = {
  name: 'capacity: door clients in worker processes against one backend process',
  async run() {
    const clients = numberSetting('BENCH_CAPACITY_CLIENTS', 1_000);
    const workers = numberSetting('BENCH_CAPACITY_WORKERS', Math.max(2, Math.min(10, Math.floor(os.cpus().length / 2))));
    const rates = (env.BENCH_CAPACITY_RATES ?? '250,500,750,1000,1250,1500,2000,3000').split(',').map(Number).filter((n: number) => n > 0);
    const load = os.loadavg()[0];
    const r = await runCapacity({
      clients,
      workers,
      rates,
      stepMs: numberSetting('BENCH_CAPACITY_STEP_MS', 20_000),
      graceMs: 3_000,
      overloadGraceMs: 10_000,
      p99LimitMs: P99_LIMIT_MS,
      cpuProfDir: env.BENCH_CAPACITY_CPU_PROF || undefined,
      log: (line) => console.error(`[capacity] ${line}`),
    });
    const figures: Record<string, number | string> = {
      clients,
      'worker processes': workers,
      'load average at start': load,
      'setup s (sign-ups, chats, listeners)': r.setupSeconds,
      'raw WebSocket echo, frames/s': r.echoPerSecond,
    };
    for (const s of r.steps) figures[`${s.rate} sends/s`] = `${describeStep(s)}${s.held ? '' : ' (not held)'}`;
    figures['highest rate held, sends/s (p99 <= 100 ms)'] = r.held;
    figures['at least 1,000 sends/s'] = r.held >= TARGET_PER_SECOND ? 'yes' : 'NO';
    if (r.overload) {
      const o = r.overload;
      figures[`overload, ${o.rate} sends/s (twice the rate held)`] = describeStep(o);
      figures['overload: event-loop p99 <= 200 ms'] = o.serverDelayP99Ms <= OVERLOAD_DELAY_LIMIT_MS ? 'yes' : 'NO';
      figures['overload: no link declared dead'] = o.declaredDead === 0 ? 'yes' : 'NO';
      figures['overload: sends refused, share of the sent'] = o.sent ? `${((100 * o.failed) / o.sent).toFixed(1)} %` : '-';
      figures['overload: refusals that reached their sender within 5 s'] = o.failed ? `${((100 * o.refusedInTime) / o.failed).toFixed(1)} %` : 'none refused';
      figures['overload: every refusal within 5 s'] = o.refusedInTime === o.failed ? 'yes' : 'NO';
    } else figures['overload'] = 'NO (no rate held)';
    return figures;
  },
};

export const cases = [capacity];
