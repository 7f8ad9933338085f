// "Participantes do grupo" drawn by the real routes against the embedded backend, each person on a
// phone of their own: a member's view, an administrator renaming, adding, removing; the 256 seats;
// strangers of a group open to people nearby; a failing listener.
import * as Font from 'expo-font';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { createGroup } from '@/lib/messaging';
import * as notices from '@/lib/messaging/notices';
import { appPhoneOnTabs, otherPhone, writeProfile } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';
import { iconFontFiles } from '@/ui/Icon';

import type { ChatDoc } from '@/lib/messaging';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

type Other = Phone<ReturnType<typeof messagingModules>>;
let dialogs: ReturnType<typeof answerDialogs> | null = null;
let warn: jest.SpyInstance;

beforeAll(() => Font.loadAsync(iconFontFiles));
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  dialogs?.restore();
  dialogs = null;
  closeAll();
  warn.mockRestore();
});

const me = appPhoneOnTabs;

async function other(name: string | null): Promise<Other> {
  const p = await otherPhone({ modules: messagingModules });
  await writeProfile(p, name);
  return p;
}

const befriend = (p: Phone<unknown>, f: Phone<unknown>, name: string) =>
  p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid, 'friends', f.uid), { phone: f.phone, name, addedAt: 1 });

const chatOf = async (p: Phone<unknown>, id: string) => (await p.api.getDoc(p.api.doc(p.api.db, 'chats', id))).data() as ChatDoc;
// A read while the screen is drawn (outside a waitFor): the listeners' answers that arrive meanwhile land inside act.
const chatNow = (p: Phone<unknown>, id: string) => act(() => chatOf(p, id));

async function open(id: string) {
  const r = renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  await act(async () => router.push({ pathname: '/group-members', params: { id } }));
  return r;
}

