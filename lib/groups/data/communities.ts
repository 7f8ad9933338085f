// Communities: a name over several groups, with members of its own. Being in one lets a person see
// its groups and ask to join each; every group's administrators still decide. The document id is
// the community's code.
import { compareNames } from '@/lib/accounts';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  db,
  deleteDoc,
  doc,
  getDoc,
  onSnapshot,
  query,
  updateDoc,
  where,
} from '@/lib/backend';
import { createLiveStore, useLive } from '@/lib/common/liveStore';
import type { Chat } from '@/lib/messaging';

import { ensureInvite } from './invites';

const COMMUNITIES = 'communities';

/** One group as it was when added: later renames and renewed codes do not reach it. */
export type CommunityGroupRef = { chatId: string; name: string; code: string };

export type CommunityDoc = {
  name: string;
  createdBy: string;
  admins: string[];
  members: string[];
  groups: CommunityGroupRef[];
  createdAt: number;
};

export type Community = CommunityDoc & { id: string };

const communityRef = (id: string) => doc(db, COMMUNITIES, id);

export const myCommunitiesQuery = (uid: string) => query(collection(db, COMMUNITIES), where('members', 'array-contains', uid));

/** A typed code is a document id: only letters and digits, so nothing else names another path. */
export const isCommunityCode = (code: string): boolean => /^[A-Za-z0-9]{1,64}$/.test(code);

const byName = (a: Community, b: Community) => compareNames(a.name ?? '', b.name ?? '');

export const myCommunityLists = createLiveStore<Community[]>((uid, sink) =>
  onSnapshot(
    myCommunitiesQuery(uid),
    (snap) => sink.next(snap.docs.map((d) => ({ ...(d.data() as CommunityDoc), id: d.id })).sort(byName)),
    (error) => {
      console.warn('comunidades');
      sink.fail(error);
    },
  ),
);

export type MyCommunities = { list: Community[] | null; failed: boolean; retry: () => void };

/** Sorted by name; null until the first answer. A failure keeps the last list and says so. */
export function useMyCommunitiesState(uid: string): MyCommunities {
  const state = useLive(myCommunityLists, uid);
  return { list: state.data, failed: state.status === 'error', retry: () => myCommunityLists.retry(uid) };
}

/** The list alone: empty after a failed first listen. */
export function useMyCommunities(uid: string): Community[] | null {
  const { list, failed } = useMyCommunitiesState(uid);
  return list ?? (failed ? [] : null);
}

export async function createCommunity(createdBy: string, name: string): Promise<void> {
  const community: CommunityDoc = { name: name.trim(), createdBy, admins: [createdBy], members: [createdBy], groups: [], createdAt: Date.now() };
  await addDoc(collection(db, COMMUNITIES), community);
}

/** False when no community has this code; anything but letters and digits is not even read. */
export async function joinCommunity(id: string, uid: string): Promise<boolean> {
  if (!isCommunityCode(id)) return false;
  const snap = await getDoc(communityRef(id));
  if (!snap.exists()) return false;
  await updateDoc(communityRef(id), { members: arrayUnion(uid) });
  return true;
}

export async function leaveCommunity(communityId: string, uid: string): Promise<void> {
  await updateDoc(communityRef(communityId), { members: arrayRemove(uid) });
}

/** The groups and their chats stay as they are. */
export async function deleteCommunity(id: string): Promise<void> {
  await deleteDoc(communityRef(id));
}

/** Gives the group its first code when it has none, made by the adding administrator. */
export async function addGroupToCommunity(community: Community, chat: Chat, uid: string): Promise<void> {
  const code = await ensureInvite(chat, uid);
  const ref: CommunityGroupRef = { chatId: chat.id, name: chat.name ?? '', code };
  await updateDoc(communityRef(community.id), { groups: arrayUnion(ref) });
}

export async function removeGroupFromCommunity(community: Community, ref: CommunityGroupRef): Promise<void> {
  await updateDoc(communityRef(community.id), { groups: arrayRemove(ref) });
}
