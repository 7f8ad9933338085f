// "Pessoas e salas perto" drawn by the real route on Ana's phone against the embedded backend:
// becoming visible and waving, minutes that never read 0, rooms that outlive their end until the
// next load, waves answered, ignored, blocked and hidden, a refused join, and no position at all.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { otherPhone, writeProfile } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import type * as FakeLocation from '@/testing/fakes/location';
import type * as FakeWeb from '@/testing/fakes/webFetch';
import type { Phone } from '@/testing/phones';
import { signedInScreens } from '@/testing/signedInScreens';
import { freezeDate } from '@/testing/timers';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));
jest.mock('@/lib/platform/webFetch', () => jest.requireActual('@/testing/fakes/webFetch'));
const { place, resetLocation } = jest.requireMock<typeof FakeLocation>('@/lib/platform/location');
const { resetWebFetch } = jest.requireMock<typeof FakeWeb>('@/lib/platform/webFetch');

const HOUR = 3_600_000;
const HERE = { lat: -23.55, lon: -46.63 };
/**
 * The cell the app is expected to work out for HERE: Ana's own record is checked against it below.
 * People and rooms written with it therefore count as near her.
 */
const CELL = { g5: '6gyf4', g6: '6gyf4b' };
const NO_PLACE = 'Não foi possível descobrir sua localização. Verifique a internet e tente de novo.';

/**
 * A fresh fix at HERE is the starting point, so a test that wants no position has to take it away
 * itself.
 */
const suite = signedInScreens('Ana', () => {
  resetLocation();
  resetWebFetch();
  place.last = { ...HERE, accuracyM: 10, at: Date.now() };
});
let ana: Phone<undefined>;
let dialogs: ReturnType<typeof answerDialogs>;
beforeEach(() => {
  ana = suite.phone();
  dialogs = suite.dialogs();
});

/** The next dialogs get these answers. */
function answering(...answers: (string | null)[]) {
  // The old fake is put back before the new one takes over, and the new one starts its own list.
  // That is why dialogs.shown[0] below is the first dialog after this call.
  dialogs.restore();
  dialogs = answerDialogs(answers);
}

/**
 * Writes through the given phone, so the backend sees that user as the author.
 */
const setAs = (p: Phone<undefined>, path: string, data: Record<string, unknown>) => p.api.setDoc(p.api.doc(p.api.db, path), data);
const stored = async (path: string) => (await ana.api.getDoc(ana.api.doc(ana.api.db, path))).data();

async function stranger(name: string): Promise<Phone<undefined>> {
  const p = await otherPhone();
  await writeProfile(p, name);
  return p;
}
/**
 * `at` is derived from `until` to keep the pair exactly one hour apart.
 */
const visible = (p: Phone<undefined>, name: string, until = Date.now() + HOUR) =>
  setAs(p, `nearbyPeople/${p.uid}`, { name, ...CELL, until, adult: true, at: until - HOUR });
/**
 * The wave lies under the receiver and is keyed by the sender, so a second wave from the same
 * person replaces the first.
 */
const waveFrom = (p: Phone<undefined>, name: string, at = Date.now()) => setAs(p, `nearbyWaves/${ana.uid}/from/${p.uid}`, { name, at });

/** A Vibe open to people nearby with its room listed until `until`. */
async function openRoom(p: Phone<undefined>, name: string, until: number): Promise<string> {
  // A reference made from the collection alone already has its id, which the room's listing below
  // needs for its path and chatId.
  const ref = p.api.doc(p.api.collection(p.api.db, 'chats'));
  const now = Date.now();
  // The chat runs for two hours whatever `until` says, so a room can leave the nearby list while
  // its chat is still alive.
  await p.api.setDoc(ref, { type: 'group', name, members: [p.uid], admins: [p.uid], createdBy: p.uid, createdAt: now, updatedAt: now, vibeUntil: now + 2 * HOUR, nearbyOpen: true });
  await setAs(p, `nearbyRooms/${ref.id}`, { chatId: ref.id, name, ...CELL, until, by: p.uid, at: now });
  return ref.id;
}

/**
 * Waits for the home screen before pushing, then for the subtitle of the nearby screen. The render
 * result is returned for tests that check the path.
 */
async function open(): Promise<ReturnType<typeof renderRouter>> {
  const r = renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push('/nearby-people'));
  await waitFor(() => expect(screen.getByText('Até uns 5 km de você · distância sempre aproximada')).toBeOnTheScreen());
  return r;
}

