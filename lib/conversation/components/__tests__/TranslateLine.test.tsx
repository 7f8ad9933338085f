// Translation of received texts through a twin of the native extras module: which texts are sent
// for identification, what a tag means, both caches, the switch file, and the line under the
// message from offer to shown, hidden and error.
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import { fakeNativeModule, installNativeModule } from '@/testing/fakes/nativeModules';
import { flushPromises } from '@/testing/timers';

import type * as Rtl from '@testing-library/react-native/pure';
import type * as FakeFiles from '@/testing/fakes/files';
import type * as FakeNative from '@/testing/fakes/nativeModules';

import type * as TranslationModule from '../../data/translation';
import type * as LineModule from '../TranslateLine';

type Answer = string | Error | Promise<string>;
const script = {
  identify: (_text: string): Answer => 'und',
  translate: (text: string, _from: string, _to: string): Answer => `[${text}]`,
};
const answer = (a: Answer) => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));
const twin = () =>
  fakeNativeModule('TikoExtras', {
    answers: {
      identifyLanguage: (text: string) => answer(script.identify(text)),
      translate: (text: string, from: string, to: string) => answer(script.translate(text, from, to)),
    },
  });

// The bridge looks the module up once, when it loads.
const native = twin();
installNativeModule('TikoExtras', native);
/* eslint-disable @typescript-eslint/no-require-imports */
const { langLabel, setAutoTranslate, translateMessage, useForeignLanguage }: typeof TranslationModule = require('../../data/translation');
const { TranslateLine }: typeof LineModule = require('../TranslateLine');
/* eslint-enable @typescript-eslint/no-require-imports */

const identified = () => native.callsOf('identifyLanguage').map(([text]) => text);
const translated = () => native.callsOf('translate');

function deferred() {
  let settle!: { resolve: (v: string) => void; reject: (e: Error) => void };
  const promise = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/** The foreign language of a text as a line sees it, once the identification has answered. */
async function foreign(text: string) {
  const hook = renderHook(() => useForeignLanguage(text));
  await act(() => flushPromises());
  return hook.result.current;
}

/** A line under a text that `tag` identifies. */
async function line(text: string, tag: string, scale?: number) {
  script.identify = () => tag;
  render(<TranslateLine text={text} scale={scale} />);
  await act(() => flushPromises());
}

const press = (label: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByText(label));
    await flushPromises();
  });

afterEach(() => {
  act(() => setAutoTranslate(false));
  script.identify = () => 'und';
  script.translate = (text) => `[${text}]`;
});

describe('identification', () => {
  it.each([
    ['11 units in three words: never asked', 'ab cd efghi', false],
    ['15 units in three words: asked', 'Guten Tag Herr!', true],
    ['white space around is trimmed off: asked', '   Bonjour mon ami   ', true],
    ['two long words: never asked', 'Donaudampfschiff Fahrtgesellschaft', false],
    ['digits and emoji only: never asked', '12345 67890 😀😀😀 2024 🎉🎉', false],
    ['one letter among digits: asked', '12345 67890 2024 x', true],
  ])('%s', async (_title, text, asked) => {
    script.identify = () => 'fr';
    await foreign(text);
    expect(identified().includes(text.trim())).toBe(asked);
  });

  it.each([
    ['pt-BR, the app’s own language, gives none', 'pt-BR', null],
    ['EN-us gives en', 'EN-us', 'en'],
    ['und gives none', 'und', null],
    ['an empty tag gives none', '', null],
    ['sw gives sw', 'sw', 'sw'],
  ])('%s, and the text is not identified again', async (_title, tag, code) => {
    const text = `a frase número ${tag || 'vazia'} para identificar`;
    script.identify = () => tag;
    expect(await foreign(text)).toBe(code);
    expect(await foreign(`  ${text}`)).toBe(code);
    expect(identified().filter((t) => t === text)).toHaveLength(1);
  });

  it('a rejection counts as not foreign for the rest of the run', async () => {
    const text = 'this one fails to be identified';
    script.identify = () => new Error('modelo ausente');
    expect(await foreign(text)).toBeNull();
    script.identify = () => 'en';
    expect(await foreign(text)).toBeNull();
    expect(identified().filter((t) => t === text)).toHaveLength(1);
  });

  it('names the languages of the table, and gives other codes back as they are', () => {
    expect([langLabel('en'), langLabel('zh'), langLabel('ur'), langLabel('sw'), langLabel('constructor')]).toEqual(['inglês', 'chinês', 'urdu', 'sw', 'constructor']);
  });
});

