// The arrival watch between phones on the embedded backend, with fake positions and updates:
// turning it on, the one message and its notice when A comes within 150 m, sealed where every
// member has a key, and the ways a watch ends without a message or stays on to try again.
import type * as ArrivalWatch from '@/lib/location/data/safety/arrivalWatch';
import type * as AppFacts from '@/testing/fakes/appFacts';
import type * as FakeTasks from '@/testing/fakes/backgroundTasks';
import type * as FakeLocation from '@/testing/fakes/location';
import type * as FakeUpdates from '@/testing/fakes/locationUpdates';
import { PASSWORD, storedMessages } from '@/testing/messengerPhones';
import { e2eeModules, messagingModules, pushModules } from '@/testing/phoneModules';
import { makePhone, phoneSuite, until, type Phone } from '@/testing/phones';

jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));

/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => {
  // Set before the requires below, so that code reading the facts while it loads already finds
  // them.
  (require('@/lib/platform/appFacts') as typeof AppFacts).setAppFacts({ configVersion: '1.8.0' });
  // The task module is typed unknown because no test calls it directly; it is here to be loaded,
  // and positions reach the watch through runTask.
  return {
    ...messagingModules(),
    ...pushModules(),
    ...e2eeModules(),
    arrival: require('@/lib/location/data/safety/arrivalWatch') as typeof ArrivalWatch,
    task: require('@/lib/location/data/safety/arrivalTask') as unknown,
    tasks: require('@/lib/platform/backgroundTasks') as typeof FakeTasks,
    updates: require('@/lib/platform/locationUpdates') as typeof FakeUpdates,
    place: (require('@/lib/platform/location') as typeof FakeLocation).place,
  };
};
/* eslint-enable @typescript-eslint/no-require-imports */
type P = Phone<ReturnType<typeof load>>;

const { warn } = phoneSuite();

const HOME = { id: '1779282000000', name: 'Casa', lat: -23.55, lon: -46.63 };
/** Metres per degree of latitude on the app's Earth. */
const M_PER_DEG = (12_742_000 * Math.PI) / 360;
/**
 * Moves along the meridian only, so no correction for longitude is needed. A degree is about
 * 111,195 m, which makes 150 m about 0.00135 degrees.
 */
const away = (m: number) => ({ latitude: HOME.lat + m / M_PER_DEG, longitude: HOME.lon });
/**
 * Has to equal the name under which the app starts its updates, as the first test checks; wake
 * uses it to reach the same task.
 */
const TASK = 'tiko-arrival-watch';

/**
 * The profile supplies the name that the notice shows as its title, and the push token lets the
 * notice reach this phone. With `keyed`, the person also gets the key that sealed messages need;
 * without it, the chats here carry plain text.
 */
async function person(name: string, keyed = false): Promise<P> {
  const p = await makePhone({ modules: load, password: PASSWORD });
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
  await p.modules.tokens.registerPushToken(p.uid);
  if (keyed) await p.modules.keys.unlockWithPassword(p.uid, PASSWORD);
  return p;
}

/** A stands `m` metres from home, as the next fix tells. */
function standAt(a: P, m: number): void {
  // Sets what the phone answers when asked for its position, which is what turning the watch on
  // looks at. The time is the present one, so the fix is not an old one.
  const { latitude, longitude } = away(m);
  a.modules.place.last = { lat: latitude, lon: longitude, accuracyM: 10, at: Date.now() };
}

/**
 * Hands a position to the background task in the form the system uses. It leaves `place.last`
 * alone, so a phone turned on at 500 m can then be woken at any distance.
 */
const wake = (a: P, m: number) => a.modules.tasks.runTask(TASK, { locations: [{ coords: { ...away(m), accuracy: 20 }, timestamp: Date.now() }] });
const watchFile = (a: P) => a.files.readText('document', 'arrival-watch.json');
/**
 * Reads messages as they are stored, not as a chat would show them, so a sealed one has `enc` and
 * no `text`.
 */
const texts = (p: P, chatId: string) => storedMessages(p as never, chatId);

/**
 * The default of 500 m is well outside the range in which turning on is refused.
 */
