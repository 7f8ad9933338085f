// The share intake screen on A's phone against the embedded backend: previews, item-by-item
// sends with their failures listed together, and the app's own files kept in.
import * as Font from 'expo-font';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import fs from 'node:fs';
import path from 'node:path';

import type { Me } from '@/lib/accounts';
import * as Sealing from '@/lib/e2ee/sealing';
import type { MessageDoc } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { fakeFilesRoot } from '@/testing/fakes/files';
import { keepEncodedLength, plantPicture } from '@/testing/fakes/imageTools';
import { shareIntakeLog, shareIntoApp, type SharedPayload } from '@/testing/fakes/shareIntake';
import { messagingModules } from '@/testing/phoneModules';
import { phoneSuite, type Phone } from '@/testing/phones';
import { iconFontFiles } from '@/ui/Icon';

import { ShareScreen } from '../screens/ShareScreen';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
let mockMe: Me;
// The account is looked up at each call, so people() must run before the screen is rendered.
jest.mock('@/lib/accounts/data/authContext', () => ({ ...jest.requireActual('@/lib/accounts/data/authContext'), useMe: () => mockMe }));

const alert = jest.mocked(showAlert);
phoneSuite();
beforeAll(() => Font.loadAsync(iconFontFiles));
beforeEach(() => alert.mockClear());
afterEach(() => {
  jest.restoreAllMocks();
});

/** A and Bia, with the direct chat Bia opened. */
async function people() {
  const a = await appPhone();
  await a.api.setDoc(a.api.doc(a.api.db, 'users', a.uid), { phone: a.phone, name: 'Ana', photoURL: null, updatedAt: 1 });
  mockMe = { uid: a.uid, profile: { uid: a.uid, phone: a.phone, name: 'Ana', photoURL: null, updatedAt: 1 } };
  const b = await otherPhone({ modules: messagingModules });
  await b.api.setDoc(b.api.doc(b.api.db, 'users', b.uid), { phone: b.phone, name: 'Bia', photoURL: null, updatedAt: 1 });
  const chat = await b.modules.chats.openDirectChat(b.uid, a.uid);
  await b.modules.send.sendMessage(chat, [b.uid, a.uid], b.uid, { type: 'text', text: 'oi' });
  // The cast drops the module types: after this setup the tests need Bia's phone only as a plain
  // phone.
  return { a, b: b as Phone<unknown>, chat };
}

/**
 * The folder decides the case being tested: files in "local" and "cache" may be sent, files in
 * "document" are the app's own and must be refused.
 */
function file(folder: 'local' | 'cache' | 'document', name: string, content: string): string {
  const p = path.join(fakeFilesRoot(), folder, name);
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, content);
  return `file://${p}`;
}
const photo = (name: string): SharedPayload => ({ contentUri: file('local', name, 'PICTURE 2000x1500\n'), mimeType: 'image/jpeg', originalName: name });

async function open(payloads: SharedPayload[]) {
  // The payloads must be waiting before the screen is drawn, since it reads them when it opens.
  shareIntoApp(payloads);
  const r = renderRouter({ _layout: () => <Stack />, index: () => null, share: ShareScreen, 'chat/[id]': () => null }, { initialUrl: '/' });
  // The router's test render turns on fake timers, and the backend needs real ones.
  jest.useRealTimers();
  act(() => router.push('/share'));
  await waitFor(() => screen.getByRole('button', { name: 'Bia' }));
  return r;
}

/** Read while the screen is drawn: what the screen does meanwhile lands inside act. */
function messagesIn(p: Phone<unknown>, chatId: string): Promise<MessageDoc[]> {
  return act(async () => {
    const snap = await p.api.getDocs(p.api.query(p.api.collection(p.api.db, 'chats', chatId, 'messages'), p.api.orderBy('clientAt')));
    // Drops the opening "oi", the earliest message, so the tests count only what was shared.
    return snap.docs.map((d) => d.data() as MessageDoc).slice(1);
  });
}

const sendToBia = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bia' })));

it('four photos show three picture tiles and "+1"; a text and a photo go text first and the screen gives way', async () => {
  const { a, chat } = await people();
  // Four photos less three tiles leave "+1". The text is third in the share and must still be sent
  // first.
  const r = await open([photo('1.jpg'), photo('2.jpg'), { value: 'olha' }, photo('3.jpg'), photo('4.jpg')]);
  expect(screen.getByText('+1')).toBeOnTheScreen();
  expect(screen.getByText('olha')).toBeOnTheScreen();
  await sendToBia();
  // Five items go one by one, four of them with an upload, hence the longer wait.
  await waitFor(() => expect(r.getPathname()).toBe(`/chat/${chat}`), { timeout: 20_000 });
  expect((await messagesIn(a, chat)).map((m) => m.type)).toEqual(['text', 'image', 'image', 'image', 'image']);
  expect(alert).not.toHaveBeenCalled();
  // The intake has been emptied by now, so the same items are not offered again.
  expect(shareIntakeLog.clears).toBeGreaterThan(0);
});

