// The video sheet: the scene's limits, a refused start told in its alert with the sheet left open,
// and an accepted job closing it with the waiting alert.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { answerDialogs } from '@/testing/fakes/dialogs';

import { OrvaVideoSheet } from '../components/OrvaVideoSheet';
import { setOrvaAIOn } from '../data/ai';

const mockStart = jest.fn();
jest.mock('../data/ai', () => ({ ...jest.requireActual('../data/ai'), orvaVideoStart: (...a: unknown[]) => mockStart(...a) }));

const CHAT = { id: 'c1', members: ['a', 'b'], type: 'direct' as const };
const ME = { uid: 'a', name: 'Ana' };
const FIELD = 'O que você quer ver no vídeo?';
const disabled = () => screen.getByRole('button', { name: 'Fazer vídeo' }).props.accessibilityState?.disabled;

beforeEach(() => {
  mockStart.mockReset();
  mockStart.mockImplementation(jest.requireActual('../data/ai').orvaVideoStart);
});

it('draws nothing without a chat', () => {
  render(<OrvaVideoSheet visible onClose={jest.fn()} chat={null} me={ME} />);
  expect(screen.queryByText('🎬 Vídeo do Orva')).toBeNull();
});

it.each([
  ['the switch off', null, 'O Orva do PC está desligado agora. Ligue o PC (Orva inteligente) e tente de novo.'],
  ['a refusal', { motivo: 'limite' }, 'O vídeo ainda não está liberado para esta conta.'],
  ['an unknown reason', { motivo: 'estranho' }, 'O Orva não conseguiu fazer o vídeo agora. Tente de novo.'],
])('%s: told in the alert, and the sheet stays with the scene', async (_name, answer, text) => {
  act(() => setOrvaAIOn(answer !== null));
  if (answer) mockStart.mockResolvedValueOnce(answer);
  const dialogs = answerDialogs();
  const onClose = jest.fn();
  render(<OrvaVideoSheet visible onClose={onClose} chat={CHAT} me={ME} />);
  const field = screen.getByPlaceholderText(FIELD);
  expect(field.props.maxLength).toBe(300);
  fireEvent.changeText(field, ' oi ');
  expect(disabled()).toBe(true);
  fireEvent.changeText(field, 'cachorro na praia');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fazer vídeo' })));
  expect(dialogs.shown).toEqual([{ title: 'Vídeo do Orva', message: text, buttons: [] }]);
  expect(onClose).not.toHaveBeenCalled();
  expect(field.props.value).toBe('cachorro na praia');
  dialogs.restore();
});

it('an accepted job empties the scene and closes the sheet with the waiting alert', async () => {
  jest.useFakeTimers();
  try {
    mockStart.mockResolvedValueOnce({ job: 'j1' });
    const dialogs = answerDialogs();
    const onClose = jest.fn();
    const view = render(<OrvaVideoSheet visible onClose={onClose} chat={CHAT} me={ME} />);
    fireEvent.changeText(screen.getByPlaceholderText(FIELD), ' gato voando ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fazer vídeo' })));
    expect(mockStart).toHaveBeenCalledWith('gato voando');
    expect(onClose).toHaveBeenCalled();
    expect(dialogs.shown.map((d) => [d.title, d.message])).toEqual([
      ['🎬 Fazendo o vídeo', 'Leva uns 5 minutos. Pode sair da conversa: o vídeo chega sozinho aqui quando ficar pronto.'],
    ]);
    expect(screen.getByPlaceholderText(FIELD).props.value).toBe('');
    dialogs.restore();
    view.unmount();
  } finally {
    jest.clearAllTimers();
    jest.useRealTimers();
  }
});
