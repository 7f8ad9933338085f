// One recognition: silence is "", the last final result wins, every transcript reaches the
// caller as it comes, and the subscriptions end with the recognition.
import { emitRecognition, fakeRecognition, recognitionListeners, type Step } from '@/testing/fakes/speechRecognition';

import { listen, voiceSupported } from '../data/recognition';

async function hear(script: Step[] | null, opts: { granted?: boolean; throwsOnStart?: boolean } = {}) {
  if (script) fakeRecognition.script.push(script);
  Object.assign(fakeRecognition, opts);
  const partials: string[] = [];
  const { done } = listen((p) => partials.push(p));
  const result = await done.then(
    (text) => ({ text }),
    (e: Error) => ({ error: e.message }),
  );
  return { result, partials, listeners: recognitionListeners() };
}

it('is supported where a recogniser exists', () => expect(voiceSupported).toBe(true));

it.each<[string, Step[] | null, object, object]>([
  ['silence', [{ error: 'no-speech' }], {}, { result: { text: '' }, partials: [] }],
  ['a timeout waiting for speech', [{ error: 'speech-timeout', message: 'tempo' }], {}, { result: { text: '' }, partials: [] }],
  ['interims then a final', [{ interim: 'ligar' }, { interim: 'ligar para' }, { final: 'ligar para Bruno' }, 'end'], {}, { result: { text: 'ligar para Bruno' }, partials: ['ligar', 'ligar para', 'ligar para Bruno'] }],
  ['interims then the end', [{ interim: 'ligar' }, { interim: 'ligar pa' }, 'end'], {}, { result: { text: '' }, partials: ['ligar', 'ligar pa'] }],
  ['another error with its message', [{ error: 'network', message: 'sem rede' }], {}, { result: { error: 'sem rede' }, partials: [] }],
  ['another error without a message: its code', [{ error: 'bad-grammar' }], {}, { result: { error: 'bad-grammar' }, partials: [] }],
  ['no microphone', [{ error: 'audio-capture', message: 'No microphone was found.' }], {}, { result: { error: 'Nenhum microfone encontrado neste aparelho.' }, partials: [] }],
  ['a refused permission', null, { granted: false }, { result: { error: 'sem permissão do microfone' }, partials: [] }],
  ['a start that throws', null, { throwsOnStart: true }, { result: { error: 'reconhecedor ocupado' }, partials: [] }],
])('%s', async (_case, script, opts, want) => {
  const heard = await hear(script, opts);
  expect(heard).toEqual({ ...want, listeners: 0 });
});

it('starts in Brazilian Portuguese with interim words, one utterance, one alternative', async () => {
  await hear([{ final: 'oi' }, 'end']);
  expect(fakeRecognition.started).toEqual([{ lang: 'pt-BR', interimResults: true, continuous: false, maxAlternatives: 1 }]);
});

it('a cancelled recognition settles through its end, and later events reach nobody', async () => {
  const partials: string[] = [];
  const handle = listen((p) => partials.push(p));
  await new Promise((r) => setImmediate(r));
  emitRecognition('result', { results: [{ transcript: 'mandar' }], isFinal: true });
  handle.cancel();
  expect(await handle.done).toBe('mandar');
  emitRecognition('result', { results: [{ transcript: 'depois' }], isFinal: true });
  expect([partials, fakeRecognition.aborts]).toEqual([['mandar'], 1]);
});
