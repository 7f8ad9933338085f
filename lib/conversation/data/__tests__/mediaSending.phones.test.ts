// The conversation's media sends between phones on the embedded backend: what is stored sealed
// and what the other phone opens; the checks that refuse before anything uploads; the preview's
// batch; a failed caption seal or upload that writes nothing; voice notes on the clock.
import { HATE_MESSAGE } from '@/lib/common/contentFilter';
import type { Chat, Message } from '@/lib/messaging/data/chatDocs';
import type { OpenedMessage } from '@/lib/messaging/data/openedMessages';
import type * as FakeImageTools from '@/testing/fakes/imageTools';
import type * as FakeKeepAwake from '@/testing/fakes/keepAwake';
import type * as FakeRecorder from '@/testing/fakes/voiceRecorder';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { answer } from '@/testing/mediaFixtures';
import { chatOf, PASSWORD, storedMessages as stored } from '@/testing/messengerPhones';
import { e2eeModules, mediaModules, messagingModules, pushModules } from '@/testing/phoneModules';
import { backendFetch, makePhone, phoneSuite, until, type Phone } from '@/testing/phones';
import { openedState, sendingScreen } from '@/testing/sendingScreen';
import { advance, useFakeClock } from '@/testing/timers';

import type * as MediaSending from '../mediaSending';
import type * as Sending from '../sending';
import type * as VoiceNotes from '../voiceNotes';

/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => ({
  ...messagingModules(),
  ...pushModules(),
  ...e2eeModules(),
  ...mediaModules(),
  sending: require('../sending') as typeof Sending,
  mediaSending: require('../mediaSending') as typeof MediaSending,
  voiceNotes: require('../voiceNotes') as typeof VoiceNotes,
  recorder: require('@/lib/platform/voiceRecorder') as typeof FakeRecorder,
  awake: require('@/lib/platform/keepAwake') as typeof FakeKeepAwake,
  pictures: require('@/lib/platform/imageTools') as typeof FakeImageTools,
});
/* eslint-enable @typescript-eslint/no-require-imports */
type P = Phone<ReturnType<typeof load>>;

phoneSuite();
/** While set, the storage refuses every upload, as an unreachable bucket would. */
let storageDown = false;
let dialogs: ReturnType<typeof answerDialogs>;
beforeEach(() => {
  storageDown = false;
  global.fetch = ((url: string, init?: RequestInit) =>
    storageDown && init?.method === 'POST' && url.includes('/o?') ? answer(503) : backendFetch(url, init)) as typeof fetch;
  dialogs = answerDialogs();
});
afterEach(() => {
  dialogs.restore();
  jest.useRealTimers();
});

async function person(name: string, keyed = false): Promise<P> {
  const p = await makePhone({ modules: load, password: PASSWORD });
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
  if (keyed) await p.modules.keys.unlockWithPassword(p.uid, PASSWORD);
  return p;
}

/** The screen's state on `p`, with its text, media and voice sends reading it. */
function screenOn(p: P, chat: Chat | null) {
  const { state, screen, rows, outgoing } = sendingScreen({ ...openedState(p, chat), audioCaption: '', voiceEffect: 'normal', recording: false });
  /** The kinds of the placeholder rows shown, in order. */
  const kinds = () => rows.flat().map((r) => r.type);
  const send = p.modules.sending.chatSending(screen);
  const media = p.modules.mediaSending.chatMediaSending(screen, send);
  const recorder = p.modules.recorder.fakeVoiceRecorder();
  const voice = p.modules.voiceNotes.voiceNotes(
    {
      read: () => state,
      setRecording: (on) => (state.recording = on),
      setRecordingMs: () => undefined,
      setAudioCaption: (text) => (state.audioCaption = text),
      setVoiceEffect: (key) => (state.voiceEffect = key),
    },
    recorder,
    send,
    media,
  );
  return { state, send, media, voice, kinds, outgoing };
}

async function directChat(a: P, b: P): Promise<Chat> {
  return chatOf(a, await a.modules.chats.openDirectChat(a.uid, b.uid));
}

