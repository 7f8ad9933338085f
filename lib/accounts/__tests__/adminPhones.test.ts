// An administrator is judged by the account's login number, not by what the profile claims.
import { isAdmin, isAdminPhone } from '../adminPhones';

const mockAuth = { currentUser: null as { email: string } | null };
jest.mock('@/lib/backend', () => ({
  get auth() {
    return mockAuth;
  },
}));

const LIST = ['+5511999990000'];

it.each([
  ['the listed number signed in as itself', '+5511999990000', '5511999990000@tiko.chat', true],
  ['a profile that claims the listed number on another account', '+5511999990000', '5511988887777@tiko.chat', false],
  ['a number not listed', '+5511988887777', '5511988887777@tiko.chat', false],
  ['an empty phone', '', '@tiko.chat', false],
  ['nobody signed in', '+5511999990000', null, false],
])('%s', (_name, phone, email, want) => {
  mockAuth.currentUser = email === null ? null : { email };
  expect(isAdmin(phone, LIST)).toBe(want);
});

it('the plain list check is exact text', () => {
  expect(isAdminPhone('+5511999990000', LIST)).toBe(true);
  expect(isAdminPhone('5511999990000', LIST)).toBe(false);
  expect(isAdminPhone(undefined, LIST)).toBe(false);
});
