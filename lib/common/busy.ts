// The process-wide count of work that a reload would cut short (a call, a recording, a picker in
// another app, a message on its way). While any mark is held, automatic reloads are skipped.

/** Time a `busyWhile` mark is still held after its work ends (a picker's result may still be landing). */
export const BUSY_TAIL_MS = 5_000;

let count = 0;
const tails = new Map<ReturnType<typeof setTimeout>, () => void>();

/** Takes one mark; its release gives it back once, however often it is called. */
export function markBusy(): () => void {
  count++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    count = Math.max(0, count - 1);
  };
}

/** Holds a mark while `work` runs and for BUSY_TAIL_MS after it ends, on success and on failure. */
export async function busyWhile<T>(work: () => Promise<T>): Promise<T> {
  const release = markBusy();
  try {
    return await work();
  } finally {
    const tail = setTimeout(() => {
      tails.delete(tail);
      release();
    }, BUSY_TAIL_MS);
    tails.set(tail, release);
  }
}

/** Gives back every mark still in its tail at once: the process is ending, no reload can come. */
export function endBusyTails(): void {
  for (const [tail, release] of tails) {
    clearTimeout(tail);
    release();
  }
  tails.clear();
}

export function isBusy(): boolean {
  return count > 0;
}