async function turnOn(a: P, chatId: string, from = 500): Promise<void> {
  standAt(a, from);
  await a.modules.arrival.startArrivalWatch(chatId, HOME);
}

describe('turning the watch on', () => {
  it('is refused at the place (150 m), accepted 151 m away: the file, the balanced updates and their notice', async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await a.modules.chats.openDirectChat(a.uid, b.uid);
    // The limit itself counts as being there, the same edge at which a running watch sends its
    // message. A watch therefore cannot start at a distance where it would fire at once.
    standAt(a, 150);
    await expect(a.modules.arrival.startArrivalWatch(chat, HOME)).rejects.toThrow('Você já está em Casa. Ligue o aviso depois de sair daqui.');
    // The refusal comes before anything is written or started, so there is nothing to undo.
    expect([watchFile(a), a.modules.updates.updatesLog.started]).toEqual([null, []]);

    // The exact end time cannot be known on a running clock, so it is held between two readings.
    // Counted from before the call it is at least 12 hours (43,200,000 ms) ahead, and counted from
    // after the call at most that.
    const before = Date.now();
    await turnOn(a, chat, 151);
    const w = JSON.parse(watchFile(a)!) as ArrivalWatch.ArrivalWatch;
    expect(w).toEqual({ uid: a.uid, chatId: chat, place: HOME, until: expect.any(Number) });
    expect(w.until - before).toBeGreaterThanOrEqual(43_200_000);
    expect(w.until - Date.now()).toBeLessThanOrEqual(43_200_000);
    expect(a.modules.updates.updatesLog.started).toEqual([
      {
        task: TASK,
        options: {
          intervalMs: 60_000,
          accuracy: 'balanced',
          notice: { title: 'Aviso de chegada ligado', body: 'O OrvaApp avisa a conversa quando você chegar em Casa.', color: expect.any(String) },
        },
      },
    ]);
    expect(await a.modules.arrival.activeArrivalWatch()).toEqual(w);
    // With its updates stopped by the system, a file left behind is no watch.
    a.modules.updates.resetLocationUpdates();
    expect(await a.modules.arrival.activeArrivalWatch()).toBeNull();
  });

  // The second row has to close both sources, the last known position and a fresh request. The
  // error "gps" does not reach the user; the message to show takes its place.
  it.each([
    ['the permission refused', (a: P) => Object.assign(a.modules.place, { granted: false }), 'Permita o uso da localização nas configurações do celular.'],
    ['no fix', (a: P) => Object.assign(a.modules.place, { last: null, fresh: async () => Promise.reject(new Error('gps')) }), 'Confira se o GPS está ligado e se o OrvaApp tem permissão para usar a localização.'],
  ])('with %s says why and writes nothing', async (_what, arrange, message) => {
    const a = await person('Ana');
    arrange(a);
    // No chat "c1" is created here: the start already fails on the position.
    await expect(a.modules.arrival.startArrivalWatch('c1', HOME)).rejects.toThrow(message);
    expect(watchFile(a)).toBeNull();
  });
});

