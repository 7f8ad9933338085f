// The login screen: sign-in, the creation question, sign-up, wrong password and the failure texts.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { acceptedAtSignup } from '@/lib/accounts/data/termsAcceptance';
import { readText, writeText } from '@/lib/platform/files';
import Login from '@/routes/login';
import { accounts, calls, failure, resetPasswordAuth, writes } from '@/testing/fakes/passwordAuth';
import { flushPromises } from '@/testing/timers';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/fakes/passwordAuth').backendModule);
jest.mock('@/lib/e2ee/keyPair', () => ({ unlockWithPassword: jest.fn(async () => {}) }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { unlockWithPassword } = require('@/lib/e2ee/keyPair') as { unlockWithPassword: jest.Mock };

const alert = jest.spyOn(Alert, 'alert');
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1] as [string, string?, AlertButton[]?];
const titles = () => alert.mock.calls.map((c) => c[0]);
async function press(buttonText: string) {
  const button = lastAlert()[2]?.find((b) => b.text === buttonText);
  if (!button) throw new Error(`no button ${buttonText}`);
  await act(async () => {
    button.onPress?.();
    await flushPromises();
  });
}

const PASSWORD_FIELD = 'Pelo menos 6 caracteres';

async function fill(phone: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('11 99999-8888'), phone);
  fireEvent.changeText(screen.getByPlaceholderText(PASSWORD_FIELD), password);
  await act(async () => {
    fireEvent.press(screen.getByText('Entrar'));
    await flushPromises();
  });
}

const lastLogin = () => readText('document', 'last-login.json');

beforeEach(() => {
  resetPasswordAuth();
  alert.mockClear();
  unlockWithPassword.mockClear();
});

