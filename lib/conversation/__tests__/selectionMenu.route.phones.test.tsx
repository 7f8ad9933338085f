// The selection panel and the options menu: what the panel offers for what is selected, the
// reactions and the menu's writes drawn by the real route on A's phone, B on another.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { MUTE_FOREVER, type Chat, type OpenedMessage } from '@/lib/messaging';
import { chatPair, closeChat, openChat, until } from '@/testing/chatRoute';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { fakeNativeModule, installNativeModule, removeNativeModules } from '@/testing/fakes/nativeModules';
import { closeAll } from '@/testing/phones';
import { advance, flushPromises, useFakeClock as fakeClock } from '@/testing/timers';

import { SelectionPanel } from '../components/SelectionPanel';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
// Whether copying works is fixed when the app starts; the phone without the module sets it here.
let mockCopyable = true;
// Spreading the real module copies its value once, so a getter is laid over it. It is read at each
// access, which lets a single test switch copying off after the module has loaded.
jest.mock('@/ui/copyText', () => Object.defineProperty({ ...jest.requireActual('@/ui/copyText') }, 'canCopyText', { get: () => mockCopyable }));
jest.mock('@/lib/accounts/data/authContext', () => jest.requireActual('@/testing/chatRouteAuth').signedInAsAppPhone());

const NOW = Date.UTC(2026, 11, 28, 15);
let warn: jest.SpyInstance;

// The clock is set before a phone or screen exists, so message times and timers start from NOW.
// The native module is installed anew for each test because the teardown removes it.
beforeEach(() => {
  fakeClock(NOW);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  installNativeModule('TikoSecurity', fakeNativeModule('TikoSecurity', { answers: { copyText: true } }));
});
afterEach(() => {
  // One test turns this off, so it is put back here for those that follow.
  mockCopyable = true;
  closeChat();
  removeNativeModules();
  closeAll();
  warn.mockRestore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the selection panel offers', () => {
  const ME = 'me';
  // Gives a text from the other person, sent a minute before NOW. The overrides are spread last,
  // so an explicit "text: undefined" removes the default text.
  const m = (id: string, over: Partial<OpenedMessage> = {}) => ({ id, senderId: 'bia', clientAt: NOW - 60_000, type: 'text', text: `texto ${id}`, ...over }) as OpenedMessage;
  const LIST = [
    m('t1'),
    m('t2'),
    m('once', { viewOnce: true }),
    m('del', { deleted: true, text: undefined }),
    m('pend', { senderId: ME, pending: true }),
    m('live', { type: 'live', text: undefined }),
  ];
  const direct = { id: 'd', type: 'direct', members: [ME, 'bia'] } as Chat;
  // Only bia administers this group, which is what takes "Fixar" away from the user in the table
  // below.
  const group = { id: 'g', type: 'group', members: [ME, 'bia'], admins: ['bia'] } as Chat;
  // Returns the count text, if one is drawn, followed by the button labels in their drawn order.
  // Comparing the whole list therefore catches an extra, missing or moved button.
  const offered = async (ids: string[], chat: Chat) => {
    render(<SelectionPanel chatId={chat.id} chat={chat} uid={ME} visible={LIST} selection={new Set(ids)} clearSelection={() => {}} onReply={() => {}} onEdit={() => {}} onReport={() => {}} onDelete={() => {}} />);
    // The icon font settles.
    await act(() => flushPromises());
    const texts = screen.queryAllByText(/selecionada/).map((n) => n.props.children as string);
    return [...texts, ...screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string)];
  };

  // Reactions appear for a single message that is not deleted; otherwise the count takes their
  // place. "Encaminhar" needs every selected message to allow it, so one view-once message removes
  // it for both. A pending message offers nothing beyond reacting, replying, copying and deleting,
  // and the live location has no text to copy.
  it.each([
    ['two that can go: the count and "Encaminhar", no reactions', ['t1', 't2'], direct, ['2 selecionada(s)', 'Cancelar', 'Encaminhar', 'Deletar']],
    ['two, one view-once', ['t1', 'once'], direct, ['2 selecionada(s)', 'Cancelar', 'Deletar']],
    ['one deleted: only "Deletar"', ['del'], direct, ['1 selecionada(s)', 'Cancelar', 'Deletar']],
    ['my pending text', ['pend'], direct, ['👍', '❤️', '😂', '😮', '😢', '🙏', 'Cancelar', 'Responder', 'Copiar', 'Deletar']],
    ["someone else's text in a group I do not administer: no pin", ['t1'], group, ['👍', '❤️', '😂', '😮', '😢', '🙏', 'Cancelar', 'Responder', 'Copiar', 'Favoritar', 'Denunciar', 'Encaminhar', 'Deletar']],
    ['the same in a direct chat', ['t1'], direct, ['👍', '❤️', '😂', '😮', '😢', '🙏', 'Cancelar', 'Responder', 'Copiar', 'Fixar', 'Favoritar', 'Denunciar', 'Encaminhar', 'Deletar']],
    ['a live location: never "Encaminhar"', ['live'], direct, ['👍', '❤️', '😂', '😮', '😢', '🙏', 'Cancelar', 'Responder', 'Fixar', 'Favoritar', 'Denunciar', 'Deletar']],
  ])('%s', async (_what, ids, chat, expected) => {
    expect(await offered(ids, chat)).toEqual(expected);
  });

  it('without the security module, no "Copiar"', async () => {
    removeNativeModules();
    mockCopyable = false;
    // The same pending text does offer "Copiar" in the table above, so its absence here comes from
    // the phone and not from the message.
    expect(await offered(['pend'], direct)).not.toContain('Copiar');
  });
});

