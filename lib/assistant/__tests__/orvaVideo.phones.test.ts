// Orva's video job on two phones and a fake clock: the checks at 60 s and 20 s after each answer,
// the video sent into the chat with its notice, the 40-minute limit and a send that fails.
/* eslint-disable @typescript-eslint/no-require-imports */
import { fetchWithAi, startAiServer, type AiServer } from '@/testing/aiService';
import { messagingModules, pushModules } from '@/testing/phoneModules';
import { backend, backendFetch, closeAll, makePhone, type Phone } from '@/testing/phones';

import type * as FakeDialogs from '@/testing/fakes/dialogs';

import type * as Ai from '../data/ai';
import type * as Video from '../data/orvaVideo';

const load = () => ({
  ...messagingModules(),
  ...pushModules(),
  ai: require('../data/ai') as typeof Ai,
  video: require('../data/orvaVideo') as typeof Video,
  dialogs: require('@/testing/fakes/dialogs') as typeof FakeDialogs,
});
type P = Phone<ReturnType<typeof load>>;

const MINUTE = 60_000;
const FAILED = 'O Orva não conseguiu fazer o vídeo agora. Tente de novo.';
let ai: AiServer;
const realFetch = globalThis.fetch;

async function person(name: string): Promise<P> {
  const p = (await makePhone({ modules: load })) as P;
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
  await p.modules.tokens.registerPushToken(p.uid);
  return p;
}

/** Lets sockets and promises run while the fake clock stands still. */
async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; !test(); i++) {
    if (i > 5_000) throw new Error(`waited too long for ${what}`);
    await jest.advanceTimersByTimeAsync(0);
    await new Promise((r) => setImmediate(r));
  }
}

const checks = () => ai.requests.filter((r) => r.op === 'video_status').length;

/** Watches the status calls of phone `p`: each settled call, in order. */
function watchChecks(p: P) {
  const spy = jest.spyOn(p.modules.ai, 'orvaVideoStatus');
  return async (n: number) => {
    await until(() => spy.mock.results.length >= n, `check ${n}`);
    await spy.mock.results[n - 1].value;
  };
}

beforeAll(async () => {
  ai = await startAiServer();
});
afterAll(() => ai.close());

/** config/orvaia as the AI server keeps it fresh. */
const describeServer = () => backend().engine.commit([{ kind: 'set', path: 'config/orvaia', data: { url: ai.sealedUrl, pub: ai.pub, at: Date.now() } }]);

beforeEach(() => {
  ai.requests.length = 0;
  ai.script(null);
  globalThis.fetch = fetchWithAi(ai, backendFetch);
  describeServer();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  globalThis.fetch = realFetch;
  closeAll();
});

async function startJob(a: P, chat: Video.VideoChat) {
  a.modules.ai.setOrvaAIOn(true);
  const dialogs = a.modules.dialogs.answerDialogs();
  const answered = watchChecks(a);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: Date.now() });
  const start = Date.now();
  await expect(a.modules.video.makeOrvaVideo(chat, { uid: a.uid, name: 'Ana' }, 'um gato')).resolves.toBe(true);
  return { dialogs, answered, start };
}

it('checks at 60 s and 20 s after each answer; ready 39 minutes in, the video is sent and B is told', async () => {
  const [a, b] = await Promise.all([person('Ana'), person('Bia')]);
  const chatId = await a.modules.chats.openDirectChat(a.uid, b.uid);
  let ready = false;
  ai.script((op) => (op === 'video_status' && !ready ? { answer: { estado: 'fazendo' } } : undefined));
  const { dialogs, answered, start } = await startJob(a, { id: chatId, members: [a.uid, b.uid], type: 'direct' });

  await jest.advanceTimersByTimeAsync(MINUTE - 1);
  expect(checks()).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  await answered(1);
  await jest.advanceTimersByTimeAsync(20_000 - 1);
  expect(checks()).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  await answered(2);
  expect(checks()).toBe(2);

  ready = true;
  jest.setSystemTime(start + 39 * MINUTE - 20_000);
  describeServer();
  await jest.advanceTimersByTimeAsync(20_000);
  await answered(3);
  await until(() => b.modules.centre.shown.length > 0, "B's notice");
  expect(b.modules.centre.shown[0]).toMatchObject({ title: 'Ana', body: '🎥 Vídeo', data: { type: 'message', chatId } });
  const messages = await b.api.getDocs(b.api.collection(b.api.db, 'chats', chatId, 'messages'));
  expect(messages.docs.map((d) => d.data())).toEqual([
    expect.objectContaining({ type: 'video', mediaUrl: expect.stringMatching(/^fsmedia:\/\/./), durationMs: 5000, senderId: a.uid }),
  ]);
  expect(dialogs.shown).toEqual([]);
});

it('the first check past 40 minutes asks nothing and gives the job up', async () => {
  const [a, b] = await Promise.all([person('Ana'), person('Bia')]);
  const chatId = await a.modules.chats.openDirectChat(a.uid, b.uid);
  ai.script((op) => (op === 'video_status' ? { answer: { estado: 'fazendo' } } : undefined));
  const { dialogs, answered, start } = await startJob(a, { id: chatId, members: [a.uid, b.uid], type: 'direct' });
  await jest.advanceTimersByTimeAsync(MINUTE);
  await answered(1);
  jest.setSystemTime(start + 40 * MINUTE + 1 - 20_000);
  await jest.advanceTimersByTimeAsync(20_000);
  await until(() => dialogs.shown.length > 0, 'the alert');
  expect(dialogs.shown).toEqual([{ title: 'Vídeo do Orva', message: FAILED, buttons: [] }]);
  expect(checks()).toBe(1);
  await jest.advanceTimersByTimeAsync(10 * MINUTE);
  expect(checks()).toBe(1);
});

