// Speaking through the native voice when it is ready and speaks, else through the phone's voice.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as FakeNative from '@/testing/fakes/nativeModules';
import type * as FakeSpeech from '@/testing/fakes/systemSpeech';

import type * as Speech from '../data/speech';

function load(voice: Parameters<typeof FakeNative.fakeNativeModule<'TikoVoice'>>[1] | null) {
  let out!: { speech: typeof Speech; spoken: typeof FakeSpeech.spoken; native: FakeNative.FakeNativeModule<'TikoVoice'> | null };
  jest.isolateModules(() => {
    const fakes = require('@/testing/fakes/nativeModules') as typeof FakeNative;
    const native = voice ? fakes.fakeNativeModule('TikoVoice', voice) : null;
    if (native) fakes.installNativeModule('TikoVoice', native);
    out = { speech: require('../data/speech') as typeof Speech, spoken: (require('@/testing/fakes/systemSpeech') as typeof FakeSpeech).spoken, native };
  });
  return out;
}

afterEach(() => (require('@/testing/fakes/nativeModules') as typeof FakeNative).removeNativeModules());

const flush = () => new Promise((r) => setImmediate(r));

it.each<[string, Parameters<typeof FakeNative.fakeNativeModule<'TikoVoice'>>[1] | null, boolean]>([
  ['no native module', null, true],
  ['a native voice that speaks', { answers: { hasGoogleVoice: true, speakGoogle: true } }, false],
  ['a native voice that answers false', { answers: { hasGoogleVoice: true, speakGoogle: false } }, true],
  ['a native voice that fails', { answers: { hasGoogleVoice: true }, throws: ['speakGoogle'] }, true],
  ['no native voice to speak with', { answers: { hasGoogleVoice: false, speakGoogle: true } }, true],
])('%s', async (_case, voice, system) => {
  const { speech, spoken, native } = load(voice);
  speech.speak('Mensagem importante de Ana');
  speech.speak('de novo');
  await flush();
  await flush();
  expect(spoken).toEqual(system ? [{ text: 'Mensagem importante de Ana', language: 'pt-BR' }, { text: 'de novo', language: 'pt-BR' }] : []);
  if (native?.callsOf('speakGoogle').length) expect(native.callsOf('speakGoogle')[0]).toEqual(['Mensagem importante de Ana', 1, '', 0.85]);
  if (native) expect(native.callsOf('hasGoogleVoice')).toHaveLength(1);
});
