// Orva's voice: the native voice first while it is ready, the phone's engine otherwise and
// whenever the native voice does not speak; the stored choices and the cycling through voices.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Files from '@/testing/fakes/files';
import type * as FakeNative from '@/testing/fakes/nativeModules';
import type * as FakeSpeech from '@/testing/fakes/systemSpeech';

import type * as Speech from '../data/speech';

type Voice = Parameters<typeof FakeNative.fakeNativeModule<'TikoVoice'>>[1];

/** Loads the speech module afresh over the given native voice, stored files and system engine. */
function load(voice: Voice | null, opts: { files?: Record<string, string>; system?: Partial<typeof FakeSpeech.speechScript> } = {}) {
  let out!: { speech: typeof Speech; fake: typeof FakeSpeech; native: FakeNative.FakeNativeModule<'TikoVoice'> | null; files: typeof Files };
  jest.isolateModules(() => {
    const files = require('@/testing/fakes/files') as typeof Files;
    for (const [name, text] of Object.entries(opts.files ?? {})) files.writeText('document', name, text);
    const fake = require('@/testing/fakes/systemSpeech') as typeof FakeSpeech;
    Object.assign(fake.speechScript, opts.system ?? {});
    const fakes = require('@/testing/fakes/nativeModules') as typeof FakeNative;
    const native = voice ? fakes.fakeNativeModule('TikoVoice', voice) : null;
    if (native) fakes.installNativeModule('TikoVoice', native);
    out = { speech: require('../data/speech') as typeof Speech, fake, native, files };
  });
  return out;
}

afterEach(() => {
  (require('@/testing/fakes/nativeModules') as typeof FakeNative).removeNativeModules();
  jest.useRealTimers();
});

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

const v = (identifier: string, language = 'pt-BR', quality = 'Default') => ({ identifier, language, quality });

describe('rankVoices', () => {
  it.each([
    ['pt_BR counts as Brazilian, pt-PT left out', [v('a', 'pt-PT'), v('b', 'pt_BR'), v('c', 'en-US')], ['b']],
    ['only pt-PT installed: ranked instead', [v('a', 'en-US'), v('b', 'pt-PT'), v('c', 'PT-pt')], ['b', 'c']],
    ['network (4) above enhanced pt-br-x- (3)', [v('pt-br-x-afs-local', 'pt-BR', 'Enhanced'), v('pt-br-network', 'pt-BR')], ['pt-br-network', 'pt-br-x-afs-local']],
    ['equal scores keep the platform order', [v('x1'), v('PT-BR-X-b'), v('x2'), v('pt-br-x-a')], ['PT-BR-X-b', 'pt-br-x-a', 'x1', 'x2']],
    ['nothing Portuguese', [v('a', 'en-US')], []],
  ])('%s', (_case, voices, ids) => {
    const { speech } = load(null);
    expect(speech.rankVoices(voices).map((x) => x.identifier)).toEqual(ids);
  });
});

