// A user's privacy switches, read by other phones: only the exact boolean or text values count.
import { userRef } from '@/lib/accounts/data/userDoc';
import { setDoc } from '@/lib/backend';

export type PrivacyPrefs = { ghost?: boolean; lastSeen?: 'all' | 'nobody'; receipts?: boolean };

// Any document or record: a profile's index signature defeats a `{ privacy?: unknown }` type.
type WithPrivacy = object | null | undefined;

function privacyOf(user: WithPrivacy): Record<string, unknown> {
  const p = (user as { privacy?: unknown } | null | undefined)?.privacy;
  return p && typeof p === 'object' ? (p as Record<string, unknown>) : {};
}

export const isGhost = (user?: WithPrivacy): boolean => privacyOf(user).ghost === true;

export const hidesLastSeen = (user?: WithPrivacy): boolean =>
  isGhost(user) || privacyOf(user).lastSeen === 'nobody';

export const sendsReadReceipts = (user?: WithPrivacy): boolean =>
  !isGhost(user) && privacyOf(user).receipts !== false;

/** Merges the given fields into the user's `privacy` map; the others stay. */
export async function setPrivacy(uid: string, prefs: Partial<PrivacyPrefs>): Promise<void> {
  await setDoc(userRef(uid), { privacy: prefs }, { merge: true });
}