/** The send button, pressed on the fake clock; what follows runs on real time. */
async function stopOnClock(s: { voice: { finishRecording(send: boolean): Promise<void> } }) {
  const done = s.voice.finishRecording(true);
  jest.useRealTimers();
  await done;
}

const titles = () => dialogs.shown.map((d) => [d.title, d.message]);
const myRecords = async (p: P) =>
  (await p.api.getDocs(p.api.query(p.api.collection(p.api.db, 'media'), p.api.where('createdBy', '==', p.uid)))).docs.length;
const reply = (uid: string) => ({ id: 'm0', senderId: uid, type: 'text', text: 'manda as fotos', clientAt: 1 }) as OpenedMessage;

async function openedOn(b: P, m: Message, senderUid: string): Promise<OpenedMessage> {
  await b.modules.pubs.refreshPublicKeys([senderUid], 0);
  return b.modules.opened.openMessage(m, b.uid, b.modules.keys.loadLocal(b.uid), true);
}

describe('between two keyed phones', () => {
  it('A sends a captioned photo, a video, a file and a captioned voice note, all sealed; B opens each caption and file', async () => {
    const [a, b] = [await person('Ana', true), await person('Bia', true)];
    const chat = await directChat(a, b);
    const s = screenOn(a, chat);
    const disk = a.modules.disk;

    s.state.replyTarget = reply(b.uid);
    await s.media.sendImage({ uri: a.modules.pictures.plantPicture('praia.jpg', 4000, 3000), width: 4000, height: 3000 }, { caption: 'a praia' });
    await s.media.sendVideo(disk.plantLocalFile('v.mp4', 'VIDEO-BYTES'), 65_400.4);
    await s.media.sendFile({ uri: disk.plantLocalFile('r.pdf', '%PDF-1.4 relatorio'), name: 'relatório.pdf', mimeType: 'application/pdf' });
    useFakeClock(Date.now());
    s.state.voiceEffect = 'deep';
    await s.voice.startRecording();
    s.state.audioCaption = '  ouve isso ';
    await advance(1_200);
    await stopOnClock(s);

    const [photo, video, file, note] = await stored(a, chat.id);
    expect(dialogs.shown).toEqual([]);
    expect(photo).toMatchObject({ type: 'image', width: 1280, height: 960, replyTo: { id: 'm0', senderId: b.uid, type: 'text' } });
    expect(video).toMatchObject({ type: 'video', durationMs: 65_400 });
    expect(file).toMatchObject({ type: 'file', fileName: 'relatório.pdf', fileSize: 18, mimeType: 'application/pdf' });
    expect(note).toMatchObject({ type: 'audio', durationMs: 1_200, fx: 'monster', fx2: 'deep' });
    // No caption or quote in clear: the reply goes bare and the captions sealed.
    for (const m of [photo, video, file, note]) expect(m.text).toBeUndefined();
    expect(photo.replyTo).not.toHaveProperty('text');
    expect([photo.enc, note.enc].every(Boolean)).toBe(true);
    const [p1, n1] = [await openedOn(b, photo, a.uid), await openedOn(b, note, a.uid)];
    expect([p1.text, p1.replyTo?.text, n1.text]).toEqual(['a praia', 'manda as fotos', 'ouve isso']);
    const bytes = async (m: Message) => b.modules.disk.readLocal(await b.modules.cache.resolveMedia(m.mediaUrl!)).toString();
    expect(await bytes(video)).toBe('VIDEO-BYTES');
    expect(await bytes(file)).toBe('%PDF-1.4 relatorio');
    expect(await bytes(note)).toBe('AUDIO 1200ms\n');
    expect(await bytes(photo)).toMatch(/^PICTURE 1280x960\nq=0.6/);
    expect((await chatOf(a, chat.id)).lastMessage).toMatchObject({ type: 'audio', text: '🎤 Áudio' });
    expect([s.outgoing(), s.kinds()]).toEqual([[], ['image', 'video', 'file', 'audio']]);
  });

  it('a caption whose sealing is rejected: one alert, no upload, no message, the placeholder gone', async () => {
    const [a, b] = [await person('Ana', true), await person('Bia', true)];
    const chat = await directChat(a, b);
    // A key of the wrong length: the cryptography itself refuses it.
    await b.api.setDoc(b.api.doc(b.api.db, 'keys', b.uid), { pub: 'QUJD', updatedAt: 1 });
    await a.modules.pubs.refreshPublicKeys([b.uid], 0);
    const s = screenOn(a, chat);
    await s.media.sendImage({ uri: a.modules.pictures.plantPicture('p.jpg', 10, 10), width: 10, height: 10 }, { caption: 'segredo' });
    expect(titles()).toEqual([['Falha ao enviar a foto', 'Não foi possível proteger a mensagem.']]);
    expect([await stored(a, chat.id), await myRecords(a), s.outgoing(), s.kinds()]).toEqual([[], 0, [], ['image']]);
  });
});

