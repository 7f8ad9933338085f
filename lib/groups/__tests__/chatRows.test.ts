import type { Friend, UserRecord } from '@/lib/accounts';
import type { Chat } from '@/lib/messaging';

import {
  chatCounts,
  createRowBuilder,
  favouriteUids,
  friendNames,
  listView,
  partnerIds,
  rowCounts,
  searchChats,
  searchPeople,
  type ChatFilter,
  type ChatListRow,
} from '../data/chatRows';

const ME = 'me';
let seq = 0;

function direct(other: string, extra: Partial<Chat> = {}): Chat {
  seq++;
  return {
    id: `d${seq}-${other}`,
    type: 'direct',
    members: [ME, other],
    createdBy: ME,
    createdAt: 1,
    updatedAt: 1000 - seq,
    lastMessage: { type: 'text', text: `oi ${other}`, senderId: other, at: 1000 - seq },
    ...extra,
  };
}

function group(name: string, extra: Partial<Chat> = {}): Chat {
  seq++;
  return { id: `g${seq}`, type: 'group', name, members: [ME, 'x', 'y'], createdBy: 'x', createdAt: 1, updatedAt: 1000 - seq, ...extra };
}

const user = (uid: string, fields: Partial<UserRecord> = {}): UserRecord => ({ uid, phone: `+55119${uid.padStart(8, '0')}`, name: '', photoURL: null, updatedAt: 1, ...fields });
const friend = (uid: string, name: string, fields: Partial<Friend> = {}): Friend => ({ uid, name, phone: `+5511${uid}`, addedAt: 1, ...fields });

function rowsOf(chats: Chat[], partners: Record<string, UserRecord> = {}, friends: Friend[] = []): ChatListRow[] {
  return createRowBuilder()({ uid: ME, chats, partners, names: friendNames(friends) });
}

describe('titles', () => {
  it.each([
    ['a named group', group('Família'), {}, [], 'Família'],
    ['a group without a name', group(''), {}, [], 'Grupo'],
    ['a partner not yet known', direct('ana'), {}, [], '…'],
    ['a partner who is my friend: the name I gave', direct('ana'), { ana: user('ana', { name: 'Ana Paula' }) }, [friend('ana', 'Aninha')], 'Aninha'],
    ['an empty friend name: their own', direct('ana'), { ana: user('ana', { name: 'Ana Paula' }) }, [friend('ana', '')], 'Ana Paula'],
    ['no name at all: the phone, spaced', direct('7'), { 7: user('7', { phone: '+5511987654321' }) }, [], '+55 11 98765 4321'],
    ['a direct chat with no other member', { ...direct('x'), members: [ME] }, {}, [], '…'],
  ])('%s', (_name, chat, partners, friends, title) => {
    expect(rowsOf([chat], partners, friends)[0].title).toBe(title);
  });

  it('gives the partner uid only to direct chats', () => {
    const [d, g] = rowsOf([direct('ana'), group('G')]);
    expect(d.otherUid).toBe('ana');
    expect(g).not.toHaveProperty('otherUid');
    expect(partnerIds([direct('ana'), direct('ana'), group('G'), { ...direct('x'), members: [ME] }], ME)).toEqual(['ana']);
  });
});

describe('rebuilding', () => {
  it('keeps the row of every unchanged chat and rebuilds a changed chat or a newly known partner', () => {
    const build = createRowBuilder();
    const chats = [direct('ana'), direct('bia'), group('G')];
    const names = friendNames([]);
    const first = build({ uid: ME, chats, partners: {}, names });
    const changed = { ...chats[2], unread: { [ME]: 1 } };
    const bia = user('bia', { name: 'Bia' });
    const second = build({ uid: ME, chats: [chats[0], chats[1], changed], partners: { bia }, names });
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1].title).toBe('Bia');
    expect(second[2]).not.toBe(first[2]);
    expect(second[2].chat).toBe(changed);
  });
});

