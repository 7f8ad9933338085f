// "Nova conversa" drawn by the real routes on Ana's phone against the embedded backend: a typed
// number (hers, unreadable, without an account, someone's), and the address book's people who use
// the app and are not friends yet, in each state of the list.
import * as Font from 'expo-font';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as usersLookup from '@/lib/accounts/data/usersLookup';
import { formatPhone } from '@/lib/common/phone';
import { appPhoneOnTabs, otherPhone, writeProfile } from '@/testing/appPhone';
import { book, contact } from '@/testing/fakes/addressBook';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { closeAll, type Phone } from '@/testing/phones';
import { national } from '@/testing/signedIn';
import { iconFontFiles } from '@/ui/Icon';

// Only the backend module is replaced here; unlike in the messaging screen tests, the signed-in
// user is not mocked but comes from the phone set up before each test.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

let ana: Phone<undefined>;
let dialogs: ReturnType<typeof answerDialogs>;
let warn: jest.SpyInstance;

beforeAll(() => Font.loadAsync(iconFontFiles));
beforeEach(async () => {
  // Keeps warnings out of the test output; the original console.warn is put back after each test.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  ana = await appPhoneOnTabs('Ana');
  dialogs = answerDialogs();
});
afterEach(() => {
  dialogs.restore();
  closeAll();
  warn.mockRestore();
});

async function person(name: string): Promise<Phone<undefined>> {
  const p = await otherPhone();
  await writeProfile(p, name);
  return p;
}

/** The app starts on its tabs; "Nova conversa" opens over them. */
async function open() {
  // Given a directory instead of a map of screens, the router loads the real route files. The tabs
  // must be showing before the push, so that the conversation list lies underneath for the tests
  // that go back.
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push('/new-chat'));
  await waitFor(() => expect(screen.getByText('Conversar pelo número')).toBeOnTheScreen());
}

const go = () => screen.getByRole('button', { name: 'Conversar' });

/**
 * Returns right after the press, without waiting for the answer, so callers wait for the dialog or
 * the change of screen themselves.
 */
async function typeAndGo(text: string) {
  fireEvent.changeText(screen.getByLabelText('Conversar pelo número'), text);
  fireEvent.press(go());
}

describe('startByNumber', () => {
  // Three spellings of one number must all be recognised as hers. The last row spaces out the
  // stored form: +5511977770101 becomes +55 11 97777 0101.
  it.each([
    ['her number as stored', (p: Phone<unknown>) => p.phone],
    ['her number as typed at home', (p: Phone<unknown>) => national(p)],
    ['her number with spaces and the country code', (p: Phone<unknown>) => p.phone.replace(/^\+(\d\d)(\d\d)(\d{5})(\d{4})$/, '+$1 $2 $3 $4')],
  ])('%s: "Esse é o seu número 🙂" and no lookup', async (_what, typed) => {
    // The spy has no replacement behaviour, so a lookup would still run for real; it only records
    // whether one was made.
    const lookup = jest.spyOn(usersLookup, 'findUserByPhone');
    await open();
    await typeAndGo(typed(ana));
    await waitFor(() => expect(dialogs.shown).toEqual([{ title: 'Esse é o seu número 🙂', buttons: [] }]));
    expect(lookup).not.toHaveBeenCalled();
    lookup.mockRestore();
  });

  // Even an empty field gets the dialog, so the button can be pressed with nothing typed and the
  // check happens on the press.
  it.each(['98765-4321', '12', ''])('%p without an area code: "Número inválido"', async (typed) => {
    await open();
    await typeAndGo(typed);
    await waitFor(() => expect(dialogs.shown).toEqual([{ title: 'Número inválido', message: 'Digite o DDD e o número.', buttons: [] }]));
  });

  it('a number without an account offers the invitation, with the go button usable meanwhile', async () => {
    await open();
    await typeAndGo('11 97777-0101');
    await waitFor(() => expect(dialogs.shown).toHaveLength(1));
    // The typed "11 97777-0101" comes back as "+55 11 97777 0101": the country code is added
    // before the lookup, and the message shows the completed number.
    expect(dialogs.shown[0]).toEqual({
      title: 'Número ainda não usa o OrvaApp',
      message: '+55 11 97777 0101 não tem conta no app. Quer convidar?',
      buttons: ['Cancelar', 'Convidar'],
    });
    expect(go()).toBeEnabled();
  });

  it('a found number opens the chat in this screen\'s place: back returns to the list', async () => {
    const bia = await person('Bia');
    await open();
    await typeAndGo(national(bia));
    // The chat opens only after the lookup, so the test waits for this screen to disappear before
    // it reads the chat document.
    await waitFor(() => expect(screen.queryByText('Conversar pelo número')).toBeNull());
    const id = [ana.uid, bia.uid].sort().join('_');
    expect((await ana.api.getDoc(ana.api.doc(ana.api.db, 'chats', id))).data()).toMatchObject({ type: 'direct', members: [ana.uid, bia.uid].sort() });
    act(() => router.back());
    await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
    // If the chat had been pushed on top, going back would land on the number field again; its
    // absence shows that the screen was replaced.
    expect(screen.queryByText('Conversar pelo número')).toBeNull();
  });

  it('a failing lookup says "Erro" and leaves the screen usable', async () => {
    await open();
    ana.setOffline(true);
    ana.dropLink();
    await typeAndGo('11 97777-0102');
    // A lookup without a connection can take far longer to give up than the one second waitFor
    // allows by default, hence the longer limit.
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Erro']), { timeout: 20_000 });
    expect(go()).toBeEnabled();
  });
});

