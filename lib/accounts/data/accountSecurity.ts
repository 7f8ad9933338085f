// Proving the password, changing it and deleting the account, all on the signed-in account.
import {
  auth,
  collection,
  db,
  deleteDoc,
  deleteUser,
  doc,
  EmailAuthProvider,
  getDocs,
  reauthenticateWithCredential,
  signOut,
  updatePassword,
  type User,
} from '@/lib/backend';
import { USERS } from '@/lib/common/collections';
import { errorText } from '@/lib/common/errors';
import { KeyPairReplaceNeededError, removeSecretKey, rewrapAfterPasswordChange } from '@/lib/e2ee/keyPair';
import { registerPushToken, unregisterPushToken } from '@/lib/push/tokens';

import { cancelAllBirthdays } from './birthdays';
import { friendsOf } from './friends';
import { endPresence, resumePresence } from './presence';
import { removeMyReferral } from './referrals';
import { userRef } from './userDoc';

export const NOT_SIGNED_IN = 'Você não está conectado.';

/** The neighbours' parts of leaving, handed in by the app's frame (they sit above accounts). */
export type LeaveSteps = {
  stopAllLiveSharing(): Promise<void>;
  stopArrivalWatch(): Promise<void>;
  /** Deletes the user's own stories. */
  deleteMyStatuses(uid: string): Promise<void>;
  /** Leaves every community the user is a member of. */
  leaveMyCommunities(uid: string): Promise<void>;
  /** Ends this phone's calls before the account goes. */
  clearCalls(): void;
};

const NO_STEPS: LeaveSteps = {
  stopAllLiveSharing: async () => {},
  stopArrivalWatch: async () => {},
  deleteMyStatuses: async () => {},
  leaveMyCommunities: async () => {},
  clearCalls: () => {},
};
let steps = NO_STEPS;

export function provideLeaveSteps(given: LeaveSteps): void {
  steps = given;
}

async function reauthenticated(password: string): Promise<User> {
  const user = auth.currentUser;
  if (!user?.email) throw new Error(NOT_SIGNED_IN);
  await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
  return user;
}

export async function verifyMyPassword(password: string): Promise<void> {
  await reauthenticated(password);
}

/** What became of the key after a password change, for the settings screen to show. */
export type RewrapOutcome =
  | { status: 'rewrapped' }
  | { status: 'failed'; error: unknown; retry: () => Promise<RewrapOutcome> }
  | { status: 'replace-needed'; confirm: () => Promise<RewrapOutcome> };

async function rewrap(uid: string, oldPassword: string, newPassword: string, replaceKeyPair = false): Promise<RewrapOutcome> {
  try {
    await rewrapAfterPasswordChange(uid, oldPassword, newPassword, { replaceKeyPair });
    return { status: 'rewrapped' };
  } catch (error) {
    if (error instanceof KeyPairReplaceNeededError) {
      return { status: 'replace-needed', confirm: () => rewrap(uid, oldPassword, newPassword, true) };
    }
    console.warn('e2ee: troca de senha', errorText(error));
    return { status: 'failed', error, retry: () => rewrap(uid, oldPassword, newPassword, replaceKeyPair) };
  }
}

/** Resolves once the new password is set, with the key's outcome; a failed re-wrap does not reject. */
export async function changeMyPassword(currentPassword: string, newPassword: string): Promise<RewrapOutcome> {
  const user = await reauthenticated(currentPassword);
  await updatePassword(user, newPassword);
  return rewrap(user.uid, currentPassword, newPassword);
}

async function passOver(tag: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    console.warn(tag, errorText(e));
  }
}

/** My invitations under other numbers, then their records: a newcomer must not be offered a gone account. */
async function deleteMySentInvites(uid: string): Promise<void> {
  const sent = await getDocs(collection(db, USERS, uid, 'sentInvites'));
  for (const s of sent.docs) {
    await deleteDoc(doc(db, 'pendingInvites', s.id, 'from', uid));
    await deleteDoc(s.ref);
  }
}

/**
 * Removes the account's data in a fixed order and then the account. Some failures stop it (and a
 * second call runs every step again, the gone data succeeding), others are logged and passed over.
 */
export async function deleteMyAccount(password: string): Promise<void> {
  const user = await reauthenticated(password);
  const uid = user.uid;
  await passOver('localização em tempo real', () => steps.stopAllLiveSharing());
  await passOver('aviso de chegada', () => steps.stopArrivalWatch());
  await passOver('aniversários', cancelAllBirthdays);
  await passOver('excluir conta: status e comunidades', async () => {
    await steps.deleteMyStatuses(uid);
    await removeMyReferral(uid);
    await steps.leaveMyCommunities(uid);
  });
  const friends = await getDocs(friendsOf(uid));
  await Promise.all(friends.docs.map((f) => deleteDoc(f.ref)));
  await deleteDoc(doc(db, 'locations', uid)).catch(() => {});
  await deleteMySentInvites(uid);
  await deleteDoc(userRef(uid));
  await passOver('e2ee: excluir conta', () => removeSecretKey(uid));
  steps.clearCalls();
  await deleteUser(user);
}

/**
 * Leaves the account on this phone: offline first, then this phone's calls, its push token, live
 * shares, arrival watch and birthday notices, and the sign-out last, so that nothing is written
 * after the credential goes. A failed sign-out rejects with the token registered again.
 */
export async function signOutOfAccount(uid: string, hidesLastSeen: boolean): Promise<void> {
  await endPresence(uid, hidesLastSeen);
  steps.clearCalls();
  await unregisterPushToken(uid);
  await passOver('localização em tempo real', () => steps.stopAllLiveSharing());
  await passOver('aviso de chegada', () => steps.stopArrivalWatch());
  await passOver('aniversários', cancelAllBirthdays);
  try {
    await signOut(auth);
  } catch (e) {
    resumePresence(uid);
    await registerPushToken(uid);
    throw e;
  }
}

/**
 * Deletion from the settings: the push token leaves first, so no notice reaches a gone account;
 * a refusal (a wrong password among them) registers it again before rejecting.
 */
export async function deleteMyAccountFromPhone(uid: string, password: string): Promise<void> {
  await unregisterPushToken(uid);
  try {
    await deleteMyAccount(password);
  } catch (e) {
    await registerPushToken(uid);
    throw e;
  }
}
