// Public poll links between phones: the sender's link made once per phone, re-sealed by a second
// phone of the sender with the web votes kept, the in-app counts mirrored once per change, and the
// access rules of `pub` tried by the owner, another member and for every field the owner may not write.
/* eslint-disable @typescript-eslint/no-require-imports */
import { messagingModules, renderModules } from '@/testing/phoneModules';
import { backend, closeAll, makePhone, until, type Phone } from '@/testing/phones';

import type * as Crypto from '@/lib/e2ee/crypto';
import type * as PollLinks from '../data/pollLinks';

const load = () => ({
  ...messagingModules(),
  ...renderModules(),
  links: require('../data/pollLinks') as typeof PollLinks,
  crypto: require('@/lib/e2ee/crypto') as typeof Crypto,
});
type P = Phone<ReturnType<typeof load>>;
const phone = () => makePhone({ modules: load });

const POLL = { q: 'Pizza ou sushi?', o: ['Pizza', 'Sushi', 'Os dois'] };

afterEach(() => closeAll());

async function pollChat(a: P, b: P) {
  const chatId = await a.modules.chats.openDirectChat(a.uid, b.uid);
  const messageId = await a.modules.send.sendMessage(chatId, [a.uid, b.uid], a.uid, { type: 'poll', text: JSON.stringify(POLL) });
  return { chatId, messageId };
}

const read = async (p: P, ...path: string[]) => (await p.api.getDoc(p.api.doc(p.api.db, path.join('/')))).data() as Record<string, unknown> | undefined;

/** Id and key of a link, the key back in standard Base64. */
function parts(url: string) {
  const [, letter, id, safe] = /#(\w)\/(\w+)\/([\w-]+)$/.exec(url)!;
  const key = safe.replace(/-/g, '+').replace(/_/g, '/') + '=';
  return { letter, id, key };
}

