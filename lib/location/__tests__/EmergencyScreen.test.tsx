// The emergency screen with fake position, dialler and share sheet: a tap fills the dialler and
// calls nobody, the position goes out as one line with its map link, and no fix ends in the alert
// that points back to the numbers within 15 s, however often the button is pressed.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { answerDialogs } from '@/testing/fakes/dialogs';
import type * as FakeLinks from '@/testing/fakes/links';
import type * as FakeLocation from '@/testing/fakes/location';
import type * as FakeShare from '@/testing/fakes/share';

import { EmergencyScreen } from '../screens/safety/EmergencyScreen';

// The screen imports this same path, so it gets the fake instead of the device module. requireMock
// below hands the test that same instance, which is why setting place.last here is seen by the
// screen.
jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));
jest.mock('@/lib/platform/links', () => jest.requireActual('@/testing/fakes/links'));
jest.mock('@/lib/platform/share', () => jest.requireActual('@/testing/fakes/share'));
const { place, resetLocation } = jest.requireMock<typeof FakeLocation>('@/lib/platform/location');
const { links, resetLinks } = jest.requireMock<typeof FakeLinks>('@/lib/platform/links');
const { shares, resetShares } = jest.requireMock<typeof FakeShare>('@/lib/platform/share');

let dialogs: ReturnType<typeof answerDialogs>;
// The fakes keep their state at module level, so without these resets a fix or an opened address
// from one test would still be there in the next.
beforeEach(() => {
  resetLocation();
  resetLinks();
  resetShares();
  dialogs = answerDialogs();
});
// The no-fix test switches to fake timers and never switches back itself; doing it here covers a
// failed expectation too.
afterEach(() => {
  dialogs.restore();
  jest.useRealTimers();
});

it('"SAMU" opens the dialler with 192; a refused address says how to call', async () => {
  render(<EmergencyScreen />);
  // The async act lets the promises started by the press settle before the expectations read the
  // fakes.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SAMU 192' })));
  expect(links.opened).toEqual(['tel:192']);
  expect(dialogs.shown).toEqual([]);

  // Set only after the first press, so SAMU opens normally and just the second call is refused.
  // The message must carry the number of the button pressed, here 193.
  links.fail = new Error('sem telefone');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bombeiros 193' })));
  expect(dialogs.shown.map((d) => [d.title, d.message])).toEqual([['Não foi possível abrir o telefone', 'Ligue para 193 pelo telefone do celular.']]);
});

it('with a fix the sheet gets one line and the map link', async () => {
  // Seven decimals go in and six come out: -23.5505199 rounds to -23.550520, keeping its last
  // zero, and -46.6333094 to -46.633309.
  place.last = { lat: -23.5505199, lon: -46.6333094, accuracyM: 8, at: Date.now() };
  render(<EmergencyScreen />);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar minha localização' })));
  expect(shares.texts).toEqual([{ text: 'Preciso de ajuda. Estou aqui: https://www.google.com/maps?q=-23.550520,-46.633309' }]);
  expect(screen.getByText('Enviar minha localização')).toBeOnTheScreen();
});

it('no fix: one request however often pressed, the alert within 15 s, and the button back', async () => {
  // Installed before the press, so that the time limit the screen starts runs on the fake clock
  // and the test need not wait 15 real seconds.
  jest.useFakeTimers();
  render(<EmergencyScreen />);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar minha localização' })));
  expect(screen.getByText('Pegando sua localização…')).toBeOnTheScreen();
  // The busy button is found by its new label and pressed again; freshAsked staying at 1 further
  // down proves that this press started no second request.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pegando sua localização…' })));
  // The numbers still work meanwhile.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Polícia 190' })));
  expect(links.opened).toEqual(['tel:190']);
  // The async variant also runs promise callbacks between timers, which the chain from time limit
  // to alert needs; act then applies the resulting state change before the label is checked.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(15_000);
  });
  expect(place.freshAsked).toBe(1);
  expect(dialogs.shown.map((d) => d.title)).toEqual(['Não foi possível pegar sua localização']);
  expect(shares.texts).toEqual([]);
  expect(screen.getByText('Enviar minha localização')).toBeOnTheScreen();
});

it('a sheet that fails to open says so', async () => {
  // Zero is a valid latitude and longitude. A truthiness test on the coordinates would take this
  // fix for a missing one and end in the other alert, not in the share error.
  place.last = { lat: 0, lon: 0, at: Date.now() };
  shares.failText = new Error('Sem apps para compartilhar');
  render(<EmergencyScreen />);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar minha localização' })));
  expect(dialogs.shown.map((d) => [d.title, d.message])).toEqual([['Não foi possível enviar sua localização', 'Sem apps para compartilhar']]);
});
