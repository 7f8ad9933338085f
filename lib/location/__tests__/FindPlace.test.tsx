// The find-place screen with a fake position and link opener: the filter as typed, the free-text
// search, one open at a time, and the map address with or without a fix.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { answerDialogs } from '@/testing/fakes/dialogs';
import type * as FakeLinks from '@/testing/fakes/links';
import type * as FakeLocation from '@/testing/fakes/location';

import { FindPlace } from '../screens/places/FindPlace';

jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));
const { place, resetLocation } = jest.requireMock<typeof FakeLocation>('@/lib/platform/location');
const { links } = jest.requireMock<typeof FakeLinks>('@/lib/platform/links');

const FIELD = 'O que você procura? Ex.: chaveiro, açaí, cartório';
const type = (text: string) => fireEvent.changeText(screen.getByLabelText(FIELD), text);

let dialogs: ReturnType<typeof answerDialogs>;
beforeEach(() => {
  resetLocation();
  dialogs = answerDialogs();
});
afterEach(() => dialogs.restore());

async function show() {
  render(<FindPlace />);
  // the icon font settles after the first drawing
  await act(async () => {});
}

it('shows the title, the rounded count and the sections; typing filters them', async () => {
  await show();
  expect(screen.getByText('Não encontrou? Aqui tem!')).toBeOnTheScreen();
  expect(screen.getByText('Mais de 400 tipos de comércio e serviço. Toque e veja os mais perto de você no mapa.')).toBeOnTheScreen();
  expect(screen.getByText('COMIDA E BEBIDA')).toBeOnTheScreen();

  // Matching ignores case and accents and works inside words: "Portões" counts as "portoes", and
  // "Aeroporto" contains the text at its end. getByRole throws when a button is missing, so each
  // of the three is really required.
  type('PORTO');
  expect(screen.getByText('CASA E REFORMAS')).toBeOnTheScreen();
  expect(['Portões automáticos', 'Aeroporto', 'Porto'].map((i) => screen.getByRole('button', { name: i }))).toHaveLength(3);
  expect(screen.queryByText('COMIDA E BEBIDA')).toBeNull();
  expect(screen.getByText('Procurar "PORTO" perto de mim')).toBeOnTheScreen();

  // When nothing matches, the sections disappear with their items, and the free-text button is the
  // one way left to search.
  type('xyzzy');
  expect(screen.queryByText('TRANSPORTE')).toBeNull();
  expect(screen.getByText('Procurar "xyzzy" perto de mim')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
  expect(screen.getByText('COMIDA E BEBIDA')).toBeOnTheScreen();
});

it('blanks show everything, no free-text button, and submitting them opens nothing', async () => {
  await show();
  // Three blanks count as an empty field, so the list is not filtered and no search for nothing is
  // offered.
  type('   ');
  expect(screen.getByText('COMIDA E BEBIDA')).toBeOnTheScreen();
  expect(screen.queryByText(/^Procurar/)).toBeNull();
  await act(async () => fireEvent(screen.getByLabelText(FIELD), 'submitEditing'));
  // tried also counts refused openings, so this shows that no address was attempted. The position
  // must not be requested either.
  expect(links.tried).toEqual([]);
  expect(place.asked).toBe(0);
});

it('with a fix the item opens the map search around it; a second tap meanwhile does nothing', async () => {
  // Keeps the position request open until the test calls answer, which leaves a stretch of time
  // for the second tap.
  let answer!: (fix: FakeLocation.PositionFix) => void;
  place.fresh = () => new Promise((resolve) => (answer = resolve));
  await show();
  type('desentup');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Desentupidora' })));
  // This is a different button from the first, so the block covers the whole screen and not just
  // the item that was tapped.
  await act(async () => fireEvent.press(screen.getByText('Procurar "desentup" perto de mim')));
  await act(async () => answer({ lat: -23.55, lon: -46.63, accuracyM: 10, at: Date.now() }));
  // The address belongs to the first tap, centred on the fix; nothing of "desentup" was opened or
  // queued.
  expect(links.opened).toEqual(['https://www.google.com/maps/search/Desentupidora/@-23.55,-46.63,15z']);
  expect(place.freshAsked).toBe(1);
});

it('without a fix the free text goes with " perto de mim"; a refused address says so', async () => {
  place.granted = false;
  await show();
  // The blanks around the text are dropped before the suffix is added. In the address each space
  // becomes %20 and the comma %2C.
  type('  Loja de 1,99 ');
  await act(async () => fireEvent(screen.getByLabelText(FIELD), 'submitEditing'));
  expect(links.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=Loja%20de%201%2C99%20perto%20de%20mim']);

  // Set after the first opening has succeeded. That this press gets as far as the refusal also
  // shows that the screen accepts taps again once an opening is done.
  links.fail = new Error('sem navegador');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Loja de 1,99' })));
  expect(dialogs.shown.map((d) => [d.title, d.message])).toEqual([['Não deu para abrir o mapa', undefined]]);
});
