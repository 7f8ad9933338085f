// The conversation's viewers drawn by the real route on A's phone, B on another: the view-once
// guard and the opened mark, written only by a close, retried after a failure; quoted and
// ordinary photos.
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { ActivityIndicator, TextInput } from 'react-native';

import { catchBack, chatPair, closeChat, openChat, until } from '@/testing/chatRoute';
import { fakeNativeModule, installNativeModule, removeNativeModules } from '@/testing/fakes/nativeModules';
import { closeAll } from '@/testing/phones';
import { advance, flushPromises, useFakeClock as fakeClock } from '@/testing/timers';

// Draws A's chat while B sends into it from a second phone, then compares what the screen shows,
// the calls made to the secure-screen module and the opened field stored on the message. pair()
// gives each test its chat and helpers; the native module, the back handler and the console spy
// are made anew before each test. Messages are sent before the chat is opened, and updateDoc is
// spied on only after it is drawn, so the writes of opening the chat stay out of the counts.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('@/lib/accounts/data/authContext', () => jest.requireActual('@/testing/chatRouteAuth').signedInAsAppPhone());
// Photos "download" at once into a file named after their media id.
jest.mock('@/lib/storage/mediaCache', () => {
  const actual = jest.requireActual('@/lib/storage/mediaCache');
  const file = (ref: string) => (ref.startsWith('fsmedia://') ? `file:///cache/${ref.slice(10)}.jpg` : ref);
  // With cachedUri returning null, no picture counts as already on the phone, so each one has to
  // go through resolveMedia.
  return { ...actual, cachedUri: () => null, resolveMedia: async (ref: string) => file(ref) };
});

let security: ReturnType<typeof fakeNativeModule<'TikoSecurity'>>;
let pressBack: () => boolean;
let warn: jest.SpyInstance;

