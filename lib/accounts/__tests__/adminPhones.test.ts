// An administrator is an account the deployment recorded, whatever number it or its profile claims.
import { isAdmin, isAdminPhone } from '@/lib/accounts/data/adminPhones';
import { adminUids } from '@/lib/messaging/data/admins';

const mockAuth = { currentUser: null as { uid: string; email: string } | null };
const mockRead = jest.fn<Promise<{ data(): unknown }>, []>();
jest.mock('@/lib/backend', () => ({
  get auth() {
    return mockAuth;
  },
  db: {},
  doc: (_db: unknown, ...path: string[]) => path.join('/'),
  getDoc: () => mockRead(),
}));

const LIST = ['+5511999990000'];

it.each([
  ['a recorded account', 'u1', '5511988887777@tiko.chat', true],
  ['the listed number on an account nobody recorded', 'u2', '5511999990000@tiko.chat', false],
  ['nobody signed in', null, null, false],
])('%s', (_name, uid, email, want) => {
  mockAuth.currentUser = uid === null ? null : { uid, email: email! };
  expect(isAdmin(['u1'])).toBe(want);
});

it.each([
  ['the stored uids', { uids: ['u1', 7, 'u2'] }, ['u1', 'u2']],
  ['no record', undefined, []],
  ['a malformed record', { uids: 'u1' }, []],
])('reads %s', async (_name, data, want) => {
  mockRead.mockResolvedValueOnce({ data: () => data });
  await expect(adminUids()).resolves.toEqual(want);
});

it('a refused read counts as no administrators', async () => {
  mockRead.mockRejectedValueOnce(new Error('permission-denied'));
  await expect(adminUids()).resolves.toEqual([]);
});

it('the plain list check is exact text', () => {
  expect(isAdminPhone('+5511999990000', LIST)).toBe(true);
  expect(isAdminPhone('5511999990000', LIST)).toBe(false);
  expect(isAdminPhone(undefined, LIST)).toBe(false);
});
