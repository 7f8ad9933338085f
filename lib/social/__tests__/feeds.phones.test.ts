// The feeds and post queries on the embedded backend, with its rules and declared indexes: pages
// and cursors, who sees which post where, the video feed's passes, profiles, tags, memories of
// the day and the counts.
/* eslint-disable @typescript-eslint/no-require-imports */
import { backend, makePhone, phoneSuite, type Phone } from '@/testing/phones';

import type * as Feeds from '../data/feeds';

const load = () => ({ feeds: require('../data/feeds') as typeof Feeds });
type P = Phone<ReturnType<typeof load>>;
const phone = () => makePhone({ modules: load });

phoneSuite();

type Seed = { id: string; author: string; vis?: 'public' | 'friends'; aud?: string[]; at: number; video?: boolean; tags?: string[] };
/** Posts written as the deployment would, straight into the backend. */
function seed(posts: Seed[]): void {
  backend().engine.commit(
    posts.map((p) => ({
      kind: 'set' as const,
      path: `posts/${p.id}`,
      data: {
        author: p.author,
        text: p.id,
        vis: p.vis ?? 'public',
        aud: p.aud ?? [],
        at: p.at,
        ...(p.video ? { video: { u: 'fsmedia://v' } } : {}),
        ...(p.tags ? { tags: p.tags } : {}),
      },
    })) as never,
  );
}
const publicPosts = (n: number, author: string, from = 1) => Array.from({ length: n }, (_, i) => ({ id: `pub${from + i}`, author, at: from + i }));

async function allPages(read: (c?: Feeds.FeedCursor | null) => Promise<Feeds.FeedPage>): Promise<number[]> {
  const sizes: number[] = [];
  let cursor: Feeds.FeedCursor | null | undefined;
  for (let i = 0; i < 10; i++) {
    const page = await read(cursor);
    sizes.push(page.posts.length);
    if (!page.next) return sizes;
    cursor = page.next;
  }
  throw new Error('no last page');
}

describe('pages', () => {
  it.each([
    [25, [10, 10, 5]],
    [20, [10, 10, 0]],
  ])('%d public posts come as %j, newest first', async (n, sizes) => {
    const a = await phone();
    seed(publicPosts(n, a.uid));
    expect(await allPages((c) => a.modules.feeds.publicFeed(c))).toEqual(sizes);
    const first = await a.modules.feeds.publicFeed();
    expect(first.posts.map((p) => p.at)).toEqual(Array.from({ length: 10 }, (_, i) => n - i));
    expect(first.posts[0]).toMatchObject({ id: `pub${n}`, author: a.uid });
  });
});

