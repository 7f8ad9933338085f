// The one-tap answers and Orva's lines as drawn, over a scripted AI: the quick replies and their
// order, suggestions held for the message they were asked for, each result reported once, and
// the summary's failed and done states.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { notePhrase } from '@/lib/common/usage';

import { OrvaSuggestions, OrvaSummaryButton, QuickReplies } from '../AiLines';

type Answer<T> = { resolve: (v: T) => void };
const mockAi = {
  on: true,
  ready: true,
  suggestions: [] as Answer<{ list: string[]; variante: string | null }>[],
  summaries: [] as Answer<string | null>[],
  feedback: [] as [string | null | undefined, boolean][],
};
jest.mock('@/lib/assistant/data/ai', () => ({
  useOrvaAIOn: () => mockAi.on,
  orvaAIReady: async () => mockAi.ready,
  orvaSuggestions: () => new Promise((resolve) => mockAi.suggestions.push({ resolve })),
  orvaSummary: () => new Promise((resolve) => mockAi.summaries.push({ resolve })),
  orvaFeedback: (v: string | null | undefined, used: boolean) => v && mockAi.feedback.push([v, used]),
}));

beforeEach(() => Object.assign(mockAi, { on: true, ready: true, suggestions: [], summaries: [], feedback: [] }));

const LINES = [
  { de: 'Bia', texto: 'oi' },
  { de: 'Ana', texto: 'oi!' },
  { de: 'Bia', texto: 'vamos?' },
];
const chips = () => screen.queryAllByHintText('Sugestão do Orva: toque para enviar').map((c) => c.props.accessibilityLabel);

describe('quick replies', () => {
  it('without frequent phrases: the five defaults in order; a phrase used thrice comes first at once; a chip sends its text', async () => {
    const picked: string[] = [];
    render(<QuickReplies onPick={(t) => picked.push(t)} />);
    const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels()).toEqual(['Ok', '👍', 'Já chego', 'Obrigado!', 'Pode ser']);
    act(() => {
      // Scores decay 1 % a use: three uses over two spellings pass 2 together.
      notePhrase('Bora!');
      notePhrase('bora');
      notePhrase('Bora!');
    });
    expect(labels()).toEqual(['Bora!', 'Ok', '👍', 'Já chego', 'Obrigado!']);
    fireEvent.press(screen.getByLabelText('Já chego'));
    expect(picked).toEqual(['Já chego']);
  });
});

describe('suggestions', () => {
  async function shown(lastId: string, onPick = jest.fn()) {
    const view = render(<OrvaSuggestions lines={LINES} lastId={lastId} me="Ana" onPick={onPick} />);
    await screen.findByLabelText('Pedir sugestões de resposta ao Orva');
    return { ...view, onPick };
  }

  it('up to three chips for the message asked about; a use is reported once and sends the text', async () => {
    const { onPick, rerender } = await shown('m1');
    fireEvent.press(screen.getByLabelText('Pedir sugestões de resposta ao Orva'));
    expect(screen.getByTestId('orva-suggestions-busy')).toBeTruthy();
    await act(async () => mockAi.suggestions[0].resolve({ list: ['Vamos!', 'Agora não', 'Onde?'], variante: 'v7' }));
    expect(chips()).toEqual(['Vamos!', 'Agora não', 'Onde?']);
    fireEvent.press(screen.getByLabelText('Agora não'));
    fireEvent.press(screen.getByLabelText('Onde?'));
    expect(onPick.mock.calls).toEqual([['Agora não'], ['Onde?']]);
    // A newer message afterwards reports nothing more for that result.
    rerender(<OrvaSuggestions lines={LINES} lastId="m2" me="Ana" onPick={onPick} />);
    expect(mockAi.feedback).toEqual([['v7', true]]);
    expect(screen.getByLabelText('Pedir sugestões de resposta ao Orva')).toBeTruthy();
  });

  it('an answer that comes after a newer message is held for the old one, not shown, and reported once as unused', async () => {
    const { rerender, onPick } = await shown('m1');
    fireEvent.press(screen.getByLabelText('Pedir sugestões de resposta ao Orva'));
    rerender(<OrvaSuggestions lines={LINES} lastId="m2" me="Ana" onPick={onPick} />);
    await act(async () => mockAi.suggestions[0].resolve({ list: ['Tarde demais'], variante: 'v3' }));
    expect(chips()).toEqual([]);
    rerender(<OrvaSuggestions lines={LINES} lastId="m3" me="Ana" onPick={onPick} />);
    expect(mockAi.feedback).toEqual([['v3', false]]);
    expect(screen.getByLabelText('Pedir sugestões de resposta ao Orva')).toBeTruthy();
  });

  it('an empty answer shows nothing until a newer message; off or not ready, nothing at all', async () => {
    const { rerender, onPick } = await shown('m1');
    fireEvent.press(screen.getByLabelText('Pedir sugestões de resposta ao Orva'));
    await act(async () => mockAi.suggestions[0].resolve({ list: [], variante: null }));
    expect(screen.toJSON()).toBeNull();
    rerender(<OrvaSuggestions lines={LINES} lastId="m2" me="Ana" onPick={onPick} />);
    expect(screen.getByLabelText('Pedir sugestões de resposta ao Orva')).toBeTruthy();
    expect(mockAi.feedback).toEqual([]);

    mockAi.ready = false;
    render(<OrvaSummaryButton lines={LINES} me="Ana" />);
    await act(async () => undefined);
    expect(screen.queryByLabelText('✨ Resumo do Orva')).toBeNull();
  });
});

describe('summary', () => {
  it('failed, then asked again and done with its note; fewer than 3 lines draw nothing', async () => {
    render(<OrvaSummaryButton lines={LINES} me="Ana" />);
    fireEvent.press(await screen.findByLabelText('✨ Resumo do Orva'));
    expect(screen.getByTestId('orva-summary-busy')).toBeTruthy();
    await act(async () => mockAi.summaries[0].resolve(null));
    fireEvent.press(screen.getByLabelText('✨ O Orva não conseguiu agora. Tocar para tentar de novo'));
    await act(async () => mockAi.summaries[1].resolve('Bia chamou para sair.'));
    expect(screen.getByText('✨ Bia chamou para sair.')).toBeTruthy();
    expect(screen.getByText('Resumo feito pelo Orva, o assistente virtual: pode ter erros.')).toBeTruthy();

    screen.unmount();
    render(<OrvaSummaryButton lines={LINES.slice(1)} me="Ana" />);
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
  });
});
