// Times and sizes of the local client. The defaults follow the hosted client where it has one;
// tests shrink them (each phone its own copy of this module) so faults play out in moments.

export type Tuning = {
  /** Quiet time on a link after which the client asks the server whether it is still there. */
  pingAfterMs: number;
  /** How long a link may stay silent while an answer is due (ping, request, greeting) before it counts as dead. */
  deadAfterMs: number;
  /** A read that needs the server answers "unavailable" after waiting this long. */
  readWaitMs: number;
  /** Delays before each new connection attempt in a row (the last one repeats). */
  reconnectMs: readonly number[];
  /** Transaction attempts in all, and the back-off between them (the hosted client's defaults). */
  transactionAttempts: number;
  transactionBackoffMs: number;
  transactionBackoffFactor: number;
  transactionBackoffMaxMs: number;
  /**
   * A request the server refuses as busy is sent again after a back-off that doubles from
   * `busyBackoffMs` up to `busyBackoffMaxMs` (each wait drawn between its half and its whole);
   * refused again once `busyGiveUpMs` have passed since its first refusal, its caller gets the
   * refusal: a sender under overload learns within a few seconds.
   */
  busyGiveUpMs: number;
  busyBackoffMs: number;
  busyBackoffMaxMs: number;
  /** Documents no listener or pending write holds, kept for offline reads (most recent first). */
  recentDocs: number;
};

export const DEFAULT_TUNING: Tuning = {
  pingAfterMs: 5_000,
  deadAfterMs: 5_000,
  readWaitMs: 10_000,
  reconnectMs: [100, 250, 500, 1_000, 2_000, 5_000],
  transactionAttempts: 5,
  transactionBackoffMs: 1_000,
  transactionBackoffFactor: 1.5,
  transactionBackoffMaxMs: 60_000,
  busyGiveUpMs: 2_000,
  busyBackoffMs: 250,
  busyBackoffMaxMs: 1_000,
  recentDocs: 1_000,
};

let current: Tuning = DEFAULT_TUNING;

export function tuning(): Tuning {
  return current;
}

/** Tests: changes some of the values for this copy of the client. */
export function setTuning(changes: Partial<Tuning>): void {
  current = { ...current, ...changes };
}
