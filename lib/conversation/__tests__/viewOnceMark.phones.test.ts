// The opened mark of a view-once message against the embedded backend's rules: its recipient
// writes it once, under its own id; nobody else, and no second time.
import { conversationModules, messagingModules } from '@/testing/phoneModules';
import { makePhone, phoneSuite, type Phone } from '@/testing/phones';

/**
 * Tests the rules with phones that have an api and modules but no screen. scene() builds a new
 * group for each case. Marks that should pass go through the app's own markOpened, while the
 * forbidden ones are raw updateDoc calls, so a refusal comes from the backend and not from a check
 * in the app's code.
 */
const load = () => ({ ...messagingModules(), ...conversationModules() });
type P = Phone<ReturnType<typeof load>>;
const phone = () => makePhone({ modules: load });
const refused = { code: 'permission-denied' };

phoneSuite();

async function messageOf(p: P, chatId: string, id: string) {
  const snap = await p.api.getDoc(p.api.doc(p.api.db, 'chats', chatId, 'messages', id));
  return snap.data() as { opened?: Record<string, number> };
}

/** A, B and C in a group; outsider D; A's view-once text and an ordinary one. */
async function scene() {
  const [a, b, c, d] = [await phone(), await phone(), await phone(), await phone()];
  const chatId = await a.modules.chats.createGroup(a.uid, 'Turma', [b.uid, c.uid]);
  const members = [a.uid, b.uid, c.uid];
  const once = await a.modules.send.sendMessage(chatId, members, a.uid, { type: 'text', text: 'segredo', viewOnce: true });
  const plain = await a.modules.send.sendMessage(chatId, members, a.uid, { type: 'text', text: 'oi' });
  // A document reference belongs to the db that built it, so each phone needs its own for the same
  // message.
  const ref = (p: P, id: string) => p.api.doc(p.api.db, 'chats', chatId, 'messages', id);
  return { a, b, c, d, chatId, once, plain, ref };
}

describe('the opened mark', () => {
  it("B marks A's view-once message once; nobody writes it for another, twice, on an ordinary message or takes it back", async () => {
    const { a, b, c, d, chatId, once, plain, ref } = await scene();
    await b.modules.once.markOpened(chatId, once, b.uid, 1000);
    expect((await messageOf(a, chatId, once)).opened).toEqual({ [b.uid]: 1000 });

    // Each row is a label, the phone that tries, the message and the raw update. Writes use 2000
    // where B's stored mark is 1000, so an accepted one would show. Removal is tried both ways:
    // deleting one entry and replacing the whole map.
    const attempts: [string, P, string, Record<string, unknown>][] = [
      ['a second write of B', b, once, { [`opened.${b.uid}`]: 2000 }],
      ["B writing C's entry", b, once, { [`opened.${c.uid}`]: 2000 }],
      ['the sender marking herself', a, once, { [`opened.${a.uid}`]: 2000 }],
      ['the sender marking C', a, once, { [`opened.${c.uid}`]: 2000 }],
      ['a mark on an ordinary message', b, plain, { [`opened.${b.uid}`]: 2000 }],
      ['an outsider', d, once, { [`opened.${d.uid}`]: 2000 }],
      ["B's mark taken back", b, once, { [`opened.${b.uid}`]: b.api.deleteField() }],
      ["B's mark taken back by the sender", a, once, { opened: {} }],
    ];
    const passed: string[] = [];
    // Accepted attempts are collected by label, so a failure names all of them instead of stopping
    // at the first. An error other than permission-denied fails the test at once.
    for (const [what, who, id, data] of attempts) {
      try {
        await who.api.updateDoc(ref(who, id), data);
        passed.push(what);
      } catch (e) {
        expect(e).toMatchObject(refused);
      }
    }
    expect(passed).toEqual([]);
    // C's own first mark still goes.
    await c.modules.once.markOpened(chatId, once, c.uid, 3000);
    // B's 1000 came through all the attempts unchanged, and C's entry was added beside it: one
    // recipient's mark does not use up another's.
    expect((await messageOf(a, chatId, once)).opened).toEqual({ [b.uid]: 1000, [c.uid]: 3000 });
  });

  it('a message cannot be sent already marked', async () => {
    const { a, b, chatId } = await scene();
    // The cast gets the extra opened field past the type check, so the refusal has to come from
    // the backend.
    const fields = { type: 'text', text: 'aberta?', viewOnce: true, opened: { [b.uid]: 1 } } as never;
    await expect(a.modules.send.sendMessage(chatId, [a.uid, b.uid], a.uid, fields)).rejects.toMatchObject(refused);
  });
});