/**
 * Sets up the two phones and their chat. What send() writes comes from B, while doc() reads a path
 * under "chats" through A's phone and gives an empty object if the document does not exist.
 */
async function pair() {
  const { a, b, chatId } = await chatPair();
  // Sends and reads take real time, while the drawn screen takes what arrives.
  const send = (text: string) => act(() => b.modules.send.sendMessage(chatId, [b.uid, a.uid], b.uid, { type: 'text', text }));
  const doc = async (path: string[]) => (await act(() => a.api.getDoc(a.api.doc(a.api.db, 'chats', ...(path as [string]))))).data() ?? {};
  return { a, chatId, send, doc };
}
const open = (chatId: string) => openChat(chatId);

/**
 * Looks for the bubble inside the row of this message, since every row drawn may hold a frame with
 * the same test id.
 */
const hold = (id: string) => fireEvent(within(screen.getByTestId(`message-${id}`)).getByTestId('bubble-frame'), 'longPress');
/** A choice of a sheet runs once the sheet is gone. */
async function choose(label: string) {
  fireEvent.press(screen.getByText(label));
  // Advancing the fake clock lets the sheet finish closing. Without it the chosen action would not
  // have run when the test goes on to check its result.
  await act(() => advance(60));
}
async function menu() {
  fireEvent.press(screen.getByLabelText('Mais opções'));
  // Waits for one of the menu's own entries, so a choice is not pressed before the menu is drawn.
  await until(() => !!screen.queryByText('Apagar conversa'), 'the menu');
}