describe('who sees what, where', () => {
  it('public, friends and only-me posts each in their feed and only there', async () => {
    const [a, b, c] = [await phone(), await phone(), await phone()];
    seed([
      { id: 'open', author: a.uid, at: 1 },
      { id: 'friends', author: a.uid, vis: 'friends', aud: [a.uid, b.uid], at: 2 },
      { id: 'mine', author: a.uid, vis: 'friends', aud: [a.uid], at: 3 },
    ]);
    const ids = (page: Feeds.FeedPage) => page.posts.map((p) => p.id);
    expect(ids(await b.modules.feeds.publicFeed())).toEqual(['open']);
    expect(ids(await a.modules.feeds.friendsFeed(a.uid))).toEqual(['mine', 'friends']);
    expect(ids(await b.modules.feeds.friendsFeed(b.uid))).toEqual(['friends']);
    expect(ids(await c.modules.feeds.friendsFeed(c.uid))).toEqual([]);
    // nobody reads another reader's friends feed
    await expect(c.modules.feeds.friendsFeed(b.uid)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('profiles: one’s own with every post, another’s with its friends posts only for its audience', async () => {
    const [a, b, c] = [await phone(), await phone(), await phone()];
    seed([
      { id: 'open', author: a.uid, at: 1 },
      { id: 'friends', author: a.uid, vis: 'friends', aud: [a.uid, b.uid], at: 2 },
      { id: 'mine', author: a.uid, vis: 'friends', aud: [a.uid], at: 3 },
      { id: 'other', author: b.uid, at: 4 },
    ]);
    const ids = async (p: P, profile: string) => (await p.modules.feeds.profilePosts(profile, p.uid)).map((x) => x.id);
    expect(await ids(a, a.uid)).toEqual(['mine', 'friends', 'open']);
    expect(await ids(b, a.uid)).toEqual(['friends', 'open']);
    expect(await ids(c, a.uid)).toEqual(['open']);
  });

  it('tagged posts: public ones only; a refused query gives none', async () => {
    const [a, b] = [await phone(), await phone()];
    seed([
      { id: 't1', author: a.uid, at: 1, tags: [b.uid] },
      { id: 't2', author: a.uid, vis: 'friends', aud: [a.uid, b.uid], at: 2, tags: [b.uid] },
      { id: 't3', author: a.uid, at: 3, tags: [b.uid] },
    ]);
    expect((await a.modules.feeds.taggedPosts(b.uid)).map((p) => p.id)).toEqual(['t3', 't1']);
    jest.spyOn(a.api, 'getDocs').mockRejectedValue(Object.assign(new Error('x'), { code: 'unavailable' }));
    expect(await a.modules.feeds.taggedPosts(b.uid)).toEqual([]);
  });
});

describe('the video feed', () => {
  it('without video posts: four passes of both feeds, then the cursor to go on', async () => {
    const a = await phone();
    seed([...publicPosts(45, a.uid), ...Array.from({ length: 45 }, (_, i) => ({ id: `fr${i}`, author: a.uid, vis: 'friends' as const, aud: [a.uid], at: 100 + i }))]);
    const reads = jest.spyOn(a.api, 'getDocs');
    const got = await a.modules.feeds.videoFeed(a.uid, a.modules.feeds.firstVideoCursor());
    expect(got.posts).toEqual([]);
    expect(reads).toHaveBeenCalledTimes(8);
    expect(got.next).toMatchObject({ pubDone: false, friDone: false });
    const more = await a.modules.feeds.videoFeed(a.uid, got.next!);
    // 5 public and 5 friends posts were left: both feeds end
    expect(more).toEqual({ posts: [], next: null });
  });

  it('videos of both sides by id, newest first; a refused side is done and the other goes on', async () => {
    const [a, b] = [await phone(), await phone()];
    seed([
      ...publicPosts(12, a.uid),
      { id: 'v1', author: a.uid, at: 50, video: true },
      { id: 'v2', author: a.uid, vis: 'friends', aud: [a.uid], at: 60, video: true },
      { id: 'v3', author: a.uid, at: 5.5, video: true },
    ]);
    const mine = await a.modules.feeds.videoFeed(a.uid, a.modules.feeds.firstVideoCursor(), 3);
    expect(mine.posts.map((p) => p.id)).toEqual(['v2', 'v1', 'v3']);
    // b asks for a's friends feed: that side is refused and marked done
    const refused = await b.modules.feeds.videoFeed(a.uid, b.modules.feeds.firstVideoCursor(), 10);
    expect(refused.posts.map((p) => p.id)).toEqual(['v1', 'v3']);
    expect(refused.next).toBeNull();
  });
});

describe('memories of the day', () => {
  const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

  it('on 29 February: 1 March of the years without it; 23:59 of the day in, 00:00 of the next out; cached for the day', async () => {
    const [a, b] = [await phone(), await phone()];
    seed([
      { id: 'mar1', author: a.uid, at: local(2027, 3, 1, 10) },
      { id: 'feb28', author: a.uid, at: local(2027, 2, 28, 23, 59) },
      { id: 'leapLate', author: a.uid, vis: 'friends', aud: [a.uid], at: local(2024, 2, 29, 23, 59) },
      { id: 'leapNext', author: a.uid, at: local(2024, 3, 1, 0, 0) },
      { id: 'leapStart', author: a.uid, at: local(2024, 2, 29, 0, 0) },
      { id: 'sevenBack', author: a.uid, at: local(2021, 3, 1, 12) },
      { id: 'today', author: a.uid, at: local(2028, 2, 29, 8) },
      { id: 'notMine', author: b.uid, at: local(2027, 3, 1, 11) },
    ]);
    const now = local(2028, 2, 29, 12);
    const ids = async () => (await a.modules.feeds.memoriesToday(a.uid, now)).map((p) => p.id);
    expect(await ids()).toEqual(['mar1', 'leapLate', 'leapStart']);
    seed([{ id: 'late', author: a.uid, at: local(2026, 3, 1, 9) }]);
    expect(await ids()).toEqual(['mar1', 'leapLate', 'leapStart']);
    // the next day is a new key
    expect((await a.modules.feeds.memoriesToday(a.uid, local(2028, 3, 1, 9))).map((p) => p.id)).toEqual(['mar1', 'late', 'leapNext']);
  });
});

describe('counts', () => {
  it('both from the server; a refused one is 0', async () => {
    const [a, b] = [await phone(), await phone()];
    seed([{ id: 'p', author: a.uid, at: 1 }]);
    backend().engine.commit([
      { kind: 'set', path: `posts/p/reactions/${a.uid}`, data: { e: '👍', at: 1 } },
      { kind: 'set', path: `posts/p/reactions/${b.uid}`, data: { e: '❤️', at: 1 } },
      { kind: 'set', path: 'posts/p/comments/k1', data: { author: b.uid, text: 'oi', at: 1 } },
    ] as never);
    expect(await b.modules.feeds.counts('p')).toEqual({ reactions: 2, comments: 1 });
    const count = b.api.getCountFromServer;
    jest.spyOn(b.api, 'getCountFromServer').mockImplementation((q) => (String((q as { path?: string }).path ?? '').endsWith('comments') ? Promise.reject(new Error('recusado')) : count(q)));
    expect(await b.modules.feeds.counts('p')).toEqual({ reactions: 2, comments: 0 });
  });
});
