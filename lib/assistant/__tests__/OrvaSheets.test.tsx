// The two AI sheets over a scripted client: the switched-off body, the prompt's limits, a refusal
// shown in the sheet or in its alert, and what goes to the owner.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { answerDialogs } from '@/testing/fakes/dialogs';

import { OrvaDrawSheet, OrvaVideoSheet } from '../components/OrvaSheets';
import { setOrvaAIOn } from '../data/ai';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
const mockDraw = jest.fn();
const mockVideo = jest.fn();
jest.mock('../data/ai', () => ({
  ...jest.requireActual('../data/ai'),
  orvaDraw: (...a: unknown[]) => mockDraw(...a),
  orvaVideoStart: (...a: unknown[]) => mockVideo(...a),
}));

const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled;
const CHAT = { id: 'c1', members: ['a', 'b'] };
const ME = { uid: 'a', name: 'Ana' };

beforeEach(() => {
  mockPush.mockReset();
  mockDraw.mockReset();
  mockVideo.mockReset();
});

it('switched off, the drawing sheet only points to the settings', async () => {
  act(() => setOrvaAIOn(false));
  const onClose = jest.fn();
  render(<OrvaDrawSheet visible onClose={onClose} onSend={jest.fn()} />);
  expect(screen.getByText('Desenho do Orva')).toBeTruthy();
  expect(screen.getByText('Para usar, ligue o Orva inteligente em Configurações.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Desenhar' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Abrir Configurações' }));
  expect(onClose).toHaveBeenCalled();
  await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/settings'));
});

it('draws from 3 characters, shows a refusal, and hands a sticker over', async () => {
  act(() => setOrvaAIOn(true));
  const onSend = jest.fn();
  const onClose = jest.fn();
  render(<OrvaDrawSheet visible onClose={onClose} onSend={onSend} />);
  const field = screen.getByPlaceholderText('Ex.: um gato de óculos escuros na praia');
  expect(field.props.maxLength).toBe(300);
  for (const short of ['ab', '    ', ' ab ']) {
    fireEvent.changeText(field, short);
    expect(disabled('Desenhar')).toBe(true);
  }
  fireEvent.changeText(field, '  gato  ');
  mockDraw.mockResolvedValueOnce({ ok: false, motivo: 'proibido' });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Desenhar' })));
  expect(mockDraw).toHaveBeenLastCalledWith('gato', false);
  expect(screen.getByText(/^O Orva não desenha isso/)).toBeTruthy();

  mockDraw.mockResolvedValueOnce({ ok: true, uri: 'file:///cache/orva-desenho-1.jpg' });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Desenhar' })));
  fireEvent.press(screen.getByText('😀 Figurinha'));
  fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
  expect(onSend).toHaveBeenCalledWith('file:///cache/orva-desenho-1.jpg', true);
  expect(onClose).toHaveBeenCalled();
});

describe('the video sheet', () => {
  it('draws nothing without a chat', () => {
    render(<OrvaVideoSheet visible onClose={jest.fn()} chat={null} me={ME} />);
    expect(screen.queryByText('🎬 Vídeo do Orva')).toBeNull();
  });

  it.each([
    ['desligado', 'O Orva do PC está desligado agora. Ligue o PC (Orva inteligente) e tente de novo.'],
    ['limite', 'O vídeo ainda não está liberado para esta conta.'],
    ['estranho', 'O Orva não conseguiu fazer o vídeo agora. Tente de novo.'],
  ])('a refused start (%s) is told in its alert and the scene stays', async (motivo, text) => {
    const dialogs = answerDialogs();
    const onClose = jest.fn();
    render(<OrvaVideoSheet visible onClose={onClose} chat={CHAT} me={ME} />);
    const field = screen.getByPlaceholderText('O que você quer ver no vídeo?');
    fireEvent.changeText(field, 'oi');
    expect(disabled('Fazer vídeo')).toBe(true);
    fireEvent.changeText(field, 'cachorro na praia');
    mockVideo.mockResolvedValueOnce({ motivo });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fazer vídeo' })));
    expect(dialogs.shown).toEqual([{ title: 'Vídeo do Orva', message: text, buttons: [] }]);
    expect(onClose).not.toHaveBeenCalled();
    expect(field.props.value).toBe('cachorro na praia');
    dialogs.restore();
  });

  it('an accepted job closes the sheet with the waiting alert', async () => {
    const dialogs = answerDialogs();
    const onClose = jest.fn();
    render(<OrvaVideoSheet visible onClose={onClose} chat={CHAT} me={ME} />);
    fireEvent.changeText(screen.getByPlaceholderText('O que você quer ver no vídeo?'), ' gato voando ');
    mockVideo.mockResolvedValueOnce({ job: 'j1' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fazer vídeo' })));
    expect(mockVideo).toHaveBeenCalledWith('gato voando');
    expect(onClose).toHaveBeenCalled();
    expect(dialogs.shown.map((d) => d.title)).toEqual(['🎬 Fazendo o vídeo']);
    dialogs.restore();
  });
});
