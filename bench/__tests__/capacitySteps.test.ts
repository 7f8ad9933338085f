import { dealClients, highestHeld, judgeStep, percentile, rateShares, sendsDue, type StepResult } from '../capacity/steps';

describe('percentile (nearest rank)', () => {
  it.each([
    ['one value', [7], 50, 7],
    ['one value, p99', [7], 99, 7],
    ['median of an odd count, unsorted', [5, 1, 3], 50, 3],
    ['median of an even count takes the lower', [4, 1, 3, 2], 50, 2],
    ['p99 of 100 values is the 99th', Array.from({ length: 100 }, (_, i) => 100 - i), 99, 99],
    ['p99 of 101 values is the 100th', Array.from({ length: 101 }, (_, i) => i), 99, 99],
    ['p0 is the smallest', [3, 2, 9], 0, 2],
    ['an unseen send is the slowest', [1, Infinity, 2], 99, Infinity],
    ['one unseen in 200 stays out of p99', [...Array.from({ length: 199 }, () => 5), Infinity], 99, 5],
  ])('%s', (_name, values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });

  it('is NaN without values and leaves its input unsorted', () => {
    expect(percentile([], 50)).toBeNaN();
    const xs = [3, 1, 2];
    percentile(xs, 50);
    expect(xs).toEqual([3, 1, 2]);
  });
});

describe('sendsDue', () => {
  it.each([
    ['nothing at the start', 0, 1000, 0, 0],
    ['a second at 1,000/s', 1000, 1000, 0, 1000],
    ['less what went out', 1000, 1000, 400, 600],
    ['a fraction waits for the next whole send', 2.5, 1000, 2, 0],
    ['a low rate: one after its period', 101, 10, 0, 1],
    ['never negative when ahead', 10, 100, 5, 0],
    ['a late tick catches up', 250, 200, 10, 40],
  ])('%s', (_name, elapsed, rate, sent, expected) => {
    expect(sendsDue(elapsed, rate, sent)).toBe(expected);
  });
});

describe('rateShares and dealClients', () => {
  it('splits the rate by clients and the shares add up', () => {
    const shares = rateShares(1000, [334, 333, 333]);
    expect(shares.reduce((a, b) => a + b, 0)).toBeCloseTo(1000, 9);
    expect(shares[0]).toBeGreaterThan(shares[1]);
    expect(rateShares(1000, [0, 0])).toEqual([0, 0]);
  });

  it.each([
    [1000, 10, [100, 100, 100, 100, 100, 100, 100, 100, 100, 100]],
    [7, 3, [3, 2, 2]],
    [2, 5, [1, 1]],
    [0, 3, [0]],
  ])('%i clients over %i workers', (count, workers, expected) => {
    const sizes = dealClients(count, workers);
    expect(sizes).toEqual(expected);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(count);
  });
});

describe('judging steps and the rate held', () => {
  const step = (rate: number, latencies: number[], extra: Partial<StepResult> = {}): StepResult => ({
    rate,
    sent: rate * 4,
    seconds: 4,
    latencies,
    failed: 0,
    ...extra,
  });
  const fast = Array.from({ length: 100 }, (_, i) => i % 50);
  const slowTail = [...Array.from({ length: 98 }, () => 10), 150, 150];

  it.each([
    ['fast and on rate', step(500, fast), true],
    ['p99 exactly at the bound', step(500, [...Array.from({ length: 99 }, () => 1), 100]), true],
    ['a slow tail past 1 %', step(500, slowTail), false],
    ['unseen sends past 1 %', step(500, [...Array.from({ length: 98 }, () => 1), Infinity, Infinity]), false],
    ['a refused send', step(500, fast, { failed: 1 }), false],
    ['sends fell behind the rate', step(500, fast, { sent: 1800 }), false],
    ['just within 5 % of the rate', step(500, fast, { sent: 1900 }), true],
    ['nothing sent', step(500, [], { sent: 0 }), false],
  ])('%s', (_name, s, held) => {
    expect(judgeStep(s, 100).held).toBe(held);
  });

  it('reports p50, p99 and the rate achieved', () => {
    expect(judgeStep(step(250, [1, 2, 3, 4], { sent: 1000 }), 100)).toEqual({ p50: 2, p99: 4, achieved: 250, held: true });
  });

  it('picks the highest held rate, whatever the order and the failures above it', () => {
    expect(highestHeld([step(250, fast), step(500, fast), step(1000, slowTail)], 100)).toBe(500);
    expect(highestHeld([step(1000, fast), step(250, fast)], 100)).toBe(1000);
    expect(highestHeld([step(250, slowTail)], 100)).toBe(0);
    expect(highestHeld([], 100)).toBe(0);
  });
});
