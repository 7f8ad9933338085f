// The hands-free runner on the embedded backend, Ana speaking to her phone and Bruno the friend she
// names: each dialogue as a log of what Orva says and when the wake service pauses and resumes,
// the answers played by the recogniser, the run gap on a fake clock, and what reaches the backend.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ActiveCalls from '@/lib/calls/data/activeCalls';
import type * as Payloads from '@/lib/messaging/data/payloads';
import { directChatId } from '@/lib/messaging/data/chatDocs';
import type * as Links from '@/testing/fakes/links';
import type * as NativeFakes from '@/testing/fakes/nativeModules';
import { fakeNativeModule } from '@/testing/fakes/nativeModules';
import type * as Recognition from '@/testing/fakes/speechRecognition';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, makePhone, type Phone } from '@/testing/phones';

import type * as Runner from '../data/handsFreeRunner';

const mockPushed: unknown[] = [];
jest.mock('expo-router', () => ({ router: { push: (to: unknown) => mockPushed.push(to) } }));

/** What Orva says (spoken by the native voice) and what the wake service is told, in order. */
const log: string[] = [];
const voice = fakeNativeModule('TikoVoice', {
  answers: {
    hasVosk: true,
    hasGoogleVoice: true,
    speakGoogle: (text: unknown) => {
      log.push(`“${String(text)}”`);
      return true;
    },
    pause: () => void log.push('pause'),
    resume: () => void log.push('resume'),
  },
});

const load = () => {
  (require('@/testing/fakes/nativeModules') as typeof NativeFakes).installNativeModule('TikoVoice', voice);
  return {
    ...messagingModules(),
    runner: require('../data/handsFreeRunner') as typeof Runner,
    calls: require('@/lib/calls/data/activeCalls') as typeof ActiveCalls,
    payloads: require('@/lib/messaging/data/payloads') as typeof Payloads,
    recognition: require('@/testing/fakes/speechRecognition') as typeof Recognition,
    links: (require('@/testing/fakes/links') as typeof Links).links,
  };
};
type P = Phone<ReturnType<typeof load>>;

let ana: P;
let bruno: Phone<unknown>;
let clock = Date.now();
beforeAll(async () => {
  ana = (await makePhone({ modules: load })) as P;
  bruno = await makePhone();
});
afterAll(() => closeAll());

