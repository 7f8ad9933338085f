// The capacity driver's arithmetic: percentiles of send-to-visible times, how many sends are due
// at a step's rate, how the fleet's rate splits over the workers, and which step was held.

/** Nearest-rank percentile of unsorted values (Infinity counts as the slowest); NaN when there are none. */
export function percentile(values: readonly number[], p: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** Sends due after `elapsedMs` at `perSecond`, less those already sent (never negative). */
export function sendsDue(elapsedMs: number, perSecond: number, sent: number): number {
  return Math.max(0, Math.floor((elapsedMs * perSecond) / 1000) - sent);
}

/** The fleet's rate split over workers by their number of clients; the shares add up to the rate. */
export function rateShares(perSecond: number, clientsPerWorker: readonly number[]): number[] {
  const total = clientsPerWorker.reduce((a, b) => a + b, 0);
  return clientsPerWorker.map((n) => (total ? (perSecond * n) / total : 0));
}

/** `count` clients dealt over `workers` in turn-sized blocks (sizes differ by one at most). */
export function dealClients(count: number, workers: number): number[] {
  const n = Math.max(1, Math.min(workers, count));
  return Array.from({ length: n }, (_, i) => Math.floor(count / n) + (i < count % n ? 1 : 0));
}

/** What one step of the driver measured. */
export type StepResult = {
  /** The rate asked for, sends per second over the whole fleet. */
  rate: number;
  /** Sends made during the step, and the seconds the step lasted. */
  sent: number;
  seconds: number;
  /** Send-to-visible times of the step's sends; a send never seen counts as Infinity. */
  latencies: number[];
  /** Sends the backend refused. */
  failed: number;
};

export type Verdict = { p50: number; p99: number; achieved: number; held: boolean };

/** A rate is held when the sends went out at it (within 5 %), none failed, and p99 is within the bound. */
export function judgeStep(s: StepResult, p99LimitMs: number): Verdict {
  const p50 = percentile(s.latencies, 50);
  const p99 = percentile(s.latencies, 99);
  const achieved = s.seconds > 0 ? s.sent / s.seconds : 0;
  const held = s.sent > 0 && s.failed === 0 && achieved >= 0.95 * s.rate && p99 <= p99LimitMs;
  return { p50, p99, achieved, held };
}

/** The highest rate among the held steps; 0 when none was held. */
export function highestHeld(steps: readonly StepResult[], p99LimitMs: number): number {
  return steps.reduce((best, s) => (judgeStep(s, p99LimitMs).held && s.rate > best ? s.rate : best), 0);
}
