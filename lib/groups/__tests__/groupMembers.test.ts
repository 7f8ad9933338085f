// How the member list names people, as a table.
import type { UserRecord } from '@/lib/accounts';

import { memberName } from '../data/groupMembers';

const record = (name: string | null): UserRecord => ({ uid: 'u2', phone: '+5511987654321', name: name as string, photoURL: null, updatedAt: 1 });

it.each([
  ['the user himself', 'u1', undefined, record('Ana'), false, 'Você'],
  ['a friend, by my name for him', 'u2', 'Beto do futebol', record('Roberto'), true, 'Beto do futebol'],
  ['a blank friend name gives the profile name', 'u2', ' ', record('Roberto'), false, 'Roberto'],
  ['no profile name where phones are hidden', 'u2', undefined, record(''), true, 'Pessoa por perto'],
  ['no profile name elsewhere: the phone', 'u2', undefined, record(null), false, '+55 11 98765 4321'],
  ['a record not loaded yet', 'u2', undefined, undefined, false, '…'],
])('%s', (_what, uid, friendName, rec, hides, name) => {
  expect(memberName(uid, 'u1', friendName, rec, hides)).toBe(name);
});
