import { deviceClassFor } from '@/ui/deviceClass';

describe('device class', () => {
  it.each([
    [4_000_000_000, true, 2],
    [5_999_999_999, true, 2],
    [6_000_000_000, false, 6],
    [6 * 1024 ** 3, false, 6],
    [null, false, 6],
  ])('%s bytes → LITE %s, LOOPS %d', (memory, lite, loops) => {
    expect(deviceClassFor(memory)).toEqual({ LITE: lite, LOOPS: loops });
  });
});
