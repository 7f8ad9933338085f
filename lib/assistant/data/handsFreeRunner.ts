// The hands-free runner: one command heard after the wake word, carried out as a spoken dialogue
// with no touch. It asks for what the command lacks, confirms by voice what reaches other people
// (a call, a meeting invitation) and says what it did. One run at a time, with a pause after each.
import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { norm } from '@/lib/common/textFolding';
import { openDirectChat } from '@/lib/messaging';
import { addNote, eventHint, notesSpeech } from '@/lib/tools';

import { orvaNews } from './ai';
import { OTHER_APPS, parseCommand, simplifyRequest, type ParsedCommand } from './grammar';
import { pauseWakeService, resumeWakeService } from './handsFree';
import { matchByName, splitPersonAndText } from './names';
import { listen } from './recognition';
import { speakAndWait } from './speech';
import {
  callPerson,
  handOverMeeting,
  meetTarget,
  meetWhen,
  openChatByTitle,
  openChatWithDraft,
  openOtherApp,
  peopleOf,
  pushRoute,
  splitRoute,
  unreadSpeech,
  type VoicePerson,
  type VoiceRow,
} from './voiceActions';

export const YES_WORDS = ['sim', 'pode', 'manda', 'mande', 'isso', 'claro', 'ok', 'okay', 'beleza', 'bora', 'confirma', 'confirmo', 'com certeza', 'uhum', 'positivo'];
// any of these makes the reply a no, whatever else it holds ("não pode")
const NO_WORDS = ['nao', 'negativo'];

/** After a run ends, commands are dropped for this long. */
export const RUN_GAP_MS = 6_000;

export type HandsFreeContext = {
  uid: string;
  friends: readonly VoicePerson[];
  /** The chat list's rows, newest chat first. */
  rows: readonly VoiceRow[];
  /** Opens an app screen; false when it cannot. */
  openScreen?: (route: string, params?: Record<string, string>) => boolean;
};

let busy = false;
let lastEnd = 0;

/** A spoken reply that agrees. */
export function isYes(reply: string): boolean {
  const folded = norm(reply);
  const words = folded.split(' ');
  if (NO_WORDS.some((w) => words.includes(w))) return false;
  const padded = ` ${folded} `;
  return YES_WORDS.some((w) => padded.includes(` ${w} `));
}

/** Says the question and hears one answer, the wake service paused only while listening; '' on silence or failure. */
export async function askAndListen(question: string): Promise<string> {
  await speakAndWait(question);
  pauseWakeService();
  try {
    return (await listen(() => {}).done).trim();
  } catch {
    return '';
  } finally {
    resumeWakeService();
  }
}

const say = (text: string) => speakAndWait(text);
/** Says why the run stops there. */
const endWith = async (text: string): Promise<null> => {
  await say(text);
  return null;
};

const CALL_VERBS = ['liga', 'ligar', 'ligue', 'chamada', 'videochamada'];
const SEND_VERBS = ['manda', 'mandar', 'mande', 'envia', 'enviar', 'envie', 'escreve', 'escrever', 'escreva'];
const RIDE_VERBS = ['chama', 'chamar', 'chame'];
const startsWith = (simple: string, verbs: readonly string[]) => verbs.includes(simple.split(' ')[0]);
const isVideo = (simple: string) => simple.split(' ').some((w) => w.startsWith('video') || w.endsWith('videochamada'));

type Heard = { heard: string; command: ParsedCommand } | null;

/** The one follow-up question a command may need before it can be acted on; null ends the run. */
async function completed(heard: string): Promise<Heard> {
  const command = parseCommand(heard);
  const simple = simplifyRequest(heard);
  if (startsWith(simple, CALL_VERBS) && command.kind !== 'call') {
    const video = isVideo(simple);
    const name = await askAndListen(t('Qual é o nome da pessoa?'));
    if (!name) return endWith(t('Não ouvi o nome. Fale de novo: Oi, ligar.'));
    const next = `${video ? 'chamada de vídeo com' : 'ligar para'} ${name}`;
    return { heard: next, command: parseCommand(next) };
  }
  if (startsWith(simple, SEND_VERBS) && command.kind !== 'message') {
    const answer = await askAndListen(t('Qual é o nome da pessoa, e o que eu escrevo?'));
    if (!answer) return endWith(t('Não ouvi. Fale de novo: Oi, mandar mensagem.'));
    const next = `mandar mensagem para ${answer}`;
    return { heard: next, command: parseCommand(next) };
  }
  if (startsWith(simple, RIDE_VERBS) && command.kind === 'unknown') {
    const answer = await askAndListen(t('Uber ou 99?'));
    if (!answer) return endWith(t('Não ouvi. Fale de novo: Oi, chama um carro.'));
    const f = norm(answer);
    const next = `chama ${['99', 'noventa', 'nove', 'taxi'].some((w) => f.includes(w)) ? '99' : 'uber'}`;
    return { heard: next, command: parseCommand(next) };
  }
  return { heard, command };
}

/** Opens the screen and says so; a screen this build lacks is said so instead. */
async function openAndSay(screen: string, label: string, open: NonNullable<HandsFreeContext['openScreen']>): Promise<void> {
  const { path, params } = splitRoute(screen);
  let opened = true;
  try {
    opened = open(path, params);
  } catch (e) {
    console.warn('mãos livres: abrir', errorText(e));
  }
  await say(opened ? t('Abrindo {screen}', { screen: t(label) }) : t('{screen} ainda não está neste app.', { screen: t(label) }));
}

