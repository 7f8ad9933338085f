// Who named whom as the person who brought them to the app: one document per invited user, under
// the invited user's id, and the live count of those that name a user.
import type { Href } from 'expo-router';

import { collection, db, deleteDoc, doc, getDoc, onSnapshot, query, setDoc, where } from '@/lib/backend';
import { createLiveStore, useLive } from '@/lib/common/liveStore';

export type ReferralDoc = { inviterId: string; at: number };

/** From this many referrals the reward backgrounds are offered. */
export const REWARD_GOAL = 3;

/** The chat background screen, which offers the rewards. */
export const REWARD_BACKGROUNDS: Href | null = '/chat-background';

const REFERRALS = 'referrals';
const referralRef = (uid: string) => doc(db, REFERRALS, uid);

const referralCounts = createLiveStore<number>((uid, sink) =>
  onSnapshot(
    query(collection(db, REFERRALS), where('inviterId', '==', uid)),
    (snap) => sink.next(snap.size),
    (error) => {
      console.warn('convites');
      sink.fail(error);
    },
  ),
);

/** How many users named this one; null until the first answer. After a listener failure the last count stays. */
export function useReferralCount(uid: string): number | null {
  return useLive(referralCounts, uid).data;
}

export type ReferralCountState = { count: number | null; failed: boolean; retry: () => void };

/** The count with whether its listener failed, and the retry. */
export function useReferralCountState(uid: string): ReferralCountState {
  const state = useLive(referralCounts, uid);
  return { count: state.data, failed: state.status === 'error', retry: () => referralCounts.retry(uid) };
}

/** The inviter I named, or null when I named nobody. */
export async function myInviter(me: string): Promise<string | null> {
  const snap = await getDoc(referralRef(me));
  const inviterId = snap.exists() ? (snap.data() as Partial<ReferralDoc>).inviterId : undefined;
  return typeof inviterId === 'string' ? inviterId : null;
}

/** Names my inviter, replacing any earlier record. */
export async function saveInviter(me: string, inviterId: string): Promise<void> {
  const record: ReferralDoc = { inviterId, at: Date.now() };
  await setDoc(referralRef(me), record);
}

/** Takes my record away (account deletion), and my point from the inviter's count. */
export async function removeMyReferral(me: string): Promise<void> {
  await deleteDoc(referralRef(me));
}
