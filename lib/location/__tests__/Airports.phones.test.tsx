// "Aeroportos" drawn by the real route on Ana's phone against the embedded backend: where the
// position came from, the airports near it with their country abroad, the rooms of the day (one
// at a time, a failure told), the flight field and the address field.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import type { answerDialogs } from '@/testing/fakes/dialogs';
import type * as FakeLocation from '@/testing/fakes/location';
import type * as FakeShare from '@/testing/fakes/share';
import type * as FakeWeb from '@/testing/fakes/webFetch';
import type { Phone } from '@/testing/phones';
import { signedInScreens } from '@/testing/signedInScreens';

// Jest lifts these calls above the imports, so the factories fetch their fakes with requireActual
// instead of using imported names, which would not be ready yet.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));
jest.mock('@/lib/platform/webFetch', () => jest.requireActual('@/testing/fakes/webFetch'));
/**
 * requireMock hands out the same module instance the screens import, so what a test writes to
 * place or scripts for the web is what the screen then reads.
 */
const { place, resetLocation } = jest.requireMock<typeof FakeLocation>('@/lib/platform/location');
const { resetWebFetch, scriptWeb } = jest.requireMock<typeof FakeWeb>('@/lib/platform/webFetch');
const { shares, resetShares } = jest.requireMock<typeof FakeShare>('@/lib/platform/share');

const SAO_PAULO = { lat: -23.55, lon: -46.63 };
const BUENOS_AIRES = { lat: -34.6, lon: -58.38 };

/**
 * The tests change the fakes directly, for instance place.granted and place.last. These resets
 * keep such changes from one test out of another.
 */
const suite = signedInScreens('Ana', () => {
  resetLocation();
  resetWebFetch();
  resetShares();
});
let ana: Phone<undefined>;
let dialogs: ReturnType<typeof answerDialogs>;
// The phone and the dialogs are fetched again before each test, so a test works with those of its
// own run.
beforeEach(() => {
  ana = suite.phone();
  dialogs = suite.dialogs();
});

/**
 * The local day as year, month and day without separators, the form the room ids end in. getMonth
 * counts from zero, hence the + 1, and the padding keeps the positions fixed for the slices used
 * below.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
};
const chatExists = async (id: string) => (await ana.api.getDoc(ana.api.doc(ana.api.db, 'chats', id))).exists();

/**
 * The app starts on the chat list and moves on once it is drawn, so the airports screen is reached
 * by a push from a signed-in app. The push changes navigation state from outside, which is why it
 * is wrapped in act.
 */
async function open(): Promise<void> {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push('/airports'));
  await waitFor(() => expect(screen.getByText('Aeroportos perto de você')).toBeOnTheScreen());
}

// The screen locates by itself on opening, so the refusal and the scripted web answer have to be
// in place before open is called.
it('with the location refused, ranks the airports by the internet’s position and says so', async () => {
  place.granted = false;
  scriptWeb('https://ipapi.co/json/', { type: 'application/json', body: JSON.stringify({ latitude: SAO_PAULO.lat, longitude: SAO_PAULO.lon }) });
  await open();
  await waitFor(() => expect(screen.getByText('Pela localização aproximada (internet)')).toBeOnTheScreen());
  // The full list is compared in drawn order, so this checks the ranking by distance and also that
  // no further airport is offered.
  expect(screen.getAllByTestId(/^airport-/).map((c) => c.props.testID)).toEqual(['airport-CGH', 'airport-GRU', 'airport-VCP', 'airport-SJK']);
  expect(within(screen.getByTestId('airport-CGH')).getByText('8.9 km')).toBeOnTheScreen();
  expect(within(screen.getByTestId('airport-GRU')).getByText('20 km')).toBeOnTheScreen();
  expect(within(screen.getByTestId('airport-GRU')).getByText('Guarulhos (São Paulo) - SP')).toBeOnTheScreen();
});

// A last position in place is enough for the GPS wording; the permission is not touched here,
// unlike in the test above.
it('abroad: AEP and EZE with their country, and no 99 among the rides', async () => {
  place.last = { ...BUENOS_AIRES, accuracyM: 20, at: Date.now() };
  await open();
  await waitFor(() => expect(screen.getByText('Pela sua localização (GPS)')).toBeOnTheScreen());
  expect(screen.getAllByTestId(/^airport-/).map((c) => c.props.testID)).toEqual(['airport-AEP', 'airport-EZE']);
  expect(within(screen.getByTestId('airport-EZE')).getByText('Buenos Aires (Ezeiza) - Argentina')).toBeOnTheScreen();
  // The world rows come with their sources' licences.
  expect(screen.getByText('Aeroportos fora do Brasil: dados © OurAirports (CC BY 4.0) e © colaboradores do OpenFlights (ODbL).')).toBeOnTheScreen();
  // The button is looked up inside one card, because its name does not tell the airports apart.
  fireEvent.press(within(screen.getByTestId('airport-EZE')).getByRole('button', { name: 'Escolher transporte' }));
  await waitFor(() => expect(screen.getByText('Comparar transporte até EZE')).toBeOnTheScreen());
  // A ride that is present is checked first, so the absence checked next can't pass merely because
  // the sheet has not been drawn.
  expect(screen.getByText('Abrir o inDrive')).toBeOnTheScreen();
  expect(screen.queryByText('Abrir o 99')).toBeNull();
});

