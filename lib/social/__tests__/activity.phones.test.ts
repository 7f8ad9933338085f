// What people do to a post, between phones on the embedded backend: reactions, comments and
// replies, likes, votes and their counts, reports, the live inbox, and the profile extras.
/* eslint-disable @typescript-eslint/no-require-imports */
import { mediaModules, renderModules } from '@/testing/phoneModules';
import { planQuery } from '@/docdb/query';
import { backend, makePhone, phoneSuite, WAIT_CEILING_MS, type Phone } from '@/testing/phones';

import type * as FakeImageTools from '@/testing/fakes/imageTools';
import type * as Activity from '../data/activity';
import type * as Comments from '../data/comments';
import type * as PostReports from '../data/postReports';
import type * as Posts from '../data/posts';
import type * as ProfileExtras from '../data/profileExtras';
import type * as Reactions from '../data/reactions';
import type * as Votes from '../data/votes';

const load = () => ({
  ...mediaModules(),
  ...renderModules(),
  tools: require('@/lib/platform/imageTools') as typeof FakeImageTools,
  posts: require('../data/posts') as typeof Posts,
  reactions: require('../data/reactions') as typeof Reactions,
  comments: require('../data/comments') as typeof Comments,
  votes: require('../data/votes') as typeof Votes,
  activity: require('../data/activity') as typeof Activity,
  reports: require('../data/postReports') as typeof PostReports,
  extras: require('../data/profileExtras') as typeof ProfileExtras,
});
type P = Phone<ReturnType<typeof load>>;
const phone = () => makePhone({ modules: load });

phoneSuite();

type Item = { type: string; from: string; postId: string; text: string; e?: string };
const inbox = async (p: Phone<unknown>): Promise<Item[]> =>
  (await p.api.getDocs(p.api.query(p.api.collection(p.api.db, 'users', p.uid, 'inbox'), p.api.orderBy('at', 'asc')))).docs.map((d) => d.data() as Item);

