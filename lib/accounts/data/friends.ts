// My private friend list under my user document: the entry, the live sorted list and the
// writes of single entries. Every write is made by the owner into the owner's own list.
import { cancelBirthday } from '@/lib/accounts/data/birthdays';
import { declinePendingInBatch, requestRef } from '@/lib/accounts/data/friendRequestDocs';
import { collection, db, deleteDoc, doc, getDoc, onSnapshot, setDoc, updateDoc, writeBatch } from '@/lib/backend';
import { USERS } from '@/lib/common/collections';
import { createLiveStore, useLive, type LiveState } from '@/lib/common/liveStore';
import { deviceLocaleTag } from '@/lib/platform/deviceLocale';

export type FriendDoc = {
  phone: string;
  name: string;
  addedAt: number;
  favorite?: boolean;
  /** A media-store reference ("fsmedia://…") or a plain address; null falls back to the profile photo. */
  photoURL?: string | null;
  voiceName?: string | null;
  /** "MM-DD" */
  birthday?: string | null;
  check?: true;
  addedMe?: number;
  pending?: boolean;
};

export type Friend = FriendDoc & { uid: string };

export const friendsOf = (me: string) => collection(db, USERS, me, 'friends');
export const friendRef = (me: string, uid: string) => doc(db, USERS, me, 'friends', uid);

let collator: Intl.Collator | null = null;
/** Names in the device's locale order. */
export function compareNames(a: string, b: string): number {
  if (!collator) collator = new Intl.Collator(deviceLocaleTag() ?? undefined);
  return collator.compare(a, b);
}

/** By name in the device's locale; equal names keep the given (uid) order. */
export function sortFriends(list: readonly Friend[]): Friend[] {
  return [...list].sort((a, b) => compareNames(typeof a.name === 'string' ? a.name : '', typeof b.name === 'string' ? b.name : ''));
}

function listOf(docs: readonly { id: string; data(): unknown }[]): Friend[] {
  const list = docs.map((d) => ({ ...(d.data() as FriendDoc), uid: d.id }));
  list.sort((a, b) => (a.uid < b.uid ? -1 : a.uid > b.uid ? 1 : 0));
  return sortFriends(list);
}

/**
 * Live sorted list. A listener error, which is not retried, keeps the last list, or gives [] when
 * none came yet. Returns the stop function.
 */
export function watchFriends(me: string, onList: (friends: Friend[]) => void): () => void {
  let stopped = false;
  let answered = false;
  const off = onSnapshot(
    friendsOf(me),
    (snap) => {
      if (stopped) return;
      answered = true;
      onList(listOf(snap.docs));
    },
    () => {
      // Names and favourites must not vanish from the screens over a dropped listener.
      if (!stopped && !answered) onList([]);
    },
  );
  return () => {
    stopped = true;
    off();
  };
}

/** One listener per user's list, whatever the number of screens reading it. */
export const friendLists = createLiveStore<Friend[]>((me, sink) =>
  onSnapshot(
    friendsOf(me),
    (snap) => sink.next(listOf(snap.docs)),
    (error) => sink.fail(error),
  ),
);

/** My friends sorted by name; null until the first answer, [] after a failure with nothing loaded. */
export function useFriends(me: string): Friend[] | null {
  const state = useLive(friendLists, me);
  return state.data ?? (state.status === 'error' ? [] : null);
}

export type FriendListState = LiveState<Friend[]> & { retry: () => void };

/** The list with its status: an error keeps the last list and offers the retry. */
export function useFriendList(me: string): FriendListState {
  const state = useLive(friendLists, me);
  return { ...state, retry: () => friendLists.retry(me) };
}

/** The fields of a whole write: earlier settings of the entry are dropped. */
export function wholeEntry(f: { phone: string; name: string }, now = Date.now()): FriendDoc {
  return { phone: f.phone, name: f.name.trim(), addedAt: now };
}

export async function addFriend(me: string, f: { uid: string; phone: string; name: string }): Promise<void> {
  await setDoc(friendRef(me, f.uid), wholeEntry(f));
}

/**
 * Deletes my entry and cancels the friend's birthday notice. When that person's request to me is
 * still pending it is declined in the same write, so the next auto-add does not list them again.
 */
export async function removeFriend(me: string, uid: string): Promise<void> {
  const request = await getDoc(requestRef(me, uid)).catch(() => null);
  if (request?.exists() && request.data()?.status === 'pending') {
    const batch = writeBatch(db);
    batch.delete(friendRef(me, uid));
    declinePendingInBatch(batch, me, uid);
    await batch.commit();
  } else {
    await deleteDoc(friendRef(me, uid));
  }
  await cancelBirthday(uid);
}

// The settings update existing entries only: a removed friend must not come back nameless.
const setting = (me: string, uid: string, fields: Partial<FriendDoc>) => updateDoc(friendRef(me, uid), fields);

export async function setFriendFavorite(me: string, uid: string, favorite: boolean): Promise<void> {
  await setting(me, uid, { favorite });
}

export async function setFriendPhoto(me: string, uid: string, photoURL: string | null): Promise<void> {
  await setting(me, uid, { photoURL });
}

export async function setFriendVoiceName(me: string, uid: string, voiceName: string | null): Promise<void> {
  await setting(me, uid, { voiceName });
}

export async function setFriendBirthday(me: string, uid: string, birthday: string | null): Promise<void> {
  await setting(me, uid, { birthday });
}
