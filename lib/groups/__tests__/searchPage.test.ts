// The search screen's results as tables over a small fixture: names and phone digits, a friend
// with a chat once, groups by name only, the cut at 20, and the two outside addresses.
import type { Friend, UserRecord } from '@/lib/accounts';
import type { Chat } from '@/lib/messaging';

import { mapSearchUrl, searchResults, webSearchUrl } from '../data/searchPage';

const ME = 'me';
const user = (uid: string, name: string, phone: string): UserRecord => ({ uid, name, phone, photoURL: `https://foto/${uid}`, updatedAt: 1 });
const direct = (other: string): Chat => ({ id: [ME, other].sort().join('_'), type: 'direct', members: [ME, other].sort(), createdBy: ME, createdAt: 1, updatedAt: 1 });
const group = (id: string, name?: string): Chat => ({ id, type: 'group', name, members: [ME, 'u1'], createdBy: ME, createdAt: 1, updatedAt: 1 });
const friend = (uid: string, name: string, phone: string): Friend => ({ uid, name, phone, addedAt: 1 });

const records = { u1: user('u1', 'Beatriz', '+5511999990001'), u2: user('u2', 'Caio', '+5521999990002'), u3: user('u3', 'Duda', '+5531888880003') };
const chats = [group('g1', 'Turma do vôlei'), direct('u1'), direct('u3'), group('g2'), direct('u9')];
const friends = [friend('u1', 'Bia da escola', '+5511999990001'), friend('u2', 'Caio', '+5521999990002')];
const find = (q: string) => searchResults(q, ME, chats, friends, records).map((r) => `${r.subtitle}:${r.title}`);

it.each([
  ['999: direct chats and friends by phone, a friend with a chat once', '999', ['Conversa:Bia da escola', 'Amigo:Caio']],
  ['11: too few digits for a phone test', '11', []],
  ['a word of a group, accents folded', 'volei', ['Grupo:Turma do vôlei']],
  ['a group without a name goes by "Grupo"', 'grupo', ['Grupo:Grupo']],
  ['a chat by its partner\'s profile name', 'duda', ['Conversa:Duda']],
  ['blanks', '   ', []],
])('%s', (_what, q, expected) => {
  expect(find(q)).toEqual(expected);
});

it('skips a chat until its partner\'s record loads, and that friend does not show apart from it', () => {
  const zeca = friend('u9', 'Zeca', '+5511977770009');
  expect(searchResults('zeca', ME, chats, [...friends, zeca], records)).toEqual([]);
  expect(searchResults('zeca', ME, chats, [...friends, zeca], { ...records, u9: user('u9', 'José', zeca.phone) }).map((r) => r.subtitle)).toEqual(['Conversa']);
});

it('never finds a group by digits of its members', () => {
  expect(searchResults('99999', ME, [group('g3', 'Família')], [], records)).toEqual([]);
});

it('a tap on a chat opens it; on a friend, the direct chat with them; photos from the friend entry, else the profile', () => {
  const [chat, caio] = searchResults('999', ME, chats, friends, records);
  expect(chat).toMatchObject({ key: 'me_u1', target: { chatId: 'me_u1' }, seed: 'u1', photoURL: 'https://foto/u1', group: false });
  expect(caio).toMatchObject({ key: 'friend-u2', target: { friendUid: 'u2' }, seed: 'u2', photoURL: 'https://foto/u2' });
});

it('keeps the first 20 of 25 matches, every chat before the friends', () => {
  const many: Record<string, UserRecord> = {};
  const manyChats: Chat[] = [];
  for (let i = 0; i < 15; i++) {
    many[`c${i}`] = user(`c${i}`, `Ana ${i}`, `+55119000000${String(i).padStart(2, '0')}`);
    manyChats.push(direct(`c${i}`));
  }
  const manyFriends = Array.from({ length: 10 }, (_, i) => friend(`f${i}`, `Ana amiga ${i}`, `+55219000000${i}`));
  const found = searchResults('ana', ME, manyChats, manyFriends, many);
  expect(found).toHaveLength(20);
  expect(found.map((r) => r.subtitle)).toEqual([...Array(15).fill('Conversa'), ...Array(5).fill('Amigo')]);
  expect(found[19].title).toBe('Ana amiga 4');
});

it('the addresses carry the text encoded, with the safe search on', () => {
  expect(webSearchUrl('pão & café')).toBe('https://www.google.com/search?q=p%C3%A3o%20%26%20caf%C3%A9&safe=active');
  expect(mapSearchUrl('farmácia 24h')).toBe('https://www.google.com/maps/search/?api=1&query=farm%C3%A1cia%2024h');
  expect(webSearchUrl('x', 'https://busca.example')).toBe('https://busca.example/search?q=x&safe=active');
});
