// "Aviso de chegada" drawn by the real route on Ana's phone against the embedded backend: the
// alerts that stop saving a place or turning the watch on, the 30 chats offered, and the watch
// turned on and off with the choices kept.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { HATE_MESSAGE } from '@/lib/common/contentFilter';
import { otherPhone, writeProfile } from '@/testing/appPhone';
import type * as AppFacts from '@/testing/fakes/appFacts';
import type { answerDialogs } from '@/testing/fakes/dialogs';
import type * as FakeLocation from '@/testing/fakes/location';
import type { Phone } from '@/testing/phones';
import { signedInScreens } from '@/testing/signedInScreens';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));
// An app that can watch arrivals, before any screen code reads the installed version.
jest.requireMock<typeof AppFacts>('@/lib/platform/appFacts').setAppFacts({ configVersion: '1.8.0' });
/**
 * The same place object the screen's location module reads, so standAt below moves the phone as
 * far as the screen can tell.
 */
const { place, resetLocation } = jest.requireMock<typeof FakeLocation>('@/lib/platform/location');

const HOME = { lat: -23.55, lon: -46.63 };
/**
 * Metres in one degree of latitude: the circumference, diameter times pi, over 360, about 111,195
 * m.
 */
const M_PER_DEG = (12_742_000 * Math.PI) / 360;
/**
 * Moves north from HOME along its meridian, so a plain division is enough and longitude needs no
 * correction. standAt(2000) adds about 0.018 degrees, and standAt(0) gives exactly HOME.
 */
const standAt = (m: number) => (place.last = { lat: HOME.lat + m / M_PER_DEG, lon: HOME.lon, accuracyM: 10, at: Date.now() });

const suite = signedInScreens('Ana', resetLocation);
let ana: Phone<undefined>;
let dialogs: ReturnType<typeof answerDialogs>;
beforeEach(() => {
  ana = suite.phone();
  dialogs = suite.dialogs();
});

/**
 * i serves as both creation and update time, so a higher number means a more recently updated
 * chat. Ana is the sole member of each.
 */
async function groups(n: number): Promise<void> {
  for (let i = 1; i <= n; i++) {
    await ana.api.setDoc(ana.api.doc(ana.api.db, 'chats', `g${String(i).padStart(2, '0')}`), {
      type: 'group',
      name: `Grupo ${i}`,
      members: [ana.uid],
      admins: [ana.uid],
      createdBy: ana.uid,
      createdAt: i,
      updatedAt: i,
    });
  }
}

async function open(): Promise<void> {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push('/arrival-watch'));
  await waitFor(() => expect(screen.getByText('1. PARA ONDE VOCÊ VAI?')).toBeOnTheScreen());
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * Title and message of every dialog so far, in order. The message is undefined for an alert with a
 * title alone.
 */
const alerted = () => dialogs.shown.map((d) => [d.title, d.message]);

/**
 * It does not wait for the outcome, since saving can end in an alert or in a new place; each
 * caller waits for the one it expects.
 */
async function savePlace(name: string): Promise<void> {
  fireEvent.changeText(screen.getByPlaceholderText('Nome deste lugar. Ex.: Casa'), name);
  press('Salvar onde estou agora');
}

describe('saving a place', () => {
  // Each row gives a label, the name typed, the alerts expected and whether a position may have
  // been asked for.
  it.each([
    ['a name of blanks', '   ', [['Dê um nome ao lugar. Ex.: Casa', undefined]], false],
    ['a name the filter refuses', 'macaco imundo', [['Nome não permitido', HATE_MESSAGE]], false],
  ])('%s is refused and no fix is asked', async (_what, name, alerts, asked) => {
    await open();
    await savePlace(name);
    await waitFor(() => expect(alerted()).toEqual(alerts));
    // Checked after the alert has appeared, when the refusal is settled: the name is judged before
    // the phone is asked where it is.
    expect(place.asked > 0).toBe(asked);
  });

  it('without a fix says so; with one the place is listed, saved and the field emptied', async () => {
    // fresh goes on rejecting for the whole test. What changes between the two attempts is the
    // last position, set by standAt, and that is what lets the second one through.
    place.fresh = async () => Promise.reject(new Error('sem GPS'));
    await open();
    await savePlace('Casa');
    await waitFor(() =>
      expect(alerted()).toEqual([['Não foi possível obter sua localização', 'Confira se o GPS está ligado e se o OrvaApp tem permissão para usar a localização.']]),
    );
    standAt(0);
    await savePlace('Casa');
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Casa' })).toBeOnTheScreen());
    expect(screen.getByPlaceholderText('Nome deste lugar. Ex.: Casa').props.value).toBe('');
    // The whole file is compared, so a saved place holds an id of digits, the name and the
    // coordinates, and neither accuracy nor time. The coordinates match HOME exactly because
    // standAt(0) adds nothing.
    expect(JSON.parse(ana.files.readText('document', 'saved-places.json')!)).toEqual([{ id: expect.stringMatching(/^\d+$/), name: 'Casa', ...HOME }]);
  });
});

