// The access rules of posts, what lies under them, the inbox, post reports and the profile extras,
// tried by the author A, by B in the audience of A's friends post and by C outside it.
import { closeAll, makePhone, type Phone } from '@/testing/phones';

let A: Phone, B: Phone, C: Phone;
const ref = (p: Phone, path: string) => p.api.doc(p.api.db, path);
const set = (p: Phone, path: string, data: Record<string, unknown>) => p.api.setDoc(ref(p, path), data);
const update = (p: Phone, path: string, data: Record<string, unknown>) => p.api.updateDoc(ref(p, path), data);
const remove = (p: Phone, path: string) => p.api.deleteDoc(ref(p, path));
const get = (p: Phone, path: string) => p.api.getDoc(ref(p, path));
const list = (p: Phone, path: string) => p.api.getDocs(p.api.collection(p.api.db, path));

const notice = (from: Phone, extra: Record<string, unknown> = {}) => {
  const n: Record<string, unknown> = { type: 'react', from: from.uid, name: 'N', postId: 'fr', text: 'oi', e: '👍', at: 1, read: false, ...extra };
  for (const k of Object.keys(n)) if (n[k] === undefined) delete n[k];
  return n;
};

beforeAll(async () => {
  [A, B, C] = [await makePhone(), await makePhone(), await makePhone()];
  for (const p of [A, B, C]) await set(p, `users/${p.uid}`, { phone: p.phone, name: 'x' });
  await set(A, 'posts/fr', { author: A.uid, text: 'amigos', vis: 'friends', aud: [A.uid, B.uid], at: 1, tags: [B.uid], poll: { q: '?', o: ['a', 'b'] } });
  await set(A, 'posts/pub', { author: A.uid, text: 'todos', vis: 'public', aud: [], at: 2 });
  await set(B, 'posts/bpost', { author: B.uid, text: 'do B', vis: 'public', aud: [], at: 3 });
  await set(A, 'posts/fr/comments/ka', { author: A.uid, text: 'do A', at: 1 });
  await set(B, 'posts/fr/comments/kb', { author: B.uid, text: 'do B', at: 2 });
  await update(A, 'posts/fr/comments/kb', { [`likes.${A.uid}`]: true });
  await set(B, `posts/fr/reactions/${B.uid}`, { e: '❤️', at: 1 });
  await set(B, `users/${A.uid}/inbox/i1`, notice(B));
  // B counts A as a friend: A's tags of B are notices B hears of
  await set(B, `users/${B.uid}/friends/${A.uid}`, { name: 'A' });
});
afterAll(closeAll);