beforeEach(() => {
  fakeClock(Date.UTC(2026, 11, 28, 15));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Set up before any screen is drawn, so that the back handler a viewer registers later is
  // caught.
  pressBack = catchBack();
  security = fakeNativeModule('TikoSecurity');
  installNativeModule('TikoSecurity', security);
});
afterEach(() => {
  // The chat closes first, while the native module is still installed: unmounting an open viewer
  // calls it once more to release the window.
  closeChat();
  removeNativeModules();
  closeAll();
  warn.mockRestore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Ana and Bia's chat, Bia's sends into it, and the opened marks Ana reads. */
async function pair() {
  const { a, b, chatId } = await chatPair();
  // Sends and reads take real time, while the drawn screen takes what arrives.
  const send = (fields: Record<string, unknown>) => act(() => b.modules.send.sendMessage(chatId, [b.uid, a.uid], b.uid, { type: 'text', ...fields } as never));
  // Gives undefined while nobody has opened the message, which is why callers fall back to an
  // empty object before taking the keys.
  const openedOf = async (id: string) => (await act(() => a.api.getDoc(a.api.doc(a.api.db, 'chats', chatId, 'messages', id)))).data()?.opened as Record<string, number> | undefined;
  return { a, chatId, send, openedOf };
}
const open = (chatId: string) => openChat(chatId);

/**
 * The whole history in order: [] when the window was never held, [true] while it is held, [true,
 * false] once it is released.
 */
const secureFlags = () => security.callsOf('setSecureScreen').map(([on]) => on);
const guard = () => screen.queryByText('1 · Ver uma vez: ao fechar, some');
const replyButton = () => screen.queryByText('Responder com um comentário');

describe('a view-once text', () => {
  it('shows unselectable under the guard, the window held and no reply; the close button marks it once and it reads "Mensagem aberta"', async () => {
    const { a, send, openedOf, chatId } = await pair();
    const id = await send({ text: 'só uma vez', viewOnce: true });
    await open(chatId);
    await until(() => !!screen.queryByText('Mensagem secreta · toque para ler'), 'the pill');
    const writes = jest.spyOn(a.api, 'updateDoc');
    fireEvent.press(screen.getByText('Mensagem secreta · toque para ler'));

    await until(() => !!screen.queryByTestId('view-once-text'), 'the viewer');
    expect(screen.getByTestId('view-once-text').props).toMatchObject({ children: 'só uma vez', selectable: false });
    expect([!!guard(), replyButton(), secureFlags()]).toEqual([true, null, [true]]);
    // Gives a mark wrongly written on opening 50 ms to appear before the next line denies it.
    await act(() => advance(50));
    expect(writes).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Fechar'));
    await until(() => !!screen.queryByText('Mensagem aberta'), 'the opened bubble');
    expect([screen.queryByTestId('view-once-text'), secureFlags()]).toEqual([null, [true, false]]);
    // Only the ids are compared, not the numbers stored under them.
    expect(Object.keys((await openedOf(id)) ?? {})).toEqual([a.uid]);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('unmounted without a close writes nothing and opens once more; a failed mark leaves it offered, and the next close by back writes it', async () => {
    const { a, send, openedOf, chatId } = await pair();
    const id = await send({ text: 'de novo', viewOnce: true });
    await open(chatId);
    await until(() => !!screen.queryByText('Mensagem secreta · toque para ler'), 'the pill');
    fireEvent.press(screen.getByText('Mensagem secreta · toque para ler'));
    await until(() => !!screen.queryByTestId('view-once-text'), 'the viewer');

    // The app goes away while it shows.
    closeChat();
    // Lets whatever the unmount started settle, so that a mark written by it would show in the
    // read further down.
    await flushPromises();
    expect(secureFlags()).toEqual([true, false]);
    await open(chatId);
    await until(() => !!screen.queryByText('Mensagem secreta · toque para ler'), 'the pill again');
    expect(await openedOf(id)).toBeUndefined();

    // Only the next updateDoc fails and later ones reach the real function, so the close after
    // this one can succeed. It is set just before the viewer opens, so that the close is the call
    // that meets it.
    jest.spyOn(a.api, 'updateDoc').mockRejectedValueOnce(Object.assign(new Error('sem rede'), { code: 'unavailable' }));
    fireEvent.press(screen.getByText('Mensagem secreta · toque para ler'));
    await until(() => !!screen.queryByTestId('view-once-text'), 'the viewer');
    fireEvent.press(screen.getByLabelText('Fechar'));
    // A failed mark brings no new bubble to wait for, so a fixed time passes instead.
    await act(() => advance(100));
    expect(await openedOf(id)).toBeUndefined();

    // getByText throws when the pill is gone, so this press also proves that the message is still
    // offered.
    fireEvent.press(screen.getByText('Mensagem secreta · toque para ler'));
    await until(() => !!screen.queryByTestId('view-once-text'), 'the viewer once more');
    pressBack();
    await until(() => !!screen.queryByText('Mensagem aberta'), 'the opened bubble');
    expect(Object.keys((await openedOf(id)) ?? {})).toEqual([a.uid]);
  });
});

describe('photos', () => {
  it("a recipient's view-once photo: the guard while it shows, the mark on back", async () => {
    const { a, send, openedOf, chatId } = await pair();
    const id = await send({ type: 'image', mediaUrl: 'fsmedia://vo1', viewOnce: true, width: 300, height: 300 });
    await open(chatId);
    await until(() => !!screen.queryByText('Foto · toque para ver'), 'the downloaded pill');
    fireEvent.press(screen.getByText('Foto · toque para ver'));
    await until(() => !!screen.queryByTestId('zoomable'), 'the photo');
    expect([!!guard(), replyButton(), secureFlags()]).toEqual([true, null, [true]]);
    pressBack();
    await until(() => !!screen.queryByText('Aberta'), 'the opened pill');
    expect([screen.queryByTestId('zoomable'), secureFlags()]).toEqual([null, [true, false]]);
    expect(Object.keys((await openedOf(id)) ?? {})).toEqual([a.uid]);
  });

  it('a quoted photo opens without reply, guard or mark; an ordinary one offers the reply, which closes it without a mark', async () => {
    const { a, send, chatId } = await pair();
    const photo = await send({ type: 'image', mediaUrl: 'fsmedia://p1', width: 400, height: 300 });
    // The quote carries its own media reference and ratio, 400 / 300 = 4 / 3, matching the photo
    // sent above.
    const reply = await send({ text: 'olha essa', replyTo: { id: photo, senderId: 'x', type: 'image', media: 'fsmedia://p1', ratio: 4 / 3 } });
    await open(chatId);
    await until(() => !!screen.queryByText('olha essa'), 'the reply');
    const writes = jest.spyOn(a.api, 'updateDoc');

    // Both bubbles show the same picture, so the image has to be looked up inside its own message.
    const pictureOf = (id: string) => within(screen.getByTestId(`message-${id}`)).getByTestId('chat-image');
    // A picture counts as loaded once no spinner is left inside it; pressing waits for both.
    const loaded = (id: string) => !within(pictureOf(id)).UNSAFE_queryByType(ActivityIndicator);
    await until(() => loaded(reply) && loaded(photo), 'the pictures');
    fireEvent.press(pictureOf(reply));
    await until(() => !!screen.queryByTestId('zoomable'), 'the quoted photo');
    // The empty list means the window was never held, nor released without need.
    expect([guard(), replyButton(), secureFlags()]).toEqual([null, null, []]);
    fireEvent.press(screen.getByLabelText('Fechar'));
    await until(() => !screen.queryByTestId('zoomable'), 'closed');

    fireEvent.press(pictureOf(photo));
    await until(() => !!screen.queryByTestId('zoomable'), 'the photo');
    expect([guard(), !!replyButton()]).toEqual([null, true]);
    // UNSAFE_getByType throws unless exactly one TextInput is drawn, so this is the composer's.
    // Its earlier focus calls are cleared, so the counts below start at zero.
    const focus = (screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock }).focus;
    focus.mockClear();
    fireEvent.press(screen.getByText('Responder com um comentário'));
    await until(() => !screen.queryByTestId('zoomable'), 'closed by the reply');
    // The reply bar is there as soon as the viewer has gone, but the focus is still to come; it
    // follows within the next 300 ms, and only once.
    expect([!!screen.queryByTestId('reply-bar'), focus.mock.calls.length]).toEqual([true, 0]);
    await act(() => advance(300));
    expect(focus).toHaveBeenCalledTimes(1);
    // The chat may update other things meanwhile, so only writes that mention opened are held
    // against it.
    expect(writes.mock.calls.filter(([, data]) => JSON.stringify(data).includes('opened'))).toEqual([]);
  });
});
