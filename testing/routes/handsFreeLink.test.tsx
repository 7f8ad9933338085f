// The voice link on the chat list, drawn by the real routes against the embedded backend with a
// wake-word module present: a fresh link runs its command once as a spoken dialogue (the call to
// Bruno rings his phone after the spoken yes), the same link never runs again, and nothing runs
// while hands-free is off or once the link is older than a minute.
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { fakeNativeModule, installNativeModule } from '@/testing/fakes/nativeModules';
import { fakeRecognition, said } from '@/testing/fakes/speechRecognition';
import { spoken } from '@/testing/fakes/systemSpeech';
import { closeAll } from '@/testing/phones';
import { advance, useFakeClock as fakeClock } from '@/testing/timers';
import { meAndBruno, ringingCallsOf, type Bruno } from '@/testing/voiceFriends';

import type * as Assistant from '@/lib/assistant';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

// The assistant asks the module once, when it first loads.
const voice = fakeNativeModule('TikoVoice', { answers: { hasVosk: true, modelReady: true, hasGoogleVoice: false } });
installNativeModule('TikoVoice', voice);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const assistant: typeof Assistant = require('@/lib/assistant');

let bruno: Bruno;
let warn: jest.SpyInstance;

beforeAll(() => assistant.whenHandsFreeKnown());
beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  ({ bruno } = await meAndBruno());
  assistant.setHandsFree(true);
  installNativeModule('TikoVoice', voice);
});
afterEach(() => {
  closeAll();
  warn.mockRestore();
  jest.useRealTimers();
});


const sentences = () => spoken.map((s) => s.text);

/** The chat list on show, then the wake service's link arriving as the link rewrite hands it over. */
async function openLink(voiceAt: number, cmd: string) {
  const r = renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Turma')).toBeOnTheScreen());
  fakeClock(Date.now());
  await act(async () => router.setParams({ voice: String(voiceAt), cmd }));
  return r;
}

it('a fresh link runs once: the question, the yes, and Bruno’s phone rings; the same link again runs nothing', async () => {
  fakeRecognition.script.push(said('sim'));
  const at = Date.now();
  const r = await openLink(at, 'ligar para o Bruno');
  await waitFor(() => expect(sentences()).toContain('Ligando para Bruno'));
  expect(sentences().filter((s) => s === 'Ligar para Bruno?')).toHaveLength(1);
  expect(r.getSearchParams()).toEqual({});
  jest.useRealTimers();
  await waitFor(async () => expect(await ringingCallsOf(bruno)).toHaveLength(1), { timeout: 10_000 });

  // past the runner's pause, the same link is still spent
  fakeClock(Date.now());
  await act(() => advance(7_000, 1_000));
  act(() => router.setParams({ voice: String(at), cmd: 'ligar para o Bruno' }));
  await act(() => advance(1_000));
  expect(sentences().filter((s) => s === 'Ligar para Bruno?')).toHaveLength(1);
});

it.each([
  ['hands-free off', 0, false],
  ['a link older than a minute', 61_000, true],
])('%s: the link is cleared unrun', async (_case, age, on) => {
  assistant.setHandsFree(on);
  const r = await openLink(Date.now() - age, 'ler minhas mensagens');
  await act(() => advance(2_000));
  expect(r.getSearchParams()).toEqual({});
  expect(sentences()).toEqual([]);
});
