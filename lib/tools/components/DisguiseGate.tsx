// The calculator disguise over everything, the app lock included: covered at start while the
// disguise is on and again after a minute away; only the secret code and "=" uncover the app.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useActiveCalls } from '@/lib/calls';
import { onAppStateChange } from '@/lib/platform/appState';

import { disguiseOn, setDisguiseCovering, subscribeDisguise, useDisguise } from '../data/disguise';

import { useBackClosesApp } from './backClosesApp';
import { Calculator } from './Calculator';

/** Time away after which the calculator covers the app again. */
export const DISGUISE_AWAY_MS = 60_000;

function Cover({ onReveal }: { onReveal: () => void }) {
  useBackClosesApp();
  return <Calculator onReveal={onReveal} />;
}

export function DisguiseGate() {
  const { on } = useDisguise();
  const { calls, minimized } = useActiveCalls();
  const [covered, setCovered] = useState(disguiseOn);
  const awayAt = useRef<number | null>(null);

  useEffect(
    () =>
      onAppStateChange((state) => {
        if (state === 'background') {
          awayAt.current = Date.now();
          return;
        }
        if (state !== 'active') return;
        const since = awayAt.current;
        awayAt.current = null;
        if (since !== null && disguiseOn() && Date.now() - since >= DISGUISE_AWAY_MS) setCovered(true);
      }),
    [],
  );

  // Switched off, it forgets that it covered: switched on again, it covers only later.
  useEffect(
    () =>
      subscribeDisguise(() => {
        if (!disguiseOn()) setCovered(false);
      }),
    [],
  );

  const reveal = useCallback(() => setCovered(false), []);
  // Hidden under a full-screen call; it starts afresh when it shows again.
  const showing = covered && on && !(calls.length > 0 && !minimized);
  useEffect(() => {
    setDisguiseCovering(showing);
    return () => setDisguiseCovering(false);
  }, [showing]);
  return showing ? <Cover onReveal={reveal} /> : null;
}
