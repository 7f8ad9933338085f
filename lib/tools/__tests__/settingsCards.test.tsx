// The settings page's own cards over their real stores: letter size, airport mode, the app lock
// with the phone's check, language and look (each restart recorded), the AI consent, and the
// voice card over a recording native voice module.
import * as Font from 'expo-font';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { readText, writeText } from '@/lib/platform/files';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { fakeNativeModule, installNativeModule } from '@/testing/fakes/nativeModules';
import { scriptedSecurity } from '@/testing/fakes/security';
import { settingsSwitches } from '@/testing/settingsSwitches';
import { iconFontFiles } from '@/ui/Icon';

import type * as AiModule from '@/lib/assistant/data/ai';
import type * as HandsFreeModule from '@/lib/assistant/data/handsFree';
import type * as DataSaverModule from '@/lib/storage/dataSaver';
import type * as SecurityModule from '../data/security';
import type * as ScreenModule from '../screens/Settings';

// Google sign-in, scripted: this build has none
const mockGoogle = { available: false, connect: jest.fn<Promise<boolean>, []>() };
jest.mock('@/lib/accounts', () => {
  const real = jest.requireActual('@/lib/accounts');
  // A getter is read at every access, so a test can switch Google sign-in on after the module has
  // loaded. A plain property would keep the value it had when the object was built.
  return Object.defineProperty(
    {
      ...real,
      useMe: () => ({ uid: 'u1', profile: { uid: 'u1', name: 'Ana', phone: '+5511987654321', photoURL: null, updatedAt: 1 } }),
      isGoogleConnected: () => false,
      connectGoogle: () => mockGoogle.connect(),
    },
    'googleAvailable',
    { get: () => mockGoogle.available },
  );
});
const mockRestart = jest.fn(async () => {});
// Restarts are counted instead of carried out, so the page stays on the screen and the test can go
// on after one.
jest.mock('@/lib/platform/restart', () => ({ restartApp: () => mockRestart() }));
const mockBuild = { store: false };
jest.mock('@/lib/platform/appVersion', () => {
  const real = jest.requireActual('@/lib/platform/appVersion');
  // The same getter device as for Google: the build kind follows mockBuild.store at the time it is
  // read.
  return Object.defineProperty({ ...real }, 'isStoreBuild', { get: () => mockBuild.store });
});

process.env.EXPO_PUBLIC_SITE_URL = 'https://orva.example';

// The stores look their native modules up when they first load.
const security = scriptedSecurity().install();
/**
 * The fake voice module asks this object on each call, so a test can change the answers after the
 * stores have loaded. Replacing the object itself would also work only because the functions look
 * it up by name; the tests change its fields.
 */
const voiceState = { model: false, prepare: (): Promise<boolean> => Promise.resolve(true), overApps: true };
const voice = fakeNativeModule('TikoVoice', {
  answers: {
    hasVosk: true,
    modelReady: () => voiceState.model,
    prepareModel: () => voiceState.prepare(),
    canOpenFromBackground: () => voiceState.overApps,
  },
});
// This has to stay above the require calls that follow, or the hands-free store would load without
// finding the module.
installNativeModule('TikoVoice', voice);
/* eslint-disable @typescript-eslint/no-require-imports */
const { Settings }: typeof ScreenModule = require('../screens/Settings');
// Whether the phone has the security module is fixed when the store loads: after the twin.
const { AUTH_SETTLE_MS }: typeof SecurityModule = require('../data/security');
/**
 * These are require calls because import statements run before the other statements of a module,
 * which would load the stores ahead of the fakes.
 */
const handsFree: typeof HandsFreeModule = require('@/lib/assistant/data/handsFree');
const ai: typeof AiModule = require('@/lib/assistant/data/ai');
const dataSaver: typeof DataSaverModule = require('@/lib/storage/dataSaver');
/* eslint-enable @typescript-eslint/no-require-imports */

const assistant: ScreenModule.SettingsProps['assistant'] = { ...handsFree, ...ai, nextOrvaVoice: async () => ({ n: 2, total: 5 }) };

