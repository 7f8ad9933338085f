// The home tab around its rows, drawn by the real routes against the embedded backend: the
// header by the number of chats, each filter's empty state, the icon badge, the home background
// and the typing line that ends by itself.
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { setChatBackground } from '@/lib/media';
import { markToursSeen } from '@/lib/shell/data/welcomeMarkers';
import { setDiscreetPreview } from '@/lib/tools';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { badgeLog } from '@/testing/fakes/appBadge';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';
// aliased: called after the router's render, outside any hook
import { advance, useFakeClock as fakeClock } from '@/testing/timers';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

type Other = Awaited<ReturnType<typeof otherPhone<ReturnType<typeof messagingModules>>>>;
let me: Phone<undefined>;
let bia: Other;
let warn: jest.SpyInstance;

async function profile(p: Phone<unknown>, name: string) {
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1, termsVersion: 6 });
}
const rowTitles = () => screen.queryAllByTestId(/^chat-row-/).map((n) => n.props.accessibilityLabel as string);
const groups = (n: number) => Promise.all(Array.from({ length: n }, (_, i) => bia.modules.chats.createGroup(bia.uid, `Grupo ${i + 1}`, [me.uid])));
const INVITE = 'Seus amigos ainda não estão aqui?';

beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  me = await appPhone();
  markToursSeen(me.uid);
  await profile(me, 'Eu Mesmo');
  bia = await otherPhone({ modules: messagingModules });
  await profile(bia, 'Beatriz');
});
afterEach(() => {
  act(() => setChatBackground('default', 'home'));
  closeAll();
  warn.mockRestore();
});

describe('the header by the number of chats', () => {
  it.each([
    [0, { chips: false, invite: true, line: null, quiet: true }],
    [4, { chips: true, invite: true, line: 'Tudo em dia por aqui', quiet: false }],
    [5, { chips: true, invite: false, line: 'Tudo em dia por aqui', quiet: false }],
  ])('with %i chats', async (n, want) => {
    await groups(n);
    renderRouter('./routes', { initialUrl: '/' });
    await waitFor(() => expect(screen.getByText(/^Boa (noite|tarde)|^Bom dia/)).toBeOnTheScreen());
    if (n > 0) await waitFor(() => expect(rowTitles()).toHaveLength(n));
    expect(screen.getByText(/, Eu /)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '＋ O que está fazendo?' })).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'Tudo' }) !== null).toBe(want.chips);
    expect(screen.queryByText(INVITE) !== null).toBe(want.invite);
    if (want.line) expect(screen.getByText(want.line)).toBeOnTheScreen();
    for (const line of ['Tudo em dia por aqui', 'Tem 1 conversa esperando por você']) if (line !== want.line) expect(screen.queryByText(line)).toBeNull();
    expect(screen.queryByText('Que silêncio por aqui…') !== null).toBe(want.quiet);
    if (want.quiet) expect(screen.getByText(/^Puxa assunto com alguém!/)).toBeOnTheScreen();
  });
});

it.each([
  ['Não lidas', 'group', 'Nenhuma conversa não lida', null],
  ['Pessoais', 'group', 'Nenhuma conversa pessoal ainda', null],
  ['Trabalho', 'group', 'Nenhuma conversa de Trabalho', 'Abra uma conversa, toque em ⋮ e escolha Marcar como Trabalho.'],
  ['Favoritos', 'group', 'Nenhum favorito ainda', 'Fixe amigos no topo da aba Amigos (⋮ → Fixar no topo) ou fixe conversas para elas aparecerem aqui.'],
  ['Grupos', 'direct', 'Você ainda não está em nenhum grupo', null],
])('the filter "%s" with only a %s chat shows its empty state', async (filter, kind, title, hint) => {
  if (kind === 'group') await groups(1);
  else {
    const direct = await bia.modules.chats.openDirectChat(bia.uid, me.uid);
    await bia.modules.send.sendMessage(direct, [bia.uid, me.uid], bia.uid, { type: 'text', text: 'oi' });
  }
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(rowTitles()).toHaveLength(1));
  fireEvent.press(screen.getByRole('tab', { name: filter }));
  expect(rowTitles()).toEqual([]);
  expect(screen.getByText(title)).toBeOnTheScreen();
  if (hint) expect(screen.getByText(hint)).toBeOnTheScreen();
});

it('sets the icon badge from the chats neither muted nor archived, and draws the rows over a home picture', async () => {
  const [plain, muted, archived] = await groups(3);
  for (const chat of [plain, muted, archived]) {
    await bia.modules.send.sendMessage(chat, [bia.uid, me.uid], bia.uid, { type: 'text', text: 'oi' });
    await bia.modules.send.sendMessage(chat, [bia.uid, me.uid], bia.uid, { type: 'text', text: 'tudo bem?' });
  }
  await me.api.updateDoc(me.api.doc(me.api.db, 'chats', muted), { [`muted.${me.uid}`]: Date.now() + 3_600_000 });
  await me.api.updateDoc(me.api.doc(me.api.db, 'chats', archived), { [`archived.${me.uid}`]: true });
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(badgeLog.counts.at(-1)).toBe(2));
  expect(screen.getByText('Tem 2 conversas esperando por você')).toBeOnTheScreen();

  expect(screen.queryByTestId('home-background')).toBeNull();
  act(() => setChatBackground('futuro-galaxia', 'home'));
  expect(screen.getByTestId('home-background')).toBeOnTheScreen();
  expect(rowTitles()).toHaveLength(2);
});

it('under the discreet preview, "Digitando…" gives way to the discreet line about 2 s after the mark is 6 s old', async () => {
  const direct = await bia.modules.chats.openDirectChat(bia.uid, me.uid);
  await bia.modules.send.sendMessage(direct, [bia.uid, me.uid], bia.uid, { type: 'text', text: 'segredo' });
  setDiscreetPreview(true);
  renderRouter('./routes', { initialUrl: '/' });
  // as in the tabs test: the promise and immediate queues stay real
  fakeClock(Date.now());
  await waitFor(() => expect(rowTitles()).toHaveLength(1));
  await act(() => bia.api.updateDoc(bia.api.doc(bia.api.db, 'chats', direct), { [`typing.${bia.uid}`]: Date.now() }));
  const row = () => within(screen.getByTestId(`chat-row-${direct}`));
  await waitFor(() => expect(row().getByText('Digitando…')).toBeOnTheScreen());
  await act(() => advance(5_500));
  expect(row().getByText('Digitando…')).toBeOnTheScreen();
  await act(() => advance(2_600));
  expect(row().queryByText('Digitando…')).toBeNull();
  act(() => setDiscreetPreview(false));
  jest.useRealTimers();
});
