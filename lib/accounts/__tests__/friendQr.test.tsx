// The friend QR screen between the screen that opened it and the add-friend screen: my code,
// the camera permission, and what each scanned code leads to.
import * as Font from 'expo-font';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { answerDialogs } from '@/testing/fakes/dialogs';
import { camera, showCode } from '@/testing/fakes/qrScanner';
import { iconFontFiles } from '@/ui/Icon';

import { FriendQr } from '../screens/FriendQr';

/**
 * Must equal the number in the useMe mock below. That factory is hoisted above this constant, so
 * it repeats the literal instead of reading it.
 */
const MY_PHONE = '+5511987654321';
jest.mock('@/lib/accounts/data/authContext', () => ({
  ...jest.requireActual('@/lib/accounts/data/authContext'),
  useMe: () => ({ uid: 'me', profile: { name: 'Ana', phone: '+5511987654321', photoURL: null } }),
}));

beforeAll(() => Font.loadAsync(iconFontFiles));

/**
 * Prints the phone parameter it was opened with, so a test can read from the screen what the
 * navigation carried.
 */
function AddFriendStandIn() {
  const { useLocalSearchParams } = jest.requireActual('expo-router');
  const { phone } = useLocalSearchParams();
  return <Text>{`adicionar ${phone}`}</Text>;
}

/**
 * Starts directly on the QR screen with nothing beneath it, so tests that go back need their own
 * render with an opener.
 */
function open() {
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>início</Text>,
      'friend-qr': FriendQr,
      'add-friend': AddFriendStandIn,
    },
    { initialUrl: '/friend-qr' },
  );
}

/**
 * Needs camera.granted to be true beforehand. The scanner appears only after the permission has
 * been looked up, hence the wait.
 */
async function scanMode() {
  fireEvent.press(screen.getByText('Ler o código de um amigo'));
  await screen.findByTestId('qr-scanner');
}

it('shows my code, my number and the way to scan', () => {
  open();
  expect(screen.getByText('Quem ler este código recebe o seu número e pode adicionar você como amigo.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Código QR para me adicionar')).toBeOnTheScreen();
  expect(screen.getByText('+55 11 98765 4321')).toBeOnTheScreen();
});

// Columns: the permission before and the answer the person would give, how often the question is
// asked, and whether the scanner opens. A permission already granted must cost no question.
it.each([
  ['granted before: no question', { granted: true, answer: false }, 0, true],
  ['granted when asked', { granted: false, answer: true }, 1, true],
  ['refused', { granted: false, answer: false }, 1, false],
])('camera %s', async (_what, permission, asked, scans) => {
  Object.assign(camera, permission);
  const dialogs = answerDialogs();
  open();
  fireEvent.press(screen.getByText('Ler o código de um amigo'));
  // In the refused case the dialog is awaited first; checking at once that the scanner is absent
  // would pass even if it were about to open.
  if (scans) await screen.findByTestId('qr-scanner');
  else await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Permita o uso da câmera nas configurações do celular.']));
  expect(camera.asked).toBe(asked);
  expect(screen.queryByTestId('qr-scanner') !== null).toBe(scans);
  dialogs.restore();
});

it('a foreign code is refused once, codes seen meanwhile are ignored, "Tentar de novo" scans again; my own code is mine', async () => {
  camera.granted = true;
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Cuts each alert down to title, message and button labels, because the onPress functions cannot
  // be compared with literals.
  const shown = () => alert.mock.calls.map(([title, message, buttons]) => [title, message, buttons?.map((b) => b.text)]);
  open();
  await scanMode();
  act(() => showCode('https://orva.example.com.br/join/abc'));
  // This code would raise an alert of its own if it were read. The single alert expected below
  // shows that scanning pauses while the first one is open.
  act(() => showCode(`dremsoli:friend:${MY_PHONE}`));
  expect(shown()).toEqual([['Código não reconhecido', 'Este código QR não é de uma conta do OrvaApp', ['Tentar de novo']]]);
  // Pressing the button is what resumes scanning; without this call the next code would be ignored
  // as well.
  act(() => alert.mock.calls[0][2]![0].onPress!());
  // Leading spaces and a trailing newline around the code are tolerated, so this still counts as
  // my number.
  act(() => showCode(`  dremsoli:friend:${MY_PHONE}\n`));
  expect(shown()[1]).toEqual(['Esse é o seu número 🙂', undefined, ['Tentar de novo']]);
  alert.mockRestore();
});

it("a friend's code replaces the screen with add-friend holding the number; back leads to the opener", async () => {
  camera.granted = true;
  // Starts at the opener and pushes the QR screen, so that there is history for the back step at
  // the end.
  const r = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>início</Text>,
      'friend-qr': FriendQr,
      'add-friend': AddFriendStandIn,
    },
    { initialUrl: '/' },
  );
  act(() => jest.requireActual('expo-router').router.push('/friend-qr'));
  await scanMode();
  act(() => showCode('dremsoli:friend:+5521912345678'));
  await screen.findByText('adicionar +5521912345678');
  expect(r.getPathname()).toBe('/add-friend');
  // The stack is now opener, add-friend. Had the scan pushed instead of replaced, back would land
  // on the scanner again and this wait would fail.
  act(() => jest.requireActual('expo-router').router.back());
  await screen.findByText('início');
});