beforeAll(async () => {
  await Font.loadAsync(iconFontFiles);
  // Waits until the store knows about hands-free on this phone, so that no test draws the voice
  // card too early.
  await handsFree.whenHandsFreeKnown();
});
let dialogs: ReturnType<typeof answerDialogs>;
beforeEach(() => {
  mockBuild.store = false;
  mockGoogle.available = false;
  // mockReset also drops queued one-time results, while mockClear on the next line forgets the
  // calls but keeps the function that answers.
  mockGoogle.connect.mockReset();
  mockRestart.mockClear();
  Object.assign(voiceState, { model: false, prepare: () => Promise.resolve(true), overApps: true });
  // Empties the list in place, because the fake goes on recording into the same array.
  voice.calls.length = 0;
  // The stores are loaded once for all the tests here, so a switch left on by one would still be
  // on in the next.
  handsFree.setHandsFree(false);
  handsFree.setHandsFreeAlways(false);
  ai.setOrvaAIOn(false);
  security.script.answers = [];
  security.script.lockAvailable = true;
  dialogs = answerDialogs();
});
afterEach(() => dialogs.restore());

function open(props: Partial<ScreenModule.SettingsProps> = {}) {
  // The props of the caller are spread after the default assistant, so a test can replace it whole
  // by passing its own.
  return renderRouter({ _layout: () => <Stack />, index: () => <Settings {...settingsSwitches({ assistant, ...props })} /> }, { initialUrl: '/' });
}

async function settle() {
  // One turn settles only one link of a promise chain, so ten are given. No timer is moved, and a
  // wait that depends on the clock needs more than this.
  for (let i = 0; i < 10; i++) await act(() => Promise.resolve());
}

const isOn = (title: string) => screen.getByLabelText(title).props.on as boolean;
/**
 * Sends the event that a touch on the switch would send. Whether the switch really moves is up to
 * the page, so tests check isOn afterwards.
 */
const flip = async (title: string, value: boolean) => {
  fireEvent(screen.getByLabelText(title), 'valueChange', value);
  await settle();
};
/**
 * Replaces the recorder as well as the answer, so dialogs.shown begins empty again and afterEach
 * restores the current one.
 */
const answer = (button: string) => {
  dialogs.restore();
  dialogs = answerDialogs([button]);
};
/**
 * A file that does not exist gives null instead of a parse error.
 */
const file = (name: string) => JSON.parse(readText('document', name) ?? 'null') as unknown;

