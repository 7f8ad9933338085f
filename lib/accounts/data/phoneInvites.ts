// Invitations by phone number for people without an account yet: saved under the invitee's
// number, answered by the owner of that number, reconciled by the inviter.
import { addFriend } from '@/lib/accounts/data/friends';
import { userRef } from '@/lib/accounts/data/userDoc';
import { collection, db, deleteDoc, doc, getDoc, getDocs, onSnapshot, setDoc, updateDoc } from '@/lib/backend';
import { USERS } from '@/lib/common/collections';
import { errorText } from '@/lib/common/errors';
import { createLiveStore, useLive, type LiveState } from '@/lib/common/liveStore';
import type { E164Phone } from '@/lib/common/phone';

export type InviteStatus = 'pending' | 'accepted' | 'declined';

export type PendingInviteDoc = {
  inviterName: string;
  inviterPhone: E164Phone;
  name: string;
  at: number;
  status: InviteStatus;
  acceptedUid?: string;
  answeredAt?: number;
};

export type PendingInvite = PendingInviteDoc & { inviterUid: string };

export type SentInviteDoc = { name: string; at: number };

/** One of my invitations; `phone` is the document id. */
export type SentInvite = SentInviteDoc & { phone: E164Phone };

const INVITER_NAME_MAX = 60;
const NAME_MAX = 40;

const inviteRef = (phone: string, inviter: string) => doc(db, 'pendingInvites', phone, 'from', inviter);
const sentRef = (me: string, phone: string) => doc(db, USERS, me, 'sentInvites', phone);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

const sentLists = createLiveStore<SentInvite[]>((me, sink) =>
  onSnapshot(
    collection(db, USERS, me, 'sentInvites'),
    (snap) => sink.next(snap.docs.map((d) => ({ ...(d.data() as SentInviteDoc), phone: d.id }))),
    (error) => sink.fail(error),
  ),
);

export type SentInvitesState = LiveState<SentInvite[]> & { retry: () => void };

/** My invitations in database order (by number); an error keeps the last list and offers the retry. */
export function useSentInvites(me: string): SentInvitesState {
  const state = useLive(sentLists, me);
  return { ...state, retry: () => sentLists.retry(me) };
}

/** Drops my record only: the invitation under the number stays, so its owner is still asked. */
export async function deleteSentInvite(me: string, phone: E164Phone): Promise<void> {
  await deleteDoc(sentRef(me, phone));
}

/**
 * Saves my invitation for the number and my record of it. An invitation already answered is
 * kept as it is until my reconciliation, so saving again never loses the answer.
 */
export async function savePendingInvite(me: { uid: string; name: string; phone: E164Phone }, phone: E164Phone, name = ''): Promise<void> {
  const at = Date.now();
  const given = name.trim().slice(0, NAME_MAX);
  const before = (await getDoc(inviteRef(phone, me.uid))).data() as PendingInviteDoc | undefined;
  if (before && before.status !== 'pending') {
    await setDoc(sentRef(me.uid, phone), { name: given || text(before.name), at: before.at } satisfies SentInviteDoc);
    return;
  }
  const invite: PendingInviteDoc = {
    inviterName: (me.name || me.phone).slice(0, INVITER_NAME_MAX),
    inviterPhone: me.phone,
    name: given,
    at,
    status: 'pending',
  };
  await setDoc(inviteRef(phone, me.uid), invite);
  await setDoc(sentRef(me.uid, phone), { name: given, at } satisfies SentInviteDoc);
}

/** Pending invitations for my number, oldest first. */
export async function invitesForMe(phone: E164Phone): Promise<PendingInvite[]> {
  const snap = await getDocs(collection(db, 'pendingInvites', phone, 'from'));
  return snap.docs
    .map((d) => ({ ...(d.data() as PendingInviteDoc), inviterUid: d.id }))
    .filter((i) => i.status === 'pending')
    .sort((a, b) => a.at - b.at);
}

export async function acceptInvite(me: { uid: string; phone: E164Phone }, invite: PendingInvite): Promise<void> {
  await addFriend(me.uid, { uid: invite.inviterUid, phone: invite.inviterPhone, name: invite.inviterName });
  await updateDoc(inviteRef(me.phone, invite.inviterUid), { status: 'accepted', acceptedUid: me.uid, answeredAt: Date.now() });
}

export async function declineInvite(phone: E164Phone, invite: PendingInvite): Promise<void> {
  await updateDoc(inviteRef(phone, invite.inviterUid), { status: 'declined', answeredAt: Date.now() });
}

/** The inviter's half: adds those who accepted, drops answered records; their names. */
export async function reconcileSentInvites(me: string): Promise<string[]> {
  const sent = await getDocs(collection(db, USERS, me, 'sentInvites'));
  const names: string[] = [];
  for (const s of sent.docs) {
    const phone = s.id;
    try {
      const snap = await getDoc(inviteRef(phone, me));
      const invite = snap.data() as PendingInviteDoc | undefined;
      if (invite?.status === 'pending') continue;
      let name: string | null = null;
      if (invite?.status === 'accepted' && invite.acceptedUid) {
        const profile = (await getDoc(userRef(invite.acceptedUid))).data();
        name = text(s.data().name) || text(profile?.name) || phone;
        await addFriend(me, { uid: invite.acceptedUid, phone, name });
      }
      if (snap.exists()) await deleteDoc(inviteRef(phone, me));
      await deleteDoc(sentRef(me, phone));
      // Announced once the records are gone, so a failed clean-up is not announced twice.
      if (name !== null) names.push(name);
    } catch (e) {
      console.warn('convite enviado', phone, errorText(e));
    }
  }
  return names;
}
