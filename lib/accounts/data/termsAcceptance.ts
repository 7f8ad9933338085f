// Recording that a user accepted the legal texts. Creating an account on this phone counts as
// acceptance for that new account only: another account signed in later is asked. The
// acceptance is kept in a local file bound to the account until its profile stores it, so a
// restart (a reload in the browser) between sign-up and profile setup does not lose it.
import { useSyncExternalStore } from 'react';

import { userRef } from '@/lib/accounts/data/userDoc';
import { setDoc } from '@/lib/backend';
import { createJsonStore } from '@/lib/common/localJsonStore';
import { createStore } from '@/lib/common/store';

import { TERMS_VERSION } from './terms';

export const SIGNUP_TERMS_FILE = 'signup-terms.json';

const file = createJsonStore<{ uids: string[] }>(SIGNUP_TERMS_FILE, { uids: [] });
// also in memory: a file that cannot be written still holds for this run
const acceptedIds = createStore<ReadonlySet<string>>(() => new Set());

function filed(): string[] {
  return file.get().uids.filter((u): u is string => typeof u === 'string');
}

export function markAcceptedAtSignup(uid: string): void {
  try {
    if (!filed().includes(uid)) file.set({ uids: [...filed(), uid] });
  } catch {
    console.warn('termos');
  }
  acceptedIds.set((ids) => new Set([...ids, uid]));
}

export function acceptedAtSignup(uid: string): boolean {
  return acceptedIds.get().has(uid) || filed().includes(uid);
}

function forget(uid: string): void {
  try {
    if (filed().includes(uid)) file.set({ uids: filed().filter((u) => u !== uid) });
  } catch {
    // the entry stays; the next start writes the acceptance again, which changes nothing
  }
}

export function useAcceptedAtSignup(uid: string): boolean {
  return useSyncExternalStore(acceptedIds.subscribe, () => acceptedAtSignup(uid));
}

/** The gate's acceptance; a "signup" stored earlier stays. Failures reach the caller. */
export async function acceptTerms(uid: string): Promise<void> {
  await setDoc(
    userRef(uid),
    { termsVersion: TERMS_VERSION, termsAcceptedAt: Date.now(), ageConfirmed: true },
    { merge: true },
  );
}

// One try per account and process: a failure leaves the gate hidden, and the acceptance kept
// for the next start to write.
const signupWritten = new Set<string>();

/** Writes the sign-up acceptance once, then lets the local copy go; a failure is only logged. */
export async function recordSignupAcceptance(uid: string): Promise<void> {
  if (signupWritten.has(uid)) return;
  signupWritten.add(uid);
  try {
    await setDoc(
      userRef(uid),
      { termsVersion: TERMS_VERSION, termsAcceptedAt: Date.now(), ageConfirmed: true, termsAt: 'signup' },
      { merge: true },
    );
  } catch {
    console.warn('termos');
    return;
  }
  forget(uid);
}