describe('speaking', () => {
  it.each<[string, Voice | null, Record<string, string>, { native: unknown[][]; system: string[] }]>([
    ['native ready, nothing stored: the native voice with ""', { answers: { hasGoogleVoice: true, speakGoogle: true } }, {}, { native: [['Oi', 1, '', 0.85]], system: [] }],
    ['native ready, a stored native name', { answers: { hasGoogleVoice: true, speakGoogle: true } }, { 'orva-google-voice.json': '{"name":"pt-br-x-abd"}' }, { native: [['Oi', 1, 'pt-br-x-abd', 0.85]], system: [] }],
    ['native answers false: the system voice says it', { answers: { hasGoogleVoice: true, speakGoogle: false } }, {}, { native: [['Oi', 1, '', 0.85]], system: ['Oi'] }],
    ['native fails: the system voice says it', { answers: { hasGoogleVoice: true }, throws: ['speakGoogle'] }, {}, { native: [['Oi', 1, '', 0.85]], system: ['Oi'] }],
    ['a system voice was chosen: the native voice is skipped', { answers: { hasGoogleVoice: true, speakGoogle: true } }, { 'orva-voz.json': '{"id":"v2"}' }, { native: [], system: ['Oi'] }],
    ['no native module', null, {}, { native: [], system: ['Oi'] }],
  ])('%s (speak and speakAndWait alike)', async (_case, voice, files, want) => {
    const { speech, fake, native } = load(voice, { files });
    speech.speak('Oi');
    await flush();
    expect({ native: native?.callsOf('speakGoogle') ?? [], system: fake.spoken.map((s) => s.text) }).toEqual(want);
    fake.spoken.length = 0;
    native?.calls.splice(0);
    await speech.speakAndWait('Oi');
    expect({ native: native?.callsOf('speakGoogle') ?? [], system: fake.spoken.map((s) => s.text) }).toEqual(want);
  });

  it('speaks with the chosen voice, else the best; a failing network voice retries with the best local one', async () => {
    const voices = [v('pt-br-x-local', 'pt-BR', 'Enhanced'), v('pt-br-network')];
    const { speech, fake } = load(null, { system: { voices, failVoices: new Set(['pt-br-network']) } });
    await speech.loadBestVoice();
    await speech.speakAndWait('Bom dia');
    expect(fake.utterances).toEqual([
      { text: 'Bom dia', language: 'pt-BR', rate: 1, voice: 'pt-br-network' },
      { text: 'Bom dia', language: 'pt-BR', rate: 1, voice: 'pt-br-x-local' },
    ]);
  });

  it('speakAndWait on a hanging engine is released at 2,500 ms plus 90 ms a character', async () => {
    jest.useFakeTimers();
    const { speech, fake } = load(null, { system: { ending: 'hang' } });
    let done = false;
    void speech.speakAndWait('0123456789').then(() => (done = true));
    await jest.advanceTimersByTimeAsync(3399);
    expect([fake.spoken.length, done]).toEqual([1, false]);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('stopSpeaking ends a waiting utterance and stops the native voice', async () => {
    const { speech, fake, native } = load({ answers: { hasGoogleVoice: false } }, { system: { ending: 'hang' } });
    const waiting = speech.speakAndWait('uma frase longa');
    await flush();
    speech.stopSpeaking();
    await waiting;
    expect(native!.callsOf('stopGoogle')).toHaveLength(1);
    expect(fake.speechScript.stops).toBeGreaterThan(0);
  });

  it('with neither engine speakAndWait resolves at once', async () => {
    const { speech, fake } = load(null, { system: { present: false } });
    await speech.speakAndWait('nada');
    expect(fake.spoken).toEqual([]);
  });
});

describe('nextOrvaVoice', () => {
  const ready = (list: unknown) => ({ answers: { hasGoogleVoice: true, speakGoogle: true, googleVoices: list } });

  it('from the last native voice wraps to the first and stores it', async () => {
    const { speech, native, files } = load(ready(['a', 'b', 'c']), { files: { 'orva-google-voice.json': '{"name":"c"}' } });
    expect(await speech.nextOrvaVoice()).toEqual({ n: 1, total: 3 });
    expect(JSON.parse(files.readText('document', 'orva-google-voice.json')!)).toEqual({ name: 'a' });
    await flush();
    expect(native!.callsOf('speakGoogle').at(-1)).toEqual(['Oi! Eu sou o Orva. Gostou desta voz?', 1, 'a', 0.85]);
  });

  it('an unknown stored name gives the first native voice', async () => {
    const { speech } = load(ready(['a', 'b']), { files: { 'orva-google-voice.json': '{"name":"zz"}' } });
    expect(await speech.nextOrvaVoice()).toEqual({ n: 1, total: 2 });
  });

  it('an empty native list falls through to the ranked system voices, which then last', async () => {
    const voices = [v('local-1'), v('pt-br-network'), v('en', 'en-US')];
    const { speech, files, fake } = load(ready([]), { system: { voices } });
    await speech.loadBestVoice();
    // The best is the network voice; the next after it is the first local one.
    expect(await speech.nextOrvaVoice()).toEqual({ n: 2, total: 2 });
    expect(JSON.parse(files.readText('document', 'orva-voz.json')!)).toEqual({ id: 'local-1' });
    expect(fake.utterances.at(-1)).toEqual({ text: 'Oi! Eu sou o Orva. Gostou desta voz?', language: 'pt-BR', voice: 'local-1' });
    expect(await speech.nextOrvaVoice()).toEqual({ n: 1, total: 2 });
  });

  it('null with neither list', async () => {
    const { speech } = load(null, { system: { voices: [v('en', 'en-US')] } });
    expect(await speech.nextOrvaVoice()).toBeNull();
  });
});
