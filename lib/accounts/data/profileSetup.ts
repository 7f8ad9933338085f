// What the profile setup learns from invitations saved for the number before the account existed.
import { invitesForMe, type PendingInvite } from '@/lib/accounts/data/phoneInvites';
import type { E164Phone } from '@/lib/common/phone';

/** A slow lookup only costs the greeting and the starting name. */
export const INVITES_WAIT_MS = 2_500;
const GREETED_INVITERS = 3;

/**
 * Looks up the invitations once; the answer, a failure (empty) or the timer (empty), whichever
 * comes first, is handed over and everything later is dropped. Returns the cancel function.
 */
export function lookupSetupInvites(phone: E164Phone, onInvites: (invites: PendingInvite[]) => void): () => void {
  let done = false;
  const settle = (invites: PendingInvite[]) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    onInvites(invites);
  };
  const timer = setTimeout(() => settle([]), INVITES_WAIT_MS);
  invitesForMe(phone).then(settle, () => settle([]));
  return () => {
    done = true;
    clearTimeout(timer);
  };
}

/** The first three non-empty inviter names in list order, joined by ", "; empty when none. */
export function waitingInviters(invites: readonly PendingInvite[]): string {
  return invites
    .map((i) => i.inviterName)
    .filter((n) => typeof n === 'string' && n !== '')
    .slice(0, GREETED_INVITERS)
    .join(', ');
}

/** The name the oldest inviter gave this number, or the empty text. */
export function startingName(invites: readonly PendingInvite[]): string {
  return invites.find((i) => typeof i.name === 'string' && i.name !== '')?.name ?? '';
}
