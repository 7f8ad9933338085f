// The invitation screens drawn on the app phone against the embedded backend, with the phone's
// address book, dialogs, share sheet and opened addresses as fakes; other phones are the people
// in the address book.
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';

import { useAppContacts, useGroupPeople, useInvitableContacts } from '@/lib/accounts/data/addressBookContacts';
import { addFriend } from '@/lib/accounts/data/friends';
import { toE164 } from '@/lib/common/phone';
import { drawSignedIn as draw, national, withProfile } from '@/testing/signedIn';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { book, contact } from '@/testing/fakes/addressBook';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { intents } from '@/testing/fakes/intents';
import { links } from '@/testing/fakes/links';
import { shares } from '@/testing/fakes/share';
import { accountsModules } from '@/testing/phoneModules';
import { closeAll, freshDigits } from '@/testing/phones';

import type * as InviteModule from '../screens/InviteContacts';
import type * as ManualModule from '../screens/Manual';

// The screens and the signed-in helpers have to meet the same backend. This call is lifted above
// the imports, so the replacement is in place before any of them loads '@/lib/backend'.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

// The manual's address is built from this setting when its module loads, so it has to be set
// before the two requireActual calls below.
process.env.EXPO_PUBLIC_SITE_URL = 'https://orva.example.com.br';
const { Manual, manualPictureSize }: typeof ManualModule = jest.requireActual('../screens/Manual');
const { InviteContacts }: typeof InviteModule = jest.requireActual('../screens/InviteContacts');

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Closing comes first, while warnings are still silenced, because phones that shut down may
  // still log some.
  closeAll();
  warn.mockRestore();
});


