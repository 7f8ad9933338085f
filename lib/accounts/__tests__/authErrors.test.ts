// The shown text of a failed sign-in or account creation.
import { authErrorMessage } from '../data/authErrors';

it.each([
  ['a code of the table', { code: 'auth/operation-not-allowed', message: 'x' }, 'O login por senha não está ativado no Firebase (Authentication → Método de login → E-mail/senha).'],
  ['message and unknown code', Object.assign(new Error('M'), { code: 'C' }), 'M\n[C]'],
  ['message without code', new Error('Falhou'), 'Falhou'],
  ['neither code nor message', {}, 'Erro desconhecido'],
  ['a plain value', 'x', 'Erro desconhecido'],
])('%s', (_name, error, want) => {
  expect(authErrorMessage(error)).toBe(want);
});
