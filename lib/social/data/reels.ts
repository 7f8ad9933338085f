// What the short-video feed decides without drawing: which loaded video posts show, and what a
// tap on a reel's heart does to its own marks and what it asks of the backend.
import { shownPosts } from './feedView';
import type { PostDoc } from './postDocs';

export const HEART = '\u2764\uFE0F';

const NONE: ReadonlySet<string> = new Set();

/** The loaded posts that get a page: hidden ones and blocked authors' left out (none while the set loads). */
export function reelPosts(posts: readonly PostDoc[], hidden: ReadonlySet<string>, blocked: ReadonlySet<string> | null): PostDoc[] {
  return shownPosts(posts, { gone: NONE, hidden, blocked, muted: [] });
}

export type ReelCounts = { reactions: number; comments: number };

/** A reel's own marks: liked is null until known; hadReacted once the person is known to have reacted. */
export type LikeMarks = { liked: boolean | null; hadReacted: boolean; counts: ReelCounts | null };

/**
 * A tap on the heart: the marks to show at once, and the `react` call to make (no emoji removes
 * whatever reaction the person had; `hadReacted` as it stood, so only a first like tells the author).
 */
export function likeTap(m: LikeMarks): { next: LikeMarks; emoji: string | null; hadReacted: boolean } {
  const wasLiked = m.liked === true;
  const counts = m.counts && { ...m.counts, reactions: Math.max(0, m.counts.reactions + (wasLiked ? -1 : 1)) };
  return {
    next: { liked: !wasLiked, hadReacted: wasLiked ? m.hadReacted : true, counts },
    emoji: wasLiked ? null : HEART,
    hadReacted: m.hadReacted,
  };
}

/** A failed `react`: the heart and the count as they were before the tap. */
export function likeUndone(now: LikeMarks, before: LikeMarks): LikeMarks {
  return { ...now, liked: before.liked, counts: before.counts };
}
