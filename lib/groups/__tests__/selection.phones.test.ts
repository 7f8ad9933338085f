// Deleting, undoing, leaving and the bulk writes between phones: only my own marks change, the
// other member keeps the chat, and one refused write leaves the others done.
import type * as DeleteChat from '@/lib/groups/data/deleteChat';
import type * as Selection from '@/lib/groups/data/selection';
import type { Chat } from '@/lib/messaging/data/chatDocs';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { messagingModules } from '@/testing/phoneModules';
import { eventually, makePhone, phoneSuite, until, type Phone } from '@/testing/phones';

/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => ({
  ...messagingModules(),
  del: require('@/lib/groups/data/deleteChat') as typeof DeleteChat,
  sel: require('@/lib/groups/data/selection') as typeof Selection,
});
/* eslint-enable @typescript-eslint/no-require-imports */
type P = Phone<ReturnType<typeof load>>;

phoneSuite();

/**
 * Stores the name in the users record through the phone's own connection before returning, so a
 * person exists on the backend by the time a chat is opened with them.
 */
async function person(name: string): Promise<P> {
  const p = await makePhone({ modules: load });
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
  return p;
}

/** The phone's visible chat ids, live. */
function visible(p: P) {
  // Stays null until the first list arrives, so known() can tell "nothing received yet" from "an
  // empty list". has() is false in both cases, which is why a test first waits for the chat to
  // appear before it takes a false as "removed". The caller must call stop.
  let ids: string[] | null = null;
  const stop = p.modules.my.watchMyChats(p.uid, 'visible', (chats: Chat[]) => (ids = chats.map((c) => c.id)));
  return { has: (id: string) => !!ids?.includes(id), known: () => ids !== null, stop };
}

/**
 * Reads the stored document through the given phone, not the live list, so it shows membership and
 * marks even when the chat is hidden from that phone's list.
 */
const chat = async (p: P, id: string) => (await p.api.getDoc(p.api.doc(p.api.db, 'chats', id))).data() as Chat;

let dialogs: ReturnType<typeof answerDialogs> | null = null;
// Runs after a failed test too, so scripted answers don't leak into the next one. The variable
// keeps the last fake, so restore is called on it again after a test that scripts no dialogs.
afterEach(() => dialogs?.restore());

it("A deletes the chat with B and B keeps it; undo brings it back with its messages; later B's message brings it back", async () => {
  const [a, b] = [await person('Ana'), await person('Bia')];
  const id = await b.modules.chats.openDirectChat(b.uid, a.uid);
  await b.modules.send.sendMessage(id, [a.uid, b.uid].sort(), b.uid, { type: 'text', text: 'oi' });
  const [la, lb] = [visible(a), visible(b)];
  // Both lists must hold the chat before anything is deleted, or a later "not there" could just
  // mean that no list had arrived.
  await until(() => la.has(id) && lb.has(id), 'both lists');

  // Two runs share these four answers, two dialogs each: the first run takes "Apagar" and
  // "Desfazer", the second "Apagar" and "OK", which closes the offer without undoing. That is why
  // the waits below look for 2 and then 4 dialogs.
  dialogs = answerDialogs(['Apagar', 'Desfazer', 'Apagar', 'OK']);
  let done = 0;
  const running: boolean[] = [];
  a.modules.sel.askDeleteSelected([id], a.uid, (on) => running.push(on), () => done++);
  await until(() => dialogs!.shown.length === 2, 'the undo offer');
  // By the time the undo offer is up, the busy flag has gone on and off again and the done
  // callback has run once, so neither waits for the answer to the offer.
  expect(running).toEqual([true, false]);
  expect(done).toBe(1);
  expect(dialogs.shown.map((d) => d.title)).toEqual(['Apagar 1 conversa?', 'Conversa apagada']);
  expect(dialogs.shown[0].buttons).toEqual(['Cancelar', 'Apagar']);
  await until(() => la.has(id), 'the undo');
  expect(lb.has(id)).toBe(true);
  // Deleting leaves the message documents in place, so the one text is still there for the undo to
  // show again.
  const messages = await a.api.getDocs(a.api.collection(a.api.db, 'chats', id, 'messages'));
  expect(messages.size).toBe(1);

  a.modules.sel.askDeleteSelected([id], a.uid, () => {}, () => {});
  await until(() => dialogs!.shown.length === 4 && !la.has(id), 'the second delete');
  expect(lb.has(id)).toBe(true);
  // A is still a member after deleting, so the chat is hidden from A but not left, and B's next
  // message can bring it back without any write by A.
  expect((await chat(b, id)).members).toContain(a.uid);
  await b.modules.send.sendMessage(id, [a.uid, b.uid].sort(), b.uid, { type: 'text', text: 'sumiu?' });
  await until(() => la.has(id), "B's new message");
  la.stop();
  lb.stop();
});

