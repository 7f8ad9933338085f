// Posts on the embedded backend: what publishing stores for each kind of input, its uploads and
// progress, its notices (an inbox item and one delivered push), editing, deleting and reading.
/* eslint-disable @typescript-eslint/no-require-imports */
import { fetchThroughBackend } from '@/testing/mediaFixtures';
import { mediaModules } from '@/testing/phoneModules';
import { backend, closeAll, makePhone, settle, until, WAIT_CEILING_MS, type Phone } from '@/testing/phones';

import type * as FakeImageTools from '@/testing/fakes/imageTools';
import type * as Posts from '../data/posts';

const load = () => ({
  ...mediaModules(),
  tools: require('@/lib/platform/imageTools') as typeof FakeImageTools,
  posts: require('../data/posts') as typeof Posts,
});
type P = Phone<ReturnType<typeof load>>;
const phone = () => makePhone({ modules: load });

const relay: unknown[] = [];
fetchThroughBackend((url, init) => {
  if (url.includes('/push/')) relay.push(JSON.parse(String(init?.body)));
  return null;
});
let warn: jest.SpyInstance;
beforeEach(() => {
  relay.length = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  closeAll();
});

const TOKEN = (s: string) => `ExponentPushToken[${s}]`;
const read = async (p: Phone<unknown>, path: string) => (await p.api.getDoc(p.api.doc(p.api.db, path))).data() as Record<string, unknown> | undefined;
const inboxOf = async (p: Phone<unknown>) => (await p.api.getDocs(p.api.collection(p.api.db, 'users', p.uid, 'inbox'))).docs.map((d) => d.data());

/** A phone that hears its own pushes. */
async function listening(p: Phone<unknown>, name: string): Promise<unknown[]> {
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, pushToken: TOKEN(name), beep: true });
  const got: unknown[] = [];
  p.api.registerRelayPush(TOKEN(name), (m) => got.push(m));
  await settle(p);
  return got;
}