it('opens one room at a time: presses meanwhile do nothing, then the chat of the room', async () => {
  place.last = { ...SAO_PAULO, accuracyM: 20, at: Date.now() };
  await open();
  await waitFor(() => expect(screen.getByTestId('airport-GRU')).toBeOnTheScreen());
  // A valid flight is typed beforehand so that the press on "Entrar" further down would have a
  // room to open if the lock did not hold.
  fireEvent.changeText(screen.getByLabelText('Sala do seu voo: digite o voo (ex.: LA3456)'), 'la 3456');
  fireEvent.press(within(screen.getByTestId('airport-GRU')).getByRole('button', { name: 'Sala de hoje' }));
  // Read without waiting: the label must change with the press itself, and the two presses that
  // follow depend on the first room still being opened.
  expect(within(screen.getByTestId('airport-GRU')).getByText('Abrindo…')).toBeOnTheScreen();
  fireEvent.press(within(screen.getByTestId('airport-CGH')).getByRole('button', { name: 'Sala de hoje' }));
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  // The title shows day and month, cut from the compact date: for 5 March, which ends in "0305",
  // slice(6) gives "05" and slice(4, 6) gives "03", so "05/03".
  await waitFor(() => expect(screen.getByText(`✈️ Aeroporto GRU · ${today().slice(6)}/${today().slice(4, 6)}`)).toBeOnTheScreen());
  // The backend is asked for all three rooms. The title alone would not show whether the ignored
  // presses had created theirs behind it.
  expect([await chatExists(`tr_air_GRU_${today()}`), await chatExists(`tr_air_CGH_${today()}`), await chatExists(`tr_flt_LA3456_${today()}`)]).toEqual([true, false, false]);
});

it('the flight field: a bad number is refused, a good one shares its invitation; a failed room is told', async () => {
  place.last = { ...SAO_PAULO, accuracyM: 20, at: Date.now() };
  await open();
  // A function, so each use finds the field as it is drawn at that moment instead of holding on to
  // an element from before a render.
  const field = () => screen.getByLabelText('Sala do seu voo: digite o voo (ex.: LA3456)');
  // Five digits make the number invalid: the invitation button is not drawn, and submitting brings
  // up the alert in place of a room.
  fireEvent.changeText(field(), 'LA 12345');
  expect(screen.queryByRole('button', { name: 'Chamar quem vai no mesmo voo' })).toBeNull();
  fireEvent(field(), 'submitEditing');
  await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Número de voo inválido']));

  fireEvent.changeText(field(), 'la 3456');
  fireEvent.press(screen.getByRole('button', { name: 'Chamar quem vai no mesmo voo' }));
  await waitFor(() => expect(shares.texts).toHaveLength(1));
  // The typed "la 3456" comes out as "LA3456", so the spacing and case of the input do not reach
  // the invitation.
  expect(shares.texts[0].text).toMatch(/^Vou no voo LA3456\. Entre na sala de hoje do voo no OrvaApp/);

  // Going offline makes the opening of the room fail, after the sharing above has already been
  // checked.
  ana.setOffline(true);
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  // shown keeps every dialog since the start of the test, so the earlier title is expected again
  // in front of the new one.
  await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Número de voo inválido', 'Não deu para abrir a sala']));
  expect(screen.getByText('Aeroportos perto de você')).toBeOnTheScreen();
  // the opening key is cleared: the button reads "Entrar" again
  expect(screen.getByRole('button', { name: 'Entrar' })).toHaveTextContent('Entrar');
});

it('the address field: empty does nothing, a place opens its sheet', async () => {
  place.last = { ...SAO_PAULO, accuracyM: 20, at: Date.now() };
  await open();
  const field = screen.getByLabelText('Digite um endereço ou lugar (qualquer país)');
  // Blanks count as empty, and both ways of confirming, the button and the keyboard, are tried
  // before checking that no sheet came up.
  fireEvent.changeText(field, '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Ir para este endereço' }));
  fireEvent(field, 'submitEditing');
  expect(screen.queryByText('Ver no mapa (sem rota)')).toBeNull();
  fireEvent.changeText(field, 'Rua Augusta 500');
  fireEvent(field, 'submitEditing');
  await waitFor(() => expect(screen.getByText('Ver no mapa (sem rota)')).toBeOnTheScreen());
  // getByText looks at drawn text and not at the value of an input, so this finds the address in
  // the sheet and not in the field.
  expect(screen.getByText('Rua Augusta 500')).toBeOnTheScreen();
});

// Both sources are closed here: the permission is refused and no web answer is scripted. The fakes
// are opened up again before the retry is pressed, because the press starts the new attempt.
it('locating fails: the message with "Tentar de novo", which locates again', async () => {
  place.granted = false;
  await open();
  await waitFor(() => expect(screen.getByText('Não foi possível descobrir sua localização. Verifique a internet e tente de novo.')).toBeOnTheScreen());
  place.granted = true;
  place.last = { ...SAO_PAULO, accuracyM: 20, at: Date.now() };
  fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
  await waitFor(() => expect(screen.getByTestId('airport-CGH')).toBeOnTheScreen());
});
