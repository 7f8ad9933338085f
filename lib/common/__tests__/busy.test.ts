import { BUSY_TAIL_MS, busyWhile, isBusy, markBusy } from '@/lib/common/busy';
import { advance, flushPromises, useFakeClock } from '@/testing/timers';

afterEach(() => jest.useRealTimers());

describe('busy marks', () => {
  it('two marks and one release stay busy; a release called twice gives back one unit only', () => {
    const a = markBusy();
    const b = markBusy();
    a();
    expect(isBusy()).toBe(true);
    a();
    expect(isBusy()).toBe(true);
    b();
    expect(isBusy()).toBe(false);
    b();
    a();
    expect(isBusy()).toBe(false);
    // the count never went below 0: one new mark is busy again
    const c = markBusy();
    expect(isBusy()).toBe(true);
    c();
  });

  it.each([
    ['succeeds', async () => 'done', { ok: 'done' }],
    ['fails', async () => Promise.reject(new Error('picker closed')), { failed: 'picker closed' }],
    [
      'throws before it starts',
      () => {
        throw new Error('no picker');
      },
      { failed: 'no picker' },
    ],
  ])('busyWhile work that %s: the caller gets its outcome, the mark goes 5,000 ms after', async (_case, work, expected) => {
    useFakeClock();
    const outcome = busyWhile(work as () => Promise<string>).then(
      (v) => ({ ok: v }),
      (e: Error) => ({ failed: e.message }),
    );
    await flushPromises();
    expect(isBusy()).toBe(true);
    expect(await outcome).toEqual(expected);
    await advance(BUSY_TAIL_MS - 100);
    expect(isBusy()).toBe(true);
    await advance(100);
    expect(isBusy()).toBe(false);
  });
});
