// "Dados do contato" drawn by the real routes against the embedded backend, each person on a phone
// of their own: a stranger's page with the chat's disappearing time, adding them; a nearby chat's
// hidden number; blocking and unblocking; the failures' alerts.
import * as Font from 'expo-font';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { directChatId } from '@/lib/messaging';
import { appPhoneOnTabs, otherPhone, writeProfile } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { closeAll, type Phone } from '@/testing/phones';
import { iconFontFiles } from '@/ui/Icon';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

const LATER = { timeout: 20_000 };
let dialogs: ReturnType<typeof answerDialogs> | null = null;
const me = appPhoneOnTabs;

beforeAll(() => Font.loadAsync(iconFontFiles));
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => {
  dialogs?.restore();
  dialogs = null;
  closeAll();
  jest.restoreAllMocks();
});

async function other(name: string, extra: Record<string, unknown> = {}): Promise<Phone<undefined>> {
  const p = await otherPhone();
  await writeProfile(p, name);
  if (Object.keys(extra).length) await p.api.updateDoc(p.api.doc(p.api.db, 'users', p.uid), extra);
  return p;
}

/** A direct chat between the two, written as its creator's app writes it, with extra fields. */
async function directChat(a: Phone<unknown>, b: Phone<unknown>, extra: Record<string, unknown> = {}): Promise<string> {
  const id = directChatId(a.uid, b.uid);
  const now = Date.now();
  await a.api.setDoc(a.api.doc(a.api.db, 'chats', id), { type: 'direct', members: [a.uid, b.uid].sort(), createdBy: a.uid, createdAt: now, updatedAt: now, ...extra });
  return id;
}

const blockedDoc = (p: Phone<unknown>, uid: string) => p.api.getDoc(p.api.doc(p.api.db, 'users', p.uid, 'blocked', uid));

async function open(params: Record<string, string>) {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  await act(async () => router.push({ pathname: '/contact-info', params }));
}