describe('letter size and airport mode', () => {
  it('every chip saves, the chosen one included', async () => {
    open();
    fireEvent.press(await screen.findByText('Grande'));
    expect(file('font-size.json')).toEqual({ size: 'large' });
    // The file is spoilt behind the store's back. Pressing the chip already chosen must write it
    // anew, which a shortcut for "nothing changed" would skip.
    writeText('document', 'font-size.json', 'tampered');
    fireEvent.press(screen.getByText('Grande'));
    expect(file('font-size.json')).toEqual({ size: 'large' });
    expect(screen.getByRole('button', { name: 'Grande' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('the extra line shows only with the automatic saver on and the switch off', async () => {
    const EXTRA = 'Ligado sozinho agora: sua internet está fraca. Desliga quando melhorar.';
    open();
    await screen.findByLabelText('✈️ Modo aeroporto');
    expect(screen.queryByText(EXTRA)).toBeNull();
    // three slow downloads in a row turn the automatic saver on
    act(() => [0, 1, 2].forEach(() => dataSaver.reportDownload(40_000, 2_000)));
    expect(screen.getByText(EXTRA)).toBeOnTheScreen();
    // The automatic saver works beside the switch without moving it, which is why the extra line
    // is needed to explain the state.
    expect(isOn('✈️ Modo aeroporto')).toBe(false);
    await flip('✈️ Modo aeroporto', true);
    expect(screen.queryByText(EXTRA)).toBeNull();
    expect(isOn('✈️ Modo aeroporto')).toBe(true);
    // beforeEach does not reset the data saver, so the switch is put back here for the tests that
    // follow.
    await flip('✈️ Modo aeroporto', false);
  });
});

describe('the app lock', () => {
  const LOCK = '🔒 Trava do app';

  it('without a screen lock: the alert, no device check, and the lock stays off', async () => {
    security.script.lockAvailable = false;
    open();
    await screen.findByLabelText(LOCK);
    await flip(LOCK, true);
    expect(dialogs.shown).toEqual([
      { title: 'Trava do app', message: 'Primeiro configure um bloqueio de tela no celular (PIN, padrão, senha ou digital) nas configurações do Android.', buttons: [] },
    ]);
    // With no screen lock there is nothing to check against, so the page stops at the alert before
    // asking the phone.
    expect(security.checks()).toBe(0);
    expect(isOn(LOCK)).toBe(false);
  });

  it('a cancelled check leaves the switch; a passed one turns it on with its delay chips, each way', async () => {
    // the phone answers the check, and the next one may start once the last has settled
    const checked = async (passed: boolean, value: boolean) => {
      // One answer is scripted per check, true for passed and false for cancelled.
      security.script.answers = [passed];
      await flip(LOCK, value);
      // Without this wait the following check would start while the last one still counts as
      // running.
      act(() => jest.advanceTimersByTime(AUTH_SETTLE_MS));
    };
    open();
    await screen.findByLabelText(LOCK);
    await checked(false, true);
    expect(isOn(LOCK)).toBe(false);
    expect(screen.queryByText('Travar de novo')).toBeNull();

    await checked(true, true);
    expect(isOn(LOCK)).toBe(true);
    expect(screen.getByText('Travar de novo')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Após 30 minutos'));
    // The delay is stored beside the lock in one file, and choosing it does not ask the phone
    // again.
    expect(file('security.json')).toMatchObject({ lock: true, delay: '30min' });

    // off asks the phone too
    await checked(false, false);
    expect(isOn(LOCK)).toBe(true);
    await checked(true, false);
    expect(isOn(LOCK)).toBe(false);
    expect(screen.queryByText('Após 30 minutos')).toBeNull();
    // Two tries to switch on and two to switch off, one failed and one passed each way, make four;
    // the delay chip adds none.
    expect(security.checks()).toBe(4);
  });

  it('no prints follows its switch, and the page itself goes secure', async () => {
    open();
    await screen.findByLabelText('🚫 Bloquear prints');
    await flip('🚫 Bloquear prints', true);
    expect(security.secureFlag()).toBe(true);
    await flip('🚫 Bloquear prints', false);
    expect(security.secureFlag()).toBe(false);
  });
});

describe('language and look', () => {
  it('the box says "Automático"; the current choice only closes the list, another restarts in it', async () => {
    open();
    const box = await screen.findByText('Automático');
    // The other languages are drawn only while the list is open, so a missing "English" stands for
    // a closed list.
    expect(screen.queryByText('English')).toBeNull();
    fireEvent.press(box);
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(1);
    // The option has a longer text than the box, and getByText matches whole texts, so the two are
    // not mixed up.
    fireEvent.press(screen.getByText('Automático (idioma do celular)'));
    await settle();
    expect(screen.queryByText('English')).toBeNull();
    expect(mockRestart).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Automático'));
    fireEvent.press(screen.getByText('English'));
    await settle();
    expect(file('language.json')).toEqual({ lang: 'en' });
    // Since the restart is only recorded, the loaded texts stay in Portuguese, and the tests below
    // go on finding them.
    expect(mockRestart).toHaveBeenCalledTimes(1);
  });

  it('another look restarts; the one in use does nothing', async () => {
    open();
    // No look has been chosen yet, so following the phone is the one in use and pressing it must
    // not restart the app.
    fireEvent.press(await screen.findByText('Igual ao celular'));
    await settle();
    expect(mockRestart).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Luxo: preto e dourado'));
    await settle();
    expect(file('theme.json')).toEqual({ theme: 'lux' });
    expect(mockRestart).toHaveBeenCalledTimes(1);
  });

  it('the translation card only with the translation module', async () => {
    const set = jest.fn();
    open({ translation: { canTranslate: true, useAutoTranslate: () => true, setAutoTranslate: set } });
    await screen.findByLabelText('🌐 Traduzir mensagens sozinho');
    // The stubbed hook goes on answering true, so the switch itself does not follow. What counts
    // is the value handed to the setter.
    await flip('🌐 Traduzir mensagens sozinho', false);
    expect(set).toHaveBeenCalledWith(false);
  });
});

describe('the AI card', () => {
  const AI = '✨ Orva inteligente (teste)';
  const STYLE = '🗣️ Aprender meu jeito de escrever';

  it('"Cancelar" in the consent stores nothing; "Ligar" stores it and offers the style', async () => {
    answer('Cancelar');
    open();
    await screen.findByLabelText(AI);
    await flip(AI, true);
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Ligar o Orva inteligente?']));
    await settle();
    expect(isOn(AI)).toBe(false);
    // The content is what switching off in beforeEach wrote. A cancelled consent has to leave it
    // exactly so.
    expect(readText('document', 'orvaia.json')).toBe(JSON.stringify({ on2: false, jeito: false }));
    expect(screen.queryByLabelText(STYLE)).toBeNull();

    answer('Ligar');
    await flip(AI, true);
    await waitFor(() => expect(isOn(AI)).toBe(true));
    // Consent to the AI does not include learning the writing style, which appears as a second
    // switch and starts off.
    expect(isOn(STYLE)).toBe(false);
  });

  it('off turns the style off too, without a question; on again leaves the style off', async () => {
    // Set through the store, which asks nothing; the consent question belongs to the switch on the
    // page.
    ai.setOrvaAIOn(true);
    ai.setOrvaStyleOn(true);
    open();
    await screen.findByLabelText(AI);
    await flip(AI, false);
    expect(dialogs.shown).toEqual([]);
    expect(file('orvaia.json')).toEqual({ on2: false, jeito: false });
    answer('Ligar');
    await flip(AI, true);
    // Switching off wrote jeito as false, so the earlier choice is not brought back and the user
    // has to make it again.
    await waitFor(() => expect(isOn(STYLE)).toBe(false));
  });
});

describe('the voice card', () => {
  const HANDS_FREE = 'Mãos livres: "Oi" + comando';
  const ALWAYS = 'Também com o app fechado';

  it('without hands-free on this phone the card is absent', async () => {
    open({ assistant: { ...assistant, useHandsFreeAvailable: () => false } });
    // Another card is awaited first, so the missing voice card means it was left out and not that
    // the page was still loading.
    await screen.findByText('🔐 Privacidade');
    expect(screen.queryByText('🎤 Voz')).toBeNull();
  });

  it('a voice change shows its place in the list, or that there is no other', async () => {
    // The first press gets voice 1 of 1, the second gets null, the answer for no other voice.
    const next = jest.fn<Promise<{ n: number; total: number } | null>, []>().mockResolvedValueOnce({ n: 1, total: 1 }).mockResolvedValueOnce(null);
    open({ assistant: { ...assistant, nextOrvaVoice: next } });
    fireEvent.press(await screen.findByText('🔄 Trocar a voz do Orva'));
    expect(await screen.findByText('🔄 Trocar a voz do Orva  ·  Voz 1 de 1')).toBeOnTheScreen();
    // The result becomes part of the button's text, so the second press has to look for the new
    // label.
    fireEvent.press(screen.getByText('🔄 Trocar a voz do Orva  ·  Voz 1 de 1'));
    expect(await screen.findByText('🔄 Trocar a voz do Orva  ·  Nenhuma outra voz neste celular')).toBeOnTheScreen();
  });

  it('with the model ready, on at once: no download, and the service starts', async () => {
    voiceState.model = true;
    open();
    await screen.findByLabelText(HANDS_FREE);
    await flip(HANDS_FREE, true);
    expect(isOn(HANDS_FREE)).toBe(true);
    // modelReady answers true, so the page can go straight to starting the service without calling
    // prepareModel.
    expect(voice.callsOf('prepareModel')).toEqual([]);
    await waitFor(() => expect(voice.callsOf('start')).toHaveLength(1));
    expect(screen.queryByText('Baixando a voz em português (uns 32 MB, só desta vez)…')).toBeNull();
  });

  it.each([
    ['a failed download', () => Promise.reject(new Error('sem rede'))],
    ['a download answered false', () => Promise.resolve(false)],
  ])('%s: the alert, and hands-free stays off', async (_case, prepare) => {
    let finish!: () => void;
    // The download hangs until finish is called, which gives the test time to look at the progress
    // line. Only then does prepare run and deliver the failure, so its rejection is not created
    // before someone listens.
    voiceState.prepare = () => new Promise<boolean>((resolve) => (finish = () => resolve(true))).then(() => prepare());
    open();
    await screen.findByLabelText(HANDS_FREE);
    await flip(HANDS_FREE, true);
    expect(screen.getByText('Baixando a voz em português (uns 32 MB, só desta vez)…')).toBeOnTheScreen();
    expect(isOn(HANDS_FREE)).toBe(false);
    finish();
    await waitFor(() => expect(dialogs.shown).toEqual([{ title: 'Não deu para baixar a voz', message: 'Confira a internet e tente de novo.', buttons: [] }]));
    expect(isOn(HANDS_FREE)).toBe(false);
    // The store is checked as well as the switch, since a setting kept there would outlast the
    // page.
    expect(handsFree.getHandsFree().on).toBe(false);
    expect(voice.callsOf('start')).toEqual([]);
    expect(screen.queryByText('Baixando a voz em português (uns 32 MB, só desta vez)…')).toBeNull();
  });

  it('a download that succeeds switches on; "Também com o app fechado" without the overlay right asks for it and stays on', async () => {
    voiceState.overApps = false;
    answer('Permitir');
    open();
    await screen.findByLabelText(HANDS_FREE);
    await flip(HANDS_FREE, true);
    await waitFor(() => expect(isOn(HANDS_FREE)).toBe(true));
    expect(voice.callsOf('prepareModel')).toHaveLength(1);
    await flip(ALWAYS, true);
    // One call without arguments: the settings are opened once, after "Permitir" was answered.
    await waitFor(() => expect(voice.callsOf('openOverlaySettings')).toEqual([[]]));
    expect(dialogs.shown.map((d) => [d.title, d.buttons])).toEqual([['Falta uma permissão', ['Agora não', 'Permitir']]]);
    // The overlay right is still missing here, as overApps stays false. The choice is kept all the
    // same and does not wait for the permission.
    expect(isOn(ALWAYS)).toBe(true);
    await flip(HANDS_FREE, false);
    expect(screen.queryByLabelText(ALWAYS)).toBeNull();
    expect(voice.callsOf('stop').length).toBeGreaterThan(0);
  });

  it('a store build never shows the always row', async () => {
    mockBuild.store = true;
    voiceState.model = true;
    open();
    await screen.findByLabelText(HANDS_FREE);
    await flip(HANDS_FREE, true);
    // Hands-free is on, the state in which another build shows the second row, so only the store
    // build explains its absence.
    expect(isOn(HANDS_FREE)).toBe(true);
    expect(screen.queryByLabelText(ALWAYS)).toBeNull();
  });
});

describe('the Google recovery card', () => {
  const CONNECT = 'Conectar conta Google';
  const CONNECTED = 'Sua conta Google está conectada. Se esquecer a senha, toque em "Esqueci minha senha" na tela de entrada.';

  it('is absent while Google sign-in is not configured', async () => {
    open();
    await screen.findByText('Trocar senha');
    expect(screen.queryByText('Recuperar a senha')).toBeNull();
  });

  it('a left sign-in changes nothing, a taken account says so, a link shows the connected text', async () => {
    mockGoogle.available = true;
    // The page picks its message by the code; the error's own text, "in use", must not reach the
    // user.
    const taken = Object.assign(new Error('in use'), { code: 'auth/credential-already-in-use' });
    // One result for each press, in order: the sign-in was left, the account is taken, the link
    // succeeded.
    mockGoogle.connect.mockResolvedValueOnce(false).mockRejectedValueOnce(taken).mockResolvedValueOnce(true);
    open();
    fireEvent.press(await screen.findByText(CONNECT));
    await settle();
    expect(dialogs.shown).toEqual([]);
    fireEvent.press(screen.getByText(CONNECT));
    await settle();
    expect(dialogs.shown).toEqual([{ title: 'Não foi possível conectar', message: 'Esta conta Google já está conectada a outra conta do OrvaApp', buttons: [] }]);
    fireEvent.press(screen.getByText(CONNECT));
    expect(await screen.findByText(CONNECTED)).toBeOnTheScreen();
    expect(screen.queryByText(CONNECT)).toBeNull();
  });
});
