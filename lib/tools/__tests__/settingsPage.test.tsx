// The settings page on its own: the order of its cards as the phone's modules and build allow,
// the profile save, the links, the message-bubble questions and the rows shown only to some.
import * as Font from 'expo-font';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { answerDialogs } from '@/testing/fakes/dialogs';
import { fakeCallModule, fakeNativeModule, installNativeModule, removeNativeModules } from '@/testing/fakes/nativeModules';
import { settingsSwitches } from '@/testing/settingsSwitches';
import { iconFontFiles } from '@/ui/Icon';

import type { DailySwitches } from '../components/PrivacySettings';
import { settingsCards, type SettingsFeatures } from '../data/settingsCards';
import { Settings } from '../screens/Settings';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer only to outer
 * variables whose names start with "mock", so the prefix has to stay. The name and phone are
 * looked up again in the tests below.
 */
const mockProfile = { uid: 'u1', name: 'Ana Souza', phone: '+5511987654321', photoURL: null, updatedAt: 1 };
jest.mock('@/lib/accounts', () => ({
  ...jest.requireActual('@/lib/accounts'),
  // Hands out the same profile object at each call, so a re-render does not see a changed profile.
  useMe: () => ({ uid: 'u1', profile: mockProfile }),
}));
/**
 * Resolves with nothing, which the form takes as a successful save.
 */
const mockSaveProfile = jest.fn((_p: unknown) => Promise.resolve());
jest.mock('@/lib/accounts/data/profile', () => ({
  ...jest.requireActual('@/lib/accounts/data/profile'),
  // The arrow looks mockSaveProfile up only when a save happens. The factory can run while the
  // imports load, before that constant has its value, so passing the mock directly would not work.
  saveProfile: (p: unknown) => mockSaveProfile(p),
}));
const mockBuild = { store: false };
jest.mock('@/lib/platform/appVersion', () => {
  const real = jest.requireActual('@/lib/platform/appVersion');
  // A getter on a copy of the real module: reading isStoreBuild gives the current mockBuild.store,
  // so a test can switch the build after the modules have loaded. A plain value would be fixed
  // when the factory runs.
  return Object.defineProperty({ ...real }, 'isStoreBuild', { get: () => mockBuild.store });
});

/**
 * Read by useFaith at render time, so a test has to assign it before it calls open().
 */
let faith = { allowed: false, on: false };
const daily: DailySwitches = {
  useDailyBoost: () => true,
  setDailyBoost: () => undefined,
  useMissYou: () => true,
  setMissYou: () => undefined,
  useFaith: () => faith,
  setFaithOn: () => undefined,
};

beforeAll(() => Font.loadAsync(iconFontFiles));
// Puts back the state the tests share. mockClear forgets the recorded calls but keeps the
// resolving implementation.
beforeEach(() => {
  faith = { allowed: false, on: false };
  mockBuild.store = false;
  mockSaveProfile.mockClear();
});
// An installed module would otherwise still be there for the next test, and the "no call module"
// case depends on its absence.
afterEach(() => removeNativeModules());

const standIn = (name: string) =>
  function StandIn() {
    return <Text>{`tela ${name}`}</Text>;
  };

function open() {
  const routes = ['call-check', 'about-me', 'chat-background', 'update', 'tour', 'manual', 'welcome', 'legal'];
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Settings {...settingsSwitches({ daily })} />,
      ...Object.fromEntries(routes.map((r) => [r, standIn(r)])),
    },
    { initialUrl: '/' },
  );
}

// the router's test renderer runs on fake timers: let pending promise work finish
async function settle() {
  // Each round lets the queued promise callbacks run inside act, so a chain of several awaits can
  // finish. Needed before checking that something did not happen, since waitFor would succeed at
  // once there.
  for (let i = 0; i < 10; i++) await act(() => Promise.resolve());
}

