// The median time of one call on a small and on a big fixture, each warmed up once first, and
// their ratio: how a case checks that work grows with the data and not faster.
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export function timeRatio<F>(call: (fixture: F) => void, small: F, big: F, rounds: number): { small: number; big: number; ratio: number } {
  const time = (f: F) => {
    const xs: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const t0 = performance.now();
      call(f);
      xs.push(performance.now() - t0);
    }
    return median(xs);
  };
  time(small);
  time(big);
  const s = time(small);
  const b = time(big);
  return { small: s, big: b, ratio: b / s };
}