async function findPerson(who: string, people: readonly VoicePerson[]): Promise<{ person: VoicePerson | null; who: string }> {
  const person = matchByName(who, people);
  if (person) return { person, who };
  const answer = await askAndListen(t('Qual é o nome da pessoa?'));
  return { person: answer ? matchByName(norm(answer), people) : null, who: answer };
}

async function call(me: string, command: Extract<ParsedCommand, { kind: 'call' }>, people: readonly VoicePerson[]): Promise<void> {
  const { person, who } = await findPerson(command.who, people);
  if (!person) {
    await say(who ? t('Não achei "{who}" nos seus amigos.', { who }) : t('Não ouvi o nome. Fale de novo: Oi, ligar.'));
    return;
  }
  // any app may open the voice link: a call goes out only after a spoken yes
  const question = command.video ? t('Chamada de vídeo com {name}?', { name: person.name }) : t('Ligar para {name}?', { name: person.name });
  if (!isYes(await askAndListen(question))) {
    await say(t('Tudo bem, não liguei.'));
    return;
  }
  await say(command.video ? t('Chamada de vídeo com {name}', { name: person.name }) : t('Ligando para {name}', { name: person.name }));
  await callPerson(me, person, command.video);
}

async function message(me: string, command: Extract<ParsedCommand, { kind: 'message' }>, heard: string, people: readonly VoicePerson[]): Promise<void> {
  let found = splitPersonAndText(command.rest, people, heard);
  if (!found) {
    const answer = await askAndListen(t('Qual é o nome da pessoa, e o que eu escrevo?'));
    if (answer) {
      const sentence = `mandar mensagem para ${answer}`;
      const again = parseCommand(sentence);
      if (again.kind === 'message') found = splitPersonAndText(again.rest, people, sentence);
    }
  }
  if (!found) {
    await say(t('Não achei para quem mandar. Fale o nome como está nos seus amigos.'));
    return;
  }
  await openChatWithDraft(me, found.person, found.text);
  await say(t('Mensagem para {name} pronta. É só tocar em enviar.', { name: found.person.name }));
}

async function meet(me: string, command: Extract<ParsedCommand, { kind: 'meet' }>, people: readonly VoicePerson[], rows: readonly VoiceRow[]): Promise<void> {
  const target = await meetTarget(me, command.who, people, rows);
  if (!target) {
    await say(t('Não achei o grupo ou a pessoa "{who}".', { who: command.who }));
    return;
  }
  let at = command.at;
  if (at === null) {
    const answer = await askAndListen(t('Para que dia e hora?'));
    at = answer ? (eventHint(answer, Date.now())?.start.getTime() ?? null) : null;
  }
  if (at === null) {
    await say(t('Não entendi o dia e a hora. Fale de novo, por exemplo: Oi, marca pizza sexta às 8 da noite com a turma.'));
    return;
  }
  const question = t('Vou chamar {name} para {what}, {when}. Posso mandar?', { name: target.name, what: command.what, when: meetWhen(at) });
  if (!isYes(await askAndListen(question))) {
    await say(t('Tudo bem, não mandei nada.'));
    return;
  }
  handOverMeeting(target, command.what, at);
  await say(t('Pronto! Mandei o convite. Cada um responde se vai.'));
}

/** The heard text as a friend's bare name: a few words, enough letters. */
async function bareName(me: string, heard: string, people: readonly VoicePerson[], open: NonNullable<HandsFreeContext['openScreen']>): Promise<void> {
  const words = heard.split(/\s+/).filter(Boolean);
  const person = words.length <= 3 && simplifyRequest(heard).replace(/\s/g, '').length >= 3 ? matchByName(heard, people) : null;
  if (!person) {
    await say(t('Não entendi "{heard}".', { heard }));
    return;
  }
  const chatId = await openDirectChat(me, person.uid);
  open('/chat/[id]', { id: chatId });
  await say(t('Abrindo a conversa com {name}', { name: person.name }));
}

async function dialogue(text: string, context: HandsFreeContext): Promise<void> {
  const open = context.openScreen ?? pushRoute;
  const first = await completed(text.trim());
  if (!first) return;
  const { heard, command } = first;
  const { uid: me, rows } = context;
  const people = peopleOf(context.friends, rows);
  switch (command.kind) {
    case 'app':
      await openOtherApp(command.app);
      return say(t('Abrindo o {app}', { app: OTHER_APPS[command.app].label }));
    case 'open':
      return openAndSay(command.screen, command.label, open);
    case 'readUnread':
      return say(unreadSpeech(me, rows));
    case 'meet':
      return meet(me, command, people, rows);
    case 'note':
      addNote(command.text);
      return say(t('Anotei: {text}', { text: command.text }));
    case 'readNotes':
      return say(notesSpeech());
    case 'news': {
      const news = await orvaNews();
      if (news) return say(news);
      return openAndSay('/news', 'Notícias', open);
    }
    case 'call':
      return call(me, command, people);
    case 'message':
      return message(me, command, heard, people);
    case 'openChat':
      if (!openChatByTitle(command.who, rows)) await say(t('Não achei a conversa com "{who}".', { who: command.who }));
      return;
    case 'unknown':
      return bareName(me, heard, people, open);
  }
}

/** Carries out one heard command; resolves when the dialogue is over and never rejects. */
export async function runHandsFree(text: string, context: HandsFreeContext): Promise<void> {
  if (busy || Date.now() - lastEnd < RUN_GAP_MS) return;
  busy = true;
  try {
    await dialogue(text, context);
  } catch (e) {
    console.warn('mãos livres', errorText(e));
  } finally {
    busy = false;
    lastEnd = Date.now();
    resumeWakeService();
  }
}