/** Tries `check` until it passes. */
async function eventually(check: () => Promise<void>): Promise<void> {
  const deadline = Date.now() + WAIT_CEILING_MS;
  for (;;) {
    try {
      return await check();
    } catch (e) {
      if (Date.now() > deadline) throw e;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

type NewPostInput = Posts.NewPostInput;

/** `p` counts `friend` among its friends: a tag by `friend` reaches `p`. */
const befriend = (p: P, friend: P) => p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid, 'friends', friend.uid), { name: 'amigo' });
const input = (a: P, extra: Partial<NewPostInput> = {}): NewPostInput => ({ me: a.uid, text: '', vis: 'public', friends: [], ...extra });
const picture = (a: P, w: number, h: number) => a.modules.tools.plantPicture(`p${Math.random()}.jpg`, w, h);
const localFile = (a: P, content = 'bytes') => a.modules.disk.plantLocalFile(`f${Math.random()}`, content);

describe('what publishing stores', () => {
  type Row = [string, (a: P, b: P) => Partial<NewPostInput>, (a: P, b: P) => Record<string, unknown>];
  const rows: Row[] = [
    ['text trimmed and cut to 3000, public', () => ({ text: `  ${'x'.repeat(3005)} ` }), () => ({ text: 'x'.repeat(3000), vis: 'public', aud: [] })],
    ['"me" is a friends post for the author alone', () => ({ vis: 'me', friends: ['x'] }), (a) => ({ vis: 'friends', aud: [a.uid] })],
    ['friends: the author first, repeats dropped, 500 kept', (_a, b) => ({ vis: 'friends', friends: [b.uid, b.uid, ...Array.from({ length: 700 }, (_, i) => `f${i}`)] }), (a, b) => ({ vis: 'friends', aud: [a.uid, b.uid, ...Array.from({ length: 498 }, (_, i) => `f${i}`)] })],
    ['tags: repeats and the author dropped', (a, b) => ({ tags: ['t1', 't1', a.uid, b.uid] }), (_a, b) => ({ tags: ['t1', b.uid] })],
    ['tags of the author alone: an empty list', (a) => ({ tags: [a.uid] }), () => ({ tags: [] })],
    ['feeling cut to 40, place trimmed and cut to 60', () => ({ feel: '😊 se sentindo feliz'.padEnd(50, '!'), place: `  ${'p'.repeat(70)}  ` }), () => ({ feel: '😊 se sentindo feliz'.padEnd(40, '!'), place: 'p'.repeat(60) })],
    ['a blank place is left out', () => ({ place: '   ' }), () => ({ place: undefined })],
    ['a poll is cleaned', () => ({ poll: { q: ' Qual? ', o: [' a ', 'a', '', 'b'] } }), () => ({ poll: { q: 'Qual?', o: ['a', 'b'] } })],
  ];
  it('for each input, the stored fields', async () => {
    const [a, b] = [await phone(), await phone()];
    for (const [name, given, stored] of rows) {
      const id = await a.modules.posts.createPost(input(a, given(a, b)));
      const post = await read(a, `posts/${id}`);
      expect([name, post]).toEqual([name, expect.objectContaining({ author: a.uid, at: expect.any(Number) })]);
      for (const [k, v] of Object.entries(stored(a, b))) expect([name, k, post?.[k]]).toEqual([name, k, v]);
    }
  });

  it('twelve photos: the first 10 uploaded in order with progress, a 0-width one measured, a video beside them dropped', async () => {
    const a = await phone();
    const images = Array.from({ length: 12 }, (_, i) => ({ uri: picture(a, 2000 + i, 1000), width: i === 1 ? 0 : 2000 + i, height: 1000 }));
    const progress: [number, number][] = [];
    const id = await a.modules.posts.createPost(input(a, { images, video: { uri: localFile(a), ms: 5000 }, onProgress: (d, t) => progress.push([d, t]) }));
    expect(progress).toEqual(Array.from({ length: 10 }, (_, i) => [i, 10]));
    const post = (await read(a, `posts/${id}`))!;
    const imgs = post.imgs as { u: string; w: number; h: number }[];
    expect(imgs).toHaveLength(10);
    expect(imgs[0]).toEqual({ u: expect.stringMatching(/^fsmedia:\/\//), w: 1280, h: 640 });
    expect([post.img, post.w, post.h]).toEqual([imgs[0].u, 1280, 640]);
    expect(post.video).toBeUndefined();
    expect(a.modules.tools.imageLog.encodes.every((e) => e.quality === 0.6)).toBe(true);
    // the measured photo was brought to 1280 by its real size, not by the missing one
    expect(imgs[1]).toMatchObject({ w: 1280, h: Math.round((1000 * 1280) / 2001) });
    const media = await read(a, `media/${imgs[0].u.slice('fsmedia://'.length)}`);
    expect(media).toMatchObject({ kind: 'image', purpose: 'post', createdBy: a.uid });
  });

  it('a video: its length rounded, the music cleaned, its own volume rounded and clamped', async () => {
    const a = await phone();
    const music = { u: 'https://mp3d.jamendo.com/a.mp3', t: 'Sol', a: 'Ana', s: 1500.4, v: 0.5, foo: 1 } as never;
    const volumes: [number | undefined, number | undefined][] = [[0.456, 0.46], [1, undefined], [undefined, undefined], [1.7, undefined], [-0.2, 0]];
    for (const [originalVolume, ov] of volumes) {
      const id = await a.modules.posts.createPost(input(a, { video: { uri: localFile(a), ms: 12_345.6 }, music, originalVolume }));
      const video = (await read(a, `posts/${id}`))!.video as Record<string, unknown>;
      expect([originalVolume, video]).toEqual([originalVolume, { u: expect.stringMatching(/^fsmedia:\/\//), ms: 12346, mu: { u: 'https://mp3d.jamendo.com/a.mp3', t: 'Sol', a: 'Ana', s: 1500, v: 0.5 }, ...(ov === undefined ? {} : { ov }) }]);
    }
  });

  it('a file keeps the last 120 units of its name, its size and type; beside photos', async () => {
    const a = await phone();
    const name = `${'n'.repeat(196)}.pdf`;
    const id = await a.modules.posts.createPost(input(a, { images: [{ uri: picture(a, 100, 50), width: 100, height: 50 }], file: { uri: localFile(a, 'pdf!'), name, size: 4, mimeType: 'application/pdf' } }));
    const post = (await read(a, `posts/${id}`))!;
    expect(post.file).toEqual({ u: expect.stringMatching(/^fsmedia:\/\//), name: name.slice(-120), size: 4, mime: 'application/pdf' });
    expect((post.file as { name: string }).name.endsWith('.pdf')).toBe(true);
    expect(post.imgs).toHaveLength(1);
  });

  it('a failed upload stops publishing with its error and writes no post', async () => {
    const a = await phone();
    // the second photo is still over the image limit once compressed
    const images = [{ uri: picture(a, 10, 10) }, { uri: a.modules.tools.plantPicture('big.jpg', 4000, 3000, 10_000_001) }];
    await expect(a.modules.posts.createPost(input(a, { images }))).rejects.toMatchObject({ message: 'Arquivo grande demais' });
    const mine = await a.api.getDocs(a.api.query(a.api.collection(a.api.db, 'posts'), a.api.where('vis', '==', 'public')));
    expect(mine.docs).toHaveLength(0);
  });
});

describe('notices of a new post', () => {
  it('A tags B in a photo post: one post, B’s inbox item, one push delivered to B', async () => {
    const [a, b] = [await phone(), await phone()];
    const pushes = await listening(b, 'b');
    await befriend(b, a);
    const text = `  Olha só ${'!'.repeat(90)}`;
    const id = await a.modules.posts.createPost(input(a, { text, myName: '  Ana  ', images: [{ uri: picture(a, 10, 10), width: 10, height: 10 }], tags: [b.uid, b.uid] }));
    await until(() => pushes.length > 0, 'the push');
    expect(await inboxOf(b)).toEqual([{ type: 'tag', from: a.uid, name: 'Ana', postId: id, text: `${text.slice(0, 80)}…`, at: expect.any(Number), read: false }]);
    expect(pushes).toEqual([expect.objectContaining({ title: 'Ana marcou você numa publicação', body: `${text.slice(0, 80)}…`, data: { type: 'social', postId: id } })]);
    expect(relay).toHaveLength(1);
  });

  it('sharing a share points at the inner post and tells its author; sharing one’s own post tells nobody', async () => {
    const [a, b, c] = [await phone(), await phone(), await phone()];
    const inner = await c.modules.posts.createPost(input(c, { text: 'original' }));
    const first = await b.modules.posts.createPost(input(b, { share: (await b.modules.posts.getPost(inner))! }));
    const second = await a.modules.posts.createPost(input(a, { text: 'veja', share: (await a.modules.posts.getPost(first))! }));
    expect((await read(a, `posts/${second}`))!.share).toEqual({ id: inner, author: c.uid });
    await eventually(async () => {
      const items = await inboxOf(c);
      expect(items.map((i) => [i.type, i.from, i.postId, i.name]).sort()).toEqual([['share', a.uid, inner, 'Alguém'], ['share', b.uid, inner, 'Alguém']].sort());
    });
    const own = await c.modules.posts.createPost(input(c, { share: (await c.modules.posts.getPost(inner))! }));
    await befriend(c, a);
    await a.modules.posts.createPost(input(a, { text: 'marca', tags: [c.uid] }));
    // the later tag arrives alone: the share of one's own post filed nothing
    await eventually(async () => expect((await inboxOf(c)).map((i) => i.type).sort()).toEqual(['share', 'share', 'tag']));
    expect(own).toBeTruthy();
  });

  it('a failed notice write leaves the post published', async () => {
    const [a, b] = [await phone(), await phone()];
    const write = a.api.addDoc;
    jest.spyOn(a.api, 'addDoc').mockImplementation((ref, data) => (ref.path.includes('/inbox') ? Promise.reject(new Error('fora do ar')) : write(ref, data)));
    const id = await a.modules.posts.createPost(input(a, { text: 'oi', tags: [b.uid] }));
    expect(await read(a, `posts/${id}`)).toMatchObject({ text: 'oi', tags: [b.uid] });
    expect(await inboxOf(b)).toEqual([]);
  });
});

describe('editing, deleting, reading', () => {
  const videoPost = async (a: P, extra: Partial<NewPostInput> = {}) => {
    const id = await a.modules.posts.createPost(input(a, { text: 'oi', video: { uri: localFile(a), ms: 3000 }, ...extra }));
    return (await a.modules.posts.getPost(id))!;
  };

  it('a text-only edit of a video without music keeps its volume; the same text writes nothing', async () => {
    const a = await phone();
    const post = await videoPost(a, { originalVolume: 0.3 });
    expect(post.video!.ov).toBe(0.3);
    const writes = jest.spyOn(a.api, 'updateDoc');
    await a.modules.posts.editPost(post, '  oi ', { music: null, originalVolume: 0.3 });
    expect(writes).not.toHaveBeenCalled();
    await a.modules.posts.editPost(post, 'novo', { music: null, originalVolume: 0.3 });
    const edited = (await a.modules.posts.getPost(post.id))!;
    expect(edited).toMatchObject({ text: 'novo', edited: expect.any(Number), video: { u: post.video!.u, ms: 3000, ov: 0.3 } });
  });

  it('removing the music removes mu; a post without video ignores the sound', async () => {
    const a = await phone();
    const post = await videoPost(a, { music: { u: 'https://mp3d.jamendo.com/a.mp3', t: 'Sol', a: 'Ana' } });
    await a.modules.posts.editPost(post, 'oi', { music: null, originalVolume: 1 });
    expect((await a.modules.posts.getPost(post.id))!.video).toEqual({ u: post.video!.u, ms: 3000 });
    const plain = (await a.modules.posts.getPost(await a.modules.posts.createPost(input(a, { text: 'só texto' }))))!;
    const writes = jest.spyOn(a.api, 'updateDoc');
    await a.modules.posts.editPost(plain, 'só texto ', { originalVolume: 0.2 });
    expect(writes).not.toHaveBeenCalled();
  });

  it('deleting removes the document, then the media', async () => {
    const a = await phone();
    const id = await a.modules.posts.createPost(input(a, { images: [{ uri: picture(a, 10, 10), width: 10, height: 10 }], file: { uri: localFile(a), name: 'a.txt' } }));
    const post = (await a.modules.posts.getPost(id))!;
    const refs = [post.imgs![0].u, post.file!.u].map((u) => u.slice('fsmedia://'.length));
    await a.modules.posts.deletePost(post);
    expect(await a.modules.posts.getPost(id)).toBeNull();
    await until(() => refs.every((r) => !backend().engine.read(`media/${r}`)), 'the media deleted');
  });

  it('getOriginal reads once per id, also while under way; a failed read is remembered as nothing', async () => {
    const [a, b] = [await phone(), await phone()];
    const open = await a.modules.posts.createPost(input(a, { text: 'aberto' }));
    const closed = await a.modules.posts.createPost(input(a, { text: 'só eu', vis: 'me' }));
    const reads = jest.spyOn(b.api, 'getDoc');
    const [x, y] = await Promise.all([b.modules.posts.getOriginal(open), b.modules.posts.getOriginal(open)]);
    expect(x).toBe(y);
    expect(x).toMatchObject({ id: open, text: 'aberto' });
    await expect(b.modules.posts.getOriginal(closed)).resolves.toBeNull();
    await expect(b.modules.posts.getOriginal(closed)).resolves.toBeNull();
    expect(reads).toHaveBeenCalledTimes(2);
    await expect(b.modules.posts.getPost(closed)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

