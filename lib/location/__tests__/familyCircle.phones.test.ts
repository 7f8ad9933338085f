// The check-in between three phones on the embedded backend: my own time in `checkins`, the
// message sealed when every member has keys (the notice then says only "Nova mensagem"), plain
// otherwise, each press its own message, and nobody writing another member's time.
import { formatPhone } from '@/lib/common/phone';
import type * as FamilyCircle from '@/lib/location/data/safety/familyCircle';
import type { Chat, ChatDoc, Message } from '@/lib/messaging/data/chatDocs';
import { e2eeModules, messagingModules, pushModules } from '@/testing/phoneModules';
import { makePhone, phoneSuite, until, type Phone } from '@/testing/phones';

/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => ({ ...messagingModules(), ...pushModules(), ...e2eeModules(), family: require('@/lib/location/data/safety/familyCircle') as typeof FamilyCircle });
/* eslint-enable @typescript-eslint/no-require-imports */
type P = Phone<ReturnType<typeof load>>;

phoneSuite();

const PASSWORD = 'senha-forte-1';
/**
 * Makes a phone ready to take part in a chat: a profile document, a push token so that notices can
 * reach it, and, when `keyed`, encryption keys unlocked with the account's password. Without
 * `keyed` the account counts as a member without keys.
 */
async function person(name: string, keyed: boolean): Promise<P> {
  const p = await makePhone({ modules: load, password: PASSWORD });
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
  await p.modules.tokens.registerPushToken(p.uid);
  if (keyed) await p.modules.keys.unlockWithPassword(p.uid, PASSWORD);
  return p;
}

/**
 * Caio stays without keys whatever `keyed` says, so this group is never one in which every member
 * has them. The phones are made one after the other, because each `await` in the array finishes
 * before the next begins.
 */
async function family(keyed: boolean): Promise<{ a: P; b: P; c: P; chat: Chat }> {
  const [a, b, c] = [await person('Ana', keyed), await person('Bia', keyed), await person('Caio', false)];
  const id = await a.modules.chats.createGroup(a.uid, 'Família Souza', [b.uid, c.uid]);
  const snap = await a.api.getDoc(a.api.doc(a.api.db, 'chats', id));
  // A document's data doesn't include its own id, so it is added here to make the `Chat` that
  // `imOk` takes.
  return { a, b, c, chat: { ...(snap.data() as ChatDoc), id } };
}

/**
 * The query has no order of its own, so the messages are sorted by the sender's clock, oldest
 * first. Without that the order of two presses would not be settled.
 */
const messages = async (p: P, chatId: string) =>
  (await p.api.getDocs(p.api.collection(p.api.db, 'chats', chatId, 'messages'))).docs.map((d) => d.data() as Message).sort((x, y) => x.clientAt - y.clientAt);
const checkins = async (p: P, chatId: string) => ((await p.api.getDoc(p.api.doc(p.api.db, 'chats', chatId))).data() as ChatDoc).checkins;

it('without keys for all: plain text and the text as the notice; two presses, two messages, the later time', async () => {
  const { a, b, chat } = await family(false);
  await a.modules.family.imOk(chat, a.uid, 'Ana', a.phone);
  const first = (await checkins(a, chat.id))![a.uid];
  // This suite runs on the real clock, and two presses within the same millisecond would store
  // equal times. The pause lets the strict comparison further down hold.
  await new Promise((r) => setTimeout(r, 5));
  await a.modules.family.imOk(chat, a.uid, '', a.phone);
  const stored = await messages(b, chat.id);
  expect(stored.map((m) => [m.type, m.text, m.senderId])).toEqual([
    ['text', 'Estou bem! 💚', a.uid],
    ['text', 'Estou bem! 💚', a.uid],
  ]);
  const after = (await checkins(a, chat.id))!;
  // Both presses write the same entry of the map, so the messages add up while the time is
  // replaced, and no entry appears for Bia or Caio.
  expect(Object.keys(after)).toEqual([a.uid]);
  expect(after[a.uid]).toBeGreaterThan(first);
  // Notices arrive some time after `imOk` has resolved, so the test waits for both before it reads
  // them.
  await until(() => b.modules.centre.shown.length === 2, 'both notices on Bia');
  // without a name, the number stands for the sender
  expect(b.modules.centre.shown.map((n) => [n.title, n.body])).toEqual([
    ['Ana · Família Souza', 'Estou bem! 💚'],
    [`${formatPhone(a.phone)} · Família Souza`, 'Estou bem! 💚'],
  ]);
});

it('with keys for all it goes sealed and the notice says "Nova mensagem"; nobody writes another member\'s time', async () => {
  const [a, b] = [await person('Ana', true), await person('Bia', true)];
  const id = await a.modules.chats.createGroup(a.uid, 'Nós', [b.uid]);
  const chat = { ...((await a.api.getDoc(a.api.doc(a.api.db, 'chats', id))).data() as ChatDoc), id };
  await a.modules.family.imOk(chat, a.uid, 'Ana', a.phone);
  const [m] = await messages(b, id);
  // A sealed message has no `text` field at all, rather than an empty one.
  expect(m.text).toBeUndefined();
  // The message carries one key entry for each member, the sender included. Both sides are sorted
  // because the order of a map's fields means nothing here.
  expect(Object.keys(m.keys ?? {}).sort()).toEqual([a.uid, b.uid].sort());
  await until(() => b.modules.centre.shown.length === 1, 'the notice on Bia');
  expect(b.modules.centre.shown[0].body).toBe('Nova mensagem');
  // The dotted path touches a single entry of the map, so the refusal concerns Ana's time alone.
  // Bia is a member of the chat, and membership isn't enough to write it.
  await expect(b.api.updateDoc(b.api.doc(b.api.db, 'chats', id), { [`checkins.${a.uid}`]: Date.now() })).rejects.toMatchObject({ code: 'permission-denied' });
});

it('a sealing that fails sends nothing in clear: the check-in rejects, no message and no notice go', async () => {
  const [a, b] = [await person('Ana', true), await person('Bia', true)];
  const id = await a.modules.chats.createGroup(a.uid, 'Nós', [b.uid]);
  const chat = { ...((await a.api.getDoc(a.api.doc(a.api.db, 'chats', id))).data() as ChatDoc), id };
  // Bia's published key is unusable: the cryptography fails, nobody is simply without a key.
  await b.api.setDoc(b.api.doc(b.api.db, 'keys', b.uid), { pub: 'QUJD', updatedAt: Date.now() });
  // Plain text is the way out only when a member has no key. A key that exists but can't be used
  // must end in an error, otherwise the check-in would leave unsealed in a chat whose members
  // expect it sealed.
  await expect(a.modules.family.imOk(chat, a.uid, 'Ana', a.phone)).rejects.toThrow('Não foi possível proteger a mensagem.');
  expect(await messages(b, id)).toEqual([]);
  // `received` is checked here rather than `shown`, so a notice that arrived without being
  // displayed would fail the test too.
  expect(b.modules.centre.received).toEqual([]);
});
