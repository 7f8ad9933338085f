// Counts attempts per key (an account's number, a network address) in a sliding window, so
// guessing passwords stops after a few tries while everyone else signs in as before.

export type Throttle = {
  /** Records an attempt; false (and nothing recorded) while the key is at its limit. */
  take(key: string): boolean;
  /** Drops the newest recorded attempt of the key (it succeeded). */
  forgive(key: string): void;
  /** Forgets the key's attempts. */
  reset(key: string): void;
  /** The key's attempts in the window. */
  count(key: string): number;
};

export type ThrottleOptions = { limit: number; windowMs: number; now?: () => number; maxKeys?: number };

export function createThrottle({ limit, windowMs, now = Date.now, maxKeys = 100_000 }: ThrottleOptions): Throttle {
  // Insertion order is recency: the least recently tried keys go first when memory is full.
  const attempts = new Map<string, number[]>();

  function live(key: string): number[] {
    const since = now() - windowMs;
    const times = (attempts.get(key) ?? []).filter((t) => t > since);
    attempts.delete(key);
    if (times.length) attempts.set(key, times);
    return times;
  }

  return {
    take(key) {
      const times = live(key);
      if (times.length >= limit) return false;
      times.push(now());
      attempts.set(key, times);
      for (const oldest of attempts.keys()) {
        if (attempts.size <= maxKeys) break;
        attempts.delete(oldest);
      }
      return true;
    },
    forgive(key) {
      const times = live(key);
      times.pop();
      if (!times.length) attempts.delete(key);
    },
    reset(key) {
      attempts.delete(key);
    },
    count(key) {
      return live(key).length;
    },
  };
}
