// After a recovery through Google: the pending-reset flag (memory only) and saving the new password.
import { useSyncExternalStore } from 'react';

import { auth, updatePassword } from '@/lib/backend';
import { rewrapAfterPasswordChange } from '@/lib/e2ee/keyPair';

let pending = false;
const listeners = new Set<() => void>();

function setPending(next: boolean): void {
  pending = next;
  listeners.forEach((l) => l());
}

/** Set only by a recovery that signed in to an existing account. */
export function markPasswordResetPending(): void {
  setPending(true);
}

export function dismissPasswordReset(): void {
  setPending(false);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function usePasswordResetPending(): boolean {
  return useSyncExternalStore(subscribe, () => pending);
}

/** Sets the password without re-authenticating, re-wraps the key pair, clears the flag. */
export async function saveRecoveredPassword(password: string): Promise<void> {
  const user = auth.currentUser;
  if (!user) throw new Error('Você não está conectado.');
  await updatePassword(user, password);
  try {
    await rewrapAfterPasswordChange(user.uid, null, password);
  } catch {
    console.warn('e2ee: senha recuperada');
  }
  setPending(false);
}
