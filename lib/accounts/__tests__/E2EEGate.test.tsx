// The encryption gate: when it covers the app, and what activation says.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { KeyPairReplaceNeededError } from '@/lib/e2ee/keyPair';
import { showAlert, type AlertButton } from '@/lib/platform/alert';

import { E2EEGate } from '../components/E2EEGate';
import { verifyMyPassword } from '../data/accountSecurity';
import { dismissPasswordReset, markPasswordResetPending } from '../data/passwordReset';

jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../data/accountSecurity', () => ({ verifyMyPassword: jest.fn() }));
const mockUnlock = jest.fn();
let mockSupported = true;
jest.mock('@/lib/e2ee/keyPair', () => ({
  ...jest.requireActual('@/lib/e2ee/keyPair'),
  unlockWithPassword: (...args: unknown[]) => mockUnlock(...args),
  e2eeSupported: () => mockSupported,
  useE2EEState: () => ({ hasKey: false, busy: false }),
}));

const alert = jest.mocked(showAlert);
const verify = jest.mocked(verifyMyPassword);
const TITLE = 'Proteja suas mensagens';

beforeEach(() => {
  jest.clearAllMocks();
  verify.mockResolvedValue(undefined);
  mockUnlock.mockResolvedValue(undefined);
  mockSupported = true;
  dismissPasswordReset();
});

async function activate(password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Senha'), password);
  fireEvent.press(screen.getByText('Ativar proteção'));
  await waitFor(() => expect(screen.getByText('Ativar proteção')).toBeTruthy());
}

describe('E2EEGate', () => {
  it('shows only with a secure random source, no pending reset, and until "Agora não"', () => {
    const view = render(<E2EEGate uid="u1" />);
    expect(screen.getByText(TITLE)).toBeTruthy();
    act(() => markPasswordResetPending());
    expect(screen.queryByText(TITLE)).toBeNull();
    act(() => dismissPasswordReset());
    fireEvent.press(screen.getByText('Agora não'));
    expect(screen.queryByText(TITLE)).toBeNull();
    view.unmount();
    // a new start asks again
    render(<E2EEGate uid="u1" />);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('never shows on a phone without the secure random source', () => {
    mockSupported = false;
    render(<E2EEGate uid="u1" />);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it.each([
    ['a wrong password', Object.assign(new Error('x'), { code: 'auth/wrong-password' }), 'Senha incorreta.', undefined],
    ['an invalid credential', Object.assign(new Error('x'), { code: 'auth/invalid-credential' }), 'Senha incorreta.', undefined],
    ['a network failure', Object.assign(new Error('Sem conexão'), { code: 'unavailable' }), 'Não foi possível ativar a proteção', 'Sem conexão'],
  ])('%s: the alert, and the gate stays', async (_case, error, title, message) => {
    verify.mockRejectedValueOnce(error);
    render(<E2EEGate uid="u1" />);
    await activate('senha');
    expect(alert).toHaveBeenCalledWith(title, ...(message ? [message] : []));
    expect(mockUnlock).not.toHaveBeenCalled();
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it.each([
    ['refused', 'Cancelar', [['u1', 'senha-certa']]],
    ['confirmed', 'Criar chave nova', [['u1', 'senha-certa'], ['u1', 'senha-certa', { replaceKeyPair: true }]]],
  ])('a password that does not open the stored key asks first: %s', async (_case, answer, calls) => {
    mockUnlock.mockRejectedValueOnce(new KeyPairReplaceNeededError());
    alert.mockImplementation((_t, _m, buttons?: AlertButton[]) => buttons?.find((b) => b.text === answer)?.onPress?.());
    render(<E2EEGate uid="u1" />);
    await activate('senha-certa');
    expect(alert.mock.calls[0][1]).toContain('mensagens protegidas antigas');
    expect(mockUnlock.mock.calls).toEqual(calls);
  });
});
