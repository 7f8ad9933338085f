// The privacy and notification rows of the settings page against the embedded backend: the rows
// follow the live user document, another phone reads what they write, and a refused write shows
// the failure with the backend's own message.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appPhone, otherPhone } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { pushModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';
import { settingsSwitches } from '@/testing/settingsSwitches';
import { drawSignedIn, withProfile } from '@/testing/signedIn';

import type * as SettingsModule from '../screens/Settings';
import type { DailySwitches } from '../components/PrivacySettings';

// The factory loads its helper itself because jest.mock is lifted above the imports. From here on
// the app code reaches the embedded backend through this door.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

/**
 * The import above is of types only and vanishes when compiled; the screen itself is loaded here.
 */
const { Settings }: typeof SettingsModule = jest.requireActual('../screens/Settings');

/**
 * Fixed answers for the switches that are not under test; the faith row is not allowed.
 */
const DAILY: DailySwitches = {
  useDailyBoost: () => true,
  setDailyBoost: () => undefined,
  useMissYou: () => true,
  setMissYou: () => undefined,
  useFaith: () => ({ allowed: false, on: false }),
  setFaithOn: () => undefined,
};

/**
 * Writes and live updates pass through a backend, so the waits get 20 seconds in place of the
 * library's default of one.
 */
const LATER = { timeout: 20_000 };
/**
 * The const assertion lets flip accept only these labels, so a mistyped row fails to compile.
 */
const ROWS = [
  '👻 Modo fantasma',
  'Mostrar visto por último e online',
  'Confirmação de leitura',
  'Mostrar o texto da mensagem',
  'Notificações de grupos',
  '💼 Silenciar o Trabalho fora do horário',
  '🧘 Modo Foco',
] as const;

// Android's switch carries its value as `on`
const isOn = (row: string): boolean => screen.getByLabelText(row).props.on as boolean;
const shown = () => Object.fromEntries(ROWS.map((r) => [r, isOn(r)]));
const flip = (row: (typeof ROWS)[number], value: boolean) => fireEvent(screen.getByLabelText(row), 'valueChange', value);
/**
 * Reads as the given phone: with B as reader and A's uid it shows what another user gets to see of
 * A.
 */
const userDoc = async (reader: Phone<unknown>, uid: string) => (await reader.api.getDoc(reader.api.doc(reader.api.db, 'users', uid))).data();

let warn: jest.SpyInstance;
beforeEach(() => {
  // Keeps warnings out of the test output; the spy is renewed for each test.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The phones close while console.warn is still muted, so what they log on the way out stays
  // quiet too.
  closeAll();
  warn.mockRestore();
});

it('a document without privacy or notify shows the defaults; ghost mode hides last seen and receipts while their fields stay, and B reads it', async () => {
  const a = await withProfile(await appPhone(), 'Ana');
  const b = await withProfile(await otherPhone(), 'Bruno');
  drawSignedIn(<Settings {...settingsSwitches({ daily: DAILY })} />);
  await screen.findByText('🔐 Privacidade', {}, LATER);
  // These are the defaults for absent fields: ghost, work silence and focus are off, the other
  // four rows are on.
  expect(shown()).toEqual({
    '👻 Modo fantasma': false,
    'Mostrar visto por último e online': true,
    'Confirmação de leitura': true,
    'Mostrar o texto da mensagem': true,
    'Notificações de grupos': true,
    '💼 Silenciar o Trabalho fora do horário': false,
    '🧘 Modo Foco': false,
  });

  flip('Confirmação de leitura', false);
  await waitFor(() => expect(isOn('Confirmação de leitura')).toBe(false), LATER);
  flip('👻 Modo fantasma', true);
  await waitFor(() => expect(isOn('👻 Modo fantasma')).toBe(true), LATER);
  // Last seen was not touched. It shows off only because ghost mode overrides it.
  expect(isOn('Mostrar visto por último e online')).toBe(false);
  // The comparison is exact, so it also proves that ghost mode wrote no lastSeen field and left
  // receipts at false.
  await waitFor(async () => expect((await userDoc(b, a.uid))?.privacy).toEqual({ ghost: true, receipts: false }), LATER);

  // switched under ghost mode, a row writes its own field and still shows off
  flip('Confirmação de leitura', true);
  // Waits on the document and not on the row, since the row shows off both before and after this
  // write.
  await waitFor(async () => expect((await userDoc(a, a.uid))?.privacy).toEqual({ ghost: true, receipts: true }), LATER);
  expect(isOn('Confirmação de leitura')).toBe(false);

  flip('👻 Modo fantasma', false);
  // With ghost mode gone the stored receipts: true shows through, and last seen falls back to its
  // default of on.
  await waitFor(() => expect(isOn('Confirmação de leitura')).toBe(true), LATER);
  expect(isOn('Mostrar visto por último e online')).toBe(true);
});

