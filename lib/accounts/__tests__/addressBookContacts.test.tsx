// The address book as the app reads it: one entry per number, the lists built from it with a
// scripted users lookup, and access refused, asked again and granted in the settings.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { book, contact } from '@/testing/fakes/addressBook';
import { driveAppState } from '@/testing/fakes/appState';
import { intents } from '@/testing/fakes/intents';

import {
  appContactsFrom,
  groupPeopleFrom,
  readAgenda,
  useAppContacts,
  useContactPhotos,
  useInvitableContacts,
  type AppContact,
} from '../data/addressBookContacts';
import type { Friend } from '../data/friends';
import type { UserRecord } from '../data/usersLookup';

const mockFind = jest.fn<Promise<UserRecord[]>, [readonly string[]]>();
jest.mock('@/lib/accounts/data/usersLookup', () => ({
  ...jest.requireActual('@/lib/accounts/data/usersLookup'),
  findUsersByPhones: (phones: readonly string[]) => mockFind(phones),
}));

const user = (uid: string, phone: string, name: string, photoURL: string | null = null): UserRecord => ({ uid, phone, name, photoURL, updatedAt: 1 });

let warn: jest.SpyInstance;
beforeEach(() => {
  mockFind.mockReset();
  mockFind.mockResolvedValue([]);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('readAgenda', () => {
  it.each([
    [
      'one number in two writings: the first contact keeps it',
      [contact('Ana', ['+55 11 99999-8888'], 'file:///ana.jpg'), contact('Ana Trabalho', ['(11) 99999-8888'], 'file:///outra.jpg')],
      [['+5511999998888', { name: 'Ana', photo: 'file:///ana.jpg' }]],
    ],
    [
      'several numbers: one entry each, same name',
      [contact('Bia', ['11 98888-7777', '21 97777-6666'])],
      [
        ['+5511988887777', { name: 'Bia', photo: null }],
        ['+5521977776666', { name: 'Bia', photo: null }],
      ],
    ],
    ['rejected numbers are skipped: no area code, a service number, empty', [contact('Caio', ['99999-8888', '190', ''])], []],
    ['a landline and a toll-free number are kept', [contact('Loja', ['+55 11 3333-4444', '0800 123 4567'])], [
      ['+551133334444', { name: 'Loja', photo: null }],
      ['+558001234567', { name: 'Loja', photo: null }],
    ]],
    ['a nameless contact', [contact('', ['11 96666-5555'])], [['+5511966665555', { name: '', photo: null }]]],
  ])('%s', async (_case, contacts, expected) => {
    book.contacts = contacts;
    expect([...(await readAgenda())]).toEqual(expected);
  });
});

describe('lists', () => {
  const agenda = new Map([
    ['+5511999990001', { name: 'Aninha', photo: 'file:///aninha.jpg' }],
    ['+5511999990002', { name: '', photo: 'file:///c.jpg' }],
    ['+5511999990009', { name: 'Eu mesmo', photo: null }],
  ]);

  it('app contacts: my own account dropped, the address-book name first, the profile photo first, by name', () => {
    const found = [user('c', '+5511999990002', 'Carla'), user('a', '+5511999990001', 'Ana', 'https://x/ana.jpg'), user('me', '+5511999990009', 'Eu')];
    expect(appContactsFrom(agenda, found, 'me').map((c) => [c.uid, c.contactName, c.photoURL])).toEqual([
      ['a', 'Aninha', 'https://x/ana.jpg'],
      ['c', 'Carla', 'file:///c.jpg'],
    ]);
  });

  it('group people: a friend entry wins over the address book; a friend outside it is listed; never me', () => {
    const contacts = appContactsFrom(agenda, [user('a', '+5511999990001', 'Ana'), user('c', '+5511999990002', 'Carla')], 'me');
    const friend = (uid: string, name: string, photoURL: string | null = null): Friend => ({ uid, phone: `+55${uid}`, name, addedAt: 1, photoURL });
    const people = groupPeopleFrom(contacts, [friend('a', 'Ana Amiga'), friend('d', 'Dudu', 'fsmedia://d'), friend('me', 'Eu')], 'me');
    expect(people.map((p: AppContact) => [p.uid, p.contactName, p.name, p.phone, p.photoURL])).toEqual([
      ['a', 'Ana Amiga', 'Ana Amiga', '+55a', 'file:///aninha.jpg'],
      ['c', 'Carla', 'Carla', '+5511999990002', 'file:///c.jpg'],
      ['d', 'Dudu', 'Dudu', '+55d', 'fsmedia://d'],
    ]);
  });
});

describe('loading', () => {
  it('a failed lookup lists every number as invitable', async () => {
    book.contacts = [contact('Zé', ['11 99999-0001']), contact('', ['11 99999-0002'])];
    mockFind.mockRejectedValue(new Error('sem rede'));
    const { result } = renderHook(() => useInvitableContacts());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.contacts).toEqual([
      { phone: '+5511999990002', name: '+5511999990002', photo: null },
      { phone: '+5511999990001', name: 'Zé', photo: null },
    ]);
    expect(warn).toHaveBeenCalledWith('quem já usa o app', 'sem rede');
  });

  it('a failed read marks app contacts failed and keeps the list; the next load clears it', async () => {
    book.contacts = [contact('Ana', ['11 99999-0001'])];
    mockFind.mockResolvedValue([user('a', '+5511999990001', 'Ana')]);
    const { result } = renderHook(() => useAppContacts('me'));
    await waitFor(() => expect(result.current.contacts).toHaveLength(1));
    book.failRead = new Error('agenda indisponível');
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current).toMatchObject({ loading: false, denied: false, contacts: [{ uid: 'a' }] });
    expect(warn).toHaveBeenCalledWith('contatos', 'agenda indisponível');
    book.failRead = null;
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.failed).toBe(false));
  });

  it('denied for good: reload opens the settings, and access granted there loads on return', async () => {
    const app = driveAppState('active');
    book.contacts = [contact('Zé', ['11 99999-0001'])];
    book.permission = { granted: false, canAskAgain: false };
    const { result } = renderHook(() => useInvitableContacts());
    await waitFor(() => expect(result.current.denied).toBe(true));
    expect(result.current).toMatchObject({ loading: false, contacts: [] });

    act(() => result.current.reload());
    await waitFor(() => expect(intents.settingsOpened).toBe(1));
    const reads = book.reads;
    // back without granting: nothing loads
    await act(async () => {
      app.move('background');
      app.move('active');
    });
    expect(book.reads).toBe(reads);

    book.permission = { granted: true, canAskAgain: true };
    await act(async () => {
      app.move('background');
      app.move('active');
    });
    await waitFor(() => expect(result.current.contacts).toHaveLength(1));
    expect(result.current.denied).toBe(false);
    expect(app.listeners()).toBe(0);
  });

  it('reload asks again while the system still may, and loads when granted', async () => {
    book.permission = { granted: false, canAskAgain: true };
    book.contacts = [contact('Zé', ['11 99999-0001'])];
    const { result } = renderHook(() => useInvitableContacts());
    await waitFor(() => expect(result.current.denied).toBe(true));
    book.answer = () => ({ granted: true, canAskAgain: true });
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.contacts).toHaveLength(1));
    expect(intents.settingsOpened).toBe(0);
    expect(book.requests).toBe(2);
  });
});

