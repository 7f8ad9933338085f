// Browser twin. A library that steps with `setImmediate` when the global exists falls back on
// `setTimeout` without it, which the browser clamps to at least 4 ms a step and puts behind other
// timers and drawing: the password key's 262 steps took from seconds to minutes, and a page
// reloaded meanwhile came back without its key pair. Message-channel tasks are not clamped, so
// the steps run about as fast as on the phone.
type Immediate = (run: () => void) => void;

function messageChannelImmediate(): Immediate {
  const queue: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => queue.shift()?.();
  // Outside a browser (tests) an open port would keep the process alive.
  (channel.port1 as { unref?: () => void }).unref?.();
  return (run) => {
    queue.push(run);
    channel.port2.postMessage(0);
  };
}

let immediate: Immediate | null = null;

/**
 * Runs `start` with a prompt `setImmediate` in place when the browser has none; such libraries
 * pick their scheduler when they start, so the global is taken away again right after.
 */
export function withPromptSteps<T>(start: () => T): T {
  const g = globalThis as { setImmediate?: unknown };
  if (typeof g.setImmediate === 'function' || typeof MessageChannel === 'undefined') return start();
  immediate ??= messageChannelImmediate();
  g.setImmediate = immediate;
  try {
    return start();
  } finally {
    delete g.setImmediate;
  }
}
