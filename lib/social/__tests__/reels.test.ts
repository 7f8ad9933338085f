// A reel's heart: the optimistic count (never below 0), what react is asked, and the flag that
// lets only the first like of a reel's life tell the author; the pages the feed leaves out.
import { HEART, likeTap, likeUndone, reelPosts, type LikeMarks } from '../data/reels';
import type { PostDoc } from '../data/postDocs';

const marks = (liked: boolean | null, hadReacted: boolean, reactions: number | null): LikeMarks => ({
  liked,
  hadReacted,
  counts: reactions === null ? null : { reactions, comments: 4 },
});

describe('a tap on the heart', () => {
  it.each<[string, LikeMarks, LikeMarks, string | null, boolean]>([
    // before, after, emoji sent, hadReacted sent
    ['not known yet counts as not liked', marks(null, false, 3), marks(true, true, 4), HEART, false],
    ['a like', marks(false, false, 0), marks(true, true, 1), HEART, false],
    ['an unlike', marks(true, true, 5), marks(false, true, 4), null, true],
    ['an unlike at a count of 0 stays at 0', marks(true, true, 0), marks(false, true, 0), null, true],
    ['counts not known: none made up', marks(false, false, null), marks(true, true, null), HEART, false],
    ['a like after another reaction was removed tells nobody', marks(false, true, 2), marks(true, true, 3), HEART, true],
  ])('%s', (_name, before, after, emoji, had) => {
    expect(likeTap(before)).toEqual({ next: after, emoji, hadReacted: had });
  });

  it('like, unlike, like: only the first is sent as a first reaction', () => {
    let m = marks(false, false, 7);
    const sent: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      const tap = likeTap(m);
      if (tap.emoji) sent.push(tap.hadReacted);
      m = tap.next;
    }
    expect(sent).toEqual([false, true]);
    expect(m).toEqual(marks(true, true, 8));
  });

  it('a failed react puts the heart and the count back, not the flag', () => {
    const before = marks(false, false, 2);
    expect(likeUndone(likeTap(before).next, before)).toEqual(marks(false, true, 2));
  });
});

it('hidden posts and blocked authors get no page; nobody is left out while the blocked set loads', () => {
  const post = (id: string, author: string) => ({ id, author, text: '', vis: 'public', aud: [], at: 1, video: { u: `https://v/${id}` } }) as PostDoc;
  const posts = [post('a', 'ana'), post('b', 'bruno'), post('c', 'caio')];
  expect(reelPosts(posts, new Set(['b']), new Set(['caio'])).map((p) => p.id)).toEqual(['a']);
  expect(reelPosts(posts, new Set(), null).map((p) => p.id)).toEqual(['a', 'b', 'c']);
});
