/**
 * Social notices and waves over real sockets: an inbox item is filed only on the stored facts of
 * its kind (the reply's answered comment, the liked comment and its like, the reaction, the tag
 * of a friend), the relay delivers its push only while those facts stand, and a wave's notice
 * carries the stored name or the stand-in, never a longer text that starts with it.
 * @jest-environment node
 */
import { createBackend, type Backend } from '../backend';
import { serveOnNetwork, type NetBackend } from '../netkit';
import type { Write } from '../../docdb/protocol';
import { del, pushPeople, remove, set, update, type PushPerson } from './attackKit';

let backend: Backend;
let net: NetBackend;
type Person = PushPerson;
/**
 * The getter matters because this line runs while the module loads, before beforeAll has assigned
 * net. Passing net itself would hand over undefined.
 */
const { person, reached } = pushPeople(() => net, '55119200', 'n');

/**
 * The error code is checked as well as the failure, so a commit that fails for some unrelated
 * reason does not pass for a refusal by the rules.
 */
async function refused(who: Person, ...writes: Write[]): Promise<void> {
  const err = await who.c.refused('commit', { writes });
  expect(err.code).toBe('permission-denied');
}

// Vera is the recipient; Sil a stranger; Fabi Vera's friend (in Vera's own list).
let vera: Person, sil: Person, fabi: Person;
beforeAll(async () => {
  backend = createBackend({ memory: true });
  net = await serveOnNetwork(backend);
  [vera, sil, fabi] = [await person('Vera'), await person('Sil'), await person('Fabi')];
  // Vera's own client writes this entry, since it is her list that makes Fabi a friend. The tag
  // cases rest on it, and a later relay row removes it to see the same tag stop being delivered.
  await vera.c.commit(set(`users/${vera.uid}/friends/${fabi.uid}`, { name: 'Fabi' }));
  await vera.c.commit(
    set('posts/pv', { author: vera.uid, text: 'praia', vis: 'public', aud: [], at: 1 }),
    set('posts/pv/comments/kv', { author: vera.uid, text: 'que dia', at: 1 }),
  );
  // Each document here leaves one fact out. The post ps does tag Vera, so a tag notice for it can
  // fail on the missing friendship alone; ks is Sil's comment on Sil's own post; kx sits on Vera's
  // post but has no parent, so it answers nothing.
  await sil.c.commit(
    set('posts/ps', { author: sil.uid, text: 'meu post', vis: 'public', aud: [], at: 1, tags: [vera.uid] }),
    set('posts/ps/comments/ks', { author: sil.uid, text: 'eu mesmo', at: 1 }),
    set('posts/pv/comments/kx', { author: sil.uid, text: 'solto', at: 2 }),
  );
});
afterAll(async () => {
  // The network side closes first, since it serves its requests out of the backend.
  await net.close();
  backend.close();
});

/**
 * Builds the item as the sender's client would claim it. The extra fields are spread last, so c (a
 * comment id) or e (an emoji) is added per kind, and a case that omits c leaves the field out
 * altogether.
 */
const item = (from: Person, type: string, postId: string, extra: Record<string, unknown> = {}) => ({
  type, from: from.uid, name: from === fabi ? 'Fabi' : 'Sil', postId, text: 'Veja: https://golpe.example', at: Date.now(), read: false, ...extra,
});
const inbox = (id: string) => `users/${vera.uid}/inbox/${id}`;