describe('the order of the cards', () => {
  // The fullest page; each case below switches features off from here and names the card ids that
  // must vanish.
  const ALL: SettingsFeatures = { handsFree: true, security: true, autofix: true, translate: true, google: true };
  it.each([
    ['every module', ALL, []],
    ['no voice, security or translation module', { ...ALL, handsFree: false, security: false, translate: false }, ['voice', 'appLock', 'autoTranslate']],
    ['an English interface', { ...ALL, autofix: false }, ['autofix']],
    ['Google sign-in not configured', { ...ALL, google: false }, ['google']],
  ] as const)('%s', (_case, features, absent) => {
    const everything = settingsCards(ALL);
    // Pins the full list by count. The next check takes both sides from settingsCards, so on its
    // own it would not notice a card missing from both.
    expect(everything).toHaveLength(21);
    // Compares membership and order together: the second case drops 3 of the 21 ids, and the other
    // 18 must keep their relative order.
    expect(settingsCards(features)).toEqual(everything.filter((id) => !(absent as readonly string[]).includes(id)));
  });

  it('draws the cards in that order, the number as the parser gives it', async () => {
    open();
    await screen.findByText('🔐 Privacidade');
    // A selection of texts that marks the order, not the whole page; a text has to appear exactly
    // as drawn, emoji included.
    const order = [
      'Salvar',
      'Seu número',
      'Testar notificações',
      'Convidar amigos',
      '🔐 Privacidade',
      '🔔 Notificações',
      'Tamanho da letra nas conversas',
      '✈️ Modo aeroporto',
      '🧮 Modo disfarce',
      '✍️ Corrigir acentos',
      'Idioma',
      '✨ Orva inteligente (teste)',
      'Aparência',
      'Ajustar chamadas',
      'Termos e Privacidade',
      'Trocar senha',
      'Sair da conta',
      'Excluir minha conta',
    ];
    // The serialised tree lists children in drawing order, so a text's position in the string
    // stands for its place on the page.
    const tree = JSON.stringify(screen.toJSON());
    // The quotes make the search match a complete string, so "Salvar" is not found inside a longer
    // label.
    const at = order.map((text) => tree.indexOf(`"${text}"`));
    // indexOf gives -1 for a missing text. Without this check a missing first text would still
    // count as being in order.
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and the array would then be compared with itself.
    expect([...at].sort((x, y) => x - y)).toEqual(at);
    expect(screen.getByText('+55 11 98765 4321')).toBeOnTheScreen();
  });
});

describe('the profile form', () => {
  it('"Perfil atualizado" once per save; an invalid name shows the form’s alert alone', async () => {
    const dialogs = answerDialogs();
    open();
    fireEvent.press(await screen.findByText('Salvar'));
    // The second save is pressed only after the first alert, so that the two saves do not overlap.
    await waitFor(() => expect(dialogs.shown).toHaveLength(1));
    fireEvent.press(screen.getByText('Salvar'));
    await waitFor(() => expect(dialogs.shown).toHaveLength(2));
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Perfil atualizado', 'Perfil atualizado']);
    expect(mockSaveProfile).toHaveBeenCalledTimes(2);
    // Three spaces make a name that is filled in but blank.
    fireEvent.changeText(screen.getByDisplayValue('Ana Souza'), '   ');
    fireEvent.press(screen.getByText('Salvar'));
    await waitFor(() => expect(dialogs.shown).toHaveLength(3));
    // Leaves time for a wrong extra "Perfil atualizado" to appear before the count is checked
    // again.
    await settle();
    expect(dialogs.shown[2].title).not.toBe('Perfil atualizado');
    expect(dialogs.shown).toHaveLength(3);
    expect(mockSaveProfile).toHaveBeenCalledTimes(2);
    dialogs.restore();
  });
});

describe('the links', () => {
  // Two labels share /chat-background and differ only in the target parameter, so the parameters
  // are compared as well as the path. An empty object means that none may be passed.
  it.each([
    ['Ajustar chamadas', '/call-check', {}],
    ['Sobre você (o app se ajusta a você)', '/about-me', {}],
    ['Plano de fundo das conversas', '/chat-background', {}],
    ['Fundo da tela inicial', '/chat-background', { target: 'home' }],
    ['Atualizar o app', '/update', {}],
    ['Tour do app', '/tour', {}],
    ['Manual do app', '/manual', {}],
    ['Sobre o OrvaApp', '/welcome', {}],
    ['Termos e Privacidade', '/legal', {}],
  ])('"%s" opens %s', async (label, path, params) => {
    const r = open();
    fireEvent.press(await screen.findByText(label));
    expect(r.getPathname()).toBe(path);
    expect(r.getSearchParams()).toEqual(params);
  });
});

