// The join, group-invite and communities screens drawn by the real routes, with other people's
// phones on the same backend: codes found by link, paste and camera, requests answered, and
// communities made, joined and left.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { markToursSeen } from '@/lib/shell/data/welcomeMarkers';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { camera, resetQrScanner, showCode } from '@/testing/fakes/qrScanner';
import { resetShares, shares } from '@/testing/fakes/share';
import { groupsModules, messagingModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';

import type { Chat, ChatDoc } from '@/lib/messaging';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

const load = () => ({ ...messagingModules(), ...groupsModules() });
type Other = Phone<ReturnType<typeof load>>;

let me: Phone<undefined>;
let warn: jest.SpyInstance;
let dialogs: ReturnType<typeof answerDialogs>;

async function profile(p: Phone<unknown>, name: string) {
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1, termsVersion: 6 });
}
async function person(name: string): Promise<Other> {
  const p = await otherPhone({ modules: load });
  await profile(p, name);
  return p;
}
/** A read, also while a screen is drawn: the listeners' answers that arrive meanwhile land inside act. */
function chatOf(p: Phone<unknown>, id: string): Promise<Chat> {
  return act(async () => ({ ...((await p.api.getDoc(p.api.doc(p.api.db, 'chats', id))).data() as ChatDoc), id }));
}

/** The app starts on its tabs; the screen opens over them. */
async function open(href: Parameters<typeof router.push>[0]) {
  const r = renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  await act(async () => router.push(href));
  return r;
}

beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  resetQrScanner();
  resetShares();
  me = await appPhone();
  markToursSeen(me.uid);
  await profile(me, 'Eu Mesmo');
  dialogs = answerDialogs();
});
afterEach(() => {
  dialogs.restore();
  closeAll();
  warn.mockRestore();
});