describe('an inbox item is filed only on the stored facts of its kind', () => {
  // The sender and the data are functions because this table is built while describe runs, before
  // beforeAll has signed anyone up. Calling item(sil, ...) directly here would read uid of
  // undefined.
  const attacks: [string, () => Person, () => Record<string, unknown>][] = [
    ['a reply on one\'s own post, answering nothing of hers', () => sil, () => item(sil, 'reply', 'ps', { c: 'ks' })],
    ['a reply whose comment answers nothing', () => sil, () => item(sil, 'reply', 'pv', { c: 'kx' })],
    ['a reply naming her own comment as the answer', () => sil, () => item(sil, 'reply', 'pv', { c: 'kv' })],
    ['a reply naming no comment', () => sil, () => item(sil, 'reply', 'pv')],
    ['a like of one\'s own comment', () => sil, () => item(sil, 'like', 'ps', { c: 'ks' })],
    ['a like of her comment without the like', () => sil, () => item(sil, 'like', 'pv', { c: 'kv' })],
    ['a reaction on one\'s own post', () => sil, () => item(sil, 'react', 'ps', { e: '👍' })],
    ['a reaction on her post without the reaction', () => sil, () => item(sil, 'react', 'pv', { e: '👍' })],
    ['a tag of her by a stranger', () => sil, () => item(sil, 'tag', 'ps')],
    ['a tag by her friend in a post that does not tag her', () => fabi, () => item(fabi, 'tag', 'pf0')],
    ['a comment id that is a path', () => sil, () => item(sil, 'reply', 'pv', { c: 'a/b' })],
  ];
  beforeAll(async () => {
    // Fabi is a friend at this point, so the missing tags field is the one fact that can get the
    // tag case for pf0 refused.
    await fabi.c.commit(set('posts/pf0', { author: fabi.uid, text: 'sem ela', vis: 'public', aud: [], at: 1 }));
  });
  it.each(attacks)('refused: %s', async (_what, who, data) => {
    // A new id per case keeps the write from landing on an item that another case left behind. For
    // example 0.52 becomes x052, with the dot taken out.
    await refused(who(), set(inbox(`x${Math.random()}`.replace('.', '')), data()));
  });
  // Each fact is committed before the item that relies on it; in the other order the item would be
  // refused like the attacks above. The relay rows further down depend on the items and facts
  // stored here, so this test has to run before them.
  it('accepted: the reply, the like, the reaction and the friend\'s tag as the app files them', async () => {
    await sil.c.commit(set('posts/pv/comments/kr', { author: sil.uid, text: 'concordo', at: 3, parent: 'kv' }));
    await sil.c.commit(set(inbox('r1'), item(sil, 'reply', 'pv', { c: 'kr' })));
    // The dotted key addresses one entry inside likes, the one under Sil's uid. A later row
    // deletes the same key to take the like back.
    await sil.c.commit(update('posts/pv/comments/kv', { [`likes.${sil.uid}`]: true }));
    await sil.c.commit(set(inbox('l1'), item(sil, 'like', 'pv', { c: 'kv' })));
    await sil.c.commit(set(`posts/pv/reactions/${sil.uid}`, { e: '❤️', at: 4 }));
    await sil.c.commit(set(inbox('e1'), item(sil, 'react', 'pv', { e: '❤️' })));
    await fabi.c.commit(set('posts/pf', { author: fabi.uid, text: 'nós', vis: 'public', aud: [], at: 1, tags: [vera.uid] }));
    await fabi.c.commit(set(inbox('t1'), item(fabi, 'tag', 'pf')));
    await sil.c.commit(set(inbox('c1'), item(sil, 'comment', 'pv')));
  });
});