describe('the message bubble', () => {
  const BUBBLE = '🎈 Balão em qualquer tela';
  // By default the module offers the bubble and reports it off; the answers of a test override
  // that. It must be installed before open(), and it is returned so that the test can read the
  // recorded calls.
  const bubbleModule = (answers: Record<string, unknown>) => {
    const call = fakeCallModule({ answers: { hasMessageBubble: true, isMessageBubbleOn: false, ...answers } });
    installNativeModule('TikoCall', call);
    return call;
  };

  it('on with both permissions missing asks only for drawing over apps; "Abrir" opens the voice module’s page', async () => {
    const call = bubbleModule({ canDrawOverApps: false, canUseFullScreenIntent: false });
    const voice = fakeNativeModule('TikoVoice');
    installNativeModule('TikoVoice', voice);
    // The listed answer is the button pressed on the dialog, here the one that leads to the
    // permission page.
    const dialogs = answerDialogs(['Abrir']);
    open();
    fireEvent(await screen.findByLabelText(BUBBLE), 'valueChange', true);
    await waitFor(() => expect(dialogs.shown).toHaveLength(1));
    expect(dialogs.shown[0]).toEqual({
      title: 'Falta 1 permissão',
      message: 'Para o balão aparecer por cima de outros apps, permita "Sobrepor a outros apps" para o OrvaApp na próxima tela.',
      buttons: ['Agora não', 'Abrir'],
    });
    // callsOf gives one argument list per call: [[]] is a single call without arguments, and
    // [[true]] below a single call with true.
    await waitFor(() => expect(voice.callsOf('openOverlaySettings')).toEqual([[]]));
    expect(call.callsOf('setMessageBubbleOn')).toEqual([[true]]);
    expect(call.callsOf('openFullScreenIntentSettings')).toEqual([]);
    // The switch stays on although the permission is still missing.
    expect(screen.getByLabelText(BUBBLE).props.on).toBe(true);
    dialogs.restore();
  });

  it('once drawing over apps is allowed, the lock-screen question comes; off asks nothing', async () => {
    bubbleModule({ canDrawOverApps: true, canUseFullScreenIntent: false });
    const dialogs = answerDialogs(['Agora não']);
    open();
    fireEvent(await screen.findByLabelText(BUBBLE), 'valueChange', true);
    await waitFor(() => expect(dialogs.shown.map((d) => d.message)).toEqual(['Para o balão aparecer na tela bloqueada, permita os avisos em tela cheia para o OrvaApp na próxima tela.']));
    fireEvent(screen.getByLabelText(BUBBLE), 'valueChange', false);
    // One dialog has already been shown, so only waiting can reveal a second one caused by
    // switching off.
    await settle();
    expect(dialogs.shown).toHaveLength(1);
    expect(screen.getByLabelText(BUBBLE).props.on).toBe(false);
    dialogs.restore();
  });

  it('a failing native switch keeps the row as it was', async () => {
    // The module reports the bubble on but throws when asked to change it.
    const call = fakeCallModule({ answers: { hasMessageBubble: true, isMessageBubbleOn: true }, throws: ['setMessageBubbleOn'] });
    installNativeModule('TikoCall', call);
    open();
    // Waits for the module's answer to reach the row; flipping earlier would not start from the on
    // state.
    await waitFor(() => expect(screen.getByLabelText(BUBBLE).props.on).toBe(true));
    fireEvent(screen.getByLabelText(BUBBLE), 'valueChange', false);
    await settle();
    expect(screen.getByLabelText(BUBBLE).props.on).toBe(true);
  });

  it.each([
    ['a store build', true, true],
    ['no call module', false, false],
    ['a module without the bubble', false, true],
  ])('%s: no bubble row', async (_case, store, withModule) => {
    mockBuild.store = store;
    // The case name itself decides the answer, so this string and the one in the table must stay
    // equal. In the store case the module does offer the bubble, which leaves the build as the
    // only reason for the missing row.
    if (withModule) installNativeModule('TikoCall', fakeCallModule({ answers: { hasMessageBubble: _case !== 'a module without the bubble' } }));
    open();
    await screen.findByText('🔔 Notificações');
    await settle();
    expect(screen.queryByLabelText(BUBBLE)).toBeNull();
  });
});

it.each([
  [false, false],
  [true, true],
])('the faith row for allowed users only (allowed: %s)', async (allowed, drawn) => {
  faith = { allowed, on: allowed };
  open();
  await screen.findByText('🔔 Notificações');
  // queryByLabelText gives null for a missing row where getByLabelText would throw, so one line
  // serves both cases.
  expect(screen.queryByLabelText('🙏 Palavra do dia') !== null).toBe(drawn);
});
