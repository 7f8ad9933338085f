// After a recovery through Google: the pending-reset flag (memory only) and saving the new password.
import { auth, updatePassword } from '@/lib/backend';
import { createStore } from '@/lib/common/store';
import { rewrapAfterPasswordChange } from '@/lib/e2ee/keyPair';

const pending = createStore(() => false);

/** Set only by a recovery that signed in to an existing account. */
export function markPasswordResetPending(): void {
  pending.set(true);
}

export function dismissPasswordReset(): void {
  pending.set(false);
}

export function usePasswordResetPending(): boolean {
  return pending.use();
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
  pending.set(false);
}