let warn: jest.SpyInstance;
beforeEach(() => {
  log.length = 0;
  mockPushed.length = 0;
  ana.modules.calls.clearCalls();
  ana.modules.links.opened.length = 0;
  ana.setOffline(false);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // each run starts well after the last one ended
  clock += 60_000;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(() => jest.restoreAllMocks());

const friends = () => [{ uid: bruno.uid, name: 'Bruno' }];

/** Runs the command with the recogniser answering each question in turn ('' is silence). */
async function run(command: string, answers: string[] = [], people = friends()): Promise<void> {
  const { recognition, runner } = ana.modules;
  recognition.fakeRecognition.script = answers.map((a) => (a ? recognition.said(a) : ['end']));
  await runner.runHandsFree(command, { uid: ana.uid, friends: people, rows: [] });
}

const direct = () => directChatId(ana.uid, bruno.uid);
const calls = () => ana.modules.calls.activeCalls().calls;

describe('one run at a time, and a pause after it', () => {
  it('a command during a run and one 5 s after it are dropped silently; one 6 s after runs', async () => {
    const { recognition, runner } = ana.modules;
    recognition.fakeRecognition.script = [recognition.said('sim')];
    const first = runner.runHandsFree('ligar para bruno', { uid: ana.uid, friends: friends(), rows: [] });
    await runner.runHandsFree('ler minhas mensagens', { uid: ana.uid, friends: friends(), rows: [] });
    await first;
    const afterFirst = [...log];
    clock += 5_000;
    await run('ler minhas mensagens');
    expect(log).toEqual(afterFirst);
    clock += 1_000;
    await run('ler minhas mensagens');
    expect(log.slice(afterFirst.length)).toEqual(['“Você não tem mensagens novas.”', 'resume']);
  });
});

describe('calls, only after a spoken yes', () => {
  it('"ligar" asks the name, then whether to call; "sim" calls, with the wake service paused only while listening', async () => {
    await run('ligar', ['Bruno', 'sim']);
    expect(log).toEqual(['“Qual é o nome da pessoa?”', 'pause', 'resume', '“Ligar para Bruno?”', 'pause', 'resume', '“Ligando para Bruno”', 'resume']);
    expect(calls()).toEqual([expect.objectContaining({ callee: bruno.uid, chat: direct(), video: '0' })]);
  });

  it.each([['não'], ['não pode'], ['']])('the reply %j calls nobody', async (reply) => {
    await run('ligar para o bruno', [reply]);
    expect(log.at(-2)).toBe('“Tudo bem, não liguei.”');
    expect(calls()).toEqual([]);
  });

  it('"chamada de vídeo" alone becomes a video call after the yes', async () => {
    await run('chamada de vídeo', ['bruno', 'pode']);
    expect(log).toContain('“Chamada de vídeo com Bruno?”');
    expect(log).toContain('“Chamada de vídeo com Bruno”');
    expect(calls()).toEqual([expect.objectContaining({ callee: bruno.uid, video: '1' })]);
  });

  it('a name nobody has (asked twice), and no name at all, end with their sentences', async () => {
    await run('ligar', ['Zuleica', 'Zuleica']);
    clock += 60_000;
    await run('ligar', ['']);
    expect(log.filter((l) => l.startsWith('“Não'))).toEqual(['“Não achei "Zuleica" nos seus amigos.”', '“Não ouvi o nome. Fale de novo: Oi, ligar.”']);
    expect(calls()).toEqual([]);
  });
});

describe('rides', () => {
  it.each([
    ['chama', ['noventa e nove'], 'taxis99://'],
    ['chama', ['pode ser'], 'uber://'],
    ['chama um carro', [], 'uber://'],
  ])('"%s" then %j opens %s', async (command, answers, address) => {
    await run(command, answers);
    if (answers.length) expect(log[0]).toBe('“Uber ou 99?”');
    expect(ana.modules.links.opened).toEqual([address]);
  });
});

describe('meeting invitations', () => {
  it('without a time: asked, and an answer with none gives the hint sentence', async () => {
    await run('marca pizza com o bruno', ['quando der']);
    expect(log).toEqual([
      '“Para que dia e hora?”',
      'pause',
      'resume',
      '“Não entendi o dia e a hora. Fale de novo, por exemplo: Oi, marca pizza sexta às 8 da noite com a turma.”',
      'resume',
    ]);
  });

  it('"não pode" sends nothing; "pode" hands the poll to the chat and opens it', async () => {
    await run('marca pizza sexta às 20h com o bruno', ['não pode']);
    expect(log.at(-2)).toBe('“Tudo bem, não mandei nada.”');
    expect(ana.modules.payloads.takePendingPoll(direct())).toBeNull();
    expect(mockPushed).toEqual([]);

    clock += 60_000;
    await run('marca pizza sexta às 20h com o bruno', ['pode']);
    expect(log.at(-2)).toBe('“Pronto! Mandei o convite. Cada um responde se vai.”');
    expect(mockPushed).toEqual([{ pathname: '/chat/[id]', params: { id: direct() } }]);
    expect(ana.modules.payloads.takePendingPoll(direct())).toMatchObject({ q: 'Pizza', k: 'meet' });
    // nothing went to the chat before its screen sends the poll
    expect((await bruno.api.getDocs(bruno.api.collection(bruno.api.db, 'chats', direct(), 'messages'))).size).toBe(0);
  });
});

describe('names, messages and what is not understood', () => {
  it('a friend’s name alone opens the chat with them', async () => {
    await run('Bruno');
    expect(mockPushed).toEqual([{ pathname: '/chat/[id]', params: { id: direct() } }]);
    expect(log).toEqual(['“Abrindo a conversa com Bruno”', 'resume']);
  });

  it('a message is only prepared in the composer', async () => {
    await run('mandar mensagem para o bruno chego às oito');
    expect(mockPushed).toEqual([{ pathname: '/chat/[id]', params: { id: direct(), draft: 'Chego às oito' } }]);
    expect(log[0]).toBe('“Mensagem para Bruno pronta. É só tocar em enviar.”');
    expect((await bruno.api.getDocs(bruno.api.collection(bruno.api.db, 'chats', direct(), 'messages'))).size).toBe(0);
  });

  it.each([
    ['xablau pirulito trombeta saxofone', '“Não entendi "xablau pirulito trombeta saxofone".”'],
    ['', '“Não entendi "".”'],
  ])('%j is not understood', async (command, sentence) => {
    await run(command);
    expect(log).toEqual([sentence, 'resume']);
  });

  it('a direct chat that cannot be made ends the run without a word', async () => {
    const caio = await makePhone();
    ana.setOffline(true);
    await run('Caio', [], [{ uid: caio.uid, name: 'Caio' }]);
    expect(log).toEqual(['resume']);
    expect(warn).toHaveBeenCalledWith('mãos livres', expect.any(String));
  });
});
