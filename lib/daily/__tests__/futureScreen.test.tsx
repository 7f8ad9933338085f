// The future screen: the card of the day left out of its grid, the chips in the persona's order,
// the detail, and the line for pictures that could not come. The pictures stay in memory for the
// run, so the failing load comes first.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { savePersona } from '@/lib/accounts/data/persona';
import { imageViewLog, prefetchLog } from '@/testing/fakes/imageView';

import { featuredFor, FUTURE } from '../data/future';
import { futureShareText, FutureScreen, sectionCards } from '../screens/FutureScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));

const realFetch = global.fetch;
let reply: { status: number; body?: unknown } | null = null;
beforeEach(() => {
  global.fetch = (async () => {
    if (!reply) throw new Error('sem rede');
    const r = reply;
    return { ok: r.status < 300, status: r.status, json: async () => r.body } as Response;
  }) as typeof fetch;
  jest.useFakeTimers({ now: new Date(2026, 10, 13, 10).getTime(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

const sections = () => screen.getAllByTestId(/^future-section-/).map((n) => String(n.props.testID).replace('future-section-', ''));

it('lays out a section as one wide card and two halves, without the card of the day', () => {
  const featured = FUTURE.find((c) => c.id === 'evtol')!;
  const cards = sectionCards('transport', featured, 332);
  expect(cards.map((c) => [c.card.id, c.width, Math.round(c.height)])).toEqual([
    ['robotaxi', 332, 206],
    ['hyperloop', 160, 216],
    ['maglev', 160, 216],
    ['ebus', 332, 206],
  ]);
});

it('writes the share text with the card of the day', () => {
  const c = FUTURE.find((x) => x.id === 'maglev')!;
  expect(futureShareText(c)).toBe(`🔮 ${c.title}\n\nHoje: ${c.now}\nEm breve: ${c.next}\n\nVi no OrvaApp Futuro`);
});

it("shows the persona's topics first, leaves the card of the day out of its grid, and says when the pictures can't come", async () => {
  savePersona({ profession: 'construction' });
  const persona = { interests: [], profession: 'construction' };
  const featured = featuredFor('2026-11-13', persona);
  render(<FutureScreen />);
  await act(async () => {});
  expect(screen.getByText('ORVAAPP FUTURO')).toBeTruthy();
  expect(screen.getByText('VISÃO DO DIA')).toBeTruthy();
  expect(screen.getByText('Sem conexão para carregar as imagens. Tente de novo mais tarde.')).toBeTruthy();
  expect(screen.getAllByRole('tab')).toHaveLength(8);
  expect(sections()).toEqual(['home', 'cities', 'robots', 'transport', 'health', 'energy', 'space']);
  expect(screen.getAllByLabelText(featured.title)).toHaveLength(1);
  for (const c of FUTURE) expect([c.id, screen.getAllByLabelText(c.title).length]).toEqual([c.id, 1]);

  fireEvent.press(screen.getByText('🚄 Transporte'));
  expect(sections()).toEqual(['transport']);
  const card = FUTURE.find((c) => c.id === 'maglev')!;
  fireEvent.press(screen.getByLabelText(card.title));
  expect(screen.getByText('JÁ EXISTE')).toBeTruthy();
  expect(screen.getByText('Foto: Wikimedia Commons (licença livre)')).toBeTruthy();
  fireEvent.press(screen.getAllByLabelText('Voltar').at(-1)!);
  fireEvent.press(screen.getByLabelText(FUTURE.find((c) => c.id === 'ebus')!.title));
  expect(screen.getByText('PREVISÃO: 2030')).toBeTruthy();
});

it('draws the pictures it got, prefetched, and leaves the others to their spinner', async () => {
  reply = { status: 200, body: { query: { pages: { '1': { title: 'Maglev', thumbnail: { source: 'https://upload.example/maglev.jpg' } } } } } };
  render(<FutureScreen />);
  await act(async () => {});
  expect(screen.queryByText('Sem conexão para carregar as imagens. Tente de novo mais tarde.')).toBeNull();
  expect(prefetchLog).toEqual([['https://upload.example/maglev.jpg']]);
  expect(imageViewLog.requested).toContain('https://upload.example/maglev.jpg');
});
