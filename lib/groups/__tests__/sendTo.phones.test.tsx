// The send-to screen on A's phone against the embedded backend, with B and C on their own
// phones: a capture into one chat, a file into several, what a failure leaves, and what a link
// from outside may name.
import * as Font from 'expo-font';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import fs from 'node:fs';
import path from 'node:path';

import type { Me } from '@/lib/accounts';
import * as SendModule from '@/lib/messaging/data/sendMessage';
import { showAlert } from '@/lib/platform/alert';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { fakeFilesRoot } from '@/testing/fakes/files';
import { plantLocalFile } from '@/testing/fakes/mediaFiles';
import { messagingModules, pushModules } from '@/testing/phoneModules';
import { phoneSuite, type Phone } from '@/testing/phones';
import { iconFontFiles } from '@/ui/Icon';

import { SendToScreen } from '../screens/SendToScreen';

import type { MessageDoc } from '@/lib/messaging';

// The factory loads its helper itself because jest runs this call before the imports above it.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
let mockMe: Me;
// useMe reads mockMe when it is called, so people() has to set it before a screen is drawn.
jest.mock('@/lib/accounts/data/authContext', () => ({ ...jest.requireActual('@/lib/accounts/data/authContext'), useMe: () => mockMe }));

const alert = jest.mocked(showAlert);
const load = () => ({ ...messagingModules(), ...pushModules() });
type Other = Phone<ReturnType<typeof load>>;

phoneSuite();
beforeAll(() => Font.loadAsync(iconFontFiles));
beforeEach(() => alert.mockClear());
afterEach(() => {
  // Forget the finished test's render, or the next open() would try to unmount it.
  shown = null;
  jest.restoreAllMocks();
});

async function profile(p: Phone<unknown>, name: string) {
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
}

/** A with B and C, each with a direct chat to A that B or C opened with a text, C's the newest. */
async function people() {
  const a = await appPhone();
  await profile(a, 'Ana');
  // With useMe replaced, the account has to be set by hand; it repeats the values just stored in
  // the users record so that the screen and the backend agree.
  mockMe = { uid: a.uid, profile: { uid: a.uid, phone: a.phone, name: 'Ana', photoURL: null, updatedAt: 1 } };
  const others: Other[] = [];
  // One phone after the other, not in parallel: Caio's text must be sent after Bia's for his chat
  // to be the newest.
  for (const name of ['Bia', 'Caio']) {
    const p = await otherPhone({ modules: load });
    await profile(p, name);
    await p.modules.tokens.registerPushToken(p.uid);
    const id = await p.modules.chats.openDirectChat(p.uid, a.uid);
    await p.modules.send.sendMessage(id, [p.uid, a.uid], p.uid, { type: 'text', text: 'oi' });
    others.push(p);
  }
  const [b, c] = others;
  // A direct chat's id is the two uids sorted and joined by an underscore, so both sides reach the
  // same id: "u2" and "u1" give "u1_u2" whoever opens it.
  return { a, b, c, chatB: [a.uid, b.uid].sort().join('_'), chatC: [a.uid, c.uid].sort().join('_') };
}

