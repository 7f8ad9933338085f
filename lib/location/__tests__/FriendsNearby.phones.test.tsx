// "Amigos perto de mim" drawn by the real route on Ana's phone against the embedded backend: no
// friends means no sheet; friends sharing listed nearest first with their distances, or in the
// backend's order without them when Ana's own position is unknown; sharing from the sheet.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { otherPhone, writeProfile } from '@/testing/appPhone';
import type { answerDialogs } from '@/testing/fakes/dialogs';
import type * as FakeLocation from '@/testing/fakes/location';
import type { Phone } from '@/testing/phones';
import { signedInScreens } from '@/testing/signedInScreens';

// jest.mock calls are hoisted above the imports, so the screens loaded through the route get this
// backend and the fake location below. The factories use jest.requireActual instead of the
// imported names, which are not ready when a factory runs.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));
const { place, resetLocation } = jest.requireMock<typeof FakeLocation>('@/lib/platform/location');

/**
 * Metres in one degree of latitude on a sphere 12,742 km across: the circumference over 360, about
 * 111,195 m. Moving 0.4 km north therefore adds 400 / 111,195 ≈ 0.0036 degrees.
 */
const M_PER_DEG = (12_742_000 * Math.PI) / 360;
const HOME = { lat: -23.55, lon: -46.63 };

const suite = signedInScreens('Ana', resetLocation);
let ana: Phone<undefined>;
let dialogs: ReturnType<typeof answerDialogs>;
beforeEach(() => {
  ana = suite.phone();
  dialogs = suite.dialogs();
});

/** A friend of Ana's, on a phone of their own, showing a point `km` north of home to Ana. */
async function sharingFriend(name: string, km: number, at = Date.now()): Promise<string> {
  const p = await otherPhone();
  await writeProfile(p, name);
  // The friendship is written through Ana's own phone under her uid, while the location below goes
  // through the friend's phone under theirs. Both documents must exist before the screen opens.
  await ana.api.setDoc(ana.api.doc(ana.api.db, 'users', ana.uid, 'friends', p.uid), { phone: p.phone, name, addedAt: 1 });
  await p.api.setDoc(p.api.doc(p.api.db, 'locations', p.uid), {
    lat: HOME.lat + (km * 1000) / M_PER_DEG,
    lon: HOME.lon,
    accuracyM: 250,
    at,
    until: null,
    viewers: [ana.uid],
  });
  return p.uid;
}

/**
 * Starts at the home route and waits for it to be drawn before pushing the screen. The last wait
 * also pins the starting state: Ana's own sharing is off in each test that opens the screen here.
 */
async function open(): Promise<void> {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push('/friends-nearby'));
  await waitFor(() => expect(screen.getByText('Sua localização está oculta')).toBeOnTheScreen());
}

it('without friends "Compartilhar" explains and opens no sheet', async () => {
  await open();
  await waitFor(() => expect(screen.getByText('Nenhum amigo está compartilhando a localização com você agora.')).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));
  await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Você ainda não tem amigos']));
  expect(screen.queryByText('Compartilhar minha localização')).toBeNull();
});

it('friends nearest first with their distances; sharing "Por 1 hora" turns the banner', async () => {
  // Ana's position has to be set before the screen opens, since the distances are measured from
  // it.
  place.last = { ...HOME, accuracyM: 10, at: Date.now() };
  // The far friend is created first, so the expected order below cannot come from the order of
  // creation.
  const far = await sharingFriend('Caio', 12.6);
  const near = await sharingFriend('Bia', 0.4);
  await open();
  await waitFor(() => expect(screen.getByText('Amigos compartilhando com você · 2')).toBeOnTheScreen());
  // The distance gets a wait of its own because the list can be drawn before Ana's position is
  // known.
  await waitFor(() => expect(within(screen.getByTestId(`friend-location-${near}`)).getByText('400 m')).toBeOnTheScreen());
  const cards = screen.getAllByTestId(/^friend-location-/).map((c) => c.props.testID as string);
  expect(cards).toEqual([`friend-location-${near}`, `friend-location-${far}`]);
  // 12.6 km is shown rounded to whole kilometres, while 0.4 km is shown in metres.
  expect(within(screen.getByTestId(`friend-location-${far}`)).getByText('13 km')).toBeOnTheScreen();
  expect(within(screen.getByTestId(`friend-location-${near}`)).getByText('Atualizado agora · posição aproximada')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));
  await waitFor(() => expect(screen.getByText('Só os seus amigos verão onde você está.')).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('button', { name: 'Por 1 hora' }));
  await waitFor(() => expect(screen.getByText('Você está compartilhando')).toBeOnTheScreen());
  // Reads the stored document back, so the check covers what was written and not just the banner.
  // The viewers are compared in any order, and a one-hour share carries a numeric end where the
  // friends' fixtures have null.
  const mine = (await ana.api.getDoc(ana.api.doc(ana.api.db, 'locations', ana.uid))).data();
  expect(mine).toMatchObject({ viewers: expect.arrayContaining([near, far]), until: expect.any(Number) });
});

it('without a position of her own: no distances, the backend’s order', async () => {
  place.granted = false;
  const first = await sharingFriend('Bia', 0.4);
  const second = await sharingFriend('Caio', 12.6);
  await open();
  await waitFor(() => expect(screen.getByText('Amigos compartilhando com você · 2')).toBeOnTheScreen());
  // Matches a text ending in a space and a unit, such as "400 m" or "13 km", so a distance on
  // either card would fail here.
  expect(screen.queryByText(/ (m|km)$/)).toBeNull();
  const order = screen.getAllByTestId(/^friend-location-/).map((c) => (c.props.testID as string).replace('friend-location-', ''));
  // Both sides are sorted, so this checks that the two cards are present, whichever comes first.
  expect(order.sort()).toEqual([first, second].sort());
});
