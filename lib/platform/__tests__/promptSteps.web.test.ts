// The browser twin of stepped work: a library that steps with `setImmediate` when it exists
// and with `setTimeout` otherwise gets prompt steps that no timer clamping or throttling slows.
import { scrypt } from 'scrypt-js';

import { withPromptSteps } from '../promptSteps.web';

const g = globalThis as { setImmediate?: unknown };
const nodeImmediate = g.setImmediate;

describe('withPromptSteps in a browser without setImmediate', () => {
  beforeEach(() => {
    delete g.setImmediate;
    // a page in the background: timers do not fire at all
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });
  afterEach(() => {
    jest.useRealTimers();
    g.setImmediate = nodeImmediate;
  });

  it('a password key derivation finishes without any timer, and the global is taken away again', async () => {
    const key = await withPromptSteps(() => scrypt(new Uint8Array([1, 2, 3]), new Uint8Array(16), 1024, 8, 1, 32));
    expect(key).toHaveLength(32);
    expect(g.setImmediate).toBeUndefined();
  });

  it('the global is taken away also when the start throws', () => {
    expect(() =>
      withPromptSteps(() => {
        throw new Error('x');
      }),
    ).toThrow('x');
    expect(g.setImmediate).toBeUndefined();
  });

  it('steps queued together run in order', async () => {
    const order: number[] = [];
    const done = withPromptSteps(() => {
      const step = g.setImmediate as (run: () => void) => void;
      return new Promise<void>((resolve) => {
        step(() => order.push(1));
        step(() => order.push(2));
        step(() => resolve());
      });
    });
    await done;
    expect(order).toEqual([1, 2]);
  });
});
