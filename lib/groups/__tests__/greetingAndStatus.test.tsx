// The greeting card's texts, and the status flow from the card: which choice saves what.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DOING, doingOf, type Doing } from '@/lib/accounts';
import { advance, useFakeClock } from '@/testing/timers';

import { StatusSheets } from '../components/StatusSheets';
import { greetingFor, greetingLine } from '../data/greeting';

const mockSetDoing = jest.fn(async (..._a: unknown[]) => {});
jest.mock('@/lib/accounts', () => ({
  ...jest.requireActual('@/lib/accounts'),
  setDoing: (...a: unknown[]) => mockSetDoing(...a),
}));

describe('the greeting', () => {
  const at = (h: number, m: number) => new Date(2026, 0, 15, h, m).getHours();
  it.each([
    [at(4, 59), 'Ana Souza', 'Boa noite, Ana 🌙'],
    [at(5, 0), 'Ana Souza', 'Bom dia, Ana ☀\uFE0F'],
    [at(11, 59), '  Ana  ', 'Bom dia, Ana ☀\uFE0F'],
    [at(12, 0), 'Ana', 'Boa tarde, Ana 🌤\uFE0F'],
    [at(17, 59), 'Ana', 'Boa tarde, Ana 🌤\uFE0F'],
    [at(18, 0), 'Ana', 'Boa noite, Ana 🌙'],
    [at(9, 0), '   ', 'Bom dia ☀\uFE0F'],
    [at(9, 0), undefined, 'Bom dia ☀\uFE0F'],
  ])('at hour %i for %j: %s', (hour, name, text) => {
    expect(greetingFor(hour, name)).toBe(text);
  });

  it.each([
    ['the mascot speaking wins', { mascotLine: 'Oi!', chats: 0, selecting: true, unreadChats: 3 }, 'Oi!'],
    ['no chat, no line', { mascotLine: null, chats: 0, selecting: false, unreadChats: 0 }, null],
    ['selecting', { mascotLine: null, chats: 2, selecting: true, unreadChats: 1 }, 'Toque em outras conversas para marcar'],
    ['one waiting', { mascotLine: null, chats: 2, selecting: false, unreadChats: 1 }, 'Tem 1 conversa esperando por você'],
    ['three waiting', { mascotLine: null, chats: 4, selecting: false, unreadChats: 3 }, 'Tem 3 conversas esperando por você'],
    ['all read', { mascotLine: null, chats: 4, selecting: false, unreadChats: 0 }, 'Tudo em dia por aqui'],
  ])('the line under it: %s', (_what, inputs, text) => {
    expect(greetingLine(inputs)?.text ?? null).toBe(text);
  });
});

describe('setting my status', () => {
  const ana = { uid: 'ana', name: 'Ana Souza', phone: '+5511911111111', addedAt: 1 };
  const working: Doing = doingOf({ doing: { id: 'work', until: Date.now() + 3_600_000 } })!;
  let alert: jest.SpyInstance;

  beforeEach(() => {
    useFakeClock();
    mockSetDoing.mockClear();
    mockSetDoing.mockImplementation(async () => {});
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => {
    alert.mockRestore();
    jest.useRealTimers();
  });

  function open(current: Doing | null = null, friends = [ana]) {
    const onClose = jest.fn();
    const r = render(<StatusSheets uid="eu" current={current} friends={friends} visible onClose={onClose} />);
    // the owner hides the status sheet when it closes
    onClose.mockImplementation(() => r.rerender(<StatusSheets uid="eu" current={current} friends={friends} visible={false} onClose={onClose} />));
    return r;
  }
  const press = async (label: string) => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await act(() => advance(100));
  };

  it.each([
    ['closing the companion sheet saves the status alone', ['Trabalhando', 'action-sheet-backdrop'], ['eu', 'work']],
    ['"Cancelar" does the same', ['Estudando', 'Cancelar'], ['eu', 'study']],
    ['"Só eu" saves it alone', ['Dirigindo', 'Só eu'], ['eu', 'driving']],
    ['"Com um amigo…" and a tick save it with the friend', ['Trabalhando', 'Com um amigo…', 'tick Ana Souza', 'Pronto (1)'], ['eu', 'work', { uid: 'ana', name: 'Ana Souza' }]],
    ['a cancelled picker saves it alone', ['Trabalhando', 'Com um amigo…', 'Cancelar'], ['eu', 'work', null]],
  ])('%s', async (_what, steps, saved) => {
    open();
    for (const step of steps) {
      if (step === 'action-sheet-backdrop') fireEvent.press(screen.getByTestId(step));
      else if (step.startsWith('tick ')) fireEvent.press(screen.getByRole('checkbox', { name: step.slice(5) }));
      else fireEvent.press(screen.getAllByRole('button', { name: step }).at(-1)!);
      await act(() => advance(100));
    }
    expect(mockSetDoing).toHaveBeenCalledTimes(1);
    expect(mockSetDoing.mock.calls[0].filter((a) => a !== undefined)).toEqual(saved);
    expect(screen.queryByText('Está com alguém?')).toBeNull();
  });

  it('offers "Com um amigo…" only with friends, and "Tirar o status" only with a status, marking the current one', async () => {
    open(null, []);
    expect(screen.queryByRole('button', { name: 'Tirar o status' })).toBeNull();
    await press('Comendo');
    expect(screen.getByText('Está com alguém?')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Com um amigo…' })).toBeNull();
    screen.unmount();

    open(working);
    expect(screen.getByText(`${DOING.find((d) => d.id === 'work')!.label} ✓`)).toBeOnTheScreen();
    await press('Tirar o status');
    expect(mockSetDoing).toHaveBeenCalledWith('eu', null, undefined);
  });

  it('a save that fails says so', async () => {
    mockSetDoing.mockRejectedValue(new Error('Sem internet'));
    open();
    await press('Ouvindo música');
    await press('Só eu');
    expect(alert).toHaveBeenCalledWith('Não foi possível', 'Sem internet', undefined, undefined);
  });
});