it('three deletions with one refused offer the undo for two, then tell the one that failed', async () => {
  const [a, b] = [await person('Ana'), await person('Bia')];
  const direct = await b.modules.chats.openDirectChat(b.uid, a.uid);
  await b.modules.send.sendMessage(direct, [a.uid, b.uid].sort(), b.uid, { type: 'text', text: 'oi' });
  const kept = await b.modules.chats.createGroup(b.uid, 'Família', [a.uid]);
  const gone = await b.modules.chats.createGroup(b.uid, 'Trampo', [a.uid]);
  // A is taken out while the id is still selected on A's phone
  await b.modules.chats.removeGroupMember(gone, a.uid);

  // Only two answers for three dialogs: the failure alert comes third, after the undo offer has
  // been answered, and needs no scripted reply.
  dialogs = answerDialogs(['Apagar', 'Desfazer']);
  // The refused id stands in the middle, so the test also shows that the chat after it is still
  // deleted.
  a.modules.sel.askDeleteSelected([direct, gone, kept], a.uid, () => {}, () => {});
  await until(() => dialogs!.shown.length === 3, 'the failure alert');
  expect(dialogs.shown.slice(0, 2).map((d) => d.title)).toEqual(['Apagar 3 conversas?', '2 conversas apagadas']);
  // The number in the message counts only the refused ones: 3 selected, 2 deleted, 1 left.
  expect(dialogs.shown[2]).toMatchObject({
    title: 'Não foi possível apagar',
    message: '1 conversa(s) não foram apagadas. Verifique a internet e tente de novo.',
  });
  // the undo restores both
  const cleared = async (id: string) => (await chat(a, id)).clearedAt?.[a.uid];
  // The undo has to remove A's clear mark, not set it to some other value, so undefined is what
  // counts as restored. It polls because the restoring writes finish some time after "Desfazer" is
  // pressed.
  await eventually(async () => (await cleared(direct)) === undefined && (await cleared(kept)) === undefined, 'both restored');
});

it('a group: deleting asks twice and offers the undo; leaving asks twice, runs the follow-up and offers none', async () => {
  const [a, b] = [await person('Ana'), await person('Bia')];
  const group = await b.modules.chats.createGroup(b.uid, 'Família', [a.uid]);
  // The first run uses three answers (choice, confirmation, undo offer) and the second two
  // (choice, confirmation), so the dialogs at index 3 and 4 belong to leaving.
  dialogs = answerDialogs(['Apagar conversa', 'Sim, tenho certeza', 'OK', 'Sair do grupo', 'Sim, tenho certeza']);
  let after = 0;
  a.modules.del.askDeleteChat(group, true, 'Família', a.uid, () => after++);
  // One counter serves both runs: it reads 1 after the delete and 2 after the leave, so the
  // follow-up runs once for each.
  await until(() => after === 1, 'the delete');
  expect(dialogs.shown.map((d) => d.title)).toEqual(['Apagar o grupo "Família"?', 'Tem certeza?', 'Conversa apagada']);
  expect(dialogs.shown[0].buttons).toEqual(['Cancelar', 'Sair do grupo', 'Apagar conversa']);
  // Deleting must not take A out of the group; the leave that follows depends on A still being a
  // member.
  expect((await chat(b, group)).members).toContain(a.uid);

  a.modules.del.askDeleteChat(group, true, 'Família', a.uid, () => after++);
  await until(() => after === 2, 'the leave');
  expect(dialogs.shown.slice(3).map((d) => d.title)).toEqual(['Apagar o grupo "Família"?', 'Tem certeza?']);
  expect(dialogs.shown[4].message).toBe('Você sai do grupo "Família" e só um administrador pode colocar você de volta.');
  expect((await chat(b, group)).members).not.toContain(a.uid);
});

it('one of three pin writes refused: the other two are pinned and one alert shows', async () => {
  const [a, b] = [await person('Ana'), await person('Bia')];
  const ids = [
    await b.modules.chats.createGroup(b.uid, 'Um', [a.uid]),
    await b.modules.chats.createGroup(b.uid, 'Dois', [a.uid]),
    await b.modules.chats.createGroup(b.uid, 'Três', [a.uid]),
  ];
  // With A out of the second group, A's pin write there is refused while the writes before and
  // after it are allowed.
  await b.modules.chats.removeGroupMember(ids[1], a.uid);
  dialogs = answerDialogs();
  // applyToSelected resolves with the number of refused writes instead of rejecting, and shows the
  // alert itself, so a caller doesn't need a catch for a single refusal.
  const failures = await a.modules.sel.applyToSelected(ids, (id) => a.modules.chats.setChatPinned(id, a.uid, true));
  expect(failures).toBe(1);
  expect(dialogs.shown).toEqual([{ title: 'Não deu para salvar', message: 'Verifique a internet e tente de novo.', buttons: [] }]);
  expect((await chat(a, ids[0])).pinned?.[a.uid]).toEqual(expect.any(Number));
  expect((await chat(a, ids[2])).pinned?.[a.uid]).toEqual(expect.any(Number));
});

it("B may write only B's own marks; adding people still sets their clear mark", async () => {
  const [a, b, c] = [await person('Ana'), await person('Bia'), await person('Caio')];
  const group = await a.modules.chats.createGroup(a.uid, 'Família', [b.uid]);
  const direct = await b.modules.chats.openDirectChat(b.uid, a.uid);
  const ref = (id: string) => b.api.doc(b.api.db, 'chats', id);
  // A created the group and B opened the direct chat, so the rule is tried both where B was added
  // and where B started the chat.
  for (const id of [group, direct]) {
    for (const [field, value] of [
      ['muted', 1],
      ['pinned', 1],
      ['archived', true],
      ['work', true],
      ['clearedAt', 1],
    ] as const) {
      // The same field and value are written twice and only the uid in the path differs, so a
      // refusal can come only from whose mark it is. Two chats by five fields give ten refused and
      // ten accepted writes.
      await expect(b.api.updateDoc(ref(id), { [`${field}.${a.uid}`]: value })).rejects.toThrow();
      await expect(b.api.updateDoc(ref(id), { [`${field}.${b.uid}`]: value })).resolves.toBeUndefined();
    }
  }
  // The exception to the rule above: here A's write sets a mark that belongs to someone else, the
  // clear mark of the person being added.
  await a.modules.chats.addGroupMembers(group, a.uid, [c.uid]);
  const after = await chat(a, group);
  expect(after.members).toContain(c.uid);
  expect(after.clearedAt?.[c.uid]).toEqual(expect.any(Number));
});