describe('refused before anything uploads', () => {
  it.each([
    ['"setup.apk", huge', { name: 'setup.apk', size: 90_000_000 }, 'Tipo de arquivo não permitido', 'Por segurança, instaladores e programas não podem ser enviados.'],
    ['an unnamed package, by its type', { name: '', mimeType: 'application/vnd.android.package-archive' }, 'Tipo de arquivo não permitido', 'Por segurança, instaladores e programas não podem ser enviados.'],
    ['a Windows program named as a photo, by its bytes', { name: 'foto.jpg', bytes: 'MZ\u0090\u0000program' }, 'Tipo de arquivo não permitido', 'Por segurança, instaladores e programas não podem ser enviados.'],
    ['a refused name', { name: 'seu macaco' }, 'Nome não permitido', HATE_MESSAGE],
    ['41,000,000 bytes', { name: 'filme.zip', bytes: 41_000_000 }, 'Arquivo grande demais', 'Esse arquivo tem 41.0 MB e o limite é 40 MB.'],
  ])('a file: %s', async (_title, f: { name: string; size?: number; mimeType?: string; bytes?: string | number }, title, message) => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    const s = screenOn(a, chat);
    s.state.replyTarget = reply(b.uid);
    const uri = a.modules.disk.plantLocalFile(`f-${Math.random()}`, f.bytes ?? 'conteúdo');
    await s.media.sendFile({ uri, name: f.name, size: f.size, mimeType: f.mimeType });
    expect(titles()).toEqual([[title, message]]);
    expect([await stored(a, chat.id), await myRecords(a), s.kinds(), s.state.replyTarget?.id]).toEqual([[], 0, [], 'm0']);
  });

  it('a video of 41,000,000 bytes: its size, the limit and the advice', async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    const s = screenOn(a, chat);
    await s.media.sendVideo(a.modules.disk.plantLocalFile('big.mp4', 41_000_000), 5_000);
    expect(titles()).toEqual([
      [
        'Vídeo grande demais',
        'Esse vídeo tem 41.0 MB e o limite é 40 MB.\n\nGrave pelo próprio OrvaApp (botão da câmera → Gravar vídeo): ele grava em tamanho menor, até 1 minuto.',
      ],
    ]);
    expect([await stored(a, chat.id), await myRecords(a), s.kinds()]).toEqual([[], 0, []]);
  });
});

describe('a failed upload writes nothing', () => {
  it.each([
    ['a photo', (s: Screen, a: P) => s.media.sendImage({ uri: a.modules.pictures.plantPicture('big.jpg', 900, 900, 3_000_000), width: 900, height: 900 }), ['Falha ao enviar a foto', 'A foto é grande demais.']],
    ['a video', (s: Screen, a: P) => s.media.sendVideo(a.modules.disk.plantLocalFile('v.mp4', 7_000_000)), ['Falha ao enviar o vídeo', 'O vídeo ficou grande demais.']],
    ['a sticker', (s: Screen, a: P) => s.media.sendSticker(a.modules.disk.plantLocalFile('s.webp', 3_000_000)), ['Falha ao enviar a figurinha', 'Arquivo grande demais']],
  ])('%s: storage down and too large for the fallback', async (_title, act, alert) => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    const s = screenOn(a, chat);
    a.modules.pictures.keepEncodedLength(true);
    storageDown = true;
    await act(s, a);
    expect(titles()).toEqual([alert]);
    expect([await stored(a, chat.id), await myRecords(a), s.outgoing()]).toEqual([[], 0, []]);
  });
});
type Screen = ReturnType<typeof screenOn>;

