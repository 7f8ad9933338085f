// The title each chat shows where a chat is picked, on one fixture of chats, friends and records.
import type { Friend, UserRecord } from '@/lib/accounts';
import type { Chat } from '@/lib/messaging';

import { chatTitle } from '../data/namedChats';

const ME = 'eu';
const chat = (id: string, more: Partial<Chat>): Chat => ({ id, type: 'direct', members: [ME, id], createdBy: ME, createdAt: 1, updatedAt: 1, ...more }) as Chat;
const friends = [{ uid: 'amiga', name: 'Bia da Escola', phone: '+5511999990001', addedAt: 1 }] as Friend[];
const record = (uid: string, name: string, phone: string) => ({ uid, name, phone, photoURL: null, updatedAt: 1 }) as UserRecord;
const users: Record<string, UserRecord> = {
  amiga: record('amiga', 'Beatriz', '+5511999990001'),
  estranho: record('estranho', 'Carlos', '+5511999990002'),
  semNome: record('semNome', '', '+5511987654321'),
  vizinho: record('vizinho', '', '+5511999990004'),
};

it.each([
  ['a group without a name', chat('g1', { type: 'group', members: [ME, 'amiga'] }), 'Grupo'],
  ['a named group', chat('g2', { type: 'group', name: 'Turma', members: [ME] }), 'Turma'],
  ['a friend: the name I gave them', chat('amiga', {}), 'Bia da Escola'],
  ['a stranger with a name', chat('estranho', {}), 'Carlos'],
  ['a stranger without a name: the number', chat('semNome', {}), '+55 11 98765 4321'],
  ['one from the nearby screen: no number', chat('vizinho', { origin: 'nearby' }), 'Pessoa por perto'],
  ['one whose record is loading', chat('carregando', {}), '…'],
])('%s', (_what, c, title) => {
  expect(chatTitle(c, ME, friends, users)).toBe(title);
});