it('visible after the 18+ confirmation: Bia a menos de 2 km, waved once; a new visit forgets the wave', async () => {
  const bia = await stranger('Bia');
  await visible(bia, 'Bia');
  await open();
  await waitFor(() => expect(screen.getByText('Nenhuma sala aberta perto de você agora. Que tal abrir a primeira? Ela acaba sozinha em algumas horas.')).toBeOnTheScreen());
  // Bia is already stored as visible and near, yet she is not drawn while Ana herself is not
  // visible.
  expect(screen.queryByTestId(`person-${bia.uid}`)).toBeNull();
  // The count of position requests so far, compared again after turning visible.
  const asked = place.asked;

  answering('Tenho 18 anos ou mais');
  fireEvent.press(screen.getByRole('button', { name: 'Ficar visível por 1 hora' }));
  await waitFor(() => expect(screen.getByText('Você está visível por mais 60 min.')).toBeOnTheScreen());
  // The buttons are part of the rule: becoming visible goes through a declaration of age, and the
  // record checked below carries adult: true.
  expect(dialogs.shown[0]).toMatchObject({ title: 'Ficar visível por 1 hora?', buttons: ['Cancelar', 'Tenho 18 anos ou mais'] });
  expect(dialogs.shown[0].message?.split('\n\n')).toHaveLength(3);
  // The held cell is written: no position asked again.
  expect(place.asked).toBe(asked);
  expect(await stored(`nearbyPeople/${ana.uid}`)).toMatchObject({ name: 'Ana', ...CELL, adult: true });

  // The row turns up after Ana became visible, without a manual refresh.
  const row = await screen.findByTestId(`person-${bia.uid}`);
  expect(within(row).getByText('a menos de 2 km')).toBeOnTheScreen();
  fireEvent.press(within(row).getByRole('button', { name: '👋 Acenar' }));
  // Once sent, the button is disabled, so a second wave cannot be sent from the same visit.
  await waitFor(() => expect(within(row).getByRole('button', { name: 'Acenou ✓' })).toBeDisabled());
  // Read through Bia's phone at the path under her uid, which shows that the wave reached her and
  // is signed with Ana's name.
  expect((await bia.api.getDoc(bia.api.doc(bia.api.db, `nearbyWaves/${bia.uid}/from/${ana.uid}`))).data()).toMatchObject({ name: 'Ana' });

  // Leaving and coming back mounts the screen anew. The button is offered again although the
  // stored wave has not been removed, so the "waved" state belongs to the visit.
  act(() => router.back());
  act(() => router.push('/nearby-people'));
  const again = await screen.findByTestId(`person-${bia.uid}`);
  expect(within(again).getByRole('button', { name: '👋 Acenar' })).toBeOnTheScreen();
});

it('30 s of visibility left reads 1 min; a room ending in a second reads 1 min and stays past its end until the next load', async () => {
  // The room's second must not run out while a busy machine draws the screen: the date stands
  // still until the test moves it past the end.
  freezeDate(Date.now());
  // The frozen date must be undone even when an expectation fails, or it would leak into the tests
  // that follow.
  try {
    const caio = await stranger('Caio');
    // 30 s left is half a minute, and the banner reads 1 min, not 0. `at` is set back so that the
    // record still spans one hour.
    await setAs(ana, `nearbyPeople/${ana.uid}`, { name: 'Ana', ...CELL, until: Date.now() + 30_000, adult: true, at: Date.now() + 30_000 - HOUR });
    // One second is about 0.017 min, which also has to read as 1.
    const end = Date.now() + 1000;
    const soon = await openRoom(caio, 'Pagode', end);
    await open();
    await waitFor(() => expect(screen.getByText('Você está visível por mais 1 min.')).toBeOnTheScreen());
    const row = await screen.findByTestId(`room-${soon}`);
    expect(within(row).getByText('a menos de 2 km · acaba em 1 min')).toBeOnTheScreen();
    // Past its end while the screen stands: still listed.
    jest.setSystemTime(end + 1);
    // Checked without waiting: moving the date triggers no load, so the list must be unchanged.
    expect(screen.getByTestId(`room-${soon}`)).toBeOnTheScreen();
    // The refresh loads again with the later date, and now the ended room is left out.
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await waitFor(() => expect(screen.queryByTestId(`room-${soon}`)).toBeNull());
  } finally {
    jest.useRealTimers();
  }
});