describe('contact photos', () => {
  // The map is held for the app run, so one case follows it through a run.
  it('an unread map is tried again by the next screen; once read it is kept, without ever asking for access', async () => {
    book.contacts = [contact('Ana', ['11 99999-0001'], 'file:///ana.jpg'), contact('Bia', ['11 99999-0002'])];
    const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

    book.permission = { granted: false, canAskAgain: true };
    const denied = renderHook(() => useContactPhotos());
    await settle();
    expect(denied.result.current.size).toBe(0);
    expect(book.reads).toBe(0);

    book.permission = { granted: true, canAskAgain: true };
    book.failRead = new Error('agenda indisponível');
    const failed = renderHook(() => useContactPhotos());
    await settle();
    expect(failed.result.current.size).toBe(0);
    expect(warn).toHaveBeenCalledWith('fotos da agenda', 'agenda indisponível');

    book.failRead = null;
    const read = renderHook(() => useContactPhotos());
    expect(read.result.current.size).toBe(0);
    await waitFor(() => expect([...read.result.current]).toEqual([['+5511999990001', 'file:///ana.jpg']]));

    book.contacts = [];
    const later = renderHook(() => useContactPhotos());
    await waitFor(() => expect(later.result.current.size).toBe(1));
    expect(book.reads).toBe(2);
    expect(book.requests).toBe(0);
  });
});