describe('translateMessage', () => {
  it('translates into the app’s language once; an empty answer is asked again; a rejection passes on and is not kept', async () => {
    expect(await translateMessage('Good morning', 'en')).toBe('[Good morning]');
    expect(await translateMessage('Good morning', 'en')).toBe('[Good morning]');
    expect(translated().filter(([text]) => text === 'Good morning')).toEqual([['Good morning', 'en', 'pt']]);

    script.translate = () => '';
    await translateMessage('Nothing', 'en');
    await translateMessage('Nothing', 'en');
    expect(translated().filter(([text]) => text === 'Nothing')).toHaveLength(2);

    const refusal = new Error('par de idiomas não suportado');
    script.translate = () => refusal;
    await expect(translateMessage('Hej då', 'sv')).rejects.toBe(refusal);
    script.translate = (text) => `[${text}]`;
    expect(await translateMessage('Hej då', 'sv')).toBe('[Hej då]');
  });
});

describe('TranslateLine', () => {
  it('draws nothing for a text in the app’s language or not yet told', async () => {
    script.identify = () => new Promise(() => {});
    render(<TranslateLine text="uma frase ainda sem resposta" />);
    expect(screen.toJSON()).toBeNull();
    screen.unmount();
    await line('uma frase em português mesmo', 'pt');
    expect(screen.toJSON()).toBeNull();
  });

  it('a tap translates; the link hides it; a tap shows it again without asking', async () => {
    const slow = deferred();
    script.translate = () => slow.promise;
    await line('See you tomorrow at the station', 'en');
    await press('Traduzir do inglês');
    expect(screen.getByText('Traduzindo…')).toBeTruthy();
    expect(screen.getByTestId('translate-busy')).toBeTruthy();
    await act(async () => slow.resolve('Até amanhã na estação'));
    expect(screen.getByText('Até amanhã na estação')).toBeTruthy();

    await press('Traduzido do inglês · ver só o original');
    expect(screen.queryByText('Até amanhã na estação')).toBeNull();
    await press('Traduzir do inglês');
    expect(screen.getByText('Até amanhã na estação')).toBeTruthy();
    expect(translated().filter(([text]) => text === 'See you tomorrow at the station')).toHaveLength(1);
  });

  it.each([
    ['a network word in capitals', 'NETWORK unreachable', 'Precisa de internet só na primeira vez, para baixar o idioma.'],
    ['a failed download', 'Model Download failed', 'Precisa de internet só na primeira vez, para baixar o idioma.'],
    ['anything else', 'tradutor indisponível', 'Não deu para traduzir agora.'],
  ])('%s shows its error; the next tap tries again', async (_title, message, shown) => {
    script.translate = () => new Error(message);
    await line(`Das ist ein Satz: ${message}`, 'de');
    await press('Traduzir do alemão');
    expect(screen.getByText(shown)).toBeTruthy();
    script.translate = () => 'Isto é uma frase';
    await press(shown);
    expect(screen.getByText('Isto é uma frase')).toBeTruthy();
  });

  it('names a code the table lacks by the code itself', async () => {
    await line('Habari ya asubuhi rafiki yangu', 'sw');
    expect(screen.getByText('Traduzir do sw')).toBeTruthy();
  });

  it('translates by itself while the switch is on, and at once when it is switched on; a failure leaves the offer', async () => {
    act(() => setAutoTranslate(true));
    await line('Buenos días a todos ustedes', 'es');
    expect(screen.getByText('[Buenos días a todos ustedes]')).toBeTruthy();
    screen.unmount();

    act(() => setAutoTranslate(false));
    await line('Buenas noches a todos ustedes', 'es');
    expect(screen.getByText('Traduzir do espanhol')).toBeTruthy();
    await act(async () => {
      setAutoTranslate(true);
      await flushPromises();
    });
    expect(screen.getByText('[Buenas noches a todos ustedes]')).toBeTruthy();
    act(() => setAutoTranslate(false));
    expect(screen.getByText('[Buenas noches a todos ustedes]')).toBeTruthy();
    screen.unmount();

    script.translate = () => new Error('network down');
    act(() => setAutoTranslate(true));
    await line('Hasta luego mis queridos amigos', 'es');
    expect(screen.getByText('Traduzir do espanhol')).toBeTruthy();
  });

  it('a translation the user closed stays closed when an automatic one ends later', async () => {
    const automatic = deferred();
    const tapped = deferred();
    const answers = [automatic.promise, tapped.promise];
    script.translate = () => answers.shift()!;
    act(() => setAutoTranslate(true));
    await line('Ciao a tutti, come state oggi?', 'it');
    await press('Traduzir do italiano');
    await act(async () => tapped.resolve('Oi a todos, como vão hoje?'));
    await press('Traduzido do italiano · ver só o original');
    await act(async () => automatic.resolve('Olá a todos, como estão hoje?'));
    expect(screen.queryByText(/a todos, como/)).toBeNull();
    await press('Traduzir do italiano');
    expect(screen.getByText('Oi a todos, como vão hoje?')).toBeTruthy();
    expect(translated().filter(([text]) => text === 'Ciao a tutti, come state oggi?')).toHaveLength(2);
  });

  it.each([0.88, 1, 1.22])('sets the translation at 15 and 21 points times the scale %s', async (scale) => {
    script.translate = () => 'Tradução';
    await line(`Ein Satz in der Größe ${scale}`, 'de', scale);
    await press('Traduzir do alemão');
    expect(StyleSheet.flatten(screen.getByText('Tradução').props.style)).toMatchObject({ fontSize: 15 * scale, lineHeight: 21 * scale });
  });
});

