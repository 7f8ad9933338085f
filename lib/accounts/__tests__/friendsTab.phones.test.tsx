// The friends tab and the add-friend screen drawn on one phone after the other against the
// embedded backend: adding by number, the requests box on the other side, invitations kept for
// numbers without an account, and a failing friends listener.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addFriend, setFriendFavorite, setFriendVoiceName } from '@/lib/accounts/data/friends';
import { drawSignedIn as draw, national, withProfile } from '@/testing/signedIn';
import { appPhone, otherPhone, showOn } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { closeAll, freshDigits, settle, type Phone } from '@/testing/phones';

import { MediaServicesContext, PLAIN_MEDIA, type MediaServices } from '@/lib/common/mediaServices';
import { activeCalls, clearCalls } from '@/lib/calls';
import { directChatId } from '@/lib/messaging';
import { nextPicture, pickerLog } from '@/testing/fakes/imagePicker';

import type * as AddFriendModule from '../screens/AddFriend';
import type * as FriendsModule from '../screens/Friends';

// Jest lifts this call above the imports, so the factory cannot use them and loads what it needs
// through requireActual. Modules that import '@/lib/backend' get what backendDoor() returns, and
// showOn() later decides which phone that serves.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

/**
 * The "mock" prefix is required: Jest's hoisting rejects a factory that refers to an outer
 * variable with any other name. The value is only read inside the getter below, after this line
 * has run.
 */
const mockTheme = { mivo: true };
// The theme family is fixed at start; here it follows the test.
jest.mock('@/ui/theme', () => {
  // Spreading into a fresh object leaves the real theme module untouched and makes isMivo an
  // ordinary property that can be redefined.
  const theme = { ...jest.requireActual('@/ui/theme') };
  // A getter is evaluated at each access, so setting mockTheme.mivo before drawing switches the
  // layout. Code that copied isMivo into a constant while loading would keep the value from that
  // moment.
  Object.defineProperty(theme, 'isMivo', { get: () => mockTheme.mivo });
  return theme;
});

/**
 * These calls run in place, whereas an import would be lifted above mockTheme. The type-only
 * imports at the top vanish at run time and serve just to type the results.
 */
const { AddFriend }: typeof AddFriendModule = jest.requireActual('../screens/AddFriend');
const { Friends }: typeof FriendsModule = jest.requireActual('../screens/Friends');

let warn: jest.SpyInstance;
beforeEach(() => {
  mockTheme.mivo = true;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The phones are closed while console.warn is still silenced, so warnings raised during closing
  // do not reach the test output.
  closeAll();
  warn.mockRestore();
});

// a busy machine answers in seconds, not in waitFor's one
const LATER = { timeout: 20_000 };
/**
 * Reads the entry that phone p keeps about the other person, users/{p.uid}/friends/{other},
 * straight from the backend. It shows what was stored, independent of what the screen draws.
 */
const entry = (p: Phone<unknown>, other: string) => p.api.getDoc(p.api.doc(p.api.db, 'users', p.uid, 'friends', other));
/**
 * queryAll gives an empty array when no row is drawn, so this also works for expecting an empty
 * list inside waitFor. Names come in the order the rows stand in the tree, which is what the
 * sorting checks rely on.
 */
const rowNames = () => screen.queryAllByTestId(/^friend-row-/).map((n) => n.props.accessibilityLabel as string);

/**
 * Fills in the form and presses the button, but does not wait for the outcome; callers wait for
 * the dialog or record they expect. The name is written even when empty, so text left from an
 * earlier call on the same screen is cleared.
 */
async function addByNumber(number: string, name = '') {
  fireEvent.changeText(await screen.findByLabelText('Número do celular'), number);
  fireEvent.changeText(screen.getByLabelText('Nome (opcional)'), name);
  fireEvent.press(screen.getByText('Adicionar amigo'));
}

