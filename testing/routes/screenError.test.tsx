import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { initCrashReports, reportError } from '@/lib/common/crashReports';
import { crashRecorder } from '@/testing/fakes/crashReports';
import { ErrorBoundary, ScreenError } from '@/ui/ScreenError';

import type * as CrashReports from '@/lib/common/crashReports';
import type * as PlatformCrashReports from '@/lib/platform/crashReports';

let attempt = 'primeira';
function Broken(): never {
  throw new Error(`Falha ao abrir a conversa (${attempt} vez)`);
}

beforeEach(() => {
  crashRecorder.clear();
  attempt = 'primeira';
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that throws', () => {
  it('shows the error screen in its place and sends one report with the user id', async () => {
    initCrashReports('user-ana');
    await Promise.resolve();
    renderRouter(
      { index: () => <Text>Início</Text>, broken: { default: Broken, ErrorBoundary } },
      { initialUrl: '/broken' },
    );
    expect(routerScreen.getByText('Ops, algo saiu do lugar')).toBeOnTheScreen();
    expect(routerScreen.getByText(/Falha ao abrir a conversa \(primeira vez\)/)).toBeOnTheScreen();
    const reports = crashRecorder.reports();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({
      userId: 'user-ana',
      log: ['tela quebrou (ErrorBoundary)'],
      message: 'Falha ao abrir a conversa (primeira vez)',
    });
  });

  it('"Tentar de novo" draws the screen again and reports the new failure', async () => {
    renderRouter({ index: () => <Text>Início</Text>, broken: { default: Broken, ErrorBoundary } }, { initialUrl: '/broken' });
    attempt = 'segunda';
    fireEvent.press(routerScreen.getByText('Tentar de novo'));
    expect(await routerScreen.findByText(/segunda vez/)).toBeOnTheScreen();
    expect(crashRecorder.reports().map((r) => r.message)).toEqual([
      'Falha ao abrir a conversa (primeira vez)',
      'Falha ao abrir a conversa (segunda vez)',
    ]);
  });

  it('"Voltar" with nothing under the screen goes to the root route', async () => {
    const r = renderRouter({ index: () => <Text>Início</Text>, broken: { default: Broken, ErrorBoundary } }, { initialUrl: '/broken' });
    fireEvent.press(routerScreen.getByText('Voltar'));
    expect(await routerScreen.findByText('Início')).toBeOnTheScreen();
    expect(r.getPathname()).toBe('/');
  });
});

describe('the error text', () => {
  it('a thrown text shows itself with an empty stack part, and is reported wrapped as an error', () => {
    render(<ScreenError error="sem conexão" retry={() => {}} />);
    expect(screen.getByText('sem conexão\n\n')).toBeOnTheScreen();
    expect(crashRecorder.reports()[0]).toMatchObject({ name: 'Error', message: 'sem conexão' });
  });

  it('shows the first eight lines of a twenty-line stack', () => {
    const error = new Error('quebrou');
    error.stack = Array.from({ length: 20 }, (_, i) => `linha ${i + 1}`).join('\n');
    render(<ScreenError error={error} retry={() => {}} />);
    const text = screen.getByText(/^quebrou/).props.children as string;
    expect(text).toBe(`quebrou\n\n${Array.from({ length: 8 }, (_, i) => `linha ${i + 1}`).join('\n')}`);
  });

  it('the same error drawn twice is reported once', () => {
    const error = new Error('uma vez');
    const first = render(<ScreenError error={error} retry={() => {}} />);
    first.unmount();
    render(<ScreenError error={error} retry={() => {}} />);
    expect(crashRecorder.reports()).toHaveLength(1);
  });
});

describe('reportError', () => {
  it('never carries key-like runs or password pairs', () => {
    reportError(new Error('token=abc senha: hunter2 chave eyJhbGciOiJIUzI1NiJ9xyz123abc recusada'), 'envio falhou');
    const [r] = crashRecorder.reports();
    expect(r.message).toBe('token=[oculto] senha: [oculto] chave [oculto] recusada');
    expect(r.stack).not.toMatch(/hunter2|eyJhbGci/);
  });

  it('without a crash-report service sends nothing and asks for one only once', () => {
    // the phone's wrapper is the recorder fake for every test: here it answers that there is none
    const open = jest.spyOn(jest.requireMock<typeof PlatformCrashReports>('@/lib/platform/crashReports'), 'openCrashService');
    open.mockReturnValue(null);
    jest.isolateModules(() => {
      const isolated = jest.requireActual<typeof CrashReports>('@/lib/common/crashReports');
      isolated.initCrashReports('user-ana');
      isolated.reportError(new Error('x'), 'nota');
      isolated.reportError('y');
    });
    expect(open).toHaveBeenCalledTimes(1);
    expect(crashRecorder.reports()).toHaveLength(0);
  });

  it('swallows a failing service', () => {
    jest.spyOn(crashRecorder, 'recordError').mockImplementation(() => {
      throw new Error('serviço caiu');
    });
    expect(() => reportError(new Error('x'))).not.toThrow();
  });
});
