// The drawing sheet over a scripted AI client and the fake camera: what can be asked, which answer
// counts, what goes to the owner, the selfie and its styles, and the seconds while Orva draws.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeCamera } from '@/testing/fakes/camera';
import { answerDialogs } from '@/testing/fakes/dialogs';

import { OrvaDrawSheet } from '../components/OrvaDrawSheet';
import { setOrvaAIOn, type AiImageResult } from '../data/ai';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
const mockDraw = jest.fn();
const mockToon = jest.fn();
jest.mock('../data/ai', () => ({
  ...jest.requireActual('../data/ai'),
  orvaDraw: (...a: unknown[]) => mockDraw(...a),
  orvaToon: (...a: unknown[]) => mockToon(...a),
}));

const PLACEHOLDER = 'Ex.: um gato de óculos escuros na praia';
const button = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled;
const picture = (n: number): AiImageResult => ({ ok: true, uri: `file:///cache/orva-desenho-${n}.jpg` });

/** A request whose answer the test gives when it wants. */
function pending() {
  let give: (r: AiImageResult) => void = () => {};
  const answer = new Promise<AiImageResult>((resolve) => {
    give = resolve;
  });
  return { answer, give };
}

function sheet(props: Partial<Parameters<typeof OrvaDrawSheet>[0]> = {}) {
  const onSend = jest.fn();
  const onClose = jest.fn();
  const view = render(<OrvaDrawSheet visible onClose={onClose} onSend={onSend} {...props} />);
  return { onSend, onClose, view };
}

async function takeSelfie() {
  await act(async () => {});
  act(() => fakeCamera.becomeReady());
  await act(async () => fireEvent.press(button('Tirar foto')));
}

beforeEach(() => {
  mockDraw.mockReset();
  mockToon.mockReset();
  act(() => setOrvaAIOn(true));
});

it('switched off, shows only the switched-off text and the link to the settings', () => {
  const { view } = sheet();
  fireEvent.press(screen.getByText('🤳 Minha foto'));
  act(() => setOrvaAIOn(false));
  view.rerender(<OrvaDrawSheet visible onClose={jest.fn()} onSend={jest.fn()} />);
  expect(screen.getByText('Para usar, ligue o Orva inteligente em Configurações.')).toBeTruthy();
  expect(screen.getByText('Abrir Configurações')).toBeTruthy();
  expect(screen.queryByText('Tirar selfie')).toBeNull();
  expect(screen.queryByText('✏️ Escrever')).toBeNull();
});

it('draws nothing from fewer than 3 characters or from blanks, and fills the prompt from an example', async () => {
  sheet();
  const field = screen.getByPlaceholderText(PLACEHOLDER);
  expect(field.props.maxLength).toBe(300);
  for (const short of ['ab', '     ', ' ab ']) {
    fireEvent.changeText(field, short);
    expect(disabled('Desenhar')).toBe(true);
    fireEvent.press(button('Desenhar'));
  }
  expect(mockDraw).not.toHaveBeenCalled();
  fireEvent.changeText(field, '');
  fireEvent.press(screen.getByText('um dragão fofo comendo pizza'));
  expect(field.props.value).toBe('um dragão fofo comendo pizza');
  expect(screen.queryByText('pôr do sol na montanha')).toBeNull();
});

it('closing mid-request drops the late answer; reopened, nothing of it shows and the prompt stays', async () => {
  const late = pending();
  mockDraw.mockReturnValueOnce(late.answer);
  const { view, onClose } = sheet();
  fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), '  um gato  ');
  await act(async () => fireEvent.press(button('Desenhar')));
  expect(mockDraw).toHaveBeenCalledWith('um gato', false);
  expect(screen.getByText(/^O Orva está desenhando…/)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Fechar'));
  expect(onClose).toHaveBeenCalled();
  view.rerender(<OrvaDrawSheet visible={false} onClose={onClose} onSend={jest.fn()} />);
  await act(async () => late.give(picture(1)));
  view.rerender(<OrvaDrawSheet visible onClose={onClose} onSend={jest.fn()} />);
  expect(screen.queryByText(/^O Orva está desenhando…/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();
  expect(screen.queryByLabelText('Desenho do Orva')).toBeNull();
  expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('  um gato  ');
  expect(disabled('Desenhar')).toBeFalsy();
});

it('sends as a sticker when the choice is on at the moment of sending, and empties the prompt', async () => {
  mockDraw.mockResolvedValueOnce(picture(1)).mockResolvedValueOnce(picture(2));
  const { onSend, onClose, view } = sheet();
  fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), 'um gato');
  await act(async () => fireEvent.press(button('Desenhar')));
  expect(mockDraw).toHaveBeenLastCalledWith('um gato', false);
  fireEvent.press(screen.getByText('😀 Figurinha'));
  fireEvent.press(button('Enviar'));
  expect(onSend).toHaveBeenCalledWith('file:///cache/orva-desenho-1.jpg', true);
  expect(onClose).toHaveBeenCalledTimes(1);
  view.rerender(<OrvaDrawSheet visible onClose={onClose} onSend={onSend} />);
  expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('');
  fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), 'um cão');
  await act(async () => fireEvent.press(button('Desenhar')));
  expect(mockDraw).toHaveBeenLastCalledWith('um cão', true);
  fireEvent.press(screen.getByText('🖼️ Imagem'));
  fireEvent.press(button('Enviar'));
  expect(onSend).toHaveBeenLastCalledWith('file:///cache/orva-desenho-2.jpg', false);
});