describe('adding by number', () => {
  it('refuses a bad number and my own; A adds B: A lists B, B is asked in the box and keeps A with "OK"', async () => {
    const a = await withProfile(await appPhone(), 'Ana');
    const b = await withProfile(await otherPhone(), 'Bruno');
    const dialogs = answerDialogs();
    const addScreen = draw(<AddFriend />);
    // '9999-8888' lacks the area code, and national(a) is the number of the signed-in account
    // itself. Neither may reach the friends list, and the own number gets a title without a
    // message.
    for (const typed of ['9999-8888', national(a)]) {
      await addByNumber(typed);
    }
    await waitFor(() => expect(dialogs.shown).toHaveLength(2));
    expect(dialogs.shown.map((d) => [d.title, d.message])).toEqual([
      ['Número inválido', 'Digite o DDD e o número. Ex.: 11 99999-8888'],
      ['Esse é o seu número 🙂', undefined],
    ]);

    await addByNumber(national(b));
    await waitFor(() => expect(dialogs.shown).toHaveLength(3), LATER);
    expect(dialogs.shown[2]).toEqual({
      title: 'Agora vocês são amigos ✅',
      message: 'Bruno já está na sua lista e foi avisado. Vocês já podem conversar.',
      buttons: ['Ver meus amigos', 'Conversar agora'],
    });
    // Each screen is unmounted before the next is drawn, so its listeners stop and the queries on
    // "screen" address one tree only. The tab then has to build its list from stored data.
    addScreen.unmount();

    const aTab = draw(<Friends />);
    await waitFor(() => expect(rowNames()).toEqual(['Bruno']), LATER);
    expect(screen.getByText('1 amigo')).toBeOnTheScreen();
    aTab.unmount();

    // From here the screens work against B's backend session, so the next draw shows what B sees
    // after A's action.
    showOn(b);
    draw(<Friends />);
    await screen.findByText('ADICIONARAM VOCÊ · 1');
    expect(screen.getByText('adicionou você · já é seu amigo')).toBeOnTheScreen();
    // auto-add put A on B's list while the box showed
    await waitFor(() => expect(rowNames()).toEqual(['Ana']), LATER);
    // addedMe is a number while the request waits for B's answer. Pressing "OK" below removes the
    // field, but the entry with A's name and phone stays.
    expect((await entry(b, a.uid)).data()).toMatchObject({ name: 'Ana', phone: a.phone, addedMe: expect.any(Number) });

    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('ADICIONARAM VOCÊ · 1')).toBeNull(), LATER);
    // Answering does not delete the request: the box hides it because its status is now
    // 'accepted', and the document remains readable.
    const request = await b.api.getDoc(b.api.doc(b.api.db, 'users', b.uid, 'friendRequests', a.uid));
    expect(request.data()?.status).toBe('accepted');
    expect((await entry(b, a.uid)).data()?.addedMe).toBeUndefined();
    expect(rowNames()).toEqual(['Ana']);
    dialogs.restore();
  });

  it('a number without an account keeps an invitation; its bin drops only my record', async () => {
    const a = await withProfile(await appPhone(), 'Ana');
    const number = `+${freshDigits()}`;
    // "Agora não" is the scripted answer to the dialog, so the test stops at the kept invitation
    // and does not go on to send the link.
    const dialogs = answerDialogs(['Agora não']);
    const addScreen = draw(<AddFriend phone={number} />);
    // The spaces around the name are deliberate: both the list and the stored invitation must hold
    // the trimmed 'Tia Lu'.
    await addByNumber(number, '  Tia Lu  ');
    await waitFor(() => expect(dialogs.shown).toHaveLength(1), LATER);
    expect(dialogs.shown[0]).toMatchObject({ title: 'Convite guardado ✅', buttons: ['Agora não', 'Mandar o link'] });
    expect(dialogs.shown[0].message).toMatch(/^\+55 11 \d{5} \d{4} ainda não usa o OrvaApp\./);
    addScreen.unmount();

    draw(<Friends />);
    // An invited number is counted in its own section and not as a friend, which is why the
    // empty-list sentence shows at the same time.
    await screen.findByText('CONVIDADOS (AINDA SEM O APP) · 1');
    expect(screen.getByText('Tia Lu')).toBeOnTheScreen();
    expect(screen.getByText('Sua lista de amigos ainda está vazia.', { exact: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Tirar da lista'));
    await waitFor(() => expect(screen.queryByText('Tia Lu')).toBeNull(), LATER);
    // The invitation lives under the number and then the inviter,
    // pendingInvites/{number}/from/{uid}, so several people can invite one number. It must outlive
    // the row: removing the row clears A's own list only, and the invitation is still 'pending' if
    // the person signs up.
    const invitation = await a.api.getDoc(a.api.doc(a.api.db, 'pendingInvites', number, 'from', a.uid));
    expect(invitation.data()).toMatchObject({ name: 'Tia Lu', status: 'pending' });
    dialogs.restore();
  });
});

describe('the list', () => {
  it.each([
    ['Mivo', true],
    ['Orva', false],
  ])('puts a pinned last name before an unpinned first one, counting every entry (%s layout)', async (_layout, mivo) => {
    mockTheme.mivo = mivo;
    const a = await withProfile(await appPhone(), 'Ana');
    // The four entries are written at the same time, so the order of writing is not fixed and
    // cannot explain the order of the rows. Pins split them into Márcio and Zuleica, then Abel and
    // Bia, each group sorted by name.
    await Promise.all([
      addFriend(a.uid, { uid: 'u1', phone: '+5511911110001', name: 'Abel' }),
      addFriend(a.uid, { uid: 'u2', phone: '+5511911110002', name: 'Zuleica' }),
      addFriend(a.uid, { uid: 'u3', phone: '+5511911110003', name: 'Márcio' }),
      addFriend(a.uid, { uid: 'u4', phone: '+5511911110004', name: 'Bia' }),
    ]);
    await setFriendFavorite(a.uid, 'u2', true);
    await setFriendFavorite(a.uid, 'u3', true);
    draw(<Friends />);
    await waitFor(() => expect(rowNames()).toEqual(['Márcio', 'Zuleica', 'Abel', 'Bia']), LATER);
    expect(screen.getAllByLabelText('Fixado')).toHaveLength(2);
    // Comparing presence with the mivo flag checks both directions in one line: with true the text
    // must be there, with false it must be absent. The total is 4 in both layouts, so the two
    // pinned friends are counted along with the others.
    expect(screen.queryByText('4 amigos') !== null).toBe(mivo);
    expect(screen.queryByText('Meus amigos · 4') !== null).toBe(!mivo);
    expect(screen.queryByLabelText('Novo') !== null).toBe(!mivo);
    expect(screen.queryByText('Novo contato') !== null).toBe(mivo);
  });

  it('a failing friends listener keeps the list, offers a retry and rewrites no entry', async () => {
    const a = await withProfile(await appPhone(), 'Ana');
    const b = await withProfile(await otherPhone(), 'Bruno');
    // B asked A, and A already keeps B with settings of her own
    await b.api.setDoc(b.api.doc(b.api.db, 'users', a.uid, 'friendRequests', b.uid), { name: 'Bruno', at: 1, status: 'pending' });
    await addFriend(a.uid, { uid: b.uid, phone: b.phone, name: 'Bruninho' });
    await setFriendFavorite(a.uid, b.uid, true);
    await setFriendVoiceName(a.uid, b.uid, 'chefe');
    // The snapshot holds A's own name 'Bruninho', the pin and the voice name 'chefe'.
    // Automatically adding B again from the request would overwrite such fields, and the toEqual
    // checks below would show it.
    const before = (await entry(a, b.uid)).data();

    // every listener of the screen fails before its first answer: the list's first one, the box's until retried
    const failed = new Set<string>();
    // Only onSnapshot is replaced; other members come from the real api, so reads and writes still
    // reach the backend while the listeners fail.
    const api = new Proxy(a.api, {
      get(target, key) {
        if (key !== 'onSnapshot') return target[key as keyof typeof target];
        return (...args: Parameters<typeof target.onSnapshot>) => {
          const ref = args[0] as { path?: string; type?: string };
          // Queries carry no path, so they all share the key 'query', while documents and
          // collections are told apart by path. Listeners outside A's own paths that are not
          // queries pass straight through.
          const what = ref.type === 'query' ? 'query' : (ref.path ?? '');
          if (what.startsWith(`users/${a.uid}/`) || what === 'query') {
            // Each key fails once. Subscribing again with the same key reaches the real listener,
            // which is what lets "Tentar de novo" succeed.
            if (!failed.has(what)) {
              failed.add(what);
              // In a call of the form (ref, onNext, onError) the error callback is at index 2.
              // Skipping indexes 0 and 1 keeps onNext from being taken for it.
              const onError = (args as unknown[]).find((x, i) => i > 1 && typeof x === 'function') as (e: unknown) => void;
              // The error arrives on a later turn, after the caller has received its unsubscribe
              // function, as with a real listener. That function does nothing here because no
              // listener was started.
              setTimeout(() => onError({ code: 'unavailable', message: 'fora do ar' }), 0);
              return () => undefined;
            }
          }
          return (target.onSnapshot as (...a: unknown[]) => () => void)(...args);
        };
      },
    });
    showOn({ api });
    draw(<Friends />);
    await screen.findByText('Não foi possível atualizar sua lista de amigos.', {}, LATER);
    // Without a first answer the list is unknown, not empty. The screen must neither claim there
    // are no friends nor keep showing the loading state.
    expect(screen.queryByText('Sua lista de amigos ainda está vazia.', { exact: false })).toBeNull();
    expect(screen.queryByTestId('friends-loading')).toBeNull();

    // the box listens again and sees the request, while the list still has no answer
    // its listener starts after the list's, so its failure can land a turn later
    expect(await screen.findByText('Não foi possível atualizar os pedidos e convites.', {}, LATER)).toBeOnTheScreen();
    // the tab's line comes first, the box's second
    fireEvent.press(screen.getAllByText('Tentar de novo')[1]);
    await screen.findByText('ADICIONARAM VOCÊ · 1', {}, LATER);
    // This is the critical moment: B's request is known but A's list has not answered. Code that
    // took the missing list for an empty one would add B afresh. Settling first gives such a write
    // time to land before the comparison.
    await settle(a);
    expect((await entry(a, b.uid)).data()).toEqual(before);

    // getByText throws when it finds more than one match, so this press also proves that the box's
    // own retry line has gone.
    fireEvent.press(screen.getByText('Tentar de novo'));
    await waitFor(() => expect(rowNames()).toEqual(['Bruninho']), LATER);
    await settle(a);
    expect((await entry(a, b.uid)).data()).toEqual(before);
    expect(screen.queryByText('Não foi possível atualizar sua lista de amigos.')).toBeNull();

    // a later failure keeps the names on screen
    act(() => a.failListeners({ code: 'unavailable', message: 'fora do ar' }));
    await screen.findByText('Não foi possível atualizar sua lista de amigos.');
    expect(rowNames()).toEqual(['Bruninho']);
  });
});

describe('the friend action sheet', () => {
  // Opens the sheet from the row's options button. fireEvent runs inside act, so the sheet's
  // buttons can be looked up right after this resolves.
  const actionsOf = async (name: string) => fireEvent.press(await screen.findByLabelText(`Opções de ${name}`, {}, LATER));

  it('calls through the active-calls store, pins, and removes after asking', async () => {
    const a = await withProfile(await appPhone(), 'Ana');
    const b = await withProfile(await otherPhone(), 'Bruno');
    await addFriend(a.uid, { uid: b.uid, phone: b.phone, name: 'Bruno' });
    const dialogs = answerDialogs(['Remover']);
    draw(<Friends />);
    await actionsOf('Bruno');
    // the sheet's subtitle under the row's line
    expect(screen.getAllByText('+55 11 ' + b.phone.slice(5, 10) + ' ' + b.phone.slice(10))).toHaveLength(2);
    // The entry has no photo of A's own yet, so there is nothing to drop and the choice is not
    // offered.
    expect(screen.queryByText('Usar a foto do perfil dele')).toBeNull();
    fireEvent.press(screen.getByText('Chamada de voz'));
    await waitFor(() => expect(activeCalls().calls).toHaveLength(1), LATER);
    // The store keeps the call with B's uid as callee and the direct chat id built from both uids.
    // Video is the string '0', not a boolean or number. The chat document must exist too, although
    // no message was sent.
    expect(activeCalls().calls[0]).toMatchObject({ callee: b.uid, chat: directChatId(a.uid, b.uid), video: '0' });
    expect((await a.api.getDoc(a.api.doc(a.api.db, 'chats', directChatId(a.uid, b.uid)))).exists()).toBe(true);
    // The store is module state that outlives this screen, so an entry left here would be seen by
    // later tests. act is needed because drawn components may react to the change.
    act(() => clearCalls());

    await actionsOf('Bruno');
    fireEvent.press(screen.getByText('Fixar no topo'));
    await screen.findByLabelText('Fixado', {}, LATER);
    await actionsOf('Bruno');
    fireEvent.press(screen.getByText('Remover amigo'));
    await waitFor(() => expect(rowNames()).toEqual([]), LATER);
    // Exactly one dialog over the whole test shows that calling and pinning ask nothing and only
    // removing does.
    expect(dialogs.shown).toEqual([
      { title: 'Remover amigo?', message: 'Bruno sai da sua lista de amigos. As conversas continuam.', buttons: ['Cancelar', 'Remover'] },
    ]);
    dialogs.restore();
  });

  it('my own photo for a friend: refused access, a failed store, then a stored one that "Usar a foto do perfil dele" drops', async () => {
    const a = await withProfile(await appPhone(), 'Ana');
    await addFriend(a.uid, { uid: 'u1', phone: '+5511911110001', name: 'Lia' });
    const stored: unknown[] = [];
    // storePhoto reads this variable on each call, so setting it to null further down makes the
    // next attempt succeed without drawing the screen again.
    let fail: Error | null = new Error('Arquivo grande demais');
    const media: MediaServices = {
      ...PLAIN_MEDIA,
      storePhoto: async (picture, options) => {
        // The attempt is logged before the failure is thrown, so failed uploads are recorded as
        // well; the check at the end therefore looks at the last record.
        stored.push([picture.uri, options]);
        if (fail) throw fail;
        return 'fsmedia://m1';
      },
    };
    const dialogs = answerDialogs();
    draw(
      <MediaServicesContext.Provider value={media}>
        <Friends />
      </MediaServicesContext.Provider>,
    );
    const change = async () => {
      await actionsOf('Lia');
      fireEvent.press(screen.getByText('Trocar foto'));
    };
    nextPicture('refused');
    await change();
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Permita o acesso às fotos nas configurações do celular.']), LATER);

    nextPicture({ uri: 'file:///lia.jpg', width: 900, height: 900 });
    await change();
    await waitFor(() => expect(dialogs.shown).toHaveLength(2), LATER);
    expect(dialogs.shown[1]).toMatchObject({ title: 'Não foi possível trocar a foto', message: 'Arquivo grande demais' });
    // The upload mark must disappear after a failure too, otherwise the row would look busy for
    // good.
    expect(screen.queryByTestId('friend-photo-uploading')).toBeNull();

    fail = null;
    await change();
    // The callback is async and reads the entry again on every try, since the photo is written
    // some time after the press. The same picked picture is used as in the failed attempt.
    await waitFor(async () => expect((await entry(a, 'u1')).data()?.photoURL).toBe('fsmedia://m1'), LATER);
    expect(pickerLog.opened.at(-1)).toEqual({ square: true, quality: 0.8 });
    expect(stored.at(-1)).toEqual(['file:///lia.jpg', { maxSide: 320, quality: 0.7, createdBy: a.uid, purpose: 'profile' }]);

    await actionsOf('Lia');
    fireEvent.press(await screen.findByText('Usar a foto do perfil dele'));
    // toBeNull does not accept undefined: dropping the photo stores an explicit null in photoURL
    // and does not remove the field.
    await waitFor(async () => expect((await entry(a, 'u1')).data()?.photoURL).toBeNull(), LATER);
    dialogs.restore();
  });
});
