// Waiting on a drawn screen as testing-library's waitFor does. A listener's answer can land at any
// moment of a wait; inside act React would hold it undrawn until the act ends, and between two acts
// it lands unwrapped. So a wait runs with React drawing as on the phone, and hands back once the
// continuations already queued have run.

type ActFlag = { IS_REACT_ACT_ENVIRONMENT?: boolean };

export async function outsideAct<T>(wait: () => Promise<T>): Promise<T> {
  const g = globalThis as ActFlag;
  const before = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    const result = await wait();
    await new Promise((r) => setImmediate(r));
    return result;
  } finally {
    g.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

/** Waits with immediates real (fake clocks leave them so) until `check` holds, for up to 15 s of real time on a busy machine. */
export function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  return outsideAct(async () => {
    const deadline = process.hrtime.bigint() + 15_000_000_000n;
    while (!(await check()) && process.hrtime.bigint() < deadline) await nextTurn();
    if (!(await check())) throw new Error(`never happened: ${what}`);
  });
}

/** A few turns of the event loop, for writes and snapshots in flight to land. */
export function settle(): Promise<void> {
  return outsideAct(async () => {
    for (let i = 0; i < 30; i++) await nextTurn();
  });
}

const nextTurn = () => new Promise((r) => setImmediate(r));