it('a stranger in a direct chat: name, number, bio, a time outside the choices; adding them', async () => {
  const ana = await me('Ana');
  const bruno = await other('Bruno Reis', { bio: '  Sempre na praia  ' });
  const chat = await directChat(ana, bruno);
  // set by the other member, as his own row would
  await bruno.api.updateDoc(bruno.api.doc(bruno.api.db, 'chats', chat), { ephemeral: 3_600_000, ephemeralBy: bruno.uid, updatedAt: Date.now() });
  await open({ uid: bruno.uid, chat });
  await waitFor(() => expect(screen.getByText('Bruno Reis')).toBeOnTheScreen(), LATER);
  expect(screen.getByText(/^\+55 \d\d \d{5} \d{4}$/)).toBeOnTheScreen();
  expect(screen.getByText('💬 Sempre na praia')).toBeOnTheScreen();
  expect(screen.queryByText(/^~/)).toBeNull();
  await waitFor(() => expect(screen.getByText('1 h')).toBeOnTheScreen(), LATER);
  expect(screen.getByRole('button', { name: 'Ligar' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Vídeo' })).toBeOnTheScreen();

  // 1 h is none of the choices: no tick
  fireEvent.press(screen.getByRole('button', { name: 'Mensagens temporárias: 1 h' }));
  expect(screen.getByText('As mensagens novas somem da conversa para todos depois do tempo escolhido. As que já foram enviadas não mudam.')).toBeOnTheScreen();
  for (const label of ['Desligadas', '24 horas', '7 dias', '90 dias']) expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  expect(screen.queryByText(/✓$/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '7 dias' }));
  await waitFor(() => expect(screen.getByText('7 dias')).toBeOnTheScreen(), LATER);
  fireEvent.press(screen.getByRole('button', { name: 'Mensagens temporárias: 7 dias' }));
  expect(screen.getByRole('button', { name: '7 dias ✓' })).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('action-sheet-backdrop'));

  fireEvent.press(screen.getByText('Adicionar amigo'));
  // he is in my list at once, so the button leaves
  await waitFor(() => expect(screen.queryByText('Adicionar amigo')).toBeNull(), LATER);
  const request = await bruno.api.getDoc(bruno.api.doc(bruno.api.db, 'users', bruno.uid, 'friendRequests', ana.uid));
  expect(request.data()).toMatchObject({ name: 'Ana', status: 'pending' });
  expect(screen.getByText('Bruno Reis')).toBeOnTheScreen();
});

it('a nearby chat hides a stranger’s number and the add button; my friend there keeps my name for him, his own under it', async () => {
  const ana = await me('Ana');
  const [bruno, caio] = await Promise.all([other('Bruno'), other('Caio Lima')]);
  await ana.api.setDoc(ana.api.doc(ana.api.db, 'users', ana.uid, 'friends', caio.uid), { phone: caio.phone, name: 'Caio da rua', addedAt: 1 });
  const nearby = await directChat(ana, bruno, { origin: 'nearby' });
  await open({ uid: bruno.uid, chat: nearby });
  await waitFor(() => expect(screen.getByText('Número escondido (Perto de mim)')).toBeOnTheScreen(), LATER);
  expect(screen.queryByText(/\+55/)).toBeNull();
  expect(screen.queryByText('Adicionar amigo')).toBeNull();

  // written on my phone while the chat list is drawn
  const caioChat = await act(() => directChat(ana, caio, { origin: 'nearby' }));
  act(() => router.push({ pathname: '/contact-info', params: { uid: caio.uid, chat: caioChat } }));
  await waitFor(() => expect(screen.getByText('Caio da rua')).toBeOnTheScreen(), LATER);
  expect(screen.getByText('~Caio Lima')).toBeOnTheScreen();
  expect(screen.getByText(/^\+55/)).toBeOnTheScreen();
  expect(screen.queryByText('Adicionar amigo')).toBeNull();
});

it('blocking asks first and hides the add button; "Desbloquear" unblocks at once; a failure says so', async () => {
  const ana = await me('Ana');
  const bruno = await other('Bruno');
  await open({ uid: bruno.uid });
  await waitFor(() => expect(screen.getByText('Adicionar amigo')).toBeOnTheScreen(), LATER);
  // without a chat: no disappearing-messages row
  expect(screen.queryByText('Mensagens temporárias')).toBeNull();

  dialogs = answerDialogs(['Bloquear']);
  fireEvent.press(screen.getByText('Bloquear Bruno'));
  await waitFor(() => expect(screen.getByText('Desbloquear Bruno')).toBeOnTheScreen(), LATER);
  expect(dialogs.shown).toEqual([{ title: 'Bloquear Bruno?', message: expect.stringContaining('Eles não ficam sabendo do bloqueio.'), buttons: ['Cancelar', 'Bloquear'] }]);
  expect(screen.queryByText('Adicionar amigo')).toBeNull();
  expect((await blockedDoc(ana, bruno.uid)).exists()).toBe(true);

  fireEvent.press(screen.getByText('Desbloquear Bruno'));
  await waitFor(() => expect(screen.getByText('Bloquear Bruno')).toBeOnTheScreen(), LATER);
  expect(dialogs.shown).toHaveLength(1);
  expect((await blockedDoc(ana, bruno.uid)).exists()).toBe(false);

  const refuse = jest.spyOn(ana.api, 'setDoc').mockRejectedValueOnce(Object.assign(new Error('Sem conexão'), { code: 'unavailable' }));
  dialogs.restore();
  dialogs = answerDialogs(['Bloquear']);
  fireEvent.press(screen.getByText('Bloquear Bruno'));
  await waitFor(() => expect(dialogs!.shown).toHaveLength(2));
  refuse.mockRestore();
  expect(dialogs.shown[1]).toEqual({ title: 'Não foi possível', message: 'Sem conexão', buttons: [] });
  expect(screen.getByText('Bloquear Bruno')).toBeOnTheScreen();
});

it('a refused friend request and a refused time change say so and leave the page as it was', async () => {
  const ana = await me('Ana');
  const bruno = await other('Bruno');
  // a chat id with no chat behind it: the time cannot change
  await open({ uid: bruno.uid, chat: directChatId(ana.uid, bruno.uid) });
  await waitFor(() => expect(screen.getByText('Bruno')).toBeOnTheScreen(), LATER);
  dialogs = answerDialogs();
  fireEvent.press(screen.getByRole('button', { name: 'Mensagens temporárias: …' }));
  fireEvent.press(screen.getByRole('button', { name: '24 horas' }));
  await waitFor(() => expect(dialogs!.shown).toHaveLength(1), LATER);
  expect(dialogs.shown[0].title).toBe('Não foi possível mudar');

  // the chat read answered (no chat: nothing hidden), so the button shows; its write is refused
  await waitFor(() => expect(screen.getByText('Adicionar amigo')).toBeOnTheScreen(), LATER);
  const refuse = jest.spyOn(ana.api, 'writeBatch').mockImplementationOnce(() => {
    throw Object.assign(new Error('Sem conexão'), { code: 'unavailable' });
  });
  fireEvent.press(screen.getByText('Adicionar amigo'));
  await waitFor(() => expect(dialogs!.shown).toHaveLength(2), LATER);
  refuse.mockRestore();
  expect(dialogs.shown[1]).toEqual({ title: 'Não foi possível adicionar', message: 'Sem conexão', buttons: [] });
  expect(screen.getByText('Adicionar amigo')).toBeOnTheScreen();
});

it('a chat read that fails keeps a stranger’s number and the add button out of sight', async () => {
  await me('Ana');
  const [bruno, caio] = await Promise.all([other('Bruno'), other('Caio')]);
  // a chat I am not in: its read is refused
  const theirs = await directChat(bruno, caio);
  await open({ uid: bruno.uid, chat: theirs });
  await waitFor(() => expect(screen.getByText('Bloquear Bruno')).toBeOnTheScreen(), LATER);
  // time for my list to answer, which would show the button were the read taken as "nothing hidden"
  // (the router's test harness runs on jest's clock)
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.queryByText(/\+55/)).toBeNull();
  expect(screen.queryByText('Número escondido (Perto de mim)')).toBeNull();
  expect(screen.queryByText('Adicionar amigo')).toBeNull();
});

it('my own page has no add-friend button', async () => {
  const ana = await me('Ana');
  await open({ uid: ana.uid });
  await waitFor(() => expect(screen.getByText('Bloquear Ana')).toBeOnTheScreen(), LATER);
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.queryByText('Adicionar amigo')).toBeNull();
});