it('an installer is refused while the rest goes; the alert lists it under "Alguns itens não foram enviados"', async () => {
  const { a, chat } = await people();
  // The installer comes without a mime type, so the refusal can't rest on a declared type. It also
  // stands first, which shows that a refused item doesn't stop the next one.
  await open([{ contentUri: file('local', 'app.apk', 'PK'), originalName: 'app.apk' }, { contentUri: file('local', 'n.txt', 'notas'), mimeType: 'text/plain', originalName: 'n.txt' }]);
  await sendToBia();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Alguns itens não foram enviados', 'app.apk: Tipo de arquivo não permitido'));
  expect(await messagesIn(a, chat)).toEqual([expect.objectContaining({ type: 'file', fileName: 'n.txt', mimeType: 'text/plain' })]);
});

it("a file of the app's document folder is refused, one in the cache folder goes; nothing sent leaves the screen unmarked", async () => {
  const { a, chat } = await people();
  const key = file('document', 'e2ee-key.json', '{"secret":"x"}');
  // Both addresses lead to the same key file. The second passes through the cache folder and
  // climbs out again, so it must be resolved before it is judged.
  await open([{ contentUri: key, originalName: 'e2ee-key.json' }, { contentUri: `${key.replace('/document/', '/cache/../document/')}`, originalName: 'k.json' }]);
  await sendToBia();
  // With nothing sent the title is "Não foi possível enviar"; "Alguns itens não foram enviados" is
  // for a share that went in part. Each refused item has its own line.
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Não foi possível enviar', 'e2ee-key.json: Arquivo inválido.\nk.json: Arquivo inválido.'));
  expect(await messagesIn(a, chat)).toEqual([]);
  // The chat stays open to another press because nothing reached it.
  expect(screen.getByRole('button', { name: 'Bia' })).toBeEnabled();

  alert.mockClear();
  // A new share arrives while the screen is still open and replaces the refused items, so one
  // press sends exactly one message. It runs inside act because it redraws the screen.
  act(() => shareIntoApp([{ contentUri: file('cache', 'share-1-n.txt', 'ok'), mimeType: 'text/plain', originalName: 'n.txt' }]));
  await waitFor(() => screen.getByText('n.txt'));
  await sendToBia();
  await waitFor(async () => expect(await messagesIn(a, chat)).toHaveLength(1));
});

it("a photo over the limit as shared is judged once shrunk; a video over its limit costs no upload", async () => {
  const { a, chat } = await people();
  keepEncodedLength(false);
  const big = plantPicture('grande.jpg', 6000, 4000, 12_000_000);
  await open([
    { contentUri: big, mimeType: 'image/jpeg', originalName: 'grande.jpg', contentSize: 12_000_000 },
    { contentUri: file('local', 'v.mp4', 'VIDEO'), mimeType: 'video/mp4', originalName: 'v.mp4', contentSize: 40_000_001 },
  ]);
  await sendToBia();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Alguns itens não foram enviados', 'v.mp4: Arquivo grande demais'));
  // 6000 by 4000 is brought to 1280 on the longer side: 4000 × 1280 / 6000 = 853.3, stored as 853.
  expect(await messagesIn(a, chat)).toEqual([expect.objectContaining({ type: 'image', width: 1280, height: 853 })]);
  const records = await a.api.getDocs(a.api.query(a.api.collection(a.api.db, 'media'), a.api.where('createdBy', '==', a.uid)));
  // The single media record is the photo's, so the video was refused before any upload began.
  expect(records.size).toBe(1);
});

it('a text whose sealing fails is not sent in clear', async () => {
  const { a, chat } = await people();
  // Makes sealing fail for this test. The send must stop there and not fall back to the plain
  // text; the alert calls the item "Texto" because a text has no file name.
  jest.spyOn(Sealing, 'sealText').mockRejectedValue(new Error('Não foi possível proteger a mensagem.'));
  await open([{ value: 'segredo' }]);
  await sendToBia();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Não foi possível enviar', 'Texto: Não foi possível proteger a mensagem.'));
  expect(await messagesIn(a, chat)).toEqual([]);
});

it('nothing shared shows the empty state, whose button goes to the chats', async () => {
  shareIntoApp([]);
  await people();
  // Opens directly on the share screen with nothing beneath it, so the button can't rely on going
  // back and has to reach "/" itself.
  const r = renderRouter({ _layout: () => <Stack />, index: () => null, share: ShareScreen }, { initialUrl: '/share' });
  jest.useRealTimers();
  expect(screen.getByText('Nada chegou para enviar. Tente compartilhar de novo.')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ir para as conversas' })));
  expect(r.getPathname()).toBe('/');
});