describe('turning the watch on', () => {
  it('asks for a place (one deleted counts as none) and a chat before anything else', async () => {
    await groups(1);
    await open();
    standAt(0);
    await savePlace('Casa');
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Casa' })).toBeOnTheScreen());
    // Three presses, three gaps: first no place is chosen, then a place without a chat, and at
    // last a chat with the place deleted. The third must ask for a place again, as the second test
    // of the place did not outlive it.
    press('Ligar o aviso de chegada');
    choose('Casa');
    press('Ligar o aviso de chegada');
    choose('Casa');
    press('Apagar Casa');
    choose('Grupo 1');
    press('Ligar o aviso de chegada');
    await waitFor(() => expect(alerted()).toHaveLength(3));
    expect(alerted().map(([title]) => title)).toEqual(['Escolha o lugar de chegada.', 'Escolha a conversa que vai receber o aviso.', 'Escolha o lugar de chegada.']);
    // None of the refused presses may leave a watch on the phone's disk.
    expect(ana.files.readText('document', 'arrival-watch.json')).toBeNull();
  });

  it('offers the 30 chats updated last, of 40', async () => {
    await groups(40);
    await open();
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Grupo 40' })).toBeOnTheScreen());
    // No place is saved in this test, so every radio on the screen is a chat and the count is that
    // of the chats offered.
    const offered = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel as string);
    expect(offered).toHaveLength(30);
    // Newest first from 40, thirty chats end at 40 - 29 = 11, so groups 10 down to 1 are left out.
    expect([offered[0], offered[29]]).toEqual(['Grupo 40', 'Grupo 11']);
  });

  it('at the place: refused with the reason, the form kept and no watch left; further away it turns on, and off again with the choices kept', async () => {
    const bia = await otherPhone();
    await writeProfile(bia, 'Bia');
    await ana.api.setDoc(ana.api.doc(ana.api.db, 'users', ana.uid, 'friends', bia.uid), { phone: bia.phone, name: 'Bia', addedAt: 1 });
    // The id of a direct chat is built from both uids in sorted order, so it comes out the same
    // from either side.
    const chat = [ana.uid, bia.uid].sort().join('_');
    await ana.api.setDoc(ana.api.doc(ana.api.db, 'chats', chat), {
      type: 'direct',
      members: [ana.uid, bia.uid].sort(),
      createdBy: ana.uid,
      createdAt: 1,
      updatedAt: 1,
      lastMessage: { type: 'text', text: 'Oi', senderId: ana.uid, at: 1 },
    });
    await open();
    // Zero metres from the place about to be saved, which is what makes turning the watch on fail
    // below.
    standAt(0);
    await savePlace('Casa');
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Bia' })).toBeOnTheScreen());
    choose('Casa');
    choose('Bia');
    press('Ligar o aviso de chegada');
    await waitFor(() => expect(alerted()).toEqual([['Não foi possível ligar o aviso', 'Você já está em Casa. Ligue o aviso depois de sair daqui.']]));
    // The refusal must not cost the user the choices made, and the later press relies on it: it
    // chooses neither the place nor the chat again.
    expect(screen.getByRole('radio', { name: 'Casa' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(ana.files.readText('document', 'arrival-watch.json')).toBeNull();

    // The same form is sent again with nothing changed but the position, now 2 km away, so the
    // distance alone decides between refusal and success.
    standAt(2000);
    press('Ligar o aviso de chegada');
    await waitFor(() => expect(screen.getByText('Aviso ligado: Casa')).toBeOnTheScreen());
    press('Desligar o aviso');
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Bia' })).toBeOnTheScreen());
    // The form is drawn anew once the watch is off, and both radios must still be checked, while
    // the file of the watch is gone.
    expect([screen.getByRole('radio', { name: 'Casa' }), screen.getByRole('radio', { name: 'Bia' })].map((r) => r.props.accessibilityState.checked)).toEqual([true, true]);
    expect(ana.files.readText('document', 'arrival-watch.json')).toBeNull();
  });
});