describe('first use and sign-up', () => {
  it('starts empty and masked; the eye reveals the password and hides it again', () => {
    render(<Login />);
    expect(screen.getByPlaceholderText('11 99999-8888').props.value).toBe('');
    const field = () => screen.getByPlaceholderText(PASSWORD_FIELD);
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Esconder senha'));
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.queryByText('Esqueci minha senha')).toBeNull();
  });

  it('an unknown number asks to create the account; "Criar conta" creates it and remembers the number and the acceptance', async () => {
    render(<Login />);
    await fill('  (11) 99999-8888 ', 'segredo');
    expect(lastAlert()).toEqual([
      'Criar sua conta?',
      'O número +55 11 99999 8888 ainda não entrou no OrvaApp neste celular. Se ele é novo no OrvaApp, a conta é criada agora com essa senha (guarde ela).',
      [expect.objectContaining({ text: 'Corrigir o número', style: 'cancel' }), expect.objectContaining({ text: 'Criar conta' })],
    ]);
    await press('Criar conta');
    expect(calls).toEqual(['signIn 5511999998888@tiko.chat', 'create 5511999998888@tiko.chat']);
    const uid = accounts.get('5511999998888@tiko.chat')!.uid;
    expect(JSON.parse(lastLogin()!)).toEqual({ phone: '(11) 99999-8888' });
    expect(acceptedAtSignup(uid)).toBe(true);
    expect(acceptedAtSignup('someone-else')).toBe(false);
    expect(unlockWithPassword).toHaveBeenCalledWith(uid, 'segredo');
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('"Corrigir o número" creates nothing and keeps the form', async () => {
    render(<Login />);
    await fill('11 99999-8888', 'segredo');
    await press('Corrigir o número');
    expect(calls).toEqual(['signIn 5511999998888@tiko.chat']);
    expect(lastLogin()).toBeNull();
    expect(screen.getByPlaceholderText(PASSWORD_FIELD).props.value).toBe('segredo');
  });
});

describe('existing accounts', () => {
  it('signs in, stores the number; the next opening offers it with the password masked', async () => {
    // six characters pass the length test
    accounts.set('5511999998888@tiko.chat', { uid: 'ana', password: 'abc123' });
    const first = render(<Login />);
    await fill('11 99999-8888', 'abc123');
    expect(alert).not.toHaveBeenCalled();
    expect(JSON.parse(lastLogin()!)).toEqual({ phone: '11 99999-8888' });
    expect(unlockWithPassword).toHaveBeenCalledWith('ana', 'abc123');
    first.unmount();

    render(<Login />);
    expect(screen.getByPlaceholderText('11 99999-8888').props.value).toBe('11 99999-8888');
    expect(screen.getByPlaceholderText(PASSWORD_FIELD).props.secureTextEntry).toBe(true);
  });

  it('a credential failure for the stored number, typed another way, is a wrong password with one button; nothing is written', async () => {
    accounts.set('5511999998888@tiko.chat', { uid: 'ana', password: 'segredo' });
    writeText('document', 'last-login.json', JSON.stringify({ phone: '11 99999-8888' }));
    render(<Login />);
    await fill('+55 (11) 99999-8888', 'errada1');
    expect(lastAlert()).toEqual([
      'Senha incorreta',
      'Esse número já tem conta no OrvaApp. Confira a senha e tente de novo.',
      [expect.objectContaining({ text: 'Tentar de novo' })],
    ]);
    expect(lastLogin()).toBe(JSON.stringify({ phone: '11 99999-8888' }));
    expect(writes).toEqual([]);
    expect(unlockWithPassword).not.toHaveBeenCalled();
  });

  it('an existing number not stored here: the creation question, then "Criar conta" meets the account and says wrong password', async () => {
    accounts.set('5511999998888@tiko.chat', { uid: 'ana', password: 'segredo' });
    render(<Login />);
    await fill('11 99999-8888', 'errada1');
    expect(lastAlert()[0]).toBe('Criar sua conta?');
    await press('Criar conta');
    expect(titles()).toEqual(['Criar sua conta?', 'Senha incorreta']);
    expect(accounts.get('5511999998888@tiko.chat')!.uid).toBe('ana');
    expect(lastLogin()).toBeNull();
    expect(acceptedAtSignup('ana')).toBe(false);
  });
});

describe('refusals', () => {
  it.each([
    ['a blank number', '', 'segredo', ['Número inválido', 'Digite o DDD e o número. Ex.: 11 99999-8888']],
    ['an unreadable number', '123', 'segredo', ['Número inválido', 'Digite o DDD e o número. Ex.: 11 99999-8888']],
    ['5 characters', '11 99999-8888', 'abcde', ['Senha curta', 'A senha precisa ter pelo menos 6 caracteres.']],
    ['5 characters and a space', '11 99999-8888', 'abcd ', ['Senha curta', 'A senha precisa ter pelo menos 6 caracteres.']],
  ])('%s never reaches the backend', async (_name, phone, password, want) => {
    render(<Login />);
    await fill(phone, password);
    expect(lastAlert().slice(0, 2)).toEqual(want);
    expect(calls).toEqual([]);
  });

  it.each([
    ['no network on sign-in', 'auth/network-request-failed', 'Não foi possível entrar', 'Sem conexão com a internet.'],
    ['too many tries', 'auth/too-many-requests', 'Não foi possível entrar', 'Muitas tentativas. Espere alguns minutos e tente de novo.'],
    ['a code outside the table', 'auth/internal-error', 'Não foi possível entrar', 'Firebase: Error (auth/internal-error).\n[auth/internal-error]'],
  ])('%s', async (_name, code, title, message) => {
    failure.auth = code;
    render(<Login />);
    await fill('11 99999-8888', 'segredo');
    expect(lastAlert().slice(0, 2)).toEqual([title, message]);
    expect(lastLogin()).toBeNull();
  });

  it('a weak password refused at creation, and no network at creation, show their texts and write nothing', async () => {
    render(<Login />);
    await fill('11 99999-8888', 'segredo');
    failure.auth = 'auth/weak-password';
    await press('Criar conta');
    expect(lastAlert().slice(0, 2)).toEqual(['Não foi possível criar a conta', 'A senha precisa ter pelo menos 6 caracteres.']);

    failure.auth = null;
    await fill('11 99999-8888', 'segredo');
    failure.auth = 'auth/network-request-failed';
    await press('Criar conta');
    expect(lastAlert().slice(0, 2)).toEqual(['Não foi possível criar a conta', 'Sem conexão com a internet.']);
    expect(accounts.size).toBe(0);
    expect(lastLogin()).toBeNull();
  });
});
