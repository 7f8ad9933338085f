// The nearby places screen over a controlled position and search: the chip it opens on and the
// uses it counts, the card lines, the call and route addresses, stale results dropped and the
// failures with their retry.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as usage from '@/lib/common/usage';
import type * as FakeLinks from '@/testing/fakes/links';

import type { MyLocation } from '../data/myLocation';
import { CATEGORIES, findNearby, type NearbyPlace } from '../data/places/places';
import { NearbyPlaces } from '../screens/places/NearbyPlaces';

// Just the position and the search are replaced. The categories, labels and formatting come from
// the real modules.
jest.mock('../data/myLocation', () => ({ ...jest.requireActual('../data/myLocation'), getMyLocation: jest.fn() }));
jest.mock('../data/places/places', () => ({ ...jest.requireActual('../data/places/places'), findNearby: jest.fn() }));
const { getMyLocation } = jest.requireMock<{ getMyLocation: jest.Mock<Promise<MyLocation>> }>('../data/myLocation');
/**
 * The import is already the mock at this point; the cast merely gives it the mock's type.
 */
const search = findNearby as jest.MockedFunction<typeof findNearby>;
const { links } = jest.requireMock<typeof FakeLinks>('@/lib/platform/links');

const HERE: MyLocation = { lat: -23.5, lon: -46.6, source: 'gps' };
/**
 * The default distance of 0.35 km is the one expected as "350 m" in the last test.
 */
const place = (id: string, extra: Partial<NearbyPlace> = {}): NearbyPlace => ({ id, name: `Lugar ${id}`, lat: -23.501, lon: -46.6, km: 0.35, ...extra });

