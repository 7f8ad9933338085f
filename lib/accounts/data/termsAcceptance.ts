// Recording that a user accepted the legal texts. Creating an account on this phone counts as
// acceptance for that new account only: another account signed in later in the same run is asked.
import { useSyncExternalStore } from 'react';

import { db, doc, setDoc } from '@/lib/backend';

import { TERMS_VERSION } from './terms';

const acceptedIds = new Set<string>();
const listeners = new Set<() => void>();

export function markAcceptedAtSignup(uid: string): void {
  acceptedIds.add(uid);
  listeners.forEach((l) => l());
}

export function acceptedAtSignup(uid: string): boolean {
  return acceptedIds.has(uid);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useAcceptedAtSignup(uid: string): boolean {
  return useSyncExternalStore(subscribe, () => acceptedIds.has(uid));
}

/** The gate's acceptance; a "signup" stored earlier stays. Failures reach the caller. */
export async function acceptTerms(uid: string): Promise<void> {
  await setDoc(
    doc(db, 'users', uid),
    { termsVersion: TERMS_VERSION, termsAcceptedAt: Date.now(), ageConfirmed: true },
    { merge: true },
  );
}

// One try per account and process: a failure leaves the gate hidden until the next start.
const signupWritten = new Set<string>();

/** Writes the sign-up acceptance once; a failure is only logged. */
export async function recordSignupAcceptance(uid: string): Promise<void> {
  if (signupWritten.has(uid)) return;
  signupWritten.add(uid);
  try {
    await setDoc(
      doc(db, 'users', uid),
      { termsVersion: TERMS_VERSION, termsAcceptedAt: Date.now(), ageConfirmed: true, termsAt: 'signup' },
      { merge: true },
    );
  } catch {
    console.warn('termos');
  }
}
