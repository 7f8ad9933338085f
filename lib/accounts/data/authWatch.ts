// Follows the sign-in state and the signed-in user's own document. A listener error is never read
// as "no profile": that would open the profile setup, whose save overwrites the real profile. The
// last known answer stays (loading while there is none) and the listener starts again after a pause.
import { auth, onAuthStateChanged, onSnapshot, type User } from '@/lib/backend';

import { userRef, type AuthState, type UserDoc, type UserProfile } from './userDoc';

export const AUTH_LOADING: AuthState = { user: null, profile: null, loading: true };

export const RETRY_FIRST_MS = 1_000;
export const RETRY_MAX_MS = 30_000;

/** Pause before the listener's next start after `failures` failures in a row. */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_MAX_MS);
}

type Answer = { uid: string; profile: UserProfile | null };

/** Calls `emit` with every new `AuthState`; returns the stop. */
export function watchAuthState(emit: (state: AuthState) => void): () => void {
  let user: User | null = null;
  let authKnown = false;
  let answer: Answer | null = null;
  let stopDoc: (() => void) | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;
  let last: AuthState = AUTH_LOADING;
  let stopped = false;

  const publish = () => {
    const uid = user?.uid ?? null;
    const mine = uid !== null && answer?.uid === uid;
    const next: AuthState = {
      user,
      profile: mine ? answer!.profile : null,
      loading: !authKnown || (uid !== null && !mine),
    };
    if (next.user === last.user && next.profile === last.profile && next.loading === last.loading) return;
    last = next;
    emit(next);
  };

  const stopListening = () => {
    stopDoc?.();
    stopDoc = null;
    if (retry) clearTimeout(retry);
    retry = null;
  };

  const listen = (uid: string) => {
    stopDoc = onSnapshot(
      userRef(uid),
      (snap) => {
        failures = 0;
        answer = { uid, profile: snap.exists() ? { ...(snap.data() as UserDoc), uid } : null };
        publish();
      },
      () => {
        failures++;
        console.warn('profile: listener failed, retrying');
        stopDoc = null;
        retry = setTimeout(() => {
          retry = null;
          if (!stopped && user?.uid === uid) listen(uid);
        }, retryDelay(failures));
      },
    );
  };

  const offAuth = onAuthStateChanged(auth, (next) => {
    const before = user?.uid ?? null;
    user = next;
    authKnown = true;
    if ((next?.uid ?? null) !== before) {
      stopListening();
      failures = 0;
      // An answer from before a sign-out is not known now: kept, a stale "no profile" would open
      // the profile setup for an account whose document was created meanwhile.
      answer = null;
      if (next) listen(next.uid);
    }
    publish();
  });

  return () => {
    stopped = true;
    offAuth();
    stopListening();
  };
}