function opened(p: P, doc: Record<string, unknown>, key: string) {
  const text = p.modules.crypto.openWithSessionKey(doc.enc, doc.n, key);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

const writes = (p: P) => [jest.spyOn(p.api, 'setDoc'), jest.spyOn(p.api, 'updateDoc')];

describe('the link of a poll', () => {
  it('is made once on a phone: the public copy, the message`s pub, the same link again with nothing written', async () => {
    const [a, b] = [await phone(), await phone()];
    const { chatId, messageId } = await pollChat(a, b);
    const name = 'A'.repeat(41);
    const url = await a.modules.links.pollShareLink({ chatId, messageId, poll: POLL, name });
    const { letter, id, key } = parts(url);
    expect(letter).toBe('p');
    const pub = (await read(a, 'pub', id))!;
    expect(pub).toMatchObject({ kind: 'poll', owner: a.uid, votes: {}, until: (pub.at as number) + 2_592_000_000 });
    expect(opened(a, pub, key)).toEqual({ ...POLL, name: 'A'.repeat(40) });
    expect((await read(a, 'chats', chatId, 'messages', messageId))!.pub).toBe(id);

    const spies = writes(a);
    expect(await a.modules.links.pollShareLink({ chatId, messageId, pub: id, poll: POLL, name })).toBe(url);
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0]);
    // B reads the copy by id (its card counts the web votes), and can list nothing
    expect((await read(b, 'pub', id))?.kind).toBe('poll');
    await expect(b.api.getDocs(b.api.collection(b.api.db, 'pub'))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it("is re-sealed by the sender's second phone: the old key no longer opens it, the votes stay, the first phone keeps its link", async () => {
    const [a, b] = [await phone(), await phone()];
    const { chatId, messageId } = await pollChat(a, b);
    const first = await a.modules.links.pollShareLink({ chatId, messageId, poll: POLL, name: 'Ana' });
    const { id, key } = parts(first);
    // a web vote, as the page records it through the backend
    backend().engine.commit([{ kind: 'update', path: `pub/${id}`, data: { 'votes.visitor1': 1 } }]);

    const a2 = await makePhone({ modules: load, signedIn: false });
    await a2.signIn(a.phone.slice(1), a.password);
    const second = await a2.modules.links.pollShareLink({ chatId, messageId, pub: id, poll: POLL, name: 'Ana' });
    const again = parts(second);
    expect(again.id).toBe(id);
    expect(again.key).not.toBe(key);
    const pub = (await read(a2, 'pub', id))!;
    expect(opened(a2, pub, key)).toBeNull();
    expect(opened(a2, pub, again.key)).toEqual({ ...POLL, name: 'Ana' });
    expect(pub.votes).toEqual({ visitor1: 1 });
    expect(await a.modules.links.pollShareLink({ chatId, messageId, pub: id, poll: POLL, name: 'Ana' })).toBe(first);
  });

  it('refuses a signed-out phone before writing anything', async () => {
    const a = await makePhone({ modules: load, signedIn: false });
    const spies = writes(a);
    await expect(a.modules.links.pollShareLink({ chatId: 'c', messageId: 'm', poll: POLL, name: 'Ana' })).rejects.toThrow('Você não está conectado.');
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('votes on the card', () => {
  it("B's vote reaches A's card: A's mirror writes inApp once per change, the web votes count only when valid", async () => {
    const [a, b] = [await phone(), await phone()];
    const { chatId, messageId } = await pollChat(a, b);
    const { id } = parts(await a.modules.links.pollShareLink({ chatId, messageId, poll: POLL, name: 'Ana' }));
    backend().engine.commit([{ kind: 'update', path: `pub/${id}`, data: { votes: { v1: 0, v2: 1.5, v3: -1, v4: 3, v5: 2 } } }]);

    const update = jest.spyOn(a.api, 'updateDoc');
    const { renderHook, waitFor, act } = a.modules.rtl;
    const hook = renderHook(({ counts, mine }: { counts: number[]; mine: boolean }) => {
      a.modules.links.useMirrorInAppVotes(id, mine, counts);
      return a.modules.links.usePollLinkVotes(id, POLL.o.length);
    }, { initialProps: { counts: [0, 0, 0], mine: true } });
    await waitFor(() => expect(hook.result.current).toEqual([0, 2]));

    await b.modules.ops.voteInPoll(chatId, messageId, b.uid, 1);
    hook.rerender({ counts: [0, 1, 0], mine: true });
    hook.rerender({ counts: [0, 1, 0], mine: true });
    // B's card draws the same poll: it reads, never writes
    const other = b.modules.rtl.renderHook(() => b.modules.links.useMirrorInAppVotes(id, false, [0, 1, 0]));
    await until(() => update.mock.calls.length === 2, 'two inApp writes');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(update.mock.calls.map((c) => c[1])).toEqual([{ inApp: [0, 0, 0] }, { inApp: [0, 1, 0] }]);
    expect((await read(a, 'pub', id))!.inApp).toEqual([0, 1, 0]);
    hook.unmount();
    other.unmount();
  });
});

describe('the access rules of pub', () => {
  const base = (owner: string, at = 1_000) => ({ kind: 'poll', owner, at, until: at + 2_592_000_000, enc: 'ZW5j', n: 'bm9uY2U=', votes: {} });
  const live = (owner: string) => ({ kind: 'live', owner, until: 9_000, at: 1_000, enc: 'ZW5j', n: 'bm9uY2U=' });

  it.each([
    ['a poll copy of the owner', (a: P) => base(a.uid), true],
    ['a live copy of the owner, with its fields', (a: P) => live(a.uid), true],
    ['a poll copy that already holds votes', (a: P) => ({ ...base(a.uid), votes: { x: 1 } }), false],
    ['a poll copy with another until', (a: P) => ({ ...base(a.uid), until: 2_000 }), false],
    ['a poll copy with inApp from the start', (a: P) => ({ ...base(a.uid), inApp: [1, 0] }), false],
    ['a live copy with another field', (a: P) => ({ ...live(a.uid), votes: {} }), false],
    ['a copy in the name of someone else', (_a: P, b: P) => base(b.uid), false],
    ['a copy of another kind', (a: P) => ({ ...base(a.uid), kind: 'album' }), false],
  ] as [string, (a: P, b: P) => Record<string, unknown>, boolean][])('creating %s', async (_title, make, ok) => {
    const [a, b] = [await phone(), await phone()];
    const write = a.api.setDoc(a.api.doc(a.api.db, 'pub', 'p1'), make(a, b));
    if (ok) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('lets the owner change enc, n, inApp, until and ended only; nobody else changes anything', async () => {
    const [a, b] = [await phone(), await phone()];
    const ref = (p: P) => p.api.doc(p.api.db, 'pub', 'p1');
    await a.api.setDoc(ref(a), base(a.uid));
    await expect(a.api.updateDoc(ref(a), { enc: 'bm92bw==', n: 'bm92bw==', inApp: [1, 2], ended: true, until: 5 })).resolves.toBeUndefined();
    for (const field of ['votes.x', 'owner', 'kind', 'at']) {
      await expect(a.api.updateDoc(ref(a), { [field]: field === 'votes.x' ? 1 : 'x' })).rejects.toMatchObject({ code: 'permission-denied' });
    }
    await expect(b.api.updateDoc(ref(b), { inApp: [9, 9] })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(b.api.setDoc(ref(b), base(b.uid))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(a.api.deleteDoc(ref(a))).rejects.toMatchObject({ code: 'permission-denied' });
    const outsider = await makePhone({ modules: load, signedIn: false });
    await expect(outsider.api.getDoc(ref(outsider))).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});