describe('refused', () => {
  const cases: [string, () => Promise<unknown>][] = [
    ['B edits A’s post', () => update(B, 'posts/pub', { text: 'meu' })],
    ['B widens the audience of A’s post', () => update(B, 'posts/fr', { aud: [A.uid, B.uid, C.uid] })],
    ['A makes a friends post public', () => update(A, 'posts/fr', { vis: 'public', aud: [] })],
    ['A changes the audience of a post', () => update(A, 'posts/fr', { aud: [A.uid] })],
    ['A changes the time of a post', () => update(A, 'posts/pub', { at: 99 })],
    ['a post in another user’s name', () => set(B, 'posts/fake', { author: A.uid, text: '', vis: 'public', aud: [], at: 1 })],
    ['a public post with an audience', () => set(B, 'posts/odd', { author: B.uid, text: '', vis: 'public', aud: [C.uid], at: 1 })],
    ['a friends post whose audience does not start with its author', () => set(B, 'posts/odd2', { author: B.uid, text: '', vis: 'friends', aud: [C.uid], at: 1 })],
    ['a post with a foreign field', () => set(B, 'posts/odd3', { author: B.uid, text: '', vis: 'public', aud: [], at: 1, admin: true })],
    ['a post with photos and a video', () => set(B, 'posts/odd4', { author: B.uid, text: '', vis: 'public', aud: [], at: 1, img: 'fsmedia://a', w: 1, h: 1, imgs: [{ u: 'fsmedia://a', w: 1, h: 1 }], video: { u: 'fsmedia://v' } })],
    ['a file whose name is not a text', () => set(B, 'posts/odd5', { author: B.uid, text: '', vis: 'public', aud: [], at: 1, file: { u: 'fsmedia://f', name: 5 } })],
    ['a share with more than its post', () => set(B, 'posts/odd6', { author: B.uid, text: '', vis: 'public', aud: [], at: 1, share: { id: 'pub', author: A.uid, text: 'x' } })],
    ['B writes A’s reaction', () => set(B, `posts/pub/reactions/${A.uid}`, { e: '👍', at: 1 })],
    ['B writes A’s vote', () => set(B, `posts/fr/votes/${A.uid}`, { o: 0, at: 1 })],
    ['a reaction that is not one of the six', () => set(B, `posts/pub/reactions/${B.uid}`, { e: '💩', at: 1 })],
    ['a vote for an option the poll lacks', () => set(B, `posts/fr/votes/${B.uid}`, { o: 2, at: 1 })],
    ['a vote on a post without a poll', () => set(B, `posts/pub/votes/${B.uid}`, { o: 0, at: 1 })],
    ['B removes a like that is not his', () => update(B, 'posts/fr/comments/kb', { [`likes.${A.uid}`]: B.api.deleteField() })],
    ['B likes in A’s name', () => update(B, 'posts/fr/comments/ka', { [`likes.${A.uid}`]: true })],
    ['B edits A’s comment', () => update(B, 'posts/fr/comments/ka', { text: 'mudei' })],
    ['B deletes A’s comment', () => remove(B, 'posts/fr/comments/ka')],
    ['a comment in another user’s name', () => set(B, 'posts/pub/comments/kx', { author: A.uid, text: 'x', at: 1 })],
    ['a comment with likes already in it', () => set(B, 'posts/pub/comments/ky', { author: B.uid, text: 'x', at: 1, likes: { [B.uid]: true } })],
    ['a comment over 1000 characters', () => set(B, 'posts/pub/comments/kz', { author: B.uid, text: 'x'.repeat(1001), at: 1 })],
    ['C reads A’s friends post', () => get(C, 'posts/fr')],
    ['C reads its comments', () => list(C, 'posts/fr/comments')],
    ['C reads its reactions', () => list(C, 'posts/fr/reactions')],
    ['C counts its votes', () => p().getCountFromServer(p().query(p().collection(p().db, 'posts/fr/votes')))],
    ['C reacts to it', () => set(C, `posts/fr/reactions/${C.uid}`, { e: '👍', at: 1 })],
    ['C comments on it', () => set(C, 'posts/fr/comments/kc', { author: C.uid, text: 'oi', at: 1 })],
    ['C votes in it', () => set(C, `posts/fr/votes/${C.uid}`, { o: 0, at: 1 })],
    ['B sends A an item from A', () => set(B, `users/${A.uid}/inbox/x1`, notice(A))],
    ['B sends A an item already read', () => set(B, `users/${A.uid}/inbox/x2`, notice(B, { read: true }))],
    ['B sends A an item with an extra field', () => set(B, `users/${A.uid}/inbox/x3`, notice(B, { link: 'https://x' }))],
    ['B sends A an item of an unknown type', () => set(B, `users/${A.uid}/inbox/x4`, notice(B, { type: 'hello' }))],
    ['B sends A an item with a name over 40', () => set(B, `users/${A.uid}/inbox/x5`, notice(B, { name: 'n'.repeat(41) }))],
    ['B sends A an item with a text over 120', () => set(B, `users/${A.uid}/inbox/x6`, notice(B, { text: 't'.repeat(121) }))],
    ['B sends A a reaction notice about B’s own post', () => set(B, `users/${A.uid}/inbox/x7`, notice(B, { postId: 'bpost' }))],
    ['B sends C a tag notice for A’s post', () => set(B, `users/${C.uid}/inbox/x8`, notice(B, { type: 'tag', postId: 'pub' }))],
    ['C sends A a notice about a post C cannot read', () => set(C, `users/${A.uid}/inbox/x9`, notice(C))],
    ['a notice about a post that does not exist', () => set(B, `users/${A.uid}/inbox/x10`, notice(B, { postId: 'nada', type: 'like' }))],
    ['B marks A’s item read', () => update(B, `users/${A.uid}/inbox/i1`, { read: true })],
    ['A rewrites the text of an item', () => update(A, `users/${A.uid}/inbox/i1`, { text: 'outro' })],
    ['B reads A’s inbox', () => list(B, `users/${A.uid}/inbox`)],
    ['B changes A’s bio', () => update(B, `users/${A.uid}`, { bio: 'de B' })],
    ['a bio over 160 characters', () => update(A, `users/${A.uid}`, { bio: 'b'.repeat(161) })],
    ['a cover that is not a media reference', () => update(A, `users/${A.uid}`, { cover: 'https://x/y.jpg' })],
    ['a report of a post that does not exist', () => p().addDoc(p().collection(p().db, 'reports'), { reporterId: C.uid, postId: 'nada', commentId: null })],
    ['a report of a comment the post lacks', () => p().addDoc(p().collection(p().db, 'reports'), { reporterId: C.uid, postId: 'pub', commentId: 'nada' })],
    ['C reports the friends post C cannot read', () => p().addDoc(p().collection(p().db, 'reports'), { reporterId: C.uid, postId: 'fr', commentId: null })],
    ['a report in another user’s name', () => p().addDoc(p().collection(p().db, 'reports'), { reporterId: A.uid, postId: 'pub', commentId: null })],
  ];
  // C's door, for the cases written through it
  const p = () => C.api;
  it.each(cases)('%s', async (_name, run) => {
    await expect(run()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('allowed', () => {
  const cases: [string, () => Promise<unknown>][] = [
    ['A edits the text of a post', () => update(A, 'posts/fr', { text: 'editado', edited: 5 })],
    ['B publishes a video with music, a file and a share', () => set(B, 'posts/full', {
      author: B.uid, text: 'tudo', vis: 'friends', aud: [B.uid, A.uid], at: 9,
      video: { u: 'fsmedia://v', ms: 1000, mu: { u: 'https://mp3d.jamendo.com/a.mp3', t: 'Sol', a: 'Ana' }, ov: 0.3 },
      file: { u: 'fsmedia://f', name: 'a.pdf', size: 3, mime: 'application/pdf' }, share: { id: 'pub', author: A.uid },
    })],
    ['B reads the friends post and what is under it', () => Promise.all([get(B, 'posts/fr'), list(B, 'posts/fr/comments'), list(B, 'posts/fr/reactions')])],
    ['C reads the public post', () => get(C, 'posts/pub')],
    ['C reacts to the public post, and changes it', async () => {
      await set(C, `posts/pub/reactions/${C.uid}`, { e: '😮', at: 1 });
      await set(C, `posts/pub/reactions/${C.uid}`, { e: '🙏', at: 2 });
    }],
    ['B votes and withdraws', async () => {
      await set(B, `posts/fr/votes/${B.uid}`, { o: 1, at: 1 });
      await remove(B, `posts/fr/votes/${B.uid}`);
    }],
    ['B likes A’s comment and takes it back', async () => {
      await update(B, 'posts/fr/comments/ka', { [`likes.${B.uid}`]: true });
      await update(B, 'posts/fr/comments/ka', { [`likes.${B.uid}`]: B.api.deleteField() });
    }],
    ['A, the post’s author, deletes B’s comment', () => remove(A, 'posts/fr/comments/kb')],
    ['B notifies A of a reaction on A’s post', () => set(B, `users/${A.uid}/inbox/ok1`, notice(B))],
    ['A tags B: the notice about A’s post naming B', () => set(A, `users/${B.uid}/inbox/ok2`, notice(A, { type: 'tag', e: undefined }))],
    ['A marks an item read and deletes one', async () => {
      await update(A, `users/${A.uid}/inbox/i1`, { read: true });
      await remove(A, `users/${A.uid}/inbox/ok1`);
    }],
    ['A writes a bio and a cover', () => update(A, `users/${A.uid}`, { bio: 'oi', cover: 'fsmedia://abcDEF123' })],
    ['C reports the public post; B a comment of the friends post', async () => {
      await C.api.addDoc(C.api.collection(C.api.db, 'reports'), { reporterId: C.uid, postId: 'pub', commentId: null, type: 'post' });
      await B.api.addDoc(B.api.collection(B.api.db, 'reports'), { reporterId: B.uid, postId: 'fr', commentId: 'ka', type: 'comment' });
    }],
  ];
  it.each(cases)('%s', async (_name, run) => {
    await run();
  });
});
