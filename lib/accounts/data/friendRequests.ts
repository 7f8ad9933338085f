// Friend requests between two accounts: filing, answering, auto-add on the target's phone and
// reconciliation on the requester's. Each phone writes only its own friend list.
import { t } from '@/i18n';
import { answerRequest, requestRef, requestsOf, type FriendRequest, type FriendRequestDoc } from '@/lib/accounts/data/friendRequestDocs';
import { addFriend, friendRef, friendsOf, wholeEntry, type FriendDoc } from '@/lib/accounts/data/friends';
import { userRef } from '@/lib/accounts/data/userDoc';
import {
  db,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from '@/lib/backend';
import { USERS } from '@/lib/common/collections';
import { errorText } from '@/lib/common/errors';
import { createLiveStore, useLive, type LiveState } from '@/lib/common/liveStore';
import { directChatId, notifyNewMessage } from '@/lib/messaging';

const NAME_MAX = 40;
const pendingOf = (me: string) => query(requestsOf(me), where('status', '==', 'pending'));

const text = (v: unknown) => (typeof v === 'string' ? v : '');

async function userFields(uid: string): Promise<{ name: string; phone: string }> {
  const data = (await getDoc(userRef(uid))).data();
  return { name: text(data?.name), phone: text(data?.phone) };
}

export async function acceptRequest(me: string, request: { from: string; name: string }, phone?: string): Promise<void> {
  const user = await userFields(request.from);
  await addFriend(me, { uid: request.from, phone: phone || user.phone, name: user.name || request.name });
  await answerRequest(me, request.from, 'accepted').catch(() => undefined);
}

export async function declineRequest(me: string, from: string): Promise<void> {
  await answerRequest(me, from, 'declined');
}

/**
 * "friends" when the other had already asked me (their request is accepted instead) or had
 * already accepted mine; otherwise files the request and my entry in one write, and tells them.
 */
export async function requestFriend(
  me: { uid: string; name: string; phone: string },
  other: { uid: string; phone: string; name: string },
): Promise<'friends' | 'pending'> {
  const theirs = await getDoc(requestRef(me.uid, other.uid)).catch(() => null);
  if (theirs?.exists() && theirs.data()?.status === 'pending') {
    await acceptRequest(me.uid, { from: other.uid, name: other.name }, other.phone);
    return 'friends';
  }
  // An acceptance not yet reconciled is kept: asking again must not turn it back into a question.
  const mine = await getDoc(requestRef(other.uid, me.uid)).catch(() => null);
  if (mine?.exists() && mine.data()?.status === 'accepted') {
    await addFriend(me.uid, other);
    await deleteDoc(requestRef(other.uid, me.uid)).catch(() => undefined);
    return 'friends';
  }
  // An answered request stays answered: asking again replaces it with a new one.
  if (mine?.exists() && mine.data()?.status !== 'pending') await deleteDoc(requestRef(other.uid, me.uid));
  const now = Date.now();
  const request: FriendRequestDoc = { name: (me.name || me.phone).slice(0, NAME_MAX), at: now, status: 'pending' };
  const batch = writeBatch(db);
  batch.set(friendRef(me.uid, other.uid), { ...wholeEntry(other, now), check: true });
  batch.set(requestRef(other.uid, me.uid), request);
  await batch.commit();
  void notifyNewMessage({
    chatId: directChatId(me.uid, other.uid),
    to: [other.uid],
    senderName: me.name || me.phone,
    preview: t('👋 Adicionou você como amigo no OrvaApp.'),
  }).catch(() => undefined);
  return 'pending';
}

/** Pending requests to me, newest first; [] before the first answer and after a listener error. */
export function watchFriendRequests(me: string, onList: (list: FriendRequest[]) => void): () => void {
  let stopped = false;
  const off = onSnapshot(
    pendingOf(me),
    (snap) => {
      if (!stopped) onList(newestFirst(snap.docs));
    },
    () => {
      if (!stopped) onList([]);
    },
  );
  return () => {
    stopped = true;
    off();
  };
}

const newestFirst = (docs: readonly { id: string; data(): unknown }[]): FriendRequest[] =>
  docs.map((d) => ({ ...(d.data() as FriendRequestDoc), from: d.id })).sort((a, b) => b.at - a.at);

const pendingLists = createLiveStore<FriendRequest[]>((me, sink) =>
  onSnapshot(
    pendingOf(me),
    (snap) => sink.next(newestFirst(snap.docs)),
    (error) => sink.fail(error),
  ),
);

/** My pending requests, newest first; [] until known. */
export function useFriendRequests(me: string): FriendRequest[] {
  return useLive(pendingLists, me).data ?? [];
}

export type FriendRequestsState = LiveState<FriendRequest[]> & { retry: () => void };

/** The pending requests with their status: an error keeps the last list and offers the retry. */
export function useFriendRequestsState(me: string): FriendRequestsState {
  const state = useLive(pendingLists, me);
  return { ...state, retry: () => pendingLists.retry(me) };
}

/** Lists the requesters who are not my friends yet (unless I blocked them); one at a time. */
export async function autoAddWhoAddedMe(me: string, requests: readonly FriendRequest[], friendUids: ReadonlySet<string>): Promise<void> {
  for (const r of requests) {
    if (r.status !== 'pending' || friendUids.has(r.from)) continue;
    try {
      if ((await getDoc(doc(db, USERS, me, 'blocked', r.from))).exists()) continue;
      const user = await userFields(r.from);
      const now = Date.now();
      const entry: FriendDoc = { ...wholeEntry({ phone: user.phone, name: user.name || text(r.name) }, now), addedMe: now };
      await setDoc(friendRef(me, r.from), entry);
    } catch (e) {
      console.warn('amizade na hora', r.from, errorText(e));
    }
  }
}

export async function autoAddAll(me: string): Promise<void> {
  const [requests, friends] = await Promise.all([getDocs(pendingOf(me)), getDocs(friendsOf(me))]);
  const list = requests.docs.map((d) => ({ ...(d.data() as FriendRequestDoc), from: d.id }));
  await autoAddWhoAddedMe(me, list, new Set(friends.docs.map((d) => d.id)));
}

/** "OK" in the requests box. */
export async function keepFriend(me: string, from: string): Promise<void> {
  await updateDoc(friendRef(me, from), { addedMe: deleteField() }).catch(() => undefined);
  await answerRequest(me, from, 'accepted').catch(() => undefined);
}

/** "Excluir" in the requests box. */
export async function excludeWhoAddedMe(me: string, from: string): Promise<void> {
  await deleteDoc(friendRef(me, from)).catch(() => undefined);
  await declineRequest(me, from).catch(() => undefined);
}

export async function cancelRequest(me: string, other: string): Promise<void> {
  await deleteDoc(requestRef(other, me)).catch(() => undefined);
  await deleteDoc(friendRef(me, other));
}

/** The requester's half: applies the answers to my entries; names of announced acceptances. */
export async function reconcileSentRequests(me: string): Promise<string[]> {
  const [pending, checked] = await Promise.all([
    getDocs(query(friendsOf(me), where('pending', '==', true))),
    getDocs(query(friendsOf(me), where('check', '==', true))),
  ]);
  const seen = new Set<string>();
  const entries = [...pending.docs, ...checked.docs].filter((d) => !seen.has(d.id) && !!seen.add(d.id));
  const names: string[] = [];
  for (const d of entries) {
    try {
      const status = (await getDoc(requestRef(d.id, me))).data()?.status;
      if (status === 'accepted') {
        await updateDoc(friendRef(me, d.id), { pending: deleteField(), check: deleteField() });
        await deleteDoc(requestRef(d.id, me)).catch(() => undefined);
        const entry = d.data() as FriendDoc;
        if (entry.pending === true) names.push(text(entry.name));
      } else if (status === 'declined') {
        await deleteDoc(friendRef(me, d.id));
        await deleteDoc(requestRef(d.id, me)).catch(() => undefined);
      }
    } catch (e) {
      console.warn('pedido de amizade', d.id, errorText(e));
    }
  }
  return names;
}