it('makes a cartoon of a front selfie; another style reuses it, the link takes a new one, and a cartoon never goes as a sticker', async () => {
  mockToon.mockResolvedValue(picture(3));
  const { onSend } = sheet();
  fireEvent.press(screen.getByText('😀 Figurinha'));
  fireEvent.press(screen.getByText('🤳 Minha foto'));
  await act(async () => fireEvent.press(button('Tirar selfie')));
  expect(fakeCamera.facing).toBe('front');
  await takeSelfie();
  expect(mockToon).toHaveBeenLastCalledWith({ uri: expect.stringMatching(/photo-\d+\.jpg$/), width: 3000, height: 4000 }, 'cinema3d');
  const first = mockToon.mock.calls[0][0].uri;
  fireEvent.press(screen.getByText('🌸 Anime'));
  await act(async () => fireEvent.press(button('Outro estilo')));
  expect(mockToon).toHaveBeenLastCalledWith(expect.objectContaining({ uri: first }), 'anime');
  expect(screen.queryByLabelText('Tirar foto')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('📷 Tirar outra selfie')));
  await takeSelfie();
  expect(mockToon.mock.calls[2][0].uri).not.toBe(first);
  fireEvent.press(button('Enviar'));
  expect(onSend).toHaveBeenCalledWith('file:///cache/orva-desenho-3.jpg', false);
});

it('a refused camera says so and asks nothing; a cancelled camera leaves everything as it was', async () => {
  const dialogs = answerDialogs();
  act(() => fakeCamera.setPermission('camera', null, { granted: false, canAskAgain: false }));
  sheet();
  fireEvent.press(screen.getByText('🤳 Minha foto'));
  await act(async () => fireEvent.press(button('Tirar selfie')));
  expect(dialogs.shown).toEqual([{ title: 'Sem acesso à câmera', message: undefined, buttons: [] }]);
  act(() => fakeCamera.setPermission('camera', null));
  await act(async () => fireEvent.press(button('Tirar selfie')));
  await act(async () => fireEvent.press(screen.getByLabelText('Voltar')));
  expect(mockToon).not.toHaveBeenCalled();
  expect(button('Tirar selfie')).toBeTruthy();
  dialogs.restore();
});

it.each([
  ['texto', 'O Orva não desenha isso. Nada de nudez, violência, armas, drogas ou pessoas reais. Tente outra ideia.'],
  ['foto', 'Não posso usar essa foto. Tire uma selfie normal, de roupa, com o rosto aparecendo.'],
])('a refusal on the %s tab shows its own text, and the controls stay usable', async (tab, text) => {
  mockDraw.mockResolvedValue({ ok: false, motivo: 'proibido' });
  mockToon.mockResolvedValue({ ok: false, motivo: 'proibido' });
  sheet({ initialPrompt: 'um gato' });
  if (tab === 'foto') {
    fireEvent.press(screen.getByText('🤳 Minha foto'));
    await act(async () => fireEvent.press(button('Tirar selfie')));
    await takeSelfie();
    expect(button('Transformar')).toBeTruthy();
  } else {
    await act(async () => fireEvent.press(button('Desenhar')));
    expect(disabled('Desenhar')).toBeFalsy();
  }
  expect(screen.getByText(text)).toBeTruthy();
});

it('counts the seconds of each request from 0', async () => {
  jest.useFakeTimers();
  try {
    const first = pending();
    const second = pending();
    mockDraw.mockReturnValueOnce(first.answer).mockReturnValueOnce(second.answer);
    sheet({ initialPrompt: 'um gato' });
    await act(async () => fireEvent.press(button('Desenhar')));
    expect(screen.getByText('O Orva está desenhando… (0 s, leva uns 30 s)')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(7_000));
    expect(screen.getByText('O Orva está desenhando… (7 s, leva uns 30 s)')).toBeTruthy();
    await act(async () => first.give(picture(1)));
    await act(async () => jest.advanceTimersByTime(3_000));
    await act(async () => fireEvent.press(button('Outra versão')));
    expect(screen.getByText('O Orva está desenhando… (0 s, leva uns 30 s)')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2_000));
    expect(screen.getByText('O Orva está desenhando… (2 s, leva uns 30 s)')).toBeTruthy();
    await act(async () => second.give(picture(2)));
  } finally {
    jest.useRealTimers();
  }
});