describe('the visible list', () => {
  const pinned = (at: number) => ({ pinned: { [ME]: at } });
  const chats = [
    direct('ana', { unread: { [ME]: 2 } }),
    group('Trampo', { work: { [ME]: true }, ...pinned(5) }),
    direct('bia', { work: { [ME]: true } }),
    group('Festa', pinned(9)),
    direct('caio', { archived: { [ME]: true }, ...pinned(20) }),
    direct('duda'),
    direct('eva', { archived: { [ME]: true } }),
  ];
  const rows = rowsOf(chats);
  const favourites = favouriteUids([friend('duda', 'Duda', { favorite: true }), friend('ana', 'Ana')]);
  const titles = (filter: ChatFilter, archived = false) => listView(rows, { filter, archived }, favourites, 2).rows.map((r) => r.chat.members[1] === 'x' ? r.chat.name : r.chat.members[1]);

  it.each<[ChatFilter, string[]]>([
    // latest pin first, then the rest in activity order; archived never in the main list
    ['all', ['Festa', 'Trampo', 'ana', 'bia', 'duda']],
    ['unread', ['ana']],
    // a pinned group, and a favourite's chat without a pin
    ['fav', ['Festa', 'Trampo', 'duda']],
    // work is never personal
    ['people', ['ana', 'duda']],
    ['groups', ['Festa', 'Trampo']],
    ['work', ['Trampo', 'bia']],
  ])('filter %s', (filter, expected) => {
    expect(titles(filter)).toEqual(expected);
  });

  it('shows only archived chats in the archived view, in activity order, pins ignored', () => {
    const view = listView(rows, { filter: 'groups', archived: true }, favourites, 2);
    expect(view.archivedView).toBe(true);
    expect(titles('groups', true)).toEqual(['caio', 'eva']);
  });

  it('falls back to the main list when nothing is archived', () => {
    const view = listView(rows, { filter: 'all', archived: true }, favourites, 0);
    expect(view.archivedView).toBe(false);
    expect(view.rows.some((r) => r.chat.archived)).toBe(false);
  });

  it('keeps the order of equal pins', () => {
    const same = rowsOf([group('A', pinned(3)), group('B', pinned(3)), group('C', pinned(4))]);
    expect(listView(same, { filter: 'all', archived: false }, new Set(), 0).rows.map((r) => r.title)).toEqual(['C', 'A', 'B']);
  });
});

describe('counts', () => {
  it('counts unread chats with muted ones, unread messages without muted or archived ones, and archived chats', () => {
    const now = 5_000;
    const chats = [
      direct('a', { unread: { [ME]: 3 } }),
      direct('b', { unread: { [ME]: 4 }, muted: { [ME]: now + 1 } }),
      // a mute that has ended counts again
      direct('c', { unread: { [ME]: 1 }, muted: { [ME]: now } }),
      direct('d', { unread: { [ME]: 7 }, archived: { [ME]: true } }),
      direct('e', { unread: { other: 9 } }),
    ];
    const expected = { unreadChats: 3, unreadTotal: 4, archived: 1 };
    expect(chatCounts(chats, ME, now)).toEqual(expected);
    expect(rowCounts(rowsOf(chats), now)).toEqual(expected);
  });
});

describe('search', () => {
  const chats = [
    direct('ana', { lastMessage: { type: 'text', text: 'Reunião amanhã', senderId: 'ana', at: 1, exp: 2 } }),
    group('Futebol', { archived: { [ME]: true } }),
    group('Família'),
  ];
  const rows = rowsOf(chats, { ana: user('ana', { name: 'Ana' }) });
  const friends = [
    friend('1', 'Ana Souza', { phone: '+5511987650001' }),
    friend('2', 'Bruno', { phone: '+5521912340002' }),
    friend('3', 'Carla', { phone: '+5511987650003' }),
  ];

  it.each([
    // an expired preview is still searched; archived chats are found
    ['reuniao', ['Ana']],
    ['fut', ['Futebol']],
    ['familia!', ['Família']],
    ['!!', []],
  ])('chats for "%s"', (q, expected) => {
    expect(searchChats(rows, q).map((r) => r.title)).toEqual(expected);
  });

  it.each([
    ['98', []],
    ['987', ['Ana Souza', 'Carla']],
    ['987-', ['Ana Souza', 'Carla']],
    ['(21) 9', ['Bruno']],
    ['anna', ['Ana Souza']],
    ['-', []],
  ])('people for "%s"', (q, expected) => {
    expect(searchPeople(friends, q).map((f) => f.name)).toEqual(expected);
  });

  it('gives at most five people, in list order', () => {
    const many = Array.from({ length: 8 }, (_, i) => friend(String(i), `Zé ${i}`));
    expect(searchPeople(many, 'ze').map((f) => f.uid)).toEqual(['0', '1', '2', '3', '4']);
  });
});
