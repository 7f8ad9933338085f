// The tow and safe-arrival screens with a fake position, dialler and share sheet: no request
// without a fix, the car's details kept across visits while the rest starts over, the call's
// number, and one text prepared at a time.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { answerDialogs } from '@/testing/fakes/dialogs';
import type * as FakeLinks from '@/testing/fakes/links';
import type * as FakeLocation from '@/testing/fakes/location';
import type * as FakeShare from '@/testing/fakes/share';

import { SafeArrivalScreen } from '../screens/safety/SafeArrivalScreen';
import { TowScreen } from '../screens/safety/TowScreen';

jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));
// The screens are rendered on their own here, without routes, so the router is reduced to a push
// that does nothing.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
const { place, resetLocation } = jest.requireMock<typeof FakeLocation>('@/lib/platform/location');
const { links } = jest.requireMock<typeof FakeLinks>('@/lib/platform/links');
const { shares } = jest.requireMock<typeof FakeShare>('@/lib/platform/share');

/**
 * The position from here() with six decimals: -23.5505199 becomes -23.550520 and -46.6333094
 * becomes -46.633309.
 */
const LINK = 'https://www.google.com/maps?q=-23.550520,-46.633309';
/**
 * Call it before show(): the screens look for the position once they are drawn. Each number has
 * digits beyond what is displayed, so the rounding can be checked.
 */
const here = () => (place.last = { lat: -23.5505199, lon: -46.6333094, accuracyM: 7.6, at: Date.now() });

let dialogs: ReturnType<typeof answerDialogs>;
beforeEach(() => {
  resetLocation();
  dialogs = answerDialogs();
});
afterEach(() => dialogs.restore());

async function show(ui: React.ReactElement) {
  const r = render(ui);
  // Lets the promises started by the first render settle, such as the position and the details
  // read back.
  await act(async () => {});
  return r;
}

