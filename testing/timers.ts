// Fake clock for tests: timers and Date move only when the test says so, and promise
// continuations run between timer steps, as on the phone's one script thread.

/** Lets every already-queued promise continuation run. */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export function useFakeClock(now = Date.UTC(2026, 0, 15, 15, 0, 0)): void {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

const ALL_BUT_DATE = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] as const;

/**
 * Only Date is fake, held at `now` until the test moves it (`jest.setSystemTime`): timers,
 * sockets and the backend run in real time, and no moment the test counts on slips by while a
 * busy machine draws the screen.
 */
export function freezeDate(now: number): void {
  jest.useFakeTimers({ now, doNotFake: [...ALL_BUT_DATE] });
}

/** Moves the clock forward, firing due timers and flushing promises after each step. */
export async function advance(ms: number, step = 100): Promise<void> {
  let left = ms;
  while (left > 0) {
    const d = Math.min(step, left);
    jest.advanceTimersByTime(d);
    left -= d;
    await flushPromises();
  }
}

/**
 * Waits on a fake clock until `check` holds, letting links and listeners catch up in between
 * (the fake clock leaves immediates real); throws naming `what` when it never does.
 */
export async function untilOnFakeClock(check: () => boolean | Promise<boolean>, what: string, turns = 2000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (await check()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`never happened: ${what}`);
}