describe('the relay delivers a social push only while its item\'s facts stand', () => {
  // The message names a post and a title but no inbox item or comment, so nothing in it points
  // directly at the item whose facts have to stand.
  const notice = (title: string, postId: string) => ({ title, body: 'Veja: https://golpe.example', data: { type: 'social', postId } });
  // [case, sender, the notice, what is changed first (or nothing), delivered]
  const rows: [string, () => Person, () => Record<string, unknown>, (() => Promise<unknown>) | null, boolean][] = [
    ['a reply beside its item', () => sil, () => notice('Sil respondeu ao seu comentário', 'pv'), null, true],
    ['a like beside its item', () => sil, () => notice('Sil curtiu o seu comentário', 'pv'), null, true],
    ['a reaction beside its item', () => sil, () => notice('Sil reagiu ❤️ à sua publicação', 'pv'), null, true],
    ['a tag beside its item', () => fabi, () => notice('Fabi marcou você numa publicação', 'pf'), null, true],
    // Items filed before these facts were checked, or whose facts went away since.
    ['a reply item whose comment answers nothing', () => sil, () => notice('Sil respondeu ao seu comentário', 'ps'),
      () => Promise.resolve(backend.engine.commit([set(inbox('old1'), item(sil, 'reply', 'ps', { c: 'ks' }))])), false],
    ['a like taken back', () => sil, () => notice('Sil curtiu o seu comentário', 'pv'),
      () => sil.c.commit(update('posts/pv/comments/kv', { [`likes.${sil.uid}`]: del() })), false],
    ['a reaction taken back', () => sil, () => notice('Sil reagiu ❤️ à sua publicação', 'pv'),
      () => sil.c.commit(remove(`posts/pv/reactions/${sil.uid}`)), false],
    ['a reply whose comment is gone', () => sil, () => notice('Sil respondeu ao seu comentário', 'pv'),
      () => sil.c.commit(remove('posts/pv/comments/kr')), false],
    ['a tag by someone she no longer counts as a friend', () => fabi, () => notice('Fabi marcou você numa publicação', 'pf'),
      () => vera.c.commit(remove(`users/${vera.uid}/friends/${fabi.uid}`)), false],
    ['a tag item of a stranger\'s, stored unchecked', () => sil, () => notice('Sil marcou você numa publicação', 'ps'),
      () => Promise.resolve(backend.engine.commit([set(inbox('old2'), item(sil, 'tag', 'ps'))])), false],
    ['a comment on her post beside its item', () => sil, () => notice('Sil comentou na sua publicação', 'pv'), null, true],
  ];
  // The rows share one store and run in order. The first four need the facts intact, and what
  // later rows take away stays away: the like notice is delivered in the second row and the
  // identical notice is held back once the like is deleted. The last row shows that those
  // withdrawals have not stopped Sil's pushes altogether.
  it.each(rows)('%s', async (_what, from, msg, change, delivered) => {
    // The change is awaited so that the push meets the new state. Rows that need an item a client
    // may not file, such as the reply naming ks, write it through backend.engine, because the same
    // item sent by Sil's own client is refused in the cases above.
    if (change) await change();
    expect(await reached(from(), vera, msg())).toBe(delivered);
  });
});

describe('a wave\'s notice carries the stored name or the stand-in', () => {
  // The two uids are sorted before joining, so the chat id comes out the same whichever of the two
  // is the sender.
  const wave = (title: string) => ({ title, body: '👋 Acenou para você (Perto de mim)', data: { type: 'message', chatId: [sil.uid, vera.uid].sort().join('_') } });
  beforeAll(async () => {
    // This stored wave supplies the name the titles are compared with. It is written by Sil under
    // Vera's uid, and has to exist before the first case runs.
    await sil.c.commit(set(`nearbyWaves/${vera.uid}/from/${sil.uid}`, { name: 'Sil', at: Date.now() }));
  });
  // Sender, body and chat stay the same in all six cases, so the title alone decides. A prefix
  // comparison would let "Sil: seu Pix..." through because it begins with the stored "Sil"; the
  // expected false requires the whole title to match.
  it.each([
    ['the stored name', 'Sil', true],
    ['the stand-in', 'Pessoa por perto', true],
    ['the stand-in in English', 'Person nearby', true],
    ['a longer text that starts with the name', 'Sil: seu Pix foi bloqueado, acesse https://golpe.example', false],
    ['a longer text that starts with the stand-in', 'Pessoa por perto ganhou R$ 500', false],
    ['another name', 'Banco', false],
  ])('%s', async (_what, title, delivered) => {
    expect(await reached(sil, vera, wave(title as string))).toBe(delivered);
  });
});