describe('the preview batch', () => {
  it('goes one by one with its own captions; a refused first caption skips that item and the reply; photos alone go view-once', async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    const s = screenOn(a, chat);
    s.state.replyTarget = reply(b.uid);
    const pic = (n: string) => ({ uri: a.modules.pictures.plantPicture(n, 100, 50), width: 100, height: 50, type: 'image' as const });
    const video = { uri: a.modules.disk.plantLocalFile('v.mp4', 'V'), width: 0, height: 0, type: 'video' as const, durationMs: 3_000 };
    await s.media.sendPreview([
      { item: pic('1.jpg'), caption: 'seu macaco', viewOnce: true },
      { item: video, caption: 'o vídeo', viewOnce: false },
      { item: pic('3.jpg'), caption: '', viewOnce: true },
    ]);
    expect(titles()).toEqual([['Legenda bloqueada', HATE_MESSAGE]]);
    const [m2, m3] = await stored(a, chat.id);
    expect(m2).toMatchObject({ type: 'video', text: 'o vídeo', durationMs: 3_000 });
    expect(m3).toMatchObject({ type: 'image', viewOnce: true });
    expect([m2.replyTo, m3.replyTo, m2.viewOnce, m3.text, s.state.replyTarget]).toEqual([undefined, undefined, undefined, undefined, null]);
  });
});

describe('voice notes on the clock', () => {
  it.each([
    ['0.7 s: dropped', 700, 'normal', null],
    ['0.8 s: sent', 800, 'normal', { durationMs: 800 }],
    ['"🐻 Grossa"', 1_000, 'deep', { fx: 'monster', fx2: 'deep' }],
    ['"👶 Bebê"', 1_000, 'baby', { fx: 'squirrel', fx2: 'baby' }],
  ])('%s', async (_title, ms, effect, expected) => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    const s = screenOn(a, chat);
    useFakeClock(Date.now());
    s.state.voiceEffect = effect;
    await s.voice.startRecording();
    expect([s.state.recording, a.modules.awake.awakeTags.has('rec-audio')]).toEqual([true, true]);
    await advance(ms);
    await stopOnClock(s);
    expect([s.state.recording, s.state.voiceEffect, a.modules.awake.awakeTags.has('rec-audio'), a.modules.recorder.recorderLog.modes]).toEqual([false, 'normal', false, [true, false]]);
    const notes = await stored(a, chat.id);
    if (!expected) return expect([notes, await myRecords(a)]).toEqual([[], 0]);
    expect(notes).toEqual([expect.objectContaining({ type: 'audio', ...expected })]);
    if (effect === 'normal') expect(notes[0]).not.toHaveProperty('fx');
  });

  it('left running, stops and is sent at 5 minutes, not before; a caption the filter refuses stays out', async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    const s = screenOn(a, chat);
    useFakeClock(Date.now());
    await s.voice.startRecording();
    s.state.audioCaption = 'seu macaco';
    await advance(299_900, 1_000);
    expect(s.state.recording).toBe(true);
    await advance(100);
    expect(s.state.recording).toBe(false);
    jest.useRealTimers();
    await until(() => s.outgoing().length === 0 && s.kinds().length > 0, 'the note sent');
    const [note] = await stored(a, chat.id);
    expect(note).toMatchObject({ type: 'audio', durationMs: 300_000 });
    expect(note.text).toBeUndefined();
  });

  it.each([
    ['without the microphone', (r: typeof FakeRecorder) => r.denyMicrophone(), ['Permita o uso do microfone nas configurações do celular.', undefined]],
    ['a recorder that fails', (r: typeof FakeRecorder) => r.failNextStart(new Error('microfone ocupado')), ['Não foi possível gravar', 'microfone ocupado']],
  ])('%s: the alert, and no recording starts', async (_title, arm, alert) => {
    const a = await person('Ana');
    const s = screenOn(a, null);
    arm(a.modules.recorder);
    await s.voice.startRecording();
    expect([titles(), s.state.recording, a.modules.awake.awakeTags.size]).toEqual([[alert], false, 0]);
  });
});
