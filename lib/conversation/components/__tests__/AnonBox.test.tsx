// The anonymous box as a member and as an administrator sees it, with the note operations faked.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showAlert } from '@/lib/platform/alert';
import { flushPromises } from '@/testing/timers';

import { deleteAnonNote, sendAnonNote, type AnonNote, type AnonNotesView } from '../../data/anonNotes';
import { AnonBox } from '../AnonBox';

jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../data/anonNotes', () => ({
  ...jest.requireActual('../../data/anonNotes'),
  sendAnonNote: jest.fn(),
  deleteAnonNote: jest.fn(),
}));

const alert = jest.mocked(showAlert);
const send = jest.mocked(sendAnonNote);
const remove = jest.mocked(deleteAnonNote);
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const TODAY_10H = new Date(new Date().setHours(10, 5, 0, 0)).getTime();

const view = (notes: AnonNote[] | null, failed = false, retry = jest.fn()): AnonNotesView => ({ notes, failed, retry });

function open(isAdmin: boolean, notes: AnonNotesView = view([]), onClose = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AnonBox visible chatId="g1" isAdmin={isAdmin} notes={notes} onClose={onClose} />
    </SafeAreaProvider>,
  );
  return onClose;
}

async function pressSend() {
  await act(async () => {
    fireEvent.press(screen.getByText('Enviar sem meu nome'));
    await flushPromises();
  });
}

beforeEach(() => {
  alert.mockClear();
  send.mockReset();
  remove.mockReset();
});

describe('AnonBox for a member', () => {
  it('shows the question form without any list and sends the trimmed text, then closes', async () => {
    send.mockResolvedValue();
    const onClose = open(false);
    expect(screen.getByText('Pergunta anônima')).toBeOnTheScreen();
    expect(screen.getByText(/Nem eles nem o OrvaApp sabem quem escreveu/)).toBeOnTheScreen();
    expect(screen.queryByText(/Recebidas/)).toBeNull();
    const input = screen.getByPlaceholderText('Escreva aqui…');
    expect(input.props.maxLength).toBe(500);

    fireEvent.changeText(input, '   ');
    expect(screen.getByRole('button', { name: 'Enviar sem meu nome' })).toBeDisabled();
    fireEvent.changeText(input, '  Mais reuniões à noite?  ');
    await pressSend();

    expect(send).toHaveBeenCalledWith('g1', 'Mais reuniões à noite?');
    expect(alert).toHaveBeenCalledWith('Enviada sem o seu nome', 'Só os administradores do grupo leem.');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Escreva aqui…').props.value).toBe('');
  });

  it('keeps the text after a refused write and shows why', async () => {
    send.mockRejectedValue(new Error('Sem permissão para esta operação.'));
    const onClose = open(false);
    fireEvent.changeText(screen.getByPlaceholderText('Escreva aqui…'), 'Mudar a senha do wi-fi');
    await pressSend();
    expect(alert).toHaveBeenCalledWith('Não foi possível enviar', 'Sem permissão para esta operação.');
    expect(screen.getByPlaceholderText('Escreva aqui…').props.value).toBe('Mudar a senha do wi-fi');
    expect(screen.getByRole('button', { name: 'Enviar sem meu nome' })).not.toBeBusy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('sends nothing the content filter blocks', async () => {
    open(false);
    fireEvent.changeText(screen.getByPlaceholderText('Escreva aqui…'), 's.e.u m-a-c-a-c-o');
    await pressSend();
    expect(alert).toHaveBeenCalledWith('Mensagem bloqueada', expect.stringContaining('ofensa ou discriminação'));
    expect(send).not.toHaveBeenCalled();
  });

  it('closes with "Fechar" and with the back button', () => {
    const onClose = open(false);
    fireEvent.press(screen.getByText('Fechar'));
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('AnonBox for an administrator', () => {
  const notes: AnonNote[] = [
    { id: 'n2', text: 'Trocar o horário da reunião', at: TODAY_10H },
    { id: 'n1', text: 'Mais reuniões à noite?', at: new Date(2024, 4, 3, 9, 0).getTime() },
  ];

  it('lists the notes newest first with their times and deletes one at once', async () => {
    remove.mockResolvedValue();
    open(true, view(notes));
    expect(screen.getByText('Caixa anônima do grupo')).toBeOnTheScreen();
    expect(screen.getByText('Recebidas (2)')).toBeOnTheScreen();
    const texts = screen.getAllByText(/reuni/).map((n) => n.props.children);
    expect(texts).toEqual(['Trocar o horário da reunião', 'Mais reuniões à noite?']);
    expect(screen.getByText('10:05')).toBeOnTheScreen();
    expect(screen.getByText('03/05')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getAllByText('Apagar')[1]);
      await flushPromises();
    });
    expect(remove).toHaveBeenCalledWith('g1', 'n1');
    expect(alert).not.toHaveBeenCalled();
  });

  it('says why a deletion failed', async () => {
    remove.mockRejectedValue(new Error('Sem permissão para esta operação.'));
    open(true, view(notes));
    await act(async () => {
      fireEvent.press(screen.getAllByText('Apagar')[0]);
      await flushPromises();
    });
    expect(alert).toHaveBeenCalledWith('Não foi possível apagar', 'Sem permissão para esta operação.');
  });

  it.each([
    ['no notes', view([]), ['Recebidas (0)', 'Nada por enquanto.'], []],
    ['the first answer still on its way', view(null), ['Recebidas (0)'], ['Nada por enquanto.']],
    ['a failed listener with nothing before', view([], true), ['Não foi possível carregar as perguntas.', 'Tentar de novo'], ['Nada por enquanto.']],
    ['a failed listener keeping its list', view(notes, true), ['Não foi possível carregar as perguntas.', 'Mais reuniões à noite?'], ['Nada por enquanto.']],
  ])('with %s', (_label, state, shown, hidden) => {
    open(true, state);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('listens again on "Tentar de novo"', () => {
    const retry = jest.fn();
    open(true, view(notes, true, retry));
    fireEvent.press(screen.getByText('Tentar de novo'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