describe('on the conversation', () => {
  it("B's text held: ❤️ reacts and ends the selection; held again, ❤️ is mine and a second tap takes it back", async () => {
    const { a, chatId, send, doc } = await pair();
    const id = await send('bom dia');
    await open(chatId);
    await until(() => !!screen.queryByText('bom dia'), 'the text');

    hold(id);
    expect(screen.getByTestId('selection-panel')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('❤️'));
    // Checked without waiting: the selection ends with the tap itself and not when the write comes
    // back.
    expect(screen.queryByTestId('selection-panel')).toBeNull();
    await until(() => !!screen.queryByTestId('reaction-❤️'), 'the chip');
    // Reactions are a map from user id to emoji, so each person holds at most one.
    expect((await doc([chatId, 'messages', id])).reactions).toEqual({ [a.uid]: '❤️' });

    hold(id);
    expect(screen.getByLabelText('❤️').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByLabelText('❤️'));
    await until(() => !screen.queryByTestId('reaction-❤️'), 'the chip gone');
    // Taking it back removes my key and leaves an empty map, not a null under my id.
    expect((await doc([chatId, 'messages', id])).reactions).toEqual({});
  });

  it('"Responder" puts the reply bar up and takes the field; "Editar" puts my text into the composer', async () => {
    const { a, chatId, send } = await pair();
    const id = await send('vamos amanhã?');
    // Written straight through A's phone, because send() speaks only for B and "Editar" needs a
    // message of my own.
    const mine = await act(() => a.api.addDoc(a.api.collection(a.api.db, 'chats', chatId, 'messages'), { type: 'text', text: 'tô dentro', senderId: a.uid, clientAt: Date.now() }));
    await open(chatId);
    await until(() => !!screen.queryByText('tô dentro'), 'my text');
    const field = () => screen.getByTestId('composer-field');
    // The test renderer's text field counts its focus calls.
    const focus = (screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock }).focus;
    // Forgets any focus from opening the chat, so the call found below can only come from
    // "Responder".
    focus.mockClear();

    hold(id);
    fireEvent.press(screen.getByLabelText('Responder'));
    expect(screen.queryByTestId('selection-panel')).toBeNull();
    expect(within(screen.getByTestId('reply-bar')).getByText('vamos amanhã?')).toBeOnTheScreen();
    expect(focus).toHaveBeenCalled();

    // The reply bar is still up at this point, so this also checks that starting an edit ends the
    // reply.
    hold(mine.id);
    fireEvent.press(screen.getByLabelText('Editar'));
    // The three checks share one comparison: no reply bar, the editing title shown, and my text in
    // the field.
    expect([screen.queryByTestId('reply-bar'), !!screen.queryByText('Editando mensagem'), field().props.value]).toEqual([null, true, 'tô dentro']);
  });

  it('"Sempre" mutes until the end of 9999, then the menu offers "Reativar notificações", which unmutes; a refused write says so', async () => {
    const { a, chatId, doc } = await pair();
    await open(chatId);
    await menu();
    await choose('Silenciar notificações');
    // "Silenciar notificações" leads to a second sheet with the durations. Its explanation being
    // visible shows that it opened before "Sempre" is pressed.
    expect(screen.getByText('As mensagens continuam chegando, só sem aviso no celular.')).toBeOnTheScreen();
    await choose('Sempre');
    // The map of muted users may not exist yet, and unmuting removes the user's key. Both cases
    // read as undefined here.
    const muted = async () => ((await doc([chatId])).muted as Record<string, number> | undefined)?.[a.uid];
    await until(async () => (await muted()) === MUTE_FOREVER, 'muted for always');

    await menu();
    await choose('Reativar notificações');
    await until(async () => (await muted()) === undefined, 'unmuted');

    const dialogs = answerDialogs();
    // Set only after the unmuting has been seen in the document, so the single refusal falls on
    // the label's write. Its error text is expected word for word in the alert.
    jest.spyOn(a.api, 'updateDoc').mockRejectedValueOnce(new Error('Sem permissão'));
    await menu();
    await choose('Marcar como Trabalho');
    await until(() => dialogs.shown.length > 0, 'the alert');
    expect(dialogs.shown[0]).toMatchObject({ title: 'Não foi possível', message: 'Sem permissão' });
    dialogs.restore();
  });

  it('archiving leaves the conversation; unarchiving stays', async () => {
    const { a, chatId, doc } = await pair();
    // The dotted path sets just this user's key inside the map, so the chat starts out archived
    // for A alone.
    await act(() => a.api.updateDoc(a.api.doc(a.api.db, 'chats', chatId), { [`archived.${a.uid}`]: true }));
    await open(chatId);
    await menu();
    await choose('Desarquivar');
    // Unarchiving removes the key but leaves the map, so the field is compared with an empty
    // object rather than expected to be gone.
    await until(async () => JSON.stringify((await doc([chatId])).archived) === '{}', 'unarchived');
    // Leaving the chat would take a moment, so the clock moves on before the title is checked.
    // Otherwise a late navigation would go unnoticed.
    await act(() => advance(200));
    expect(screen.getByTestId('chat-title')).toBeOnTheScreen();

    await menu();
    await choose('Arquivar conversa');
    await until(() => !!screen.queryByText('abas'), 'the tabs');
    // Read after the screen has changed, which shows that the archiving was stored as well as the
    // conversation left.
    expect((await doc([chatId])).archived).toEqual({ [a.uid]: true });
  });
});