describe('join', () => {
  it('a followed link shows the invite under its stored name, asks only on "Pedir para entrar", and a second ask shows the same card', async () => {
    const ana = await person('Ana');
    const id = await ana.modules.chats.createGroup(ana.uid, 'Vizinhos', []);
    const code = await ana.modules.invites.renewInvite(await chatOf(ana, id), ana.uid);
    await ana.modules.chats.renameGroup(id, 'Outro nome');

    await open({ pathname: '/join', params: { code: code.toLowerCase() } });
    expect(await screen.findByText('Você foi convidado para o grupo')).toBeOnTheScreen();
    expect(screen.getByText('Vizinhos')).toBeOnTheScreen();
    const request = ana.api.doc(ana.api.db, 'chats', id, 'joinRequests', me.uid);
    expect((await ana.api.getDoc(request)).exists()).toBe(false);

    fireEvent.press(screen.getByText('Pedir para entrar'));
    expect(await screen.findByText('Pedido enviado ✅')).toBeOnTheScreen();
    expect(screen.getByText('Um administrador de "Vizinhos" precisa aprovar. Quando isso acontecer, o grupo aparece nas suas conversas.')).toBeOnTheScreen();
    expect((await ana.api.getDoc(request)).data()).toEqual({ code, at: expect.any(Number) });

    act(() => router.replace({ pathname: '/join', params: { code } }));
    fireEvent.press(await screen.findByText('Pedir para entrar'));
    expect(await screen.findByText('Pedido enviado ✅')).toBeOnTheScreen();
    expect(dialogs.shown).toEqual([]);
  });

  it('pasted text, a foreign QR code, a renewed code and a member asking', async () => {
    const ana = await person('Ana');
    const id = await ana.modules.chats.createGroup(ana.uid, 'Vizinhos', [me.uid]);
    const old = await ana.modules.invites.renewInvite(await chatOf(ana, id), ana.uid);
    const code = await ana.modules.invites.renewInvite(await chatOf(ana, id), ana.uid);
    const r = await open('/join');
    const field = await screen.findByLabelText('Código do grupo');

    fireEvent.changeText(field, old);
    fireEvent.press(screen.getByText('Continuar'));
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Convite não encontrado']));

    camera.granted = true;
    fireEvent.press(screen.getByText('Ler o QR Code'));
    await screen.findByTestId('qr-scanner');
    act(() => {
      showCode('https://exemplo.com/cardapio');
      showCode(code);
    });
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Convite não encontrado', 'Código inválido']));
    expect(screen.queryByTestId('qr-scanner')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Código do grupo'), `Oi!\n${ana.modules.invites.inviteShareText('Vizinhos', code)}`);
    fireEvent.press(screen.getByText('Continuar'));
    fireEvent.press(await screen.findByText('Pedir para entrar'));
    // already a member: the chat takes this screen's place
    await waitFor(() => expect(r.getPathname()).toBe(`/chat/${id}`));
    act(() => router.back());
    await waitFor(() => expect(r.getPathname()).toBe('/'));
  });

  it('with the camera refused for good, the scanner does not open', async () => {
    await open('/join');
    fireEvent.press(await screen.findByText('Ler o QR Code'));
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Permita o uso da câmera nas configurações do celular.']));
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
  });
});

describe('group-invite', () => {
  it('the administrator makes the first link, then approves a request; the member sees the code but no requests and no renewal', async () => {
    const caio = await person('Caio');
    const mine = await me.api.addDoc(me.api.collection(me.api.db, 'chats'), {
      type: 'group', name: 'Vizinhos', members: [me.uid, caio.uid], admins: [me.uid], createdBy: me.uid, createdAt: 1, updatedAt: 1,
    });
    await open({ pathname: '/group-invite', params: { id: mine.id } });
    expect(await screen.findByText('Crie um link para as pessoas pedirem para entrar no grupo.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Criar link do grupo'));
    expect(await screen.findByLabelText('Código QR do grupo')).toBeOnTheScreen();
    const code = (await chatOf(me, mine.id)).inviteCode!;
    expect(screen.getByText(code)).toBeOnTheScreen();
    expect(screen.queryByText('PEDIDOS PARA ENTRAR')).toBeNull();

    const bia = await person('Bia');
    await act(() => bia.modules.invites.requestToJoin(code, bia.uid, 'Bia', { chatId: mine.id }));
    expect(await screen.findByText('PEDIDOS PARA ENTRAR')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('Bia')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Aprovar'));
    await waitFor(() => expect(screen.queryByText('PEDIDOS PARA ENTRAR')).toBeNull());
    expect((await chatOf(me, mine.id)).members).toContain(bia.uid);

    fireEvent.press(screen.getByText('Compartilhar convite'));
    await waitFor(() => expect(shares.texts.map((s) => s.text.split('\n')[0])).toEqual(['Entre no grupo "Vizinhos" no OrvaApp']));

    // "Trocar o link" asks first; "Trocar" retires the old code
    dialogs.restore();
    dialogs = answerDialogs(['Trocar']);
    fireEvent.press(screen.getByText('Trocar o link'));
    await waitFor(() => expect(screen.queryByText(code)).toBeNull());
    expect(dialogs.shown[0]).toEqual({ title: 'Trocar o link?', message: 'O link e o código atuais deixam de funcionar.', buttons: ['Cancelar', 'Trocar'] });
    expect(await act(() => caio.modules.invites.readInvite(code))).toBeNull();
  });

  it('a member who is no administrator sees the code, the QR code, the share button and the note only', async () => {
    const ana = await person('Ana');
    const id = await ana.modules.chats.createGroup(ana.uid, 'Vizinhos', [me.uid]);
    const code = await ana.modules.invites.renewInvite(await chatOf(ana, id), ana.uid);
    const bia = await person('Bia');
    await bia.modules.invites.requestToJoin(code, bia.uid, 'Bia', { chatId: id });
    await open({ pathname: '/group-invite', params: { id } });
    expect(await screen.findByText(code)).toBeOnTheScreen();
    expect(screen.getByLabelText('Código QR do grupo')).toBeOnTheScreen();
    expect(screen.getByText('Compartilhar convite')).toBeOnTheScreen();
    expect(screen.getByText('Quem tiver o link pode pedir para entrar, e um administrador precisa aprovar.')).toBeOnTheScreen();
    expect(screen.queryByText('Trocar o link')).toBeNull();
    expect(screen.queryByText('PEDIDOS PARA ENTRAR')).toBeNull();
  });
});

describe('communities', () => {
  it('refuses a blank name and a code of another case, creates, opens and leaves back to the list', async () => {
    const ana = await person('Ana');
    await ana.modules.communities.createCommunity(ana.uid, 'Bairro');
    const code = (await ana.api.getDocs(ana.modules.communities.myCommunitiesQuery(ana.uid))).docs[0].id;
    await open('/communities');
    expect(await screen.findByText('Reúna os grupos da empresa, do bairro ou do condomínio em um só lugar.')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Nome da comunidade'), '   ');
    fireEvent.press(screen.getByText('Criar'));
    fireEvent.changeText(screen.getByLabelText('Código da comunidade'), code.toLowerCase() === code ? code.toUpperCase() : code.toLowerCase());
    fireEvent.press(screen.getByText('Entrar'));
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Dê um nome à comunidade', 'Código inválido']));
    const mineQuery = me.api.query(me.api.collection(me.api.db, 'communities'), me.api.where('members', 'array-contains', me.uid));
    expect((await me.api.getDocs(mineQuery)).size).toBe(0);

    fireEvent.changeText(screen.getByLabelText('Nome da comunidade'), ' Condomínio ');
    fireEvent.press(screen.getByText('Criar'));
    expect(await screen.findByText('Condomínio')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Código da comunidade'), ` ${code} `);
    fireEvent.press(screen.getByText('Entrar'));
    expect(await screen.findByText('Bairro')).toBeOnTheScreen();
    expect(screen.getAllByText('0 grupo(s) · 1 participante(s)')).toHaveLength(1);

    fireEvent.press(screen.getByText('Bairro'));
    expect(await screen.findByText('Nenhum grupo por enquanto.')).toBeOnTheScreen();
    expect(screen.queryByText('Apagar a comunidade')).toBeNull();
    dialogs.restore();
    dialogs = answerDialogs(['Sair']);
    fireEvent.press(screen.getByText('Sair da comunidade'));
    expect(await screen.findByText('CRIAR COMUNIDADE')).toBeOnTheScreen();
    expect(screen.queryByText('Bairro')).toBeNull();
    expect(dialogs.shown[0]).toMatchObject({ title: 'Sair da comunidade?', buttons: ['Cancelar', 'Sair'] });
  });
});
