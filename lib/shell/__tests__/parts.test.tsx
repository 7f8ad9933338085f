// Screens taken from the parts past the first screen: the loading look while the script comes,
// one fetch however many ask, a quiet "Tentar de novo" when it fails that fetches it anew, and on
// the phone (parts there from the start) the screen at once.
import type * as Rtl from '@testing-library/react-native/pure';
import type { Text as TextType } from 'react-native';

import type * as PartsModule from '@/lib/shell/components/Parts';
import type { Parts } from '@/lib/shell/partsTypes';

const FAILED = 'Não foi possível carregar esta tela. Confira a conexão.';

let unmountAll: () => void = () => undefined;

type Deferred = { resolve(p: Parts): void; reject(e: unknown): void };

/** The app's modules afresh, with the loader answering as `start` and each fetch deferred. */
function load(start: 'web' | 'phone') {
  jest.resetModules();
  const fetches: Deferred[] = [];
  const rtl = jest.requireActual<typeof Rtl>('@testing-library/react-native/pure');
  unmountAll = rtl.cleanup;
  const { Text } = jest.requireActual<{ Text: typeof TextType }>('react-native');
  function Greeting({ name }: { name: string }) {
    return <Text>Olá, {name}</Text>;
  }
  function Bell() {
    return <Text>sino</Text>;
  }
  const parts = { demo: { Greeting, Bell } } as unknown as Parts;
  const loadParts = jest.fn(
    () =>
      new Promise<Parts>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  jest.doMock('@/lib/shell/partsLoader', () => ({ partsAtStart: start === 'phone' ? parts : null, loadParts }));
  const mod = jest.requireActual<typeof PartsModule>('@/lib/shell/components/Parts');
  type Demo = { demo: { Greeting: typeof Greeting; Bell: typeof Bell } };
  const Greet = mod.part((p) => (p as unknown as Demo).demo.Greeting);
  const Ring = mod.part((p) => (p as unknown as Demo).demo.Bell);
  function Overlay() {
    const got = mod.useParts();
    return got ? <Text>camada</Text> : null;
  }
  return { rtl, parts, fetches, loadParts, Greet, Ring, Overlay, Text };
}

afterEach(() => {
  unmountAll();
  jest.dontMock('@/lib/shell/partsLoader');
});

it('shows the loading look while the script comes, fetches it once for every asker, then draws the screens with their props', async () => {
  const { rtl, parts, fetches, loadParts, Greet, Ring, Overlay } = load('web');
  const view = rtl.render(
    <>
      <Greet name="Ana" />
      <Ring />
      <Overlay />
    </>,
  );
  expect(rtl.screen.getAllByTestId('parts-loading')).toHaveLength(2);
  expect(rtl.screen.queryByText('camada')).toBeNull();
  expect(loadParts).toHaveBeenCalledTimes(1);
  await rtl.act(async () => fetches[0].resolve(parts));
  expect(rtl.screen.getByText('Olá, Ana')).toBeTruthy();
  expect(rtl.screen.getByText('sino')).toBeTruthy();
  expect(rtl.screen.getByText('camada')).toBeTruthy();
  expect(rtl.screen.queryByTestId('parts-loading')).toBeNull();
  // a screen opened later takes them as they are
  view.rerender(
    <>
      <Greet name="Ana" />
      <Greet name="Bia" />
    </>,
  );
  expect(rtl.screen.getByText('Olá, Bia')).toBeTruthy();
  expect(loadParts).toHaveBeenCalledTimes(1);
});

it('says quietly when the script cannot be fetched; "Tentar de novo" fetches it anew until it comes', async () => {
  const { rtl, parts, fetches, loadParts, Greet, Overlay } = load('web');
  const errors = jest.spyOn(console, 'error');
  rtl.render(
    <>
      <Greet name="Caio" />
      <Overlay />
    </>,
  );
  await rtl.act(async () => fetches[0].reject(new Error('Loading module parts.js failed.')));
  expect(rtl.screen.getByText(FAILED)).toBeTruthy();
  expect(rtl.screen.queryByText('camada')).toBeNull();

  // still failing: the same message again, after a second fetch
  rtl.fireEvent.press(rtl.screen.getByRole('button', { name: 'Tentar de novo' }));
  expect(rtl.screen.getByTestId('parts-loading')).toBeTruthy();
  expect(loadParts).toHaveBeenCalledTimes(2);
  await rtl.act(async () => fetches[1].reject(new Error('Loading module parts.js failed.')));
  expect(rtl.screen.getByText(FAILED)).toBeTruthy();

  rtl.fireEvent.press(rtl.screen.getByRole('button', { name: 'Tentar de novo' }));
  await rtl.act(async () => fetches[2].resolve(parts));
  expect(rtl.screen.getByText('Olá, Caio')).toBeTruthy();
  // the overlay that waited comes with the screen's successful retry
  expect(rtl.screen.getByText('camada')).toBeTruthy();
  expect(loadParts).toHaveBeenCalledTimes(3);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

it('draws at once on the phone, where the parts are there from the start', () => {
  const { rtl, loadParts, Greet, Overlay } = load('phone');
  rtl.render(
    <>
      <Greet name="Davi" />
      <Overlay />
    </>,
  );
  expect(rtl.screen.getByText('Olá, Davi')).toBeTruthy();
  expect(rtl.screen.getByText('camada')).toBeTruthy();
  expect(rtl.screen.queryByTestId('parts-loading')).toBeNull();
  expect(loadParts).not.toHaveBeenCalled();
});
