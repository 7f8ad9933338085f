// The terms gate: the sign-up acceptance for the new account only, the two ticks, saving and failing.
import { act, fireEvent, render as baseRender, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TermsGate } from '@/lib/accounts/components/TermsGate';
import { markAcceptedAtSignup } from '@/lib/accounts/data/termsAcceptance';
import type * as Acceptance from '@/lib/accounts/data/termsAcceptance';
import * as files from '@/lib/platform/files';
import * as passwordAuth from '@/testing/fakes/passwordAuth';
import Legal from '@/routes/(app)/legal';
import { failure, resetPasswordAuth, writes } from '@/testing/fakes/passwordAuth';
import { flushPromises } from '@/testing/timers';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/fakes/passwordAuth').backendModule);

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const SafeArea = ({ children }: { children: ReactNode }) => <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
const render = (ui: ReactElement) => baseRender(ui, { wrapper: SafeArea });

const alert = jest.spyOn(Alert, 'alert');
const AGE = 'Tenho 13 anos ou mais (menores de 18, com autorização dos pais)';
const READ = 'Li e aceito os Termos de Uso e a Política de Privacidade';

async function pressAccept() {
  await act(async () => {
    fireEvent.press(screen.getByText('Aceitar e continuar'));
    await flushPromises();
  });
}

beforeEach(() => {
  resetPasswordAuth();
  alert.mockClear();
});

describe('accepted at sign-up', () => {
  it('draws nothing for the new account and writes its acceptance once; another account signed in later sees the gate', async () => {
    markAcceptedAtSignup('new-1');
    const r = render(<TermsGate uid="new-1" />);
    await act(() => flushPromises());
    expect(screen.queryByTestId('terms-gate')).toBeNull();
    expect(writes).toEqual([
      {
        path: 'users/new-1',
        data: { termsVersion: 6, termsAcceptedAt: expect.any(Number), ageConfirmed: true, termsAt: 'signup' },
        merge: true,
      },
    ]);
    r.rerender(<TermsGate uid="other-2" />);
    await act(() => flushPromises());
    expect(screen.getByText('Antes de continuar 👋')).toBeOnTheScreen();
    expect(writes).toHaveLength(1);
  });

  it('a failed sign-up write is logged and not retried in this run', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    failure.write = 'permission-denied';
    markAcceptedAtSignup('new-3');
    const r = render(<TermsGate uid="new-3" />);
    await act(() => flushPromises());
    expect(warn).toHaveBeenCalledWith('termos');
    r.unmount();
    failure.write = null;
    render(<TermsGate uid="new-3" />);
    await act(() => flushPromises());
    expect(screen.queryByTestId('terms-gate')).toBeNull();
    expect(writes).toEqual([]);
    warn.mockRestore();
  });
});

/** The module as a new start of the app finds it: same disk, same backend, nothing in memory. */
function restarted(): typeof Acceptance {
  let mod: typeof Acceptance | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/lib/platform/files', () => files);
    jest.doMock('@/lib/backend', () => passwordAuth.backendModule);
    mod = jest.requireActual<typeof Acceptance>('@/lib/accounts/data/termsAcceptance');
  });
  return mod!;
}

describe('the sign-up acceptance across a restart', () => {
  it('is kept for the new account until its profile stores it, then let go', async () => {
    markAcceptedAtSignup('new-5');
    const again = restarted();
    expect([again.acceptedAtSignup('new-5'), again.acceptedAtSignup('other-6')]).toEqual([true, false]);
    await again.recordSignupAcceptance('new-5');
    expect(writes.map((w) => [w.path, w.data.termsAt])).toEqual([['users/new-5', 'signup']]);
    expect(restarted().acceptedAtSignup('new-5')).toBe(false);
  });

  it('a failed write keeps it, so the next start writes it instead of showing the gate', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    markAcceptedAtSignup('new-7');
    failure.write = 'permission-denied';
    await restarted().recordSignupAcceptance('new-7');
    expect(warn).toHaveBeenCalledWith('termos');
    failure.write = null;
    const third = restarted();
    expect(third.acceptedAtSignup('new-7')).toBe(true);
    await third.recordSignupAcceptance('new-7');
    expect(writes.map((w) => w.path)).toEqual(['users/new-7']);
    warn.mockRestore();
  });
});

describe('the gate', () => {
  it('asks for both ticks; with both it writes version 6, the time and the age confirmation, without "signup"', async () => {
    render(<TermsGate uid="ana" />);
    expect(screen.getByText('Queremos que o OrvaApp seja um lugar bom pra todo mundo. Dá uma lida nas regras da casa:')).toBeOnTheScreen();
    expect(screen.getByText('Termos de Uso')).toBeOnTheScreen();
    expect(screen.getByText('Política de Privacidade')).toBeOnTheScreen();
    expect(screen.getByText('Segurança de crianças e adolescentes')).toBeOnTheScreen();
    // Portuguese interface: no notice
    expect(screen.queryByText(/disponíveis apenas em português/)).toBeNull();

    await pressAccept();
    fireEvent.press(screen.getByText(READ));
    await pressAccept();
    expect(alert.mock.calls).toEqual([
      ['Falta pouco', 'Marque as duas caixinhas para continuar.', undefined],
      ['Falta pouco', 'Marque as duas caixinhas para continuar.', undefined],
    ]);
    expect(writes).toEqual([]);

    fireEvent.press(screen.getByText(AGE));
    expect(screen.getByLabelText(AGE).props.accessibilityState).toEqual({ checked: true });
    await pressAccept();
    expect(writes).toEqual([
      { path: 'users/ana', data: { termsVersion: 6, termsAcceptedAt: expect.any(Number), ageConfirmed: true }, merge: true },
    ]);
    // stays loading until the live profile takes the gate away
    expect(screen.getByTestId('button-busy')).toBeOnTheScreen();
  });

  it('a failed save says so with the message, ends loading and keeps the ticks; unticking then asks again', async () => {
    failure.write = 'permission-denied';
    render(<TermsGate uid="ana" />);
    fireEvent.press(screen.getByText(AGE));
    fireEvent.press(screen.getByText(READ));
    await pressAccept();
    expect(alert.mock.calls).toEqual([['Não deu para salvar', 'Sem permissão para esta operação.', undefined]]);
    expect(screen.queryByTestId('button-busy')).toBeNull();
    expect(screen.getByLabelText(READ).props.accessibilityState).toEqual({ checked: true });

    fireEvent.press(screen.getByText(READ));
    await pressAccept();
    expect(alert.mock.calls[1][0]).toBe('Falta pouco');
  });
});

it('the legal screen ends with the date of the texts', () => {
  render(<Legal />);
  expect(screen.getByText('Atualizado em 10/11/2026')).toBeOnTheScreen();
});