describe('arriving', () => {
  it('a plain message at exactly 150 m, once, though two positions come during the send; the notice shows the text; the watch ends', async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await a.modules.chats.openDirectChat(a.uid, b.uid);
    a.modules.arrival.savePlaces([HOME, { id: '2', name: 'Escola', lat: 0, lon: 0 }]);
    await turnOn(a, chat);
    // Deleting the place from the list leaves the running watch alone: it holds its own copy.
    a.modules.arrival.savePlaces([{ id: '2', name: 'Escola', lat: 0, lon: 0 }]);
    expect(a.modules.arrival.readPlaces().map((p) => p.name)).toEqual(['Escola']);

    // One metre outside the range nothing is sent, which shows that the message below comes from
    // the step to 150 m.
    await wake(a, 151);
    expect(await texts(a, chat)).toEqual([]);
    // Both positions are in range and the second is delivered without waiting for the first to
    // finish. If each wake only checked the watch file and then sent, both could find it and the
    // chat would get two messages.
    await Promise.all([wake(a, 150), wake(a, 20)]);
    const sent = await texts(a, chat);
    expect(sent.map((m) => [m.type, m.text, m.senderId])).toEqual([['text', 'Cheguei bem em Casa! 🙌', a.uid]]);
    // The notice travels apart from the message and may come after wake has resolved, so it is
    // waited for.
    await until(() => b.modules.centre.shown.length === 1, "B's notice");
    expect(b.modules.centre.shown[0]).toMatchObject({ title: 'Ana', body: 'Cheguei bem em Casa! 🙌' });
    // Ending takes both steps, removing the file and stopping the updates, and the stop is logged
    // once even though two positions came.
    expect([watchFile(a), a.modules.updates.updatesLog.stopped]).toEqual([null, [TASK]]);
    // A late position at the very place finds no watch and adds nothing.
    await wake(a, 0);
    expect(await texts(a, chat)).toHaveLength(1);
  });

  it('sealed in a group where every member has a key: the notice says "Nova mensagem" under the group’s name', async () => {
    const [a, b] = [await person('Ana', true), await person('Bia', true)];
    const group = await a.modules.chats.createGroup(a.uid, 'Turma', [b.uid]);
    await turnOn(a, group);
    await wake(a, 0);
    // Read from B's side, to show that what reached the group is the sealed form and that no clear
    // text was stored beside it.
    const [m] = await texts(b, group);
    expect(m).toMatchObject({ type: 'text', enc: expect.any(String) });
    expect(m.text).toBeUndefined();
    // B fetches A's public key first, then opens the message with its own local key.
    await b.modules.pubs.refreshPublicKeys([a.uid], 0);
    const opened = b.modules.opened.openMessage(m, b.uid, b.modules.keys.loadLocal(b.uid), true);
    expect(opened.text).toBe('Cheguei bem em Casa! 🙌');
    await until(() => b.modules.centre.shown.length === 1, "B's notice");
    // The notice names sender and group but cannot quote the message, so it carries a general line
    // instead of the text seen in the plain case.
    expect(b.modules.centre.shown[0]).toMatchObject({ title: 'Ana · Turma', body: 'Nova mensagem' });
  });

  it('a failing stop after the message is logged and never sends a second one', async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await a.modules.chats.openDirectChat(a.uid, b.uid);
    await turnOn(a, chat);
    // The updates are marked as running again, this time with a stop that throws, so the failure
    // comes after the message has gone out.
    a.modules.updates.resetLocationUpdates({ running: [TASK], stopFails: true });
    await wake(a, 0);
    expect(warn()).toHaveBeenCalledWith('aviso de chegada', expect.any(Error));
    // Updates that could not be stopped go on bringing positions. The count below stays at one, so
    // the protection against a second message does not depend on the stop succeeding.
    await wake(a, 0);
    expect(await texts(a, chat)).toHaveLength(1);
  });
});

