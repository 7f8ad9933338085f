// The password-reset gate after a recovery: its checks send nothing; a saved password clears it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { PasswordResetGate } from '@/lib/accounts/components/PasswordResetGate';
import { markPasswordResetPending } from '@/lib/accounts/data/passwordReset';
import { accounts, calls, failure, resetPasswordAuth, signedInAs } from '@/testing/fakes/passwordAuth';
import { flushPromises } from '@/testing/timers';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/fakes/passwordAuth').backendModule);
jest.mock('@/lib/e2ee/keyPair', () => ({ rewrapAfterPasswordChange: jest.fn(async () => {}) }));

const alert = jest.spyOn(Alert, 'alert');

async function save(first: string, second: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Nova senha (pelo menos 6 caracteres)'), first);
  fireEvent.changeText(screen.getByPlaceholderText('Repita a nova senha'), second);
  await act(async () => {
    fireEvent.press(screen.getByText('Salvar nova senha'));
    await flushPromises();
  });
}

beforeEach(() => {
  resetPasswordAuth();
  alert.mockClear();
  accounts.set('5511999998888@tiko.chat', { uid: 'ana', password: 'esquecida' });
  signedInAs('ana', '5511999998888@tiko.chat');
});

it('draws nothing until a reset is pending; a short or unequal password sends nothing; a failure keeps the gate', async () => {
  render(<PasswordResetGate />);
  expect(screen.queryByText('Crie uma senha nova')).toBeNull();
  act(() => markPasswordResetPending());
  expect(screen.getByText('Você entrou pela sua conta Google. Agora é só escolher a senha nova.')).toBeOnTheScreen();

  await save('abcde', 'abcde');
  await save('abcdef', 'abcdeg');
  expect(alert.mock.calls.map((c) => c.slice(0, 2))).toEqual([
    ['Senha curta', 'A senha precisa ter pelo menos 6 caracteres.'],
    ['As senhas não são iguais', 'Digite a mesma senha nos dois campos.'],
  ]);
  expect(calls).toEqual([]);

  failure.auth = 'auth/network-request-failed';
  await save('abcdef', 'abcdef');
  expect(alert.mock.calls[2].slice(0, 2)).toEqual(['Não foi possível trocar a senha', 'Firebase: Error (auth/network-request-failed).']);
  expect(screen.getByText('Crie uma senha nova')).toBeOnTheScreen();

  failure.auth = null;
  await save('abcdef', 'abcdef');
  expect(alert.mock.calls[3].slice(0, 2)).toEqual(['Senha trocada', 'Use a nova senha da próxima vez que entrar.']);
  expect(accounts.get('5511999998888@tiko.chat')!.password).toBe('abcdef');
  expect(screen.queryByText('Crie uma senha nova')).toBeNull();
});

it('"Agora não" puts it off and keeps the old password', () => {
  render(<PasswordResetGate />);
  act(() => markPasswordResetPending());
  fireEvent.press(screen.getByText('Agora não'));
  expect(screen.queryByText('Crie uma senha nova')).toBeNull();
  expect(accounts.get('5511999998888@tiko.chat')!.password).toBe('esquecida');
});
