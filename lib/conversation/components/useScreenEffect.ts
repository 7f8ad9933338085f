// Which burst the chat screen plays: fresh texts that arrive while it shows, never the ones it
// opened with, and nothing at all while the phone asks for reduced motion.
import { useCallback, useEffect, useRef, useState } from 'react';

import { watchReduceMotion } from '@/lib/platform/reduceMotion';

import { considersForEffect, nextEffect, type ChosenEffect } from '../data/screenEffects';

type Listed = Parameters<typeof nextEffect>[1][number];

/** `list` is the readable message list, newest first, or null while it is not there yet. */
export function useScreenEffect(list: readonly Listed[] | null): { effect: ChosenEffect | null; clear: () => void } {
  const [effect, setEffect] = useState<ChosenEffect | null>(null);
  const seen = useRef<Set<string> | null>(null);
  const reduceMotion = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => watchReduceMotion((on) => (reduceMotion.current = on)), []);
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);

  useEffect(() => {
    if (!list) return;
    if (!seen.current) {
      seen.current = new Set(list.filter(considersForEffect).map((m) => m.id));
      return;
    }
    const chosen = nextEffect(seen.current, list, Date.now());
    if (!chosen || reduceMotion.current) return;
    // Set on the next turn; only a newer choice replaces it before then.
    clearTimeout(timer.current ?? undefined);
    timer.current = setTimeout(() => setEffect(chosen), 0);
  }, [list]);

  const clear = useCallback(() => setEffect(null), []);
  return { effect, clear };
}