describe('invite contacts', () => {
  it('lists only the numbers without an account; the filter folds accents, numbers from three digits', async () => {
    const ana = await withProfile(await appPhone(), 'Ana');
    const bia = await withProfile(await otherPhone(), 'Bia');
    // Bia has an account and the last contact is Ana's own number, so both must be missing from
    // the list. The rest mix ways of writing a number, with and without the country code.
    book.contacts = [
      contact('Bia da escola', [national(bia)]),
      contact('Élida Souza', ['+55 11 99999-0001']),
      contact('Marcos', ['21 98765-4321']),
      contact('Ana Lúcia', ['(11) 98888-5512']),
      contact('Eu', [ana.phone]),
    ];
    draw(<InviteContacts />);
    await screen.findByText('Élida Souza', {}, { timeout: 20_000 });
    // Reads the names off the invite buttons by cutting 'Convidar ' and ' por SMS' from their
    // labels, so it sees only rows that can really be invited.
    const names = () => screen.queryAllByLabelText(/^Convidar .+ por SMS$/).map((b) => b.props.accessibilityLabel.replace(/^Convidar | por SMS$/g, ''));
    // Élida stands between Ana and Marcos: sorting treats É like E, whereas plain character order
    // would put it after every unaccented name.
    expect(names()).toEqual(['Ana Lúcia', 'Élida Souza', 'Marcos']);
    expect(screen.getByText('+55 21 98765 4321')).toBeOnTheScreen();

    const field = screen.getByPlaceholderText('Procurar contato');
    // Two digits match nothing, even though each number begins with +55. '551' finds the two
    // numbers starting +5511 but not Marcos's +5521987654321. '(21) 987' is reduced to 21987,
    // which occurs only in his, and a search of spaces counts as no search.
    for (const [search, shown] of [
      ['elida', ['Élida Souza']],
      ['LUC', ['Ana Lúcia']],
      ['55', []],
      ['551', ['Ana Lúcia', 'Élida Souza']],
      ['(21) 987', ['Marcos']],
      ['   ', ['Ana Lúcia', 'Élida Souza', 'Marcos']],
    ] as const) {
      fireEvent.changeText(field, search);
      // The search text is part of the compared object, so a failing round of the loop names the
      // search it belongs to.
      expect({ search, shown: names() }).toEqual({ search, shown });
    }
    fireEvent.changeText(field, '55');
    expect(screen.getByText('Nenhum contato encontrado.')).toBeOnTheScreen();
    // the list redraws its rows in a batch shortly after its data changes
    await act(() => new Promise((r) => setTimeout(r, 100)));
  });

  it('every number with an account: the list says so, even for a search of spaces', async () => {
    await withProfile(await appPhone(), 'Ana');
    const bia = await withProfile(await otherPhone(), 'Bia');
    book.contacts = [contact('Bia', [bia.phone])];
    draw(<InviteContacts />);
    await screen.findByText('Todos os seus contatos já estão no OrvaApp');
    // Spaces must not count as a search here either; otherwise the screen would switch to 'Nenhum
    // contato encontrado.' and suggest that a different search could help.
    fireEvent.changeText(screen.getByPlaceholderText('Procurar contato'), '  ');
    expect(screen.getByText('Todos os seus contatos já estão no OrvaApp')).toBeOnTheScreen();
  });

  it('denied for good: the allow text opens the settings', async () => {
    await withProfile(await appPhone(), 'Ana');
    // With canAskAgain false the system will not show its permission prompt again, so the only way
    // left is the phone's settings.
    book.permission = { granted: false, canAskAgain: false };
    draw(<InviteContacts />);
    fireEvent.press(await screen.findByText('Permitir acesso aos contatos'));
    await waitFor(() => expect(intents.settingsOpened).toBe(1));
  });

  it('an app button whose link cannot open shows why; the other apps take the general invitation', async () => {
    await withProfile(await appPhone(), 'Ana');
    book.contacts = [];
    const dialogs = answerDialogs(['Só o link']);
    draw(<InviteContacts />);
    await screen.findByText('Todos os seus contatos já estão no OrvaApp');
    // "Mais apps" goes through the two-part dialog, which uses the one scripted answer, and ends
    // in the share sheet. That dialog is the first of the two counted below.
    fireEvent.press(screen.getByLabelText('Mais apps'));
    await waitFor(() => expect(shares.texts).toHaveLength(1));
    expect(shares.texts[0].title).toBe('Convite para o OrvaApp');

    // The failure is set only now, after the share-sheet step is done. X asks nothing first, so
    // the second dialog shown is the error itself.
    links.fail = new Error('Nenhum app abre este endereço');
    fireEvent.press(screen.getByLabelText('X'));
    await waitFor(() => expect(dialogs.shown).toHaveLength(2));
    expect(dialogs.shown[1]).toMatchObject({ title: 'Não foi possível abrir o convite', message: 'Nenhum app abre este endereço' });
    dialogs.restore();
  });

  it('a contact invitation that cannot open is not marked', async () => {
    await withProfile(await appPhone(), 'Ana');
    book.contacts = [contact('Zeca', ['11 99999-0007'])];
    links.fail = new Error('Sem app de SMS');
    const dialogs = answerDialogs(['Só o link']);
    draw(<InviteContacts />);
    fireEvent.press(await screen.findByLabelText('Convidar Zeca por SMS'));
    // The first dialog is the normal invitation and the second reports that the SMS could not
    // open. The row is marked only once the address has opened, so it keeps showing the number and
    // the person can still be invited.
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Convite em 2 partes', 'Não foi possível abrir o convite']));
    expect(screen.queryByText('Convite aberto ✓')).toBeNull();
    expect(screen.getByText('+55 11 99999 0007')).toBeOnTheScreen();
    dialogs.restore();
  });

  it('A invites a number by SMS; the row is marked; the number signs up and its watcher offers A’s invitation', async () => {
    const ana = await withProfile(await appPhone(), 'Ana');
    const digits = freshDigits();
    const number = `+${digits}`;
    // The address book holds the number without +55, as people often save it. The opened SMS
    // address below must carry the full number again.
    book.contacts = [contact('Carla', [number.replace(/^\+55/, '')])];
    const dialogs = answerDialogs(['Só o link']);
    draw(<InviteContacts />);
    const row = await screen.findByLabelText('Convidar Carla por SMS');
    fireEvent.press(row);
    await screen.findByText('Convite aberto ✓');
    expect(links.opened).toHaveLength(1);
    // The number starts with '+', which has a meaning in a regular expression; the backslash in
    // front makes it match literally.
    expect(links.opened[0]).toMatch(new RegExp(`^sms:\\${number}\\?body=`));
    // Only the part after 'body=' is decoded. Characters 3 and 4 of Ana's number are her area
    // code, so the text must offer a number beginning with '+55' and that code.
    expect(decodeURIComponent(links.opened[0].split('body=')[1])).toContain(`Me chama pelo número ${'+55 ' + ana.phone.slice(3, 5)}`);
    dialogs.restore();

    // Carla signs up only after the invitation, because with an account her number would not have
    // been listed. She uses the same digits and gets her own set of modules, separate from those
    // of Ana's screens.
    const carla = await withProfile(await otherPhone({ digits, modules: accountsModules }), 'Carla');
    // The invitation is found by number, so the invited number and the one in her account must
    // have exactly the same E.164 form.
    expect(toE164(number)).toBe(carla.phone);
    const asked: string[] = [];
    // The check gets its question, notice and chat opening as functions, so no real dialog is
    // drawn. Answering 'later' ends the check after the question, and each question is kept with
    // the inviter's uid.
    const check = carla.modules.check.createInviteCheck({
      ask: async (_title, message, invite) => {
        asked.push(`${invite.inviterUid}: ${message}`);
        return 'later';
      },
      tell: () => undefined,
      openChat: () => undefined,
    });
    await act(() => check({ uid: carla.uid, phone: carla.phone }));
    // Exactly one question is expected, and it must come from Ana and give her name and number.
    expect(asked).toEqual([expect.stringMatching(new RegExp(`^${ana.uid}: Ana \\(\\+55 .+\\) adicionou você no OrvaApp`))]);
  });
});