it('waves: blocked senders hidden; cancelling the block dialog still removes the wave; "Conversar" opens a nearby chat', async () => {
  const [bia, caio, duda] = [await stranger('Bia'), await stranger('Caio'), await stranger('Duda')];
  await setAs(ana, `users/${ana.uid}/blocked/${duda.uid}`, { at: Date.now() });
  await waveFrom(duda, 'Duda');
  // Bia's wave is stored before Caio's and dated a second earlier, so the expected order, Caio
  // then Bia, is newest first.
  await waveFrom(bia, 'Bia', Date.now() - 1000);
  await waveFrom(caio, 'Caio');
  const r = await open();
  await waitFor(() => expect(screen.getByText('ACENARAM PARA VOCÊ')).toBeOnTheScreen());
  await waitFor(() => expect(screen.getAllByTestId(/^wave-/).map((w) => w.props.testID)).toEqual([`wave-${caio.uid}`, `wave-${bia.uid}`]));
  // The blocked sender's wave is still stored; it is filtered out on the way to the screen, not
  // deleted.
  expect(await stored(`nearbyWaves/${ana.uid}/from/${duda.uid}`)).toBeDefined();

  // Cancelling refuses the block but not the removal: the card goes away, and the check below
  // finds no blocked entry for Caio.
  answering('Cancelar');
  fireEvent.press(within(screen.getByTestId(`wave-${caio.uid}`)).getByRole('button', { name: 'Bloquear' }));
  await waitFor(() => expect(screen.queryByTestId(`wave-${caio.uid}`)).toBeNull());
  expect(dialogs.shown[0].title).toBe('Bloquear Caio?');
  expect(await stored(`users/${ana.uid}/blocked/${caio.uid}`)).toBeUndefined();

  fireEvent.press(within(screen.getByTestId(`wave-${bia.uid}`)).getByRole('button', { name: 'Conversar' }));
  // The id of a direct chat is the two uids sorted and joined, so both people arrive at the same
  // chat whoever starts it.
  const id = [ana.uid, bia.uid].sort().join('_');
  await waitFor(() => expect(r.getPathname()).toBe(`/chat/${id}`));
  // The origin marks a chat begun from this screen.
  expect(await stored(`chats/${id}`)).toMatchObject({ type: 'direct', origin: 'nearby' });
});

it('a refused join still opens the chat', async () => {
  const caio = await stranger('Caio');
  // The listing stays in place when the chat is closed just below, which gives a room that can be
  // tapped but not joined.
  const roomId = await openRoom(caio, 'Roda de samba', Date.now() + HOUR);
  // Closed to newcomers after it was listed.
  await caio.api.updateDoc(caio.api.doc(caio.api.db, `chats/${roomId}`), { nearbyOpen: false });
  await open();
  // The spy is set after open(), which itself pushes a route. It still calls the real push, so
  // navigation goes on as usual.
  const push = jest.spyOn(router, 'push');
  fireEvent.press(await screen.findByTestId(`room-${roomId}`));
  await waitFor(() => expect(push).toHaveBeenCalledWith({ pathname: '/chat/[id]', params: { id: roomId } }));
  push.mockRestore();
  // Caio is still the sole member, which proves the join was refused and that the navigation did
  // not depend on it.
  expect((await caio.api.getDoc(caio.api.doc(caio.api.db, `chats/${roomId}`))).data()?.members).toEqual([caio.uid]);
});

it('no position: the error card, the empty rooms card, and the same message when turning visible', async () => {
  // The fix set by the suite's reset is still there; the refused permission alone has to be enough
  // to leave the screen without a position.
  place.granted = false;
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push('/nearby-people'));
  // The longer limit leaves room for the position attempts to run out before the error is shown.
  await waitFor(() => expect(screen.getByText(NO_PLACE)).toBeOnTheScreen(), { timeout: 20_000 });
  expect(screen.getByText('Até uns 5 km de você · distância sempre aproximada')).toBeOnTheScreen();
  expect(screen.getByText('Nenhuma sala aberta perto de você agora. Que tal abrir a primeira? Ela acaba sozinha em algumas horas.')).toBeOnTheScreen();

  answering('Tenho 18 anos ou mais');
  fireEvent.press(screen.getByRole('button', { name: 'Ficar visível por 1 hora' }));
  // Searched for among the dialogs, because the age confirmation was shown before the error.
  await waitFor(() => expect(dialogs.shown.map((d) => [d.title, d.message])).toContainEqual(['Erro', NO_PLACE]), { timeout: 20_000 });
  // Without a position there is no cell to write, so no record may be left behind.
  expect(await stored(`nearbyPeople/${ana.uid}`)).toBeUndefined();
});
