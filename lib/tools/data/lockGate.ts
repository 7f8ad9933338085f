// The app lock's gate state: locked at start when the lock is on and the phone has a screen lock,
// locked again on a return after the chosen delay, open once the phone's own check passed.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useActiveCalls } from '@/lib/calls';
import { useMounted } from '@/lib/common/mounted';
import { appInForeground, onAppStateChange } from '@/lib/platform/appState';

import { useDisguiseCovering } from './disguise';
import { getSecuritySettings, isAuthenticating, LOCK_DELAY_MS, lockAvailable, subscribeSecuritySettings, unlockWithDevice, useSecuritySettings } from './security';

export type LockGate = {
  /** The lock screen is up now. */
  showing: boolean;
  /** The button's own device check. */
  unlock(): void;
};

export function useLockGate(): LockGate {
  const settings = useSecuritySettings();
  const { calls, minimized } = useActiveCalls();
  const disguised = useDisguiseCovering();
  // Until the phone says whether it has a screen lock, a lock that is on keeps the screen up, so
  // nothing shows before the answer; the check itself waits for it.
  const [locked, setLocked] = useState(() => getSecuritySettings().lock);
  const [known, setKnown] = useState(() => !getSecuritySettings().lock);
  const prompted = useRef(false);
  const awayAt = useRef<number | null>(null);
  const live = useMounted();

  useEffect(() => {
    if (known) return;
    void lockAvailable().then((available) => {
      if (!live.current) return;
      if (!available) setLocked(false);
      setKnown(true);
    });
  }, [known, live]);

  // A lock switched off forgets that it was locked: switching it on again locks only later.
  useEffect(
    () =>
      subscribeSecuritySettings(() => {
        if (!getSecuritySettings().lock) setLocked(false);
      }),
    [],
  );

  useEffect(
    () =>
      onAppStateChange((state) => {
        if (state === 'background') {
          // The system's own check sends the app away and back: that is not leaving it.
          if (!isAuthenticating()) awayAt.current = Date.now();
          return;
        }
        if (state !== 'active') return;
        const since = awayAt.current;
        awayAt.current = null;
        const { lock, delay } = getSecuritySettings();
        if (since === null || !lock || Date.now() - since < LOCK_DELAY_MS[delay]) return;
        // Locked at once, so nothing shows while the phone is asked about its screen lock.
        prompted.current = false;
        setLocked(true);
        setKnown(false);
      }),
    [],
  );

  const open = useCallback((passed: boolean) => {
    if (passed && live.current) setLocked(false);
  }, [live]);

  const showing = locked && settings.lock && !(calls.length > 0 && !minimized);
  // Under the calculator the lock screen is not seen yet: it begins to show once the disguise is gone.
  const seen = showing && !disguised;

  // Each time the screen begins to show (once the phone has said it has a screen lock), the gate
  // asks once by itself, while the app is in front; a relock while it shows asks nothing.
  const wasShowing = useRef(false);
  const askPending = useRef(false);
  useEffect(() => {
    askPending.current = seen && (askPending.current || !wasShowing.current);
    wasShowing.current = seen;
    if (!askPending.current || !known) return;
    askPending.current = false;
    if (prompted.current || !appInForeground()) return;
    prompted.current = true;
    void unlockWithDevice().then(open);
  }, [seen, known, open]);

  const unlock = useCallback(() => void unlockWithDevice().then(open), [open]);
  return { showing, unlock };
}