/**
 * A promise the test settles by hand, to decide which of two searches answers first. The executor
 * runs at once, so both functions are set before the return, which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let noted: jest.SpyInstance;
beforeEach(() => {
  // mockReset also drops any one-time answers left from an earlier test; the default is then a GPS
  // fix and an empty search result.
  getMyLocation.mockReset().mockResolvedValue(HERE);
  search.mockReset().mockResolvedValue([]);
  // The spy calls through, so uses are really counted and the order of the chips can change from
  // one test to the next.
  noted = jest.spyOn(usage, 'notePlaceUse');
});
afterEach(() => noted.mockRestore());

async function open(cat?: string) {
  render(<NearbyPlaces cat={cat} />);
  // An empty async act lets the position and then the search settle, so tests can look at the
  // screen without waiting.
  await act(async () => {});
}

describe('the chosen category', () => {
  it('cat=pizza opens on Pizzarias, searches at the position and counts one use', async () => {
    await open('pizza');
    expect(screen.getByText('Pizzarias perto de você')).toBeOnTheScreen();
    expect(screen.getByText('Pela sua localização (GPS)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pizzarias', selected: true })).toBeOnTheScreen();
    // Compares the first three arguments only, the category by its id; anything further passed to
    // the search is not checked.
    expect(search.mock.calls.map(([c, lat, lon]) => [c.id, lat, lon])).toEqual([['pizza', -23.5, -46.6]]);
    expect(noted.mock.calls).toEqual([['pizza']]);
    expect(screen.getByText('Não encontrei pizzarias por perto no mapa aberto.')).toBeOnTheScreen();
  });

  // An unknown id and a missing one must behave alike.
  it.each([['nada'], [undefined]])('cat %j opens on the first chip of the usage order', async (cat) => {
    // Taken before opening, because opening counts a use and could change which chip comes first.
    const first = usage.byPlaceUse(CATEGORIES)[0];
    await open(cat);
    expect(screen.getByText(`${first.label} perto de você`)).toBeOnTheScreen();
    expect(search.mock.calls[0][0].id).toBe(first.id);
  });

  it('a chip change searches again and counts; a late answer of the old category is dropped', async () => {
    // One pending answer for each category, so that the old one can arrive after the new one was
    // asked for.
    const pharmacy = deferred<NearbyPlace[]>();
    const bus = deferred<NearbyPlace[]>();
    search.mockImplementation((c) => (c.id === 'pharmacy' ? pharmacy.promise : bus.promise));
    getMyLocation.mockResolvedValue({ ...HERE, source: 'internet' });
    await open('pharmacy');
    expect(screen.getByText('Pela localização aproximada (internet)')).toBeOnTheScreen();
    expect(screen.getByText('Procurando farmácias…')).toBeOnTheScreen();
    // the chosen chip again does nothing
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Farmácias' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pontos de ônibus' })));
    // The pharmacies answer while bus stops are chosen: their result must neither be listed nor
    // end the "searching" text of the new category.
    await act(async () => pharmacy.resolve([place('farmacia')]));
    expect(screen.queryByText('Lugar farmacia')).toBeNull();
    expect(screen.getByText('Procurando pontos de ônibus…')).toBeOnTheScreen();
    await act(async () => bus.resolve([place('ponto')]));
    expect(screen.getByText('Lugar ponto')).toBeOnTheScreen();
    // The second press on the chip already chosen adds neither a use nor a search.
    expect(noted.mock.calls).toEqual([['pharmacy'], ['bus']]);
    expect(search).toHaveBeenCalledTimes(2);
    // Changing the category reuses the position already held.
    expect(getMyLocation).toHaveBeenCalledTimes(1);
  });
});

describe('a place card', () => {
  // The columns are the raw opening hours, their readable text, the status line expected (null
  // where none is checked), and whether the hours get a line of their own.
  it.each([
    ['24/7', 'Aberto 24 horas', 'Aberto 24 horas', false],
    ['00:00-23:59', 'Mo-Su 00:00-23:59', 'Aberto agora', true],
    ['off', 'Seg-Dom fechado', 'Fechado agora', true],
    ['sunrise-sunset', 'sunrise-sunset', null, true],
  ])('hours %j read %j with the line %j', async (openingHours, hours, line, hoursLine) => {
    // "off" is short for the test's title; the card really receives "Mo-Su off".
    search.mockResolvedValue([place('p', { openingHours: openingHours === 'off' ? 'Mo-Su off' : openingHours, hours })]);
    await open('market');
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByText('Horário não informado')).toBeNull();
    // For 24/7 the readable text is the same as the status line, so it is not repeated after the
    // clock.
    expect(screen.queryAllByText(`🕒 ${hours}`)).toHaveLength(hoursLine ? 1 : 0);
  });

  it('without hours says so; the distance rounds at the km edges', async () => {
    // The unit is picked before rounding. 0.9996 km is below 1, so it is shown in metres and 999.6
    // becomes 1000 m. 9.96 is below 10 and keeps one decimal, giving 10.0 km. 10.4 is above it and
    // becomes 10 km.
    search.mockResolvedValue([place('a', { km: 0.9996 }), place('b', { km: 9.96 }), place('c', { km: 10.4 })]);
    await open('market');
    expect(screen.getAllByText('Horário não informado')).toHaveLength(3);
    expect(['1000 m', '10.0 km', '10 km'].map((d) => screen.getAllByText(d).length)).toEqual([1, 1, 1]);
    // no phone: no call button
    expect(screen.queryByRole('button', { name: 'Ligar' })).toBeNull();
  });

  it('"Ligar" dials the first number only, digits and "+"', async () => {
    // The field holds two numbers split by a semicolon. The second is dropped, and spaces,
    // brackets and hyphens go from the first, leaving +551133334444.
    search.mockResolvedValue([place('p', { phone: '+55 (11) 3333-4444; +55 11 5555-6666' })]);
    await open('market');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ligar' })));
    expect(links.opened).toEqual(['tel:+551133334444']);
  });

  it.each([
    ['bus', 'Ponto de ônibus', ['Ver linhas e horários deste ponto', 'Ir de ônibus (linhas e horários)', 'Abrir no Waze', 'Abrir no Google Maps', 'Chamar um Uber até lá']],
    ['market', 'Como chegar', ['Ir de ônibus (linhas e horários)', 'Abrir no Waze', 'Abrir no Google Maps', 'Chamar um Uber até lá']],
  ])('in %s the route sheet is %j with its options', async (cat, title, options) => {
    // The name has a "ç" and an "&" on purpose: unescaped, the "&" would cut the nickname short in
    // the ride address checked below.
    search.mockResolvedValue([place('p', { name: 'Praça & Cia', lat: -23.51, lon: -46.61 })]);
    await open(cat);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rota' })));
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    // the card's name and the sheet's subtitle
    expect(screen.getAllByText('Praça & Cia')).toHaveLength(2);
    for (const o of options) expect(screen.getByText(o)).toBeOnTheScreen();
    // Compares both ways: the stop's own timetable is offered for bus stops and must be absent for
    // the market.
    expect(screen.queryByText('Ver linhas e horários deste ponto') !== null).toBe(cat === 'bus');
    await act(async () => fireEvent.press(screen.getByText('Chamar um Uber até lá')));
    // the option runs once the sheet has closed
    await waitFor(() =>
      expect(links.opened).toEqual([
        'https://m.uber.com/ul/?action=setPickup&pickup=my_location&dropoff[latitude]=-23.51&dropoff[longitude]=-46.61&dropoff[nickname]=Pra%C3%A7a%20%26%20Cia',
      ]),
    );
    expect(screen.queryByRole('header', { name: title })).toBeNull();
  });

  it('the footer searches the category words around the position', async () => {
    await open('fuel');
    await act(async () => fireEvent.press(screen.getByText('Ver mais postos no Google Maps')));
    // The search words differ from the label on the button: "postos" is what the user reads,
    // "posto de gasolina" is what is searched, with its spaces escaped, around HERE.
    expect(links.opened).toEqual(['https://www.google.com/maps/search/posto%20de%20gasolina/@-23.5,-46.6,15z']);
  });
});

describe('failures', () => {
  it('no position: its message and a retry that asks again', async () => {
    // Fails once only, so the retry gets the default position.
    getMyLocation.mockRejectedValueOnce(new Error('Não foi possível descobrir sua localização. Verifique a internet e tente de novo.'));
    await open('bank');
    expect(screen.getByText('Não foi possível descobrir sua localização. Verifique a internet e tente de novo.')).toBeOnTheScreen();
    // Without a position there is nothing to search around, so no search may start.
    expect(search).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' })));
    expect(getMyLocation).toHaveBeenCalledTimes(2);
    // The retry goes through the whole path, position first and then the search.
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('a failed search shows its message; the banner refresh starts over', async () => {
    search.mockRejectedValueOnce(new Error('Não foi possível buscar os lugares agora (servidor respondeu 503). Verifique a internet e tente de novo.'));
    await open('bank');
    expect(screen.getByText('Não foi possível buscar os lugares agora (servidor respondeu 503). Verifique a internet e tente de novo.')).toBeOnTheScreen();
    // Queued before the press, so the refresh is the call that receives it.
    search.mockResolvedValueOnce([place('b')]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Atualizar' })));
    expect(screen.getByText('Lugar b')).toBeOnTheScreen();
    expect(screen.getByText('350 m')).toBeOnTheScreen();
  });
});