it('a member who is not an administrator sees the roles and the note, removes nobody, and changes the disappearing time', async () => {
  const bia = await me('Bia');
  const ana = await other('Ana');
  const caio = await other('Caio');
  const id = await ana.modules.chats.createGroup(ana.uid, 'Turma', [bia.uid, caio.uid]);
  const r = await open(id);
  await waitFor(() => expect(screen.getByText('PARTICIPANTES (3)')).toBeOnTheScreen());
  await waitFor(() => expect(screen.getByText('Caio')).toBeOnTheScreen());
  expect(screen.getByText('Só o administrador pode tirar ou colocar pessoas.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Mudar o nome do grupo' })).toBeNull();
  expect(screen.queryByRole('button', { name: /^Remover / })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Adicionar participantes' })).toBeNull();
  // the administrator first, then by name; strangers can be asked as friends
  const names = ['Ana', 'Caio', 'Você'].map((n) => screen.getByLabelText(n));
  expect(names.every((n) => n.props.accessibilityState?.disabled)).toBe(true);
  expect(within(names[0]).getByText('Administrador')).toBeOnTheScreen();
  expect(within(names[1]).getByRole('button', { name: 'Adicionar amigo' })).toBeOnTheScreen();
  expect(within(names[2]).queryByRole('button', { name: 'Adicionar amigo' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Mensagens temporárias: Desligadas' }));
  fireEvent.press(screen.getByRole('button', { name: '24 horas' }));
  await waitFor(async () => expect(await chatOf(bia, id)).toMatchObject({ ephemeral: 86_400_000, ephemeralBy: bia.uid }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Mensagens temporárias: 24 horas' })).toBeOnTheScreen());

  fireEvent.press(screen.getByRole('button', { name: 'Link e QR Code do grupo' }));
  await waitFor(() => expect(r.getPathname()).toBe('/group-invite'));
  expect(r.getSearchParams()).toEqual({ id });
});

it('an administrator renames the group, adds a friend who is told, removes a member and another administrator, and not himself', async () => {
  const ana = await me('Ana');
  const [bia, caio, dani, edu] = await Promise.all([other('Bia'), other('Caio'), other('Dani'), other('Edu')]);
  await befriend(ana, dani, 'Dani');
  const id = await createGroup(ana.uid, 'Turma', [bia.uid, caio.uid, edu.uid]);
  await ana.api.updateDoc(ana.api.doc(ana.api.db, 'chats', id), { admins: [ana.uid, edu.uid] });
  const told = jest.spyOn(notices, 'notifyNewMessage').mockResolvedValue();
  dialogs = answerDialogs([null, 'Remover', 'Remover']);
  await open(id);
  await waitFor(() => expect(screen.getByText('Edu')).toBeOnTheScreen());
  expect(screen.getByLabelText('Você')).toBeDisabled();

  // a blank name stays in editing with its alert; a real one is saved
  fireEvent.press(screen.getByRole('button', { name: 'Mudar o nome do grupo' }));
  fireEvent.changeText(screen.getByPlaceholderText('Nome do grupo'), '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Salvar o nome' }));
  await waitFor(() => expect(dialogs!.shown).toEqual([{ title: 'Dê um nome ao grupo', buttons: [] }]));
  fireEvent.changeText(screen.getByPlaceholderText('Nome do grupo'), '  Turma Nova ');
  fireEvent.press(screen.getByRole('button', { name: 'Salvar o nome' }));
  await waitFor(() => expect(screen.getByText('Turma Nova')).toBeOnTheScreen());
  expect((await chatNow(ana, id)).name).toBe('Turma Nova');

  fireEvent.press(screen.getByRole('button', { name: 'Adicionar participantes' }));
  await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Dani' })).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('checkbox', { name: 'Dani' }));
  expect(screen.getByText('QUEM VAI ENTRAR? (1)')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Adicionar ao grupo' }));
  await waitFor(() => expect(screen.getByText('PARTICIPANTES (5)')).toBeOnTheScreen());
  expect(told).toHaveBeenCalledWith({ chatId: id, to: [dani.uid], senderName: 'Ana', groupName: 'Turma Nova', preview: 'Você foi adicionado ao grupo' });
  // Dani reads the group now
  expect((await chatNow(dani, id)).members).toContain(dani.uid);

  fireEvent.press(screen.getByRole('button', { name: 'Remover Caio do grupo?' }));
  await waitFor(() => expect(screen.queryByText('Caio')).toBeNull());
  expect(dialogs!.shown[1]).toEqual({ title: 'Remover Caio do grupo?', message: 'A pessoa deixa de ver o grupo e de receber as mensagens.', buttons: ['Cancelar', 'Remover'] });
  fireEvent.press(screen.getByLabelText('Edu'));
  await waitFor(() => expect(screen.queryByText('Edu')).toBeNull());
  const after = await chatNow(ana, id);
  expect(after.members.sort()).toEqual([ana.uid, bia.uid, dani.uid].sort());
  expect(after.admins).toEqual([ana.uid]);
  told.mockRestore();
});

describe('the addition view', () => {
  /** Ana's group of `size` members (made-up ids but hers) and friends on phones of their own. */
  async function groupWithFriends(size: number, friendNames: string[]) {
    const ana = await me('Ana');
    const id = await createGroup(ana.uid, 'Grande', Array.from({ length: size - 1 }, (_, i) => `m${i}`));
    for (const name of friendNames) await befriend(ana, await other(name), name);
    return { ana, id };
  }
  const choose = async (names: string[]) => {
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar participantes' }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: names[0] })).toBeOnTheScreen());
    for (const n of names) fireEvent.press(screen.getByRole('checkbox', { name: n }));
  };
  const pick = async (names: string[]) => {
    await choose(names);
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar ao grupo' }));
  };
  const seven = ['F1', 'F2', 'F3', 'F4', 'F5', 'F6', 'F7'];

  it('with 250 members, 7 chosen are refused with the limit and nobody added; 6 are added', async () => {
    const { ana, id } = await groupWithFriends(250, seven);
    const told = jest.spyOn(notices, 'notifyNewMessage').mockResolvedValue();
    dialogs = answerDialogs();
    await open(id);
    await waitFor(() => expect(screen.getByText('PARTICIPANTES (250)')).toBeOnTheScreen());
    await pick(seven);
    await waitFor(() => expect(dialogs!.shown).toEqual([{ title: 'O grupo pode ter até 256 participantes.', buttons: [] }]));
    expect((await chatNow(ana, id)).members).toHaveLength(250);
    // the choice stays: one taken back leaves six
    fireEvent.press(screen.getByRole('checkbox', { name: 'F7' }));
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar ao grupo' }));
    await waitFor(() => expect(screen.getByText('PARTICIPANTES (256)')).toBeOnTheScreen());
    expect((await chatNow(ana, id)).members).toHaveLength(256);
    told.mockRestore();
  });

  it('a refused addition keeps the view and the choice', async () => {
    const { ana, id } = await groupWithFriends(3, ['F1']);
    dialogs = answerDialogs();
    await open(id);
    await waitFor(() => expect(screen.getByText('PARTICIPANTES (3)')).toBeOnTheScreen());
    await choose(['F1']);
    // no longer an administrator by the time the addition is written
    await act(() => ana.api.updateDoc(ana.api.doc(ana.api.db, 'chats', id), { admins: ['m0'] }));
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar ao grupo' }));
    await waitFor(() => expect(dialogs!.shown.map((d) => d.title)).toEqual(['Não foi possível alterar o grupo']));
    expect(screen.getByText('QUEM VAI ENTRAR? (1)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Adicionar ao grupo' })).toBeEnabled();
  });

  it('when everybody is in already: the line, and nobody chosen is refused; "Cancelar" goes back', async () => {
    const ana = await me('Ana');
    const bia = await other('Bia');
    await befriend(ana, bia, 'Bia');
    const id = await createGroup(ana.uid, 'Dupla', [bia.uid]);
    dialogs = answerDialogs();
    await open(id);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Adicionar participantes' })).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar participantes' }));
    await waitFor(() => expect(screen.getByText('Todos os seus contatos que usam o OrvaApp já estão no grupo.')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar ao grupo' }));
    expect(dialogs.shown).toEqual([{ title: 'Escolha pelo menos uma pessoa', buttons: [] }]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.getByText('PARTICIPANTES (2)')).toBeOnTheScreen();
  });
});

it('in a group open to people nearby a stranger without a name is "Pessoa por perto", without number or friend button', async () => {
  const ana = await me('Ana');
  const [bia, stranger] = await Promise.all([other('Bia'), other(null)]);
  await befriend(ana, bia, 'Bia da escola');
  const id = await createGroup(ana.uid, 'Praia', [bia.uid, stranger.uid], 6 * 3_600_000, true);
  await open(id);
  await waitFor(() => expect(screen.getByText('Pessoa por perto')).toBeOnTheScreen());
  const strangerRow = screen.getByLabelText('Pessoa por perto');
  expect(within(strangerRow).queryByText(/\+55/)).toBeNull();
  expect(within(strangerRow).queryByRole('button', { name: 'Adicionar amigo' })).toBeNull();
  // a friend keeps the name I gave and the number
  expect(within(screen.getByLabelText('Bia da escola')).getByText(/^\+55/)).toBeOnTheScreen();
});

it('a failing listener keeps the members with a retry', async () => {
  const ana = await me('Ana');
  const bia = await other('Bia');
  const id = await createGroup(ana.uid, 'Turma', [bia.uid]);
  await open(id);
  await waitFor(() => expect(screen.getByText('Bia')).toBeOnTheScreen());
  await act(async () => ana.failListeners({ code: 'unavailable', message: 'fora do ar' }));
  await waitFor(() => expect(screen.getByText('Tentar de novo')).toBeOnTheScreen());
  expect(screen.getByText('Bia')).toBeOnTheScreen();
  expect(warn).toHaveBeenCalledWith('group-members');
  fireEvent.press(screen.getByText('Tentar de novo'));
  await waitFor(() => expect(screen.queryByText('Tentar de novo')).toBeNull());
});