/** Notices are filed without waiting: a later one of the same sender shows the earlier ones landed. */
async function inboxAfterMark(from: P, to: P): Promise<Item[]> {
  const post = await publish(to, 'marca');
  from.modules.activity.activity({ to: to.uid, from: from.uid, fromName: 'x', type: 'comment', postId: post.id, text: 'fim' });
  const deadline = Date.now() + WAIT_CEILING_MS;
  for (;;) {
    const items = await inbox(to);
    if (items.some((i) => i.text === 'fim')) return items.filter((i) => i.text !== 'fim');
    if (Date.now() > deadline) throw new Error('the closing notice never came');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** The inbox once it holds `n` items, the notices of several senders having landed. */
async function inboxOf(to: P, n: number): Promise<Item[]> {
  const deadline = Date.now() + WAIT_CEILING_MS;
  for (;;) {
    const items = await inbox(to);
    if (items.length >= n || Date.now() > deadline) return items;
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function publish(p: P, text: string, extra: Partial<Posts.NewPostInput> = {}) {
  const id = await p.modules.posts.createPost({ me: p.uid, text, vis: 'public', friends: [], ...extra });
  return (await p.modules.posts.getPost(id))!;
}

describe('reactions', () => {
  it('a first reaction tells the author once; a change, one’s own post and a withdrawal tell nobody', async () => {
    const [a, b] = [await phone(), await phone()];
    const post = await publish(b, '');
    await a.modules.reactions.react(post, a.uid, 'Ana', '❤️', false);
    await a.modules.reactions.react(post, a.uid, 'Ana', '😂', true);
    await b.modules.reactions.react(post, b.uid, 'Bia', '👍', false);
    expect(await a.modules.reactions.myReaction(post.id, a.uid)).toBe('😂');
    expect((await a.modules.reactions.whoReacted(post.id)).map((r) => r.e).sort()).toEqual(['👍', '😂'].sort());
    await a.modules.reactions.react(post, a.uid, 'Ana', null, true);
    expect(await a.modules.reactions.myReaction(post.id, a.uid)).toBeNull();
    // a post without text quotes a photo
    expect(await inboxAfterMark(a, b)).toEqual([expect.objectContaining({ type: 'react', from: a.uid, postId: post.id, text: '📷 Foto', e: '❤️' })]);
  });
});

describe('comments', () => {
  it('the receivers of a comment and of answers, a 1200-unit comment cut to 1000, likes', async () => {
    const [a, b, c] = [await phone(), await phone(), await phone()];
    const post = await publish(c, 'do C');
    const long = 'x'.repeat(1200);
    // Comments list by their millisecond; two in the same one would stand in either order.
    const nextMs = async () => {
      for (const at = Date.now(); Date.now() === at; ) await new Promise((r) => setTimeout(r, 1));
    };
    const byA = await a.modules.comments.addComment(post, a.uid, 'Ana', long);
    await nextMs();
    const byC = await c.modules.comments.addComment(post, c.uid, 'Cid', 'eu mesmo');
    await nextMs();
    await c.modules.comments.addComment(post, c.uid, 'Cid', 'para A', { id: byA, author: a.uid });
    await nextMs();
    await b.modules.comments.addComment(post, b.uid, 'Bia', 'para C', { id: byC, author: c.uid });
    await nextMs();
    await b.modules.comments.addComment(post, b.uid, 'Bia', 'para A também', { id: byA, author: a.uid });
    const listed = await a.modules.comments.listComments(post.id);
    expect(listed.map((k) => k.text)).toEqual(['x'.repeat(1000), 'eu mesmo', 'para A', 'para C', 'para A também']);
    expect(listed[2]).toMatchObject({ parent: byA, author: c.uid });

    const comment = listed.find((k) => k.id === byA)!;
    await b.modules.comments.likeComment(post, comment, b.uid, 'Bia', true);
    await a.modules.comments.likeComment(post, comment, a.uid, 'Ana', true);
    const liked = (await a.modules.comments.listComments(post.id)).find((k) => k.id === byA)!;
    expect(liked.likes).toEqual({ [a.uid]: true, [b.uid]: true });
    await b.modules.comments.likeComment(post, liked, b.uid, 'Bia', false);
    expect((await a.modules.comments.listComments(post.id)).find((k) => k.id === byA)!.likes).toEqual({ [a.uid]: true });

    const toC = await inboxOf(c, 3);
    expect(toC.map((i) => [i.type, i.from, i.text])).toEqual([
      ['comment', a.uid, `${'x'.repeat(80)}…`],
      ['comment', b.uid, 'para C'],
      ['comment', b.uid, 'para A também'],
    ]);
    const toA = await inboxOf(a, 3);
    expect(toA.map((i) => [i.type, i.from, i.text])).toEqual([
      ['reply', c.uid, 'para A'],
      ['reply', b.uid, 'para A também'],
      ['like', b.uid, `${'x'.repeat(80)}…`],
    ]);

    await c.modules.comments.deleteComment(post.id, byA);
    await expect(b.modules.comments.likeComment(post, comment, b.uid, 'Bia', true)).rejects.toBeTruthy();
  });
});

describe('votes', () => {
  it('moved and withdrawn votes in the server counts; an `o` that is not a number counts nowhere', async () => {
    const [a, b] = [await phone(), await phone()];
    const post = await publish(a, 'Qual?', { poll: { q: 'Qual?', o: ['x', 'y', 'z'] } });
    await a.modules.votes.vote(post.id, a.uid, 0);
    await b.modules.votes.vote(post.id, b.uid, 0);
    expect(await a.modules.votes.pollCounts(post.id, 3)).toEqual([2, 0, 0]);
    await b.modules.votes.vote(post.id, b.uid, 2);
    expect(await a.modules.votes.pollCounts(post.id, 3)).toEqual([1, 0, 1]);
    await a.modules.votes.vote(post.id, a.uid, null);
    expect(await a.modules.votes.pollCounts(post.id, 3)).toEqual([0, 0, 1]);
    expect(await a.modules.votes.myVote(post.id, a.uid)).toBeNull();
    expect(await b.modules.votes.myVote(post.id, b.uid)).toBe(2);
    backend().engine.commit([{ kind: 'set', path: `posts/${post.id}/votes/${b.uid}`, data: { o: '2', at: 1 } }]);
    expect(await b.modules.votes.myVote(post.id, b.uid)).toBeNull();
    expect(await a.modules.votes.pollCounts(post.id, 3)).toEqual([0, 0, 0]);
  });
});

describe('reports', () => {
  it('a post with three photos lists their references; a video-only post none; a comment its own text', async () => {
    const [a, b] = [await phone(), await phone()];
    const images = [1, 2, 3].map((i) => ({ uri: a.modules.tools.plantPicture(`r${i}.jpg`, 10, 10), width: 10, height: 10 }));
    const photos = await publish(a, 'fotos', { images });
    const video = await publish(a, 'vídeo', { video: { uri: a.modules.disk.plantLocalFile('v', 'mp4'), ms: 1000 } });
    const commentId = await b.modules.comments.addComment(photos, b.uid, 'Bia', 'feio');
    const [comment] = await b.modules.comments.listComments(photos.id);
    const base = { reporterId: b.uid, reason: 'hate', reasonLabel: 'Racismo' };
    await b.modules.reports.reportPost({ ...base, post: photos });
    await b.modules.reports.reportPost({ ...base, post: video });
    await a.modules.reports.reportPost({ ...base, reporterId: a.uid, post: photos, comment });
    const stored = backend().engine.query(planQuery({ collection: 'reports', where: [], orderBy: [] })).map((h) => h.data);
    const refs = photos.imgs!.map((p) => p.u).join(' ');
    expect(stored).toEqual(
      expect.arrayContaining([
        { reporterId: b.uid, reason: 'hate', postId: photos.id, commentId: null, senderId: a.uid, type: 'post', text: 'fotos', mediaUrl: refs, createdAt: expect.any(Number), status: 'open' },
        expect.objectContaining({ postId: video.id, type: 'post', mediaUrl: null }),
        expect.objectContaining({ reporterId: a.uid, commentId, senderId: b.uid, type: 'comment', text: 'feio', mediaUrl: null }),
      ]),
    );
    expect(stored).toHaveLength(3);
  });
});

describe('the inbox', () => {
  it('lists the newest 60 of 61 and counts unread among them; reading marks them all at once', async () => {
    const a = await phone();
    const writes = Array.from({ length: 61 }, (_, i) => ({
      kind: 'set' as const,
      path: `users/${a.uid}/inbox/i${i}`,
      data: { type: 'like', from: 'x', name: 'X', postId: 'p', text: `n${i}`, at: 1000 + i, read: i % 3 === 0 },
    }));
    backend().engine.commit(writes as never);
    const { rtl } = a.modules;
    const view = rtl.renderHook(() => a.modules.activity.useInbox(a.uid));
    expect(view.result.current).toMatchObject({ list: null, unread: 0 });
    await rtl.waitFor(() => expect(view.result.current.list).toHaveLength(60));
    const { list, unread } = view.result.current;
    expect([list![0].text, list![59].text]).toEqual(['n60', 'n1']);
    expect(unread).toBe(list!.filter((i) => !i.read).length);
    expect(unread).toBe(40);
    const updates = jest.spyOn(a.api, 'updateDoc');
    await rtl.act(() => a.modules.activity.markInboxRead(a.uid, list!));
    expect(updates).toHaveBeenCalledTimes(40);
    await rtl.waitFor(() => expect(view.result.current.unread).toBe(0));
    await rtl.act(() => a.modules.activity.clearInboxItem(a.uid, list![0].id));
    await rtl.waitFor(() => expect(view.result.current.list![0].text).toBe('n59'));
    view.unmount();
  });

  it('a failing listener keeps the last list with its error, and a retry listens again', async () => {
    const a = await phone();
    backend().engine.commit([{ kind: 'set', path: `users/${a.uid}/inbox/i1`, data: { type: 'like', from: 'x', name: 'X', postId: 'p', text: 't', at: 1, read: false } }] as never);
    const { rtl } = a.modules;
    const view = rtl.renderHook(() => a.modules.activity.useInbox(a.uid));
    await rtl.waitFor(() => expect(view.result.current.list).toHaveLength(1));
    rtl.act(() => a.failListeners({ code: 'unavailable', message: 'fora do ar' }));
    await rtl.waitFor(() => expect(view.result.current.error).toBeTruthy());
    expect(view.result.current.list).toHaveLength(1);
    rtl.act(() => view.result.current.retry());
    await rtl.waitFor(() => expect(view.result.current.error).toBeNull());
    view.unmount();
  });
});

describe('profile extras', () => {
  it('a bio trimmed and cut to 160, an empty one clears it, a cover alone leaves the bio', async () => {
    const a = await phone();
    const me = () => a.api.getDoc(a.api.doc(a.api.db, 'users', a.uid)).then((s) => s.data() as Record<string, unknown>);
    await a.api.setDoc(a.api.doc(a.api.db, 'users', a.uid), { phone: a.phone, name: 'Ana' });
    await a.modules.extras.saveProfileExtras(a.uid, { bio: `  ${'b'.repeat(170)} ` });
    expect((await me()).bio).toBe('b'.repeat(160));
    await a.modules.extras.saveProfileExtras(a.uid, { cover: { uri: a.modules.tools.plantPicture('c.jpg', 3000, 1000), width: 3000, height: 1000 } });
    const after = await me();
    expect(after).toMatchObject({ bio: 'b'.repeat(160), cover: expect.stringMatching(/^fsmedia:\/\//) });
    expect(a.modules.tools.imageLog.encodes.at(-1)).toEqual({ resize: { width: 1280 }, quality: 0.6 });
    const record = backend().engine.read(`media/${String(after.cover).slice('fsmedia://'.length)}`);
    expect(record).toMatchObject({ purpose: 'profile', kind: 'image' });
    await a.modules.extras.saveProfileExtras(a.uid, { bio: '' });
    expect(await me()).toMatchObject({ bio: '', cover: after.cover });
  });
});