it('in a group the notice names the group; a send the backend refuses is told and not retried', async () => {
  const [a, b] = await Promise.all([person('Ana'), person('Bia')]);
  const groupId = await a.modules.chats.createGroup(a.uid, 'Turma', [b.uid]);
  const group = { id: groupId, members: [a.uid, b.uid], type: 'group' as const, name: 'Turma' };
  const first = await startJob(a, group);
  await jest.advanceTimersByTimeAsync(MINUTE);
  await first.answered(1);
  await until(() => b.modules.centre.shown.length > 0, "B's notice");
  expect(b.modules.centre.shown[0]).toMatchObject({ title: 'Ana · Turma', body: '🎥 Vídeo' });

  // Ana is no longer in the group when the next video is ready
  await a.api.updateDoc(a.api.doc(a.api.db, 'chats', groupId), { members: [b.uid] });
  await expect(a.modules.video.makeOrvaVideo(group, { uid: a.uid, name: 'Ana' }, 'um cão')).resolves.toBe(true);
  await jest.advanceTimersByTimeAsync(MINUTE);
  await first.answered(2);
  await until(() => first.dialogs.shown.length > 0, 'the alert');
  expect(first.dialogs.shown).toEqual([{ title: 'Vídeo do Orva', message: 'O vídeo ficou pronto, mas não deu para enviar. Verifique a internet.', buttons: [] }]);
  await jest.advanceTimersByTimeAsync(10 * MINUTE);
  expect(checks()).toBe(2);
  const messages = await b.api.getDocs(b.api.collection(b.api.db, 'chats', groupId, 'messages'));
  expect(messages.docs.map((d) => d.data().type)).toEqual(['video']);
});

it('a status answer with "erro" tells its reason and ends the job', async () => {
  const [a, b] = await Promise.all([person('Ana'), person('Bia')]);
  const chatId = await a.modules.chats.openDirectChat(a.uid, b.uid);
  ai.script((op) => (op === 'video_status' ? { answer: { estado: 'erro', motivo: 'proibido' } } : undefined));
  const { dialogs, answered } = await startJob(a, { id: chatId, members: [a.uid, b.uid], type: 'direct' });
  await jest.advanceTimersByTimeAsync(MINUTE);
  await answered(1);
  await until(() => dialogs.shown.length > 0, 'the alert');
  expect(dialogs.shown[0].message).toBe('O Orva não faz esse vídeo. Nada de nudez, violência, armas, drogas ou pessoas reais.');
  await jest.advanceTimersByTimeAsync(10 * MINUTE);
  expect(checks()).toBe(1);
});

describe('a job left by a reload', () => {
  /** The job started, then the page is gone (its timers with it) and the app starts again. */
  async function reloaded(ready: () => boolean) {
    const [a, b] = await Promise.all([person('Ana'), person('Bia')]);
    const chatId = await a.modules.chats.openDirectChat(a.uid, b.uid);
    ai.script((op) => (op === 'video_status' && !ready() ? { answer: { estado: 'fazendo' } } : undefined));
    const { start } = await startJob(a, { id: chatId, members: [a.uid, b.uid], type: 'direct' });
    jest.clearAllTimers();
    jest.useRealTimers();
    const again = await a.restart();
    const dialogs = again.modules.dialogs.answerDialogs();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: start + 10_000 });
    return { again, b, chatId, dialogs, start };
  }

  it('is asked about again at its first check and delivered', async () => {
    let ready = false;
    const { again, b, chatId, dialogs } = await reloaded(() => ready);
    const answered = watchChecks(again);
    again.modules.video.resumeOrvaVideos(again.uid);
    // resumed once: a second call while it is followed adds no checks
    again.modules.video.resumeOrvaVideos(again.uid);
    ready = true;
    await jest.advanceTimersByTimeAsync(MINUTE - 10_000 - 1);
    expect(checks()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await answered(1);
    await until(() => b.modules.centre.shown.length > 0 || dialogs.shown.length > 0, "B's notice");
    expect(dialogs.shown).toEqual([]);
    const messages = await b.api.getDocs(b.api.collection(b.api.db, 'chats', chatId, 'messages'));
    expect(messages.docs.map((d) => d.data().type)).toEqual(['video']);
    // done: a later start has nothing to pick up
    again.modules.video.resumeOrvaVideos(again.uid);
    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    expect(checks()).toBe(1);
  });

  it('past the time a video can take, is reported lost and dropped; another user’s job is not theirs to pick up', async () => {
    const { again, dialogs, start } = await reloaded(() => false);
    again.modules.video.resumeOrvaVideos('someone-else');
    expect(dialogs.shown).toEqual([]);
    again.modules.video.resumeOrvaVideos(again.uid, start + 40 * MINUTE + 1);
    expect(dialogs.shown).toEqual([{ title: 'Vídeo do Orva', message: 'O vídeo do Orva que estava sendo feito se perdeu. Peça de novo.', buttons: [] }]);
    again.modules.video.resumeOrvaVideos(again.uid, start + 41 * MINUTE);
    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    expect(dialogs.shown).toHaveLength(1);
    expect(checks()).toBe(0);
  });
});