describe('ending without a message, or staying on', () => {
  // Writes the file directly, because turning the watch on would not produce these states. The
  // defaults describe a watch of this user with a minute left, and `w` comes last to override
  // them, so each row can change just what it is about.
  const plant = (a: P, w: Partial<ArrivalWatch.ArrivalWatch>) =>
    a.files.writeText('document', 'arrival-watch.json', JSON.stringify({ uid: a.uid, chatId: 'c1', place: HOME, until: Date.now() + 60_000, ...w }));

  // In the first row the end is the present moment, so by the next position the clock stands at it
  // or past it.
  it.each([
    ['its 12 hours passed', (a: P, chat: string) => plant(a, { chatId: chat, until: Date.now() })],
    ['it is another user’s', (a: P, chat: string) => plant(a, { chatId: chat, uid: 'outra-pessoa' })],
    ['its chat is gone', (a: P) => plant(a, { chatId: 'nao-existe' })],
  ])('when %s: stopped at the next position, nothing sent', async (_what, arrange) => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await a.modules.chats.openDirectChat(a.uid, b.uid);
    arrange(a, chat);
    // Planting a file starts no updates, so they are marked as running by hand; the stop can then
    // be seen in the log.
    a.modules.updates.resetLocationUpdates({ running: [TASK] });
    // At 0 m a valid watch would send, so the empty chat is due to the row's condition and not to
    // the distance.
    await wake(a, 0);
    expect([watchFile(a), a.modules.updates.updatesLog.stopped, await texts(a, chat)]).toEqual([null, [TASK], []]);
  });

  it('a refused send keeps the watch on, and the next position in range sends', async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    // B creates the group, so B can take A out of it and bring A back.
    const group = await b.modules.chats.createGroup(b.uid, 'Turma', [a.uid]);
    await turnOn(a, group);
    // A is taken out after the watch has started, so the refusal meets it at the moment of
    // sending.
    await b.api.updateDoc(b.api.doc(b.api.db, 'chats', group), { members: b.api.arrayRemove(a.uid) });
    await wake(a, 0);
    expect(warn()).toHaveBeenCalledWith('aviso de chegada: enviar', expect.objectContaining({ code: 'permission-denied' }));
    // A refusal may pass, so the watch keeps both its file and its updates; ending here would lose
    // the message for good.
    expect(watchFile(a)).not.toBeNull();
    expect(a.modules.updates.updatesLog.stopped).toEqual([]);
    await b.api.updateDoc(b.api.doc(b.api.db, 'chats', group), { members: b.api.arrayUnion(a.uid) });
    // Arrival is judged anew at each position: 40 m is in range, and no fresh start is needed.
    await wake(a, 40);
    expect((await texts(b, group)).map((m) => m.text)).toEqual(['Cheguei bem em Casa! 🙌']);
  });

  it('a sealing that fails sends nothing in clear: the watch stays on, and the next position sends sealed', async () => {
    const [a, b] = [await person('Ana', true), await person('Bia', true)];
    const chat = await a.modules.chats.openDirectChat(a.uid, b.uid);
    // Kept so that the same key can be put back later; B's phone still holds its matching half.
    const good = (await b.api.getDoc(b.api.doc(b.api.db, 'keys', b.uid))).data();
    // Put in place before A turns the watch on, so that sealing meets a public key it cannot use.
    await b.api.setDoc(b.api.doc(b.api.db, 'keys', b.uid), { pub: 'QUJD', updatedAt: Date.now() });
    await turnOn(a, chat);
    await wake(a, 0);
    expect(warn()).toHaveBeenCalledWith('aviso de chegada: enviar', expect.objectContaining({ message: 'Não foi possível proteger a mensagem.' }));
    // Falling back to plain text would show up here as a stored message. Instead the chat is
    // empty, the file is still there and the updates were not stopped.
    expect([await texts(b, chat), watchFile(a) !== null, a.modules.updates.updatesLog.stopped]).toEqual([[], true, []]);
    // Looks at what the phone received, not only at what it displayed: no push went out either.
    expect(b.modules.centre.received).toEqual([]);

    await b.api.setDoc(b.api.doc(b.api.db, 'keys', b.uid), { ...good, updatedAt: Date.now() });
    // Restoring the document does not by itself change what A has already fetched, so A asks for
    // B's key again before the next position.
    await a.modules.pubs.refreshPublicKeys([b.uid], 0);
    await wake(a, 10);
    const [m] = await texts(b, chat);
    expect([m.text, typeof m.enc]).toEqual([undefined, 'string']);
    expect(watchFile(a)).toBeNull();
  });

  it('nobody signed in: the position is ignored and the watch goes on; leaving the account stops it', async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await a.modules.chats.openDirectChat(a.uid, b.uid);
    await turnOn(a, chat);
    // Signing out through the API alone does not touch the watch, which is why the position below
    // finds it still on.
    await a.api.signOut(a.api.auth);
    await wake(a, 0);
    expect([watchFile(a) !== null, a.modules.updates.updatesLog.stopped]).toEqual([true, []]);
    // Works with nobody signed in, so leaving an account can end the watch whichever of the two
    // comes first.
    await a.modules.arrival.stopArrivalWatch();
    expect([watchFile(a), a.modules.updates.updatesLog.stopped, await texts(b, chat)]).toEqual([null, [TASK], []]);
  });
});
