/** @jest-environment node */
// A short run of the capacity driver: a few phones in two worker processes against a backend
// process. Every send shows on the partner's side, the steps come out in order, and nothing the
// run started is left running.
import { runCapacity } from '../capacity/driver';

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

it('runs its steps and the overload step, and leaves no process behind', async () => {
  const r = await runCapacity({ clients: 4, workers: 2, rates: [8, 16], stepMs: 500, graceMs: 10_000, p99LimitMs: 60_000 });
  expect(r.steps.map((s) => [s.rate, s.sent, s.failed])).toEqual([
    [8, 4, 0],
    [16, 8, 0],
  ]);
  expect(r.steps.every((s) => s.held && s.latencies.length === s.sent && s.latencies.every(Number.isFinite))).toBe(true);
  expect(r.held).toBe(16);
  expect(r.overload?.rate).toBe(32);
  expect(r.overload?.sent).toBe(16);
  expect(r.echoPerSecond).toBeGreaterThan(0);
  expect(r.pids).toHaveLength(4);
  // Killed processes may take a moment to be reaped.
  const deadline = Date.now() + 10_000;
  while (r.pids.some(alive) && Date.now() < deadline) await new Promise((res) => setTimeout(res, 50));
  expect(r.pids.filter(alive)).toEqual([]);
}, 120_000);
