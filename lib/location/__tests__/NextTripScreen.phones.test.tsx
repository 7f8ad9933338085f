// "Modo Viagem" drawn by the real route on Ana's phone: the trip note read from trip.json (none,
// or broken, gives empty fields), the trip's group chosen among her groups and shown at once,
// edits kept only when saved.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { createGroup } from '@/lib/messaging';
import type { answerDialogs } from '@/testing/fakes/dialogs';
import type * as FakeFiles from '@/testing/fakes/files';
import type { Phone } from '@/testing/phones';
import { signedInScreens } from '@/testing/signedInScreens';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
const files = jest.requireMock<typeof FakeFiles>('@/lib/platform/files');

/**
 * Removes the note file, so that a trip saved by one test cannot fill the fields of another.
 */
const suite = signedInScreens('Ana', () => files.removeFile('document', 'trip.json'));
let ana: Phone<undefined>;
let dialogs: ReturnType<typeof answerDialogs>;
beforeEach(() => {
  ana = suite.phone();
  dialogs = suite.dialogs();
});

/**
 * The fields are found by these accessibility labels. fieldValues keeps this order, so index 1 is
 * the place of departure.
 */
const PLACEHOLDERS = ['Voo (ex.: AD 4010)', 'De onde você sai', 'Para onde você vai', 'Data e hora'];
const fieldValues = () => PLACEHOLDERS.map((p) => screen.getByLabelText(p).props.value);

/**
 * Waits for the home screen before pushing, then for the trip's heading. The groups load
 * separately, so tests that need them wait again.
 */
async function open(): Promise<void> {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push('/trip'));
  await waitFor(() => expect(screen.getByText('MINHA VIAGEM')).toBeOnTheScreen());
}

// null means that no file is written at all. The second text breaks off in the middle of a string,
// so parsing it fails.
it.each([
  ['no file', null],
  ['a file that is not JSON', '{"flight": "AD'],
])('%s: empty fields, no group, no way to the trip’s group', async (_, text) => {
  if (text !== null) files.writeText('document', 'trip.json', text);
  await open();
  expect(fieldValues()).toEqual(['', '', '', '']);
  // Ana has no groups here, so the hint to create one stands where the choices would be.
  expect(screen.getByText('Crie um grupo em Conversas para usar aqui.')).toBeOnTheScreen();
  expect(screen.queryByText('Abrir o grupo da viagem')).toBeNull();
  expect(screen.getByText('Aeroportos próximos')).toBeOnTheScreen();
});

it('a chosen group shows its row before saving; leaving forgets it; saving keeps the whole note', async () => {
  // The id is kept because the saved note must refer to the group by it, not by its name.
  const family = await createGroup(ana.uid, 'Família', []);
  await createGroup(ana.uid, 'Trabalho', []);
  await open();
  await waitFor(() => expect(screen.getByRole('radio', { name: 'Família' })).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('radio', { name: 'Família' }));
  expect(screen.getByRole('radio', { name: 'Família' })).toBeChecked();
  // The link depends on the choice on the screen, not on the saved note: nothing has been written
  // yet.
  expect(screen.getByText('Abrir o grupo da viagem')).toBeOnTheScreen();

  act(() => router.back());
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push('/trip'));
  // The groups are loaded again on the new visit, and the query throws until the radio exists, so
  // the wait covers both its arrival and its state.
  await waitFor(() => expect(screen.getByRole('radio', { name: 'Família' })).not.toBeChecked());
  expect(screen.queryByText('Abrir o grupo da viagem')).toBeNull();

  fireEvent.changeText(screen.getByLabelText('Voo (ex.: AD 4010)'), 'AD 4010');
  fireEvent.changeText(screen.getByLabelText('Para onde você vai'), 'Recife');
  fireEvent.press(screen.getByRole('radio', { name: 'Família' }));
  fireEvent.press(screen.getByText('Salvar viagem'));
  // Checked straight after the press with no wait: saving and its dialog happen within the same
  // press.
  expect(dialogs.shown.map((d) => d.title)).toEqual(['Viagem salva ✅']);
  // The whole object is compared: fields never touched are saved as empty strings, and the choice
  // is stored under chatId.
  expect(JSON.parse(files.readText('document', 'trip.json')!)).toEqual({ flight: 'AD 4010', from: '', to: 'Recife', date: '', chatId: family });

  fireEvent.press(screen.getByText('Abrir o grupo da viagem'));
  await waitFor(() => expect(screen.getByText('Família')).toBeOnTheScreen());
  expect(screen.queryByText('MINHA VIAGEM')).toBeNull();
});

it('lists the 20 groups updated last of 25', async () => {
  const names = Array.from({ length: 25 }, (_, i) => `Grupo ${String(i + 1).padStart(2, '0')}`);
  // A minute back leaves room for the 24 one-second steps, so the newest group is still 36 s in
  // the past.
  const at = Date.now() - 60_000;
  for (const [i, name] of names.entries()) {
    // each a second later than the one before, so "updated last" is one order
    const chat = { type: 'group', name, members: [ana.uid], admins: [ana.uid], createdBy: ana.uid, createdAt: at + i * 1000, updatedAt: at + i * 1000 };
    // Written straight to the backend so that the test sets updatedAt itself.
    await ana.api.setDoc(ana.api.doc(ana.api.db, 'chats', `g${i}x${at}`), chat);
  }
  await open();
  await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(20));
  // slice(5) drops Grupo 01 to 05, the oldest. The other twenty, reversed, run from 25 down to 06,
  // newest first.
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(names.slice(5).reverse());
});

it('a failed write says so and keeps the edits', async () => {
  await open();
  fireEvent.changeText(screen.getByLabelText('De onde você sai'), 'São Paulo');
  // Stands in for a full disk: the write throws at once, and the error's message is what the
  // dialog must show.
  const write = jest.spyOn(files, 'writeText').mockImplementation(() => {
    throw new Error('disco cheio');
  });
  // The real write comes back even if the press throws, so later tests are not affected.
  try {
    fireEvent.press(screen.getByText('Salvar viagem'));
  } finally {
    write.mockRestore();
  }
  // Exactly one dialog, so the success message was not shown as well.
  expect(dialogs.shown).toEqual([expect.objectContaining({ title: 'Não foi possível salvar', message: 'disco cheio' })]);
  expect(fieldValues()[1]).toBe('São Paulo');
});
