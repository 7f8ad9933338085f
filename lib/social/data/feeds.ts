// The read side of posts: the paged public and friends feeds, the short-video feed mixing both,
// a profile's posts, the posts tagging someone, the memories of the day, and a post's two counts.
// One-shot reads; the screens ask again when they need to.
import {
  getCountFromServer,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from '@/lib/backend';

import { commentsOf, postsCol, reactionsOf, type PostDoc, type PostFields } from './postDocs';

export const PAGE = 10;
const PROFILE_PART = 30;
const TAGGED = 20;
const MEMORIES_PART = 5;
const MEMORY_YEARS = 6;
const DAY_MS = 86_400_000;
const VIDEO_PASSES = 4;

/** The last document of a page, as the backend gave it: kept opaque and handed back. */
export type FeedCursor = QueryDocumentSnapshot;
export type FeedPage = { posts: PostDoc[]; next: FeedCursor | null };
export type VideoCursor = { pub: FeedCursor | null; fri: FeedCursor | null; pubDone: boolean; friDone: boolean };

const postOf = (d: QueryDocumentSnapshot): PostDoc => ({ ...(d.data() as PostFields), id: d.id });
const newest = (a: PostDoc, b: PostDoc) => b.at - a.at;

async function feedPage(filter: QueryConstraint, cursor?: FeedCursor | null): Promise<FeedPage> {
  const snap = await getDocs(query(postsCol(), filter, orderBy('at', 'desc'), ...(cursor ? [startAfter(cursor)] : []), limit(PAGE)));
  return { posts: snap.docs.map(postOf), next: snap.docs.length === PAGE ? snap.docs[PAGE - 1] : null };
}

/** Everybody's public posts, 10 at a time. */
export function publicFeed(cursor?: FeedCursor | null): Promise<FeedPage> {
  return feedPage(where('vis', '==', 'public'), cursor);
}

/** The posts whose audience holds the reader (friends posts and the reader's own), 10 at a time. */
export function friendsFeed(uid: string, cursor?: FeedCursor | null): Promise<FeedPage> {
  return feedPage(where('aud', 'array-contains', uid), cursor);
}

export function firstVideoCursor(): VideoCursor {
  return { pub: null, fri: null, pubDone: false, friDone: false };
}

/** Video posts of both feeds, newest first; `next` null once both feeds ended. Never rejects. */
export async function videoFeed(uid: string, cursor: VideoCursor, want = 6): Promise<{ posts: PostDoc[]; next: VideoCursor | null }> {
  const c: VideoCursor = { ...cursor };
  const found = new Map<string, PostDoc>();
  for (let pass = 0; pass < VIDEO_PASSES && found.size < want && !(c.pubDone && c.friDone); pass++) {
    // undefined: not asked; null: failed
    const [pub, fri] = await Promise.all([
      c.pubDone ? undefined : publicFeed(c.pub).catch(() => null),
      c.friDone ? undefined : friendsFeed(uid, c.fri).catch(() => null),
    ]);
    if (pub !== undefined) [c.pub, c.pubDone] = pub ? [pub.next, !pub.next] : [c.pub, true];
    if (fri !== undefined) [c.fri, c.friDone] = fri ? [fri.next, !fri.next] : [c.fri, true];
    for (const p of [...(pub?.posts ?? []), ...(fri?.posts ?? [])]) if (p.video) found.set(p.id, p);
  }
  return { posts: [...found.values()].sort(newest), next: c.pubDone && c.friDone ? null : c };
}

/** Distinct by id (the first stays), newest first. */
function merged(lists: PostDoc[][]): PostDoc[] {
  const byId = new Map<string, PostDoc>();
  for (const list of lists) for (const p of list) if (!byId.has(p.id)) byId.set(p.id, p);
  return [...byId.values()].sort(newest);
}

async function settledPosts(queries: Query[]): Promise<PostDoc[][]> {
  const answers = await Promise.allSettled(queries.map((q) => getDocs(q)));
  return answers.map((a) => (a.status === 'fulfilled' ? a.value.docs.map(postOf) : []));
}

/** A profile's public posts and those whose audience holds the viewer; a failed part gives nothing. */
export async function profilePosts(profileUid: string, viewerUid: string): Promise<PostDoc[]> {
  const by = where('author', '==', profileUid);
  return merged(
    await settledPosts([
      query(postsCol(), by, where('vis', '==', 'public'), orderBy('at', 'desc'), limit(PROFILE_PART)),
      query(postsCol(), by, where('aud', 'array-contains', viewerUid), orderBy('at', 'desc'), limit(PROFILE_PART)),
    ]),
  );
}

/** Up to 20 public posts tagging the user; a failure gives none. */
export async function taggedPosts(uid: string): Promise<PostDoc[]> {
  try {
    const snap = await getDocs(query(postsCol(), where('tags', 'array-contains', uid), where('vis', '==', 'public'), orderBy('at', 'desc'), limit(TAGGED)));
    return snap.docs.map(postOf);
  } catch {
    return [];
  }
}

const localDate = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

let memories: { key: string; posts: PostDoc[] } | null = null;

/** The user's own posts of this calendar day 1 to 6 years back, worked out once a day. */
export async function memoriesToday(uid: string, now: number = Date.now()): Promise<PostDoc[]> {
  const today = new Date(now);
  const key = `${uid}|${localDate(today)}`;
  if (memories?.key === key) return memories.posts;
  const queries: Query[] = [];
  for (let k = 1; k <= MEMORY_YEARS; k++) {
    // a day the year lacks (29 February) rolls over to the next one
    const start = new Date(today.getFullYear() - k, today.getMonth(), today.getDate()).getTime();
    const window = [where('at', '>=', start), where('at', '<', start + DAY_MS), orderBy('at', 'desc'), limit(MEMORIES_PART)] as const;
    queries.push(query(postsCol(), where('author', '==', uid), where('vis', '==', 'public'), ...window));
    queries.push(query(postsCol(), where('author', '==', uid), where('aud', 'array-contains', uid), ...window));
  }
  const posts = merged(await settledPosts(queries));
  memories = { key, posts };
  return posts;
}

/** The server's counts of a post's reactions and comments; a failed one is 0. */
export async function counts(postId: string): Promise<{ reactions: number; comments: number }> {
  const count = (q: Query) =>
    getCountFromServer(q)
      .then((s) => s.data().count)
      .catch(() => 0);
  const [reactions, comments] = await Promise.all([count(reactionsOf(postId)), count(commentsOf(postId))]);
  return { reactions, comments };
}