describe('the module and the switch file, from a fresh start', () => {
  afterEach(() => installNativeModule('TikoExtras', native));

  /** Loads the bridge afresh on a disk holding `file` (text, or a folder in its place), with the app in `appLang`. */
  function freshBridge(opts: { file?: string | 'folder'; appLang?: string; withModule?: boolean }) {
    let loaded!: {
      tr: typeof TranslationModule;
      extras: { canTranslate: boolean };
      files: typeof FakeFiles;
      native: ReturnType<typeof twin> | null;
      rtl: typeof Rtl;
    };
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const files = require('@/lib/platform/files') as typeof FakeFiles;
      const doc = path.join(files.fakeFilesRoot(), 'document');
      fs.mkdirSync(doc, { recursive: true });
      // the fresh registry may share the disk of the test's own
      for (const name of ['auto-translate.json', 'language.json']) fs.rmSync(path.join(doc, name), { recursive: true, force: true });
      if (opts.file === 'folder') fs.mkdirSync(path.join(doc, 'auto-translate.json'));
      else if (opts.file !== undefined) fs.writeFileSync(path.join(doc, 'auto-translate.json'), opts.file);
      if (opts.appLang) fs.writeFileSync(path.join(doc, 'language.json'), JSON.stringify({ lang: opts.appLang }));
      let fresh: ReturnType<typeof twin> | null = null;
      const fakes = require('@/testing/fakes/nativeModules') as typeof FakeNative;
      fakes.removeNativeModules();
      if (opts.withModule !== false) {
        fresh = fakes.fakeNativeModule('TikoExtras', { answers: { identifyLanguage: () => Promise.resolve('pt'), translate: () => Promise.resolve('Hello') } });
        fakes.installNativeModule('TikoExtras', fresh);
      }
      loaded = {
        tr: require('../../data/translation'),
        extras: require('../../data/extras'),
        files,
        native: fresh,
        rtl: require('@testing-library/react-native/pure'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return loaded;
  }

  it.each([
    ['on exactly true: on', '{"on":true}', true],
    ['on as the text "true": off', '{"on":"true"}', false],
    ['on as 1: off', '{"on":1}', false],
    ['a broken file: off', '{"on":tru', false],
    ['no file: off', undefined, false],
  ])('%s', (_title, file, on) => {
    const { tr, rtl } = freshBridge({ file });
    expect(rtl.renderHook(() => tr.useAutoTranslate()).result.current).toBe(on);
  });

  it('a change rewrites the file whole; a failed write still holds for the run', () => {
    const ok = freshBridge({ file: '{"on":false,"extra":1}' });
    ok.rtl.act(() => ok.tr.setAutoTranslate(true));
    expect(ok.files.readText('document', 'auto-translate.json')).toBe('{"on":true}');

    const broken = freshBridge({ file: 'folder' });
    const seen = broken.rtl.renderHook(() => broken.tr.useAutoTranslate());
    broken.rtl.act(() => broken.tr.setAutoTranslate(true));
    expect(seen.result.current).toBe(true);
  });

  it('with the app in English, a Portuguese text is foreign and goes from pt into en', async () => {
    const { tr, native: en, rtl } = freshBridge({ appLang: 'en' });
    const text = 'Olá, tudo bem com você hoje?';
    const hook = rtl.renderHook(() => tr.useForeignLanguage(text));
    await rtl.act(() => flushPromises());
    expect(hook.result.current).toBe('pt');
    expect(await tr.translateMessage(text, 'pt')).toBe('Hello');
    expect(en!.callsOf('translate')).toEqual([[text, 'pt', 'en']]);
  });

  it('without the module: no translation line, no identification, and "Atualize o app para traduzir"', async () => {
    const { tr, extras, rtl } = freshBridge({ withModule: false });
    expect(extras.canTranslate).toBe(false);
    const hook = rtl.renderHook(() => tr.useForeignLanguage('a long enough text to identify'));
    await rtl.act(() => flushPromises());
    expect(hook.result.current).toBeNull();
    await expect(tr.translateMessage('Hello there', 'en')).rejects.toThrow('Atualize o app para traduzir');
  });
});