// Last seen is stored as the words "nobody" and "all", while the notify fields are booleans.
it.each([
  ['last seen off', 'Mostrar visto por último e online', false, { privacy: { lastSeen: 'nobody' } }],
  ['last seen on', 'Mostrar visto por último e online', true, { privacy: { lastSeen: 'all' } }],
  ['message text off', 'Mostrar o texto da mensagem', false, { notify: { preview: false } }],
  ['focus on', '🧘 Modo Foco', true, { notify: { focus: true } }],
] as const)('%s writes its one field, merged', async (_case, row, value, stored) => {
  const a = await withProfile(await appPhone(), 'Ana');
  // Seeds a neighbouring field. A write that replaced the whole notify map would lose groups:
  // false and fail the test.
  await a.api.setDoc(a.api.doc(a.api.db, 'users', a.uid), { notify: { groups: false } }, { merge: true });
  drawSignedIn(<Settings {...settingsSwitches({ daily: DAILY })} />);
  await screen.findByText('🔔 Notificações', {}, LATER);
  // Groups default to on, so an off row shows that the page has read the seeded document before
  // the flip.
  expect(isOn('Notificações de grupos')).toBe(false);
  flip(row, value);
  // For "message text off" this gives notify { groups: false, preview: false }; for a privacy case
  // the privacy field stands beside an untouched notify.
  const merged = 'notify' in stored ? { notify: { groups: false, ...stored.notify } } : { ...stored, notify: { groups: false } };
  // toMatchObject ignores the other fields of the user document, such as those of the profile.
  await waitFor(async () => expect(await userDoc(a, a.uid)).toMatchObject(merged), LATER);
});

it('B cannot write A’s notify; a refused write of A shows "Não foi possível salvar" with the message and the row goes back', async () => {
  const a = await withProfile(await appPhone(), 'Ana');
  const b = await otherPhone({ modules: pushModules });
  await withProfile(b, 'Bruno');
  // Both handlers go into one then call, so the error thrown on an allowed write is not caught by
  // the second handler. It fails the test instead of passing as the refusal.
  const refusal: Error = await b.modules.notify.setNotifyPrefs(a.uid, { preview: false }).then(
    () => {
      throw new Error('B wrote A’s notify');
    },
    (e: Error) => e,
  );
  expect((await userDoc(a, a.uid))?.notify).toBeUndefined();

  const dialogs = answerDialogs();
  // A's next write meets the same refusal
  const setDoc = jest.spyOn(a.api, 'setDoc').mockRejectedValueOnce(refusal);
  drawSignedIn(<Settings {...settingsSwitches({ daily: DAILY })} />);
  await screen.findByText('🔔 Notificações', {}, LATER);
  flip('Mostrar o texto da mensagem', false);
  await waitFor(() => expect(dialogs.shown).toEqual([{ title: 'Não foi possível salvar', message: refusal.message, buttons: [] }]), LATER);
  // Gives the event loop one turn inside act, so that the row's return is drawn before it is read.
  await act(() => new Promise<void>((r) => setTimeout(r, 0)));
  expect(isOn('Mostrar o texto da mensagem')).toBe(true);
  // The refused write left nothing in the document, so the row is back at its default.
  expect((await userDoc(a, a.uid))?.notify).toBeUndefined();
  setDoc.mockRestore();
  dialogs.restore();
});
