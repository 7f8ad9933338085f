import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { markBusy } from '@/lib/common/busy';
import { UpdateScreen } from '@/lib/shell/screens/UpdateScreen';
import { resetUpdates, scriptUpdates, updateCalls, type UpdateScript } from '@/testing/fakes/updates';
import { advance, flushPromises, useFakeClock } from '@/testing/timers';

const IDLE = 'Toque no botão para procurar uma versão nova do OrvaApp';
const UPTODATE = 'Você já está com a versão mais nova ✅';

beforeEach(() => useFakeClock());
afterEach(() => jest.useRealTimers());

const button = () => screen.getByRole('button');

async function pressUpdate() {
  await act(async () => {
    fireEvent.press(screen.getByText('Atualizar agora'));
    await flushPromises();
  });
}

function expectWorking(message: string) {
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.getByText('Atualizando…')).toBeOnTheScreen();
  expect(button()).toBeDisabled();
}

function open(script: Partial<UpdateScript>) {
  resetUpdates({ enabled: true, channel: 'apk', ...script });
  render(<UpdateScreen />);
  expect(screen.getByText(IDLE)).toBeOnTheScreen();
  expect(screen.getByText('Atualização do app')).toBeOnTheScreen();
}

describe('pressing "Atualizar agora"', () => {
  it('a new update: checking, downloading, restarting, and the reload 800 ms later', async () => {
    open({ offer: 'signed', checkMs: 1_000, fetchMs: 3_000 });
    await pressUpdate();
    expectWorking('Procurando atualização…');
    await act(() => advance(1_000));
    expectWorking('Baixando a atualização…');
    await act(() => advance(3_000));
    expectWorking('Pronto! Reiniciando o app…');
    await act(() => advance(700));
    expect(updateCalls.reloads).toBe(0);
    await act(() => advance(100));
    expect(updateCalls.reloads).toBe(1);
  });

  it('a roll-back goes through downloading and restarting to a reload, also while something is busy', async () => {
    const release = markBusy();
    open({ offer: 'rollBack' });
    await pressUpdate();
    expect(screen.getByText('Pronto! Reiniciando o app…')).toBeOnTheScreen();
    expect(updateCalls.fetches).toBe(1);
    await act(() => advance(800));
    expect(updateCalls.reloads).toBe(1);
    release();
  });

  it('nothing on the channel: up to date, and the button works again', async () => {
    open({ offer: 'none' });
    await pressUpdate();
    expect(screen.getByText(UPTODATE)).toBeOnTheScreen();
    expect(button()).toBeEnabled();
    expect(updateCalls.fetches).toBe(0);
    expect(updateCalls.reloads).toBe(0);
  });

  it.each([
    ['the check', { failCheck: 'timeout' }, 'timeout'],
    ['the download', { offer: 'signed' as const, failFetch: 'connection reset' }, 'connection reset'],
    ['an unsigned update', { offer: 'unsigned' as const }, 'Code signing: no valid signature for the update'],
  ])('a failure of %s shows the error with its message; a new press clears it', async (_case, script, message) => {
    open(script);
    await pressUpdate();
    expect(screen.getByText(`Não deu para atualizar agora. Verifique a internet e tente de novo.\n(${message})`)).toBeOnTheScreen();
    expect(updateCalls.reloads).toBe(0);
    scriptUpdates({ failCheck: null, failFetch: null, offer: 'none' });
    await pressUpdate();
    expect(screen.getByText(UPTODATE)).toBeOnTheScreen();
    expect(screen.queryByText(/Não deu para atualizar/)).toBeNull();
  });

  it('in a build without the update service: the development-build text, and nothing is asked', async () => {
    open({ enabled: false, offer: 'signed' });
    await pressUpdate();
    expect(
      screen.getByText('A atualização automática só funciona no app instalado pelo APK (não no modo de desenvolvimento).'),
    ).toBeOnTheScreen();
    expect(updateCalls.checks).toBe(0);
  });
});

describe('the facts of the running scripts', () => {
  /** Each row as "label value", in order. */
  const rows = () => screen.getAllByTestId('update-fact').map((row) => within(row).getAllByText(/.+/).map((t) => t.props.children).join(' '));

  it.each([
    [
      'a downloaded update',
      { channel: 'apk', launch: { embedded: false, createdAt: new Date(Date.UTC(2026, 0, 10, 21, 5)), updateId: '3f9c2a71-aaaa-bbbb-cccc-000000000000' } },
      ['Versão 1.0.0', 'Canal apk', 'Atualização instalada 10/01/2026, 18:05', 'Código 3f9c2a71'],
    ],
    [
      "the package's own bundle",
      { channel: 'production', launch: { embedded: true, createdAt: null, updateId: null } },
      ['Versão 1.0.0', 'Canal production', 'Atualização instalada original do APK', 'Código —'],
    ],
    [
      'nothing known',
      { channel: null, launch: { embedded: false, createdAt: null, updateId: null } },
      ['Versão 1.0.0', 'Canal —', 'Atualização instalada —', 'Código —'],
    ],
  ])('%s', (_case, script, expected) => {
    resetUpdates(script);
    render(<UpdateScreen />);
    expect(rows()).toEqual(expected);
  });
});
