// The radio screen over a stand-in directory: which list it asks for and which answer it shows.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { resetStreamPlayers } from '@/testing/fakes/radioPlayer';
import { advance, flushPromises, useFakeClock } from '@/testing/timers';
import { iconFontFiles } from '@/ui/Icon';

import { getFavoriteStations, stopRadio, toggleFavorite } from '../data/radio';
import { RadioScreen } from '../screens/RadioScreen';


const FAV = { id: 'f', name: 'Favorita FM', url: 'https://f.test/live' };
const station = (id: string, name: string) => ({ stationuuid: id, name, url_resolved: `https://${id}.test/live`, state: 'SP' });

type Pending = { url: URL; answer(list: unknown[]): void; fail(): Promise<void> };
let pending: Pending[];
const realFetch = globalThis.fetch;

beforeAll(() => Font.loadAsync(iconFontFiles));

beforeEach(() => {
  process.env.EXPO_PUBLIC_RADIO_DIRECTORY_URLS = 'https://r1.test';
  resetStreamPlayers();
  pending = [];
  globalThis.fetch = ((input: RequestInfo | URL) =>
    new Promise<Response>((resolve) => {
      pending.push({
        url: new URL(String(input)),
        answer: (list) => resolve(new Response(JSON.stringify(list), { status: 200 })),
        // this mirror and every one asked after it refuse
        fail: async () => {
          const before = pending.length;
          resolve(new Response('', { status: 503 }));
          await flushPromises(20);
          for (const p of pending.slice(before)) await p.fail();
        },
      });
    })) as typeof fetch;
  useFakeClock();
});

afterEach(() => {
  stopRadio();
  for (const f of getFavoriteStations()) toggleFavorite(f);
  jest.useRealTimers();
  globalThis.fetch = realFetch;
  delete process.env.EXPO_PUBLIC_RADIO_DIRECTORY_URLS;
});

// the first mirror's requests: the others are asked only after a refusal
const searches = () => pending.filter((p) => p.url.pathname === '/json/stations/search' && p.url.host === pending[0].url.host);
const chip = (label: string) => screen.getByRole('button', { name: label });

it('opens on the favourites without asking; removing the last one keeps the tab with no chip lit', async () => {
  toggleFavorite(FAV);
  render(<RadioScreen />);
  expect(screen.getByText('Favorita FM')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '❤️ Minhas favoritas', selected: true })).toBeOnTheScreen();
  expect(searches()).toHaveLength(0);

  fireEvent.press(screen.getByLabelText('Tirar das favoritas'));
  expect(screen.queryByRole('button', { name: '❤️ Minhas favoritas' })).toBeNull();
  expect(screen.getByText('Nenhuma rádio aqui ainda.')).toBeOnTheScreen();
  expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  expect(searches()).toHaveLength(0);
});

it('a slow answer for a tab left behind never replaces the list; a failure offers a new try', async () => {
  render(<RadioScreen />);
  expect(searches()[0].url.searchParams.get('countrycode')).toBe('BR');
  fireEvent.press(chip('🎷 Jazz'));
  expect(searches()[1].url.searchParams.get('tag')).toBe('jazz');
  await act(async () => searches()[1].answer([station('j', 'Jazz FM')]));
  await act(async () => searches()[0].answer([station('t', 'Top FM')]));
  expect(screen.getByText('Jazz FM')).toBeOnTheScreen();
  expect(screen.queryByText('Top FM')).toBeNull();
  expect(screen.getByText(/^Lista de rádios: Radio Browser \(https:\/\/.+\)\. A rádio continua tocando enquanto você usa o app\.$/)).toBeOnTheScreen();

  // back to the first tab: asked again, and this time it fails
  fireEvent.press(chip('🔥 Mais ouvidas'));
  await act(async () => searches()[2].fail());
  expect(screen.getByText('Não deu para carregar as rádios. Verifique a internet.')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Tentar de novo'));
  expect(searches()).toHaveLength(4);
  await act(async () => searches()[3].answer([]));
  expect(screen.getByText('Nenhuma rádio aqui ainda.')).toBeOnTheScreen();
});

it('a query waits 500 ms and searches every country; blanks change nothing', async () => {
  render(<RadioScreen />);
  await act(async () => searches()[0].answer([station('t', 'Top FM')]));
  const field = screen.getByPlaceholderText('Buscar rádio pelo nome (ex.: Jovem Pan)');
  fireEvent.changeText(field, '   ');
  await act(() => advance(600));
  expect(searches()).toHaveLength(1);
  expect(screen.getByText('Top FM')).toBeOnTheScreen();
  expect(chip('🔥 Mais ouvidas')).toBeOnTheScreen();

  fireEvent.changeText(field, 'Jovem');
  fireEvent.changeText(field, 'Jovem Pan');
  await act(() => advance(499));
  expect(searches()).toHaveLength(1);
  await act(() => advance(1));
  expect(searches()).toHaveLength(2);
  expect(searches()[1].url.searchParams.get('name')).toBe('Jovem Pan');
  expect(searches()[1].url.searchParams.get('countrycode')).toBeNull();
  expect(screen.queryByRole('button', { name: '🔥 Mais ouvidas' })).toBeNull();
  await act(async () => searches()[1].answer([]));
  expect(screen.getByText('Nenhuma rádio encontrada com "Jovem Pan"')).toBeOnTheScreen();
});

it('a row plays its station, the bar follows, and stop takes the bar away', async () => {
  render(<RadioScreen />);
  await act(async () => searches()[0].answer([station('t', 'Top FM')]));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ouvir Top FM' })));
  expect(screen.getByText('Conectando…')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Parar a rádio' }));
  expect(screen.queryByText('Conectando…')).toBeNull();
});