/** A file where captures land: inside the app's cache folder. */
function captured(name: string, content: string | number): string {
  const file = path.join(fakeFilesRoot(), 'cache', 'Camera', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // A number asks for a file of that many bytes: an empty file is stretched to the size, which
  // avoids building tens of megabytes of text in memory. A string is written as it is.
  if (typeof content === 'number') {
    fs.writeFileSync(file, '');
    fs.truncateSync(file, content);
  } else fs.writeFileSync(file, content);
  return `file://${file}`;
}

let shown: ReturnType<typeof renderRouter> | null = null;
/**
 * Starts at "/" and pushes the screen on top, so there is a screen underneath to return to after
 * sending. A render left from an earlier call in the same test is unmounted first.
 */
async function open(params: Record<string, string>) {
  shown?.unmount();
  const r = renderRouter({ _layout: () => <Stack />, index: () => null, 'send-to': SendToScreen, 'chat/[id]': () => null }, { initialUrl: '/' });
  shown = r;
  // The router's test render turns fake timers on; the phones' backend and relay need real ones.
  jest.useRealTimers();
  // URLSearchParams escapes the file address and the name, which may hold slashes or spaces.
  act(() => router.push(`/send-to?${new URLSearchParams(params).toString()}`));
  await waitFor(() => expect(r.getPathname()).toBe('/send-to'));
  return r;
}

/**
 * The async act lets the work started by the press settle before the test goes on.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const tick = (name: string) => act(async () => fireEvent.press(screen.getByRole('checkbox', { name })));

async function messagesIn(p: Phone<unknown>, chatId: string): Promise<(MessageDoc & { id: string })[]> {
  // Ordered by sending time, so the opening "oi" comes first; the tests skip it with [, message]
  // or count it as one.
  const snap = await p.api.getDocs(p.api.query(p.api.collection(p.api.db, 'chats', chatId, 'messages'), p.api.orderBy('clientAt')));
  return snap.docs.map((d) => ({ ...(d.data() as MessageDoc), id: d.id }));
}

describe('a capture into one chat', () => {
  it('a photo is shrunk and stored with the shrunk size; the screen gives way to the chat', async () => {
    const { a, chatB } = await people();
    const r = await open({ kind: 'image', uri: captured('p.jpg', 'PICTURE 3000x4000\n'), w: '3000', h: '4000' });
    await waitFor(() => screen.getByRole('button', { name: 'Bia' }));
    expect(screen.getByText('Escolha a conversa para enviar a foto')).toBeOnTheScreen();
    await press('Bia');
    await waitFor(() => expect(r.getPathname()).toBe(`/chat/${chatB}`));
    const [, photo] = await messagesIn(a, chatB);
    // The longer side is brought down to 1280 and the other follows: 4000 × 0.32 = 1280 and 3000 ×
    // 0.32 = 960. The stored size must be this one, not the 3000 by 4000 given in the link.
    expect(photo).toMatchObject({ type: 'image', senderId: a.uid, width: 960, height: 1280, mediaUrl: expect.stringMatching(/^fsmedia:\/\//) });
  });

  it('a video without a length reads "Vídeo" and is stored without one, expiring as the chat says', async () => {
    const { a, b, chatB } = await people();
    // 86,400,000 ms is 24 hours, set by B, so A's screen has to take the lifetime from the chat.
    await b.modules.chats.setChatEphemeral(chatB, b.uid, 86_400_000);
    await open({ kind: 'video', uri: captured('v.mp4', 'VIDEO') });
    await waitFor(() => screen.getByRole('button', { name: 'Bia' }));
    expect(screen.getByText('Vídeo')).toBeOnTheScreen();
    await press('Bia');
    await waitFor(async () => expect(await messagesIn(a, chatB)).toHaveLength(2));
    const [, video] = await messagesIn(a, chatB);
    // The field must be absent, not stored as null or 0, when the link gives no length.
    expect(video).not.toHaveProperty('durationMs');
    // The expiry counts from the message's own clientAt, so the difference is exact however long
    // the upload took.
    expect(video.expiresAt! - video.clientAt).toBe(86_400_000);
  });
});

describe('a file into several chats', () => {
  it('three chats: one upload, a message in each in list order, the long name kept by its end, then "Enviado ✅"', async () => {
    const { a, b, chatB, chatC } = await people();
    const group = await b.modules.chats.createGroup(b.uid, 'Turma', [a.uid]);
    // 246 letters and ".pdf" make 250 characters, more than the 200 that are stored.
    const name = `${'r'.repeat(246)}.pdf`;
    const r = await open({ kind: 'file', uri: captured('report.pdf', '%PDF-1.4'), name, mime: 'application/pdf' });
    await waitFor(() => ['Bia', 'Turma', 'Caio'].forEach((name) => screen.getByRole('checkbox', { name })));
    expect(screen.getByRole('button', { name: 'Marque as conversas' })).toBeDisabled();
    // the sends follow the list as drawn (newest chat first; chats touched in one millisecond may swap)
    const drawn = screen.getAllByRole('checkbox').map((el) => el.props.accessibilityLabel as string);
    // Ticked in an order of its own, so that the sends can be shown to follow the list and not the
    // ticks.
    for (const chat of ['Bia', 'Turma', 'Caio']) await tick(chat);
    await press('Enviar para 3');
    await waitFor(() => expect(r.getPathname()).toBe('/'));

    // Results keep the order of this array: group, Caio, Bia. The filter drops the opening texts,
    // leaving one file message per chat.
    const sent = await Promise.all([group, chatC, chatB].map(async (id) => (await messagesIn(a, id)).filter((m) => m.type === 'file')));
    expect(sent.map((list) => list.length)).toEqual([1, 1, 1]);
    const [g, c, bb] = sent.map(([m]) => m);
    const at: Record<string, number> = { Turma: g.clientAt, Caio: c.clientAt, Bia: bb.clientAt };
    expect(drawn).toHaveLength(3);
    const times = drawn.map((name) => at[name]);
    // Read in drawn order, the sending times must already be ascending. The copy is needed because
    // sort changes its array in place; equal times also pass.
    expect(times).toEqual([...times].sort((x, y) => x - y));
    // One distinct address across three messages means the file was uploaded once and shared; the
    // single media record below confirms it.
    expect(new Set(sent.map(([m]) => m.mediaUrl)).size).toBe(1);
    // The last 200 characters are kept, 196 letters and ".pdf", so the extension survives. The
    // size 8 is the byte length of "%PDF-1.4".
    expect(g).toMatchObject({ fileName: name.slice(-200), fileSize: 8, mimeType: 'application/pdf' });
    const records = await a.api.getDocs(a.api.query(a.api.collection(a.api.db, 'media'), a.api.where('createdBy', '==', a.uid)));
    expect(records.size).toBe(1);
    // The alert shows the full 250-character name; only the stored one is cut.
    expect(alert).toHaveBeenCalledWith('Enviado ✅', `${name} foi enviado para 3 conversa(s).`);
  });

  it('a file over the limit says it grew too large and sends nothing', async () => {
    const { a, chatB } = await people();
    // The chats are still offered for this file; the size is judged when sending.
    await open({ kind: 'file', uri: captured('big.zip', 40_000_001), name: 'big.zip' });
    await waitFor(() => screen.getByRole('checkbox', { name: 'Bia' }));
    await tick('Bia');
    await press('Enviar para 1');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Não foi possível enviar', 'O arquivo ficou grande demais.'));
    expect(await messagesIn(a, chatB)).toHaveLength(1);
  });

  it('after a failure in the middle the chats already served leave the choice, so a retry sends no copies', async () => {
    const { a, chatB, chatC } = await people();
    const real = SendModule.sendMessage;
    let calls = 0;
    // The real function is taken before the spy replaces it, so the other calls go through.
    // people() has already sent its texts, so the count starts with this screen's sends: the first
    // works, the second fails.
    jest.spyOn(SendModule, 'sendMessage').mockImplementation((...args) => (++calls === 2 ? Promise.reject(new Error('Sem conexão')) : real(...args)));
    await open({ kind: 'file', uri: captured('a.txt', 'oi'), name: 'a.txt', mime: 'text/plain' });
    await waitFor(() => ['Bia', 'Caio'].forEach((name) => screen.getByRole('checkbox', { name })));
    await tick('Bia');
    await tick('Caio');
    await press('Enviar para 2');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Não foi possível enviar', 'Sem conexão'));
    // Caio's chat is the newest, so it was served first and loses its tick, while Bia's failed and
    // keeps hers. The button then reads "Enviar para 1".
    expect(screen.getByRole('checkbox', { name: 'Caio' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Bia' })).toBeChecked();
    await press('Enviar para 1');
    await waitFor(async () => expect((await messagesIn(a, chatB)).filter((m) => m.type === 'file')).toHaveLength(1));
    expect((await messagesIn(a, chatC)).filter((m) => m.type === 'file')).toHaveLength(1);
  });
});

describe('what a link may name', () => {
  // The addresses are functions because the table is built while the file loads, before any setup
  // has run. The second one starts inside the cache folder as text but resolves outside it, so
  // comparing the beginning of the path is not enough.
  it.each([
    ['a file outside the cache folder', () => plantLocalFile('x.jpg', 'PICTURE 10x10\n')],
    ['the key file by a path that climbs out of the cache', () => `file://${fakeFilesRoot()}/cache/../document/e2ee-key.json`],
    ['a web address', () => 'https://example.com/x.jpg'],
  ])('%s shows "Arquivo inválido." and offers no chat', async (_, uri) => {
    const { a, chatB } = await people();
    fs.mkdirSync(path.join(fakeFilesRoot(), 'document'), { recursive: true });
    // The key file really exists, so the refusal can't be put down to a missing file.
    fs.writeFileSync(path.join(fakeFilesRoot(), 'document', 'e2ee-key.json'), 'segredo');
    await open({ kind: 'file', uri: uri(), name: 'x' });
    expect(screen.getByText('Arquivo inválido.')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(await messagesIn(a, chatB)).toHaveLength(1);
  });
});