describe('address-book lists', () => {
  it("B's address book holds A, C and a stranger: the app contacts, the invitable and the group people", async () => {
    const b = await withProfile(await appPhone(), 'Bruno');
    const a = await withProfile(await otherPhone(), 'Ana');
    const c = await withProfile(await otherPhone(), 'Carla');
    const d = await withProfile(await otherPhone(), 'Davi');
    // The contact without a name tests the fallback: the app list must call that person 'Carla',
    // the name from her own profile. Bruno's own number must not appear in any of the lists.
    book.contacts = [
      contact('Aninha', [national(a)], 'file:///aninha.jpg'),
      contact('', [c.phone]),
      contact('Zé Estranho', ['11 99999-0042']),
      contact('Eu', [b.phone]),
    ];
    // A is also a friend under another name; D is a friend outside the address book
    await addFriend(b.uid, { uid: a.uid, phone: a.phone, name: 'Ana Amiga' });
    await addFriend(b.uid, { uid: d.uid, phone: d.phone, name: 'Dudu' });

    // The three hooks run in one component and share the same address book, so their results can
    // be compared at the same moment.
    const lists = renderHook(() => ({ app: useAppContacts(b.uid), invitable: useInvitableContacts(), group: useGroupPeople(b.uid) }));
    await waitFor(() => expect(lists.result.current.app.loading || lists.result.current.invitable.loading || lists.result.current.group.loading).toBe(false));
    // The end of loading alone is not relied on: the group list must also have reached its three
    // people before anything is read. lists.result.current is replaced on each render, so it is
    // taken apart only after both waits.
    await waitFor(() => expect(lists.result.current.group.contacts).toHaveLength(3));
    const { app, invitable, group } = lists.result.current;
    // This list prefers the address book's name and photo, so A is 'Aninha' here although Bruno's
    // friend entry says 'Ana Amiga'.
    expect(app.contacts.map((x) => [x.uid, x.contactName, x.photoURL])).toEqual([
      [a.uid, 'Aninha', 'file:///aninha.jpg'],
      [c.uid, 'Carla', ''],
    ]);
    // The number comes out in full form, from '11 99999-0042' to '+5511999990042'. A missing photo
    // is null in this list but an empty string in the app contacts.
    expect(invitable.contacts).toEqual([{ phone: '+5511999990042', name: 'Zé Estranho', photo: null }]);
    // Here the friend entry's name wins over the address book's. A is in both sources but appears
    // once, and D is included although only the friends list knows him.
    expect(group.contacts.map((x) => [x.uid, x.contactName])).toEqual([
      [a.uid, 'Ana Amiga'],
      [c.uid, 'Carla'],
      [d.uid, 'Dudu'],
    ]);
    lists.unmount();
  });

  it('without address-book access friends still show', async () => {
    const b = await withProfile(await appPhone(), 'Bruno');
    const d = await withProfile(await otherPhone(), 'Davi');
    book.permission = { granted: false, canAskAgain: false };
    await addFriend(b.uid, { uid: d.uid, phone: d.phone, name: 'Dudu' });
    const { result, unmount } = renderHook(() => useGroupPeople(b.uid));
    await waitFor(() => expect(result.current.contacts).toHaveLength(1));
    // The refused permission is not reported as denied here, since the friends list alone already
    // gives people to choose from.
    expect(result.current).toMatchObject({ loading: false, denied: false });
    unmount();
  });
});

describe('manual', () => {
  // On 400 points the picture is 376 wide, leaving 24 free; on 1200 it stops at 720 instead of
  // filling the screen. Both heights are about 1.907 times the width, so the proportions stay the
  // same.
  it.each([
    ['a 400-point phone', 400, 376, 717],
    ['a tablet', 1200, 720, 1373],
  ])('the picture on %s', (_case, width, w, h) => {
    const size = manualPictureSize(width);
    expect(size.width).toBe(w);
    // With one decimal, toBeCloseTo allows a difference of less than 0.05, which leaves room for a
    // height that is not a whole number.
    expect(size.height).toBeCloseTo(h, 1);
  });

  it('opens the full manual (a failure is ignored) and sends the invitation with my phone', async () => {
    const me = await withProfile(await appPhone(), 'Ana');
    const dialogs = answerDialogs(['Só o link']);
    draw(<Manual />);
    const picture = await screen.findByLabelText('Manual do OrvaApp');
    expect(picture.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: expect.any(Number) })]));

    fireEvent.press(screen.getByRole('button', { name: 'Ver o manual completo (passo a passo)' }));
    await waitFor(() => expect(links.opened).toEqual(['https://orva.example.com.br/manual.pdf']));
    // From here on addresses fail to open. The second press must therefore pass without a dialog
    // or a message on the screen.
    links.fail = new Error('sem leitor de PDF');
    fireEvent.press(screen.getByRole('button', { name: 'Ver o manual completo (passo a passo)' }));

    fireEvent.press(screen.getByRole('button', { name: 'Mandar para um amigo' }));
    // The general invitation ends in the share sheet and opens no address, so the failure set
    // above does not touch it.
    await waitFor(() => expect(shares.texts).toHaveLength(1));
    expect(shares.texts[0].text).toContain(`Me chama pelo número +55 ${me.phone.slice(3, 5)} `);
    // One title over the whole test shows that the failed manual raised no dialog of its own.
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Convite em 2 partes']);
    dialogs.restore();
    expect(within(screen.root).queryByText(/sem leitor/)).toBeNull();
  });
});