describe('the tow screen', () => {
  // here() is not called, so the screen stays in its locating state for the whole test.
  it('locating: the refresh waits and sending says there is no position yet', async () => {
    await show(<TowScreen />);
    expect(screen.getByText('Pegando a localização pelo GPS…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Atualizar localização' })).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar localização e pedido' })));
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Ainda sem localização']);
    // The dialog takes the place of the share sheet: no request goes out without a position.
    expect(shares.texts).toEqual([]);
  });

  it('with a fix and no address: coordinates, accuracy, and the request with the map link', async () => {
    here();
    await show(<TowScreen />);
    // The screen shows five decimals, whereas the link in the message carries six.
    expect(screen.getByText('-23.55052, -46.63331')).toBeOnTheScreen();
    expect(screen.getByText('Precisão de 8 m')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pneu furado' }));
    fireEvent.changeText(screen.getByLabelText('Placa'), 'rio2a18');
    // The field keeps what was typed. The plate is put in capitals when the text is built, as the
    // message below shows.
    expect(screen.getByLabelText('Placa').props.value).toBe('rio2a18');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar localização e pedido' })));
    // The lines follow a fixed order, and fields left empty add no line of their own.
    expect(shares.texts.map((s) => s.text)).toEqual([['Preciso de guincho / assistência 24h.', 'Problema: Pneu furado', 'Placa: RIO2A18', `Localização exata: ${LINK}`].join('\n')]);
  });

  it('the address when found; no fix says so, with the hint', async () => {
    here();
    place.addresses = () => [{ street: 'Rua Direita', streetNumber: '12', district: 'Sé', city: 'São Paulo' }];
    const first = await show(<TowScreen />);
    expect(screen.getByText('Rua Direita, 12 - Sé, São Paulo')).toBeOnTheScreen();
    // Unmounted first, so the second half starts as a new visit with nothing held by the screen.
    first.unmount();
    // Both sources have to fail: with a last known position left in place, a rejected fresh
    // request alone might not bring up the error.
    place.last = null;
    place.fresh = () => Promise.reject(new Error('sem GPS'));
    await show(<TowScreen />);
    expect(screen.getByText('Não foi possível pegar a localização')).toBeOnTheScreen();
    expect(screen.getByText('Ligue o GPS e permita a localização para o OrvaApp')).toBeOnTheScreen();
    // The map button needs coordinates, so it must be absent here.
    expect(screen.queryByRole('button', { name: 'Ver no mapa' })).toBeNull();
  });

  it('the car details come back on the next visit; the reference and the problem do not', async () => {
    const first = await show(<TowScreen />);
    fireEvent.changeText(screen.getByLabelText('Seguradora (ex.: Porto Seguro)'), 'Porto Seguro');
    fireEvent.changeText(screen.getByLabelText('Telefone da assistência 24h'), '+55 (11) 3003-9303');
    fireEvent.changeText(screen.getByLabelText('Ponto de referência (opcional): em frente ao posto…'), 'perto da ponte');
    fireEvent.press(screen.getByRole('button', { name: 'Batida' }));
    // No save button is pressed before leaving: typing alone is enough to keep the car's details.
    first.unmount();
    await show(<TowScreen />);
    expect(screen.getByLabelText('Seguradora (ex.: Porto Seguro)').props.value).toBe('Porto Seguro');
    expect(screen.getByLabelText('Ponto de referência (opcional): em frente ao posto…').props.value).toBe('');
    // "Batida" was chosen on the first visit, and the new one is back at the default problem.
    expect(screen.getByRole('button', { name: 'Pane mecânica', selected: true })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ligar para a assistência da Porto Seguro' })));
    // The phone was typed on the first visit, so this shows both that it was kept and that it is
    // reduced to "+" and digits for dialling.
    expect(links.opened).toEqual(['tel:+551130039303']);
  });

  // An insurer of spaces counts as empty, so the button does not end in a blank name.
  it.each([
    ['', 'Ligar para a assistência 24h'],
    ['   ', 'Ligar para a assistência 24h'],
  ])('insurer %j: the button reads %j; a phone of letters asks for the number', async (insurer, button) => {
    // Both fields are typed over here, so details kept from an earlier visit cannot decide the
    // outcome.
    await show(<TowScreen />);
    fireEvent.changeText(screen.getByLabelText('Seguradora (ex.: Porto Seguro)'), insurer);
    fireEvent.changeText(screen.getByLabelText('Telefone da assistência 24h'), 'seguro');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Falta o telefone da assistência']);
    // `tried` is checked so that even an attempt to dial would fail the test; "seguro" has no
    // digits to call.
    expect(links.tried).toEqual([]);
  });
});

describe('the safe-arrival screen', () => {
  it('one text at a time, with the typed car and the position; fields empty on a new visit', async () => {
    // Set when the screen asks for a fresh position, which holds the first request open until the
    // test answers it.
    let answer!: (fix: FakeLocation.PositionFix) => void;
    place.fresh = () => new Promise((resolve) => (answer = resolve));
    const first = await show(<SafeArrivalScreen />);
    fireEvent.changeText(screen.getByLabelText('Placa'), ' abc1d23 ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Avisar a família: estou entrando no carro' })));
    // This press and the next come while the first text still waits for its position. They must be
    // ignored, not queued.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cheguei bem' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Avisar a família: estou entrando no carro' })));
    await act(async () => answer({ lat: -23.5505199, lon: -46.6333094, accuracyM: 5, at: Date.now() }));
    // A single text, of the first kind pressed. The plate typed with spaces around it is trimmed
    // and put in capitals.
    expect(shares.texts.map((s) => s.text)).toEqual(
      [['Desembarquei e estou entrando no carro da corrida.', 'Placa: ABC1D23', `Minha localização: ${LINK}`, 'Te aviso quando chegar.'].join('\n')],
    );
    // The ignored presses did not ask for another position either.
    expect(place.freshAsked).toBe(1);
    first.unmount();
    await show(<SafeArrivalScreen />);
    // Unlike the tow screen, this one keeps nothing between visits.
    expect(screen.getByLabelText('Placa').props.value).toBe('');
  });

  it('a sheet that fails says so; 99 falls back to its store page', async () => {
    here();
    // The position is there this time, so the failure comes from the share sheet and its message
    // has to reach the dialog.
    shares.failText = new Error('Sem apps para compartilhar');
    await show(<SafeArrivalScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cheguei bem' })));
    expect(dialogs.shown.map((d) => [d.title, d.message])).toEqual([['Não foi possível enviar', 'Sem apps para compartilhar']]);
    // Refusing this scheme imitates a phone without the app. The store page then opens in its
    // place, and the refused address is not among the opened ones.
    links.refuses = (url) => url.startsWith('taxis99:');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Abrir 99' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Abrir Uber' })));
    expect(links.opened).toEqual(['https://play.google.com/store/apps/details?id=com.taxis99', 'https://m.uber.com/ul/']);
  });
});
