// Stories: a photo or a short text shown to friends for 24 hours. Nothing expires on the backend:
// every reader leaves expired stories out, and the owner's phone deletes its own when it next
// lists them. Views are one document per viewer; reports are written once and never read.
import { useEffect, useMemo, useState } from 'react';

import { useFriends } from '@/lib/accounts';
import { addDoc, collection, db, deleteDoc, doc, getDocs, onSnapshot, query, setDoc, where, type QueryDocumentSnapshot } from '@/lib/backend';
import { errorText } from '@/lib/common/errors';
import { createLiveStore, useLive } from '@/lib/common/liveStore';
import { deleteOwnMedia } from '@/lib/storage';

const STATUSES = 'statuses';
export const STATUS_LIFE_MS = 86_400_000;
export const STATUS_MAX_TEXT = 500;
export const STATUS_AUDIENCE = 256;

export type StatusDoc = {
  ownerId: string;
  ownerName: string;
  text?: string;
  mediaUrl?: string;
  createdAt: number;
  expiresAt: number;
  audience: string[];
};
export type Status = StatusDoc & { id: string };
export type StatusViewDoc = { at: number };
export type StatusView = { uid: string; at: number };
export type NewStatus = { uid: string; name: string; friendIds: readonly string[]; text?: string | null; mediaUrl?: string | null };

const statusRef = (id: string) => doc(db, STATUSES, id);
const viewsOf = (id: string) => collection(db, STATUSES, id, 'views');

/** The stories whose audience holds the user; an owner is always in its own stories' audience. */
export const myStatusesQuery = (uid: string) => query(collection(db, STATUSES), where('audience', 'array-contains', uid));

/** The owner first, then the friends in their order, 256 kept. */
export async function postStatus({ uid, name, friendIds, text, mediaUrl }: NewStatus): Promise<void> {
  const createdAt = Date.now();
  const story: StatusDoc = { ownerId: uid, ownerName: name, createdAt, expiresAt: createdAt + STATUS_LIFE_MS, audience: [uid, ...friendIds].slice(0, STATUS_AUDIENCE) };
  if (text) story.text = text;
  if (mediaUrl) story.mediaUrl = mediaUrl;
  await addDoc(collection(db, STATUSES), story);
}

type DeletePhoto = (ref: string | null) => Promise<void>;

async function removeStatus(id: string, mediaUrl: unknown, deletePhoto: DeletePhoto): Promise<void> {
  try {
    const views = await getDocs(viewsOf(id));
    await Promise.all(views.docs.map((v) => deleteDoc(v.ref)));
  } catch (e) {
    console.warn('status: apagar visualizações', errorText(e));
  }
  await deleteDoc(statusRef(id));
  await deletePhoto(typeof mediaUrl === 'string' ? mediaUrl : null).catch((e: unknown) => console.warn('status: apagar foto', errorText(e)));
}

/** Its views (best effort), the story, then its photo (best effort). */
export function deleteStatus(story: Pick<Status, 'id' | 'mediaUrl'>): Promise<void> {
  return removeStatus(story.id, story.mediaUrl, deleteOwnMedia);
}

/** Deletes, of the given stories, those the user owns; rejects when one cannot be deleted. */
export async function deleteAllMyStatuses(uid: string, docs: readonly QueryDocumentSnapshot[], deletePhoto: DeletePhoto): Promise<void> {
  const mine = docs.filter((d) => d.data().ownerId === uid);
  await Promise.all(mine.map((d) => removeStatus(d.id, d.data().mediaUrl, deletePhoto)));
}

/** The unexpired stories newest first; the user's own expired ones are deleted on the way. */
export function liveStatuses(uid: string, docs: readonly { id: string; data: () => unknown }[], now: number): Status[] {
  const all = docs.map((d) => ({ ...(d.data() as StatusDoc), id: d.id }));
  for (const s of all) {
    if (!(s.expiresAt > now) && s.ownerId === uid) deleteStatus(s).catch((e: unknown) => console.warn('status: limpar', errorText(e)));
  }
  return all.filter((s) => s.expiresAt > now).sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0));
}

const statusStore = createLiveStore<Status[]>((uid, sink) =>
  onSnapshot(
    myStatusesQuery(uid),
    (snap) => sink.next(liveStatuses(uid, snap.docs, Date.now())),
    (error) => {
      console.warn('status', errorText(error));
      sink.fail(error);
    },
  ),
);

export type StatusList = { list: Status[] | null; error: unknown; retry: () => void };

/** As useStatuses, with the listener's failure: the last list stays (none before the first) and `retry` listens again. */
export function useStatusList(uid: string): StatusList {
  const state = useLive(statusStore, uid);
  const friends = useFriends(uid);
  const data = state.data;
  const list = useMemo(() => {
    if (!friends || !data) return null;
    const ids = new Set(friends.map((f) => f.uid));
    return data.filter((s) => s.ownerId === uid || ids.has(s.ownerId));
  }, [data, friends, uid]);
  return { list, error: state.error, retry: () => statusStore.retry(uid) };
}

/** The user's own stories and those of current friends; null until both the stories and the friends are in. */
export function useStatuses(uid: string): Status[] | null {
  return useStatusList(uid).list;
}

// Stories this run has written a view of.
const viewed = new Set<string>();

/** One view per story and run, never of one's own; a failed write is tried again next time. */
export function markStatusViewed(story: Pick<Status, 'id' | 'ownerId'>, viewer: string): void {
  if (story.ownerId === viewer || viewed.has(story.id)) return;
  viewed.add(story.id);
  setDoc(doc(db, STATUSES, story.id, 'views', viewer), { at: Date.now() } satisfies StatusViewDoc).catch((e: unknown) => {
    viewed.delete(story.id);
    console.warn('status: marcar visto', errorText(e));
  });
}

const viewAt = (v: unknown): number => {
  const at = (v as { at?: unknown } | undefined)?.at;
  const n = typeof at === 'number' ? at : Number(at);
  return Number.isFinite(n) ? n : 0;
};

/** Who saw the story, newest first, while `on`; null until the first snapshot, [] after an error. */
export function useStatusViews(statusId: string, on: boolean): StatusView[] | null {
  const [views, setViews] = useState<{ id: string; list: StatusView[] } | null>(null);
  useEffect(() => {
    if (!on) return;
    return onSnapshot(
      viewsOf(statusId),
      (snap) => setViews({ id: statusId, list: snap.docs.map((d) => ({ uid: d.id, at: viewAt(d.data()) })).sort((a, b) => b.at - a.at) }),
      (error) => {
        console.warn('status: visualizações', errorText(error));
        setViews({ id: statusId, list: [] });
      },
    );
  }, [statusId, on]);
  return on && views && views.id === statusId ? views.list : null;
}

export async function reportStatus(story: Status, reporterId: string): Promise<void> {
  await addDoc(collection(db, 'reports'), {
    reporterId,
    reason: 'other',
    statusId: story.id,
    ownerId: story.ownerId,
    text: story.text ?? null,
    mediaUrl: story.mediaUrl ?? null,
    at: Date.now(),
  });
}
