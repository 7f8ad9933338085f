// The median time of one call on a small and on a big fixture, and their ratio: how a case checks
// that work grows with the data and not faster. The two sizes take turns through the whole run,
// each turn giving both the same time of the shared machine, so both meet it as it is.
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Big calls in a turn; the first call of each size in a turn is not counted, as it meets what the other left (its garbage, its caches). */
const IN_A_TURN = 3;

export function timeRatio<F>(call: (fixture: F) => void, small: F, big: F, rounds: number): { small: number; big: number; ratio: number } {
  const once = (f: F) => {
    const t0 = performance.now();
    call(f);
    return performance.now() - t0;
  };
  const times = { small: [] as number[], big: [] as number[] };
  // The first turn warms up.
  for (let turn = 0; turn <= rounds; turn++) {
    let spent = 0;
    for (let k = 0; k < IN_A_TURN; k++) {
      const ms = once(big);
      if (k === 0) continue;
      spent += ms;
      if (turn > 0) times.big.push(ms);
    }
    // As many small calls as fill the time the big ones took.
    for (let k = 0, used = 0; k < IN_A_TURN || used < spent; k++) {
      const ms = once(small);
      if (k === 0) continue;
      used += ms;
      if (turn > 0) times.small.push(ms);
    }
  }
  const s = median(times.small);
  const b = median(times.big);
  return { small: s, big: b, ratio: b / s };
}