describe('the contact list', () => {
  const heading = 'CONTATOS DO CELULAR QUE USAM O ORVAAPP';

  it('lists the contacts with an account who are not friends, and a tap opens the chat', async () => {
    const bia = await person('Bia');
    const caio = await person('Caio');
    await ana.api.setDoc(ana.api.doc(ana.api.db, 'users', ana.uid, 'friends', caio.uid), { phone: caio.phone, name: 'Caio', addedAt: 1 });
    // One contact for each outcome: Bia has an account and is no friend, so she is listed; Caio is
    // already a friend and the third has no account, so both are left out. Bia's number is in
    // national form and must still match her account.
    book.contacts = [contact('Bia da escola', [national(bia)]), contact('Caio', [caio.phone]), contact('Sem conta', ['11 97777-0103'])];
    await open();
    await waitFor(() => expect(screen.getByText('Bia da escola')).toBeOnTheScreen());
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.queryByText('Caio')).toBeNull();
    expect(screen.queryByText('Sem conta')).toBeNull();
    expect(screen.getByText(formatPhone(bia.phone))).toBeOnTheScreen();
    // the friend count shows at the end of "Meus amigos"
    expect(screen.getByText('1')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Bia da escola' }));
    await waitFor(() => expect(screen.queryByText(heading)).toBeNull());
    expect((await ana.api.getDoc(ana.api.doc(ana.api.db, 'chats', [ana.uid, bia.uid].sort().join('_')))).exists()).toBe(true);
  });

  // In order: the row's name, what prepares the address book, the line expected in place of the
  // list, and the label of the link that reloads, absent where the screen offers none.
  type State = [string, () => void | Promise<void>, string, string?];
  const states: State[] = [
    ['access denied', () => void (book.permission = { granted: false, canAskAgain: true }), 'Permita o acesso aos contatos para ver quem da sua agenda já usa o app.', 'Permitir acesso'],
    ['a failed read', () => void (book.failRead = new Error('agenda')), 'Não deu para carregar seus contatos. Verifique a internet e tente de novo.', 'Tentar de novo'],
    ['nobody in the book uses the app', () => void (book.contacts = [contact('Sem conta', ['11 97777-0104'])]), 'Nenhum outro contato seu usa o OrvaApp ainda.'],
    [
      'every contact with an account is a friend',
      async () => {
        const caio = await person('Caio');
        await ana.api.setDoc(ana.api.doc(ana.api.db, 'users', ana.uid, 'friends', caio.uid), { phone: caio.phone, name: 'Caio', addedAt: 1 });
        book.contacts = [contact('Caio', [caio.phone])];
      },
      'Nenhum outro contato seu usa o OrvaApp ainda.',
    ],
  ];
  // Rest parameters: rows without a link must not make jest pass a `done` callback.
  it.each(states)('%s: the one line that stands for the list', async (...[, arrange, text, link]: State) => {
    // The book is prepared before the screen opens, so that the first load already meets the state
    // under test.
    await arrange();
    await open();
    await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
    // Rows without a link end here: an empty result is not a failure, so no retry may be offered.
    if (!link) return expect(screen.queryByText('Tentar de novo')).toBeNull();
    // its link reloads: the contact appears once the book can be read
    const bia = await person('Bia');
    // Changes the shared fake in place, since an imported name cannot be reassigned. Permission
    // and read failure are both reset, so one step serves the denied row and the failed row alike.
    Object.assign(book, { permission: { granted: true, canAskAgain: true }, failRead: null, contacts: [contact('Bia', [bia.phone])] });
    fireEvent.press(screen.getByText(link));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Bia' })).toBeOnTheScreen());
    expect(screen.queryByText(text)).toBeNull();
  });
});
