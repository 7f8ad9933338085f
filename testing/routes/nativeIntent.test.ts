import { redirectSystemPath } from '@/routes/+native-intent';
import { useFakeClock } from '@/testing/timers';

describe('+native-intent', () => {
  afterEach(() => jest.useRealTimers());

  it("rewrites with the phone's clock", () => {
    const now = Date.UTC(2026, 0, 15, 15, 0, 0);
    useFakeClock(now);
    expect(redirectSystemPath({ path: 'tiko://voice?cmd=oi', initial: true })).toBe(`/?voice=${now}&cmd=oi`);
    expect(redirectSystemPath({ path: `tiko://voice?cmd=oi&at=${now - 61_000}`, initial: false })).toBe('/');
  });
});
